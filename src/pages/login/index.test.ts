/*
 * Mounts the sign-in page on a faked platform and checks what comes out of it: requests, toasts,
 * stored values and navigation calls. A test first lays down stored values and scripted answers,
 * then mounts the page, types and taps by test id, and flushes promises before it reads results
 * back from the fake. The order matters, since an answer must be scripted before the tap that asks
 * for it. The later groups replace the interval clock so that the countdown can be stepped by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import LoginPage from './index.vue'
import { ACCOUNTS_KEY, MOBILE_KEY, TOKEN_KEY } from '@/utils/storage-keys'

// Vitest hoists this call above the imports, so the page, too, gets the test router when it loads
// '@/router'.
vi.mock('@/router', () => import('@/test/router'))
/**
 * Resolves to the same replaced module the page uses, which is why the tests can read the calls
 * made to relaunch and pushWithParams from it.
 */
const router = await import('@/router')

const CODE = 'index/login/getCode'
const LOGIN = 'user/login'
const LOGIN_PASS = 'user/login/index2'
const SIGNUP = 'user/login/reg'
const MOBILE = '13800000001'
/**
 * An account from an earlier sign-in, with a token of its own. A successful sign-in must replace
 * it and a failed one must leave it exactly like this.
 */
const REMEMBERED = [{ username: '老号', mobile: '13900000009', token: 'T9' }]

/**
 * Mounts the page with the given launch query and returns short helpers. Each helper looks its
 * element up when called, so it still works after a tab or mode change has rendered other fields.
 */
function mountLogin(query: Record<string, string> = {}) {
  const { wrapper } = mountPage(LoginPage, 'pages/login/index', { query })
  const byId = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const input = (id: string) => byId(id).find('input')
  const page = {
    wrapper,
    has: (id: string) => byId(id).exists(),
    // Reads the live value of the input element, which is what the user sees after the page has
    // filtered or emptied the field.
    value: (id: string) => (input(id).element as HTMLInputElement).value,
    type: (id: string, text: string) => input(id).setValue(text),
    tap: (id: string) => byId(id).trigger('click'),
    // Matches the whole text, so '注册' does not hit '立即注册'. The first match is tapped, and a text
    // that is not on the page makes the test throw.
    tapText: (text: string) => wrapper.findAll('button, .van-tab').find((node) => node.text() === text)!.trigger('click'),
    label: () => byId('code-button').text(),
    // Types the fields one after another in the order of the object. The agreement tick is a
    // toggle, so a second call on the same page needs agree = false, or it would untick the box
    // again.
    async fill(fields: Partial<Record<'mobile' | 'smscode' | 'password' | 'name' | 'invite-code', string>>, agree = true) {
      for (const [id, text] of Object.entries(fields)) await page.type(id, text)
      if (agree) await page.tap('agree-tick')
    },
  }
  return page
}

/**
 * Titles of the toasts shown so far. Comparing the whole list also proves that no further toast
 * appeared.
 */
function toastTitles(): string[] {
  return currentFake()
    .callsOf('showToast')
    .map(([options]) => (options as { title: string }).title)
}

/**
 * The decoded form of each request sent to this path. An empty list means that the page did not
 * ask there.
 */
function bodiesTo(path: string) {
  return requestsTo(currentFake(), path).map((request) => formOf(request.body))
}

// The active Pinia has to be set before a test calls useUserStore() outside a component. A new one
// for each test keeps the token and app record of one test out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  resetRequestLayer()
})

