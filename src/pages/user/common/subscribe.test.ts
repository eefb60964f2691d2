import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo, serve } from '@/test/api'
import { back } from '@/router'
import { mountStacked, startOnMine } from '@/test/stacked-page'
import { currentFake } from '@/test/setup'
import Subscribe from './subscribe.vue'

const LIST = 'user/subscribe/index'
const ACT = 'user/subscribe/act'

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

/**
 * The values come out of the encoded body as text, so a 2 is compared as '2'.
 */
const sent = () => requestsTo(currentFake(), ACT).map((request) => formOf(request.body))
const switchOf = (wrapper: VueWrapper, field: string) => wrapper.get(`[data-testid="subscribe-${field}"] .van-switch`)

async function open(settings: unknown = { code: 1, data: { new_msg: 1, price_msg: 2 } }) {
  return mountStacked(Subscribe, 'pages/user/common/subscribe', { [LIST]: settings, [ACT]: { code: 1, data: null } })
}

describe('subscriptions', () => {
  // `on` lists new_msg first and price_msg second, as the text of `aria-checked`.
  it.each([
    { name: 'the values received', data: { new_msg: 1, price_msg: 2 }, on: ['true', 'false'] },
    { name: 'off for absent and 0 values', data: { new_msg: 0 }, on: ['false', 'false'] },
    { name: 'off for a reply without data', data: null, on: ['false', 'false'] },
  ])('sets the switches to $name', async ({ data, on }) => {
    const wrapper = await open({ code: 1, data })
    expect([switchOf(wrapper, 'new_msg').attributes('aria-checked'), switchOf(wrapper, 'price_msg').attributes('aria-checked')]).toEqual(on)
  })

  it('sends one request with both final values 1000 ms after the last toggle', async () => {
    const wrapper = await open()
    await switchOf(wrapper, 'price_msg').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await switchOf(wrapper, 'new_msg').trigger('click')
    // This stops 1599 ms after the first toggle but 999 ms after the second. A wait that was not
    // restarted by the second toggle would have sent at 1000 ms already.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Both switches have turned over from the opening values: new_msg from 1 to 2, price_msg from
    // 2 to 1.
    expect(sent()).toEqual([{ new_msg: '2', price_msg: '1' }])
  })

  it('still sends a change made just before leaving', async () => {
    const wrapper = await open()
    await switchOf(wrapper, 'price_msg').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // Only 300 of the 1000 ms have passed, and the clock is not moved again before the check, so
    // the request must come from leaving and not from the timer.
    back()
    wrapper.unmount()
    await flushPromises()
    expect(sent()).toEqual([{ new_msg: '1', price_msg: '1' }])
    // This runs past the moment the wait would have ended; a timer left alive would send the
    // change a second time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent()).toHaveLength(1)
  })

  it('keeps the switches disabled until the settings arrive, and after a failed read offers a retry', async () => {
    const wrapper = await open('<html>502</html>')
    expect(switchOf(wrapper, 'new_msg').classes()).toContain('van-switch--disabled')
    await switchOf(wrapper, 'new_msg').trigger('click')
    // 1500 ms is longer than the sending delay, so an accepted click would have shown up as a
    // request by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent()).toEqual([])
    // the retry reads again; now the switches take changes
    serve(currentFake(), { [LIST]: { code: 1, data: { new_msg: 1, price_msg: 1 } }, [ACT]: { code: 1 } })
    await wrapper.get('[data-testid="list-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(switchOf(wrapper, 'new_msg').classes()).not.toContain('van-switch--disabled')
    // The failed read gave no values, so a price_msg that is on can only come from the second
    // reply.
    expect(switchOf(wrapper, 'price_msg').attributes('aria-checked')).toBe('true')
  })
})
