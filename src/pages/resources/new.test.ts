/*
 * Checks how the Promote tab divides its events between the link list and the revenue sub-tab, and
 * when each asks the server. mountPromote fakes the four endpoints, ready waits for replies and
 * for code loaded on demand, and the assertions count requests per path or look at which panel is
 * open. The request layer is reset before each test, so its state does not carry over from one
 * test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, formOf, requestsTo, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { resetRequestLayer } from '@/utils/request'
import Promote from './new.vue'
import { REVENUE_AFTER_MS } from './promote-calls'

const LIST = 'user/linklist/index'
const ORDERS = 'user/linklist/price'
const INFO = 'user/index/info'

const SUMS = 'user/linklist/sumprice'

/**
 * The default reply has one row but a count of 30, so more pages remain and reaching the bottom
 * has something to ask for. Passing a function lets a test hold the first page back.
 */
function mountPromote(list: Answer = { code: 0, data: [{ id: 1, contentName: '链接1' }], count: 30 }) {
  const routes = {
    [LIST]: list,
    [ORDERS]: { code: 0, data: [], count: 0 },
    [SUMS]: { code: 0, data: null, extend_data: {} },
    [INFO]: { code: 1, data: { username: '晓雨推剧' } },
  }
  // Stubbing teleport keeps the panels' content inside the wrapper's tree.
  return mountPage(Promote, 'pages/resources/new', { routes, arrive: ['load', 'show'], mount: { global: { stubs: { teleport: true } } } })
}

const count = (path: string) => requestsTo(currentFake(), path).length
// a panel that was never opened is not there at all
const shown = (wrapper: ReturnType<typeof mountPromote>['wrapper'], testid: string) =>
  wrapper.findAllComponents({ name: 'van-popup' }).find((popup) => popup.vm.$attrs['data-testid'] === testid)?.props('show') ?? false
/** the replies answered and the parts whose code comes later (the revenue sub-tab, the panels) drawn */
async function ready() {
  // The order matters: the first settle lets the page draw and start its imports, the next wait
  // covers those imports, and the last settle covers requests made by the parts they bring in.
  await settle()
  await vi.dynamicImportSettled()
  await settle()
}

beforeEach(() => {
  resetRequestLayer()
})

describe('Promote tab routing', () => {
  it('sends pull-down, reaching the bottom and "筛选" to the link list on "推广中心"', async () => {
    const { wrapper, pullDown, reachBottom } = mountPromote()
    await ready()
    expect(count(INFO)).toBe(1)
    pullDown()
    await settle()
    reachBottom()
    await settle()
    // In order: the opening load, the pull-down starting over at page 1, then the bottom asking
    // for page 2. The numbers are text because they are read from a form body.
    expect(requestsTo(currentFake(), LIST).map((request) => formOf(request.body).page)).toEqual(['1', '1', '2'])
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    await ready()
    expect(shown(wrapper, 'link-filter')).toBe(true)
    expect(shown(wrapper, 'revenue-panel')).toBe(false)
  })

  it('leaves the link list alone on "收入记录": pull-down stops at once, the bottom asks nothing', async () => {
    const page = mountPromote()
    const { wrapper, pullDown, reachBottom } = page
    await ready()
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    // the sub-tab's code comes when it is first picked
    await ready()
    // Zeroed so that the count below belongs to this pull-down alone; it is checked before any
    // settling, which proves the stop waits for no reply.
    page.stops = 0
    pullDown()
    expect(page.stops).toBe(1)
    reachBottom()
    await settle()
    // One list request from opening and one order request from picking the sub-tab: neither the
    // pull-down nor the bottom added to them.
    expect(count(LIST)).toBe(1)
    expect(count(ORDERS)).toBe(1)
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    await ready()
    expect(shown(wrapper, 'revenue-panel')).toBe(true)
    expect(shown(wrapper, 'link-filter')).toBe(false)
  })

  it('opens each sub-tab at its top at once, whatever the other was scrolled to', async () => {
    const { wrapper, scroll, scrolls } = mountPromote()
    await settle()
    scroll(900)
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    expect(scrolls).toEqual([0])
    scroll(300)
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
    // the current sub-tab's title changes nothing
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
  })
})

describe('Promote tab start', () => {
  it.each([
    { name: 'a moment after the link list has its first page', pick: false },
    { name: 'at once when its sub-tab is picked', pick: true },
  ])('asks for the revenue figures $name', async ({ pick }) => {
    // shouldAdvanceTime keeps the faked clock moving with real time, so waits that depend on
    // timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // When the sub-tab is picked this promise is never resolved, which shows that the figures do
      // not wait for the links in that case.
      const links = deferred<unknown>()
      const { wrapper } = mountPromote(() => links.promise)
      await ready()
      expect(count(SUMS)).toBe(0)
      if (pick) await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
      else {
        links.resolve({ code: 0, data: [{ id: 1, contentName: '链接1' }], count: 1 })
        await ready()
        // the links and their pictures have the network to themselves for a while
        await vi.advanceTimersByTimeAsync(REVENUE_AFTER_MS - 100)
        // With a delay of 1000 the clock has been advanced by 900 here and nothing may be asked
        // yet; the next 100 completes the delay.
        expect(count(SUMS)).toBe(0)
        await vi.advanceTimersByTimeAsync(100)
      }
      await ready()
      await ready()
      expect([count(SUMS), count(ORDERS)]).toEqual([1, 1])
    } finally {
      // Restored even when an assertion fails, or later tests would inherit the faked clock.
      vi.useRealTimers()
    }
  })
})
