// In the page test environment (which loads no frame pages) making the sanitiser's parser says
// nothing: a refused frame load would print its error in every test file that shows server markup.
import processConsole from 'node:console'
import { expect, it, vi } from 'vitest'
import { sanitizeMarkup } from './rich-text-sanitize'

it('makes its parser without a word on the console', () => {
  // the test DOM writes to the console of the process, not the one each test's output goes to
  const said = [console, processConsole].flatMap((target) => [vi.spyOn(target, 'error'), vi.spyOn(target, 'warn')])
  sanitizeMarkup('<p>公告</p>')
  expect(said.flatMap((spy) => spy.mock.calls)).toEqual([])
})
