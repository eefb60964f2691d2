import { type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { Body, OrderRow } from '@/api/types'
import { deferred, formOf, requestsTo, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import Revenue from './Revenue.vue'
import { commissionSign, levelTag, outletTag, shortMsg, stateLabel } from './revenue-rows'

const SUM = 'user/linklist/sumprice'
const LIST = 'user/linklist/price'

/**
 * A complete order with `overrides` spread last, so a test states only the fields it is about, and
 * an override may also blank a field.
 */
const makeOrder = (id: number, overrides: OrderRow = {}): OrderRow => ({
  id,
  msg: `订单剧目${id}`,
  level: 0,
  types: 5,
  gs: 1,
  name: '星河剧场',
  act_time: '2024-07-01 09:45:00',
  pre_price: '39.90',
  pre_fenxiao: '15.96',
  type: 1,
  puid: 10001,
  ...overrides,
})

/** Orders of a list of `total`, ten a page, by the page asked for. */
function orderPages(total: number, extra: OrderRow = {}): (request: { body?: string }) => unknown {
  // Works out the rows from the page asked for: with 25 orders, pages 1 and 2 hold 10, page 3
  // holds 5, and page 4 holds none because 25 - 30 is raised to 0. Ids continue across pages, so
  // page 2 starts at 11.
  return (request) => {
    const page = Number(formOf(request.body).page)
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => makeOrder((page - 1) * 10 + i + 1, extra))
    // The total sits beside `data` as `count` and stays the same on every page.
    return { code: 0, data: rows, count: total }
  }
}

/**
 * The totals reply carries its figure in `extend_data` and has null for `data`, so success cannot
 * be judged by `data` being present.
 */
const TOTALS = { code: 0, data: null, extend_data: { sumad: '128.40' } }

/**
 * Today's and this month's figures come from the user record in the store, which is filled before
 * mounting; the totals endpoint supplies the ad figure.
 */
function mountRevenue(routes: Record<string, Answer> = {}, init: Body = {}) {
  useUserStore().userInfo = { today_pre_fenxiao: '86.20', month_pre_fenxiao: '2350.80' }
  const inCharge = ref(true)
  // The update handler uses `wrapper` inside its own definition. That works because it runs later,
  // when the panel asks to close, and by then the constant is set. It plays the parent's side of
  // `v-model`, without which the panel would stay open. The teleport stub keeps the panel's fields
  // inside the wrapper, where the tests can find them.
  const { wrapper } = mountPage(Revenue, 'pages/resources/new', {
    routes: { [SUM]: TOTALS, [LIST]: orderPages(25), ...routes },
    inCharge,
    mount: {
      props: { init, searchShow: false, 'onUpdate:searchShow': (open: boolean) => wrapper.setProps({ searchShow: open }) },
      global: { stubs: { teleport: true } },
    },
  })
  return { wrapper, inCharge }
}

type Wrapper = VueWrapper<InstanceType<typeof Revenue>>

const bodies = (path: string) => requestsTo(currentFake(), path).map((request) => formOf(request.body))
const rows = (wrapper: Wrapper) => wrapper.findAll('[data-testid="order-row"]')
/**
 * The search is limited to one group and needs the exact label, so a caption used in two groups
 * still leads to the right button.
 */
const chip = (wrapper: Wrapper, group: string, label: string) => wrapper.get(`[data-testid="${group}"]`).findAll('button').find((b) => b.text() === label)!

/**
 * Opens the panel from outside, as the embedding screen does, and waits until its fields are
 * rendered.
 */
async function openPanel(wrapper: Wrapper) {
  await wrapper.setProps({ searchShow: true })
  await settle()
}

/**
 * The body of an unfiltered first load after form encoding: numbers have become text, and unset
 * fields are sent as empty text instead of being left out. Other tests spread their changes over
 * it, so they also prove that the remaining fields did not move.
 */
const INITIAL = { page: '1', day: '100', level: '', gs: '', types: '0', ad: '0', msg: '', puid: '', VideoId: '', task_id: '' }

beforeEach(() => {
  resetRequestLayer()
})

describe('Revenue loading', () => {
  it('reads the totals, then the orders with the same body, when created', async () => {
    const { wrapper } = mountRevenue()
    await settle()
    // Each path is asked exactly once, and the equal bodies show that the totals describe the same
    // selection as the rows.
    expect(bodies(SUM)).toEqual([INITIAL])
    expect(bodies(LIST)).toEqual([INITIAL])
    expect(wrapper.get('[data-testid="revenue-today"]').text()).toBe('¥86.20')
    expect(wrapper.get('[data-testid="revenue-month"]').text()).toBe('2350.80')
    expect(wrapper.get('[data-testid="revenue-ad"]').text()).toBe('128.40')
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('does not ask for the orders when the totals fail, and keeps the rows it has', async () => {
    let fail = false
    const { wrapper } = mountRevenue({ [SUM]: () => (fail ? { code: 400, msg: '统计维护中' } : TOTALS) })
    await settle()
    // The first load must succeed so that there are rows to keep. The handler reads `fail` on each
    // request, so the change applies from the next one.
    fail = true
    await chip(wrapper, 'revenue-days', '今天').trigger('click')
    await settle()
    expect(bodies(SUM)).toHaveLength(2)
    // Still the one from creation: the failed totals ended the load before the orders were asked
    // for, while the totals count went up to 2.
    expect(bodies(LIST)).toHaveLength(1)
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('offers a retry when the first load brought nothing, and an empty picture for no orders', async () => {
    // An unreadable reply and an empty list both leave no rows but must look different: the first
    // offers a retry, the second shows that there is nothing to list.
    let answer: unknown = '<html>502</html>'
    const { wrapper } = mountRevenue({ [LIST]: () => answer })
    await settle()
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(true)
    answer = { code: 0, data: [], count: 0 }
    await wrapper.get('[data-testid="list-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="list-empty"]').exists()).toBe(true)
  })
})

describe('Revenue filter bodies', () => {
  it.each([
    { name: 'a date tag', act: (w: Wrapper) => chip(w, 'revenue-days', '近7天').trigger('click'), body: { day: '7' } },
    {
      name: 'an outlet from the drop-down',
      // The outlet buttons belong to a drop-down, so it has to be opened before one of them can be
      // tapped.
      act: async (w: Wrapper) => {
        await w.get('[data-testid="revenue-outlet"]').trigger('click')
        await chip(w, 'revenue-outlets', '快手').trigger('click')
      },
      body: { types: '2' },
    },
    { name: 'ad orders', act: (w: Wrapper) => w.get('[data-testid="revenue-kind-1"]').trigger('click'), body: { ad: '1' } },
    { name: 'disputed orders', act: (w: Wrapper) => chip(w, 'revenue-states', '维权订单').trigger('click'), body: { gs: '2' } },
    { name: 'own orders', act: (w: Wrapper) => chip(w, 'revenue-levels', '自己').trigger('click'), body: { level: '0' } },
    {
      name: 'the panel fields, confirmed',
      // The four fields are typed one after another and sent together in one load on confirming. A
      // load for each keystroke would show up as extra bodies in the comparison below.
      act: async (w: Wrapper) => {
        await openPanel(w)
        await w.get('[data-testid="revenue-field-msg"]').setValue('重生')
        await w.get('[data-testid="revenue-field-puid"]').setValue('10002')
        await w.get('[data-testid="revenue-field-VideoId"]').setValue('734001')
        await w.get('[data-testid="revenue-field-task_id"]').setValue('T700037')
        // tapped twice: the second finds the panel closing and sends nothing
        await w.get('[data-testid="revenue-confirm"]').trigger('click')
        await w.get('[data-testid="revenue-confirm"]').trigger('click')
      },
      body: { msg: '重生', puid: '10002', VideoId: '734001', task_id: 'T700037' },
    },
  ])('$name reloads both calls from page 1', async ({ act, body }) => {
    const { wrapper } = mountRevenue()
    await settle()
    // Moves the list to page 2 first, so a filter that kept the old page number would be caught.
    wrapper.vm.reachBottom()
    await settle()
    await act(wrapper)
    await settle()
    const expected = { ...INITIAL, ...body }
    // The first two bodies belong to creation and to page 2, since a next page reads the totals
    // again as well. What remains must be exactly one request with the changed fields and page
    // "1".
    expect(bodies(SUM).slice(2)).toEqual([expected])
    expect(bodies(LIST).slice(2)).toEqual([expected])
    // The 20 rows held before are replaced, not added to.
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('sends nothing when the chip already chosen is tapped again', async () => {
    const { wrapper } = mountRevenue()
    await settle()
    // These three are the choices in force at the start, matching `day` "100", `gs` "" and `ad`
    // "0" in the first body.
    await chip(wrapper, 'revenue-days', '全部').trigger('click')
    await chip(wrapper, 'revenue-states', '全部订单').trigger('click')
    await wrapper.get('[data-testid="revenue-kind-0"]').trigger('click')
    await settle()
    expect(bodies(SUM)).toHaveLength(1)
  })

  it('"重置" empties the panel fields but keeps the chips and the embedding screen’s preset fields', async () => {
    // The embedding screen presets a user and a level, which belong to the list itself and are not
    // something the reader typed.
    const { wrapper } = mountRevenue({}, { puid: '20001', level: 2 })
    await settle()
    expect(bodies(LIST)[0]).toMatchObject({ puid: '20001', level: '2' })
    await chip(wrapper, 'revenue-states', '处理中').trigger('click')
    await openPanel(wrapper)
    await wrapper.get('[data-testid="revenue-field-msg"]').setValue('闪婚')
    await wrapper.get('[data-testid="revenue-field-VideoId"]').setValue('99')
    await wrapper.get('[data-testid="revenue-reset"]').trigger('click')
    await settle()
    // `msg` and `VideoId` are empty again, `gs` keeps the "0" of the tapped "处理中", and `puid` goes
    // back to its preset "20001" instead of to empty text.
    expect(bodies(LIST).at(-1)).toEqual({ ...INITIAL, gs: '0', puid: '20001', level: '2' })
    // Resetting also closes the panel, by asking the parent through the event.
    expect(wrapper.emitted('update:searchShow')?.at(-1)).toEqual([false])
  })

  it('keeps the typed values without loading when the panel is closed otherwise', async () => {
    const { wrapper } = mountRevenue()
    await settle()
    await openPanel(wrapper)
    await wrapper.get('[data-testid="revenue-field-msg"]').setValue('替嫁')
    // The parent closes the panel here, so neither confirm nor reset has run and the typed text is
    // still in the filters.
    await wrapper.setProps({ searchShow: false })
    await settle()
    expect(bodies(SUM)).toHaveLength(1)
    await chip(wrapper, 'revenue-levels', '粉丝').trigger('click')
    await settle()
    // The text goes out with the next load, whatever starts it; here that is the fan chip, which
    // sets `level` to "2".
    expect(bodies(LIST).at(-1)).toMatchObject({ msg: '替嫁', level: '2' })
  })

  it('shows the panel only while its page is in charge', async () => {
    const { wrapper, inCharge } = mountRevenue()
    await openPanel(wrapper)
    // Reads what the popup is told and not `searchShow`, which stays true throughout. The popup
    // follows both that prop and the page being in charge, so it comes back without the parent
    // opening it again.
    const panel = () => wrapper.getComponent({ name: 'van-popup' }).props('show')
    expect(panel()).toBe(true)
    inCharge.value = false
    await settle()
    expect(panel()).toBe(false)
    inCharge.value = true
    await settle()
    expect(panel()).toBe(true)
  })
})

describe('Revenue paging and pull-down', () => {
  it('pages to the total, asks nothing while a page loads or after the last, and starts again on a pull', async () => {
    // Keeps page 2 open for as long as the test wants. The rows are still worked out from the
    // original request once it is released.
    const slow = deferred<unknown>()
    let hold = false
    const pages = orderPages(25)
    const { wrapper } = mountRevenue({ [LIST]: (request: { body?: string }) => (hold ? slow.promise.then(() => pages(request)) : pages(request)) })
    await settle()
    hold = true
    wrapper.vm.reachBottom()
    await settle()
    // Page 2 has not been answered yet, so this call must be ignored; otherwise page 2 would be
    // asked for twice or page 3 too early.
    wrapper.vm.reachBottom()
    await settle()
    hold = false
    slow.resolve(null)
    await settle()
    wrapper.vm.reachBottom()
    await settle()
    // All 25 orders are shown by now, 10 + 10 + 5, so this call finds the total reached and no
    // page 4 is asked for.
    wrapper.vm.reachBottom()
    await settle()
    expect(rows(wrapper)).toHaveLength(25)
    expect(bodies(LIST).map((body) => body.page)).toEqual(['1', '2', '3'])
    // A pull starts over from page 1 and drops the 25 rows for the first 10.
    wrapper.getComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(bodies(LIST).at(-1)?.page).toBe('1')
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('ends its own pull-down state when the orders fail as when they arrive', async () => {
    let answer: unknown = orderPages(25)
    const { wrapper } = mountRevenue({ [LIST]: (request: { body?: string }) => (typeof answer === 'function' ? answer(request) : answer) })
    await settle()
    const pull = wrapper.getComponent(PullRefresh)
    // Two kinds of failure: a readable reply with an error code, and a body that is not a reply at
    // all. Both have to end the pull.
    for (const next of [{ code: 500, msg: '服务繁忙' }, '<html>502</html>']) {
      answer = next
      // Vant's component turns its model on before it emits `refresh`, so both events are sent by
      // hand in that order. It waits for its owner to turn the model off again, and without that
      // the spinner would stay.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await settle()
      expect(pull.props('modelValue')).toBe(false)
      expect(rows(wrapper)).toHaveLength(10)
    }
  })
})

describe('Revenue rows', () => {
  it('words ad orders with one red estimate and no signed commission, from page 1', async () => {
    // The type follows the requested kind: ordinary orders get type 0, a decrease, which gives the
    // minus sign in "-15.96元", and ad orders get type 1.
    const { wrapper } = mountRevenue({ [LIST]: (request: { body?: string }) => orderPages(3, { type: formOf(request.body).ad === '1' ? 1 : 0 })(request) })
    await settle()
    expect(rows(wrapper)[0].get('[data-testid="order-commission"]').text()).toBe('-15.96元')
    await wrapper.get('[data-testid="revenue-kind-1"]').trigger('click')
    await settle()
    const figures = rows(wrapper)[0].get('[data-testid="order-figures"]')
    expect(figures.find('[data-testid="order-commission"]').exists()).toBe(false)
    // An ad order shows `pre_price`, 39.90, where the ordinary row showed `pre_fenxiao`, 15.96, as
    // its commission.
    expect(figures.get('[data-testid="order-estimate"]').text()).toBe('39.90元')
    expect(figures.text()).toContain('预估收益')
  })

  it('keeps wording the rows by the kind they were loaded with when the switch fails', async () => {
    let fail = false
    const { wrapper } = mountRevenue({ [LIST]: (request: { body?: string }) => (fail ? '<html>502</html>' : orderPages(3)(request)) })
    await settle()
    fail = true
    await wrapper.get('[data-testid="revenue-kind-1"]').trigger('click')
    await settle()
    // The filter already says ad orders, but the rows on screen are still ordinary ones. Their
    // wording therefore depends on the kind of the last successful load, not on the button.
    expect(rows(wrapper)[0].find('[data-testid="order-commission"]').exists()).toBe(true)
  })

  it('copies a video id and says so', async () => {
    // The empty `task_id` is there to show that its line is left out, while the video id next to
    // it is shown.
    const { wrapper } = mountRevenue({ [LIST]: { code: 0, data: [makeOrder(1, { VideoId: '7340001', task_id: '' })], count: 1 } })
    await settle()
    expect(rows(wrapper)[0].find('[data-testid="order-task"]').exists()).toBe(false)
    await rows(wrapper)[0].get('[data-testid="order-video"] button').trigger('click')
    await settle()
    // Each recorded call is its list of arguments, so this means one call with the plain id and no
    // label around it.
    expect(currentFake().callsOf('setClipboard')).toEqual([['7340001']])
    expect(currentFake().callsOf('showToast').at(-1)?.[0]).toMatchObject({ title: '复制成功' })
  })

  // The cases sit on the borders. Six characters stay whole and the seventh brings the cut and the
  // dots. `gs` "0" reads like the number 0, yet "" must give no label, although `Number('')` is 0
  // as well. Values without a label give empty text, not undefined.
  it.each([
    { name: 'six characters whole', row: { msg: '一二三四五六' }, read: (r: OrderRow) => shortMsg(r.msg), out: '一二三四五六' },
    { name: 'seven cut to six', row: { msg: '一二三四五六七' }, read: (r: OrderRow) => shortMsg(r.msg), out: '一二三四五六...' },
    { name: 'disputed state unlabelled', row: { gs: 2 }, read: stateLabel, out: '' },
    { name: 'state sent as text', row: { gs: '0' }, read: stateLabel, out: '处理中' },
    { name: 'empty state is no state', row: { gs: '' }, read: stateLabel, out: '' },
    { name: 'type 0 is a decrease', row: { type: 0 }, read: commissionSign, out: '-' },
    { name: 'fan tag', row: { level: 2 }, read: levelTag, out: '粉丝' },
    { name: 'other outlet untagged', row: { types: 10 }, read: outletTag, out: '' },
  ])('$name', ({ row, read, out }) => {
    expect(read(row as OrderRow)).toBe(out)
  })
})