describe('form checks', () => {
  // Taken from the parameter of fill, so a field id in the table that the page helper does not
  // know fails the type check.
  type Fields = Parameters<ReturnType<typeof mountLogin>['fill']>[0]
  // The rows also fix the order of the checks. '1380000000' has 10 digits and '12800000001' has 11
  // but a 2 in second place, and both fail as numbers. The registration row without a code lacks
  // the invitation code as well, yet the toast asks for the code, so that rule comes first.
  const cases: { name: string; register?: boolean; passwordMode?: boolean; fields: Fields; agree?: boolean; toast: string }[] = [
    { name: 'a short mobile number', fields: { mobile: '1380000000', smscode: '1' }, toast: '请输入正确的手机号' },
    { name: 'second digit 2', fields: { mobile: '12800000001', smscode: '1' }, toast: '请输入正确的手机号' },
    { name: 'no code', fields: { mobile: MOBILE }, toast: '请输入验证码' },
    { name: 'no password', passwordMode: true, fields: { mobile: MOBILE }, toast: '请输入密码' },
    { name: 'agreement not ticked', fields: { mobile: MOBILE, smscode: '1' }, agree: false, toast: '请阅读并同意用户协议' },
    { name: 'registration with a bad number', register: true, fields: { mobile: '23800000001' }, toast: '请输入正确的手机号' },
    { name: 'registration without code', register: true, fields: { mobile: MOBILE, name: '小明' }, toast: '请输入验证码' },
    { name: 'registration without nickname', register: true, fields: { mobile: MOBILE, smscode: '1', 'invite-code': 'TV1' }, toast: '请输入用户名' },
    { name: 'registration without invitation code', register: true, fields: { mobile: MOBILE, smscode: '1', name: '小明' }, toast: '请输入邀请码' },
    { name: 'registration not ticked', register: true, fields: { mobile: MOBILE, smscode: '1', name: '小明', 'invite-code': 'TV1' }, agree: false, toast: '请阅读并同意用户协议' },
  ]

  // agree is true unless a row says otherwise, so a missing tick cannot be the reason for the
  // toast in the other rows.
  it.each(cases)('$name: "$toast" and nothing sent', async ({ register, passwordMode, fields, agree = true, toast }) => {
    serve(currentFake(), {})
    const page = mountLogin()
    if (register) await page.tapText('立即注册')
    if (passwordMode) await page.tap('mode-switch')
    await page.fill(fields, agree)
    await page.tap('submit')
    await flushPromises()
    // Exactly one toast: checking stops at the first broken rule instead of listing them all.
    expect(toastTitles()).toEqual([toast])
    expect(currentFake().callsOf('http')).toEqual([])
  })

  // The country code is removed before the number is cut to length: '+86 138-0000-0001' has the
  // digits 8613800000001, and its first 11 would be 86138000000. Without a country code the first
  // 11 digits stay, so 1380000000123 loses its final 23.
  it.each([
    { name: 'letters typed among the digits', typed: 'a1380000b0001', kept: '13800000001' },
    { name: 'a number pasted with spaces', typed: '138 0000 0001', kept: '13800000001' },
    { name: 'a number pasted with its country code', typed: '+86 138-0000-0001', kept: '13800000001' },
    { name: 'more than 11 digits', typed: '1380000000123', kept: '13800000001' },
  ])('the mobile field keeps only digits: $name', async ({ typed, kept }) => {
    const page = mountLogin()
    await page.type('mobile', typed)
    expect(page.value('mobile')).toBe(kept)
  })
})

