// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo } from '@/test/api'
import type { NoticeMessage } from '@/api/types'
import { currentRoute } from '@/router'
import { currentFake } from '@/test/setup'
import { mountStacked, startOnMine } from '@/test/stacked-page'
import BellList from './index.vue'
import BellDetail from './detail.vue'
import { oneLine } from './messages'

const LIST = 'user/index/msglist'
const VIEW = 'user/index/msgview'


/**
 * `fields` is spread last, so a test can override any default, including `is_read`, which starts
 * as unread.
 */
const makeMessage = (id: number, fields: NoticeMessage = {}): NoticeMessage => ({ id, title: `消息${id}`, content: `<p>正文${id}</p>`, create_time: '2024-07-01 10:00:00', is_read: 0, ...fields })

/** `total` messages answered ten a page, as the server does. */
function inbox(total: number, fields: (id: number) => NoticeMessage = () => ({})) {
  // Reads page and limit from the body, so a request lacking either gets no proper page. With 13
  // messages and a limit of 10, page 2 starts at 10 and gives min(10, 3) = 3 rows, ids 11 to 13.
  return (request: { body?: string }) => {
    const { page, limit } = formOf(request.body)
    const start = (Number(page) - 1) * Number(limit)
    const rows = Array.from({ length: Math.max(0, Math.min(Number(limit), total - start)) }, (_, i) => makeMessage(start + i + 1, fields(start + i + 1)))
    return { code: 0, data: rows, count: total }
  }
}

const pages = () => requestsTo(currentFake(), LIST).map((request) => formOf(request.body))
const footer = (wrapper: VueWrapper) => wrapper.get('[data-testid="bell-footer"]').text()
/**
 * One boolean per row in list order, true where the unread dot is drawn.
 */
const dots = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="bell-row"]').map((row) => row.find('[data-testid="bell-dot"]').exists())

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

describe('message list', () => {
  it.each([
    ['<p>七月佣金<strong>上调</strong>：60%</p><p>详见&nbsp;活动&amp;规则<br>即日起</p>', '七月佣金上调：60% 详见 活动&规则 即日起'],
    ['<script>alert("x")</script>纯文本', '纯文本'],
    [undefined, ''],
  ])('shows one line of the text of %j', (markup, line) => {
    // The cases fix these rules: inline tags vanish without a gap, paragraph ends and line breaks
    // become one space, entities are decoded, a script goes together with its content, and missing
    // markup gives an empty line.
    expect(oneLine(markup)).toBe(line)
  })

  it('pages to its end with the query the server expects, then asks nothing more', async () => {
    const wrapper = await mountStacked(BellList, 'pages/user/common/bellInfo/index', { [LIST]: inbox(13) })
    expect(wrapper.findAll('[data-testid="bell-row"]')).toHaveLength(10)
    expect(footer(wrapper)).toBe('上拉加载更多')
    // While more pages remain the footer is itself a button, so a click loads the next page
    // without any scrolling.
    await wrapper.get('[data-testid="bell-footer"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid="bell-row"]')).toHaveLength(13)
    expect(footer(wrapper)).toBe('没有更多了')
    expect(pages()).toEqual([
      { act: '1', limit: '10', page: '1' },
      { act: '1', limit: '10', page: '2' },
    ])
    // At the end the footer text remains but is no longer a button, so there is nothing left to
    // click for another request.
    expect(wrapper.find('button[data-testid="bell-footer"]').exists()).toBe(false)
  })

  it('shows the empty picture and no footer without messages; a failed first page offers a retry', async () => {
    const empty = await mountStacked(BellList, 'pages/user/common/bellInfo/index', { [LIST]: { code: 0, data: [], count: 0 } })
    expect(empty.find('[data-testid="list-empty"]').exists()).toBe(true)
    expect(empty.find('[data-testid="bell-footer"]').exists()).toBe(false)
    // Takes the first page down before another list is mounted on the same fake platform.
    empty.unmount()

    // A string instead of an envelope counts as a failed load. The route reads this variable per
    // request, so the later assignment changes what the retry receives.
    let answer: unknown = '<html>502</html>'
    const failed = await mountStacked(BellList, 'pages/user/common/bellInfo/index', { [LIST]: () => answer })
    expect(failed.find('[data-testid="list-failed"]').exists()).toBe(true)
    // `inbox(3)` is called here with a handwritten body because the route returns `answer` as it
    // is; assigning the function itself would make the function the reply.
    answer = inbox(3)({ body: 'page=1&limit=10' })
    await failed.get('[data-testid="list-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(failed.findAll('[data-testid="bell-row"]')).toHaveLength(3)
  })

  it('opens a message with its id and read state and drops its dot in the list, keeping nothing on the device', async () => {
    const wrapper = await mountStacked(BellList, 'pages/user/common/bellInfo/index', { [LIST]: inbox(3, (id) => ({ is_read: id === 3 ? 1 : 0 })) })
    expect(dots(wrapper)).toEqual([true, true, false])
    const stored = [...currentFake().store.keys()]
    await wrapper.findAll('[data-testid="bell-row"]')[1].trigger('click')
    await flushPromises()
    expect(currentRoute()).toMatchObject({ path: 'pages/user/common/bellInfo/detail', query: { id: '2', act: '0', isread: '0' } })
    expect(dots(wrapper)).toEqual([true, false, false])
    expect(pages()).toHaveLength(1)
    expect([...currentFake().store.keys()]).toEqual(stored)
    wrapper.unmount()

    // the next list (another account's, say) shows what the server says, not what this one opened
    const again = await mountStacked(BellList, 'pages/user/common/bellInfo/index', { [LIST]: inbox(3) })
    expect(dots(again)).toEqual([true, true, true])
  })
})

describe('message detail', () => {
  it('renders the markup without its script, marks the message read, and retries a failed load', async () => {
    let answer: unknown = { code: 500 }
    const wrapper = await mountStacked(BellDetail, 'pages/user/common/bellInfo/detail?id=7', {
      [VIEW]: () => answer,
    })
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(true)
    answer = { code: 0, data: makeMessage(7, { content: '<p>佣金<strong>上调</strong></p><script>alert(1)</script>' }) }
    await wrapper.get('[data-testid="list-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('[data-testid="bell-detail-title"]').text()).toBe('消息7')
    const content = wrapper.get('[data-testid="rich-text"]')
    expect(content.find('strong').text()).toBe('上调')
    expect(content.html()).not.toContain('script')
    expect(formOf(requestsTo(currentFake(), VIEW)[1].body)).toEqual({ id: '7' })
  })
})
