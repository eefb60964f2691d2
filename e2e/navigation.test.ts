/*
 * Checks the app's page stack in a browser: which page is on top, what the address says, and which
 * page frames are in the document after pushes, backs, forwards and tab switches. The tests drive
 * the app through the shared `e2e` harness, mixing typed addresses through `e2e.open` with taps on
 * the app's own controls. Navigation settles asynchronously, so `topPage` is polled rather than
 * read once. Storage seeds are registered as init scripts ahead of the `open` that needs them. A
 * table of addresses feeds one generated test per row, which compares where the back control
 * leads.
 */
import { describe, expect, it } from 'vitest'
import { appInfoRecord } from '../server/seed/app-info'
import { useE2E } from './harness'

/**
 * The tab paths have no leading slash or query, the form `topPage` reports, so a row's `lands` can
 * be compared with it directly.
 */
const RECOMMEND = 'pages/index/index'
const PROMOTE = 'pages/resources/new'
const MINE = 'pages/user/user'

/**
 * Every page but the tabs, opened on its own from a link, and where its back control leads: to the
 * page's fallback tab (the settings' pages to the settings). Left out: the sign-in forms, which a
 * visitor reaches from the app's own pages, the marketplace's square, which has no header of its
 * own, and the reader, whose back shows with its bars.
 */
const OPENED_ALONE: { address: string; lands: string }[] = [
  ...[
    '/pages/index/index_old',
    '/pages/index/source_material',
    '/pages/index/exponent',
    '/pages/index/ranking',
    '/pages/index/income',
    '/pages/index/recently',
    '/pages/index/new',
    '/pages/index/detail?id=4',
    '/pages/realization/special?id=1',
    '/pages/install/common/aboutdetail/detail?type=2',
    '/pages/user/common/bellInfo/index',
    '/pages/user/common/bellInfo/detail?id=3001',
    '/pages/user/common/kefu',
    '/pages/user/service',
    '/pages/user/tsjy',
    '/pages/user/tsjy-list',
    '/pages/trade/detail',
    '/pages/trade/entrant',
    '/pages/college/index',
    '/pages/college/detail?id=1001',
    '/pages/webview/index?name=' + encodeURIComponent(JSON.stringify(['/favicon.svg'])),
  ].map((address) => ({ address, lands: RECOMMEND })),
  ...[
    '/pages/resources/index?id=5',
    '/pages/resources/myPromotion?id=1',
    '/pages/resources/tui',
    '/pages/resources/getwechat?id=1007',
    '/pages/resources/serviceDetail?id=500',
  ].map((address) => ({ address, lands: PROMOTE })),
  ...[
    '/pages/install/install',
    '/pages/install/common/accountManagement',
    '/pages/install/common/login',
    '/pages/install/common/register',
    '/pages/user/approve',
    '/pages/user/wechat',
    '/pages/user/wallet',
    '/pages/user/balance',
    '/pages/income/income',
    '/pages/account/account',
    '/pages/withdraw/components/list',
    '/pages/withdraw/components/detail/record?id=60001',
    '/pages/user/teamList',
    '/pages/user/common/subscribe',
    '/pages/user/common/inviteImage',
    '/pages/user/member/index',
    '/pages/user/invoices',
    '/pages/user/invoicesWeb',
    '/pages/user/distribution/index',
    '/pages/user/distribution/dividendRanking',
    '/pages/user/distribution/commissionRanking',
    '/pages/user/distribution/fans',
  ].map((address) => ({ address, lands: MINE })),
  { address: '/pages/install/common/about', lands: 'pages/install/install' },
]

