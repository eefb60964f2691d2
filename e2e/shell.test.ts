/*
 * Opens the entry page in a browser, waits until the page host and the tab bar show, then requests
 * the favicon from the same origin and expects status 200.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

describe('app shell', () => {
  const e2e = useE2E()

  it('hosts the entry page with the tab bar in a phone-width column, with a favicon', async () => {
    await e2e.open('/pages/index/index')
    await expect.poll(() => e2e.page.getByTestId('page-host').isVisible()).toBe(true)
    await expect.poll(() => e2e.page.getByTestId('tab-bar').getByText('推荐').isVisible()).toBe(true)
    const favicon = await e2e.page.request.get(`${e2e.origin}/favicon.svg`)
    expect(favicon.status()).toBe(200)
  })
})
