/*
 * Walks a signed-in user through the materials page and a theatre's own page. Each test goes
 * through openHome first, so it starts from Home with its cards loaded, then gets further by the
 * tiles, the search box, the strip or the tab bar. What the page shows is polled, because lists
 * and page changes arrive late. What the page asked for is read from the requests the harness
 * recorded, so a test can also tell a superfluous request from a missing one.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

describe('browse the materials', () => {
  const e2e = useE2E()
  const home = () => e2e.frameOf('pages/index/index')
  const materials = () => e2e.frameOf('pages/realization/index')
  // The sub-tab number picks the list: the tests use 0 for dramas, 2 for novels and 3 for Xingtu.
  // Test ids such as list-footer are looked up inside one list, so that another list's footer
  // cannot answer for it.
  const list = (no: number) => materials().locator(`[data-testid="sub-list"][data-sub-tab="${no}"]`)
  const currentSubTab = () => materials().locator('[data-testid="sub-tab"][aria-selected="true"]').textContent()
  // Keeps one entry per element, in page order and with repeats, so comparing its length with the
  // size of a Set reveals a title shown twice.
  const ids = (no: number, testid: string) =>
    list(no)
      .getByTestId(testid)
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-title-id')))

  // A request recorded without a body becomes an empty object, so the filters below can read its
  // fields without a check.
  const requests = async (endpoint: string) => (await e2e.requests(endpoint)).map(({ body }) => body ?? {})

  async function openHome() {
    await e2e.signIn()
    // the operator's notice was seen on an earlier visit
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    // Has to come after addInitScript, which acts only on pages loaded later.
    await e2e.open('/pages/index/index')
    await expect.poll(() => home().getByTestId('title-card').count()).toBe(20)
  }

  it('opens the novel sub-tab from Home\'s novel tile, its list loaded with the page', async () => {
    await openHome()
    await home().getByTestId('tile-2').tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/realization/index')
    await expect.poll(currentSubTab).toBe('小说')
    await expect.poll(() => list(2).getByTestId('novel-row').count()).toBeGreaterThan(0)
    expect(await list(2).isVisible()).toBe(true)
    expect(await materials().getByTestId('search').getAttribute('placeholder')).toBe('请输入小说名')
    expect(await materials().getByTestId('novel-filters').textContent()).toContain('全部故事')
    // Sorted because the two requests may go out in either order. Exactly two are accepted, so
    // loading a list again when its sub-tab opens would add a third entry and fail here.
    expect((await requests('api/video/index')).map((body) => body.types).sort()).toEqual(['1', '6'])
    expect(await e2e.page.evaluate(() => localStorage.getItem('realization_current'))).toBeNull()
  })

  it('takes the keyboard from Home\'s search box once, on the current sub-tab', async () => {
    await openHome()
    await home().getByTestId('home-search').tap()
    const search = materials().getByTestId('search')
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true)
    expect(await search.getAttribute('placeholder')).toBe('请输入剧名素材')
    // The flag ends as the text 'false', not as a missing key. The return by the tab bar further
    // down then has to leave the box without focus.
    await expect.poll(() => e2e.page.evaluate(() => localStorage.getItem('index_search'))).toBe('false')

    await search.fill('龙王')
    await expect.poll(async () => (await requests('api/video/index')).filter((body) => body.contentName === '龙王').length).toBe(1)
    // Waiting for a known title comes first because every() is true for an empty list, so the next
    // check alone would pass before any result had arrived.
    await expect.poll(() => list(0).getByTestId('title-name').allTextContents()).toContain('龙王归来')
    expect((await list(0).getByTestId('title-name').allTextContents()).every((name) => name.includes('龙王'))).toBe(true)

    // Focus is given up before leaving. Otherwise the check after the return could not tell focus
    // that was kept from focus taken a second time.
    await search.blur()
    await e2e.page.getByTestId('tab-pages/index/index').tap()
    await e2e.page.getByTestId('tab-pages/realization/index').tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/realization/index')
    expect(await search.evaluate((element) => element === document.activeElement)).toBe(false)
    expect(await search.inputValue()).toBe('龙王')
  })

  it('narrows the dramas to the theatre chosen in the theatre panel', async () => {
    await openHome()
    await e2e.page.getByTestId('tab-pages/realization/index').tap()
    // A full first page: the paging test below shows the drama list asking with a page_size of 36.
    await expect.poll(() => list(0).getByTestId('title-card').count()).toBe(36)

    const button = materials().getByTestId('filter-theatre')
    expect(await button.textContent()).toBe('全部剧场')
    await button.tap()
    const panel = materials().getByTestId('mask-panel-theatre')
    await expect.poll(() => panel.getAttribute('data-open')).toBe('true')
    await panel.getByText('锦鲤短剧', { exact: true }).tap()

    await expect.poll(() => panel.getAttribute('data-open')).toBe('false')
    await expect.poll(() => button.textContent()).toBe('锦鲤短剧')
    // at(-1) is the newest request. Choosing a theatre has to start again at page 1 and keep types
    // at 1.
    await expect.poll(async () => (await requests('api/video/index')).at(-1)).toMatchObject({ platform: '2', page: '1', types: '1' })
    await expect.poll(() => list(0).getByTestId('title-card').count()).toBe(25)
    const theatres = await list(0).locator('.title-card__theatre').allTextContents()
    expect(new Set(theatres)).toEqual(new Set(['锦鲤短剧']))
    // 25 titles are fewer than the 36 of one page, so the list is at its end without any
    // scrolling.
    expect(await list(0).getByTestId('list-footer').textContent()).toContain('暂无更多数据')
  })

  it('pages the dramas to their end with no title twice', async () => {
    await openHome()
    await e2e.page.getByTestId('tab-pages/realization/index').tap()
    await expect.poll(() => list(0).getByTestId('title-card').count()).toBe(36)
    expect(await list(0).getByTestId('list-footer').textContent()).toContain('上拉显示更多')

    // Ten rounds are a ceiling, so the loop finishes even if the footer never announces the end;
    // the checks after it would then fail.
    for (let round = 0; round < 10; round += 1) {
      if ((await list(0).getByTestId('list-footer').textContent())?.includes('暂无更多数据')) break
      const before = await list(0).getByTestId('title-card').count()
      await list(0).evaluate((element) => element.scrollTo(0, element.scrollHeight))
      // Either outcome ends the wait: more cards than before the scroll, or the end notice, which
      // covers a last page that adds no cards.
      await expect
        .poll(async () => (await list(0).getByTestId('title-card').count()) > before || !!(await list(0).getByTestId('list-footer').textContent())?.includes('暂无更多数据'))
        .toBe(true)
    }
    const all = await ids(0, 'title-card')
    // The expected total comes straight from the server rather than from the page. With
    // page_size=1 this request does not match the filter for 36 used below.
    const total = Number((await (await e2e.server.inject({ method: 'POST', url: '/operator/api/video/index', payload: 'types=1&page_size=1', headers: { 'content-type': 'application/x-www-form-urlencoded;' } })).json()).extend.count)
    expect(all).toHaveLength(total)
    expect(new Set(all).size).toBe(total)
    const asked = async () => (await requests('api/video/index')).filter((body) => body.types === '1' && body.page_size === '36')
    const pages = (await asked()).map((body) => body.page)
    // Pages must be asked for in order and once each. Four pages of 36 have room for at most 144
    // titles.
    expect(pages).toEqual(['1', '2', '3', '4'])

    // at the end nothing more is asked
    await list(0).evaluate((element) => element.scrollBy(0, -200))
    // The list already stood at its end, so it is moved up by 200 pixels first; without that there
    // would be no new scroll to react to.
    await list(0).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // A request that must not happen cannot be polled for, so a fixed pause gives a fifth one time
    // to show up.
    await e2e.page.waitForTimeout(700)
    expect(await asked()).toHaveLength(4)
  })

  it('offers a retry when the Xingtu list could not be loaded, and keeps the other lists', async () => {
    e2e.allowErrors(/status of 502/)
    await openHome()
    // the load with the page, and the one a tap on the empty sub-tab asks for
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'api/video/xingtu', kind: 'notjson', code: 502, times: 2 } })
    // The fault is set before this tap, since opening the page already asks for the Xingtu list.
    await e2e.page.getByTestId('tab-pages/realization/index').tap()
    await expect.poll(() => list(0).getByTestId('title-card').count()).toBe(36)
    await materials().getByTestId('sub-tab').getByText('星图').tap()
    await expect.poll(() => list(3).getByTestId('list-failed').isVisible()).toBe(true)
    // Both faults are used up by the page load and the tap on the sub-tab, so the retry is the
    // third request and gets a real reply.
    await list(3).getByTestId('list-retry').tap()
    await expect.poll(() => list(3).getByTestId('xingtu-row').count()).toBeGreaterThan(0)
    expect(await list(3).getByTestId('list-failed').count()).toBe(0)
  })

  it('opens a theatre\'s page from Home\'s strip, and its titles from there', async () => {
    await openHome()
    await home().getByTestId('theatre').nth(1).tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/realization/special')
    expect(new URL(e2e.page.url()).hash).toBe('#/pages/realization/special?id=2')
    const special = e2e.frameOf('pages/realization/special')
    await expect.poll(() => special.getByTestId('theatre-name').textContent()).toBe('锦鲤短剧')
    await expect.poll(() => special.getByTestId('theatre-module').count()).toBe(3)
    // Measured in the page: the bottom edge of the last backdrop tile, relative to the viewport,
    // has to lie at or below the viewport's lower edge, leaving no bare strip.
    const tiles = await special.getByTestId('backdrop').evaluate((element) => {
      const last = element.lastElementChild!.getBoundingClientRect()
      return { count: element.children.length, reaches: last.bottom >= window.innerHeight }
    })
    expect(tiles.reaches).toBe(true)

    const card = special.getByTestId('title-card').first()
    const id = await card.getAttribute('data-title-id')
    await card.tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/detail')
    expect(new URL(e2e.page.url()).hash).toBe(`#/pages/index/detail?id=${id}`)
    await e2e.page.goBack()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/realization/special')
    // The browser's back has just left the title for the theatre's page; the page's own back
    // button then has to lead on to Home.
    await special.getByTestId('special-back').tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/index')
  })
})
