/*
 * Checks the separate registration and password-reset pages through one shared harness. openPage
 * scripts successful answers for the paths the pages use, mounts the chosen page and waits for its
 * app record, because the form appears only after that record has loaded. The tests then type, tap
 * and leave fields by test id and compare toasts, request bodies, storage and router calls. Tests
 * about waiting fake just the timer functions they step by hand, and put the real ones back in a
 * finally block.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { formOf, requestsTo, serve, type Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import RegisterPage from './register.vue'
import ForgetPage from './forget.vue'
import { ACCOUNTS_KEY, CHANNEL_KEY, TOKEN_KEY } from '@/utils/storage-keys'

// Hoisted above the imports, so both pages and the tests share one test router and its recorded
// calls.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const APP = 'api/app/index'
/**
 * These two pages ask for their codes at getCodev, while the sign-in page asks at getCode.
 */
const CODE = 'index/login/getCodev'
const SIGNUP = 'user/login/reg'
const RESET = 'user/login/reset'
const MOBILE = '13600000009'

beforeEach(() => {
  resetRequestLayer()
  // a page below, to go back to
  setStack('pages/login/index', 'pages/login/register')
})

type Page = 'register' | 'forget'

/**
 * Opens one of the two pages with answers that all succeed. A test passes in options.routes just
 * the answers it wants to differ; they are spread last and so replace the defaults.
 */
async function openPage(which: Page, options: { query?: Record<string, string>; captcha?: number; routes?: Record<string, Answer> } = {}) {
  const fake = currentFake()
  const routes = {
    [APP]: { code: 1, data: { site_logo: 'https://cdn.example/logo.png', site_icon: 'https://cdn.example/text.png', captcha: options.captcha ?? 0 } },
    [CODE]: { code: 1, msg: '验证码已发送' },
    [SIGNUP]: { code: 1, data: { token: 'NEW' } },
    [RESET]: { code: 1, msg: '密码修改成功' },
    'user/index/info': { code: 1, data: {} },
    ...options.routes,
  }
  // The answers go in together with the mount, since the page asks for its app record as soon as
  // it is mounted.
  const { wrapper } = mountPage(which === 'register' ? RegisterPage : ForgetPage, `pages/login/${which}`, { query: options.query, routes })
  await flushPromises()
  // The page name is part of each test id, so the same helpers serve both pages. get throws when
  // the element is missing; use has to ask whether it is there.
  const byId = (id: string) => wrapper.get(`[data-testid="${which}-${id}"]`)
  return {
    wrapper,
    fake,
    type: (id: string, text: string) => byId(id).get('input').setValue(text),
    blur: (id: string) => byId(id).get('input').trigger('blur'),
    tap: (id: string) => byId(id).trigger('click'),
    has: (id: string) => wrapper.find(`[data-testid="${which}-${id}"]`).exists(),
    toasts: () => fake.callsOf('showToast').map(([options]) => (options as { title: string }).title),
    bodies: (path: string) => requestsTo(fake, path).map((request) => formOf(request.body)),
    captchaShown: () => wrapper.find('[data-testid="captcha-frame"]').exists(),
  }
}

describe('the form rules, in order', () => {
  // The first toast belongs to the empty form and each later one to the state after one more step.
  // Registration has 4 steps and 5 toasts, because the agreement is still unticked at the end. The
  // reset has 4 steps and 4 toasts, so its fifth tap passes.
  it.each([
    {
      which: 'register' as const,
      steps: [['name', '小明'], ['mobile', '12800000001'], ['mobile', MOBILE], ['smscode', '123456']],
      toasts: ['请输入姓名', '请输入手机号', '手机号码不正确', '请输入验证码', '请勾选用户协议'],
    },
    {
      which: 'forget' as const,
      steps: [['mobile', '12800000001'], ['mobile', MOBILE], ['smscode', '123456'], ['password', 'fresh-pass']],
      toasts: ['请输入手机号', '手机号码不正确', '请输入验证码', '请输入密码'],
    },
  ])('$which says the first broken rule on each tap, and sends nothing until they pass', async ({ which, steps, toasts }) => {
    const page = await openPage(which)
    await page.tap('submit')
    for (const [field, text] of steps) {
      await page.type(field, text)
      await page.tap('submit')
    }
    await flushPromises()
    // The reset's last tap succeeds and adds a toast of its own, so only the part that holds the
    // broken rules is compared.
    expect(page.toasts().slice(0, toasts.length)).toEqual(toasts)
    // Registration is still stopped by the agreement and sends nothing. The reset sends once, on
    // the tap after its last field was filled.
    expect(page.bodies(which === 'register' ? SIGNUP : RESET)).toHaveLength(which === 'register' ? 0 : 1)
  })

  it('shows a field\'s rule when it loses the focus', async () => {
    const page = await openPage('forget')
    await page.type('mobile', '1380000')
    // No submit is needed: leaving the field with 7 digits is enough to get the message.
    await page.blur('mobile')
    expect(page.toasts()).toEqual(['手机号码不正确'])
  })
})

