/*
 * Drives the add-account page as a user would, then checks which toasts show, which requests leave
 * and what is stored. A mount helper first stores one signed-in, remembered account, then mounts
 * the page over prepared replies and returns functions that type, tap and read back recorded
 * calls. Tests fill the form, submit it and let pending promises settle before checking what a
 * reply brought about.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo, type Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import AddAccountPage from './login.vue'
import { ACCOUNTS_KEY, MOBILE_KEY, TOKEN_KEY } from '@/utils/storage-keys'

// Vitest hoists this above the imports, so the page and the awaited import below get the same test
// router and the assertions see the page's own calls.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const LOGIN = 'user/login'
const CODE = 'index/login/getCode'
/**
 * Carries the same token as the stored current account. Its number is the one the page must
 * refuse, while 13800000002 counts as new.
 */
const REMEMBERED = [{ username: '晓雨推剧', mobile: '13800000001', token: 'T1' }]

beforeEach(() => {
  resetRequestLayer()
})

function mountAddAccount(routes: Record<string, Answer> = {}) {
  const fake = currentFake()
  fake.storage.set(TOKEN_KEY, 'T1')
  fake.storage.set(ACCOUNTS_KEY, REMEMBERED)
  // Overrides are spread last, so a test that replaces the LOGIN reply keeps the default answers
  // for the code and the user record.
  const { wrapper } = mountPage(AddAccountPage, 'pages/install/common/login', {
    routes: { [CODE]: { code: 1, msg: '验证码已发送' }, [LOGIN]: { code: 1, data: { token: 'T2' } }, 'user/index/info': { code: 1, data: { username: '子墨', mobile: '13800000002' } }, ...routes },
  })
  const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  return {
    fake,
    type: (id: string, text: string) => byId(id).get('input').setValue(text),
    tap: (id: string) => byId(id).trigger('click'),
    toasts: () => fake.callsOf('showToast').map(([options]) => (options as { title: string }).title),
    // Form values read back as text, which is why login_type is compared with '1' and '2'.
    bodies: (path: string) => requestsTo(fake, path).map((request) => formOf(request.body)),
  }
}

describe('adding an account', () => {
  it('refuses a remembered number before any call, for a code and for signing in', async () => {
    const page = mountAddAccount()
    await page.type('mobile', '13800000001')
    await page.tap('code-button')
    await page.type('smscode', '123456')
    // With the code and the agreement filled in, the remembered number is the one thing left to
    // refuse. The code button and the submit each add a toast, hence two equal ones.
    await page.tap('agree-tick')
    await page.tap('submit')
    await flushPromises()
    expect(page.toasts()).toEqual(['该手机号已存在', '该手机号已存在'])
    expect(page.fake.callsOf('showToast')[0][0]).toMatchObject({ duration: 2000 })
    expect(page.fake.callsOf('http')).toEqual([])
  })

  it('checks the number first, then whether it is remembered, then the code and the agreement', async () => {
    const page = mountAddAccount()
    await page.type('mobile', '1380000')
    await page.tap('submit')
    await page.type('mobile', '13800000002')
    await page.tap('submit')
    // One digit is enough to get past this check, which asks for a code to be present, so the next
    // toast is about the agreement.
    await page.type('smscode', '1')
    await page.tap('submit')
    expect(page.toasts()).toEqual(['请输入正确的手机号', '请输入验证码', '请阅读并同意用户协议'])
    expect(page.fake.callsOf('http')).toEqual([])
  })

  it('signs in by password through `login` with login_type 1', async () => {
    const page = mountAddAccount()
    await page.tap('mode-switch')
    await page.type('mobile', '13800000002')
    await page.type('password', 'secret12')
    await page.tap('agree-tick')
    await page.tap('submit')
    await flushPromises()
    // The field of the other mode is sent empty, not left out.
    expect(page.bodies(LOGIN)).toEqual([{ mobile: '13800000002', smscode: '', password: 'secret12', login_type: '1' }])
  })

  it('makes the new account the current one, remembers it beside the others and opens Recommend', async () => {
    const page = mountAddAccount()
    await page.type('mobile', '13800000002')
    await page.type('smscode', '123456')
    await page.tap('agree-tick')
    await page.tap('submit')
    await flushPromises()
    expect(page.bodies(LOGIN)).toEqual([{ mobile: '13800000002', smscode: '123456', password: '', login_type: '2' }])
    expect(useUserStore().token).toBe('T2')
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('T2')
    expect(page.fake.storage.get(MOBILE_KEY)).toBe('13800000002')
    expect(vi.mocked(router.switchTab).mock.calls).toEqual([['/pages/index/index']])
    // the user refresh that follows completes the new entry, so both can be switched to
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([...REMEMBERED, { username: '子墨', mobile: '13800000002', token: 'T2' }])
  })

  // Code 0 shows the server's message as a toast and code 400 raises none here; neither may change
  // the T1 token or the remembered list.
  it.each([
    { name: 'a refusal passed on', answer: { code: 0, msg: '验证码错误', data: null }, toasts: ['验证码错误'] },
    { name: 'an error reply', answer: { code: 400, msg: '验证码错误' }, toasts: [] },
  ])('stays with the remembered accounts as they were after $name', async ({ answer, toasts }) => {
    const page = mountAddAccount({ [LOGIN]: answer })
    await page.type('mobile', '13800000002')
    await page.type('smscode', '123456')
    await page.tap('agree-tick')
    await page.tap('submit')
    await flushPromises()
    expect(page.toasts()).toEqual(toasts)
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('T1')
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual(REMEMBERED)
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('ignores taps while its sign-in is on the way, and takes them again once it ended', async () => {
    // Keeps the sign-in pending, so the second tap falls while the first request is still open.
    const reply = deferred<unknown>()
    const page = mountAddAccount({ [LOGIN]: () => reply.promise })
    await page.type('mobile', '13800000002')
    await page.type('smscode', '123456')
    await page.tap('agree-tick')
    await page.tap('submit')
    await page.tap('submit')
    await flushPromises()
    expect(requestsTo(page.fake, LOGIN)).toHaveLength(1)
    reply.resolve({ code: 400, msg: '服务器繁忙' })
    await flushPromises()
    // The 400 leaves the filled form in place, so this tap sends a second request without any
    // retyping.
    await page.tap('submit')
    await flushPromises()
    expect(requestsTo(page.fake, LOGIN)).toHaveLength(2)
  })
})
