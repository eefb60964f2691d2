/*
 * Runs the user store against faked server replies and checks what each call leaves behind in the
 * store, in storage, on the mocked router and in the fake's record of platform calls. A new pinia
 * and a reset request layer come before every test; serve then sets the reply for a request path.
 * Where timing matters, a deferred reply is held back while the test changes the token or
 * completes a second sign-in, and is released afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { deferred, formOf, requestsTo, serve, settle } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from './user'
import { ACCOUNTS_KEY, APP_INFO_KEY, CHANNEL_KEY, MOBILE_KEY, ROUTE_PATH_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/storage-keys'

// Vitest moves this call above the imports, so the user store gets the test router as well,
// although its import stands higher up.
vi.mock('@/router', () => import('@/test/router'))
/**
 * Yields the same mocked module the store calls, so calls made by the store can be checked on it
 * and its replies changed.
 */
const router = await import('@/router')

/**
 * Spread into the app records below because a record lacking one of these lists is dropped whole,
 * as the case without platform_2 shows.
 */
const lists = { tab: [], tab3: [], tab4: [], platform: [], platform_2: [], platform_3: [] }

function stored(key: string): unknown {
  // For a key that must be absent the tests ask fake.store.has instead, which tells a missing
  // entry from one holding an empty value.
  return currentFake().storage.get(key)
}

beforeEach(() => {
  // Outside a component useUserStore works on the active pinia, so a new one gives each test a
  // store with no state from the test before.
  setActivePinia(createPinia())
  resetRequestLayer()
  setStack('pages/index/index')
})

