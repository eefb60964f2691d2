// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { ServiceRecord } from '@/api/types'
import { currentRoute } from '@/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { mountStacked, startOnMine } from '@/test/stacked-page'
import MyService from './components/MyService.vue'
import ServiceDetail from './serviceDetail.vue'

const LIST = 'api/service/index'
const VIEW = 'api/service/view'


const makeService = (id: number): ServiceRecord => ({ id, img: `http://127.0.0.1/media/service/${id}.svg`, title: `服务${id}`, price: '99.00' })

/** `total` services, twenty a page, the total in extend.count. */
const catalogue = (total: number) => (request: { body?: string }) => {
  // The form fields arrive as text and are converted first. With 25 services, page 2 of 20 starts
  // at 20 and holds min(20, 5) = 5 rows, ids 21 to 25. Page 3 would give 25 - 40 = -15, which the
  // clamp turns into an empty page.
  const { page, page_size } = formOf(request.body)
  const start = (Number(page) - 1) * Number(page_size)
  const rows = Array.from({ length: Math.max(0, Math.min(Number(page_size), total - start)) }, (_, i) => makeService(start + i + 1))
  return { code: 0, data: rows, extend: { count: total } }
}

/**
 * The widget is no page of its own, so it is mounted on the current route without arrival events.
 * A route must therefore exist already, and the widget has to load its first page by itself.
 */
async function mountWidget(routes: Record<string, Answer>) {
  const { wrapper } = mountPage(MyService, currentRoute()!, { routes, arrive: [], attach: true })
  // Advancing by 0 ms runs the timers already due and the promises behind them, without letting
  // any real delay pass. It needs a faked clock, so the clock must be faked before a test calls
  // this.
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/** Scrolls the widget's own area to its end. */
async function scrollToEnd(wrapper: VueWrapper) {
  const area = wrapper.get('[data-testid="my-service-scroll"]')
  // jsdom does no layout and reports 0 for both heights, so they are defined by hand: 2000 - 600 =
  // 1400 is exactly the end. They stay configurable because a test may scroll the same element
  // twice.
  Object.defineProperties(area.element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  area.element.scrollTop = 1400
  // Assigning scrollTop in jsdom fires no event, so the scroll is triggered explicitly.
  await area.trigger('scroll')
  await vi.advanceTimersByTimeAsync(0)
}

const pages = () => requestsTo(currentFake(), LIST).map((request) => formOf(request.body))
const refreshing = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

describe('services list', () => {
  it('loads twenty at a time as its area reaches the end, and stops once it holds extend.count', async () => {
    const wrapper = await mountWidget({ [LIST]: catalogue(25) })
    expect(wrapper.findAll('[data-testid="my-service-row"]')).toHaveLength(20)
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('[data-testid="my-service-row"]')).toHaveLength(25)
    // The list already holds 25 of 25 here, so this second scroll must leave the request log at
    // two entries.
    await scrollToEnd(wrapper)
    expect(pages()).toEqual([
      { page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
    ])
    expect(wrapper.get('[data-testid="my-service-row"]').text()).toBe('服务1价格￥99.00')
  })

  it('opens a service by its id', async () => {
    const wrapper = await mountWidget({ [LIST]: catalogue(3) })
    await wrapper.findAll('[data-testid="my-service-row"]')[2].trigger('click')
    await flushPromises()
    expect(currentRoute()).toMatchObject({ path: 'pages/resources/serviceDetail', query: { id: '3' } })
  })

  // The replies are functions, run only once the held request is released. The first borrows page
  // 1 of a three-service catalogue by handing it a form body.
  it.each([
    ['answered', () => catalogue(3)({ body: 'page=1&page_size=20' })],
    ['refused', () => ({ code: 400, msg: '服务繁忙' })],
    ['left unsorted', () => ({ code: 500 })],
  ])('ends its own pull-to-refresh when the load was %s, from page 1', async (_name, answer) => {
    const wrapper = await mountWidget({ [LIST]: catalogue(25) })
    // Moves the widget on to page 2 first; otherwise the final check for page 1 could not tell a
    // restart from a repeat.
    await scrollToEnd(wrapper)
    const reply = deferred()
    // Replaces the list route with one that stays pending until the test resolves it, which leaves
    // time to see the spinner on.
    serve(currentFake(), { [LIST]: () => reply.promise.then(answer) })
    // A real pull makes the component emit both events, the model change and then refresh, so both
    // are imitated in that order.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshing(wrapper)).toBe(true)
    reply.resolve(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshing(wrapper)).toBe(false)
    expect(pages().at(-1)).toEqual({ page: '1', page_size: '20' })
  })
})

describe('service detail', () => {
  it('shows the service with its introduction as markup; "开始服务" only tells the balance is short', async () => {
    // The introduction mixes a list with an event handler attribute: the list item has to come
    // through as an element, while the attribute must be gone from the rendered markup.
    const wrapper = await mountStacked(ServiceDetail, 'pages/resources/serviceDetail?id=3', {
      [VIEW]: { code: 0, data: { ...makeService(3), con: '<ul><li>一对一专属顾问</li></ul><img src=x onerror="alert(1)">' } },
    })
    expect(wrapper.get('[data-testid="service-title"]').text()).toBe('服务3')
    expect(wrapper.get('[data-testid="service-price"]').text()).toBe('￥99.00')
    expect(wrapper.get('[data-testid="rich-text"] li').text()).toBe('一对一专属顾问')
    expect(wrapper.get('[data-testid="rich-text"]').html()).not.toContain('onerror')
    // Counted before the tap, so the comparison at the end shows that neither starting the service
    // nor confirming the notice sent a request.
    const sent = currentFake().callsOf('http').length

    await wrapper.get('[data-testid="service-start"]').trigger('click')
    await flushPromises()
    // Looked up in the document, as the notice is not assumed to lie within the wrapper, and anew
    // on each call, so that it reflects the current state.
    const mask = () => document.querySelector('[data-testid="service-notice"]') as HTMLElement | null
    expect(mask()?.textContent).toContain('您的余额不足')
    ;(document.querySelector('[data-testid="service-notice-confirm"]') as HTMLElement).click()
    await flushPromises()
    // Gives the closing transition time to end. The popup then remains in the document with
    // display: none, which is why its style is checked and not its absence.
    await vi.advanceTimersByTimeAsync(400)
    expect(mask()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    expect(currentFake().callsOf('http')).toHaveLength(sent)
    expect(formOf(requestsTo(currentFake(), VIEW)[0].body)).toEqual({ id: '3' })
  })
  it.each(['service-notice-confirm', 'service-notice-close'])('keeps the notice up on a tap on the dimmed area; %s closes it', async (control) => {
    const wrapper = await mountStacked(ServiceDetail, 'pages/resources/serviceDetail?id=3', { [VIEW]: { code: 0, data: makeService(3) } })
    await wrapper.get('[data-testid="service-start"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // Comparing with false makes a missing notice count as not shown: the optional chain then
    // yields undefined, which is not false.
    const shown = () => document.querySelector('[data-testid="service-notice"]')?.closest('.van-popup')?.getAttribute('style')?.includes('display: none') === false
    expect(shown()).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toBe(true)
    ;(document.querySelector(`[data-testid="${control}"]`) as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toBe(false)
  })
})
