/*
 * Drives Home from its first load through paging, pull-down, taps and launch, against a fake
 * platform whose replies are set per endpoint. `mountHome` registers the replies and the app
 * record before mounting, and `settle` then lets the requests finish. Assertions compare the
 * rendered page with the fake's log of requests, which keeps growing through a case, so counts and
 * page lists cover everything asked since it began. The router is the real one, which is why
 * navigation is checked through `currentStack`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Ref } from 'vue'
import type { AppInfo, TitleRecord } from '@/api/types'
import { deferred, formOf, requestsTo, serve, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { currentStack, push, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import Home from './index.vue'
import { startHomeCalls } from './home-calls'
import { MATERIALS_SEARCH_KEY, MATERIALS_TAB_KEY } from '@/utils/storage-keys'

const NEWS = 'api/video/news'

const makeTitle = (id: number, overrides: TitleRecord = {}): TitleRecord => ({
  id,
  name: `剧目${id}`,
  appName: '星河剧场',
  coverUrl: `http://127.0.0.1/media/cover/${id}.svg`,
  ...overrides,
})

/** A catalogue of `total` titles answering `videoNew` page by page. */
function catalogue(total: number): (request: { body?: string }) => unknown {
  // With 45 titles and 20 to a page, page 3 starts at 40 and gets min(20, 5) = 5 rows with ids 41
  // to 45. Page 4 would start at 60, where the rest is -15 and the row count is held at 0.
  // `extend.count` stays the whole total on every page, because paging compares it with what is
  // held.
  return (request) => {
    const { page, limit } = formOf(request.body)
    const size = Number(limit)
    const start = (Number(page) - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => makeTitle(start + i + 1))
    return { code: 0, data: rows, extend: { count: total } }
  }
}

const BANNERS = [
  { url: 'http://127.0.0.1/media/banner/1.svg', ad_type: 1, path: '/pages/index/detail?id=4' },
  { url: 'http://127.0.0.1/media/banner/2.svg', ad_type: 2, path: 'https://example.cn/activity' },
]
const THEATRES = [{ id: 3, ico: 'http://127.0.0.1/media/icon/3.svg', title: '星河剧场', num: 12 }]

/**
 * `routes` is spread after the defaults, so a case replaces just the endpoint it is about.
 * `inCharge` lets a case say whether Home is the page on top.
 */
function mountHome(routes: Record<string, Answer> = {}, appInfo: AppInfo = { ios_show: 1 }, inCharge?: Ref<boolean>) {
  const fake = currentFake()
  serve(fake, {
    'api/advert/banner': { code: 0, data: BANNERS },
    'api/video/platform': { code: 0, data: THEATRES },
    [NEWS]: catalogue(45),
    ...routes,
  })
  useUserStore().appInfo = appInfo
  return Object.assign(mountPage(Home, 'pages/index/index', { inCharge }), { fake })
}

const cards = (wrapper: ReturnType<typeof mountHome>['wrapper']) => wrapper.findAll('[data-testid="title-card"]')
const footer = (wrapper: ReturnType<typeof mountHome>['wrapper']) => wrapper.find('[data-testid="home-footer"]').text()
/**
 * Page numbers come back as strings, since they are read from the form body, and in the order they
 * were asked. A repeated entry means the same page was asked again.
 */
const pagesAsked = () => requestsTo(currentFake(), NEWS).map((request) => formOf(request.body).page)

