// The app's own code never reaches into the test helpers or the test tools: whatever it imports is
// built into what phones download.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { scriptOf, sourceFiles, SRC as src } from './app-sources'

const testDir = path.join(src, 'test')
const TEST_TOOLS = /^(vitest|@vitest\/|@vue\/test-utils|happy-dom|jsdom)/

/** Module names a file imports: static imports and re-exports, dynamic imports. */
function importsOf(code: string): string[] {
  const found = [...code.matchAll(/\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g), ...code.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g), ...code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)]
  return found.map((match) => match[1])
}

/** Why an import from `file` crosses into test code, or null. */
function crossing(file: string, specifier: string): string | null {
  if (TEST_TOOLS.test(specifier)) return `imports the test tool ${specifier}`
  const target = specifier.startsWith('@/') ? path.join(src, specifier.slice(2)) : specifier.startsWith('.') ? path.resolve(path.dirname(file), specifier) : null
  if (target && (target === testDir || target.startsWith(testDir + path.sep))) return `imports the test helper ${specifier}`
  return null
}

describe('the app and its tests', () => {
  it('reads every kind of import it must police', () => {
    const code = [
      "import { a } from '@/test/api'",
      "import type { B } from '../test/setup'",
      "export { c } from './x'",
      "const page = () => import('@/test/router')",
      "import 'vitest'",
    ].join('\n')
    expect(importsOf(code)).toEqual(['@/test/api', '../test/setup', './x', '@/test/router', 'vitest'])
    const file = path.join(src, 'pages', 'user', 'user.vue')
    expect(importsOf(code).map((name) => crossing(file, name) !== null)).toEqual([true, false, false, true, true])
    expect(crossing(path.join(src, 'pages', 'user.vue'), '../test/setup')).not.toBeNull()
    expect(crossing(file, '@/testing-kit')).toBeNull()
  })

  it('keeps the test helpers and tools out of the app', () => {
    const problems = sourceFiles(src, [testDir]).flatMap((file) =>
      importsOf(scriptOf(file)).flatMap((specifier) => {
        const why = crossing(file, specifier)
        return why ? [`${path.relative(src, file)} ${why}`] : []
      }),
    )
    expect(problems).toEqual([])
  })
})
