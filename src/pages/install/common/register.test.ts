/*
 * Walks through registration of a further account: the field rules, the sign-up itself, the
 * countdown on the code button and the slide captcha. The mount helper puts the captcha switch
 * into the user store before mounting, so a test chooses at that point whether a code request goes
 * straight out or waits for the captcha. From there the tests type, blur and tap, then compare
 * toasts, decoded request bodies, storage and router calls. Replies arrive through promises, so
 * results that depend on one are read after a flush.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { formOf, requestsTo, type Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import RegisterPage from './register.vue'
import { ACCOUNTS_KEY, TOKEN_KEY } from '@/utils/storage-keys'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const SIGNUP = 'user/login/reg'
const CODE = 'index/login/getCode'

beforeEach(() => {
  resetRequestLayer()
  // Places the registration page on top of the settings page in the test router's page stack
  // before it is mounted.
  setStack('pages/install/install', 'pages/install/common/register')
})

/**
 * The captcha is off unless a test passes 1. The default user record is empty, so a new account
 * gets no username from it.
 */
function mountRegister(routes: Record<string, Answer> = {}, captcha = 0) {
  const fake = currentFake()
  useUserStore().SET_APPINFO({ captcha })
  const { wrapper } = mountPage(RegisterPage, 'pages/install/common/register', {
    routes: { [CODE]: { code: 1, msg: '验证码已发送' }, [SIGNUP]: { code: 1, data: { token: 'NEW' } }, 'user/index/info': { code: 1, data: {} }, ...routes },
  })
  const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  return {
    wrapper,
    fake,
    type: (id: string, text: string) => byId(id).get('input').setValue(text),
    blur: (id: string) => byId(id).get('input').trigger('blur'),
    tap: (id: string) => byId(id).trigger('click'),
    agree: () => byId('register-agree').trigger('click'),
    label: () => byId('register-code').text(),
    // Uses find, because get would throw when the frame is absent and absence is a result the
    // tests need to read.
    captchaShown: () => wrapper.find('[data-testid="captcha-frame"]').exists(),
    codeBodies: () => requestsTo(fake, CODE).map((request) => formOf(request.body)),
    toasts: () => fake.callsOf('showToast').map(([options]) => (options as { title: string }).title),
  }
}

describe('the form rules', () => {
  // A rule can fail on an empty field or on a malformed value: 12800000001 has 11 digits, but its
  // second digit lies outside 3 to 9.
  it.each([
    { field: 'register-name', typed: '', toast: '请输入姓名' },
    { field: 'register-mobile', typed: '', toast: '请输入手机号' },
    { field: 'register-mobile', typed: '12800000001', toast: '手机号码不正确' },
    { field: 'register-smscode', typed: '', toast: '请输入验证码' },
  ])('$field "$typed" says "$toast" when it loses the focus', async ({ field, typed, toast }) => {
    const page = mountRegister()
    await page.type(field, typed)
    await page.blur(field)
    expect(page.toasts()).toEqual([toast])
  })

  it('checks every field, then the agreement, before registering', async () => {
    const page = mountRegister()
    // A tap reports just the first problem. With everything empty that is the name; once name and
    // number are in, it is the code, and with the code in, the agreement.
    await page.tap('register-submit')
    await page.type('register-name', '小明')
    await page.type('register-mobile', '13600000009')
    await page.tap('register-submit')
    await page.type('register-smscode', '123456')
    await page.tap('register-submit')
    expect(page.toasts()).toEqual(['请输入姓名', '请输入验证码', '请勾选用户协议'])
    expect(page.fake.callsOf('http')).toEqual([])
  })
})

describe('registering', () => {
  async function fillAndSubmit(page: ReturnType<typeof mountRegister>) {
    await page.type('register-mobile', '13600000009')
    await page.type('register-smscode', '123456')
    await page.type('register-name', '小明')
    await page.type('register-invite', 'TV8001')
    await page.agree()
    await page.tap('register-submit')
    await flushPromises()
  }

  it('registers, becomes the current account beside the remembered ones, and opens Home', async () => {
    const page = mountRegister()
    // Stored after the mount, so this account survives in the list only if the page's code reads
    // storage again later, not just while mounting.
    page.fake.storage.set(ACCOUNTS_KEY, [{ username: '晓雨推剧', mobile: '13800000001', token: 'T1' }])
    await fillAndSubmit(page)
    expect(requestsTo(page.fake, SIGNUP).map((request) => formOf(request.body))).toEqual([{ name: '小明', mobile: '13600000009', smscode: '123456', invite_code: 'TV8001' }])
    expect(useUserStore().token).toBe('NEW')
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('NEW')
    // The new entry has no username, since the user record came back empty. toEqual would also
    // accept a username key that is undefined.
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([
      { username: '晓雨推剧', mobile: '13800000001', token: 'T1' },
      { mobile: '13600000009', token: 'NEW' },
    ])
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/index/index']])
  })

  it('starts the remembered accounts when there were none', async () => {
    const page = mountRegister()
    await fillAndSubmit(page)
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([{ mobile: '13600000009', token: 'NEW' }])
  })

  it('stays with what was typed after a refusal, saying why', async () => {
    const page = mountRegister({ [SIGNUP]: { code: 0, msg: '邀请码无效，请向邀请人确认', data: null } })
    await fillAndSubmit(page)
    expect(page.toasts()).toEqual(['邀请码无效，请向邀请人确认'])
    // The helper stores no token, so undefined here means the refused registration left none
    // behind.
    expect(page.fake.storage.get(TOKEN_KEY)).toBeUndefined()
    expect(router.relaunch).not.toHaveBeenCalled()
  })
})