describe('getAPPInfo', () => {
  it('commits the rebuilt record, its colours and titles, and stores it', async () => {
    const fake = currentFake()
    fake.storage.set(CHANNEL_KEY, 'p9')
    serve(fake, { 'api/app/index': { code: 1, data: { site_name: '淘剧', theme: { bg_color: '#111', button_bg_color: '#222' }, ...lists } } })
    const store = useUserStore()

    await store.getAPPInfo('ignored')

    // The argument 'ignored' leaves no trace in the form: the channel comes from storage. The
    // number-like v is text because form values are.
    expect(formOf(requestsTo(fake, 'api/app/index')[0].body)).toEqual({ channel: 'p9', v: '61' })
    expect(store.appInfo.site_name).toBe('淘剧')
    // The reply's tab list was empty, so this entry is added while the record is rebuilt.
    expect(store.appInfo.tab).toEqual([{ id: 0, title: '全部平台' }])
    expect([store.subjectbg, store.subjectButtombg]).toEqual(['#111', '#222'])
    expect(fake.callsOf('setDocumentTitle')).toEqual([['淘剧']])
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith('淘剧')
    // Storage receives the rebuilt record, added tab entry included, and not the raw reply.
    expect(stored(APP_INFO_KEY)).toEqual(store.appInfo)
  })

  it('leaves the visible title of a page that has its own', async () => {
    // Makes the current page report a title of its own, for one call. The document title still
    // follows the site name, but the navigation bar is left alone.
    vi.mocked(router.registeredTitle).mockReturnValueOnce('申请提现')
    serve(currentFake(), { 'api/app/index': { code: 1, data: { site_name: '淘剧', ...lists } } })
    await useUserStore().getAPPInfo()
    expect(currentFake().callsOf('setDocumentTitle')).toEqual([['淘剧']])
    expect(router.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('empties both colours for a record without theme', async () => {
    // With all its lists present the record is still accepted, so the missing theme gives empty
    // colours and not a refused reply.
    serve(currentFake(), { 'api/app/index': { code: 1, data: { ...lists } } })
    const store = useUserStore()
    await store.getAPPInfo()
    expect([store.subjectbg, store.subjectButtombg]).toEqual(['', ''])
  })

  it.each([
    { name: 'a record missing a list', data: { site_name: '新', ...lists, platform_2: undefined } },
    { name: 'no data', data: null },
    { name: 'data as text', data: 'oops' },
  ])('keeps the store, titles and stored copy as they were for $name', async ({ data }) => {
    const fake = currentFake()
    const store = useUserStore()
    // Seeds the older state directly. This sets the colours too but neither writes to storage nor
    // touches the title, so the checks below see only what the reply did.
    store.SET_APPINFO({ site_name: '旧', theme: { bg_color: '#abc', button_bg_color: '#def' } })
    serve(fake, { 'api/app/index': { code: 1, data } })

    await store.getAPPInfo()

    expect(store.appInfo.site_name).toBe('旧')
    expect(store.subjectbg).toBe('#abc')
    expect(fake.callsOf('setDocumentTitle')).toEqual([])
    expect(fake.store.has(APP_INFO_KEY)).toBe(false)
  })

  it('survives fields of the wrong type', async () => {
    // The lists are there, so the reply is not dropped for lacking one; the number 42 must not
    // become a title, nor the text theme a colour.
    serve(currentFake(), { 'api/app/index': { code: 1, data: { ...lists, site_name: 42, theme: 'blue', income_type: [null] } } })
    const store = useUserStore()
    await store.getAPPInfo()
    expect([store.subjectbg, store.subjectButtombg]).toEqual(['', ''])
    expect(currentFake().callsOf('setDocumentTitle')).toEqual([])
  })

  it('keeps the record of the reply that arrives last', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Handed out by shift in the order of the calls: the first call waits on first, the second on
    // second.
    const answers = [first.promise, second.promise]
    serve(currentFake(), { 'api/app/index': () => answers.shift() })
    const store = useUserStore()

    const a = store.getAPPInfo()
    const b = store.getAPPInfo()
    second.resolve({ code: 1, data: { site_name: '第二', ...lists } })
    await b
    // The older call is answered last and its record wins. App records go by arrival and not by
    // order of request, unlike sign-ins, where a late reply can be discarded.
    first.resolve({ code: 1, data: { site_name: '第一', ...lists } })
    await a
    expect(store.appInfo.site_name).toBe('第一')
  })
})

describe('getUesrInfo', () => {
  // The fields appsecret and idcard are the ones that may live in the store but must not reach
  // storage.
  const record = { username: '小明', mobile: '13800000001', appsecret: 's', idcard: '110101199001011234', k: '12.50' }

  it('keeps the whole record in the store and stores it without its secrets', async () => {
    const fake = currentFake()
    fake.storage.set(TOKEN_KEY, 'T1')
    serve(fake, { 'user/index/info': { code: 1, data: record } })
    const store = useUserStore()

    await store.getUesrInfo()

    expect(store.userInfo).toEqual(record)
    expect(stored(USER_INFO_KEY)).toEqual({ username: '小明', mobile: '13800000001', k: '12.50' })
    // No accounts were remembered before, so the user is added as the first one, tied to the token
    // in storage.
    expect(stored(ACCOUNTS_KEY)).toEqual([{ username: '小明', mobile: '13800000001', token: 'T1' }])
  })

  it('gives the remembered account the token its record was fetched with', async () => {
    const fake = currentFake()
    fake.storage.set(TOKEN_KEY, 'T1')
    fake.storage.set(ACCOUNTS_KEY, [{ mobile: '13800000001' }, { mobile: '13900000002', token: 'T2' }])
    const reply = deferred<unknown>()
    serve(fake, { 'user/index/info': () => reply.promise })

    // Started but not awaited, so that the token can change while the request is on its way with
    // T1.
    const loading = useUserStore().getUesrInfo()
    fake.storage.set(TOKEN_KEY, 'T2') // the user switched accounts meanwhile
    reply.resolve({ code: 1, data: record })
    await loading

    // The account is matched by mobile and gets T1. Were the token read only when the reply
    // arrives, both accounts would end up with T2 and switching back to the first would open the
    // second.
    expect(stored(ACCOUNTS_KEY)).toEqual([
      { username: '小明', token: 'T1', mobile: '13800000001' },
      { mobile: '13900000002', token: 'T2' },
    ])
  })

  it('ignores a reply without a user record', async () => {
    const fake = currentFake()
    serve(fake, { 'user/index/info': { code: 0, data: null } })
    const store = useUserStore()
    // An older record in the store shows that the empty reply is dropped and does not overwrite it
    // with nothing.
    store.SET_USERINFO({ username: '旧' })
    await store.getUesrInfo()
    expect(store.userInfo).toEqual({ username: '旧' })
    expect(fake.store.has(USER_INFO_KEY)).toBe(false)
  })

  it('ends quietly when the call fails', async () => {
    // No path is served, so the request fails. The promise must still resolve, since callers get
    // no error to handle; the toast is the only sign.
    serve(currentFake(), {})
    await expect(useUserStore().getUesrInfo()).resolves.toBeUndefined()
    expect(currentFake().callsOf('showToast')).toEqual([[{ title: '系统错误！', icon: 'none' }]])
  })
})

describe('login', () => {
  // Both sign-in paths succeed by default; a test that needs another answer calls serve again.
  beforeEach(() => {
    serve(currentFake(), {
      'user/login': { code: 1, data: { token: 'NEW' } },
      'user/login/index2': { code: 1, data: { token: 'NEW' } },
    })
  })

  // Only the number 2 selects user/login; the text "2" takes the other path, so the type of
  // login_type matters to callers.
  it.each([
    { name: 'login_type 2 signs in through login', form: { mobile: '13800000001', login_type: 2 }, path: 'user/login' },
    { name: 'login_type 1 signs in through loginPass', form: { mobile: '13800000001', login_type: 1 }, path: 'user/login/index2' },
    { name: 'login_type "2" as text signs in through loginPass', form: { channel: 'p1', third_uid: 'u9', login_type: '2' }, path: 'user/login/index2' },
  ])('$name', async ({ form, path }) => {
    const fake = currentFake()
    const store = useUserStore()
    await store.login(form)
    // Form values are read back as text, so the expected ones are turned into text too: login_type
    // 2 becomes '2'. Comparing the whole list also proves that a single request was sent.
    expect(requestsTo(fake, path).map((request) => formOf(request.body))).toEqual([Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))])
    expect(store.token).toBe('NEW')
    expect(stored(TOKEN_KEY)).toBe('NEW')
    // A form without a channel stores an empty one, so a channel from an earlier sign-in does not
    // linger.
    expect(stored(CHANNEL_KEY)).toBe('channel' in form ? form.channel : '')
  })

  // Empty paths, the login pages, a page that does not exist and a value that is not text fall
  // back to the index page. Returning to a login page would leave a signed-in user at the sign-in
  // form. A usable path keeps its query, as detail?id=5 does.
  it.each([
    { routePath: undefined, target: '/pages/index/index' },
    { routePath: '', target: '/pages/index/index' },
    { routePath: '/', target: '/pages/index/index' },
    { routePath: '/pages/login/index', target: '/pages/index/index' },
    { routePath: '/pages/login/forget', target: '/pages/index/index' },
    { routePath: '/pages/user/wallet', target: '/pages/user/wallet' },
    { routePath: '/pages/index/detail?id=5', target: '/pages/index/detail?id=5' },
    { routePath: '/pages/gone/away', target: '/pages/index/index' },
    { routePath: 17, target: '/pages/index/index' },
  ])('reopens $target after routePath $routePath', async ({ routePath, target }) => {
    // The undefined case leaves the key unset, which keeps it apart from the case that stores an
    // empty path.
    if (routePath !== undefined) currentFake().storage.set(ROUTE_PATH_KEY, routePath)
    await useUserStore().login({ login_type: 2 })
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([[target]])
  })

  it('runs onTokenStored after the token is kept and before the relaunch', async () => {
    const seen: unknown[] = []
    vi.mocked(router.relaunch).mockImplementationOnce(async () => {
      seen.push('relaunch')
      return true
    })
    // The hook reads storage while it runs, so the record shows that the token was already kept at
    // that moment and not merely by the end.
    await useUserStore().login({ login_type: 2 }, { onTokenStored: (token) => seen.push(['hook', token, stored(TOKEN_KEY)]) })
    expect(seen).toEqual([['hook', 'NEW', 'NEW'], 'relaunch'])
  })

  it('loads the new account\'s record with the new token after the relaunch', async () => {
    const fake = currentFake()
    fake.storage.set(ACCOUNTS_KEY, [{ mobile: '13800000001' }])
    serve(fake, {
      'user/login': { code: 1, data: { token: 'NEW' } },
      'user/index/info': { code: 1, data: { mobile: '13800000001', username: '小王', setpassword: 0 } },
    })
    const store = useUserStore()
    await store.login({ login_type: 2 })
    // Lets the loading of the record finish, which the end of login does not promise.
    await settle()
    expect(requestsTo(fake, 'user/index/info').map((request) => request.headers.token)).toEqual(['NEW'])
    // The value 0 must survive as it is and not be lost as if it were missing.
    expect(store.userInfo.setpassword).toBe(0)
    expect(stored(ACCOUNTS_KEY)).toEqual([{ username: '小王', mobile: '13800000001', token: 'NEW' }])
  })

  it.each([
    { name: 'a reply without token', answer: { code: 0, msg: '验证码错误', data: [] } },
    { name: 'an error reply', answer: { code: 400, msg: '验证码错误' } },
    { name: 'a reply that is not JSON', answer: '<html>502</html>' },
  ])('neither runs onTokenStored nor stores the channel after $name', async ({ answer }) => {
    serve(currentFake(), { 'user/login/index2': answer })
    const hook = vi.fn()
    // The hook and the stored channel both depend on a token in the reply, so a failed launch must
    // leave neither behind.
    await useUserStore().login({ channel: 'p1', third_uid: 'u9' }, { onTokenStored: hook })
    expect(hook).not.toHaveBeenCalled()
    // a refused partner launch leaves expired sessions to open the login screen
    expect(currentFake().store.has(CHANNEL_KEY)).toBe(false)
  })

  it('keeps the session and the page when the reply carries no token', async () => {
    const fake = currentFake()
    fake.storage.set(TOKEN_KEY, 'OLD')
    serve(fake, { 'user/login': { code: 0, msg: '验证码错误', data: [] } })
    const store = useUserStore()
    await store.login({ login_type: 2 })
    expect(stored(TOKEN_KEY)).toBe('OLD')
    // The new store began with an empty token and the refused sign-in did not fill it, while the
    // older token in storage stays usable.
    expect(store.token).toBe('')
    expect(router.relaunch).not.toHaveBeenCalled()
    expect(fake.callsOf('showToast')).toEqual([[{ title: '验证码错误', icon: 'none' }]])
  })
})

