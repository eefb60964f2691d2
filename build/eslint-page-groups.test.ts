// @vitest-environment node
import path from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Every case lints a code string under a probe path below this folder, through the ESLint setup
 * found here, so the cases cover how the rule is registered as well as its logic. The path alone
 * decides which page group the code counts as.
 */
const root = path.resolve(import.meta.dirname, '..')
let eslint: ESLint

/** The lines the project's lint refuses for a cross-group import, linting `code` as `file`. */
async function refusedLines(code: string, file: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Code that fails to parse gets a fatal message and no rule reports, so without this check the
  // cases expecting an empty list would pass on broken code.
  expect(result.messages.filter((message) => message.fatal)).toEqual([])
  return result.messages.filter((message) => message.ruleId === 'tavimo/page-group-imports').map((message) => message.line)
}

const page = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

describe('lint of page-group imports', () => {
  it.each([
    ['a widget of another group by the alias', "import ListNote from '@/pages/index/components/ListNote.vue'"],
    ['a helper of another group by a relative path', "import { text } from '../../index/lists'"],
    ['a type of another group', "import type { FilterKey } from '@/pages/realization/materials'"],
    ['a re-export', "export { text } from '@/pages/index/lists'"],
    ['a dynamic import', "const later = () => import('@/pages/index/lists')"],
  ])('refuses %s', async (_name, line) => {
    // From src/pages/user/common, '../../index/lists' resolves to src/pages/index/lists: group
    // "index" against the probe's own "user".
    expect(await refusedLines(page(line), 'src/pages/user/common/probe.vue')).toEqual([2])
  })

  it('takes the own group, the shared layers and packages', async () => {
    const code = [
      "import { ref } from 'vue'",
      "import ListPlaceholder from '@/components/ListPlaceholder.vue'",
      "import { shownAmount } from '@/utils/shown'",
      "import { cellMenuList } from '@/pages/user/figures'",
      "import SupportBar from '../components/SupportBar.vue'",
      "import { isRecord } from '../support'",
    ].join('\n')
    expect(await refusedLines(page(code), 'src/pages/user/common/probe.vue')).toEqual([])
  })

  // Relative to src/pages this probe is ../router/probe.ts, which has no group, so the rule
  // registers no visitors.
  it('leaves code outside the page groups free to import any page', async () => {
    const code = "export const load = () => import('@/pages/index/index.vue')\n"
    expect(await refusedLines(code, 'src/router/probe.ts')).toEqual([])
  })
})
