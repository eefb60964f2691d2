// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURE_LIMIT } from './uploads.ts'
import { PNG, useTestServer } from './testing.ts'

/**
 * The helpers read `server.token` when a test calls them, so the token is not copied here. The
 * number signed in with returns below as a permitted WeChat ID.
 */
const server = useTestServer({ signIn: '13800000002' })

const info = async () => (await server.call('user/index/info', {}, { token: server.token })).data as Record<string, unknown>

/** The avatar upload of the signed-in promoter. */
const upload = (bytes: Buffer, { type = 'image/png', field = 'file', query = '?type=avatar', withToken = true } = {}) =>
  server.upload(`user/index/uploads${query}`, bytes, { type, field, filename: 'me.png', token: withToken ? server.token : undefined })

describe('profile updates', () => {
  // A nickname's length is counted in characters, not UTF-16 units: 20 emoji give a `length` of 40
  // and must still pass. A WeChat ID made of a mobile number is accepted although it starts with a
  // digit, which `9abcdef` below may not.
  it.each([
    { name: 'a nickname', path: 'user/index/update_username', body: { username: '新昵称' }, field: 'username', value: '新昵称' },
    { name: 'a nickname of 20 emoji', path: 'user/index/update_username', body: { username: '😀'.repeat(20) }, field: 'username', value: '😀'.repeat(20) },
    { name: 'a WeChat ID', path: 'user/user/wechat', body: { wechat: 'zimo_2024' }, field: 'wechat', value: 'zimo_2024' },
    { name: 'a mobile number as WeChat ID', path: 'user/user/wechat', body: { wechat: '13800000002' }, field: 'wechat', value: '13800000002' },
  ] as { name: string; path: string; body: Record<string, string>; field: string; value: string }[])('keeps $name', async ({ path, body, field, value }) => {
    expect((await server.call(path, body, { token: server.token })).code).toBe(1)
    // Reading the profile back catches an update that answers code 1 without storing the value.
    expect((await info())[field]).toBe(value)
  })

  // A single space counts as an empty nickname, and 21 characters is one past the limit. The
  // foreign avatar has the same path shape as a real upload, so a check of the path alone would
  // let it through.
  it.each([
    { name: 'an empty nickname', path: 'user/index/update_username', body: { username: ' ' }, msg: '请填写昵称' },
    { name: 'a nickname of 21 characters', path: 'user/index/update_username', body: { username: '长'.repeat(21) }, msg: '昵称最多20个字' },
    { name: 'a nickname with markup', path: 'user/index/update_username', body: { username: '<b>x</b>' }, msg: '昵称含有不支持的字符' },
    { name: 'an empty WeChat ID', path: 'user/user/wechat', body: { wechat: '' }, msg: '请填写微信号' },
    { name: 'a WeChat ID starting with a digit', path: 'user/user/wechat', body: { wechat: '9abcdef' }, msg: '微信号格式不正确' },
    { name: 'an avatar from another site', path: 'user/index/update_avatar', body: { avatar: 'https://example.com/uploads/0b7f1c52-2f2e-4d47-9d4e-1f2a3b4c5d6e.png' }, msg: '头像地址无效，请重新上传' },
    { name: 'a script address as avatar', path: 'user/index/update_avatar', body: { avatar: 'javascript:alert(1)' }, msg: '头像地址无效，请重新上传' },
  ] as { name: string; path: string; body: Record<string, string>; msg: string }[])('answers $name with code 0 and a message, changing nothing', async ({ path, body, msg }) => {
    // The whole record is compared, not just the submitted field, so a refused update that touches
    // anything else fails too.
    const before = await info()
    expect(await server.call(path, body, { token: server.token })).toMatchObject({ code: 0, msg })
    expect(await info()).toEqual(before)
  })
})

describe('avatar upload', () => {
  it('keeps a picture under a name of its own, serves it back and makes it the avatar', async () => {
    const reply = await upload(PNG)
    expect(reply).toMatchObject({ code: 1 })
    // A missing address becomes empty text and fails the pattern below, before `new URL` could
    // throw on it.
    const src = reply.data?.src ?? ''
    // The 36 characters are 32 hex digits and 4 dashes; the uploaded name `me.png` must not
    // survive.
    expect(src).toMatch(/^http:\/\/localhost:80\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await server.inject({ url: new URL(src).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, since decoding a picture to text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true)

    expect((await server.call('user/index/update_avatar', { avatar: src }, { token: server.token })).code).toBe(1)
    expect((await info()).avatar).toBe(src)
  })

  // The first case keeps the default type `image/png`, so its content has to give it away. The
  // oversized one starts with a real picture and exceeds the limit by the length of `PNG`, leaving
  // size as the reason for refusal.
  it.each([
    { name: 'text declared as a picture', bytes: Buffer.from('<svg onload="alert(1)"></svg>'), options: {}, msg: '请上传图片文件' },
    { name: 'a document', bytes: Buffer.from('%PDF-1.7'), options: { type: 'application/pdf' }, msg: '请上传图片文件' },
    { name: 'a picture over 5 MB', bytes: Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]), options: {}, msg: '图片不能超过5M' },
    { name: 'an empty file', bytes: Buffer.alloc(0), options: {}, msg: '请选择要上传的图片' },
    { name: 'a file in another field', bytes: PNG, options: { field: 'picture' }, msg: '请选择要上传的图片' },
  ])('refuses $name with an error reply', async ({ bytes, options, msg }) => {
    // The exact match also rules out a `status` field, which the reply to a missing session does
    // carry.
    expect(await upload(bytes, options)).toEqual({ code: 400, msg, data: null })
  })

  it('asks for a session', async () => {
    expect(await upload(PNG, { withToken: false })).toMatchObject({ status: 400 })
  })

  // The last address is well formed but names no stored file.
  it.each(['/uploads/../../package.json', '/uploads/a.svg', '/uploads/0b7f1c52-2f2e-4d47-9d4e-1f2a3b4c5d6e.png'])('serves nothing else under /uploads: %s', async (url) => {
    expect((await server.inject({ url })).statusCode).toBe(404)
  })
})
