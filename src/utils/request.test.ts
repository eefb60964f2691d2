import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { API_BASE } from '@/config'
import { deferred, formOf, serve } from '@/test/api'
import type { HttpRequest } from '@/platform'
import { callsInFlight, request, resetRequestLayer, type RequestCall } from './request'
import { CHANNEL_KEY, TOKEN_KEY } from '@/utils/storage-keys'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

beforeEach(() => {
  resetRequestLayer()
  setStack('pages/index/index')
})

/** What became of a call once it is over: answered (with the body), failed, or neither. */
async function outcome<T>(call: RequestCall<T>): Promise<{ kind: 'answered' | 'failed' | 'pending'; value?: unknown }> {
  // Stays "pending" unless one of the handlers below runs, which is how a swallowed reply is told
  // from an answered or failed one.
  let result: { kind: 'answered' | 'failed' | 'pending'; value?: unknown } = { kind: 'pending' }
  call.then(
    (value) => (result = { kind: 'answered', value }),
    (value) => (result = { kind: 'failed', value }),
  )
  // Awaiting the call itself would hang on a swallowed reply; ended settles in those cases too.
  await call.ended
  // One turn of the timer queue lets the handlers above run before the result is read.
  await new Promise((done) => setTimeout(done, 0))
  return result
}

function store(values: Record<string, unknown>) {
  // Values are stored as JSON text. Only the given keys are written, so an empty object leaves the
  // token key absent rather than empty.
  for (const [key, value] of Object.entries(values)) currentFake().store.set(key, JSON.stringify(value))
}