describe('opening the registration page', () => {
  // A stored token sends the user away from registration unless an invitation code came with the
  // launch. The code both keeps the page open and locks its field.
  it.each<{ name: string; token?: string; query: Record<string, string>; relaunched: boolean; locked: boolean }>([
    { name: 'signed in without a code relaunches at Home', token: 'T1', query: {}, relaunched: true, locked: false },
    { name: 'signed in with a code stays, the code locked', token: 'T1', query: { invite_code: 'TV8001' }, relaunched: false, locked: true },
    { name: 'signed out without a code stays, the field open', token: undefined, query: {}, relaunched: false, locked: false },
  ])('$name', async ({ token, query, relaunched, locked }) => {
    if (token) currentFake().storage.set(TOKEN_KEY, token)
    const page = await openPage('register', { query })
    expect(vi.mocked(router.relaunch).mock.calls).toEqual(relaunched ? [['/pages/index/index']] : [])
    const invite = page.wrapper.get('[data-testid="register-invite"] input')
    // The attribute may be present as an empty string, so its presence is tested, not its truth.
    expect(invite.attributes('readonly') !== undefined).toBe(locked)
    if (locked) expect((invite.element as HTMLInputElement).value).toBe('TV8001')
  })

  it('loads its own app record with the stored channel, and offers a retry when it does not come', async () => {
    currentFake().storage.set(CHANNEL_KEY, 'p1')
    // The request for the app record fails, so the page has to offer a retry in place of the form.
    const page = await openPage('register', { routes: { [APP]: () => Promise.reject(new Error('offline')) } })
    expect(page.bodies(APP)).toEqual([{ channel: 'p1' }])
    expect(page.has('submit')).toBe(false)
    // Replaces the failing answer before the retry is tapped, so the second load succeeds and
    // brings the form.
    serve(page.fake, { [APP]: { code: 1, data: { captcha: 0 } } })
    await page.wrapper.get('[data-testid="list-retry"]').trigger('click')
    await flushPromises()
    expect(page.has('submit')).toBe(true)
  })
})

