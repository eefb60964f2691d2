// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { FORM, call, testServer, useTestServer } from './testing.ts'

/**
 * Checks what holds across endpoints rather than what one of them does: how bodies and queries are
 * read, which codes replies carry, how refusals look, where addresses point, which origins are
 * allowed and what is logged. Most tests share one signed-in server; the log test starts its own
 * because logging is a start setting.
 */
const server = useTestServer({ reset: false, signIn: '13800000001' })

describe('bodies as the app sends them', () => {
  // The content types end in a semicolon with no parameter after it, and the body must still be
  // parsed. login_type arrives as text from the form and as a number from JSON, and both must sign
  // in.
  it.each([
    ['form with a trailing semicolon', FORM, 'mobile=13800000001&password=tavimo123&login_type=1'],
    ['JSON with a trailing semicolon', 'application/json;', '{"mobile":"13800000001","password":"tavimo123","login_type":1}'],
  ])('reads a %s body', async (_name, type, payload) => {
    const reply = await server.inject({ method: 'POST', url: '/operator/user/login/index2?_t=1', headers: { 'content-type': type }, payload })
    expect(reply.json()).toMatchObject({ code: 1, data: { token: expect.any(String) } })
  })

  it('reads GET fields from the query string beside _t', async () => {
    const reply = await server.inject({ method: 'GET', url: '/operator/api/advert/banner?_t=123' })
    expect(reply.json()).toMatchObject({ code: 1, data: expect.any(Array) })
  })
})

describe('success codes per endpoint group', () => {
  // Success is 1, 0 or 200 depending on the endpoint, so no single value can be tested for. The
  // fourth column says whether the call carries the token.
  it.each([
    ['app record', 'api/app/index', {}, false, 1],
    ['user record', 'user/index/info', {}, true, 1],
    ['title list', 'api/video/news', { page: 1, limit: 20 }, false, 0],
    ['title detail', 'user/video/view', { id: 1 }, true, 0],
    ['link list', 'user/linklist/index', { page: 1 }, true, 0],
    ['promotion request', 'user/video/add', { contentId: 1, type: 1, title: '' }, true, 200],
  ])('%s answers with its success code', async (_name, path, body, signed, code) => {
    expect((await server.call(path, body, { token: signed ? server.token : undefined })).code).toBe(code)
  })
})

describe('paths not answered here', () => {
  it('answers an upload with the envelope too', async () => {
    // The type and file name claim a picture but the content is just three letters, so the refusal
    // has to come from the bytes themselves.
    const reply = await server.upload('user/index/uploads?type=avatar', 'PNG', { type: 'image/png', filename: 'a.png', token: server.token })
    expect(reply).toEqual({ code: 400, msg: '请上传图片文件', data: null })
  })

  // The banner path does answer GET, as tested above, so here only the method is wrong and the
  // message must differ from that of an unknown path.
  it.each([
    ['an unknown path', 'POST', '/operator/no/such/path', '接口不存在'],
    ['a catalogue path with the wrong method', 'POST', '/operator/api/advert/banner', '请求方式错误'],
  ] as const)('refuses %s', async (_name, method, url, msg) => {
    expect((await server.inject({ method, url })).json()).toMatchObject({ code: 400, msg })
  })
})

describe('addresses and media', () => {
  it('names no outside host anywhere in the seed data', async () => {
    const replies = await Promise.all([
      server.call('api/app/index'),
      server.call('api/advert/banner', {}, { method: 'GET' }),
      server.call('api/video/platform', { limit: 8 }),
      server.call('api/video/news', { page: 1, limit: 100 }),
      server.call('user/index/info', {}, { token: server.token }),
      server.call('user/linklist/index', { page: 1 }, { token: server.token }),
      ...[1, 2, 5, 6, 9].map((id) => server.call('user/video/view', { id }, { token: server.token })),
    ])
    const addresses = JSON.stringify(replies).match(/[a-z]+:\/\/[^"\s]+/gi) ?? []
    // Without this floor the loop below would pass on replies holding no addresses at all. The
    // expected host is the one inject uses by default, since addresses are written with the origin
    // of the request.
    expect(addresses.length).toBeGreaterThan(50)
    for (const address of addresses) expect(address).toMatch(/^http:\/\/localhost:80(\/|$)/)
  })

  it('draws covers, icons and avatars for known ids only', async () => {
    // covers, banners and icons come as an image host sends them: PNG of their drawn size, cached
    for (const [url, width, height] of [['/media/cover/9.png', 300, 400], ['/media/banner/1.png', 690, 280], ['/media/icon/8.png', 96, 96], ['/media/logo.png', 120, 120]] as const) {
      const picture = await server.inject({ url })
      expect([picture.statusCode, picture.headers['content-type'], picture.headers['cache-control']], url).toEqual([200, 'image/png', expect.stringMatching(/public, max-age=\d+/)])
      // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte name of its header
      // chunk, so width sits at byte 16 and height at byte 20, both big-endian.
      expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)], url).toEqual([width, height])
    }
    for (const url of ['/media/avatar/10001.svg', '/media/page/kefu.html']) expect((await server.inject({ url })).statusCode, url).toBe(200)
    // Both the id and the extension must match: cover 999 does not exist, while cover 1 is refused
    // as svg or jpg because covers are served as png.
    for (const url of ['/media/cover/999.png', '/media/cover/1.svg', '/media/cover/1.jpg', '/media/page/other.html', '/media/nothing.svg']) expect((await server.inject({ url })).statusCode, url).toBe(404)
  })
})

describe('calls from another local origin', () => {
  it('allows the app headers for a loopback origin only', async () => {
    const preflight = await server.inject({ method: 'OPTIONS', url: '/operator/user/login', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' } })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(preflight.headers['access-control-allow-headers']).toContain('token')
    const foreign = await server.inject({ method: 'POST', url: '/operator/api/app/index', headers: { origin: 'http://evil.example' } })
    // Without this header a browser keeps the reply from the calling page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('request log', () => {
  it('writes one line per request without token, body or code', async () => {
    const logged = await testServer({ logRequests: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const secretToken = 'a'.repeat(64)
    await call(logged.app, 'user/login', { mobile: '13800000001', smscode: '654321', login_type: 2 }, { token: secretToken })
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0][0])
    // The exact match is what proves that nothing else leaks into the line. The sign-in is
    // refused, so the envelope code is 400 while the HTTP status stays 200.
    expect(line).toBe('POST /operator/user/login 200 code=400')
    await logged.app.close()
  })
})
