/*
 * Drives the new-release ranking against a fake server. The component loads a list of dates, then
 * pages of entries for the chosen date, and from an entry the user can subscribe, open the
 * material or go to the detail page. `mountRanking` sets up the routes and the app record, mounts
 * the component and waits for the first replies. Router, toasts and `openUrl` are fakes that
 * record their calls, so a test can tell what a tap led to and what it left alone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { AppInfo } from '@/api/types'
import type { HttpRequest } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import Ranking from './components/Ranking.vue'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const DATES = 'api/video/pre_time'
const PRE = 'user/video/pre'
const SUBSCRIBE = 'user/video/subscribe'

const entry = (n: number, fields: Record<string, unknown> = {}) => ({ id: n, name: `剧目${n}`, cover_url: '', tags: '都市', act_time: '', url: '', subscribe: 0, ...fields })
/**
 * `count` is the total on the server and not the size of this page: `page(1, 30, 45)` is the first
 * 30 entries of 45.
 */
const page = (from: number, size: number, count: number) => ({ code: 0, data: Array.from({ length: size }, (_, i) => entry(from + i)), extend: { count, txt: '每日更新' } })
/**
 * These requests are GETs, so their fields are read from the part of the address after the
 * question mark instead of from a body.
 */
const query = (request: HttpRequest) => formOf(request.url.split('?')[1])

beforeEach(() => {
  resetRequestLayer()
})

/**
 * `ios_show` defaults to 1 because the entry buttons are hidden otherwise, and most tests tap them
 * or leave them showing.
 */
async function mountRanking(routes: Record<string, Answer>, appInfo: AppInfo = { ios_show: 1 }) {
  // JavaScript lists whole-number keys of this size in rising order however they are written, so
  // the positions are 0 for 6月30日, 1 for 7月1日 and 2 for 7月2日. `routes` is spread last, so a test
  // can replace the dates.
  serve(currentFake(), { [DATES]: { code: 0, data: { '20240702': '7月2日', '20240630': '6月30日', '20240701': '7月1日' } }, ...routes })
  useUserStore().SET_APPINFO(appInfo)
  const page = mountPage(Ranking, 'pages/index/ranking', { attach: true })
  await flushPromises()
  return page
}

