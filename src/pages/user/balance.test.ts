import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { formOf, requestsTo, settle } from '@/test/api'
import { useUserStore } from '@/store/modules/user'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { resetRequestLayer } from '@/utils/request'
import Balance from './balance.vue'

const REWARDS = 'user/linklist/balance'
const WITHDRAWALS = 'user/cash/index'


/** A list endpoint over `total` rows made by `row`, paged by the body's `limit` or 10. */
function pages(total: number, row: (i: number) => Record<string, unknown>) {
  // Cuts one page out of `total` rows, numbered from 0. For 12 rows at 10 a page, page 2 starts at
  // 10 and holds min(10, 2) = 2 rows; beyond the end the length is kept at 0. `count` stays the
  // full total on every page.
  return (request: { body?: string }) => {
    const { page, limit } = formOf(request.body)
    // The withdrawals request sends no `limit`, so its pages fall back to 10 rows, while rewards
    // ask for 20.
    const size = Number(limit ?? 10)
    const start = (Number(page) - 1) * size
    return { code: 0, data: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => row(start + i)), count: total }
  }
}

async function mountBalance() {
  useUserStore().SET_USERINFO({ k: '1286.50', idname: '陈晓雨' })
  const page = mountPage(Balance, 'pages/user/balance', {
    routes: {
      [REWARDS]: pages(25, (i) => ({ id: i, act_time: '2024-07-01 09:30:00', fenxiao: '10.00', commission: '0.60' })),
      [WITHDRAWALS]: pages(12, (i) => ({ id: i, ctime: '2024-06-30 10:00:00', money: '100.00', status: i % 4 })),
    },
  })
  await settle()
  return page
}

const sent = (path: string) => requestsTo(currentFake(), path).map((request) => formOf(request.body))

beforeEach(() => resetRequestLayer())

describe('settlement centre', () => {
  it('loads both lists once, switches tabs without asking, and pages only the list on screen', async () => {
    const { wrapper, reachBottom } = await mountBalance()
    expect(wrapper.get('[data-testid="withdraw-head-k"]').text()).toBe('¥1286.50')
    expect(wrapper.findAll('[data-testid="reward"]')).toHaveLength(20)
    reachBottom()
    await settle()
    expect(wrapper.findAll('[data-testid="reward"]')).toHaveLength(25)

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="withdrawal"]')).toHaveLength(10)
    expect(sent(REWARDS)).toEqual([{ page: '1', limit: '20' }, { page: '2', limit: '20' }])
    expect(sent(WITHDRAWALS)).toEqual([{ status: '', page: '1' }])

    reachBottom()
    await settle()
    const rows = wrapper.findAll('[data-testid="withdrawal"]')
    expect(rows).toHaveLength(12)
    expect(rows.slice(0, 4).map((row) => row.get('[data-testid="money-note"]').text())).toEqual(['提现中', '提现成功', '提现失败(已退款)', ''])
    expect(sent(REWARDS)).toHaveLength(2)
    expect(sent(WITHDRAWALS)).toEqual([{ status: '', page: '1' }, { status: '', page: '2' }])
  })
})