beforeEach(() => {
  resetRequestLayer()
  // The history names Home before the stack is started, so the stacks expected below begin with
  // Home.
  currentFake().history = ['/pages/index/index']
  startStack()
})
// One case switches to fake timers; restoring them here also covers that case failing halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('Home lists', () => {
  it('asks the three lists on load with their bodies and shows them', async () => {
    const { wrapper } = mountHome()
    await settle()
    expect(formOf(requestsTo(currentFake(), 'api/video/platform')[0].body)).toEqual({ limit: '5' })
    expect(formOf(requestsTo(currentFake(), NEWS)[0].body)).toEqual({ page: '1', limit: '20' })
    expect(wrapper.findAll('[data-testid="banner"]')).toHaveLength(2)
    expect(wrapper.get('[data-testid="theatres"]').text()).toContain('12个任务')
    expect(cards(wrapper)).toHaveLength(20)
    expect(footer(wrapper)).toBe('上拉显示更多')
  })

  // Each row upsets at most one of the two upper lists, and the grid must still hold its 20
  // titles. The theatres need both a usable reply and `ios_show` 1 from the app record.
  it.each([
    { name: 'no banners', routes: { 'api/advert/banner': { code: 0, data: [] } }, appInfo: { ios_show: 1 }, banners: false, theatres: true },
    { name: 'banners not a list', routes: { 'api/advert/banner': { code: 0, data: { url: 'x' } } }, appInfo: { ios_show: 1 }, banners: false, theatres: true },
    { name: 'ios_show not 1', routes: {}, appInfo: { ios_show: 0 }, banners: true, theatres: false },
    { name: 'app record not there yet', routes: {}, appInfo: {}, banners: true, theatres: false },
    { name: 'theatre reply not JSON', routes: { 'api/video/platform': '<html>502</html>' }, appInfo: { ios_show: 1 }, banners: true, theatres: false },
  ])('$name', async ({ routes, appInfo, banners, theatres }) => {
    const { wrapper } = mountHome(routes, appInfo)
    await settle()
    expect(wrapper.find('[data-testid="banners"]').exists()).toBe(banners)
    expect(wrapper.find('[data-testid="theatres"]').exists()).toBe(theatres)
    expect(cards(wrapper)).toHaveLength(20)
  })

  // these endpoints name no success code: whatever the request layer passes on fills the lists
  it.each([1, 0, 200])('fills all three lists from replies with code %s', async (code) => {
    const { wrapper } = mountHome({
      'api/advert/banner': { code, data: BANNERS },
      'api/video/platform': { code, data: THEATRES },
      // `code` comes after the spread, so it replaces the 0 that `catalogue` puts in its reply.
      [NEWS]: (request: { body?: string }) => ({ ...(catalogue(45)(request) as object), code }),
    })
    await settle()
    expect(wrapper.findAll('[data-testid="banner"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="theatre"]')).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(20)
    expect(footer(wrapper)).toBe('上拉显示更多')
  })

  it('shows the theatres once the app record arrives after the page', async () => {
    const { wrapper } = mountHome({}, {})
    await settle()
    // The reply for the theatres has long arrived by now; only the change in the store can bring
    // the strip into view.
    useUserStore().appInfo = { ios_show: 1 }
    await flushPromises()
    expect(wrapper.find('[data-testid="theatres"]').exists()).toBe(true)
  })
})