describe('the new-release ranking', () => {
  it('loads the smallest date first, 30 a page, with the body in the query of the GET', async () => {
    const { wrapper } = await mountRanking({ [PRE]: page(1, 3, 3) })
    const [request] = requestsTo(currentFake(), PRE)
    expect(request.method).toBe('GET')
    expect(request.body).toBeUndefined()
    // `toMatchObject` compares just these three fields and lets the query carry others.
    expect(query(request)).toMatchObject({ date: '20240630', page: '1', page_size: '30' })
    expect(wrapper.get('[data-testid="ranking-date-label"]').text()).toBe('6月30日')
    expect(wrapper.get('[data-testid="ranking-note"]').text()).toBe('每日更新')
    wrapper.unmount()
  })

  it('asks the next page of the picked date at the end of the list, once while it loads', async () => {
    // Holds back the reply for page 2, so that the second reach happens while the first request is
    // still open.
    const later = deferred()
    const { wrapper, reachBottom } = await mountRanking({
      [PRE]: (request: HttpRequest) => (query(request).page === '1' ? page(1, 30, 45) : later.promise),
    })
    await wrapper.get('[data-testid="ranking-date"]').trigger('click')
    // Raises the picker's event directly instead of scrolling it. Index 2 is the latest date.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await flushPromises()
    expect(wrapper.get('[data-testid="ranking-date-label"]').text()).toBe('7月2日')
    reachBottom()
    reachBottom()
    await flushPromises()
    const asked = requestsTo(currentFake(), PRE).map(query)
    // Picking a date starts again at page 1, and the two reaches together add a single request for
    // page 2.
    expect(asked.map(({ date, page }) => `${date}:${page}`)).toEqual(['20240630:1', '20240702:1', '20240702:2'])
    later.resolve(page(31, 15, 45))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="ranking-entry"]')).toHaveLength(45)
    // 30 and 15 make 45, the full count, so this reach must leave the number of requests at three.
    reachBottom()
    await flushPromises()
    expect(requestsTo(currentFake(), PRE)).toHaveLength(3)
    wrapper.unmount()
  })

  it('lets an upcoming title be subscribed once, and opens nothing for it', async () => {
    // Read by the subscribe route on every request, which lets one test see a refusal first and
    // then a success.
    let subscribeCode = 0
    const { wrapper } = await mountRanking({
      [PRE]: { code: 0, data: [entry(7), entry(0, { id: 0, name: '惊鸿之约' })], extend: { count: 2 } },
      [SUBSCRIBE]: () => ({ code: subscribeCode, msg: '' }),
    })
    // An id of 0 stands for a title without a detail page: `titleId` turns it into empty text.
    const [listed, upcoming] = wrapper.findAll('[data-testid="ranking-entry"]')
    expect(listed.find('[data-testid="entry-first"]').exists()).toBe(false)
    expect(upcoming.find('[data-testid="entry-first"]').exists()).toBe(true)
    await upcoming.trigger('click')
    expect(router.pushWithParams).not.toHaveBeenCalled()

    subscribeCode = 1
    await upcoming.get('[data-testid="entry-subscribe"]').trigger('click')
    await flushPromises()
    // After the refusal the button keeps its first label and can be tapped again.
    expect(upcoming.get('[data-testid="entry-subscribe"]').text()).toBe('订阅')
    subscribeCode = 0
    await upcoming.get('[data-testid="entry-subscribe"]').trigger('click')
    await flushPromises()
    expect(upcoming.get('[data-testid="entry-subscribe"]').text()).toBe('已订阅')
    // Already subscribed, so this third tap sends nothing. The two requests counted below are the
    // refused one and the accepted one.
    await upcoming.get('[data-testid="entry-subscribe"]').trigger('click')
    await flushPromises()
    // The title is named in the body by its name, as it has no usable id.
    expect(requestsTo(currentFake(), SUBSCRIBE).map((request) => formOf(request.body))).toEqual([{ name: '惊鸿之约' }, { name: '惊鸿之约' }])
    expect(router.pushWithParams).not.toHaveBeenCalled()

    await listed.trigger('click')
    expect(router.pushWithParams).toHaveBeenCalledWith('/pages/index/detail', { id: '7' })
    wrapper.unmount()
  })

  it('says the material is not online, or opens it with the system', async () => {
    const { wrapper } = await mountRanking({ [PRE]: { code: 0, data: [entry(1), entry(2, { url: 'https://example.com/m' })], extend: { count: 2 } } })
    const buttons = wrapper.findAll('[data-testid="entry-material"]')
    await buttons[0].trigger('click')
    expect(currentFake().callsOf('showToast').at(-1)?.[0]).toEqual({ title: '未上线素材', icon: 'none', duration: 2000 })
    await buttons[1].trigger('click')
    expect(currentFake().callsOf('openUrl').at(-1)?.[0]).toBe('https://example.com/m')
    // Both entries have ids that would open the detail page, so this shows that a tap on the
    // button does not also count as a tap on its row.
    expect(router.pushWithParams).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('hides the buttons unless ios_show is 1, and shows no data for an empty date list without asking', async () => {
    const hidden = await mountRanking({ [PRE]: page(1, 2, 2) }, { ios_show: 0 })
    // The setting hides the buttons and leaves the entries themselves in place.
    expect(hidden.wrapper.findAll('[data-testid="ranking-entry"]')).toHaveLength(2)
    expect(hidden.wrapper.find('.entry__buttons').exists()).toBe(false)
    hidden.wrapper.unmount()
    // Drops the calls recorded for the first mount; its ranking request would otherwise be counted
    // in the check for zero requests below.
    currentFake().calls.length = 0

    // The ranking route still has entries to give, so an empty result comes from the component not
    // asking without a date.
    const empty = await mountRanking({ [DATES]: { code: 0, data: {} }, [PRE]: page(1, 2, 2) })
    expect(empty.wrapper.find('[data-testid="ranking-empty"]').text()).toContain('暂无数据')
    expect(requestsTo(currentFake(), PRE)).toHaveLength(0)
    empty.wrapper.unmount()
  })
})
