/*
 * Mounts the Materials page on a fake platform with served list replies, then checks which
 * requests it sends and what it shows. The helpers at the top build paged replies, mount the page,
 * and read back request bodies as decoded form fields, which is why numbers are compared as
 * strings. Time is faked throughout, so an answer arrives when the test flushes or advances the
 * clock, and the 500 ms waits can be checked to the millisecond. Storage and history live in the
 * current fake, so values a page should find on arrival are set before it is mounted or shown.
 */
import { flushPromises } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TitleRecord } from '@/api/types'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { startStack } from '@/router'
import { normaliseAppInfo } from '@/store/records'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import SubTabList from './components/SubTabList.vue'
import { dramaOutletTags } from './materials'
import Materials from './index.vue'
import { MATERIALS_SEARCH_KEY, MATERIALS_TAB_KEY } from '@/utils/storage-keys'

const TAGS = 'api/video/index'
const XINGTU = 'api/video/xingtu'

/**
 * The lists are sized for the tests below: "星图" stands in `tab` so that the drama row has
 * something to leave out, and `platform_3` has four theatres so that the limit of three chips
 * shows.
 */
const APP_INFO = normaliseAppInfo({
  ios_show: 1,
  income_type: { '1': '广告分成', '2': '支付分成' },
  tab: [
    { id: 1, title: '快手' },
    { id: 2, title: '抖音' },
    { id: 3, title: '视频号' },
    { id: 4, title: '星图' },
  ],
  tab3: [
    { id: 1, title: '短剧任务' },
    { id: 2, title: '小说任务' },
  ],
  tab4: [
    { id: 11, title: '都市' },
    { id: 12, title: '古装' },
  ],
  platform: [
    { id: 1, title: '星河剧场' },
    { id: 2, title: '锦鲤短剧' },
  ],
  platform_2: [],
  platform_3: [
    { id: 7, title: '墨香书苑' },
    { id: 8, title: '晨光阅读' },
    { id: 9, title: '远山文库' },
    { id: 10, title: '第四书城' },
  ],
})!

/** A list endpoint holding `total` titles, answering page by page with `extend.count`. */
function titles(total: number, prefix: string): (request: { body?: string }) => unknown {
  // Reads the page and size from the request itself, so one handler serves a whole paging run.
  // With 80 titles and a size of 36, page 1 gives 36 rows, page 2 starts at 36 and gives 36, page
  // 3 gives the last 8, and page 4 gives none because the negative remainder is raised to 0.
  return (request) => {
    const { page, page_size } = formOf(request.body)
    const size = Number(page_size)
    const start = (Number(page) - 1) * size
    const rows: TitleRecord[] = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({
      id: `${prefix}${start + i + 1}`,
      name: `${prefix}${start + i + 1}`,
      coverUrl: 'http://127.0.0.1/media/cover/1.svg',
    }))
    // `count` is the full total, not the length of this page.
    return { code: 0, data: rows, extend: { count: total } }
  }
}

/**
 * Dramas and novels share one endpoint and differ in `types`, so the reply is chosen by that
 * field: "6" gets the novel answer and anything else the drama answer. Function answers are called
 * with the request so they can page.
 */
function byTypes(dramas: Answer, novels: Answer): (request: { body?: string }) => unknown {
  return (request) => {
    const answer = formOf(request.body).types === '6' ? novels : dramas
    return typeof answer === 'function' ? answer(request) : answer
  }
}

/**
 * The app record goes into the store before mounting, so the page finds its options on its first
 * render. `routes` is spread last, so a test replaces just the endpoints it names. `attach` puts
 * the page into the document, which the focus test depends on.
 */
function mountMaterials(routes: Record<string, Answer> = {}, inCharge = ref(true)) {
  useUserStore().appInfo = APP_INFO
  return mountPage(Materials, 'pages/realization/index', {
    routes: { [TAGS]: byTypes(titles(80, 'd'), titles(10, 'n')), [XINGTU]: titles(5, 'x'), ...routes },
    arrive: ['load', 'show', 'ready'],
    inCharge,
    attach: true,
    mount: { global: { plugins: [[Lazyload, { observer: true }]] } },
  })
}

type Wrapper = ReturnType<typeof mountMaterials>['wrapper']

/**
 * Bodies are listed in the order they were sent. Leaving out `types` keeps all bodies of the path,
 * as the Xingtu list needs, since its body has no such field.
 */
const bodies = (path: string, types?: string) =>
  requestsTo(currentFake(), path)
    .map((request) => formOf(request.body))
    .filter((body) => types === undefined || body.types === types)
