// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './state.ts'
import { useTestServer } from './testing.ts'

const server = useTestServer()

/**
 * Doubles as a session probe: a live token gets its user record in `data`, while an ended or
 * missing session is expected as `status: 400`. Refused input is asserted differently in these
 * tests, as `code: 400`.
 */
const info = async (token: string) => server.call('user/index/info', {}, { token })

describe('account deletion', () => {
  it('ends the session and serves the account nowhere, while other accounts go on', async () => {
    const token = await server.signIn('13800000002')
    const leader = await server.signIn('13800000001')
    // Read before the deletion so that the later check is relative, one member fewer, and does not
    // depend on how large the seeded team is.
    const before = (await info(leader)).data as { sub_members: number }

    expect(await server.call('user/index/deluser', {}, { token })).toMatchObject({ code: 1 })

    expect(await info(token)).toMatchObject({ status: 400 })
    // the number no longer signs in, and the leader's team no longer counts the member
    expect(await server.call('index/login/getCode', { mobile: '13800000002', type: 'login' })).toMatchObject({ msg: '该手机号尚未注册' })
    expect((await info(leader)).data).toMatchObject({ sub_members: before.sub_members - 1 })
    // A missing 10002 proves nothing if the row merely sits on a later page, hence the limit of
    // 100: `teamAccounts` alone puts 60 members under the leader, 40 direct and 20 second-level.
    const team = await server.call('user/index/teammembers', { page: 1, limit: 100, level_type: 3 }, { token: leader })
    expect((team.data as { level_uid: number }[]).map((member) => member.level_uid)).not.toContain(10002)
    // the member's own member now has no leader to contact
    const below = await server.signIn('13900000004')
    expect((await info(below)).data).toMatchObject({ fid_wechat: '团长暂未填写联系方式' })
  })

  it('ends the sessions the account holds on other devices too', async () => {
    const here = await server.signIn('13900000004')
    const reply = await server.call('user/login/index2', { mobile: '13900000004', password: 'tavimo123' })
    const there = (reply.data as { token: string }).token
    await server.call('user/index/deluser', {}, { token: here })
    // `there` came from the password login and did not request the deletion, so its refusal shows
    // that sessions end by account and not just for the token that was presented.
    expect(await info(there)).toMatchObject({ status: 400 })
  })
})

describe('bindings', () => {
  it('binds a Douyin account from its authorisation code and shows it in the user record', async () => {
    const token = await server.signIn('13800000002')
    expect((await info(token)).data).not.toHaveProperty('open_id')
    expect(await server.call('user/index/douyin', { code: 'dy-code-1' }, { token })).toMatchObject({ code: 1 })
    expect((await info(token)).data).toMatchObject({ open_id: expect.stringMatching(/^dy_/), douyin_nickname: '抖音用户0002' })
  })

  // Empty, markup and 129-character codes. The token is valid here, so the refusal is due to the
  // code itself.
  it.each([
    ['user/index/douyin', ''],
    ['user/index/douyin', '<script>'],
    ['user/login/bindopenid', ''],
    ['user/login/bindopenid', 'a'.repeat(129)],
  ])('%s refuses the code "%s"', async (path, code) => {
    const token = await server.signIn('13800000002')
    expect(await server.call(path, { code }, { token })).toMatchObject({ code: 400 })
  })

  it('keeps the WeChat identity for the operator without serving it', async () => {
    const token = await server.signIn('13800000002')
    expect(await server.call('user/login/bindopenid', { code: 'wx-code' }, { token })).toMatchObject({ code: 1 })
    // Searching the serialised record catches the identity under any key and at any depth.
    expect(JSON.stringify((await info(token)).data)).not.toMatch(/wx_/)
  })

  it('binds nothing without a session', async () => {
    expect(await server.call('user/index/douyin', { code: 'dy-code-1' })).toMatchObject({ status: 400 })
  })
})

describe('version check', () => {
  it('offers the switched-on version only to older versions, until switched off', async () => {
    const check = (version: string) => server.call('api/app/check_update', { version })
    // Baseline before the switch: with `latestVersion` null every version counts as current.
    expect((await check('1.0')).data).toMatchObject({ need_update: 0 })
    await server.inject({ method: 'POST', url: '/__test/update', payload: { version: '1.1' } })
    expect((await check('1.0')).data).toMatchObject({ need_update: 1, version: '1.1' })
    expect((await check('1.1')).data).toMatchObject({ need_update: 0 })
    await server.inject({ method: 'POST', url: '/__test/update', payload: { version: null } })
    expect((await check('1.0')).data).toMatchObject({ need_update: 0 })
  })

  // Parts are compared as numbers: 1.10 beats 1.9 because 10 - 9 is positive, though as text it
  // would sort lower. A missing part counts as 0, so 1.1 equals 1.1.0 and is not newer. An empty
  // running version parses to 0, so 1.0 is newer than it.
  it.each([
    ['1.10', '1.9', true],
    ['1.1', '1.1.0', false],
    ['2', '1.99', true],
    ['1.0', '', true],
    ['1.0', '1.0.1', false],
  ])('%s is newer than %s: %s', (candidate, running, newer) => {
    expect(isNewerVersion(candidate, running)).toBe(newer)
  })
})
