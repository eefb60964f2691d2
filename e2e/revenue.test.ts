/*
 * Checks the earnings views in a browser: the totals and orders on the promotion page, and the
 * rewards and withdrawal button on the income page. Expected ad totals are fetched from the server
 * with the signed-in token instead of being written down here, so the widget is compared with its
 * source. Every test signs in before it opens a page, and those on orders wait for the first ten
 * rows before they filter or scroll. The scroll test sends raw touch events and then reads the
 * recorded requests to tell a scroll from a reload.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('what the links earn', () => {
  const e2e = useE2E()
  // Both helpers look the frame up anew on each call and give a locator, which finds its element
  // only when it is used.
  const promote = () => e2e.frameOf('pages/resources/new').first()
  const income = () => e2e.frameOf('pages/income/income').first()

  /** The server's own ad total for a filter, as the widget should show it. */
  async function serverAdTotal(token: string, types: number): Promise<string> {
    // The body is form-encoded, so the number in types goes out as text. The tests pass 0 for all
    // outlets and 2 for 快手.
    const reply = await e2e.server.inject({
      method: 'POST',
      url: '/operator/user/linklist/sumprice',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;' },
      payload: new URLSearchParams({ page: '1', day: '100', level: '', gs: '', types: String(types), ad: '0' }).toString(),
    })
    return reply.json().extend_data.sumad
  }

  it('shows the totals and the orders, and an outlet narrows both', async () => {
    const token = await e2e.signIn()
    await e2e.open('/pages/resources/new')
    await promote().getByTestId('promote-tab-1').tap()
    const revenue = promote().getByTestId('revenue')
    const rows = revenue.getByTestId('order-row')
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    expect(await revenue.getByTestId('revenue-today').textContent()).toBe('¥86.20')
    const allAd = await serverAdTotal(token, 0)
    await expect.poll(() => revenue.getByTestId('revenue-ad').textContent()).toBe(allAd)

    await revenue.getByTestId('revenue-outlet').tap()
    await revenue.getByTestId('revenue-outlets').getByText('快手').tap()
    const kuaishouAd = await serverAdTotal(token, 2)
    // Guards the next check: if both totals were equal, a widget that ignored the outlet would
    // pass as well.
    expect(kuaishouAd).not.toBe(allAd)
    await expect.poll(() => revenue.getByTestId('revenue-ad').textContent()).toBe(kuaishouAd)
    await expect.poll(async () => (await revenue.getByTestId('order-outlet').allTextContents()).every((tag) => tag === '快手')).toBe(true)
    // One tag for each row means that the check of the tags above has covered all the rows.
    expect(await rows.count()).toBe(await revenue.getByTestId('order-outlet').count())
    expect(await rows.count()).toBeLessThan(10)
    expect(await revenue.getByTestId('revenue-outlet').textContent()).toContain('快手')
  })

  it('narrows the orders by the panel’s video id and pages the rest in its own scroll area', async () => {
    await e2e.signIn()
    await e2e.open('/pages/resources/new')
    await promote().getByTestId('promote-tab-1').tap()
    const revenue = promote().getByTestId('revenue')
    const rows = revenue.getByTestId('order-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The list scrolls inside its own element, so the window's scroll position would not bring the
    // next page. Reaching the bottom adds ten rows to the ten already there.
    await revenue.getByTestId('revenue-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => rows.count()).toBe(20)

    const videoLine = (await revenue.getByTestId('order-video').first().textContent()) ?? ''
    // Takes the digits after the label, so 视频ID：123 gives 123. Using an id from the list spares
    // the test a fixed one.
    const videoId = /视频ID：(\d+)/.exec(videoLine)?.[1] ?? ''
    await promote().getByTestId('promote-filter').tap()
    const panel = e2e.page.getByTestId('revenue-panel')
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    await panel.getByTestId('revenue-field-VideoId').fill(videoId)
    await panel.getByTestId('revenue-confirm').tap()
    // One row, not twenty: the filtered result replaces both pages loaded before.
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().getByTestId('order-video').textContent()).toContain(videoId)
  })

  it('lists the rewards on the income page and its button leads a verified promoter to the application', async () => {
    await e2e.signIn()
    await e2e.open('/pages/income/income?tid=51001')
    await expect.poll(() => income().getByTestId('reward').count()).toBe(20)
    expect(await income().getByTestId('withdraw-head-k').textContent()).toBe('¥1286.50')
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    await income().getByTestId('withdraw-head-button').tap()
    await expect.poll(() => e2e.hash()).toBe('#/pages/account/account')
  })

  it('stops a promoter without real-name verification at the gate', async () => {
    // This account has no real-name verification, unlike the default one, which the same button
    // takes to the account page in the test above.
    await e2e.signIn('13800000003')
    await e2e.open('/pages/income/income')
    await expect.poll(() => income().getByTestId('list-empty').isVisible()).toBe(true)
    await income().getByTestId('withdraw-head-button').tap()
    const gate = e2e.page.getByTestId('withdraw-gate')
    await expect.poll(() => gate.getByText('添加账户前请先完成实名认证').isVisible()).toBe(true)
    await gate.getByText('取消').tap()
    await expect.poll(() => gate.isVisible()).toBe(false)
    // Read after the gate has closed, so it shows that cancelling leaves the promoter on the
    // income page.
    expect(e2e.hash()).toBe('#/pages/income/income')
  })

  /** A finger drag from (x, y0) to (x, y1) in small steps, as a phone sends it. */
  async function drag(x: number, y0: number, y1: number) {
    const cdp = await e2e.context.newCDPSession(e2e.page)
    // The id stays the same in every event, which makes the moves one finger's path and not a
    // series of new touches.
    const point = (y: number) => [{ x, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
    // Ten equal steps, the last one exactly on y1: from 400 to 600 the finger passes 420, 440 and
    // so on up to 600.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + ((y1 - y0) * i) / 10) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  it('scrolls the orders back up rather than pulling the page, and a pull at its top reloads page 1', async () => {
    await e2e.signIn()
    await e2e.open('/pages/resources/new')
    await promote().getByTestId('promote-tab-1').tap()
    const scroller = promote().getByTestId('revenue-scroll')
    await expect.poll(() => promote().getByTestId('order-row').count()).toBe(10)
    await scroller.evaluate((element) => element.scrollTo(0, 600))
    // A finger moving down by 200 pixels drags the content down with it, so the scroll position
    // must fall below 600.
    await drag(200, 400, 600)
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeLessThan(600)
    const pages = async () => (await e2e.requests('user/linklist/price')).map(({ body }) => body.page)
    // A single request for page 1 proves that the drag neither reloaded the list nor fetched page
    // 2.
    expect(await pages()).toEqual(['1'])
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    await drag(200, 300, 600)
    // The same movement at the top asks for page 1 a second time. The whole list is compared, so a
    // stray request for another page would fail the test.
    await expect.poll(pages).toEqual(['1', '1'])
  })
})
