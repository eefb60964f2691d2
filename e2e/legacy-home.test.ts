/*
 * Drives the old home page in a real browser and holds each step on the screen against the
 * requests the development server recorded for the list. Each test gets a fresh browser context,
 * so the confirmed notice and the chosen layout are unknown at its start, and a test that wants
 * the notice out of the way writes its id to storage before opening the page. List requests are
 * counted and read by position, which relies on the reset that precedes each test. Nearly every
 * step is polled, because taps, requests and redraws finish in their own time.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { pullDown, smallTouchAreas } from './touch'

describe('the legacy home page', () => {
  const e2e = useE2E()
  const notice = () => e2e.page.getByTestId('old-notice')
  // Matches the cards of both layouts, so a count holds whichever one is showing.
  const cards = () => e2e.top().locator('[data-testid="project-itemx"], [data-testid="project-item"]')

  // Asks the server anew on each call, so a poll around it sees requests that arrive later. The
  // order is oldest first: `[0]` is the page's opening request and `.at(-1)` the latest.
  const bodies = async (endpoint: string) => (await e2e.requests(endpoint)).map(({ body }) => body)

  // the floating buttons lie over the grid on purpose: a card they partly cover still takes taps
  const smallControls = async () => (await smallTouchAreas(e2e.page)).filter((control) => !/计划/.test(control))

  // `isVisible` answers at once without waiting, hence the polls. The second one keeps later taps
  // from landing while the notice still covers the page.
  async function confirmNotice() {
    await expect.poll(() => notice().isVisible()).toBe(true)
    await e2e.page.getByTestId('old-notice-confirm').tap()
    await expect.poll(() => notice().isVisible()).toBe(false)
  }

  it('opens from a Home banner with the notice, the bell count and the grid, and filters the list', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/index')
    await e2e.page.getByTestId('notice-later').tap()
    // Positions count from zero, so this is the fourth banner.
    await e2e.top().getByTestId('banner').nth(3).tap()
    await expect.poll(e2e.topPage).toBe('pages/index/index_old')

    // the operator's markup arrives as text here; it is shown through the rich-text widget
    await expect.poll(() => notice().textContent()).toContain('七月新剧上线')
    await e2e.untilStill() // faded in
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await confirmNotice()
    // The id is stored as JSON, so the raw value carries its own double quotes.
    expect(await e2e.page.evaluate(() => localStorage.getItem('tk_wb'))).toBe('"notice-20240628"')

    await expect.poll(() => e2e.top().getByTestId('nav-bar-badge').textContent()).toBe('5')
    await expect.poll(() => cards().count()).toBe(20)
    expect(await e2e.top().getByTestId('load-more').textContent()).toContain('上拉显示更多')
    expect(await e2e.top().getByTestId('old-layout').textContent()).toBe('横版')
    expect(await smallControls()).toEqual([])
    // The opening request carries three fields only. `toEqual` would fail on a filter field sent
    // too early; type, platform and name join in once a filter has been used.
    expect((await bodies('api/video/index'))[0]).toEqual({ page: '1', page_size: '20', sort: '1' })

    // a theatre chip narrows the list at once, with the tag and the name as they stand
    const chip = e2e.top().getByTestId('theatre-chip').first()
    const theatre = (await chip.textContent())?.trim()
    await chip.tap()
    // The second request must be on record before it is read below, or `[1]` would be undefined.
    await expect.poll(async () => (await bodies('api/video/index')).length).toBe(2)
    expect((await bodies('api/video/index'))[1]).toEqual({ page: '1', page_size: '20', sort: '1', type: '0', platform: '1', contentName: '' })
    await expect.poll(() => chip.getAttribute('class')).toContain('theatre-row__chip--on')
    expect(theatre).toBeTruthy()

    // the filter panel: the name and "确定" reload; "重置" puts everything back
    await e2e.top().getByTestId('old-filter-open').tap()
    await e2e.page.getByTestId('old-filter-name').fill('长街')
    await e2e.page.getByTestId('old-filter-confirm').tap()
    await expect.poll(async () => (await bodies('api/video/index')).at(-1)?.contentName).toBe('长街')
    await expect.poll(() => e2e.page.getByTestId('old-filter').isVisible()).toBe(false)

    // The header's search icon is a second way into the panel that the filter button opened
    // before.
    await e2e.top().getByTestId('nav-bar-search').tap()
    await e2e.page.getByTestId('old-filter-reset').tap()
    // A reset is not the same as the opening request: the filter fields are still sent, now with
    // "0" and an empty name. The chip's platform "1" has to be gone too.
    await expect.poll(async () => (await bodies('api/video/index')).at(-1)).toEqual({ page: '1', page_size: '20', sort: '1', type: '0', platform: '0', contentName: '' })
    await expect.poll(() => cards().count()).toBe(20)

    await e2e.top().getByTestId('nav-bar-right').tap()
    await expect.poll(e2e.topPage).toBe('pages/user/common/bellInfo/index')
  })

  it("takes taps on the header's search and bell 20 px off their 28 px icons", async () => {
    await e2e.signIn()
    await e2e.context.addInitScript(() => localStorage.setItem('tk_wb', JSON.stringify('notice-20240628')))
    await e2e.open('/pages/index/index_old')
    await expect.poll(() => cards().count()).toBe(20)
    // The test id may sit on the icon itself or on an element around it, so both forms are tried.
    // What is measured is the icon, not the larger area that takes the taps.
    const iconBox = async (testId: string) => (await e2e.top().locator(`[data-testid="${testId}"] .van-icon, .van-icon[data-testid="${testId}"]`).boundingBox())!
    const search = await iconBox('nav-bar-search')
    const bell = await iconBox('nav-bar-right')
    expect([search.width, search.height, bell.width, bell.height].map(Math.round)).toEqual([28, 28, 28, 28])

    // Half of a 28 px icon is 14 px, so a tap 20 px below the centre lands 6 px outside the icon.
    // Raw coordinates are used because a locator's tap would aim at the middle of its element.
    await e2e.page.touchscreen.tap(search.x + search.width / 2, search.y + search.height / 2 + 20)
    await expect.poll(() => e2e.page.getByTestId('old-filter').isVisible()).toBe(true)
    // Confirming is just a way to close the panel here; it must be gone before the header is
    // tapped again.
    await e2e.page.getByTestId('old-filter-confirm').tap()
    await expect.poll(() => e2e.page.getByTestId('old-filter').isVisible()).toBe(false)
    // The bell is tried on the other side, 20 px above its centre, so the two taps cover both
    // vertical directions.
    await e2e.page.touchscreen.tap(bell.x + bell.width / 2, bell.y + bell.height / 2 - 20)
    await expect.poll(e2e.topPage).toBe('pages/user/common/bellInfo/index')
  })

  it('keeps the layout chosen across a reload, and the notice confirmed until a new one', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/index_old')
    await confirmNotice()
    await expect.poll(() => e2e.top().getByTestId('project-itemx').count()).toBe(20)

    await e2e.top().getByTestId('old-layout').tap()
    await expect.poll(() => e2e.top().getByTestId('project-item').count()).toBe(20)
    expect(await e2e.top().getByTestId('old-layout').textContent()).toBe('竖版')
    expect(await e2e.top().getByTestId('new-item-theatre').first().textContent()).toBeTruthy()

    // A reload stays in the same browser context, so storage survives and the page has to restore
    // the layout from it.
    await e2e.page.reload()
    await expect.poll(() => e2e.top().getByTestId('project-item').count()).toBe(20)
    expect(await e2e.top().getByTestId('old-layout').textContent()).toBe('竖版')
    // the same notice stays confirmed
    await e2e.page.waitForTimeout(500)
    // A poll for "not visible" would pass before the notice had a chance to come up, so the check
    // follows a fixed wait instead.
    expect(await notice().isVisible()).toBe(false)

    // a device that confirmed an earlier notice is shown the current one again
    await e2e.page.evaluate(() => localStorage.setItem('tk_wb', JSON.stringify('notice-20240501')))
    await e2e.page.reload()
    await confirmNotice()
    // Confirming replaces the older id, so one key remembers just the latest notice confirmed.
    expect(await e2e.page.evaluate(() => localStorage.getItem('tk_wb'))).toBe('"notice-20240628"')
  })

  it('takes a pull-down again after a page that failed, and refuses one while a page loads', async () => {
    await e2e.signIn()
    await e2e.context.addInitScript(() => localStorage.setItem('tk_wb', JSON.stringify('notice-20240628')))
    // The fault is set before the page opens so that it hits the very first list request; `times:
    // 1` lets the retry through.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'api/video/index', kind: 'error', times: 1 } })
    await e2e.open('/pages/index/index_old')
    await expect.poll(() => e2e.top().getByTestId('list-failed').isVisible()).toBe(true)
    const scroller = e2e.top().getByTestId('page-scroll')
    await pullDown(scroller)
    await expect.poll(() => cards().count()).toBe(20)
    // One request failed and one came from the pull-down: the failure did not leave the list
    // locked as if still loading.
    expect(await bodies('api/video/index')).toHaveLength(2)

    // while the next page is on its way a pull-down is refused, and the page still arrives
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'api/video/index', kind: 'delay', delayMs: 2000 } })
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // The pull-down must fall inside the two-second delay, so the test goes on only once the list
    // says it is loading.
    await expect.poll(() => e2e.top().getByTestId('load-more').getAttribute('data-status')).toBe('loading')
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    await pullDown(scroller)
    await expect.poll(() => e2e.page.locator('[data-testid="toast"]:visible').allTextContents()).toContain('请求中，请稍后刷新！')
    await expect.poll(() => cards().count()).toBe(40)
    // The failed first page, its retry, then the second page. A refused pull-down that still sent
    // its request would add another "1" here.
    expect((await bodies('api/video/index')).map((body) => body.page)).toEqual(['1', '1', '2'])
  })
})