// The roads walk through pages that need no session (the marketplace and the sample material),
// opened over the running app by typed addresses, which the app takes as pushes (a tab page as a
// switch); the scrolled list is Home's.
describe('navigation', () => {
  const e2e = useE2E()

  it('opens the invitation link on the login page with its code', async () => {
    await e2e.open('/pages/login/index?invite_code=X7K2')
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    // `topPage` gives the bare path while the hash keeps the query; a page that opened but dropped
    // the code from its address would pass the line above and fail here.
    expect(e2e.hash()).toBe('#/pages/login/index?invite_code=X7K2')
    await expect.poll(() => e2e.top().locator('[data-testid="invite-code"] input').inputValue()).toBe('X7K2')
    expect(await e2e.page.getByTestId('tab-bar').isVisible()).toBe(false)
  })

  it('opens an address typed over the app as a new page that back closes again', async () => {
    await e2e.open('/pages/trade/index')
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    // The app is already running here, so this address is pushed over the marketplace and going
    // back has a page to return to.
    await e2e.open('/pages/trade/detail?from=typed')
    await expect.poll(e2e.topPage).toBe('pages/trade/detail')
    expect(e2e.hash()).toBe('#/pages/trade/detail?from=typed')
    await e2e.page.goBack()
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    expect(e2e.hash()).toBe('#/pages/trade/index')
    // Polled, since a closed page's frame can stay in the document while it slides out. A frame
    // that was never removed would fail here even with the right page on top.
    await expect.poll(() => e2e.page.locator('[data-page="pages/trade/detail"]').count()).toBe(0)
  })

  /** The marketplace, then its registration page through "剪辑达人" and "立即入驻". */
  async function openEntrant() {
    // Both pages are waited for, so a caller may act on the registration page at once. What lies
    // below the marketplace depends on what the caller opened earlier, such as Home in the forward
    // test.
    await e2e.open('/pages/trade/index')
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    await e2e.top().getByTestId('trade-label').nth(1).tap()
    await e2e.top().getByTestId('trade-enter').tap()
    await expect.poll(e2e.topPage).toBe('pages/trade/entrant')
  }

  it('gives every touch to the page below from the moment a back starts, while the closed page slides out', async () => {
    await openEntrant()
    // in place, as a user would see it before tapping its back
    await expect.poll(() => e2e.top().evaluate((frame) => frame.getAnimations().length)).toBe(0)
    // The card belongs to the covered page, so it is looked up in that page's frame; `e2e.top()`
    // would search the registration page. Its box is in viewport coordinates, the ones
    // `elementFromPoint` takes.
    const card = e2e.frameOf('pages/trade/index').getByTestId('trade-card').first()
    const box = (await card.boundingBox())!
    // The click and the hit test run inside one `evaluate`, an animation frame apart. Split over
    // several calls from the test, the slide could be over before the point is probed.
    const during = await e2e.page.evaluate(async (point) => {
      const closing = document.querySelector<HTMLElement>('[data-testid="page-frame"][data-page="pages/trade/entrant"]')!
      closing.querySelector<HTMLElement>('[data-testid="frame-back"]')!.click()
      await new Promise(requestAnimationFrame)
      const hit = document.elementFromPoint(point.x, point.y)
      // `isConnected` shows that the closing page was still in the document when the point was
      // probed; without it the test would also pass if the page vanished at once. The hit is
      // resolved to its enclosing frame, so whatever element of the marketplace lies there counts.
      return { sliding: closing.isConnected, takenBy: hit?.closest('[data-testid="page-frame"]')?.getAttribute('data-page') }
    }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(during).toEqual({ sliding: true, takenBy: 'pages/trade/index' })
  })

  it('reopens the page just closed on the browser forward button, over the pages below it', async () => {
    // Home goes first so that the stack is three pages deep; going forward must bring back the
    // third without disturbing the two below.
    await e2e.open('/pages/index/index')
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    await openEntrant()
    await e2e.top().getByTestId('frame-back').tap()
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    await e2e.page.goForward()
    await expect.poll(e2e.topPage).toBe('pages/trade/entrant')
    expect(e2e.hash()).toBe('#/pages/trade/entrant')
    // The frames are read in document order, which here is the stack from bottom to top. Comparing
    // the whole list also catches a doubled or lost page, which the top page and the hash would
    // not show.
    expect(await e2e.page.locator('[data-testid="page-frame"]').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-page')))).toEqual([
      'pages/index/index',
      'pages/trade/index',
      'pages/trade/entrant',
    ])
    await e2e.top().getByTestId('frame-back').tap()
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    await expect.poll(e2e.hash).toBe('#/pages/trade/index')
  })

  it('leaves the app with back after switching to a tab, as no closed page stays in the history', async () => {
    await e2e.open('/pages/trade/index')
    await expect.poll(e2e.topPage).toBe('pages/trade/index')
    await e2e.open('/pages/trade/detail')
    await expect.poll(e2e.topPage).toBe('pages/trade/detail')
    await e2e.open('/pages/index/source_material')
    await expect.poll(e2e.topPage).toBe('pages/index/source_material')
    // Home is a tab, so this address switches instead of pushing: the three pages opened before it
    // go, as the count of one frame below confirms.
    await e2e.open('/pages/index/index')
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    expect(await e2e.page.locator('[data-testid="page-frame"]').count()).toBe(1)
    await e2e.page.goBack()
    // The blank page is what the browser showed before the first `open`. One step back reaches it
    // if no entry of the three closed pages is left; a leftover one would end the step inside the
    // app.
    await expect.poll(() => e2e.page.url()).toBe('about:blank')
  })

  it('keeps a scrolled list where it was across a pushed page and a tab switch', async () => {
    // Home's notice pop-up covers the tab bar; this promoter has seen it already
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.signIn()
    await e2e.open('/pages/index/index')
    const scroller = e2e.top().getByTestId('page-scroll')
    // Waits until the list is over two screens tall. With a scroller 700 px high it must hold more
    // than 1400 px, so its end lies more than 700 px down and a reset to the top is unmistakable.
    await expect.poll(() => scroller.evaluate((element) => element.scrollHeight > element.clientHeight * 2)).toBe(true)
    const scrolled = await scroller.evaluate((element) => {
      // The browser clamps this to `scrollHeight - clientHeight`, so the value is read back, and
      // that result is what the later checks compare with.
      element.scrollTop = element.scrollHeight
      return element.scrollTop
    })
    expect(scrolled).toBeGreaterThan(0)

    await e2e.open('/pages/user/balance')
    await expect.poll(e2e.topPage).toBe('pages/user/balance')
    await expect.poll(() => e2e.top().getByTestId('frame-title').textContent()).toBe('结算中心')
    await e2e.top().getByTestId('frame-back').click()
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    // Read once and not polled: the position has to be in place as soon as Home is on top again.
    expect(await e2e.top().getByTestId('page-scroll').evaluate((element) => element.scrollTop)).toBe(scrolled)

    await e2e.page.getByTestId('tab-bar').getByText('推广').click()
    await expect.poll(e2e.topPage).toBe('pages/resources/new')
    await e2e.page.getByTestId('tab-bar').getByText('推荐').click()
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    expect(await e2e.top().getByTestId('page-scroll').evaluate((element) => element.scrollTop)).toBe(scrolled)
  })

  it("frames another site under its own origin (its cookies and storage), and the app's own origin as an opaque one", async () => {
    const openFramed = async (address: string) => {
      // The page takes its address as a JSON list of the parts between `&` signs:
      // `chat?from=app&lang=zh` is passed as `chat?from=app` and `lang=zh`. The poll below waits
      // for a frame with the whole address, so the parts must be joined again in order.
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
    // This address is served from the app's own origin, yet the frame must not report that origin.
    // The expected value is the text `null`, which is how `self.origin` spells an opaque origin.
    expect(await openFramed(`${e2e.origin}/media/page/kefu.html?from=app`)).toBe('null')
  })

  describe('a page opened on its own', () => {
    const notice = appInfoRecord('', false).notice
    it.each(OPENED_ALONE)('$address shows its back control, which leads to $lands', async ({ address, lands }) => {
      await e2e.signIn()
      // The function runs in the page and cannot see the test's variables, so the notice is handed
      // over as an argument.
      await e2e.context.addInitScript((seen) => {
        localStorage.setItem('storage_notice', JSON.stringify(seen))
        localStorage.setItem('tk_wb', JSON.stringify(seen))
      }, notice)
      await e2e.open(address)
      // Dropping the slash and the query turns `/pages/index/detail?id=4` into
      // `pages/index/detail`. Waiting for it keeps the tap below from hitting another page's
      // control.
      await expect.poll(e2e.topPage).toBe(address.slice(1).split('?')[0])
      // The back control differs between pages, so three selectors are joined and the first match
      // in document order is tapped.
      await e2e.top().locator('[data-testid="frame-back"], [aria-label="返回"], .van-nav-bar__left').first().tap({ timeout: 5000 })
      await expect.poll(e2e.topPage).toBe(lands)
    })
  })
})
