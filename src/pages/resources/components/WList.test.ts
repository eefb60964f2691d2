/*
 * Mounts the link list against canned server answers and checks what it sends and shows: paging, a
 * first page already asked for at launch, renaming a link, and the filter panel. `mountList` fills
 * the user store before mounting, since a plain mount already asks for page 1. The tests then
 * drive the component by clicks or through its `getDataList` and `show`, awaiting `settle` so that
 * replies and redraws can land before rows are counted. What was sent is read back from the
 * requests the current fake recorded, with `bodies`.
 */
import { type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LinkRecord } from '@/api/types'
import { deferred, formOf, requestsTo, serve, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { toasts } from '@/test/stacked-page'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import WList from './WList.vue'
import { startPromoteCalls } from '../promote-calls'

const LIST = 'user/linklist/index'
const RENAME = 'user/linklist/rename'

/**
 * The id shows in the name, so rows can be told apart by text: 1000 gives tid 51000 and "链接1000".
 * `hezuo` 0 makes it an ordinary link rather than an ad-sharing one.
 */
const makeLink = (id: number): LinkRecord => ({ id, tid: 50000 + id, type: 1, contentName: `链接${id}`, name: '龙王归来', appname: '星河剧场', createDate: '2024-06-29 10:00:00', hezuo: 0 })

/** Twenty links a page out of `total`, by the page asked for. */
const linkPages = (total: number) => (request: { body?: string }) => {
  const page = Number(formOf(request.body).page)
  // With a total of 28, page 1 gets 20 links (ids 1000 to 1019) and page 2 gets 8 (1020 to 1027);
  // page 3 works out at -12 and is held at 0. The reply's `count` carries the total, not the
  // length of the page.
  const count = Math.max(0, Math.min(20, total - (page - 1) * 20))
  return { code: 0, data: Array.from({ length: count }, (_, i) => makeLink(1000 + (page - 1) * 20 + i)), count: total }
}

type Wrapper = VueWrapper<InstanceType<typeof WList>>

/**
 * A test's `routes` are spread after the default, so its own answer for `LIST` replaces the 28
 * links. The two tags matter to the filter tests, which tap the second one. Stubbing teleport
 * keeps popup content inside the wrapper, where `wrapper.get` can find it.
 */
function mountList(routes: Record<string, Answer> = {}) {
  const store = useUserStore()
  store.appInfo = { resources_tab: [{ id: 0, title: '全部' }, { id: 1, title: '抖音' }] }
  store.userInfo = { username: '晓雨推剧', invite_code: 'TV8001', level: 2 }
  return mountPage(WList, 'pages/resources/new', { routes: { [LIST]: linkPages(28), ...routes }, mount: { global: { stubs: { teleport: true } } } }).wrapper
}

/**
 * Form values are text, so pages and ids are compared as '1' or '1000', not as numbers.
 */
const bodies = (path: string) => requestsTo(currentFake(), path).map((request) => formOf(request.body))
const rows = (wrapper: Wrapper) => wrapper.findAll('[data-testid="link-row"]')
/**
 * Popups are told apart by the test id among their attributes. The `!` means a missing popup shows
 * up as an error on the next property read, not as a failed expectation.
 */
const popup = (wrapper: Wrapper, testid: string) => wrapper.findAllComponents({ name: 'van-popup' }).find((found) => found.vm.$attrs['data-testid'] === testid)!
const names = (wrapper: Wrapper) => wrapper.findAll('[data-testid="link-name"]').map((name) => name.text())

beforeEach(() => {
  resetRequestLayer()
})

describe('WList loading', () => {
  it('keeps the shown links while a refresh is on its way, and after one that failed', async () => {
    let answer: Answer = linkPages(28)
    // The route looks at `answer` when a request arrives, so reassigning the variable changes the
    // next reply without mounting again.
    const wrapper = mountList({ [LIST]: (request: { body?: string }) => (typeof answer === 'function' ? answer(request) : answer) })
    await settle()
    const pending = deferred()
    answer = () => pending.promise
    // Not awaited here: the refresh cannot finish until `pending` is resolved below, and the rows
    // have to be counted while it is still open.
    const refreshed = wrapper.vm.getDataList('refresh')
    await settle()
    expect(rows(wrapper)).toHaveLength(20)
    pending.resolve({ code: 400, msg: '服务维护中' })
    await refreshed
    expect(rows(wrapper)).toHaveLength(20)
    // A refresh that succeeds replaces the rows: one link remains, not 21.
    answer = { code: 0, data: [makeLink(7)], count: 1 }
    await wrapper.vm.getDataList('refresh')
    expect(names(wrapper)).toEqual(['链接7'])
  })

  it('asks for nothing more while a page loads, nor once it holds every link', async () => {
    const wrapper = mountList()
    await settle()
    // Both calls start before a reply can land. The first asks for page 2 and the second must be
    // dropped, or the page list below would hold a further entry.
    void wrapper.vm.getDataList()
    void wrapper.vm.getDataList()
    await settle()
    expect(rows(wrapper)).toHaveLength(28)
    // All 28 links are held by now, so this call must send nothing and the pages stay at 1 and 2.
    await wrapper.vm.getDataList()
    expect(bodies(LIST).map((body) => body.page)).toEqual(['1', '2'])
    expect(wrapper.text()).toContain('全部加载')
  })

  it('says "暂无推广记录" when the promoter has no links', async () => {
    const wrapper = mountList({ [LIST]: { code: 0, data: [], count: 0 } })
    await settle()
    expect(wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无推广记录')
  })
})

describe('WList opened at launch', () => {
  it('shows the first page asked for at launch, asking it once, and asks the next ones itself', async () => {
    // The routes have to be in place before `startPromoteCalls`, which sends the list request with
    // no component mounted.
    serve(currentFake(), { [LIST]: linkPages(28) })
    startPromoteCalls()
    expect(bodies(LIST)).toEqual([{ contentName: '', kouling: '', start_date: '', end_date: '', page: '1', type: '0' }])
    // the avatar's frame, the largest picture at the top, is on its way before the list is drawn
    expect(currentFake().callsOf('preloadImage')).toEqual([['/static/user/user01.png'], ['/static/user/user02.png']])
    const wrapper = mountList()
    await settle()
    // Twenty rows with still a single request show that the mounted list took over the launch
    // reply instead of asking again.
    expect(rows(wrapper)).toHaveLength(20)
    expect(bodies(LIST)).toHaveLength(1)
    await wrapper.vm.getDataList()
    await settle()
    expect(bodies(LIST).map((body) => body.page)).toEqual(['1', '2'])
    expect(rows(wrapper)).toHaveLength(28)
  })
})

describe('WList renaming', () => {
  // `get` takes the first match, so the link being renamed is the first row, id 1000.
  async function openRename(wrapper: Wrapper, name: string) {
    await wrapper.get('[data-testid="link-rename"]').trigger('click')
    await wrapper.get('[data-testid="rename-input"]').setValue(name)
  }
  // Reads the popup's `show` prop, so the answer does not depend on whether closed content stays
  // in the DOM.
  const dialogOpen = (wrapper: Wrapper) => popup(wrapper, 'rename-dialog').props('show')

  it('refuses an empty name without asking the server', async () => {
    // The server would accept the rename, so the empty request list below proves that the blank
    // name was stopped before sending.
    const wrapper = mountList({ [RENAME]: { code: 1, msg: '修改成功' } })
    await settle()
    await openRename(wrapper, '   ')
    await wrapper.get('[data-testid="rename-confirm"]').trigger('click')
    expect(toasts()).toEqual(['请输入名称'])
    expect(bodies(RENAME)).toEqual([])
  })

  it('sends one request for two quick taps, then closes, reloads page 1 and says so', async () => {
    // The reply is held back so that the second tap lands while the first request is still open.
    const reply = deferred()
    const wrapper = mountList({ [RENAME]: () => reply.promise })
    await settle()
    await openRename(wrapper, '周末计划')
    await wrapper.get('[data-testid="rename-confirm"]').trigger('click')
    await wrapper.get('[data-testid="rename-confirm"]').trigger('click')
    await settle()
    expect(bodies(RENAME)).toEqual([{ id: '1000', name: '周末计划' }])
    // Renaming reports success with `code` 1, whereas the list does so with 0.
    reply.resolve({ code: 1, msg: '修改成功' })
    // Settled twice because the rename's reply sets off a further request, the reload of page 1.
    await settle()
    await settle()
    expect(dialogOpen(wrapper)).toBe(false)
    expect(bodies(LIST).map((body) => body.page)).toEqual(['1', '1'])
    expect(toasts()).toContain('修改成功')
  })

  it('says why the server did not rename and leaves the dialog open with the name typed for the next tap', async () => {
    const wrapper = mountList({ [RENAME]: { code: 0, msg: '名称最多30个字' } })
    await settle()
    await openRename(wrapper, '很长的名字')
    await wrapper.get('[data-testid="rename-confirm"]').trigger('click')
    await settle()
    expect(dialogOpen(wrapper)).toBe(true)
    expect(toasts()).toEqual(['名称最多30个字'])
    expect((wrapper.get('[data-testid="rename-input"]').element as HTMLInputElement).value).toBe('很长的名字')
    // One list request, the one from mounting: a refused rename must not reload.
    expect(bodies(LIST)).toHaveLength(1)
    // The guard against double taps has to be released after a refusal, otherwise this tap would
    // send nothing.
    await wrapper.get('[data-testid="rename-confirm"]').trigger('click')
    await settle()
    expect(bodies(RENAME)).toHaveLength(2)
  })
})

describe('WList filter panel', () => {
  async function openPanel(wrapper: Wrapper) {
    wrapper.vm.show = true
    // the panel's code comes when it is first opened
    await vi.dynamicImportSettled()
    await settle()
  }
  // Opens the picker from its field, then emits the `confirm` event itself instead of scrolling
  // the columns. `day` is year, month and day as text, with the month counted from 1.
  async function pickDate(wrapper: Wrapper, field: 'start' | 'end', day: string[]) {
    await wrapper.get(`[data-testid="link-filter-${field}"]`).trigger('click')
    await settle()
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: day })
    await settle()
  }
  const pickerOpen = (wrapper: Wrapper) => popup(wrapper, 'link-date-picker').props('show')
  const endField = (wrapper: Wrapper) => (wrapper.get('[data-testid="link-filter-end"]').element as HTMLInputElement).value

  it('keeps an end date before the start out, with the picker open, and takes any once "重置" forgot the dates', async () => {
    const wrapper = mountList()
    await settle()
    await openPanel(wrapper)
    await pickDate(wrapper, 'start', ['2024', '06', '10'])
    await pickDate(wrapper, 'end', ['2024', '06', '09'])
    expect(toasts()).toEqual(['开始时间不能大于结束时间'])
    expect(pickerOpen(wrapper)).toBe(true)
    expect(endField(wrapper)).toBe('')
    // The same day as the start is allowed: the rule refuses an end only when it is earlier, as 9
    // June was against 10 June.
    await pickDate(wrapper, 'end', ['2024', '06', '10'])
    expect(pickerOpen(wrapper)).toBe(false)
    expect(endField(wrapper)).toBe('2024-06-10')

    await wrapper.get('[data-testid="link-filter-reset"]').trigger('click')
    await settle()
    await openPanel(wrapper)
    // 5 January lies before the earlier start of 10 June, so it is accepted only if the reset
    // dropped that start as well.
    await pickDate(wrapper, 'end', ['2024', '01', '05'])
    expect(endField(wrapper)).toBe('2024-01-05')
  })

  // "confirm" keeps the tapped tag as type '1' next to the typed fields, while "reset" empties the
  // tag too. Both ask for page '1', even though the reset record itself holds an empty page.
  it.each([
    { button: 'confirm', body: { contentName: '龙王', kouling: '剧1004', type: '1', start_date: '2024-06-10', end_date: '', page: '1' } },
    { button: 'reset', body: { contentName: '', kouling: '', type: '', start_date: '', end_date: '', page: '1' } },
  ])('"$button" closes the panel and reloads from page 1 with the body it leaves', async ({ button, body }) => {
    const wrapper = mountList()
    await settle()
    await wrapper.findAll('[data-testid="link-tags"] button')[1].trigger('click')
    await settle()
    // Moves the list on to page 2, so that page '1' in the final body shows a real return to the
    // start.
    await wrapper.vm.getDataList()
    await openPanel(wrapper)
    await wrapper.get('[data-testid="link-filter-name"]').setValue('龙王')
    await wrapper.get('[data-testid="link-filter-kouling"]').setValue('剧1004')
    await pickDate(wrapper, 'start', ['2024', '06', '10'])
    await wrapper.get(`[data-testid="link-filter-${button}"]`).trigger('click')
    // A second quick tap on the same button must not add another request.
    await wrapper.get(`[data-testid="link-filter-${button}"]`).trigger('click')
    await settle()
    // The first three requests are the mount, the tag and page 2; what follows must be exactly one
    // body from the button.
    expect(bodies(LIST).slice(3)).toEqual([body])
    expect(wrapper.vm.show).toBe(false)
  })
})