describe('tabs and modes', () => {
  it('keeps the mobile number across tabs, empties the rest and restores the launch invitation code', async () => {
    const page = mountLogin({ invite_code: 'TV8001' })
    await flushPromises()
    // The nickname field exists only on the registration tab, so finding it shows that a launch
    // with an invitation code opens that tab.
    expect(page.has('name')).toBe(true)
    expect(page.value('invite-code')).toBe('TV8001')

    // The invitation code is overwritten on purpose, to tell apart later whether the typed value
    // or the launch value comes back.
    await page.fill({ mobile: MOBILE, smscode: '123456', name: '小明', 'invite-code': 'OTHER' }, false)
    await page.tapText('注册') // the current tab: nothing changes
    expect(page.value('name')).toBe('小明')

    await page.tapText('去登录')
    expect(page.has('name')).toBe(false)
    // The mobile number survives the change of tab, but the code does not.
    expect([page.value('mobile'), page.value('smscode')]).toEqual([MOBILE, ''])

    await page.tapText('立即注册')
    // The typed 'OTHER' is gone and the launch code is back, while the code and nickname start
    // empty.
    expect([page.value('mobile'), page.value('smscode'), page.value('name'), page.value('invite-code')]).toEqual([MOBILE, '', '', 'TV8001'])
  })

  it('turns code mode on and empties the password when switching to the register tab', async () => {
    const page = mountLogin()
    await page.tap('mode-switch')
    await page.type('password', 'secret12')
    await page.tapText('立即注册')
    // Registration works with a code, so the password field must give way to the code field even
    // though password mode was on before.
    expect([page.has('smscode'), page.has('password')]).toEqual([true, false])
    await page.tapText('去登录')
    // The switch names the mode it leads to. '密码登录' therefore means that code mode is on, and the
    // return to the sign-in tab did not bring password mode back.
    expect(page.wrapper.get('[data-testid="mode-switch"]').text()).toBe('密码登录')
    await page.tap('mode-switch')
    expect(page.value('password')).toBe('')
  })

  // Both secrets are part of the body in either mode, the unused one as an empty string.
  // login_type is '2' for a code and '1' for a password, and each mode has its own path.
  it.each([
    { mode: 'code', path: LOGIN, other: LOGIN_PASS, body: { smscode: '123456', password: '', login_type: '2' } },
    { mode: 'password', path: LOGIN_PASS, other: LOGIN, body: { smscode: '', password: 'secret12', login_type: '1' } },
  ])('signs in by $mode with login_type following the mode', async ({ mode, path, other, body }) => {
    serve(currentFake(), { [path]: { code: 1, data: { token: 'NEW' } } })
    const page = mountLogin()
    // the secret of the mode left behind is emptied when the mode changes
    await page.tap('mode-switch')
    await page.type('password', 'secret12')
    await page.tap('mode-switch')
    await page.type('smscode', '123456')
    // Going back to password mode is the third switch. The password typed earlier was emptied by
    // the second one, so it has to be typed again, and the code typed in between must not reach
    // the body.
    if (mode === 'password') {
      await page.tap('mode-switch')
      await page.type('password', 'secret12')
    }
    await page.fill({ mobile: MOBILE })
    await page.tap('submit')
    await flushPromises()
    // The nickname and invitation code go along even when empty, so the whole body is compared and
    // an extra or missing field fails.
    expect(bodiesTo(path)).toEqual([{ mobile: MOBILE, name: '', invite_code: '', ...body }])
    expect(bodiesTo(other)).toEqual([])
  })

  it('shows and masks the password with the eye', async () => {
    const page = mountLogin()
    await page.tap('mode-switch')
    // A function rather than a value, because the type attribute has to be read again after the
    // eye is tapped.
    const inputType = () => page.wrapper.get('[data-testid="password"] input').attributes('type')
    expect(inputType()).toBe('password')
    await page.tap('password-eye')
    expect(inputType()).toBe('text')
    expect(page.wrapper.get('[data-testid="password-eye"] img').attributes('src')).toMatch(/static\/login\/icon05\.png$/)
  })

  it('ticks and unticks from anywhere on the agreement line, but its links only open their documents', async () => {
    const page = mountLogin()
    const ticked = () => page.wrapper.get('[data-testid="agreement"] [role="checkbox"]').attributes('aria-checked')
    // Clicks the plain text, not the box, so the tick has to come from a handler that covers the
    // line.
    await page.wrapper.findAll('[data-testid="agreement"] span').find((node) => node.text() === '阅读并同意')!.trigger('click')
    expect(ticked()).toBe('true')
    await page.tap('agree-tick')
    expect(ticked()).toBe('false')
    // The box is unticked at this point. If the click on the link also reached the line's own
    // handler, the state would turn to 'true'.
    await page.tap('user-agreement')
    expect(ticked()).toBe('false')
    expect(router.pushWithParams).toHaveBeenCalledTimes(1)
  })

  it('opens the user service agreement with type 2 and the privacy agreement with type 1', async () => {
    const page = mountLogin()
    await page.tap('user-agreement')
    await page.tap('privacy-agreement')
    // Both links open the same page, and the type parameter alone decides which document it shows.
    expect(vi.mocked(router.pushWithParams).mock.calls).toEqual([
      ['/pages/install/common/aboutdetail/detail', { type: 2 }],
      ['/pages/install/common/aboutdetail/detail', { type: 1 }],
    ])
  })
})

