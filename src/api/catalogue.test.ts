/*
 * Checks what each tested API function sends, using a fake platform that records calls in place of
 * a real server. Endpoint functions pass through the request layer and are judged by path, method
 * and query. Uploads and direct GETs bypass that layer, so their whole recorded request is
 * compared, including the stored token. Each test starts with a reset request layer and a stub
 * that answers whatever path is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { API_BASE } from '@/config'
import type { HttpRequest, PickedFile, UploadRequest } from '@/platform'
import { resetRequestLayer } from '@/utils/request'
import { formOf, pathOf, serve } from '@/test/api'
import * as account from './account'
import * as content from './content'
import * as identity from './identity'
import * as link from './link'
import * as member from './member'
import { TOKEN_KEY } from '@/utils/storage-keys'

// Vitest hoists this call above the imports, so the replacement is loaded inside the factory.
vi.mock('@/router', () => import('@/test/router'))

beforeEach(() => {
  resetRequestLayer()
  // The proxy claims to have every key and answers each lookup with a fresh success envelope, so a
  // new endpoint needs no entry here.
  serve(currentFake(), new Proxy({}, { has: () => true, get: () => ({ code: 1, data: {} }) }))
})

/**
 * Returns the first argument of the newest `http` call; it throws if nothing was sent, which fails
 * the test.
 */
function lastRequest(): HttpRequest {
  const calls = currentFake().callsOf('http')
  return calls[calls.length - 1][0] as HttpRequest
}

describe('endpoints', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has prepared
  // the fake. Two pairs need care: `getUserDetail` and `getbyuser` share a path, while the two
  // `wechat` functions must not.
  it.each([
    { name: 'an empty path posts to the base address', call: () => identity.getqrcode(), path: '', method: 'POST' },
    { name: 'getUserDetail', call: () => account.getUserDetail(), path: 'user/index/info', method: 'POST' },
    { name: 'getbyuser shares its path', call: () => identity.getbyuser(), path: 'user/index/info', method: 'POST' },
    { name: 'the identity wechat', call: () => identity.wechat({ appid: 'a', appsecret: 's', type: 1, id: -1 }), path: 'user/index/wechat', method: 'POST' },
    { name: 'the member wechat', call: () => member.wechat({ wechat: 'wx_1' }), path: 'user/user/wechat', method: 'POST' },
    { name: 'a GET endpoint', call: () => content.banner(), path: 'api/advert/banner', method: 'GET' },
  ])('$name reaches its path', async ({ call, path, method }) => {
    await call()
    expect(pathOf(lastRequest().url)).toBe(path)
    expect(lastRequest().method).toBe(method)
  })

  it('sends the body of a GET endpoint in the query string with _t', async () => {
    await content.videoPre({ date: '2024-05-01', page: 1, page_size: 30 })
    const query = formOf(lastRequest().url.split('?')[1])
    // Query values come back as text, so page 1 is expected as '1'. `_t` varies, so it is only
    // required to be digits.
    expect(query).toEqual({ _t: expect.stringMatching(/^\d+$/), date: '2024-05-01', page: '1', page_size: '30' })
  })
})

describe('calls outside the request layer', () => {
  const file: PickedFile = { path: 'blob:x', name: 'a.png', size: 3, type: 'image/png' }

  function lastUpload(): UploadRequest {
    const calls = currentFake().callsOf('upload')
    return calls[calls.length - 1][0] as UploadRequest
  }

  // The store holds JSON text: the inner quotes belong to the stored value, and the header then
  // carries plain `tok`.
  beforeEach(() => currentFake().store.set(TOKEN_KEY, '"tok"'))

  it.each([
    { name: 'avatar', call: () => member.uploadAvatar(file), url: `${API_BASE}user/index/uploads?type=avatar`, formData: undefined, timeout: undefined },
    { name: 'invoice', call: () => member.uploadInvoice(file), url: `${API_BASE}user/index/uploads`, formData: undefined, timeout: undefined },
    // the complaint picture carries the token like the others, and a time-out of its own
    { name: 'complaint picture', call: () => content.uploadComplaintPic(file), url: `${API_BASE}api/support/upload`, formData: { user: 'test' }, timeout: content.COMPLAINT_PIC_TIMEOUT },
  ])('uploads the $name in the field "file" with the token and only its own headers', async ({ call, url, formData, timeout }) => {
    const reply = await call()
    expect(reply.data?.src).toBe('http://127.0.0.1/upload.png')
    // An exact match, so an extra header or a `_t` in the address fails. `toEqual` treats an
    // undefined `formData` or `timeout` as absent.
    expect(lastUpload()).toEqual({ url, file, name: 'file', headers: { token: 'tok' }, formData, timeout })
    expect(currentFake().callsOf('showLoading')).toEqual([])
  })

  it('fails an upload whose reply is not an envelope, without sorting it', async () => {
    // The unreadable body causes the rejection, not the 502: `readEnvelope` looks at the text
    // alone.
    currentFake().uploadHandler = () => ({ status: 502, text: '<html>Bad Gateway</html>' })
    await expect(member.uploadAvatar(file)).rejects.toEqual({ errMsg: 'uploadFile:fail unreadable reply' })
    // A readable envelope resolves even with code 400. The caller gets it as it is, no dialog
    // opens and the stored token stays.
    currentFake().uploadHandler = () => ({ status: 200, text: '{"code":400,"msg":"登录失效","status":400}' })
    await expect(member.uploadAvatar(file)).resolves.toMatchObject({ code: 400 })
    expect(currentFake().callsOf('showModal')).toEqual([])
    expect(currentFake().store.has(TOKEN_KEY)).toBe(true)
  })

  // The id `7&x=1` must arrive as `7%26x%3D1`; unencoded, it would add a second parameter `x`.
  it.each([
    { name: 'share information', call: () => link.getShareInfo('7&x=1'), os: 'android' as const, url: `${API_BASE}api/app/v?id=7%26x%3D1` },
    { name: 'Douyin share state', call: () => link.getShareId(7), os: 'android' as const, url: `${API_BASE}user/index/getshareid?id=7` },
    { name: 'Douyin share state on iOS', call: () => link.getShareId(7), os: 'ios' as const, url: `${API_BASE}user/index/getshareid?platform=ios&id=7` },
  ])('gets the $name with the token and no _t', async ({ call, os, url }) => {
    // Set before the call, because `getShareId` reads the platform each time it runs to choose its
    // path.
    currentFake().info.platform = os
    await call()
    expect(lastRequest()).toEqual({ url, method: 'GET', headers: { token: 'tok' } })
  })
})