const current = (wrapper: Wrapper) => wrapper.find('[data-testid="sub-tab"][aria-selected="true"]').text()
/**
 * Several lists can be mounted at once with the others hidden by `display: none`, so the visible
 * one is found by its inline style. Tests emit list events on it, so they must look it up again
 * after switching sub-tab.
 */
const visibleList = (wrapper: Wrapper) => wrapper.findAllComponents(SubTabList).find((list) => (list.element as HTMLElement).style.display !== 'none')!
/**
 * The text must match the whole caption. The count is asserted first, so a missing element fails
 * with its test id and text instead of an undefined access.
 */
const tap = async (wrapper: Wrapper, testid: string, text?: string) => {
  const found = wrapper.findAll(`[data-testid="${testid}"]`).filter((element) => text === undefined || element.text() === text)
  expect(found.length, `${testid} ${text ?? ''}`).toBeGreaterThan(0)
  await found[0].trigger('click')
}
async function pickSubTab(wrapper: Wrapper, label: string) {
  await tap(wrapper, 'sub-tab', label)
  // Lets the switch settle while staying far below the 500 ms debounce, so picking a sub-tab does
  // not set off a waiting search or next page.
  await vi.advanceTimersByTimeAsync(12)
}

// The fake clock has to be in place before a page is mounted, or the timers created by its
// sub-tabs would run on real time. The request layer is reset so that no state carries over from
// the test before.
beforeEach(() => {
  vi.useFakeTimers()
  resetRequestLayer()
  currentFake().history = ['/pages/realization/index']
  startStack()
})
// Pages are attached to the document, so their elements are removed here; otherwise the next test
// could find leftover nodes or focus.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('Materials lists', () => {
  it.each([
    { name: 'dramas', path: TAGS, types: '1', body: { page: '1', page_size: '36', types: '1', type: '0', contentName: '', platform: '0', income_type: '0', sort: '0' } },
    { name: 'novels', path: TAGS, types: '6', body: { page: '1', page_size: '36', contentName: '', types: '6', type: '0', platform: '0' } },
    { name: 'Xingtu tasks', path: XINGTU, types: undefined, body: { page: '1', page_size: '36', type: '0', sort: '0', contentName: '', pay_type: '0' } },
  ])('loads the $name on load with their own filters', async ({ path, types, body }) => {
    mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    // Compares the complete list of bodies, so a second request on load or one extra field fails
    // the test as well as a wrong value.
    expect(bodies(path, types)).toEqual([body])
  })

  it('shows the drama grid with its footer, and the empty states each sub-tab has', async () => {
    const { wrapper } = mountMaterials({ [TAGS]: byTypes(titles(80, 'd'), { code: 0, data: [], extend: { count: 0 } }), [XINGTU]: { code: 0, data: [], extend: { count: 0 } } })
    await vi.advanceTimersByTimeAsync(0)
    // The first page of 80 titles is 36 cards, so more remain and the footer invites another pull.
    expect(wrapper.findAll('[data-testid="title-card"]')).toHaveLength(36)
    expect(visibleList(wrapper).find('[data-testid="list-footer"]').text()).toBe('上拉显示更多')
    await pickSubTab(wrapper, '小说')
    expect(visibleList(wrapper).find('[data-testid="list-empty"]').text()).toContain('暂无数据')
    await pickSubTab(wrapper, '星图')
    // Unlike the novel list, an empty Xingtu list shows no text at all.
    expect(visibleList(wrapper).text()).toBe('')
  })

  it('leaves "星图" out of the drama and novel tag rows only', async () => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    const row = () => wrapper.findAll('[data-testid="tag"]').map((tag) => tag.text())
    // The options hold "星图" as their fourth entry, yet the row ends at "视频号".
    expect(row()).toEqual(['全部平台', '快手', '抖音', '视频号'])
    await pickSubTab(wrapper, '星图')
    expect(row()).toEqual(['全部', '短剧任务', '小说任务'])
  })

  it('offers a retry when the first load of a list failed', async () => {
    // The reply is an HTML error page instead of a record with a list, so `accepts` has nothing to
    // pass and the sub-tab is marked as failed.
    const { wrapper } = mountMaterials({ [XINGTU]: '<html>502</html>' })
    await vi.advanceTimersByTimeAsync(0)
    await pickSubTab(wrapper, '星图')
    // The working answer must be in place before the retry is tapped, because the tap sends the
    // request.
    serve(currentFake(), { [XINGTU]: titles(5, 'x') })
    await tap(wrapper, 'list-retry')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid="xingtu-row"]')).toHaveLength(5)
  })
})