describe('the code button', () => {
  // Only the interval functions are faked. The countdown can then be stepped by hand, while
  // flushPromises still has the real scheduling it waits on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('asks with lx 2 and reads 59 down to 0 "可重新发送", then "发送验证码" again', async () => {
    const page = mountRegister()
    await page.type('register-mobile', '13600000009')
    await page.tap('register-code')
    await flushPromises()
    expect(requestsTo(page.fake, CODE).map((request) => formOf(request.body))).toEqual([{ mobile: '13600000009', lx: '2' }])
    expect(page.toasts()).toEqual(['验证码已发送'])
    // Moves the clock, then waits one tick so that Vue has rendered the new count before the label
    // is read.
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await page.wrapper.vm.$nextTick()
      return page.label()
    }
    // The reply starts the countdown without changing the label; the first number shows after a
    // full second.
    expect(page.label()).toBe('发送验证码')
    expect(await after(1000)).toBe('59可重新发送')
    // A tap during the countdown must not send again, so the count of requests stays at one.
    await page.tap('register-code')
    expect(requestsTo(page.fake, CODE)).toHaveLength(1)
    // 1 + 58 seconds have passed, which leaves 1. Second 60 shows 0, and second 61 brings the
    // plain label back.
    expect(await after(58000)).toBe('1可重新发送')
    expect(await after(1000)).toBe('0可重新发送')
    expect(await after(1000)).toBe('发送验证码')
    // The interval has to be cleared at the end, or it would go on ticking behind the restored
    // label.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the number with the form rules before asking', async () => {
    const page = mountRegister()
    await page.tap('register-code')
    await page.type('register-mobile', '1360000')
    await page.tap('register-code')
    expect(page.toasts()).toEqual(['请输入手机号', '手机号码不正确'])
    expect(page.fake.callsOf('http')).toEqual([])
  })
})

describe('the slide captcha', () => {
  it('comes first while the operator asks for it, and its fields go with the code request', async () => {
    const page = mountRegister({}, 1)
    // With the captcha on, a wrong number gets a different toast from the form rule's "手机号码不正确",
    // and the captcha stays shut.
    await page.type('register-mobile', '12800000001')
    await page.tap('register-code')
    expect(page.captchaShown()).toBe(false)
    expect(page.fake.callsOf('showToast')[0][0]).toMatchObject({ title: '请输入正确的手机号', duration: 2000 })

    await page.type('register-mobile', '13600000009')
    await page.tap('register-code')
    await flushPromises()
    expect(page.captchaShown()).toBe(true)
    expect(page.codeBodies()).toEqual([])
    // The report carries its own mobile and lx on purpose: the page's 13600000009 and 2 must win,
    // while captcha_token passes through to the request.
    page.fake.captchaReport({ event: 'captchaSuccess', data: { captcha_token: 'tok', mobile: '13900000000', lx: '9' } })
    await flushPromises()
    expect(page.captchaShown()).toBe(false)
    expect(page.codeBodies()).toEqual([{ captcha_token: 'tok', mobile: '13600000009', lx: '2' }])
  })

  it('sends nothing when closed unsolved, and stays out of the way once the operator no longer asks for it', async () => {
    const page = mountRegister({}, 1)
    await page.type('register-mobile', '13600000009')
    await page.tap('register-code')
    await flushPromises()
    page.fake.captchaReport({ event: 'captchaClose', data: {} })
    await flushPromises()
    expect(page.toasts()).toEqual(['已取消安全验证'])
    expect(page.codeBodies()).toEqual([])

    // Changed while the page is mounted, so the button has to follow the store. The next tap sends
    // the plain fields, without a captcha_token.
    useUserStore().SET_APPINFO({ captcha: 0 })
    await flushPromises()
    await page.tap('register-code')
    await flushPromises()
    expect(page.captchaShown()).toBe(false)
    expect(page.codeBodies()).toEqual([{ mobile: '13600000009', lx: '2' }])
  })
})
