/*
 * Exercises the set-password reminder from both ends: the repeating check of the user record that
 * decides whether to show it, and the confirm button that sends the typed password. Tests mount
 * the component through one helper and drive it with the closures that helper returns, then read
 * the outcome from the DOM and from the calls recorded by the fake platform. The first group fakes
 * interval timers and moves the clock by hand. The second opens the reminder directly through
 * open() and settles requests with flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { currentFake } from '@/test/setup'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import WPassword from './WPassword.vue'
import { TOKEN_KEY } from '@/utils/storage-keys'

const SET = 'user/index/setpassword'

function mountReminder() {
  // Stubbing teleport renders its content in place; teleported for real, the overlay would leave
  // the wrapper's tree and find() would miss it.
  const wrapper = mount(WPassword, { global: { stubs: { teleport: true } } })
  // the overlay fades out, so the state it is heading for is read from its attribute
  const shown = () => {
    // An overlay that is not in the DOM counts as hidden, so shown() can be asked before the first
    // showing.
    const overlay = wrapper.find('[data-testid="wpassword"]')
    return overlay.exists() && overlay.attributes('data-shown') === 'true'
  }
  const confirm = () => wrapper.get('[data-testid="wpassword-confirm"]').trigger('click')
  // the text field arrives with the reminder's first showing
  const type = async (text: string) => {
    // get() throws while the field is absent, and waitFor retries until it stops throwing. Only
    // the confirming tests call this, where timers are real.
    const input = await vi.waitFor(() => wrapper.get('[data-testid="wpassword-input"] input'))
    await input.setValue(text)
  }
  return { wrapper, shown, confirm, type }
}

function toasts() {
  // Keeps the first argument of each call. Comparing the whole list with toEqual therefore also
  // fails on an extra toast.
  return currentFake().callsOf('showToast').map(([options]) => options)
}

beforeEach(() => {
  // The Pinia must be active before any test calls useUserStore(), since the mount installs none
  // as a plugin.
  setActivePinia(createPinia())
  resetRequestLayer()
})

describe('watching the user record', () => {
  // Only intervals are faked, so getTimerCount() counts nothing but them, and promises and
  // nextTick still run by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('shows about a second after creation when the account has no password', async () => {
    // Must come before mounting: a reminder created without a token never starts its check.
    currentFake().storage.set(TOKEN_KEY, 'T')
    useUserStore().SET_USERINFO({ setpassword: 0 })
    const { wrapper, shown } = mountReminder()
    // Pins the first check at 1000 ms: nothing at 999, shown after one more.
    vi.advanceTimersByTime(999)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
    // Once the record has given its answer, the interval is cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { flag: '0', visible: true },
    { flag: '1', visible: false },
  ])('reads the flag sent as the text $flag', async ({ flag, visible }) => {
    currentFake().storage.set(TOKEN_KEY, 'T')
    // As text, '0' is truthy in JavaScript, so a plain truthiness test would take it for an
    // existing password and keep the reminder hidden.
    useUserStore().SET_USERINFO({ setpassword: flag })
    const { wrapper, shown } = mountReminder()
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(visible)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for the record, then stops for good once it says the account has a password', async () => {
    currentFake().storage.set(TOKEN_KEY, 'T')
    const store = useUserStore()
    const { wrapper } = mountReminder()
    // No record is stored yet, so five seconds of checks find nothing to decide on and the
    // interval has to survive them.
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(1)
    store.SET_USERINFO({ setpassword: 1 })
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    // Flipping the flag back would open the reminder if any check were still running.
    store.SET_USERINFO({ setpassword: 0 })
    vi.advanceTimersByTime(5000)
    await wrapper.vm.$nextTick()
    // The field arrives with the first showing, so its absence proves the reminder has not opened
    // even briefly, which shown() could not tell.
    expect(wrapper.find('[data-testid="wpassword-input"]').exists()).toBe(false)
  })

  it('never checks when created without a stored token, even after a later sign-in', async () => {
    const store = useUserStore()
    const { wrapper } = mountReminder()
    // The token and a record that would trigger the reminder both arrive after mounting, too late
    // to start the check.
    currentFake().storage.set(TOKEN_KEY, 'T')
    store.SET_USERINFO({ setpassword: 0 })
    vi.advanceTimersByTime(5000)
    await wrapper.vm.$nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.find('[data-testid="wpassword-input"]').exists()).toBe(false)
  })

  it('stops checking when its page goes', () => {
    currentFake().storage.set(TOKEN_KEY, 'T')
    const { wrapper } = mountReminder()
    // Confirms the interval is running first; otherwise the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('confirming', () => {
  // The answer is registered before mounting, and the flush after open() lets pending promises and
  // rendering settle. An answer may be a reply object, raw text, or a function returning a
  // promise.
  async function openReminder(answer: Answer) {
    serve(currentFake(), { [SET]: answer })
    const reminder = mountReminder()
    ;(reminder.wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    return reminder
  }

  it('asks for a password when the input is empty and sends nothing', async () => {
    const { confirm } = await openReminder({ code: 1, msg: '密码设置成功' })
    await confirm()
    expect(toasts()).toEqual([{ title: '请输入密码', icon: 'none', duration: 2000 }])
    // A success answer is being served, so a request sent by mistake would go through and be
    // listed here.
    expect(requestsTo(currentFake(), SET)).toEqual([])
  })

  it('sets the password, shows the message, hides and empties the input', async () => {
    const { confirm, type, shown, wrapper } = await openReminder({ code: 1, msg: '密码设置成功' })
    await type('secret12')
    await confirm()
    await flushPromises()
    // The one-element list checks two things together: exactly one request went out, and password
    // is its only form field.
    expect(requestsTo(currentFake(), SET).map((request) => formOf(request.body))).toEqual([{ password: 'secret12' }])
    expect(toasts()).toEqual([{ title: '密码设置成功', icon: 'none', duration: 2000 }])
    expect(shown()).toBe(false)
    // The field stays in the DOM after the reminder hides, so its emptied value can still be read.
    expect((wrapper.get('[data-testid="wpassword-input"] input').element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing on a second tap while the first call is in flight', async () => {
    // Holding the reply back keeps the first call in flight while the second tap lands.
    const reply = deferred<unknown>()
    const { confirm, type } = await openReminder(() => reply.promise)
    await type('secret12')
    await confirm()
    await confirm()
    await flushPromises()
    expect(requestsTo(currentFake(), SET)).toHaveLength(1)
    // Lets the held call finish inside this test instead of leaving it pending.
    reply.resolve({ code: 1, msg: '密码设置成功' })
    await flushPromises()
  })

  // The three failures differ in what the user sees: code 0 closes the reminder without a dialog,
  // code 400 keeps it open under a dialog, and a non-JSON body keeps it open without one. The
  // typed text must survive all three.
  it.each([
    { name: 'a refusal passed on', answer: { code: 0, msg: '密码长度为6-30位' }, stays: false, dialog: false },
    { name: 'an error reply', answer: { code: 400, msg: '您已设置过密码' }, stays: true, dialog: true },
    { name: 'a reply that is not JSON', answer: '<html>502 Bad Gateway</html>', stays: true, dialog: false },
  ])('can be tried again after $name', async ({ answer, stays, dialog }) => {
    const { confirm, type, shown, wrapper } = await openReminder(answer)
    await type('abc')
    await confirm()
    await flushPromises()
    expect(shown()).toBe(stays)
    expect(currentFake().callsOf('showModal').length > 0).toBe(dialog)
    // what the user typed stays for the next try
    expect((wrapper.get('[data-testid="wpassword-input"] input').element as HTMLInputElement).value).toBe('abc')

    ;(wrapper.vm as unknown as { open(): void }).open()
    // Reopening matters for the code 0 row, where the reminder has closed; in the other two it is
    // still open.
    await wrapper.vm.$nextTick()
    await confirm()
    await flushPromises()
    // A second request shows that the block on repeated taps is lifted after a failure too.
    expect(requestsTo(currentFake(), SET)).toHaveLength(2)
  })

  it('stays open after a network failure and can be tried again', async () => {
    // A rejected promise stands for a call that gets no reply at all, unlike the error replies
    // above.
    const { confirm, type, shown } = await openReminder(() => Promise.reject(new Error('offline')))
    await type('secret12')
    await confirm()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(toasts()).toEqual([{ title: '系统错误！', icon: 'none' }])
    await confirm()
    await flushPromises()
    expect(requestsTo(currentFake(), SET)).toHaveLength(2)
  })

  it('closes with its close picture', async () => {
    const { wrapper, shown } = await openReminder({ code: 1 })
    expect(shown()).toBe(true)
    await wrapper.get('[data-testid="wpassword-close"]').trigger('click')
    expect(shown()).toBe(false)
  })
})
