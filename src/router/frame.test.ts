/*
 * Mounts the whole App over a fake platform and checks how it hosts a stack of pages: event order,
 * the active frame, headers, the tab bar, pop-ups, offline and update notices, and failed page
 * loads. A recorder component takes the place of the mocked pages and writes the events it
 * receives to one shared log. A test starts from a fresh stack, mounts the host, drives it by
 * router calls, fake platform signals or DOM events, lets flushPromises settle loading and
 * rendering, then reads the log or the DOM. The host is attached to the document body, so a test
 * must unmount it before the next mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import App from '@/App.vue'
import FrameHeader from './FrameHeader.vue'
import { back, currentStack, hideTabBar, push, replace, showTabBar, startStack, stopPullDownRefresh, switchTab } from './index'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageOverlay,
  usePageRoute,
} from './page-events'
import { findPage, type PageEntry } from './pages'

/**
 * Lines read "<last path segment> <event>", such as "entrant show". The recorder touches this
 * array only when an instance is set up, not when the mock factory runs, so the hoisting of
 * vi.mock above this line does no harm.
 */
const log: string[] = []

// every page not built yet renders this recorder in place of the not-built page
vi.mock('@/pages/NotBuilt.vue', () => ({
  default: defineComponent({
    setup() {
      // Read once in setup, so an instance keeps the name of the page it was made for even when it
      // logs after another page has covered it: "pages/trade/entrant" gives "entrant".
      const name = usePageRoute()?.path.split('/').pop()
      const note = (text: string) => log.push(`${name} ${text}`)
      onLoad((query) => note('load ' + JSON.stringify(query)))
      onShow(() => note('show'))
      onReady(() => note('ready'))
      onHide(() => note('hide'))
      onUnload(() => note('unload'))
      onPullDownRefresh(() => note('refresh'))
      onReachBottom(() => note('bottom'))
      onPageScroll(({ scrollTop }) => note('scroll ' + scrollTop))
      // a pop-up the page wants up all the time, and a header of its own
      const overlay = usePageOverlay(ref(true))
      // The overlay state goes into an attribute as the text "true" or "false", so a test can read
      // it per frame without reaching into the component.
      return () => [
        h(FrameHeader, null, () => h('p', { class: 'own-head' }, name)),
        h('div', { class: 'recorder', 'data-overlay': String(overlay.show) }, name),
      ]
    },
  }),
}))

// the host is tested apart from the real pages, with the recorder in their place: a real page's
// kit widgets measure themselves on timers that can outlive the test environment
vi.mock('@/pages/index/index.vue', () => import('@/pages/NotBuilt.vue'))
vi.mock('@/pages/index/detail.vue', () => import('@/pages/NotBuilt.vue'))
vi.mock('@/pages/user/user.vue', () => import('@/pages/NotBuilt.vue'))
vi.mock('@/pages/trade/entrant.vue', () => import('@/pages/NotBuilt.vue'))

/**
 * Attaching to the body lets isVisible and closest work on a real tree. The flush is needed
 * because page components load through promises; before it the first page may not have rendered or
 * logged anything.
 */