describe('signing in', () => {
  // Signs in by code with another account already remembered. The old values are stored before the
  // page is mounted, so a page that reads them at the start finds them too.
  async function signInWith(answer: Answer, query: Record<string, string> = {}) {
    const fake = currentFake()
    fake.storage.set(ACCOUNTS_KEY, REMEMBERED)
    fake.storage.set(MOBILE_KEY, '13900000009')
    serve(fake, { [LOGIN]: answer })
    const page = mountLogin(query)
    await flushPromises()
    // A launch with an invitation code starts on the registration tab, so the sign-in tab has to
    // be chosen before the form is filled.
    if (query.invite_code) await page.tapText('去登录')
    await page.fill({ mobile: MOBILE, smscode: '123456' })
    await page.tap('submit')
    await flushPromises()
    return page
  }

  it('remembers only this account once the token arrived, then relaunches', async () => {
    await signInWith({ code: 1, data: { token: 'NEW' } })
    const storage = currentFake().storage
    expect(storage.get(TOKEN_KEY)).toBe('NEW')
    // The old entry is replaced, not joined, and the new one holds just the number. The token has
    // its own key and is not copied into the account list.
    expect(storage.get(ACCOUNTS_KEY)).toEqual([{ mobile: MOBILE }])
    expect(storage.get(MOBILE_KEY)).toBe(MOBILE)
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/index/index']])
  })

  it('sends the launch invitation code with a sign-in', async () => {
    await signInWith({ code: 1, data: { token: 'NEW' } }, { invite_code: 'TV8001' })
    // The launch code stays in the form after the change from the registration tab, so a plain
    // sign-in carries it as well.
    expect(bodiesTo(LOGIN)[0].invite_code).toBe('TV8001')
  })

  // Four ways to end without a token: a reply with code 0, one with an error code, a body that
  // cannot be parsed and a request that fails. The page has to treat them alike where storage and
  // the form are concerned.
  it.each([
    { name: 'a refusal passed on', answer: { code: 0, msg: '验证码错误', data: [] } },
    { name: 'an error reply', answer: { code: 400, msg: '验证码错误' } },
    { name: 'a reply that is not JSON', answer: '<html>502</html>' },
    { name: 'a network failure', answer: () => Promise.reject(new Error('offline')) },
  ])('leaves the remembered accounts and the typed form alone after $name', async ({ answer }) => {
    const page = await signInWith(answer)
    const storage = currentFake().storage
    // Shows that the old account is not cleared before the reply: it may go only when a new token
    // has taken its place.
    expect(storage.get(ACCOUNTS_KEY)).toEqual(REMEMBERED)
    expect(storage.get(MOBILE_KEY)).toBe('13900000009')
    expect(storage.get(TOKEN_KEY)).toBeUndefined()
    expect(router.relaunch).not.toHaveBeenCalled()
    // The typed values stay, so the user can correct the code without entering the number again.
    expect([page.value('mobile'), page.value('smscode')]).toEqual([MOBILE, '123456'])
  })
})

describe('one sign-in at a time', () => {
  it.each([
    { name: 'sign-in by code', path: LOGIN, fields: { mobile: MOBILE, smscode: '123456' } },
    { name: 'sign-in by password', path: LOGIN_PASS, password: true, fields: { mobile: MOBILE, password: 'secret1' } },
    { name: 'registration', path: SIGNUP, query: { invite_code: 'TV8001' }, fields: { mobile: MOBILE, smscode: '123456', name: '新人' } },
  ])('$name: taps while it runs send nothing, and the button works again once it ended', async ({ path, password, query, fields }) => {
    // The reply is held back by hand, which keeps the request running for as long as the second
    // tap needs.
    const reply = deferred<unknown>()
    serve(currentFake(), { [path]: () => reply.promise })
    const page = mountLogin(query)
    await flushPromises()
    if (password) await page.tap('mode-switch')
    await page.fill(fields)
    await page.tap('submit')
    await page.tap('submit')
    await flushPromises()
    expect(bodiesTo(path)).toHaveLength(1)
    expect(page.wrapper.find('[data-testid="submit"]').classes()).toContain('van-button--loading')

    // An error reply is used because it leaves the page open. A successful one would move on to
    // another page, and the button could not be tried again.
    reply.resolve({ code: 400, msg: '验证码已失效，请重新获取' })
    await flushPromises()
    expect(page.wrapper.find('[data-testid="submit"]').classes()).not.toContain('van-button--loading')
    await page.tap('submit')
    await flushPromises()
    // One request from the first round and one from the new tap. The promise is already resolved
    // by now, so the second request is answered at once.
    expect(bodiesTo(path)).toHaveLength(2)
  })
})

