/*
 * Mounts the income page with a user record and a paged rewards answer, then checks the list, its
 * empty and failed states and the withdraw button. The balance and the name come from the user
 * store, the rewards from the fake server, so mountIncome sets up both. The button is judged by
 * the route it leads to and by the shared gate state, which is closed again before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { formOf, requestsTo, settle, type Answer } from '@/test/api'
import { closeGate, gateState } from '@/components/withdrawGate'
import { currentRoute, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { resetRequestLayer } from '@/utils/request'
import Income from './income.vue'

const BALANCE = 'user/linklist/balance'

function rewardPages(total: number): (request: { body?: string }) => unknown {
  return (request) => {
    const { page, limit } = formOf(request.body)
    const start = (Number(page) - 1) * Number(limit)
    // With 25 rewards and a limit of 20, page 2 starts at 20 and holds min(20, 5) = 5 rows. Page 3
    // would start at 40 and give -15, which the max turns into an empty page. The very first row
    // alone carries a tax other than zero, as a number where the others have text.
    const data = Array.from({ length: Math.max(0, Math.min(Number(limit), total - start)) }, (_, i) => ({
      id: start + i + 1,
      act_time: '2024-07-01 09:30:00',
      fenxiao: '120.50',
      commission: start + i === 0 ? 7.2 : '0.00',
    }))
    return { code: 0, data, count: total }
  }
}

/**
 * Passing undefined takes the default, so a test can set only the user or only the query.
 */
function mountIncome(answer: Answer = rewardPages(25), user: UserInfo = { k: '1286.50', idname: '陈晓雨' }, query: Record<string, string> = {}) {
  // Set before mounting so that the first drawing already has the balance and the name.
  useUserStore().userInfo = user
  return mountPage(Income, 'pages/income/income', { query, routes: { [BALANCE]: answer } })
}

const entries = (wrapper: ReturnType<typeof mountIncome>['wrapper']) => wrapper.findAll('[data-testid="reward"]')

beforeEach(() => {
  resetRequestLayer()
  // The gate state lives in its module and outlasts a mounted page; left open by one test it would
  // read as shown in the next.
  closeGate()
  // The history entry goes in before the stack starts, so that income is the page the gate case
  // expects to remain on.
  currentFake().history = ['/pages/income/income']
  startStack()
})

describe('income page', () => {
  it('lists every reward with its tax whatever it was opened with, and pages to the total', async () => {
    const { wrapper, reachBottom } = mountIncome(undefined, undefined, { tid: '51001' })
    await settle()
    expect(wrapper.get('[data-testid="withdraw-head-k"]').text()).toBe('¥1286.50')
    expect(entries(wrapper)).toHaveLength(20)
    expect(entries(wrapper)[0].text()).toContain('奖励')
    expect(entries(wrapper)[0].get('[data-testid="money-amount"]').text()).toBe('+120.50')
    expect(entries(wrapper)[0].get('[data-testid="money-note"]').text()).toBe('代扣税费：7.2')
    reachBottom()
    await settle()
    // All 25 rewards are loaded by now, so this second arrival at the bottom must send nothing:
    // the log below ends at page 2. It also shows that the tid the page was opened with is not
    // sent.
    reachBottom()
    await settle()
    expect(entries(wrapper)).toHaveLength(25)
    expect(requestsTo(currentFake(), BALANCE).map((request) => formOf(request.body))).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
    ])
  })

  // Failed and empty differ by whether a reply arrived at all. Text that is not JSON counts as
  // none, while a reply whose data is no list is still a reply, so it reads as empty even though
  // its count says 1.
  it.each([
    { name: 'no rewards', answer: { code: 0, data: [], count: 0 }, shows: 'list-empty' },
    { name: 'a reply that is not JSON', answer: '<html>502</html>', shows: 'list-failed' },
    { name: 'rewards not a list', answer: { code: 0, data: { fenxiao: 1 }, count: 1 }, shows: 'list-empty' },
  ])('with $name says so', async ({ answer, shows }) => {
    const { wrapper } = mountIncome(answer)
    await settle()
    expect(wrapper.find(`[data-testid="${shows}"]`).exists()).toBe(true)
    expect(entries(wrapper)).toHaveLength(0)
  })

  // The name alone decides: a verified user with an empty balance still reaches the application,
  // and an unverified one with 56.3 is held at the gate.
  it.each([
    { name: 'a verified promoter goes to the application', user: { k: '', idname: '陈晓雨' }, page: 'pages/account/account', gate: false },
    { name: 'an unverified one meets the gate', user: { k: 56.3, idname: null, reason: '' }, page: 'pages/income/income', gate: true },
  ])('"立即提现": $name', async ({ user, page, gate }) => {
    const { wrapper } = mountIncome(undefined, user as UserInfo)
    await settle()
    expect(wrapper.get('[data-testid="withdraw-head-k"]').text()).toBe(user.k === '' ? '¥0' : '¥56.3')
    await wrapper.get('[data-testid="withdraw-head-button"]').trigger('click')
    // Opening a page finishes in promises, so the route is read only after they have settled.
    await flushPromises()
    expect(currentRoute()?.path).toBe(page)
    expect(gateState.shown).toBe(gate)
  })
})