async function mountHost() {
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Looks the frame up afresh on each call, since the active one changes with navigation; get throws
 * when there is none, so a missing active frame fails the test at once.
 */
const activeFrame = (wrapper: Awaited<ReturnType<typeof mountHost>>) => wrapper.get('[data-active="true"]')

// The log is emptied in place because the recorder's closures hold this same array. The history is
// set before startStack so that the stack begins at the index page instead of where the previous
// test ended.
beforeEach(() => {
  log.length = 0
  currentFake().history = ['/pages/index/index']
  startStack()
})

describe('page host', () => {
  it('runs the page events in order as pages open, cover each other and close', async () => {
    const wrapper = await mountHost()
    await push('/pages/trade/entrant?id=5&q=a%20b')
    await flushPromises()
    back()
    await flushPromises()
    // The covered page hides before the new one loads, and a closed page gets unload without a
    // hide. The index page returns with show alone, as it was never unmounted. The query arrives
    // decoded: "a%20b" became "a b".
    expect(log).toEqual([
      'index load {}',
      'index show',
      'index ready',
      'index hide',
      'entrant load {"id":"5","q":"a b"}',
      'entrant show',
      'entrant ready',
      'entrant unload',
      'index show',
    ])
    expect(wrapper.findAll('[data-testid="page-frame"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('keeps a covered page mounted and shows only the top one', async () => {
    const wrapper = await mountHost()
    await push('/pages/index/detail')
    await flushPromises()
    const frames = wrapper.findAll('[data-testid="page-frame"]')
    expect(frames.map((frame) => [frame.attributes('data-page'), frame.attributes('data-active')])).toEqual([
      ['pages/index/index', 'false'],
      ['pages/index/detail', 'true'],
    ])
    expect(frames[0].attributes('aria-hidden')).toBe('true')
    // Switching tabs closes the detail page, so its frame leaves the DOM, while the index page, a
    // tab page, stays mounted and is only hidden by class.
    await switchTab('/pages/user/user')
    await flushPromises()
    expect(wrapper.get('[data-page="pages/index/index"]').classes()).toContain('page-frame--hidden')
    expect(wrapper.find('[data-page="pages/index/detail"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('starts a pull-down refresh and stops it when asked', async () => {
    const wrapper = await mountHost()
    const refresh = wrapper.getComponent(PullRefresh)
    // The two events a real pull would emit are sent by hand: the first puts the indicator up, the
    // second asks for the refresh. The indicator must then stay up until the page calls
    // stopPullDownRefresh.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('index refresh')
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
    wrapper.unmount()
  })

  it('runs reach-bottom once per arrival within the distance', async () => {
    const wrapper = await mountHost()
    const scroller = activeFrame(wrapper).get('[data-testid="page-scroll"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. The end is at scrollTop 1000 -
    // 500 = 500.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } })
    for (const top of [400, 460, 470, 300, 451]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // 400 leaves 100 px and is too far; 460 leaves 40 and fires; 470 is still within the distance,
    // so it stays silent. 300 leaves 200 and arms it again, so 451, with 49 left, fires a second
    // time. The scroll event is logged before the bottom it causes.
    expect(log.filter((line) => /bottom|scroll/.test(line))).toEqual([
      'index scroll 400',
      'index scroll 460',
      'index bottom',
      'index scroll 470',
      'index scroll 300',
      'index scroll 451',
      'index bottom',
    ])
    wrapper.unmount()
  })

  it('counts a jump straight to the end of content that grew as a new arrival', async () => {
    const wrapper = await mountHost()
    const scroller = activeFrame(wrapper).get('[data-testid="page-scroll"]').element as HTMLElement
    let height = 1000
    // The height is a getter so that the content can grow between two scroll events.
    Object.defineProperties(scroller, { scrollHeight: { get: () => height }, clientHeight: { value: 500 } })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(500)
    height = 2000 // the next page arrived while the list sat at its end
    // Both 500 of 1000 and 1500 of 2000 leave 0 px, and no event in between was outside the
    // distance, so only the changed height tells the second arrival from the first. 1490 leaves 10
    // px at the same height and adds nothing.
    scrollTo(1500)
    scrollTo(1490)
    expect(log.filter((line) => /bottom/.test(line))).toEqual(['index bottom', 'index bottom'])
    wrapper.unmount()
  })

  it('counts a gesture toward the end that starts at the bottom as a new arrival, once per gesture', async () => {
    const wrapper = await mountHost()
    const scroller = activeFrame(wrapper).get('[data-testid="page-scroll"]').element as HTMLElement
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } })
    // A plain Event with touches added by hand carries the one field set here, the finger's
    // clientY.
    const touch = (type: string, y: number) => {
      const event = new Event(type) as Event & { touches: { clientY: number }[] }
      event.touches = [{ clientY: y }]
      scroller.dispatchEvent(event)
    }
    const drag = (from: number, to: number) => {
      touch('touchstart', from)
      // Moves in 10 px steps with both ends included, so 600 to 300 sends 31 touchmoves, all of
      // which may count as one gesture only. A falling y is a finger moving up, toward the end of
      // the content.
      for (let y = from; from > to ? y >= to : y <= to; y += from > to ? -10 : 10) touch('touchmove', y)
    }
    const wheel = (deltaY: number, timeStamp: number) => {
      const event = new WheelEvent('wheel', { deltaY })
      // An event's timeStamp is read-only, so it is redefined on the instance; this lets the test
      // place wheel events in time without waiting.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      scroller.dispatchEvent(event)
    }
    const bottoms = () => log.filter((line) => /bottom/.test(line)).length

    // The test sends no scroll event here, so whatever is counted comes from the gestures. At 200
    // there are 300 px left, which is not the bottom.
    scroller.scrollTop = 200
    drag(600, 300) // away from the bottom: an ordinary scroll
    wheel(100, 1000)
    expect(bottoms()).toBe(0)

    scroller.scrollTop = 500
    drag(600, 300) // at the bottom, toward the end: once however long the drag
    expect(bottoms()).toBe(1)
    drag(300, 600) // toward the top
    expect(bottoms()).toBe(1)
    wheel(100, 5000)
    wheel(100, 5100) // the same wheel gesture
    wheel(-100, 6000)
    wheel(100, 7000)
    // One from the drag, one from the wheel at 5000 and one from the wheel at 7000. The wheel at
    // 5100 continues the gesture of 5000, and the one at 6000 goes toward the top.
    expect(bottoms()).toBe(3)
    wrapper.unmount()
  })

  it('shows the tab bar on tab pages only, unless hidden, and keeps the one it has', async () => {
    const wrapper = await mountHost()
    const tabBar = () => wrapper.find('[data-testid="tab-bar"]')
    // Both checks are needed: the bar may stay in the DOM while hidden, which exists alone would
    // report as shown.
    const hasTabBar = () => tabBar().exists() && tabBar().isVisible()
    expect(hasTabBar()).toBe(true)
    const first = tabBar().element
    await wrapper.get('[data-testid="tab-pages/user/user"]').trigger('click')
    await flushPromises()
    expect(activeFrame(wrapper).attributes('data-page')).toBe('pages/user/user')
    hideTabBar()
    await flushPromises()
    expect(hasTabBar()).toBe(false)
    // The bar is allowed again before the push, so its absence on the detail page comes from that
    // page not being a tab and not from hideTabBar.
    showTabBar()
    await push('/pages/index/detail')
    await flushPromises()
    expect(hasTabBar()).toBe(false)
    await switchTab('/pages/user/user')
    await flushPromises()
    expect(hasTabBar()).toBe(true)
    // Compares the element itself: a bar made anew after the detail page would look the same but
    // fail here.
    expect(tabBar().element).toBe(first)
    expect(tabBar().find('.van-tabbar-item--active').text()).toBe('我的')
    wrapper.unmount()
  })

  it('draws the default header with the title, and a back arrow over a page below', async () => {
    const wrapper = await mountHost()
    await push('/pages/account/account')
    await flushPromises()
    const frame = activeFrame(wrapper)
    expect(frame.get('[data-testid="frame-title"]').text()).toBe('申请提现')
    await frame.get('[data-testid="frame-back"]').trigger('click')
    await flushPromises()
    expect(activeFrame(wrapper).attributes('data-page')).toBe('pages/index/index')
    expect(currentFake().callsOf('setDocumentTitle').at(-1)).toEqual(['Tavimo'])
    wrapper.unmount()
  })

  it("shows a page's pop-ups only while that page is in charge", async () => {
    const wrapper = await mountHost()
    const overlays = () =>
      Object.fromEntries(wrapper.findAll('[data-testid="page-frame"]').map((frame) => [frame.attributes('data-page'), frame.get('.recorder').attributes('data-overlay')]))
    expect(overlays()).toEqual({ 'pages/index/index': 'true' })
    await push('/pages/trade/entrant')
    await flushPromises()
    expect(overlays()).toEqual({ 'pages/index/index': 'false', 'pages/trade/entrant': 'true' })
    await switchTab('/pages/user/user')
    await flushPromises()
    // The entrant page is gone from the result because the tab switch closed it; the index page is
    // still mounted, with its pop-up held back though the page asks for it the whole time.
    expect(overlays()).toEqual({ 'pages/index/index': 'false', 'pages/user/user': 'true' })
    await switchTab('/pages/index/index')
    await flushPromises()
    expect(overlays()).toEqual({ 'pages/index/index': 'true', 'pages/user/user': 'false' })
    wrapper.unmount()
  })

  it('keeps the pop-ups of a page created under another one away until that page is in charge', async () => {
    // an invitation link: the entry page is replaced before it was ever shown
    replace('/pages/trade/entrant')
    const wrapper = await mountHost()
    // The index page is mounted without having been in charge, so its pop-up has to start out
    // hidden; reacting to a hide event would not be enough.
    expect(wrapper.get('[data-page="pages/index/index"] .recorder').attributes('data-overlay')).toBe('false')
    await switchTab('/pages/index/index')
    await flushPromises()
    expect(wrapper.get('[data-page="pages/index/index"] .recorder').attributes('data-overlay')).toBe('true')
    wrapper.unmount()
  })

  it('says "网络不可用" on the page in charge while the device is offline, a start offline included', async () => {
    const wrapper = await mountHost()
    // Maps each bar to the page whose frame holds it, so the lists below also prove that no second
    // bar sits on a covered page.
    const bars = () => wrapper.findAll('[data-testid="offline-bar"]').map((bar) => bar.element.closest('[data-testid="page-frame"]')?.getAttribute('data-page'))
    expect(bars()).toEqual([])
    currentFake().offline()
    await flushPromises()
    expect(bars()).toEqual(['pages/index/index'])
    await push('/pages/trade/entrant')
    await flushPromises()
    expect(bars()).toEqual(['pages/trade/entrant'])
    currentFake().online()
    await flushPromises()
    expect(bars()).toEqual([])
    wrapper.unmount()

    // Set before mounting and without an offline signal, so the host has to ask for the network
    // state at its start.
    currentFake().networkUp = false
    const offlineStart = await mountHost()
    expect(offlineStart.get('[data-active="true"] [data-testid="offline-bar"]').text()).toBe('网络不可用')
    offlineStart.unmount()
  })

  it('offers a waiting build with "有新版本" and takes it up once, only on a tap', async () => {
    const wrapper = await mountHost()
    expect(wrapper.find('[data-testid="update-prompt"]').exists()).toBe(false)
    currentFake().appUpdateReady()
    await flushPromises()
    expect(wrapper.get('[data-testid="update-prompt"]').text()).toContain('有新版本')
    expect(currentFake().callsOf('applyAppUpdate')).toEqual([])
    await wrapper.get('[data-testid="update-take"]').trigger('click')
    // The second tap still finds the button, since get would throw otherwise, yet the build is
    // taken up just once.
    await wrapper.get('[data-testid="update-take"]').trigger('click')
    expect(currentFake().callsOf('applyAppUpdate')).toHaveLength(1)
    wrapper.unmount()
  })

  it("holds a page's own header in the frame, out of the scrolling content", async () => {
    const wrapper = await mountHost()
    const frame = activeFrame(wrapper)
    expect(frame.get('[data-frame-head]').text()).toBe('index')
    // The recorder renders its header as part of its own content, so finding it outside the
    // scroller shows that the frame moved it there.
    expect(frame.get('[data-testid="page-scroll"]').find('.own-head').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('a page that cannot be fetched', () => {
  // The entry is the router's own object, so replacing its component below changes what the host
  // loads.
  const entry = findPage('pages/trade/entrant') as PageEntry
  const realComponent = entry.component
  let failures = 0
  beforeEach(() => {
    failures = 1
    // the failed fetch is noted for the developer; the tests read what the page shows
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With failures at 1 the first load rejects and the next one goes to the real loader; the
    // count is set again before each test.
    entry.component = () => (failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : realComponent())
    // Vitest runs a function returned from beforeEach as the cleanup after the test, which puts
    // the loader back on the shared entry.
    return () => {
      entry.component = realComponent
    }
  })

  async function openFailed(alone = false) {
    const wrapper = await mountHost()
    if (alone) replace('/pages/trade/entrant')
    else await push('/pages/trade/entrant')
    await flushPromises()
    // A function and not a stored wrapper, because the frame's content is replaced when the page
    // loads after all.
    const frame = () => wrapper.get('[data-page="pages/trade/entrant"]')
    expect(frame().get('[data-testid="page-failed"]').text()).toContain('页面加载失败，请检查网络后重试')
    return { wrapper, frame }
  }

  it('shows no failure while the app restarts on a newer deployment, which took its code away', async () => {
    currentFake().newBuildDeployed = true
    const wrapper = await mountHost()
    await push('/pages/trade/entrant')
    await flushPromises()
    // One call with true asks for an immediate restart. openFailed is not used here, as it expects
    // the failure text that must stay away.
    expect(currentFake().callsOf('checkNewBuild')).toEqual([[true]])
    expect(wrapper.find('[data-testid="page-failed"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers a retry that loads it', async () => {
    const { wrapper, frame } = await openFailed()
    await frame().get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(frame().find('[data-testid="page-failed"]').exists()).toBe(false)
    // The page gets its load event from the retry, as the failed attempt never created it.
    expect(log).toContain('entrant load {}')
    wrapper.unmount()
  })

  it('loads again by itself when the device is back online', async () => {
    const { wrapper, frame } = await openFailed()
    currentFake().online()
    await flushPromises()
    expect(frame().find('.recorder').exists()).toBe(true)
    wrapper.unmount()
  })

  // With a page below, back simply closes the failed one. Alone in the stack there is nothing to
  // return to, so back has to lead to the index page; both cases end with that single entry.
  it.each([
    { name: 'over another page', alone: false, after: ['pages/index/index'] },
    { name: 'alone in the stack', alone: true, after: ['pages/index/index'] },
  ])('has a way back $name', async ({ alone, after }) => {
    const { wrapper, frame } = await openFailed(alone)
    await frame().get('[data-testid="frame-back"]').trigger('click')
    await flushPromises()
    expect(currentStack().map((route) => route.path)).toEqual(after)
    wrapper.unmount()
  })
})
