// The timer watch decides when a fault cell may stop waiting: a timeout it misses lets a cell look
// too early (and miss what the timeout would have done), a loop it counts keeps the cell waiting.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchChromium } from '../harness'
import { timersDueBefore, watchTimers } from './settle'

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})

afterAll(async () => {
  await browser?.close()
})

it('counts the timeouts due before the deadline, with those they set, but neither loops nor cleared ones', async () => {
  const context = await browser.newContext()
  await context.addInitScript(watchTimers)
  const page = await context.newPage()
  await page.goto('data:text/html,<p>timers</p>')
  const deadline = Date.now() + 10_000
  const due = () => page.evaluate(timersDueBefore, deadline)

  await page.evaluate(() => {
    setTimeout(() => undefined, 1500)
    clearTimeout(setTimeout(() => undefined, 1500))
    // due after the deadline
    setTimeout(() => undefined, 60_000)
    // a carousel's autoplay: only its first round is work still to come
    const loop = () => void setTimeout(loop, 800)
    setTimeout(loop, 800)
    // work that a timeout hands on to a later one
    setTimeout(() => void setTimeout(() => undefined, 3000), 800)
  })
  expect(await due()).toBe(3)
  await expect.poll(due, { timeout: 5000 }).toBe(1)
  await expect.poll(due, { timeout: 5000 }).toBe(0)
  await context.close()
})
