/*
 * Mounts the wallet page on the fake platform with scripted replies and checks what it renders,
 * where its withdraw button leads and what happens when it is shown again. Each page test goes
 * through mountWallet, which puts replies and store values in place before the page exists. The
 * request layer, the gate, the document body and the fake's history outlive a single test, so they
 * are put back before each one, ahead of starting the page stack. A separate block checks the
 * chart's series function without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsTo, serve, settle } from '@/test/api'
import type { AppInfo, UserInfo } from '@/api/types'
import { closeGate, gateState } from '@/components/withdrawGate'
import { currentRoute, push, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { mountPage } from '@/test/mount-page'
import { currentFake } from '@/test/setup'
import { resetRequestLayer } from '@/utils/request'
import Wallet from './wallet.vue'
import { chartSeries } from './components/earnings-chart'

const INFO = 'user/index/info'
const DAYS = 'user/index/sy'

/**
 * The fresh replies in these tests carry no `k`, so 1286.50 on the page can only come from this
 * stored record.
 */
const stored: UserInfo = { idname: '陈晓雨', k: '1286.50', dprice: '120.00', this_sumprice: '2350.80', last_sumprice: '' }

/**
 * Replies are served and the stored user set before the page mounts, so its first read finds both.
 * It returns once the requests have settled and the results are rendered; `fresh` is the server's
 * record, as opposed to `stored`.
 */
async function mountWallet(fresh: UserInfo, appInfo: AppInfo = { open: 1 }, days: unknown = { code: 0, data: [{ ctime: '2024-07-01', fenxiao: '12.50', dl: 3 }] }) {
  serve(currentFake(), { [INFO]: { code: 1, data: fresh }, [DAYS]: days })
  const store = useUserStore()
  store.SET_APPINFO(appInfo)
  store.SET_USERINFO(stored)
  await push('/pages/user/wallet')
  const page = mountPage(Wallet, currentRoute()!, { arrive: ['load', 'show'], attach: true, mount: { global: { stubs: { EarningsChart: true } } } })
  await settle()
  await flushPromises()
  return page
}

beforeEach(() => {
  resetRequestLayer()
  closeGate()
  document.body.replaceChildren()
  currentFake().history = ['/pages/user/user']
  startStack()
})

describe('wallet', () => {
  it.each([
    { open: 1, cards: true },
    { open: 0, cards: false },
    { open: undefined, cards: false },
  ])('with open $open shows the detail cards: $cards', async ({ open, cards }) => {
    const { wrapper } = await mountWallet({ idname: '陈晓雨', price: '1406.50', countprice: 20193.55 }, { open })
    expect(wrapper.get('[data-testid="wallet-price"]').text()).toBe('1406.50')
    expect(wrapper.get('[data-testid="wallet-countprice"]').text()).toBe('20193.55')
    // The three cards appear or vanish together, while the two totals above are expected whatever
    // `open` says.
    for (const card of ['wallet-income', 'wallet-summary', 'wallet-days']) expect(wrapper.find(`[data-testid="${card}"]`).exists()).toBe(cards)
    if (cards) {
      expect(wrapper.get('[data-testid="wallet-k"]').text()).toBe('1286.50')
      expect(wrapper.get('[data-testid="wallet-last-month"]').text()).toBe('0')
      // The row's text runs together: the date, then fenxiao 12.50, then dl, whose number 3 is
      // printed without decimals.
      expect(wrapper.get('[data-testid="wallet-day"]').text()).toBe('2024-07-01￥12.50￥3')
    }
  })

  it('says "暂无收益统计" without daily rows', async () => {
    const { wrapper } = await mountWallet({ idname: '陈晓雨' }, { open: 1 }, { code: 0, data: null })
    expect(wrapper.get('[data-testid="wallet-days-empty"]').text()).toBe('暂无收益统计')
    expect(wrapper.find('[data-testid="wallet-price"]').text()).toBe('0')
  })

  // The stored record has a name in both cases, so only the fresh one can explain the different
  // outcomes.
  it.each([
    { name: 'a fresh record without a name meets the gate though the stored one has it', fresh: { idname: null }, page: 'pages/user/wallet', gate: true },
    { name: 'a fresh record with a name goes to the application', fresh: { idname: '陈晓雨' }, page: 'pages/account/account', gate: false },
  ])('"我要提现": $name', async ({ fresh, page, gate }) => {
    const { wrapper } = await mountWallet(fresh)
    await wrapper.get('[data-testid="wallet-withdraw"]').trigger('click')
    await flushPromises()
    expect(currentRoute()?.path).toBe(page)
    expect(gateState.shown).toBe(gate)
  })

  it('reads its figures again each time it is shown, and keeps them when a read fails', async () => {
    const { wrapper, show } = await mountWallet({ idname: '陈晓雨', price: '10.00' })
    // The second read gets an HTML page instead of a record. The count of 2 proves the request
    // went out, so the price of 10.00 was kept and not merely never refreshed.
    serve(currentFake(), { [INFO]: '<html>502</html>', [DAYS]: { code: 0, data: [] } })
    show()
    await settle()
    expect(requestsTo(currentFake(), INFO)).toHaveLength(2)
    expect(wrapper.get('[data-testid="wallet-price"]').text()).toBe('10.00')
  })
})

describe('earnings chart series', () => {
  it('plots the days oldest first, with amounts that cannot be read at 0', () => {
    const series = chartSeries([
      { ctime: '2024-07-03', fenxiao: '5.10', dl: '' },
      { ctime: '2024-07-01', fenxiao: 2, dl: 'x' },
      { ctime: '2024-07-02', fenxiao: null as unknown as string, dl: '1.5' },
    ])
    // The rows arrive as 03, 01, 02 and every series must be reordered with its labels: null on
    // 07-02 gives 0 in the middle of fenxiao, and "1.5" of the same day lands in the middle of dl.
    expect(series).toMatchObject({ labels: ['07-01', '07-02', '07-03'], fenxiao: [2, 0, 5.1], dl: [0, 1.5, 0] })
  })
})
