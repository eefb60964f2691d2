/*
 * Mounts the two team lists on a faked server and checks the query strings they send and the rows,
 * texts and sheets they show. A test hands its answers to mountList, lets the launch query finish,
 * acts through clicks or page events, and then reads either the recorded request bodies or the
 * markup. The member answers are computed from the page and limit of the request itself, so paging
 * is exercised with real offsets. Tests that measure a delay switch to fake timers only after the
 * first load, which runs on the real clock.
 */
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TeamMember } from '@/api/types'
import { formOf, requestsTo, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { currentStack, startStack } from '@/router'
import { resetRequestLayer } from '@/utils/request'
import TeamList from './teamList.vue'
import Fans from './distribution/fans.vue'

/**
 * Used both as the key a test answers under and as the filter for recorded requests, so the two
 * cannot drift apart.
 */
const MEMBERS = 'user/index/teammembers'
const REMARK = 'user/index/level_remark'

/**
 * Overrides are spread last and win, even when a value is undefined. The remark starts empty, so a
 * plain member is listed under its name. The number is padded to four digits: ID 2 gives
 * 13800000002.
 */
const makeMember = (id: number, overrides: TeamMember = {}): TeamMember => ({
  level_uid: id,
  name: `成员${id}`,
  remark: '',
  mobile_show: '138****0000',
  mobile: `1380000${String(id).padStart(4, '0')}`,
  create_time: '2024-06-20 10:00:00',
  ...overrides,
})

/** A team of `total` members answering page by page, as the server does. */
function team(total: number, overrides: (id: number) => TeamMember = () => ({})): (request: { body?: string }) => unknown {
  return (request) => {
    const { page, limit } = formOf(request.body)
    const start = (Number(page) - 1) * Number(limit)
    // With team(45) and a limit of 20, page 3 starts at 40 and gets min(20, 5) = 5 rows, IDs 41 to
    // 45. A page past the end gives a negative difference, which is raised to 0 and yields an
    // empty list.
    const rows = Array.from({ length: Math.max(0, Math.min(Number(limit), total - start)) }, (_, i) => makeMember(start + i + 1, overrides(start + i + 1)))
    // The count is the size of the whole team, not of this page. The list compares it with the
    // rows it holds to decide whether another page is due.
    return { code: 0, data: rows, extend: { count: total } }
  }
}

function mountList(component: typeof TeamList, query: Record<string, string>, routes: Record<string, Answer>) {
  const path = component === TeamList ? 'pages/user/teamList' : 'pages/user/distribution/fans'
  return mountPage(component, path, { query, routes, attach: true })
}

/** opens the join-date picker (its code comes when first opened) and confirms 20 to 25 June 2024 */
async function pickRange(wrapper: ReturnType<typeof mountList>['wrapper']) {
  await wrapper.get('[data-testid="member-date"]').trigger('click')
  // The calendar cannot be found before its code has loaded and rendered, so both waits come ahead
  // of the lookup.
  await vi.dynamicImportSettled()
  await flushPromises()
  // The confirm event is emitted directly instead of tapping days. Months count from 0, so 5 is
  // June, and the dates reach the query as 2024-06-20 and 2024-06-25.
  wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2024, 5, 20), new Date(2024, 5, 25)])
}

/**
 * Bodies stay raw strings in the order they were sent, so a comparison also covers the field
 * order; formOf is applied where only one field matters.
 */
const bodies = (path = MEMBERS) => requestsTo(currentFake(), path).map((request) => request.body)


/** The page's pop-ups are placed at the top of the document, outside the page's own markup. */
const inDocument = (selector: string) => new DOMWrapper(document.querySelector(selector) as Element)

beforeEach(() => {
  resetRequestLayer()
  currentFake().history = ['/pages/user/user']
  startStack()
})
afterEach(() => {
  // Restored here rather than inside the tests, so that a failed assertion cannot leave the next
  // test waiting on a stopped clock.
  vi.useRealTimers()
})

