import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

// The pages these roads start on (the legacy home, the message detail) still show the shared
// not-built page, whose list of every registered page gives the tests a way to each; the scrolled
// list is Home's.
describe('navigation', () => {
  const e2e = useE2E()
  const top = () => e2e.page.locator('[data-testid="page-frame"][data-active="true"]')
  const topPage = () => top().getAttribute('data-page')
  const hash = () => new URL(e2e.page.url()).hash

  it('opens the invitation link on the login page with its code', async () => {
    await e2e.open('/pages/login/index?invite_code=X7K2')
    await expect.poll(topPage).toBe('pages/login/index')
    expect(hash()).toBe('#/pages/login/index?invite_code=X7K2')
    await expect.poll(() => top().locator('[data-testid="invite-code"] input').inputValue()).toBe('X7K2')
    expect(await e2e.page.getByTestId('tab-bar').isVisible()).toBe(false)
  })

  it('opens an address typed over the app as a new page that back closes again', async () => {
    await e2e.open('/pages/index/index_old')
    await expect.poll(topPage).toBe('pages/index/index_old')
    await e2e.open('/pages/college/index?from=typed')
    await expect.poll(topPage).toBe('pages/college/index')
    expect(hash()).toBe('#/pages/college/index?from=typed')
    await e2e.page.goBack()
    await expect.poll(topPage).toBe('pages/index/index_old')
    expect(hash()).toBe('#/pages/index/index_old')
  })

  it('goes back one page with the browser back button', async () => {
    await e2e.open('/pages/index/index_old')
    await top().getByTestId('open-pages/college/index').click()
    await expect.poll(topPage).toBe('pages/college/index')
    expect(hash()).toBe('#/pages/college/index')
    await e2e.page.goBack()
    await expect.poll(topPage).toBe('pages/index/index_old')
    expect(hash()).toBe('#/pages/index/index_old')
    await expect.poll(() => e2e.page.locator('[data-page="pages/college/index"]').count()).toBe(0)
  })

  it('leaves the app with back after switching to a tab, as no closed page stays in the history', async () => {
    await e2e.open('/pages/index/index_old')
    // the one page still not built lists the others: push one, come back, then switch to a tab
    await top().getByTestId('open-pages/college/index').click()
    await expect.poll(topPage).toBe('pages/college/index')
    await e2e.page.goBack()
    await expect.poll(topPage).toBe('pages/index/index_old')
    await top().getByTestId('open-pages/index/index').click()
    await expect.poll(topPage).toBe('pages/index/index')
    await expect.poll(hash).toBe('#/pages/index/index')
    expect(await e2e.page.locator('[data-testid="page-frame"]').count()).toBe(1)
    await e2e.page.goBack()
    await expect.poll(() => e2e.page.url()).toBe('about:blank')
  })

  it('keeps a scrolled list where it was across a pushed page and a tab switch', async () => {
    // Home's notice pop-up covers the tab bar; this promoter has seen it already
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.signIn()
    await e2e.open('/pages/index/index')
    const scroller = top().getByTestId('page-scroll')
    await expect.poll(() => scroller.evaluate((element) => element.scrollHeight > element.clientHeight * 2)).toBe(true)
    const scrolled = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight
      return element.scrollTop
    })
    expect(scrolled).toBeGreaterThan(0)

    await e2e.open('/pages/user/balance')
    await expect.poll(topPage).toBe('pages/user/balance')
    await expect.poll(() => top().getByTestId('frame-title').textContent()).toBe('结算中心')
    await top().getByTestId('frame-back').click()
    await expect.poll(topPage).toBe('pages/index/index')
    expect(await top().getByTestId('page-scroll').evaluate((element) => element.scrollTop)).toBe(scrolled)

    await e2e.page.getByTestId('tab-bar').getByText('推广').click()
    await expect.poll(topPage).toBe('pages/resources/new')
    await e2e.page.getByTestId('tab-bar').getByText('推荐').click()
    await expect.poll(topPage).toBe('pages/index/index')
    expect(await top().getByTestId('page-scroll').evaluate((element) => element.scrollTop)).toBe(scrolled)
  })

  it("frames another site under its own origin (its cookies and storage), and the app's own origin as an opaque one", async () => {
    const openFramed = async (address: string) => {
      await e2e.open('/pages/webview/index?name=' + encodeURIComponent(JSON.stringify(address.split('&'))))
      await expect.poll(() => e2e.page.frames().some((frame) => frame.url() === address)).toBe(true)
      const framed = e2e.page.frames().find((frame) => frame.url() === address)!
      await framed.waitForLoadState()
      // an opaque origin ("null") has no cookies or storage of its own
      return framed.evaluate(() => self.origin)
    }
    // a customer-service site of another origin, answered here without any network
    const other = 'https://kf.example.test'
    await e2e.context.route(`${other}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>在线客服</title><p>在线客服</p>' }))
    expect(await openFramed(`${other}/chat?from=app&lang=zh`)).toBe(other)
    expect(await openFramed(`${e2e.origin}/media/page/kefu.html?from=app`)).toBe('null')
  })
})