describe('Home paging', () => {
  // The 45 titles come as 20, 20 and 5. The third reach of the bottom finds 45 held against a
  // count of 45 and must send no fourth request.
  it('pages until the total, then asks nothing more', async () => {
    const { wrapper, reachBottom } = mountHome()
    await settle()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(cards(wrapper)).toHaveLength(45)
    expect(footer(wrapper)).toBe('暂无更多数据')
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  // The page is full, 20 of 20, so a rule that waits for a short page would ask for page 2. The
  // end has to come from the count.
  it('holds no more when the first page is the whole catalogue', async () => {
    const { wrapper, reachBottom } = mountHome({ [NEWS]: catalogue(20) })
    await settle()
    expect(footer(wrapper)).toBe('暂无更多数据')
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('asks nothing more while a page is loading, and moves on only after its reply', async () => {
    const second = deferred<unknown>()
    const { wrapper, reachBottom } = mountHome({
      [NEWS]: (request: { body?: string }) => (formOf(request.body).page === '2' ? second.promise : catalogue(45)(request)),
    })
    await settle()
    reachBottom()
    // The second reach comes while page 2 is still out and must be dropped, or the log would show
    // another request.
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(footer(wrapper)).toBe('加载数据中')
    expect(wrapper.find('.list-footer__spinner').exists()).toBe(true)
    // Only two rows arrive for page 2, yet the next request must be for page 3. The page number
    // goes up by one per page that arrived and is not worked out from the 22 titles held.
    second.resolve({ code: 0, data: [makeTitle(21), makeTitle(22)], extend: { count: 45 } })
    await settle()
    expect(cards(wrapper)).toHaveLength(22)
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it.each([
    { name: 'an error reply the request layer shows', reply: { code: 400, msg: '服务繁忙' } },
    { name: 'a body that is not JSON', reply: '<html>502 Bad Gateway</html>' },
    { name: 'a reply without a list', reply: { code: 1, data: { id: 99 }, extend: { count: 45 } } },
    { name: 'a dropped connection', reply: () => Promise.reject(new Error('network')) },
  ])('keeps the list, stops spinning and asks the same page again after $name', async ({ reply }) => {
    // Only the first request for page 2 fails. The repeat gets the real rows, which shows that the
    // failure neither skipped the page nor added anything to the list.
    let failOnce = true
    const { wrapper, reachBottom } = mountHome({
      [NEWS]: (request: { body?: string }) => {
        if (formOf(request.body).page === '2' && failOnce) {
          failOnce = false
          // The dropped connection is given as a function so that its rejected promise comes into
          // being when the request is made. Built in the table, it would be rejected long before
          // anyone could handle it.
          return typeof reply === 'function' ? reply() : reply
        }
        return catalogue(45)(request)
      },
    })
    // Queued before anything fails, so that a dialog raised by an error reply has a confirm
    // waiting.
    currentFake().modalAnswers = [{ confirm: true, cancel: false }]
    await settle()
    reachBottom()
    await settle()
    expect(cards(wrapper)).toHaveLength(20)
    expect(footer(wrapper)).toBe('上拉显示更多')
    expect(wrapper.find('.list-footer__spinner').exists()).toBe(false)
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(cards(wrapper)).toHaveLength(40)
  })

  it('asks for a page that could not be fetched again once the network is back, and only then', async () => {
    let offline = true
    const { wrapper, fake, reachBottom } = mountHome({
      [NEWS]: (request: { body?: string }) => (offline && formOf(request.body).page === '2' ? Promise.reject(new Error('offline')) : catalogue(45)(request)),
    })
    await settle()
    // Nothing has failed yet, so the network coming back must not cause a request.
    fake.online()
    await settle()
    expect(pagesAsked()).toEqual(['1'])
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2'])
    // The flag changes before the event, because the request sent again on `online` has to find
    // the network working. No further scroll is needed to fetch the page.
    offline = false
    fake.online()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(cards(wrapper)).toHaveLength(40)
  })

  it('pull-down starts again from page 1 with all three lists and stops the indicator within 2000 ms', async () => {
    // The object is kept whole because `stops` is read again after each step; a destructured
    // number would stay at its first value.
    const home = mountHome()
    const { wrapper, reachBottom, pullDown } = home
    await settle()
    reachBottom()
    await settle()
    expect(cards(wrapper)).toHaveLength(40)

    // Fake timers start only after the first two pages have loaded in real time, so the 2000 ms
    // are counted from the pull.
    vi.useFakeTimers()
    // This promise is never settled. With banners and theatres hanging, only the time limit can
    // stop the indicator.
    const never = deferred<unknown>()
    serve(currentFake(), { 'api/advert/banner': never.promise, 'api/video/platform': never.promise, [NEWS]: catalogue(45) })
    pullDown()
    // The async form also runs promise callbacks between timers, so the titles reply can arrive
    // while the clock is moved by hand. The indicator still runs at 1999 ms and stops on the next
    // one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(home.stops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.stops).toBe(1)
    expect(requestsTo(currentFake(), 'api/advert/banner')).toHaveLength(2)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // Of the 40 cards shown before, 20 different ones remain, so the new page 1 replaced the list
    // and was not added to it.
    const ids = cards(wrapper).map((card) => card.find('.title-card__name').text())
    expect(ids).toHaveLength(20)
    expect(new Set(ids).size).toBe(20)
    // lists whose reply has not come keep what they showed
    expect(wrapper.findAll('[data-testid="banner"]')).toHaveLength(2)
  })
})

describe('Home controls', () => {
  const paths = () => currentStack().map((route) => route.path + (route.query.id ? '?id=' + route.query.id : ''))

  // A type of 1 works as number or text and with or without a leading slash, but an outside
  // address under it goes nowhere. The `true` row guards against a plain `Number(...)`, which
  // would turn it into 1 and open the page; `adType` gives NaN for it.
  it.each([
    { ad_type: 0, path: '/pages/index/detail?id=4', stack: ['pages/index/index'], opened: [] },
    { ad_type: 1, path: '/pages/index/detail?id=4', stack: ['pages/index/index', 'pages/index/detail?id=4'], opened: [] },
    { ad_type: '1', path: 'pages/index/detail?id=5', stack: ['pages/index/index', 'pages/index/detail?id=5'], opened: [] },
    { ad_type: 1, path: 'https://example.cn/pages/index/detail', stack: ['pages/index/index'], opened: [] },
    { ad_type: 2, path: 'https://example.cn/activity', stack: ['pages/index/index'], opened: [['https://example.cn/activity']] },
    { ad_type: 7, path: 'https://example.cn/activity', stack: ['pages/index/index'], opened: [] },
    { ad_type: true, path: '/pages/index/detail?id=4', stack: ['pages/index/index'], opened: [] },
  ])('a banner with ad_type $ad_type and path $path', async ({ ad_type, path, stack, opened }) => {
    const { wrapper, fake } = mountHome({ 'api/advert/banner': { code: 0, data: [{ url: 'http://127.0.0.1/b.svg', ad_type, path }] } })
    await settle()
    await wrapper.get('[data-testid="banner"]').trigger('click')
    await settle()
    expect(paths()).toEqual(stack)
    expect(fake.callsOf('openUrl')).toEqual(opened)
  })

  it('the search box asks Materials to focus its search and switches there', async () => {
    const { wrapper, fake } = mountHome()
    await wrapper.get('[data-testid="home-search"]').trigger('click')
    await settle()
    expect(fake.storage.get(MATERIALS_SEARCH_KEY)).toBe(true)
    // Materials is the only entry left: this is a switch that replaces the stack, unlike the
    // pushes for a theatre or a title.
    expect(currentStack().map((route) => route.path)).toEqual(['pages/realization/index'])
  })

  it.each([
    { tile: 0, label: '短剧' },
    { tile: 2, label: '小说' },
  ])('the $label tile opens Materials on sub-tab $tile', async ({ tile, label }) => {
    const { wrapper, fake } = mountHome()
    const button = wrapper.get(`[data-testid="tile-${tile}"]`)
    expect(button.text()).toContain(label)
    await button.trigger('click')
    await settle()
    expect(fake.storage.get(MATERIALS_TAB_KEY)).toBe(tile)
    expect(currentStack().map((route) => route.path)).toEqual(['pages/realization/index'])
  })

  it('a theatre and a title push their pages with the id', async () => {
    const { wrapper } = mountHome({ [NEWS]: { code: 0, data: [makeTitle(7)], extend: { count: 1 } } })
    await settle()
    await wrapper.get('[data-testid="theatre"]').trigger('click')
    // Home is mounted on its own here, so its card can still be clicked after the theatre page
    // went onto the stack. Both pushes must land, in the order of the clicks.
    await cards(wrapper)[0].trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/index/index', 'pages/realization/special?id=3', 'pages/index/detail?id=7'])
  })

  it('a failed cover shows the placeholder without shading, until the list is reloaded or the network is back', async () => {
    const { wrapper, pullDown, fake } = mountHome({ [NEWS]: { code: 0, data: [makeTitle(1, { sectionCount: 80, kuaishou: 1, income_type: 3 }), makeTitle(2)], extend: { count: 2 } } })
    await settle()
    const first = cards(wrapper)[0]
    expect(first.text()).toContain('80集全')
    expect(first.text()).toContain('快手')
    expect(first.text()).toContain('广告分成支付分成')
    expect(first.find('[data-testid="cover-shade"]').exists()).toBe(true)
    // Fails the first cover only and checks that the second keeps its picture. It runs twice
    // because the failed state has two ways out, the network coming back and a reload, and each
    // has to start from a failed cover.
    const failCover = async () => {
      await cards(wrapper)[0].get('[data-testid="cover"]').trigger('error')
      expect(cards(wrapper)[0].find('[data-testid="cover-placeholder"]').exists()).toBe(true)
      expect(cards(wrapper)[0].find('[data-testid="cover-shade"]').exists()).toBe(false)
      expect(cards(wrapper)[1].find('[data-testid="cover-placeholder"]').exists()).toBe(false)
    }
    await failCover()
    // the count keeps a backdrop of its own on the light placeholder
    expect(cards(wrapper)[0].get('[data-testid="cover-episodes"]').classes()).toContain('title-card__episodes--plain')

    fake.online()
    await flushPromises()
    expect(cards(wrapper)[0].find('[data-testid="cover-shade"]').exists()).toBe(true)

    await failCover()
    pullDown()
    await settle()
    expect(cards(wrapper)[0].find('[data-testid="cover-shade"]').exists()).toBe(true)
  })
})

describe('Home\'s carousel', () => {
  it('turns only while it can be seen: Home in charge and less than a screen scrolled down', async () => {
    const inCharge = ref(true)
    const page = mountHome({}, { ios_show: 1 }, inCharge)
    await settle()
    // The prop is read afresh at each step; 0 means the carousel stands still and 5000 is the time
    // per banner in milliseconds.
    const turn = () => page.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(turn()).toBe(5000)
    // The steps build on each other. The page is back at 300 before another page covers Home, so
    // in the last two steps `inCharge` alone decides.
    const steps: [string, () => void, number][] = [
      ['a screen and more down', () => page.scroll(900), 0],
      ['back near the top', () => page.scroll(300), 5000],
      ['a page pushed over Home', () => (inCharge.value = false), 0],
      ['Home on top again', () => (inCharge.value = true), 5000],
    ]
    for (const [step, act, expected] of steps) {
      act()
      await nextTick()
      expect(turn(), step).toBe(expected)
    }
  })
})

describe('Home\'s banner room', () => {
  it.each([
    ['banners', { code: 0, data: BANNERS }, 'banners'],
    ['none', { code: 0, data: [] }, null],
    ['a refusal', { code: 400, msg: '服务器繁忙' }, null],
  ])('is kept while the first call is out, then holds %s', async (_name, answer, shown) => {
    const reply = deferred<unknown>()
    // The reply is held back so that the state before the first answer can be seen. A refusal must
    // end that state just as a list does, or the room would stay empty for good.
    const { wrapper } = mountHome({ 'api/advert/banner': () => reply.promise })
    await settle()
    expect(wrapper.find('[data-testid="banners-pending"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="banners"]').exists()).toBe(false)
    reply.resolve(answer)
    await settle()
    expect(wrapper.find('[data-testid="banners-pending"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="banners"]').exists()).toBe(shown !== null)
  })
})

describe('Home opened at launch', () => {
  const asked = () => ['api/advert/banner', 'api/video/platform', NEWS].map((path) => requestsTo(currentFake(), path).length)

  it('shows the lists of the calls started at launch, asking nothing twice', async () => {
    // the calls go out before Home's code is there; Home's first load takes them over
    serve(currentFake(), { 'api/advert/banner': { code: 0, data: BANNERS }, 'api/video/platform': { code: 0, data: THEATRES }, [NEWS]: catalogue(45) })
    startHomeCalls()
    // Checked without waiting: the three requests must leave during `startHomeCalls` itself.
    expect(asked()).toEqual([1, 1, 1])
    await settle()
    // the first banner and the first row's covers are on their way before Home has drawn them
    expect(currentFake().callsOf('preloadImage')).toEqual([[BANNERS[0].url], ...[1, 2, 3].map((id) => [`http://127.0.0.1/media/cover/${id}.svg`])])
    // Mounting registers the replies anew but keeps the log, so counts still at 1 prove that Home
    // took over the launch calls. Each can be taken once, which is why the pull-down then raises
    // every count to 2.
    const { wrapper, pullDown } = mountHome()
    await settle()
    expect(asked()).toEqual([1, 1, 1])
    expect(wrapper.findAll('[data-testid="banner"]')).toHaveLength(2)
    expect(cards(wrapper)).toHaveLength(20)
    pullDown()
    await settle()
    expect(asked()).toEqual([2, 2, 2])
  })

  it('lets a call started at launch fail before Home is there without an unhandled failure', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    // Node reports a rejection nobody handled through this event, so the list stays empty only if
    // each failed launch call has a handler.
    process.on('unhandledRejection', note)
    try {
      // no routes: every call fails as a dropped connection does
      serve(currentFake(), {})
      startHomeCalls()
      await settle()
      // Such rejections are reported after the promise queue has drained, so one timer turn has to
      // pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).toEqual([])
    } finally {
      // Removed in `finally`, so that a failing assertion does not leave the listener on the
      // process for later cases.
      process.off('unhandledRejection', note)
    }
  })

  it('asks anew when another page took over before Home loaded', async () => {
    serve(currentFake(), { 'api/advert/banner': { code: 0, data: BANNERS }, 'api/video/platform': { code: 0, data: THEATRES }, [NEWS]: catalogue(45) })
    startHomeCalls()
    // Going to another page gives up the calls kept for Home. The mount then sends its own, making
    // two per endpoint, one from launch and one from the load.
    await push('/pages/login/index')
    mountHome()
    await settle()
    expect(asked()).toEqual([2, 2, 2])
  })
})