describe('Materials filters', () => {
  it.each([
    { name: 'a theatre', button: 'filter-theatre', option: '锦鲤短剧', field: { platform: '2' }, caption: '锦鲤短剧' },
    { name: 'all theatres', button: 'filter-theatre', option: '全部剧场', field: { platform: '0' }, caption: '全部剧场' },
    { name: 'a revenue share', button: 'filter-income', option: '支付分成', field: { income_type: '2' }, caption: '支付分成' },
    { name: 'an order', button: 'filter-sort', option: '按照计划数排序', field: { sort: '2' }, caption: '计划数排序' },
  ])('choosing $name sets the filter and the caption and reloads from page 1', async ({ button, option, field, caption }) => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    // Loads a second page first, so the filter has something to undo: the end event waits 500 ms
    // and then asks for page 2, as 36 of the 80 titles are shown.
    visibleList(wrapper).vm.$emit('end')
    await vi.advanceTimersByTimeAsync(500)
    expect(bodies(TAGS, '1').map((body) => body.page)).toEqual(['1', '2'])

    await tap(wrapper, button)
    expect(wrapper.find('[data-open="true"]').exists()).toBe(true)
    await tap(wrapper, 'mask-option', option)
    await vi.advanceTimersByTimeAsync(0)
    // Option ids are sent as form text, for example "锦鲤短剧" has id 2 and gives `platform` "2". The
    // page is back at 1 although page 2 was the last one asked for.
    expect(bodies(TAGS, '1').at(-1)).toMatchObject({ ...field, page: '1' })
    // The button shows the caption, which for an order is shorter than the option tapped:
    // "按照计划数排序" becomes "计划数排序".
    expect(wrapper.get(`[data-testid="${button}"]`).text()).toBe(caption)
    expect(wrapper.find('[data-open="true"]').exists()).toBe(false)
    // 36 cards, not 72 or 108: the reloaded page replaces the two pages held before.
    expect(wrapper.findAll('[data-testid="title-card"]')).toHaveLength(36)
  })

  it.each([
    { name: 'a tap beside the panel', gesture: 'click' },
    { name: 'a drag', gesture: 'touchmove' },
  ])('closes the panels on $name, choosing nothing', async ({ gesture }) => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    await tap(wrapper, 'filter-income')
    expect(wrapper.get('[data-testid="mask-panel-income"]').attributes('data-open')).toBe('true')
    await wrapper.get('[data-testid="my-mask"]').trigger(gesture)
    expect(wrapper.find('[data-open="true"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    // The one request is the load on arrival, so closing did not reload the list.
    expect(bodies(TAGS, '1')).toHaveLength(1)
    expect(wrapper.get('[data-testid="filter-income"]').text()).toBe('全部分成')
  })

  it('steps the open panel aside while another page covers the tab, and brings it back', async () => {
    // The test holds this ref and flips it to act as another page covering and uncovering the tab.
    const inCharge = ref(true)
    const { wrapper } = mountMaterials({}, inCharge)
    await vi.advanceTimersByTimeAsync(0)
    await tap(wrapper, 'filter-sort')
    const panel = () => wrapper.get('[data-testid="mask-panel-sort"]').attributes('data-open')
    expect(panel()).toBe('true')
    inCharge.value = false
    await nextTick()
    expect(panel()).toBe('false')
    // While covered, the overlay is also inert, so it takes no taps or focus on behalf of the page
    // below.
    expect(wrapper.get('[data-testid="my-mask"]').attributes('inert')).toBeDefined()
    inCharge.value = true
    await nextTick()
    // The panel returns without another tap, so the choice of open panel has to outlive the time
    // in which it is hidden.
    expect(panel()).toBe('true')
  })

  it('filters novels by the theatre chips, leaving out the all-entry and any after the third', async () => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    await pickSubTab(wrapper, '小说')
    expect(wrapper.findAll('[data-testid="novel-theatre"]').map((chip) => chip.text())).toEqual(['墨香书苑', '晨光阅读', '远山文库'])
    await tap(wrapper, 'novel-theatre', '晨光阅读')
    await vi.advanceTimersByTimeAsync(0)
    // "晨光阅读" is the second theatre but has id 8, and the id is what gets sent.
    expect(bodies(TAGS, '6').at(-1)).toMatchObject({ platform: '8', page: '1' })
    // A chip and the overlay panel both set `platform`, so the filter button takes the caption of
    // a theatre chosen by chip.
    expect(wrapper.get('[data-testid="filter-theatre"]').text()).toBe('晨光阅读')
    // Still the single request from loading: a novel filter does not reload the dramas.
    expect(bodies(TAGS, '1')).toHaveLength(1)
  })

  it('keeps a chosen tag per sub-tab, so the same position can be chosen on another', async () => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    await tap(wrapper, 'tag', '快手')
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies(TAGS, '1').at(-1)).toMatchObject({ type: '1', page: '1' })
    await pickSubTab(wrapper, '小说')
    await tap(wrapper, 'tag', '都市')
    await vi.advanceTimersByTimeAsync(0)
    // The type is the option's id, 11, and not its position. The position chosen on the dramas
    // does not block this tap, because each sub-tab keeps its own `tagIndex`.
    expect(bodies(TAGS, '6').at(-1)).toMatchObject({ type: '11', page: '1' })
    // choosing the tag already chosen asks nothing
    await tap(wrapper, 'tag', '都市')
    await vi.advanceTimersByTimeAsync(0)
    // One request from loading and one from the first tap; `chooseTag` returns early when the
    // position equals the current `tagIndex`.
    expect(bodies(TAGS, '6')).toHaveLength(2)
  })

  it.each([
    { index: 0, tags: ['快手', '抖音', '视频号'] },
    { index: 1, tags: ['快手'] },
    { index: 2, tags: ['抖音'] },
    { index: 3, tags: ['视频号'] },
  ])('tags a drama card by the drama tag at position $index', ({ index, tags }) => {
    // The flags mix numbers with text, and both `xingtu` and `douyin` are set while "抖音" is
    // expected once. Position 0 lets all three tags through, while position 2 keeps just the tag
    // mapped to 2, "抖音".
    expect(dramaOutletTags({ kuaishou: 1, xingtu: '1', weixin: 1, douyin: 1 }, index)).toEqual(tags)
  })
})