describe('a late sign-in reply', () => {
  it.each([
    { name: 'with a token', answer: { code: 1, data: { token: 'LATE' } } },
    { name: 'that is an error reply', answer: { code: 400, msg: '验证码已失效，请重新获取' } },
    { name: 'that says the session expired', answer: { status: 400, msg: '登录已过期' } },
    { name: 'that failed on the network', answer: () => Promise.reject({ errMsg: 'request:fail timeout' }) },
  ])('$name changes nothing once a later sign-in got in', async ({ answer }) => {
    const fake = currentFake()
    const first = deferred<unknown>()
    // The user record is served as well, because a failed load would show a toast of its own and
    // upset the check that none appeared.
    serve(fake, {
      'user/login': () => first.promise,
      'user/login/index2': { code: 1, data: { token: 'KEPT' } },
      'user/index/info': { code: 1, data: {} },
    })
    const store = useUserStore()
    const early = store.login({ login_type: 2 })
    // This sign-in starts second but gets in first, which makes the reply still outstanding a late
    // one.
    await store.login({ login_type: 1 })
    expect(stored(TOKEN_KEY)).toBe('KEPT')
    expect(router.relaunch).toHaveBeenCalledTimes(1)

    // The network failure is a function so that its rejected promise is created only here, where
    // something awaits it; built in the table, it would be an unhandled rejection. Resolving the
    // deferred with it makes the first request fail.
    first.resolve(typeof answer === 'function' ? answer() : answer)
    await early
    await settle()
    expect(stored(TOKEN_KEY)).toBe('KEPT')
    expect(store.token).toBe('KEPT')
    expect(router.relaunch).toHaveBeenCalledTimes(1)
    // Neither the expired-session dialog nor an error toast may appear, since the user is already
    // signed in with KEPT.
    expect(fake.callsOf('showModal')).toEqual([])
    expect(fake.callsOf('showToast')).toEqual([])
  })

  it('still counts when no other sign-in got in meanwhile', async () => {
    const fake = currentFake()
    const first = deferred<unknown>()
    // The second sign-in is refused without a token. A reply is outdated only once another sign-in
    // has succeeded, not when one has merely been started, so FIRST still counts.
    serve(fake, { 'user/login': () => first.promise, 'user/login/index2': { code: 0, msg: '密码错误', data: [] }, 'user/index/info': { code: 1, data: {} } })
    const store = useUserStore()
    const early = store.login({ login_type: 2 })
    await store.login({ login_type: 1 })
    first.resolve({ code: 1, data: { token: 'FIRST' } })
    await early
    expect(stored(TOKEN_KEY)).toBe('FIRST')
    expect(router.relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('wgtUrlupload', () => {
  // A reply without need_update counts as no update and yields true, just as 0 does.
  it.each([
    { need_update: 1, yields: false },
    { need_update: 0, yields: true },
    { need_update: undefined, yields: true },
  ])('yields $yields for need_update $need_update', async ({ need_update, yields }) => {
    const fake = currentFake()
    serve(fake, { 'api/app/check_update': { code: 1, data: { need_update } } })
    await expect(useUserStore().wgtUrlupload()).resolves.toBe(yields)
    expect(formOf(requestsTo(fake, 'api/app/check_update')[0].body)).toEqual({ version: '1.0' })
    expect(fake.callsOf('lockPortrait')).toHaveLength(1)
  })

  it('never yields without an answer', async () => {
    serve(currentFake(), { 'api/app/check_update': { code: 400, msg: '错误' } })
    let yielded = false
    // Not awaited, because the promise stays pending and would hang the test. The flag, read after
    // settle, shows that it never resolved.
    void useUserStore().wgtUrlupload().then(() => (yielded = true))
    await settle()
    expect(yielded).toBe(false)
  })
})

it('signs out by removing the token, the remembered accounts and the stored user record', () => {
  const fake = currentFake()
  for (const key of [TOKEN_KEY, ACCOUNTS_KEY, USER_INFO_KEY, APP_INFO_KEY, CHANNEL_KEY, ROUTE_PATH_KEY, MOBILE_KEY]) fake.storage.set(key, 'x')
  useUserStore().loginOut()
  // The keys are sorted by their text, so the expected list has to stand in that order as well.
  // App record, channel, mobile and route path outlive the sign-out.
  expect([...fake.store.keys()].sort()).toEqual([APP_INFO_KEY, CHANNEL_KEY, MOBILE_KEY, ROUTE_PATH_KEY])
  expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/login/index']])
})
