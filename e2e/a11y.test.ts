// Accessibility of every built page in its main state: axe-core, injected from node_modules into
// the page under test only (never into the app), finds no violation of impact serious or critical.
// A page is built when its row in the registry imports a component of its own; a page that needs
// launch parameters or steps to reach its main state says so in STATES.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appInfoRecord } from '../server/seed/app-info'
import { busySigns } from './busy-signs'
import { useE2E } from './harness'

const root = path.resolve(import.meta.dirname, '..')
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const NOTICE = appInfoRecord('', false).notice

interface MainState {
  /** shown in the test name when a page has more than one state */
  name?: string
  /** the app address; `/<path>` when absent */
  address?: (origin: string) => string
  /** signed in before the app opens (the default) */
  signedIn?: boolean
  /** the operator's notice was seen before (the default), so it does not cover the page */
  noticeSeen?: boolean
  /** steps from the loaded page to the state */
  reach?: (page: Page) => Promise<void>
}

/** The legacy home page greets with the operator's notice, confirmed once per notice. */
async function confirmOldNotice(page: Page): Promise<void> {
  await page.getByTestId('old-notice-confirm').tap()
  await page.getByTestId('old-notice').waitFor({ state: 'hidden' })
}

const STATES: Record<string, MainState[]> = {
  'pages/index/index': [{}, { name: 'notice pop-up', noticeSeen: false, reach: (page) => page.getByTestId('notice-later').waitFor() }],
  'pages/login/index': [{ signedIn: false }],
  // a signed-in user who opens the registration page without an invitation goes to Home
  'pages/login/register': [{ signedIn: false }],
  'pages/login/forget': [{ signedIn: false }],
  'pages/index/detail': [
    // a title offered on all three outlets, so every revenue tile shows
    { address: () => '/pages/index/detail?id=4' },
    {
      name: 'promotion sheet',
      address: () => '/pages/index/detail?id=4',
      async reach(page) {
        await page.locator('[data-page="pages/index/detail"]').getByText('创建推广').tap()
        await page.getByTestId('promote-outlet-1').tap()
      },
    },
  ],
  'pages/webview/index': [{ address: (origin) => `/pages/webview/index?name=${encodeURIComponent(JSON.stringify([`${origin}/favicon.svg`]))}` }],
  'pages/realization/special': [{ address: () => '/pages/realization/special?id=1' }],
  'pages/index/extract': [{ address: () => '/pages/index/extract?id=9' }],
  'pages/college/detail': [{ address: () => '/pages/college/detail?id=1001' }],
  'pages/withdraw/components/detail/record': [{ address: () => '/pages/withdraw/components/detail/record?id=60001' }],
  'pages/resources/getwechat': [{ address: () => '/pages/resources/getwechat?id=1007' }],
  'pages/resources/serviceDetail': [{ address: () => '/pages/resources/serviceDetail?id=500' }],
  'pages/user/common/bellInfo/detail': [{ address: () => '/pages/user/common/bellInfo/detail?id=3001' }],
  'pages/index/index_old': [
    { reach: confirmOldNotice },
    { name: 'notice dialog', reach: (page) => page.getByTestId('old-notice-confirm').waitFor() },
    {
      name: 'filter panel',
      async reach(page) {
        await confirmOldNotice(page)
        await page.getByTestId('old-filter-open').tap()
        await page.getByTestId('old-filter-confirm').waitFor()
      },
    },
  ],
  'pages/resources/index': [
    // the mini-program title, whose plans ask how to mount them
    { address: () => '/pages/resources/index?id=5' },
    {
      name: 'mount choice',
      address: () => '/pages/resources/index?id=5',
      reach: (page) => page.locator('[data-testid="plan-row"][data-id="1002"] [data-testid="link-promote"]').tap(),
    },
  ],
  'pages/resources/myPromotion': [{ address: () => '/pages/resources/myPromotion?id=1' }],
}

/** Registered paths whose registry row imports a component of their own. */
function builtPages(): string[] {
  const source = readFileSync(path.join(root, 'src/router/pages.ts'), 'utf8')
  const starts = [...source.matchAll(/\[\s*'(pages\/[^']+)'/g)]
  return starts
    .filter((match, index) => source.slice(match.index, starts[index + 1]?.index ?? source.length).includes('import('))
    .map((match) => match[1])
}

const cases = [...new Set([...builtPages(), ...Object.keys(STATES)])].flatMap((page) =>
  (STATES[page] ?? [{}]).map((state) => ({ label: state.name ? `${page} (${state.name})` : page, page, state })),
)

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: unknown[] }[]
}

describe('accessibility', () => {
  const e2e = useE2E()

  it.each(cases)('$label has no serious or critical violation', async ({ page: path, state }) => {
    if (state.signedIn !== false) await e2e.signIn()
    if (state.noticeSeen !== false) {
      await e2e.context.addInitScript((notice) => {
        if (window.self === window.top) localStorage.setItem('storage_notice', JSON.stringify(notice))
      }, NOTICE)
    }
    await e2e.open(state.address?.(e2e.origin) ?? '/' + path)
    const top = e2e.top()
    await expect.poll(() => top.getAttribute('data-page')).toBe(path)
    await state.reach?.(e2e.page)
    // the main state: loaded, with nothing left spinning
    await e2e.page.waitForLoadState('networkidle')
    await expect.poll(() => e2e.page.evaluate(busySigns)).toEqual([])

    await e2e.page.evaluate(AXE_SOURCE)
    const violations = await e2e.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe
      const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] })
      return result.violations
    })
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    expect(serious).toEqual([])
  })
})