describe('reply sorting', () => {
  const cases: {
    name: string
    body: unknown
    url?: string
    stored?: Record<string, unknown>
    /** the page in charge when the reply arrives */
    page?: string
    kind: 'answered' | 'pending'
    modal?: string
    relaunch?: boolean
    back?: boolean
    tokenRemoved?: boolean
  }[] = [
    { name: 'code 1 reaches the caller', body: { code: 1, msg: 'ok', data: { a: 1 } }, kind: 'answered' },
    { name: 'code 0 with a message reaches the caller', body: { code: 0, msg: '暂无数据' }, kind: 'answered' },
    { name: 'code 200 reaches the caller', body: { code: 200, urlscheme: 'x' }, kind: 'answered' },
    { name: 'code 400 is an error reply', body: { code: 400, msg: '参数错误' }, kind: 'pending', modal: '参数错误' },
    { name: 'status 300 is an error reply even with code 1', body: { code: 1, status: 300, msg: '禁止' }, kind: 'pending', modal: '禁止' },
    { name: 'code 400 wins over status 400', body: { code: 400, status: 400, msg: '错' }, kind: 'pending', modal: '错' },
    {
      name: 'expired session after a partner launch: dialog, back one page on confirm',
      body: { code: 1, status: 400, msg: '登录已过期' },
      stored: { [TOKEN_KEY]: 'T', [CHANNEL_KEY]: 'p1' },
      kind: 'pending',
      modal: '登录已过期',
      back: true,
      tokenRemoved: true,
    },
    {
      name: 'expired session in a run that started signed out: login screen',
      body: { code: 1, status: 400, msg: '' },
      stored: {},
      kind: 'pending',
      relaunch: true,
    },
    {
      name: 'expired session in a run that started signed in: login screen too',
      body: { code: 1, status: 400 },
      stored: { [TOKEN_KEY]: 'T', [CHANNEL_KEY]: '' },
      kind: 'pending',
      relaunch: true,
      tokenRemoved: true,
    },
    {
      name: 'expired session on the login screen: token removed, the form stays',
      body: { code: 1, status: 400 },
      page: 'pages/login/index',
      stored: { [TOKEN_KEY]: 'T', [CHANNEL_KEY]: '' },
      kind: 'pending',
      tokenRemoved: true,
    },
    {
      name: 'expired session on a quiet path: token removed, user stays',
      body: { status: 400 },
      url: 'api/article/lists',
      stored: { [TOKEN_KEY]: 'T' },
      kind: 'pending',
      tokenRemoved: true,
    },
    { name: 'code 500 is swallowed', body: { code: 500, msg: '服务器错误' }, kind: 'pending' },
    { name: 'code as text is swallowed', body: { code: '1' }, kind: 'pending' },
    { name: 'an HTML error page is swallowed', body: '<html><body>502 Bad Gateway</body></html>', kind: 'pending' },
    { name: 'an empty body is swallowed', body: '', kind: 'pending' },
    { name: 'a JSON list is swallowed', body: '[{"code":1}]', kind: 'pending' },
    { name: 'JSON null is swallowed', body: 'null', kind: 'pending' },
  ]

  it.each(cases)('$name', async ({ body, url = 'user/index/info', stored = { token: 'T' }, page = 'pages/index/index', kind, modal, relaunch, back, tokenRemoved }) => {
    const fake = currentFake()
    store(stored)
    vi.mocked(router.currentRoute).mockReturnValue({ key: 1, path: page, query: {} })
    serve(fake, { [url]: body })

    const result = await outcome(request({ url, method: 'POST' }))

    expect(result.kind).toBe(kind)
    if (kind === 'answered') expect(result.value).toEqual(body)
    expect(fake.callsOf('showModal')).toEqual(modal === undefined ? [] : [[{ title: '提示', content: modal, showCancel: false }]])
    expect(fake.callsOf('showToast')).toEqual([])
    expect(vi.mocked(router.relaunch).mock.calls).toEqual(relaunch ? [['/pages/login/index?from=visit']] : [])
    expect(vi.mocked(router.back).mock.calls).toEqual(back ? [[1]] : [])
    expect(fake.store.has(TOKEN_KEY)).toBe(!tokenRemoved && TOKEN_KEY in stored)
    // completion runs whatever became of the call
    expect(callsInFlight()).toBe(0)
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(fake.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('keeps the token of a partner session until the dialog is confirmed', async () => {
    const fake = currentFake()
    store({ token: 'T', channel: 'p1' })
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    fake.showModal = () => answer.promise
    serve(fake, { 'user/index/info': { status: 400, msg: '登录已过期' } })

    await outcome(request({ url: 'user/index/info' }))
    expect(fake.store.has(TOKEN_KEY)).toBe(true)
    expect(router.back).not.toHaveBeenCalled()

    answer.resolve({ confirm: true, cancel: false })
    await new Promise((done) => setTimeout(done, 0))
    expect(fake.store.has(TOKEN_KEY)).toBe(false)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('shows one dialog and steps back one page when overlapping partner calls expire together', async () => {
    const fake = currentFake()
    store({ token: 'T', channel: 'p1' })
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    fake.showModal = (options) => {
      // Replacing showModal also replaces the fake's own recording, so the call is logged by hand
      // for callsOf to count it.
      fake.calls.push({ name: 'showModal', args: [options] })
      return answer.promise
    }
    serve(fake, { 'user/index/info': { status: 400, msg: '登录已过期' }, 'user/linklist/index': { status: 400, msg: '登录已过期' } })

    // Both calls are over before the dialog is answered, so the second expired reply arrives while
    // the first dialog is still open.
    await Promise.all([outcome(request({ url: 'user/index/info' })), outcome(request({ url: 'user/linklist/index' }))])
    answer.resolve({ confirm: true, cancel: false })
    await new Promise((done) => setTimeout(done, 0))
    expect(fake.callsOf('showModal')).toHaveLength(1)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('fails the call with the platform record and a toast on a network failure', async () => {
    const fake = currentFake()
    // A plain record is rejected here, not an Error, and the caller must get it unchanged.
    fake.httpHandler = () => Promise.reject({ errMsg: 'request:fail timeout' })

    const result = await outcome(request({ url: 'user/index/info', method: 'POST' }))

    expect(result).toEqual({ kind: 'failed', value: { errMsg: 'request:fail timeout' } })
    expect(fake.callsOf('showToast')).toEqual([[{ title: '系统错误！', icon: 'none' }]])
    expect(callsInFlight()).toBe(0)
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('address, headers and body', () => {
  function sent(): HttpRequest {
    // Takes the latest http call, so a test that sends two requests reads the second. It needs at
    // least one request to have been sent.
    const calls = currentFake().callsOf('http')
    return calls[calls.length - 1][0] as HttpRequest
  }

  beforeEach(() => {
    // Freezing the clock makes the _t parameter predictable, so whole addresses can be compared.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    serve(currentFake(), { 'api/app/v': { code: 1 }, 'user/video/pre': { code: 0 }, 'user/index/update_username': { code: 1 }, '': { code: 1 } })
  })

  it.each([
    { name: 'a path without a query gets "?"', url: 'user/video/pre', address: `${API_BASE}user/video/pre?_t=1700000000000` },
    { name: 'a path with a query gets "&"', url: 'api/app/v?id=3', address: `${API_BASE}api/app/v?id=3&_t=1700000000000` },
    { name: 'an empty path calls the base address', url: '', address: `${API_BASE}?_t=1700000000000` },
  ])('$name', async ({ url, address }) => {
    await request({ url, method: 'POST' })
    expect(sent().url).toBe(address)
  })

  it('sends a GET body in the query string after _t', async () => {
    // The undefined field is left out of the query altogether, unlike the null in the form test,
    // which is sent as an empty value.
    await request({ url: 'user/video/pre', method: 'GET', body: { date: '2024-05-01', page: 2, page_size: 30, skipped: undefined } })
    expect(sent().url).toBe(`${API_BASE}user/video/pre?_t=1700000000000&date=2024-05-01&page=2&page_size=30`)
    expect(sent().body).toBeUndefined()
    expect(sent().method).toBe('GET')
  })

  it('form-encodes Chinese text and sets the four headers over the caller\'s', async () => {
    store({ token: 'tok-1', versions: { version: '2.3.0', name: 'Tavimo' } })
    await request({
      url: 'user/index/update_username',
      method: 'POST',
      headers: { token: 'forged', 'X-Extra': 'kept' },
      body: { username: '短剧 推广&1', none: null },
    })
    // The space becomes %20 and the ampersand %26; a bare ampersand would split the username into
    // two fields.
    expect(sent().body).toBe('username=%E7%9F%AD%E5%89%A7%20%E6%8E%A8%E5%B9%BF%261&none=')
    expect(formOf(sent().body)).toEqual({ username: '短剧 推广&1', none: '' })
    // The caller's token loses to the stored one while X-Extra passes through. toEqual on the
    // whole object also shows that no further header is sent.
    expect(sent().headers).toEqual({
      'X-Extra': 'kept',
      token: 'tok-1',
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/x-www-form-urlencoded;',
      versions: '2.3.0',
    })
  })

  it('sends JSON with its content type', async () => {
    await request({ url: 'user/index/update_username', method: 'POST', CONTENT: 'json', body: { username: '小明' } })
    expect(sent().body).toBe('{"username":"小明"}')
    // The trailing semicolon is part of the expected header in both content types.
    expect(sent().headers['Content-Type']).toBe('application/json;')
  })

  it.each([
    { name: 'no versions record yet', versions: undefined },
    { name: 'a versions record of another shape', versions: 'garbage' },
    { name: 'a versions record without version', versions: { name: 'Tavimo' } },
  ])('sends an empty versions header with $name', async ({ versions }) => {
    // The first row writes no key at all, while the others store a record that has no usable
    // version. All must give an empty header and not stop the call.
    if (versions !== undefined) store({ versions })
    await request({ url: 'user/video/pre' })
    expect(sent().headers.versions).toBe('')
    expect(sent().headers.token).toBe('')
  })

  it('reads the token when each call is made', async () => {
    await request({ url: 'user/video/pre' })
    // Stored between two calls, so a token remembered from the first one would show up here as an
    // empty header.
    store({ token: 'later' })
    await request({ url: 'user/video/pre' })
    expect(sent().headers.token).toBe('later')
  })
})

describe('loading indicator and counter', () => {
  it('shows the indicator once for two overlapping calls and stops the refresh after the last', async () => {
    const fake = currentFake()
    store({ token: 'T' })
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Handlers that return open promises keep both calls in flight until the test releases them
    // one at a time.
    serve(fake, { 'user/a': () => first.promise, 'user/b': () => second.promise })

    const a = request({ url: 'user/a' })
    const b = request({ url: 'user/b' })
    // Checked without awaiting anything, so the indicator and the counter must already be in place
    // when request returns.
    expect(fake.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(callsInFlight()).toBe(2)

    first.resolve({ code: 1 })
    await a.ended
    expect(fake.callsOf('hideLoading').length).toBeGreaterThan(0)
    // One call is still open: the indicator has been told to hide, but the pull-down refresh goes
    // on until the counter falls to 0.
    expect(router.stopPullDownRefresh).not.toHaveBeenCalled()

    // A swallowed reply ends the refresh just as an answered one does, since the counter goes down
    // either way.
    second.resolve({ code: 500 })
    await b.ended
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(callsInFlight()).toBe(0)
  })

  it.each([
    { name: 'a quiet path, even alone', stored: { [TOKEN_KEY]: 'T' }, url: 'api/video/index' },
    { name: 'a run that started signed out, after a sign-in', stored: {}, url: 'user/index/info' },
  ])('shows no indicator for $name', async ({ stored, url }) => {
    const fake = currentFake()
    store(stored)
    serve(fake, { [url]: { code: 1 } })
    await request({ url })
    store({ token: 'signed-in-later' })
    await request({ url })
    expect(fake.callsOf('showLoading')).toEqual([])
  })
})
