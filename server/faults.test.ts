// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { EXPIRED_CODE } from './envelope.ts'
import { useTestServer } from './testing.ts'

/**
 * Arms faults through `/__test/fault` and then calls ordinary endpoints to see how the reply is
 * spoiled and when it recovers. A fault is stored under its catalogue path and used up by replies,
 * so it must be set before the call it should hit. The second group uses the other `/__test`
 * routes to read back recorded requests and to expire sessions, then checks what a reset undoes.
 * The last test builds a separate server to show that these routes exist in test mode only.
 */
const server = useTestServer()

const fault = (body: Record<string, unknown>) => server.inject({ method: 'POST', url: '/__test/fault', payload: body })
const appInfo = () => server.call('api/app/index', { channel: '', v: 61 })

describe('faults', () => {
  it.each([
    ['error', {}, { code: 400, msg: '服务器繁忙，请稍后再试' }],
    ['error', { msg: '自定义错误' }, { code: 400, msg: '自定义错误' }],
    ['expired', {}, { code: EXPIRED_CODE, status: 400 }],
    ['code', { code: 500, msg: '' }, { code: 500 }],
    ['code', { code: 0, msg: '暂无数据' }, { code: 0, msg: '暂无数据' }],
  ])('spoils the next reply with kind %s %j', async (kind, extra, expected) => {
    // Without `times`, `parseFault` takes 1, so `takeFault` counts it down to 0 and deletes the
    // entry: the first `appInfo` is spoiled and the second answers code 1 again. Checking for 200
    // first tells a rejected switch apart from a fault that had no effect.
    expect((await fault({ endpoint: 'api/app/index', kind, ...extra })).statusCode).toBe(200)
    expect(await appInfo()).toMatchObject(expected)
    expect((await appInfo()).code).toBe(1)
  })

  it('answers a body that is not JSON', async () => {
    await fault({ endpoint: 'user/login', kind: 'notjson' })
    // The raw reply is needed, because the content type and the unparsed HTML are what is checked.
    const reply = await server.inject({ method: 'POST', url: '/operator/user/login' })
    expect(reply.headers['content-type']).toContain('text/html')
    expect(() => JSON.parse(reply.body)).toThrow()
  })

  it('counts down the given number of replies, and times 0 switches the fault off', async () => {
    // Two uses go 2, 1, 0; the entry is deleted at 0, so the third reply is normal.
    await fault({ endpoint: 'api/app/index', kind: 'error', times: 2 })
    expect((await appInfo()).code).toBe(400)
    expect((await appInfo()).code).toBe(400)
    expect((await appInfo()).code).toBe(1)
    await fault({ endpoint: 'api/app/index', kind: 'error', times: 5 })
    // Clears the entry while five uses are still left, so the next reply can only be normal if 0
    // deletes it.
    await fault({ endpoint: 'api/app/index', kind: 'error', times: 0 })
    expect((await appInfo()).code).toBe(1)
  })

  it('delays the reply and then answers normally', async () => {
    await fault({ endpoint: 'api/app/index', kind: 'delay', delayMs: 150 })
    const started = Date.now()
    expect((await appInfo()).code).toBe(1)
    // Allows 10 ms less than the 150 ms asked for, as timer and clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('drops the connection after the headers', async () => {
    // Port 0 lets the system pick a free port, which is read back from the listening socket below.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const address = server.app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    await fault({ endpoint: 'api/advert/banner', kind: 'drop' })
    const url = `http://127.0.0.1:${address.port}/operator/api/advert/banner`
    const cut = await fetch(url)
    // `fetch` resolves once the headers are in, so the status is 200 although the body is cut; the
    // failure appears only when the body is read.
    expect(cut.status).toBe(200)
    await expect(cut.text()).rejects.toThrow()
    // The fault had one use, so the same address now answers in full.
    expect((await (await fetch(url)).json()).data).toEqual(expect.any(Array))
  })

  // Each row fails a different check of `parseFault`: the path, the kind, then the count.
  it.each([
    [{ endpoint: 'no/such', kind: 'error' }],
    [{ endpoint: 'user/login', kind: 'explode' }],
    [{ endpoint: 'user/login', kind: 'error', times: -1 }],
  ])('rejects a malformed switch %j', async (body) => {
    expect((await fault(body)).statusCode).toBe(400)
  })
})

describe('other controls', () => {
  it('records what an endpoint received, with the token left out', async () => {
    await server.call('api/video/news', { page: 2, limit: 20 }, { token: 'abc' })
    const reply = await server.inject({ url: '/__test/requests?endpoint=api/video/news' })
    const [request] = reply.json<{ requests: Array<Record<string, unknown>> }>().requests
    // The numbers 2 and 20 come back as text because a form body carries no types.
    expect(request).toMatchObject({
      method: 'POST',
      body: { page: '2', limit: '20' },
      query: { _t: expect.any(String) },
      headers: expect.objectContaining({ token: '[hidden]', 'content-type': 'application/x-www-form-urlencoded;', 'x-requested-with': 'XMLHttpRequest' }),
    })
  })

  it('records an empty-path call under the empty name', async () => {
    await server.inject({ method: 'POST', url: '/operator/?_t=1' })
    // The query string is not part of the endpoint name. The length of 1 also needs no earlier
    // call to that path to be on record.
    const reply = await server.inject({ url: '/__test/requests?endpoint=' })
    expect(reply.json<{ requests: unknown[] }>().requests).toHaveLength(1)
  })

  // The bodies are functions because the token exists only after sign-in; the mobile row ignores
  // it.
  it.each([
    ['token', (token: string) => ({ token })],
    ['mobile', () => ({ mobile: '13800000001' })],
  ])('expires sessions by %s', async (_name, body) => {
    const token = await server.signIn('13800000001')
    const reply = await server.inject({ method: 'POST', url: '/__test/expire', payload: body(token) })
    // By mobile, every session of the account is counted, so a second one left from earlier would
    // give 2.
    expect(reply.json()).toMatchObject({ ok: true, expired: 1 })
    expect(await server.call('user/index/info', {}, { token })).toMatchObject({ status: 400 })
  })

  it('resets data, faults and recorded requests to the seed', async () => {
    const token = await server.signIn('13800000002')
    await server.call('user/index/setpassword', { password: 'abcdef1' }, { token })
    // Three uses, so the fault would still be active after the reset if it were not cleared.
    await fault({ endpoint: 'api/app/index', kind: 'error', times: 3 })
    await server.reset()
    expect((await appInfo()).code).toBe(1)
    expect((await server.call('user/index/info', {}, { token })).status).toBe(400)
    expect((await server.inject({ url: '/__test/code?mobile=13800000002' })).statusCode).toBe(404)
    // The old token died with the reset, so a new sign-in is needed to see that the password flag
    // is back to 0.
    expect((await server.call('user/index/info', {}, { token: await server.signIn('13800000002') })).data).toMatchObject({ setpassword: 0 })
  })

  it('is absent outside test mode', async () => {
    const plain = await buildServer({ appDir: '/nonexistent', printCodes: false })
    for (const [method, url] of [['POST', '/__test/reset'], ['POST', '/__test/fault'], ['POST', '/__test/expire'], ['GET', '/__test/requests'], ['GET', '/__test/code']] as const) {
      // The address is passed as the message, so a failure names the route.
      expect((await plain.inject({ method, url })).statusCode, url).toBe(404)
    }
    await plain.close()
  })
})