describe('registering', () => {
  // The invitation code is not typed here: it comes from the launch query, which also opens the
  // registration tab.
  async function registerWith(answer: Answer) {
    serve(currentFake(), { [SIGNUP]: answer })
    currentFake().storage.set(ACCOUNTS_KEY, REMEMBERED)
    const page = mountLogin({ invite_code: 'TV8001' })
    await flushPromises()
    await page.fill({ mobile: '13600000009', smscode: '654321', name: '新人' })
    await page.tap('submit')
    await flushPromises()
    return page
  }

  it('sends the whole form, keeps the token, remembers this account and opens the Recommend tab', async () => {
    await registerWith({ code: 1, msg: '注册成功', data: { token: 'REG' } })
    // Registration sends the same set of fields as a sign-in, with login_type '2' and an empty
    // password.
    expect(bodiesTo(SIGNUP)).toEqual([
      { mobile: '13600000009', smscode: '654321', password: '', login_type: '2', name: '新人', invite_code: 'TV8001' },
    ])
    const storage = currentFake().storage
    // The token has to be in the store for the running app and in storage for the next start, so
    // both are checked.
    expect(useUserStore().token).toBe('REG')
    expect(storage.get(TOKEN_KEY)).toBe('REG')
    expect(storage.get(ACCOUNTS_KEY)).toEqual([{ mobile: '13600000009' }])
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/index/index']])
  })

  // The second row has the success code 1, but its data is a string and not a record with a token.
  // The code alone must not count as a registration, and with no message in the reply there is no
  // toast.
  it.each([
    { name: 'without token', answer: { code: 0, msg: '邀请码无效', data: null }, toast: ['邀请码无效'] },
    { name: 'with data of the wrong type', answer: { code: 1, data: 'REG' }, toast: [] },
  ])('stays on the screen with what was typed after a reply $name', async ({ answer, toast }) => {
    const page = await registerWith(answer)
    expect(toastTitles()).toEqual(toast)
    expect(currentFake().storage.get(TOKEN_KEY)).toBeUndefined()
    expect(currentFake().storage.get(ACCOUNTS_KEY)).toEqual(REMEMBERED)
    expect(router.relaunch).not.toHaveBeenCalled()
    expect(page.value('name')).toBe('新人')
  })
})

