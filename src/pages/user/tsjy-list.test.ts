/*
 * Opens the list of earlier submissions with a faked reply and checks the category it asks for,
 * the cards and pictures it shows, and the text for an empty result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountStacked, startOnMine } from '@/test/stacked-page'
import List from './tsjy-list.vue'

const LIST = 'api/support/complaint_list'
const entries = [
  { id: 2, description: '收入记录希望能导出', type: '功能建议', create_date: '2024-07-01', create_week: '周一', imgs: ['https://cdn.example/a.png'], status_text: '待处理' },
  { id: 1, description: '提现页面打不开', type: '功能异常', create_date: '2024-06-28', create_week: '周五', imgs: [], status_text: '已处理' },
]

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

describe('earlier submissions', () => {
  // The list must appear whatever the reply code is, so success is not judged by the code here.
  it.each([1, 0, 200])('shows the list of a reply with code %s as it comes', async (code) => {
    const wrapper = await mountStacked(List, 'pages/user/tsjy-list?category=2', { [LIST]: { code, msg: '', data: entries } })
    expect(formOf(requestsTo(currentFake(), LIST)[0].body)).toEqual({ category: '2' })
    expect(wrapper.findAll('[data-testid="complaint-description"]').map((card) => card.text())).toEqual(['收入记录希望能导出', '提现页面打不开'])
    // Only the first entry has a picture; the empty imgs of the second must add none.
    expect(wrapper.findAll('[data-testid="complaint-picture"]')).toHaveLength(1)
  })

  // A null in place of the list has to end in the same empty text, not an error.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows "暂无数据" for %s', async (_name, data) => {
    const wrapper = await mountStacked(List, 'pages/user/tsjy-list?category=1', { [LIST]: { code: 1, msg: '', data } })
    expect(wrapper.get('[data-testid="tsjy-list-empty"]').text()).toBe('暂无数据')
  })
})
