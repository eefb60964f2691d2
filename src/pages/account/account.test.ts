/*
 * Covers the withdrawal application twice: first the form checks as a plain function, then the
 * mounted page against a fake server. Page tests go through mountAccount, which answers the
 * settings call by default and takes further routes for the application and the agreement. They
 * act through data-testid elements and judge by what went out, the toasts shown and the current
 * route. Time moves only when a test advances it, so the 2 s tap guard, the 1500 ms closing delay
 * and the agreement's one second can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, formOf, requestsTo, type Answer } from '@/test/api'
import { currentRoute } from '@/router'
import { currentFake } from '@/test/setup'
import { mountStacked, startOnMine, toasts } from '@/test/stacked-page'
import { webviewAddress } from '@/utils/webview'
import Account from './account.vue'
import { applicationFailure, type ApplicationForm } from './account-rules'

const CONFIG = 'user/cash/info'
const APPLY = 'user/cash/add'
const SIGN = 'api/yunzhanghu/getsign'


describe('application checks', () => {
  // Passes every check as it stands, so a row that spoils one field gets the message of that
  // field's check and no other.
  const complete: ApplicationForm = { account: 'a@example.com', accountname: '陈晓雨', money: '56.30', agreed: true }
  it.each([
    { name: 'no account', change: { account: ' ' }, message: '请输入收款账号' },
    { name: 'no name', change: { accountname: '' }, message: '请输入收款姓名' },
    { name: 'a balance of 0', change: { money: '0.00' }, message: '请输入提现金额' },
    { name: 'no amount', change: { money: '' }, message: '请输入提现金额' },
    { name: 'an amount that is not one', change: { money: 'abc' }, message: '请输入提现金额' },
    { name: 'the agreement not ticked', change: { agreed: false }, message: '请勾选灵活就业合作伙伴协议' },
    { name: 'a complete form', change: {}, message: null },
  ])('$name gives $message', ({ change, message }) => {
    // The change is spread last so that it wins over the complete form. The 'abc' row pins how
    // numberOf treats text that is no amount: it has to come out at 0 or below, because NaN <= 0
    // is false and would let the form through.
    expect(applicationFailure({ ...complete, ...change })).toBe(message)
  })
})

function mountAccount(routes: Record<string, Answer>) {
  // The caller's routes come last: a test that passes its own settings reply replaces this one,
  // while a test that passes only the application or agreement route keeps the 56.30 balance.
  return mountStacked(Account, 'pages/account/account', { [CONFIG]: { code: 1, data: { price: '56.30', account: 'zimo@example.com', accountname: '林子墨' } }, ...routes })
}

type Wrapper = Awaited<ReturnType<typeof mountAccount>>
/**
 * The test id sits on an element around the input, and the value is read from the live element
 * because typed text does not show in the attribute.
 */
const inputValue = (wrapper: Wrapper, testid: string) => (wrapper.get(`[data-testid="${testid}"] input`).element as HTMLInputElement).value

/**
 * The agreement is ticked first, since the form would otherwise stop at the last check and send
 * nothing.
 */
async function tickAndSubmit(wrapper: Wrapper) {
  await wrapper.get('[data-testid="apply-agree"]').trigger('click')
  await wrapper.get('[data-testid="apply-submit"]').trigger('click')
}

beforeEach(startOnMine)
// A fake clock left running would stall whichever test next waits on real time.
afterEach(() => vi.useRealTimers())