describe('member query', () => {
  // Every query carries uid and mobile as empty fields, and they are part of the exact text
  // compared.
  const base = 'page=1&limit=20&uid=&mobile='
  type Wrapper = ReturnType<typeof mountList>
  // Each row holds a title, the launch parameters, what is done after the first load, and the last
  // body expected.
  it.each<[string, Record<string, string>, (list: Wrapper) => Promise<void> | void, string]>([
    ['opening without a level asks for the whole team', {}, () => undefined, `${base}&level_type=3&keyword=&start_date=&end_date=`],
    ['a level given as text is kept', { level_type: '2' }, () => undefined, `${base}&level_type=2&keyword=&start_date=&end_date=`],
    [
      'a confirmed search sends the typed text from page 1',
      { level_type: '1' },
      async ({ wrapper }) => {
        await wrapper.get('[data-testid="member-search"]').setValue('1380')
        // Setting the value only fills the box; the Enter key is what confirms the search.
        await wrapper.get('[data-testid="member-search"]').trigger('keydown', { key: 'Enter' })
      },
      `${base}&level_type=1&keyword=1380&start_date=&end_date=`,
    ],
    [
      'a chosen range sends both dates',
      {},
      ({ wrapper }) => pickRange(wrapper),
      `${base}&level_type=3&keyword=&start_date=2024-06-20&end_date=2024-06-25`,
    ],
    [
      'the income toggle adds income_sort 1 at the end',
      {},
      async ({ wrapper }) => {
        await wrapper.get('[data-testid="team-sort"]').trigger('click')
      },
      `${base}&level_type=3&keyword=&start_date=&end_date=&income_sort=1`,
    ],
    [
      'toggling income back takes the field out',
      {},
      async ({ wrapper }) => {
        await wrapper.get('[data-testid="team-sort"]').trigger('click')
        // Lets the sorted query go out and be answered before the second tap. When the sort is off
        // the field is left out altogether, not sent as 0.
        await settle()
        await wrapper.get('[data-testid="team-sort"]').trigger('click')
      },
      `${base}&level_type=3&keyword=&start_date=&end_date=`,
    ],
  ])('%s', async (_name, query, act, body) => {
    const list = mountList(TeamList, query, { [MEMBERS]: team(30) })
    await settle()
    await act(list)
    await settle()
    // The launch has already sent one query, so only the latest counts. For the cases that do
    // nothing, that is the launch query itself.
    expect(bodies().at(-1)).toBe(body)
  })

  it('titles the list after the level and hides the load-more bar under 10 members', async () => {
    // Nine is one below FOOTER_FROM, the largest team that still has no load-more bar.
    const { wrapper } = mountList(TeamList, { level_type: '1' }, { [MEMBERS]: team(9) })
    await settle()
    expect(wrapper.get('[data-testid="team-heading"]').text()).toBe('下级成员 (9人)')
    expect(wrapper.findAll('[data-testid="member"]')).toHaveLength(9)
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('refreshes from page 1 on a pull, replacing the list, and stops the indicator', async () => {
    const list = mountList(TeamList, {}, { [MEMBERS]: team(30) })
    const { wrapper } = list
    await settle()
    list.pullDown()
    await settle()
    expect(bodies().map((body) => formOf(body).page)).toEqual(['1', '1'])
    // Both fetches return the same 20 of 30 members. Had the second been appended, 40 rows would
    // show.
    expect(wrapper.findAll('[data-testid="member"]')).toHaveLength(20)
    expect(list.stops).toBe(1)
  })
})

describe('member paging', () => {
  it('asks the next page 500 ms after reaching the bottom, once for a burst, and again after a failed page', async () => {
    let failNext = false
    const answer = team(45)
    const { wrapper, reachBottom } = mountList(Fans, {}, {
      [MEMBERS]: (request: { body?: string }) => {
        if (failNext) {
          // The flag is cleared before throwing, so exactly one request fails and the repeat is
          // answered normally.
          failNext = false
          throw { errMsg: 'request:fail' }
        }
        return answer(request)
      },
    })
    await settle()
    vi.useFakeTimers()
    failNext = true
    reachBottom()
    // The first call has set the waiting flag, so this one returns at once and no second timer is
    // started.
    reachBottom()
    expect(bodies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(bodies().map((body) => formOf(body).page)).toEqual(['1', '2'])
    // The failed page leaves the 20 rows in place. With 20 of 45 held, no timer or fetch running
    // and the last fetch failed, the footer falls to the prompt to pull for more.
    expect(wrapper.findAll('[data-testid="fan"]')).toHaveLength(20)
    // nothing is on its way, so the footer does not spin
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('more')

    // the failed page does not end paging: the next reach asks for it again
    reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Page 2 is asked for again rather than page 3, so a failure does not move the page number on
    // and no members are skipped.
    expect(bodies().map((body) => formOf(body).page)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('[data-testid="fan"]')).toHaveLength(40)
    reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The third page brings the last 5 rows. Holding 45 of 45 turns the footer to noMore.
    expect(wrapper.findAll('[data-testid="fan"]')).toHaveLength(45)
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('noMore')
    reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    // With every member held, reaching the bottom returns before starting a timer. The four
    // requests are page 1, page 2 twice and page 3.
    expect(bodies()).toHaveLength(4)
  })

  it('shows the empty team, and a retry when the first page did not arrive', async () => {
    // Read on each request, so changing it between the first load and the retry turns the same
    // route from failing to answering.
    let fail = true
    const { wrapper } = mountList(TeamList, {}, {
      [MEMBERS]: () => {
        if (fail) throw { errMsg: 'request:fail' }
        return { code: 0, data: [], extend: { count: 0 } }
      },
    })
    await settle()
    // A first page that did not arrive must look different from a team with nobody in it, although
    // both hold no rows.
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(true)
    fail = false
    await wrapper.get('[data-testid="list-retry"]').trigger('click')
    await settle()
    expect(wrapper.get('[data-testid="list-empty"]').text()).toBe('还没有下级，快去邀请吧')
  })
})

describe('an empty list', () => {
  type Wrapper = ReturnType<typeof mountList>['wrapper']
  const searchFor = async (wrapper: Wrapper, text: string) => {
    await wrapper.get('[data-testid="member-search"]').setValue(text)
    await wrapper.get('[data-testid="member-search"]').trigger('keydown', { key: 'Enter' })
  }
  it.each<[string, typeof TeamList, (wrapper: Wrapper) => Promise<void> | void, string]>([
    ['with no filter invites the promoter to invite', TeamList, () => undefined, '还没有下级，快去邀请吧'],
    ['after a search says that nobody matched', TeamList, (wrapper) => searchFor(wrapper, 'zzz'), '未找到相关成员'],
    ['on the fans list after a search says that nobody matched', Fans, (wrapper) => searchFor(wrapper, 'zzz'), '未找到相关成员'],
    [
      'after a date range says that nobody matched',
      TeamList,
      (wrapper) => pickRange(wrapper),
      '未找到相关成员',
    ],
    [
      'after the search is emptied again invites once more',
      TeamList,
      async (wrapper) => {
        await searchFor(wrapper, 'zzz')
        await settle()
        // The search trims the keyword before deciding whether a filter is set, so two spaces
        // count as no search and the invitation returns.
        await searchFor(wrapper, '  ')
      },
      '还没有下级，快去邀请吧',
    ],
  ])('%s', async (_name, component, act, text) => {
    // The server finds nobody whatever is asked, so the text shown depends only on whether the
    // last search had a filter.
    const { wrapper } = mountList(component, {}, { [MEMBERS]: team(0) })
    await settle()
    await act(wrapper)
    await settle()
    expect(wrapper.get('[data-testid="list-empty"]').text()).toBe(text)
  })
})

describe('remark save', () => {
  // The three members cover each step of the label: 1 has a remark, 2 only its name, and 3 has
  // neither and falls back to its ID.
  const members = (id: number): TeamMember => (id === 1 ? { remark: '老客户' } : id === 3 ? { name: '' } : {})

  async function openSheet(component: typeof TeamList, index: number, remarkAnswer: Answer = { code: 0, msg: '备注成功' }) {
    const list = mountList(component, {}, { [MEMBERS]: team(3, members), [REMARK]: remarkAnswer })
    await settle()
    // The two lists mark their names with different test IDs; a click on a name opens the remark
    // sheet in both.
    const names = list.wrapper.findAll(component === TeamList ? '[data-testid="member-name"]' : '[data-testid="fan-name"]')
    await names[index].trigger('click')
    // the sheet's code comes when a remark is first edited
    await vi.dynamicImportSettled()
    await flushPromises()
    return list
  }
  // Looked up anew at each call, because the sheet lies outside the wrapper and does not exist
  // before its first opening.
  const input = () => inDocument('[data-testid="remark-input"] input')
  const labels = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('[data-testid="member-name"]').map((name) => name.text())

  it('opens with the remark when there is one, else the name', async () => {
    const { wrapper } = await openSheet(TeamList, 0)
    expect(inDocument('[data-testid="remark-title"]').text()).toBe('成员ID:1')
    expect((input().element as HTMLInputElement).value).toBe('老客户')
    // The sheet is already loaded and open here, so this checks that its draft is replaced when
    // another member is chosen.
    await wrapper.findAll('[data-testid="member-name"]')[1].trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('成员2')
  })

  it('shows a saved remark in the list and closes; a second tap within 2000 ms sends nothing', async () => {
    const { wrapper } = await openSheet(TeamList, 1)
    // Switched on only now, since openSheet has to wait on the real clock; the guard timer of the
    // save then runs on the fake one.
    vi.useFakeTimers()
    await input().setValue('大客户')
    await inDocument('[data-testid="remark-save"]').trigger('click')
    await inDocument('[data-testid="remark-save"]').trigger('click')
    // Advancing by 0 lets the reply through without using up any of the 2000 ms guard.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(bodies(REMARK)).toEqual(['level_uid=2&remark=%E5%A4%A7%E5%AE%A2%E6%88%B7'])
    // The new label comes from the remark written onto the member itself; the list is not fetched
    // again.
    expect(labels(wrapper)).toEqual(['老客户', '大客户', '3'])
    await flushPromises()
    // Closing hides the sheet but leaves it in the document, so its style is checked rather than
    // its absence.
    expect(inDocument('[data-testid="remark-sheet"]').attributes('style')).toContain('display: none')
    // the guard clears itself after 2000 ms
    await wrapper.findAll('[data-testid="member-name"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await inDocument('[data-testid="remark-save"]').trigger('click')
    await flushPromises()
    // The first save and this one were sent, while the tap made under the guard never became a
    // request.
    expect(bodies(REMARK)).toHaveLength(2)
  })

  it('lists a member whose remark was cleared under its name, or its ID when it has none', async () => {
    const { wrapper } = await openSheet(TeamList, 0)
    // An empty remark is a valid save. Once accepted, the label falls through to the name.
    await input().setValue('')
    await inDocument('[data-testid="remark-save"]').trigger('click')
    await settle()
    expect(labels(wrapper)[0]).toBe('成员1')
    expect(labels(wrapper)[2]).toBe('3')
  })

  it('keeps the sheet open and the list unchanged when the save is not accepted', async () => {
    // A reply with a code other than 0 arrives normally but is no success: the member keeps its
    // old remark and the save resolves false.
    const { wrapper } = await openSheet(Fans, 1, { code: 1, msg: '保存失败' })
    await input().setValue('大客户')
    await inDocument('[data-testid="remark-save"]').trigger('click')
    await settle()
    expect(inDocument('[data-testid="remark-title"]').text()).toBe('成员ID:2')
    expect(wrapper.findAll('[data-testid="fan-name"]')[1].text()).toBe('成员2')
    expect((input().element as HTMLInputElement).value).toBe('大客户')
  })
})

describe('fans list', () => {
  it('dials the full number, opens the member’s income, and only marks the tab tapped', async () => {
    // The first member has no level and must get the level 1 badge; the second shows that a given
    // level is kept.
    const { wrapper } = mountList(Fans, {}, { [MEMBERS]: team(2, (id) => ({ level: id === 1 ? undefined : 3 })) })
    await settle()
    const fans = wrapper.findAll('[data-testid="fan"]')
    await fans[1].get('[data-testid="fan-phone"]').trigger('click')
    // The dialled number is the full one, not the masked number in mobile_show.
    expect(currentFake().callsOf('makePhoneCall')).toEqual([['13800000002']])
    expect(fans.map((fan) => fan.get('[data-testid="fan-level"]').attributes('src'))).toEqual(['/static/images/level1.png', '/static/images/level3.png'])
    await wrapper.findAll('[data-testid="fans-tab"]')[2].trigger('click')
    expect(wrapper.findAll('[data-testid="fans-tab"]').map((tab) => tab.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    // Still only the launch query: tapping a tab moves the mark without fetching the list again.
    expect(bodies()).toHaveLength(1)
    await fans[0].get('[data-testid="fan-income"]').trigger('click')
    await settle()
    // The first fan is member 1, and its ID arrives in the query as text.
    expect(currentStack().at(-1)).toMatchObject({ path: 'pages/income/income', query: { puid: '1' } })
  })
})