describe('Materials search and list ends', () => {
  it('sends one request for page 1, 500 ms after five quick keystrokes', async () => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    const input = wrapper.get('[data-testid="search"]')
    // Each keystroke clears the timer of the one before and starts a new one. The loop advances
    // 100 ms after the last key as well, so 100 of its 500 ms have already passed when it ends.
    for (const text of ['龙', '龙王', '龙王归', '龙王归来', '龙王归来了']) {
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(bodies(TAGS, '1')).toHaveLength(1)
    // 100 + 399 = 499 ms since the last key, one short of the debounce; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(399)
    expect(bodies(TAGS, '1')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies(TAGS, '1').slice(1)).toEqual([expect.objectContaining({ contentName: '龙王归来了', page: '1' })])
  })

  it('drops a next page still waiting when the list reloads, and asks nothing at the end while a page loads', async () => {
    // Holds back page 2 of the unfiltered list, so that the test decides how long that page counts
    // as loading. Requests with a search text are answered at once.
    const second = deferred<unknown>()
    const all = titles(80, 'd')
    const { wrapper } = mountMaterials({
      [TAGS]: byTypes((request: { body?: string }) => (formOf(request.body).page === '2' && !formOf(request.body).contentName ? second.promise : all(request)), titles(10, 'n')),
    })
    await vi.advanceTimersByTimeAsync(0)
    const list = visibleList(wrapper)

    // a search typed while the next page waits for its debounce: only the new filter's page 1
    list.vm.$emit('end')
    await wrapper.get('[data-testid="search"]').setValue('剧')
    // Long enough for both timers to have fired. The waiting page 2 is missing because `typed`
    // clears the end timer as soon as the text changes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies(TAGS, '1').map((body) => [body.page, body.contentName])).toEqual([
      ['1', ''],
      ['1', '剧'],
    ])

    // Emptying the box is a change of text too, so it leads to a third request for page 1 after
    // the debounce.
    await wrapper.get('[data-testid="search"]').setValue('')
    await vi.advanceTimersByTimeAsync(500)
    list.vm.$emit('end')
    await vi.advanceTimersByTimeAsync(500)
    // Page 2 is on its way and unanswered, so `reachedEnd` returns before setting a timer and the
    // second end event adds no request.
    list.vm.$emit('end')
    await vi.advanceTimersByTimeAsync(500)
    expect(bodies(TAGS, '1').map((body) => body.page)).toEqual(['1', '1', '1', '2'])
    // The held answer is built by hand from the fields the handler reads: page 2 starts at row 36
    // and brings 36 more, which makes the 72 cards below.
    second.resolve(all({ body: 'page=2&page_size=36' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid="title-card"]')).toHaveLength(72)
  })

  it('stops the pull indicator 500 ms after the pulled load failed', async () => {
    const { wrapper } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    // The pulled request stays open until the test settles it, which separates the time spent
    // loading from the 500 ms that follow.
    const refused = deferred<unknown>()
    serve(currentFake(), { [TAGS]: refused.promise })
    const list = visibleList(wrapper)
    list.vm.$emit('refresh')
    await flushPromises()
    expect(list.props('refreshing')).toBe(true)
    refused.resolve({ code: 400, msg: '服务器繁忙' })
    // The wait is counted from the end of the load, not from the pull, so the clock starts with
    // this failure and the indicator stays on for another 499 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(list.props('refreshing')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.props('refreshing')).toBe(false)
    // A failed reload leaves the 36 cards of the earlier load in place.
    expect(wrapper.findAll('[data-testid="title-card"]')).toHaveLength(36)
  })
})