describe('the code button and the captcha', () => {
  // Registration adds lx '2' to the number, while the reset sends the number alone. The full body
  // is compared, so a field of one page leaking into the other fails.
  it.each([
    { which: 'register' as const, fields: { mobile: MOBILE, lx: '2' } },
    { which: 'forget' as const, fields: { mobile: MOBILE } },
  ])('$which without the captcha sends only its own fields', async ({ which, fields }) => {
    const page = await openPage(which)
    await page.type('mobile', MOBILE)
    await page.tap('code')
    await flushPromises()
    expect(page.bodies(CODE)).toEqual([fields])
    expect(page.toasts()).toEqual(['验证码已发送'])
  })

  it('with the captcha on, the code button opens it first and sends its fields, the page\'s own number and purpose winning', async () => {
    const page = await openPage('register', { captcha: 1 })
    await page.type('mobile', MOBILE)
    await page.tap('code')
    await flushPromises()
    expect(page.captchaShown()).toBe(true)
    expect(page.bodies(CODE)).toEqual([])
    // The number and lx in the report differ from the page's own, so the next check shows which
    // values win.
    page.fake.captchaReport({ event: 'captchaSuccess', data: { captcha_token: 'tok', mobile: '13900000000', lx: '9' } })
    await flushPromises()
    expect(page.bodies(CODE)).toEqual([{ captcha_token: 'tok', mobile: MOBILE, lx: '2' }])
    expect(page.captchaShown()).toBe(false)
  })

  it('opens no captcha for a wrong number, and sends nothing when it is closed', async () => {
    const page = await openPage('forget', { captcha: 1 })
    await page.type('mobile', '12800000001')
    await page.tap('code')
    expect(page.captchaShown()).toBe(false)
    expect(page.fake.callsOf('showToast')[0][0]).toMatchObject({ title: '请输入正确的手机号', duration: 2000 })
    await page.type('mobile', MOBILE)
    await page.tap('code')
    await flushPromises()
    // A failed attempt leaves the captcha open for another try. It takes the close report to end
    // it and to show the cancel message.
    page.fake.captchaReport({ event: 'captchaFail', data: {} })
    expect(page.captchaShown()).toBe(true)
    page.fake.captchaReport({ event: 'captchaClose', data: {} })
    await flushPromises()
    expect(page.captchaShown()).toBe(false)
    expect(page.toasts().at(-1)).toBe('已取消安全验证')
    expect(page.bodies(CODE)).toEqual([])
  })

  it('sends one request for a double tap, and refuses taps while the countdown runs', async () => {
    // setTimeout stays real here, because the delayed reply and the wait below depend on it. The
    // resend counter alone stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const page = await openPage('forget', { routes: { [CODE]: () => new Promise((done) => setTimeout(() => done({ code: 1, msg: '验证码已发送' }), 5)) } })
      await page.type('mobile', MOBILE)
      await page.tap('code')
      await page.tap('code')
      // 20 ms of real time is longer than the 5 ms the reply takes, so the request has ended
      // before the count is checked.
      await new Promise((done) => setTimeout(done, 20))
      await flushPromises()
      expect(page.bodies(CODE)).toHaveLength(1)
      // still idle-looking, but the countdown has begun
      expect(page.wrapper.get('[data-testid="forget-code"]').text()).toBe('发送验证码')
      await page.tap('code')
      expect(page.toasts()).toEqual(['验证码已发送', '请稍后再试'])
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // The counter starts at 60 and takes one off at its first tick, so 59 is the first number
      // shown. The sign-in page's label starts with 60 instead.
      expect(page.wrapper.get('[data-testid="forget-code"]').text()).toBe('59可重新发送')
      expect(page.bodies(CODE)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('registering and resetting', () => {
  it('registers, remembers only the new account and relaunches at Home', async () => {
    const page = await openPage('register')
    // Stored before the submit, so the check on the account list proves that the earlier account
    // and its token were replaced.
    page.fake.storage.set(ACCOUNTS_KEY, [{ mobile: '13800000001', token: 'T1' }])
    for (const [field, text] of [['mobile', MOBILE], ['smscode', '123456'], ['name', '小明'], ['invite', 'TV8001']]) await page.type(field, text)
    await page.wrapper.get('[data-testid="register-agree"]').trigger('click')
    await page.tap('submit')
    await flushPromises()
    // This page sends just these four fields, without the password and login_type that the sign-in
    // page's registration includes.
    expect(page.bodies(SIGNUP)).toEqual([{ name: '小明', mobile: MOBILE, smscode: '123456', invite_code: 'TV8001' }])
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('NEW')
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([{ mobile: MOBILE }])
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/index/index']])
  })

  // Fills in the whole reset form and submits it, so the tests differ only in the answer they
  // give.
  async function resetWith(answer: Answer) {
    const page = await openPage('forget', { routes: { [RESET]: answer } })
    for (const [field, text] of [['mobile', MOBILE], ['smscode', '123456'], ['password', 'fresh-pass']]) await page.type(field, text)
    await page.tap('submit')
    await flushPromises()
    return page
  }

  it('disables the button after a changed password and goes back two seconds later', async () => {
    // Fakes just setTimeout, so the replies still arrive through promises while the wait before
    // going back is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const page = await resetWith({ code: 1, msg: '密码修改成功' })
      expect(page.bodies(RESET)).toEqual([{ mobile: MOBILE, smscode: '123456', password: 'fresh-pass' }])
      // The page shows its own text, which ends in '！', and not the message of the reply.
      expect(page.toasts()).toEqual(['密码修改成功！'])
      expect(page.wrapper.get('[data-testid="forget-submit"]').attributes('disabled')).toBeDefined()
      // Tapped again during the wait to show that the disabled button sends no second reset. The
      // request count at the end confirms it.
      await page.tap('submit')
      // 1999 ms must not be enough and one more must be, which pins the wait at 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(router.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(vi.mocked(router.back).mock.calls).toEqual([[1]])
      expect(page.bodies(RESET)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the form for another try after a refusal, saying why', async () => {
    const page = await resetWith({ code: 0, msg: '验证码错误' })
    expect(page.toasts()).toEqual(['验证码错误'])
    // The button is locked only after a success. After a refusal it stays usable and the typed
    // password is kept, so one wrong code does not cost the whole form.
    expect(page.wrapper.get('[data-testid="forget-submit"]').attributes('disabled')).toBeUndefined()
    expect((page.wrapper.get('[data-testid="forget-password"] input').element as HTMLInputElement).value).toBe('fresh-pass')
  })
})
