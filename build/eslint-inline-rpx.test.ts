// @vitest-environment node
import path from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
let eslint: ESLint

/** The lines the project's lint refuses for rpx in an inline style, linting `code` as a page of the app. */
async function refusedLines(code: string, file = 'src/pages/probe/probe.vue'): Promise<number[]> {
  // The text is linted from memory; the path only decides which part of the project's
  // configuration applies to it.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Code that does not parse yields no rule messages, so without this check a broken sample would
  // pass wherever no refusal is expected.
  const fatal = result.messages.filter((message) => message.fatal)
  expect(fatal).toEqual([])
  return result.messages.filter((message) => message.ruleId === 'tavimo/no-inline-rpx').map((message) => message.line)
}

const page = (script: string, template: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`

beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

describe('lint of inline styles', () => {
  // In the interpolation row the text after the placeholder is just "rpx", which the pattern
  // accepts at the start of a string. In the fourth row the check goes from boxStyle to gap and
  // reports the literal there, not the binding.
  it.each([
    ['a static style attribute', page('', '<div style="margin-top: 20rpx" />')],
    ['a bound template text', page('const height = 20', '<div :style="{ top: `calc(${height}px + 28rpx)` }" />')],
    ['a length that follows an interpolation', page('const size = 20', '<div :style="{ width: `${size}rpx` }" />')],
    ['a style text built in the script', page("const gap = 'calc(var(--rpx) * 2 + 10rpx)'\nconst boxStyle = { padding: gap }", '<div :style="boxStyle" />')],
    ['a computed style', page("import { computed } from 'vue'\nconst boxStyle = computed(() => ({ height: '88rpx' }))", '<div v-bind:style="boxStyle" />')],
  ])('refuses rpx in %s', async (_name, code) => {
    expect(await refusedLines(code)).toHaveLength(1)
  })

  it('refuses rpx set on an element from script', async () => {
    const code = "export function place(element: HTMLElement, top: number) {\n  element.style.top = `${top}rpx`\n  element.style.setProperty('left', '12rpx')\n}\n"
    expect(await refusedLines(code, 'src/utils/probe.ts')).toEqual([2, 3])
  })

  it('takes var(--rpx), and rpx in style sheets and in texts that are no style', async () => {
    // Both hint and label would match the pattern, but the style binding reads only height, so the
    // check never reaches them. In var(--rpx) the hyphen before the name rules out a match.
    const code = `${page(
      "const height = 20\nconst hint = '单位 rpx'\nconst label = '28rpx'",
      '<div :style="{ top: `calc(${height}px + var(--rpx) * 28)` }" :title="label">{{ hint }}</div>',
    )}\n<style scoped>\ndiv {\n  margin: 20rpx;\n}\n</style>\n`
    expect(await refusedLines(code)).toEqual([])
  })
})
