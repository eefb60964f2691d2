/*
 * Drives Home and the title detail page in a real browser, from the first notice to paging, failed
 * loads and recovery. Small locator helpers shared by the tests read the grid and its scroller,
 * and another lists the page numbers the list endpoint was asked for, so what is shown can be
 * checked against what was fetched. Sessions, stored values, faults and blocked routes are put in
 * place before the step they should affect, mostly before the app opens. Changes that arrive late
 * are polled, while plain reads follow once the page has reached the expected state.
 */
import { describe, expect, it } from 'vitest'
import { dismissNotice, useE2E } from './harness'
import { pullDown, smallTouchAreas } from './touch'

describe('browse from Home', () => {
  const e2e = useE2E()
  // These helpers are functions because `e2e.page` is then read when a test calls them, not while
  // the describe body is being set up.
  const home = () => e2e.page.locator('[data-testid="home"]')
  const cards = () => home().getByTestId('title-card')
  const homeFrame = () => e2e.frameOf('pages/index/index')
  const scroller = () => homeFrame().getByTestId('page-scroll')
  const ids = () => cards().evaluateAll((elements) => elements.map((element) => element.getAttribute('data-title-id')))

  // Page numbers in the order they were requested, repeats included; a request without a page
  // shows up as an empty string instead of being dropped.
  const pagesAsked = async () => (await e2e.requests('api/video/news')).map(({ body }) => String(body?.page ?? ''))

  it('shows the notice once, then banners, tiles, theatres and the grid, under a header that turns white', async () => {
    await e2e.open('/pages/index/index')
    await expect.poll(() => e2e.page.getByTestId('notice').textContent()).toContain('七月新剧上线')
    await e2e.untilStill() // faded in
    // Touch areas are measured twice, here with the notice up and again after it is dismissed,
    // since different controls are on screen each time.
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await dismissNotice(e2e.page)
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    // The stored value is JSON, so the quotes are part of it; the other tests write the same form
    // through JSON.stringify to start with the notice already seen.
    expect(await e2e.page.evaluate(() => localStorage.getItem('storage_notice'))).toBe('"notice-20240628"')

    await expect.poll(() => home().getByTestId('banner').count()).toBe(4)
    await expect.poll(() => home().getByTestId('theatre').count()).toBe(5)
    expect(await home().getByTestId('theatres').textContent()).toMatch(/\d+个任务/)
    for (const text of ['短剧', '精选热门短剧', '小说', '精选热门小说']) {
      expect(await home().getByText(text, { exact: true }).isVisible()).toBe(true)
    }
    await expect.poll(() => cards().count()).toBe(20)
    expect(await home().getByTestId('home-footer').textContent()).toContain('上拉显示更多')

    const header = homeFrame().getByTestId('home-header')
    const background = () => header.evaluate((element) => getComputedStyle(element).backgroundColor)
    expect(await background()).toBe('rgb(255, 249, 251)')
    await scroller().evaluate((element) => element.scrollTo(0, 200))
    await expect.poll(background).toBe('rgb(255, 255, 255)')
    await scroller().evaluate((element) => element.scrollTo(0, 0))
    // Back at the top the first colour must return, so the header follows the scroll position and
    // does not just switch once.
    await expect.poll(background).toBe('rgb(255, 249, 251)')
  })

  it('loads page after page to the end with no title twice, and a pull-down starts again from page 1', async () => {
    await e2e.open('/pages/index/index')
    await dismissNotice(e2e.page)
    await expect.poll(() => cards().count()).toBe(20)

    // The first 20 cards are already there, so 160 titles take seven more pages; the limit of 20
    // rounds only stops a list that never reports its end from looping forever.
    for (let round = 0; round < 20; round += 1) {
      if ((await home().getByTestId('home-footer').textContent())?.includes('暂无更多数据')) break
      const before = await cards().count()
      await scroller().evaluate((element) => element.scrollTo(0, element.scrollHeight))
      // Either outcome ends the wait: more cards than before, or the end text, because a round
      // that reaches the end need not add any card.
      await expect.poll(async () => (await cards().count()) > before || !!(await home().getByTestId('home-footer').textContent())?.includes('暂无更多数据')).toBe(true)
      // leave the end so the next arrival counts as a new one
      await scroller().evaluate((element) => element.scrollBy(0, -400))
    }
    expect(await home().getByTestId('home-footer').textContent()).toContain('暂无更多数据')
    const all = await ids()
    expect(all).toHaveLength(160)
    // The set drops duplicates, so a title delivered by two pages would make it smaller than the
    // 160 cards counted above.
    expect(new Set(all).size).toBe(160)
    // 160 titles at 20 a page make exactly eight requests, so a page asked twice or a ninth one
    // past the end fails here.
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])

    // The pull only counts as a refresh when the list is at its top, and the loop above left it
    // near the end.
    await scroller().evaluate((element) => element.scrollTo(0, 0))
    const headerTop = () => homeFrame().getByTestId('home-header').evaluate((element) => element.getBoundingClientRect().top)
    const before = await headerTop()
    // The pull is held without letting go so the shifted track can be measured; the second call
    // below carries the same pull on to its release.
    await pullDown(scroller(), { release: false })
    // mid-pull the content has moved down, the header has not
    expect(await scroller().locator('.van-pull-refresh__track').evaluate((element) => getComputedStyle(element).transform)).not.toBe('none')
    expect(await headerTop()).toBe(before)
    await pullDown(scroller(), { grab: false })
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '1'])
    // The count falls from 160 to 20, which shows that the refresh replaced the list; appending
    // page 1 would have given 180.
    await expect.poll(() => cards().count()).toBe(20)
    expect(await ids()).toEqual(all.slice(0, 20))
    expect(await home().getByTestId('home-footer').textContent()).toContain('上拉显示更多')
  })

  it('opens a title\'s detail with its id', async () => {
    // the detail is a signed-in page: without a session the server's expiry reply leads to the login screen
    await e2e.signIn()
    await e2e.open('/pages/index/index')
    await dismissNotice(e2e.page)
    await expect.poll(() => cards().count()).toBe(20)
    const card = cards().nth(4)
    const id = await card.getAttribute('data-title-id')
    await card.tap()
    await expect.poll(e2e.topPage).toBe('pages/index/detail')
    expect(new URL(e2e.page.url()).hash).toBe(`#/pages/index/detail?id=${id}`)
    await expect.poll(() => e2e.top().textContent()).toContain('查看推广')
    // Checked again after the content has arrived, because an expired session would only move the
    // user to the login screen once the server had replied.
    expect(await e2e.topPage()).toBe('pages/index/detail')
  })

  /** Signs a seeded promoter in by verification code (for accounts without a password). */
  async function signInByCode(mobile: string) {
    const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // The order matters: the server first issues a code for the number, the test route then reads
    // it back, and the login sends it with the number.
    await e2e.server.inject({ method: 'POST', url: '/operator/index/login/getCode', ...form({ mobile, type: 'login' }) })
    const { code } = (await e2e.server.inject({ url: `/__test/code?mobile=${mobile}` })).json() as { code: string }
    const reply = await e2e.server.inject({ method: 'POST', url: '/operator/user/login', ...form({ mobile, smscode: code, login_type: '2' }) })
    const token: string = reply.json().data.token
    // An init script runs when a document loads, so this helper must be called before the app is
    // opened for the token to be found at startup.
    await e2e.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  }

  it("keeps Home's password reminder off a title opened at once, and shows it back on Home", async () => {
    await signInByCode('13800000002')
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.open('/pages/index/index')
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    // a link followed over the app opens as a push, whether or not the reminder is already up; a
    // tap on a card could not be timed before the reminder's first check on a slow machine
    await e2e.page.evaluate(() => {
      location.hash = '#/pages/index/detail?id=1'
    })
    await expect.poll(e2e.topPage).toBe('pages/index/detail')
    const reminder = e2e.page.getByTestId('wpassword')
    // its check runs every second: give it two while the title is on top
    await e2e.page.waitForTimeout(2200)
    // A single look, not a poll: the reminder has to be absent after its checks have had time to
    // run.
    expect(await reminder.isVisible()).toBe(false)
    // A tap waits until the element can receive it, so this also fails if some layer covers the
    // title.
    await e2e.top().getByTestId('detail-name').tap()
    await e2e.top().getByTestId('detail-back').tap()
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    await expect.poll(() => reminder.isVisible()).toBe(true)
    expect(await reminder.textContent()).toContain('您没有设置账号密码，请设置密码')
    await e2e.untilStill() // faded in
    expect(await smallTouchAreas(e2e.page)).toEqual([])
  })

  it('offers a way back and a retry for a page that cannot be fetched offline, and loads it once back online', async () => {
    e2e.allowErrors(/Failed to load resource|ERR_INTERNET_DISCONNECTED/)
    await e2e.signIn()
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.open('/pages/index/index')
    // The grid must be loaded before the connection is cut, or there would be no card to tap.
    await expect.poll(() => cards().count()).toBe(20)
    await e2e.context.setOffline(true)
    await cards().first().tap()
    await expect.poll(e2e.topPage).toBe('pages/index/detail')
    const failed = e2e.top().getByTestId('page-failed')
    await expect.poll(() => failed.isVisible()).toBe(true)
    expect(await failed.textContent()).toContain('页面加载失败，请检查网络后重试')

    // still offline: the retry fails again, and back leads home
    await e2e.top().getByTestId('page-retry').tap()
    // The button being enabled again marks the end of the second attempt; the failure text alone
    // proves nothing, as it was already visible before the tap.
    await expect.poll(() => e2e.top().getByTestId('page-retry').isEnabled()).toBe(true)
    expect(await failed.isVisible()).toBe(true)
    await e2e.top().getByTestId('frame-back').tap()
    await expect.poll(e2e.topPage).toBe('pages/index/index')

    await cards().nth(1).tap()
    await expect.poll(() => e2e.top().getByTestId('page-failed').isVisible()).toBe(true)
    // Nothing is tapped after this: the failed page has to load by itself when the connection
    // returns.
    await e2e.context.setOffline(false)
    await expect.poll(() => e2e.top().getByTestId('detail-name').isVisible()).toBe(true)
    // its styles came with it
    expect(await e2e.top().getByTestId('detail-footer').evaluate((element) => getComputedStyle(element).position)).toBe('sticky')
  })

  it('shows a title loading, then failing with a retry, with its footer at the bottom and inactive until the record is there', async () => {
    const fault = (payload: object) => e2e.server.inject({ method: 'POST', url: '/__test/fault', payload })
    await e2e.signIn()
    // The delay is set before the page opens and holds the reply for 1.5 seconds, long enough to
    // look at the loading state and the disabled footer.
    await fault({ endpoint: 'user/video/view', kind: 'delay', delayMs: 1500 })
    await e2e.open('/pages/index/detail?id=1')
    // A locator is resolved anew at each use, so this one also finds the footer of the second
    // title opened below.
    const footer = e2e.top().getByTestId('detail-footer')
    await expect.poll(() => e2e.top().getByTestId('detail-loading').isVisible()).toBe(true)
    expect(await footer.getByRole('button', { name: '创建推广' }).isDisabled()).toBe(true)
    // The same bottom edge is expected here and in the failed state, so the footer keeps its place
    // however little content stands above it.
    expect(await footer.evaluate((element) => Math.round(element.getBoundingClientRect().bottom))).toBe(812)
    await expect.poll(() => e2e.top().getByTestId('detail-name').isVisible()).toBe(true)
    expect(await footer.getByRole('button', { name: '创建推广' }).isEnabled()).toBe(true)

    // The fault is not switched off before the retry below, which is still expected to succeed, so
    // it must spoil just the one reply.
    await fault({ endpoint: 'user/video/view', kind: 'error', msg: '服务器繁忙，请稍后再试' })
    await e2e.open('/pages/index/detail?id=2')
    const dialog = e2e.dialog('服务器繁忙，请稍后再试')
    // The error dialog is confirmed first, since it lies over the page whose retry button is
    // tapped next.
    await dialog.getByText('确定').tap()
    await expect.poll(() => e2e.top().getByTestId('detail-failed').isVisible()).toBe(true)
    expect(await e2e.top().getByTestId('detail-source').count()).toBe(0)
    expect(await footer.getByRole('button', { name: '查看推广' }).isDisabled()).toBe(true)
    expect(await footer.evaluate((element) => Math.round(element.getBoundingClientRect().bottom))).toBe(812)
    await e2e.top().getByTestId('detail-retry').tap()
    await expect.poll(() => e2e.top().getByTestId('detail-name').isVisible()).toBe(true)
    expect(await footer.getByRole('button', { name: '查看推广' }).isEnabled()).toBe(true)
  })

  it('shows the placeholder for a cover that fails offline, and the cover once the network is back', async () => {
    e2e.allowErrors(/Failed to load resource/)
    // the covers' host is out of reach, as on a train between stations
    const unreachable = (route: { abort: () => Promise<void> }) => route.abort()
    await e2e.context.route('**/media/cover/**', unreachable)
    await e2e.open('/pages/index/index')
    await dismissNotice(e2e.page)
    const first = cards().first()
    await expect.poll(() => first.getByTestId('cover-placeholder').count()).toBe(1)
    expect(await first.getByTestId('cover-shade').count()).toBe(0)
    // A broken image also counts as complete, but its natural width is 0; both conditions together
    // show that the placeholder was really drawn.
    const drawn = await first
      .getByTestId('cover-placeholder')
      .evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)
    expect(drawn).toBe(true)
    // the episode count sits on a dark backdrop of its own, not white on the light placeholder
    const withEpisodes = cards().filter({ has: e2e.page.getByTestId('cover-episodes') }).first()
    await expect.poll(() => withEpisodes.getByTestId('cover-placeholder').count()).toBe(1)
    const backdrop = await withEpisodes.getByTestId('cover-episodes').evaluate((badge) => getComputedStyle(badge).backgroundColor)
    expect(backdrop).toBe('rgba(0, 0, 0, 0.5)')

    // Going offline and back gives the page the browser's signal that the network returned. The
    // route is lifted in between, so covers requested on that signal get through; lifted
    // afterwards, they could be aborted again.
    await e2e.context.setOffline(true)
    await e2e.context.unroute('**/media/cover/**', unreachable)
    await e2e.context.setOffline(false)
    // The shade was absent while the placeholder stood in, so its appearance marks the switch back
    // to the real cover, whose pixels are checked next.
    await expect.poll(() => first.getByTestId('cover-shade').count()).toBe(1)
    await expect
      .poll(() => first.getByTestId('cover').evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))
      .toBe(true)
    // Looks at the whole of Home, so no other cover may be left on its placeholder either.
    expect(await home().getByTestId('cover-placeholder').count()).toBe(0)
  })
})