describe('Materials arrival', () => {
  it('opens on the stored sub-tab, and forgets it once a list arrived', async () => {
    // Stored before mounting, since the page reads it while it arrives.
    currentFake().storage.set(MATERIALS_TAB_KEY, 2)
    const { wrapper } = mountMaterials()
    await nextTick()
    expect(current(wrapper)).toBe('小说')
    await vi.advanceTimersByTimeAsync(0)
    // Removing the key after use keeps a later arrival from being sent to the same sub-tab again.
    expect(currentFake().storage.get(MATERIALS_TAB_KEY)).toBeUndefined()
    expect(wrapper.findAll('[data-testid="novel-row"]')).toHaveLength(10)
  })

  it.each([
    { name: 'a stored sub-tab', stored: 3, shows: '星图' },
    { name: 'nothing stored', stored: undefined, shows: '小说' },
    { name: 'a sub-tab that does not exist', stored: 1, shows: '小说' },
  ])('on a later show follows $name', async ({ stored, shows }) => {
    const { wrapper, hide, show } = mountMaterials()
    await vi.advanceTimersByTimeAsync(0)
    await pickSubTab(wrapper, '小说')
    hide()
    // Hiding writes the current sub-tab to storage, so the test changes the key after `hide` and
    // before `show`; set any earlier, it would be overwritten with 2.
    expect(currentFake().storage.get(MATERIALS_TAB_KEY)).toBe(2)
    if (stored === undefined) currentFake().storage.remove(MATERIALS_TAB_KEY)
    else currentFake().storage.set(MATERIALS_TAB_KEY, stored)
    show()
    await flushPromises()
    // 1 is not among the sub-tab numbers 0, 2 and 3, so `subTabOf` gives undefined and the page
    // stays where it was, just as with no key.
    expect(current(wrapper)).toBe(shows)
  })

  it('loads the drama list again when a show asks for it and it is empty', async () => {
    // The dramas fail on arrival while the novels load, which leaves the drama list empty and
    // idle, the state in which a show loads it again.
    const { wrapper, show } = mountMaterials({ [TAGS]: byTypes({ code: 400, msg: '服务器繁忙' }, titles(10, 'n')) })
    await vi.advanceTimersByTimeAsync(0)
    await pickSubTab(wrapper, '小说')
    serve(currentFake(), { [TAGS]: byTypes(titles(80, 'd'), titles(10, 'n')), [XINGTU]: titles(5, 'x') })
    currentFake().storage.set(MATERIALS_TAB_KEY, 0)
    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(current(wrapper)).toBe('短剧')
    // The failed load on arrival and the one caused by the show. A third would mean that the list
    // was asked for twice.
    expect(bodies(TAGS, '1')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="title-card"]')).toHaveLength(36)
  })

  it('focuses the search box when Home asked for it, and clears the request 500 ms later', async () => {
    currentFake().storage.set(MATERIALS_SEARCH_KEY, true)
    const { wrapper, hide, show } = mountMaterials()
    await flushPromises()
    const input = wrapper.get('[data-testid="search"]').element
    // An element can be the active one only while it is connected to the document, hence the
    // attached mount.
    expect(document.activeElement).toBe(input)
    await vi.advanceTimersByTimeAsync(499)
    expect(currentFake().storage.get(MATERIALS_SEARCH_KEY)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The key is set to false instead of being removed, so a reader has to test its value and not
    // merely whether it exists.
    expect(currentFake().storage.get(MATERIALS_SEARCH_KEY)).toBe(false)

    ;(input as HTMLInputElement).blur()
    // The box has lost focus before this second visit, so focus found afterwards could come only
    // from a request that was not cleared.
    hide()
    show()
    await flushPromises()
    expect(document.activeElement).not.toBe(input)
  })
})