describe('the code button', () => {
  // Only the interval functions are faked. Promises and setTimeout keep running in real time, so
  // flushPromises still works while the countdown stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  // Moves the faked clock, then waits for Vue to render, since the label in the DOM changes only
  // after the next tick.
  async function tick(page: ReturnType<typeof mountLogin>, ms: number) {
    vi.advanceTimersByTime(ms)
    await page.wrapper.vm.$nextTick()
  }

  it('counts down from "60秒后重试" a second after the reply and is idle again after 61 seconds', async () => {
    serve(currentFake(), { [CODE]: { code: 1, msg: '验证码已发送' } })
    const page = mountLogin()
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    expect(bodiesTo(CODE)).toEqual([{ mobile: MOBILE, type: 'login' }])
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(page.label()).toBe('获取验证码')

    await tick(page, 1000)
    expect(page.label()).toBe('60秒后重试')
    await page.tap('code-button')
    expect(toastTitles()).toEqual(['验证码已发送', '请稍后再试'])
    // The first tick showed 60, so tick n shows 61 - n: after 59 more ticks, at 60 seconds, the
    // label reads 1. The tick at 61 seconds finds nothing left and restores the idle label.
    await tick(page, 59000)
    expect(page.label()).toBe('1秒后重试')
    await tick(page, 1000)
    expect(page.label()).toBe('获取验证码')
    // The interval itself must be gone, not just the label reset, or it would go on firing on an
    // idle button.
    expect(vi.getTimerCount()).toBe(0)
    expect(bodiesTo(CODE)).toHaveLength(1)
  })

  it('refuses a tap within the first second after a reply, while the label still reads idle, and counts on', async () => {
    // Code 0 still starts the countdown, unlike the error code 400 further down. The empty message
    // gives no toast, so the only one expected is the refusal.
    serve(currentFake(), { [CODE]: { code: 0, msg: '' } })
    const page = mountLogin()
    await page.tapText('立即注册')
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    await tick(page, 500)
    expect(page.label()).toBe('获取验证码')
    await page.tap('code-button')
    await flushPromises()
    expect(bodiesTo(CODE)).toEqual([{ mobile: MOBILE, type: 'register' }])
    expect(toastTitles()).toEqual(['请稍后再试'])
    // 500 and 500 make the first full second since the reply. Reading 60 here shows that the
    // refused tap did not restart the countdown.
    await tick(page, 500)
    expect(page.label()).toBe('60秒后重试')
  })

  it('ignores taps while its request is on the way', async () => {
    const reply = deferred<unknown>()
    serve(currentFake(), { [CODE]: () => reply.promise })
    const page = mountLogin()
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await page.tap('code-button')
    await flushPromises()
    expect(bodiesTo(CODE)).toHaveLength(1)
    // Taps during the request are dropped silently, whereas taps during the countdown get '请稍后再试'.
    expect(toastTitles()).toEqual([])
    reply.resolve({ code: 1, msg: '验证码已发送' })
    await flushPromises()
  })

  it.each([
    { name: 'an error reply', answer: { code: 400, msg: '验证码发送过于频繁' } },
    { name: 'a network failure', answer: () => Promise.reject(new Error('offline')) },
  ])('starts no countdown after $name and can be tapped again', async ({ answer }) => {
    serve(currentFake(), { [CODE]: answer })
    const page = mountLogin()
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    // Two seconds are enough to notice a countdown started by mistake, because its first label
    // would appear after one.
    await tick(page, 2000)
    expect(page.label()).toBe('获取验证码')
    await page.tap('code-button')
    await flushPromises()
    expect(bodiesTo(CODE)).toHaveLength(2)
  })

  it('refuses a wrong number before asking', async () => {
    serve(currentFake(), {})
    const page = mountLogin()
    await page.type('mobile', '12345678901')
    await page.tap('code-button')
    expect(toastTitles()).toEqual(['请输入正确的手机号'])
    expect(currentFake().callsOf('http')).toEqual([])
  })

  it('stops counting when the screen goes', async () => {
    serve(currentFake(), { [CODE]: { code: 1, msg: '验证码已发送' } })
    const page = mountLogin()
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    page.wrapper.unmount()
    // The interval would otherwise outlive the page, so unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the slide captcha before a registration code', () => {
  // The captcha setting is put into the store before mounting, so the page finds it there from its
  // first render.
  function mountWithCaptcha(captcha: number) {
    useUserStore().SET_APPINFO({ captcha })
    serve(currentFake(), { [CODE]: { code: 1, msg: '验证码已发送' } })
    return mountLogin()
  }
  const captchaShown = (page: ReturnType<typeof mountLogin>) => page.wrapper.find('[data-testid="captcha-frame"]').exists()

  // The captcha needs both conditions, the setting on and the registration tab. Each row meets
  // just one of them, so neither alone may open it.
  it.each([
    { name: 'the sign-in tab with the captcha on', captcha: 1, register: false, body: { mobile: MOBILE, type: 'login' } },
    { name: 'the registration tab with the captcha off', captcha: 0, register: true, body: { mobile: MOBILE, type: 'register' } },
  ])('$name asks for a code straight away', async ({ captcha, register, body }) => {
    const page = mountWithCaptcha(captcha)
    if (register) await page.tapText('立即注册')
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    expect(bodiesTo(CODE)).toEqual([body])
  })

  it('opens the captcha from the registration tab and sends its fields, the form\'s own number and purpose winning', async () => {
    const page = mountWithCaptcha(1)
    await page.tapText('立即注册')
    // The number is checked before the captcha opens, so nobody solves a puzzle for a number that
    // would be refused anyway.
    await page.type('mobile', '12800000001')
    await page.tap('code-button')
    expect(captchaShown(page)).toBe(false)
    expect(currentFake().callsOf('showToast')[0][0]).toMatchObject({ title: '请输入正确的手机号', duration: 2000 })

    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    expect(captchaShown(page)).toBe(true)
    // The report carries a different number and purpose on purpose, to show which side wins when
    // the fields are merged.
    currentFake().captchaReport({ event: 'captchaSuccess', data: { captcha_token: 'tok', mobile: '13900000000', type: 'login' } })
    await flushPromises()
    expect(captchaShown(page)).toBe(false)
    // Just the token is taken over from the report here. The number and the type are those of the
    // form, so the code goes to the number on the screen.
    expect(bodiesTo(CODE)).toEqual([{ captcha_token: 'tok', mobile: MOBILE, type: 'register' }])
    expect(toastTitles().at(-1)).toBe('验证码已发送')
  })

  it('sends nothing when the captcha is closed unsolved', async () => {
    const page = mountWithCaptcha(1)
    await page.tapText('立即注册')
    await page.type('mobile', MOBILE)
    await page.tap('code-button')
    await flushPromises()
    currentFake().captchaReport({ event: 'captchaClose', data: {} })
    await flushPromises()
    expect(captchaShown(page)).toBe(false)
    expect(toastTitles()).toEqual(['已取消安全验证'])
    // Closing the captcha ends the attempt: the user is told, and no code is requested without a
    // solved puzzle.
    expect(bodiesTo(CODE)).toEqual([])
  })
})