describe('application page', () => {
  it('fills the form from the settings, the amount being the whole balance and not typed', async () => {
    const wrapper = await mountAccount({})
    expect(inputValue(wrapper, 'apply-account')).toBe('zimo@example.com')
    expect(inputValue(wrapper, 'apply-name')).toBe('林子墨')
    expect(inputValue(wrapper, 'apply-price')).toBe('56.30')
    expect(inputValue(wrapper, 'apply-money')).toBe('56.30')
    expect(wrapper.get('[data-testid="apply-money"] input').attributes('disabled')).toBeDefined()
  })

  it('sends one application for taps while it is on its way, with type 1, then closes 1500 ms after the answer', async () => {
    // Holds the application's answer back until the test resolves it, so the taps below meet a
    // request still in flight.
    const reply = deferred<unknown>()
    const wrapper = await mountAccount({ [APPLY]: () => reply.promise })
    await wrapper.get('[data-testid="apply-account"] input').setValue('13800000002')
    await tickAndSubmit(wrapper)
    // a slow reply outlasts the 2 s guard: the page still sends nothing more
    await vi.advanceTimersByTimeAsync(2500)
    // 2500 ms have passed, more than the guard's 2 s, so only the pending request can hold these
    // two taps back.
    await wrapper.get('[data-testid="apply-submit"]').trigger('click')
    await wrapper.get('[data-testid="apply-submit"]').trigger('click')
    // The typed account replaces the one from the settings, while name and amount stay as loaded.
    // Values are strings because the body is form-encoded.
    expect(requestsTo(currentFake(), APPLY).map((request) => formOf(request.body))).toEqual([{ type: '1', account: '13800000002', accountname: '林子墨', money: '56.30' }])
    reply.resolve({ code: 1, msg: '提现申请已提交' })
    // Advancing by 0 lets the answer's promise callbacks run without using up any of the 1500 ms
    // closing delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['提现申请已提交'])
    // An accepted application keeps the button shut until the page closes, or this tap would apply
    // for the same balance twice.
    await wrapper.get('[data-testid="apply-submit"]').trigger('click')
    expect(requestsTo(currentFake(), APPLY)).toHaveLength(1)
    expect(currentRoute()?.path).toBe('pages/account/account')
    await vi.advanceTimersByTimeAsync(1500)
    expect(currentRoute()?.path).toBe('pages/user/user')
  })

  it('stays open with the form after a refusal, and takes a new tap once the guard has passed', async () => {
    const wrapper = await mountAccount({ [APPLY]: { code: 400, msg: '提现金额超出可提现余额' } })
    await tickAndSubmit(wrapper)
    // 1600 ms is past the closing delay, so a page still open was never set to close, yet it is
    // inside the 2000 ms guard, so the next tap must be dropped.
    await vi.advanceTimersByTimeAsync(1600)
    expect(currentRoute()?.path).toBe('pages/account/account')
    expect(inputValue(wrapper, 'apply-money')).toBe('56.30')
    await wrapper.get('[data-testid="apply-submit"]').trigger('click')
    expect(requestsTo(currentFake(), APPLY)).toHaveLength(1)
    // 1600 + 500 = 2100 ms since the first tap: the guard has lifted and the same form can go out
    // again.
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.get('[data-testid="apply-submit"]').trigger('click')
    expect(requestsTo(currentFake(), APPLY)).toHaveLength(2)
  })

  it('stops a balance of 0 at the amount check', async () => {
    const wrapper = await mountAccount({ [CONFIG]: { code: 1, data: { price: '0.00', account: 'a@example.com', accountname: '林子墨' } } })
    await tickAndSubmit(wrapper)
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(requestsTo(currentFake(), APPLY)).toHaveLength(0)
  })

  it('offers a retry in place of an empty form when the settings do not load', async () => {
    let answers = 0
    // The first settings call gets text that is not JSON; later ones get a reply with a balance
    // only, enough to show that the retry filled the form.
    const wrapper = await mountAccount({ [CONFIG]: () => (answers++ === 0 ? '<html>502</html>' : { code: 1, data: { price: '8.80' } }) })
    expect(wrapper.find('[data-testid="apply-submit"]').exists()).toBe(false)
    await wrapper.get('[data-testid="list-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(inputValue(wrapper, 'apply-money')).toBe('8.80')
  })

  it('opens the agreement whole, however many "&" it has, a second after the address arrives', async () => {
    // Three "&" cut the address into four pieces, which must be joined again on the other side.
    // The encoded "%26" must stay encoded: decoded once too often it would become a further
    // separator.
    const url = 'https://sign.example.com/agreement?uid=1&ts=2&sign=abc&x=%26'
    const wrapper = await mountAccount({ [SIGN]: { code: 1, data: { url } } })
    await wrapper.get('[data-testid="apply-agreement"]').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(currentRoute()?.path).toBe('pages/account/account')
    await vi.advanceTimersByTimeAsync(1)
    const route = currentRoute()!
    expect(route.path).toBe('pages/webview/index')
    expect(webviewAddress(route.query.name)).toBe(url)
    expect(formOf(requestsTo(currentFake(), SIGN)[0].body)).toEqual({})
  })
})
