// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MSG_ADDRESS_LIMIT, MSG_GLOBAL_LIMIT } from './auth.ts'
import { EXPIRED_CODE } from './envelope.ts'
import { partnerSign } from './partner.ts'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PARTNER_SECRET, SESSION_TTL_MS } from './app.ts'
import { PARTNER_CHANNEL, PARTNER_THIRD_UID } from './seed/accounts.ts'
import { call, testServer, useTestServer } from './testing.ts'

/**
 * Shared by the tests outside the limits block. They move `server.clock.now` forward instead of
 * waiting, so lifetimes of minutes or days are checked at once.
 */
const server = useTestServer()

const LEADER = '13800000001'
/**
 * Also the inviter in the registration test: the newcomer gets fid 10002 and this account's
 * sub_members is then read. Its own leader is 10001.
 */
const NO_PASSWORD = '13800000002'

describe('sessions on signed-in endpoints', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers %s with the expired-session status, never an error reply', async (_name, token) => {
    // The 64 f's have the same shape as an issued token, so this case covers a well-formed token
    // that belongs to no session, beside the case with no token.
    const reply = await server.call('user/index/info', {}, { token })
    expect(reply).toMatchObject({ status: 400, code: EXPIRED_CODE })
    // Ordinary refusals in these tests carry code 400. An expired session puts 400 in `status` and
    // keeps a `code` of its own, so a client can tell the two apart.
    expect(reply.code).not.toBe(400)
    expect(reply.msg).toBeTruthy()
  })

  it('expires a session once its lifetime has passed', async () => {
    const token = await server.signIn(LEADER)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect((await server.call('user/index/info', {}, { token })).code).toBe(1)
    // Moves the clock by exactly the lifetime, 7 × 24 × 3,600,000 = 604,800,000 ms, so a session
    // whose age equals the limit must already count as expired.
    server.clock.now += SESSION_TTL_MS
    expect(await server.call('user/index/info', {}, { token })).toMatchObject({ status: 400, msg: '登录已过期，请重新登录' })
  })

  it('forgets expired sessions, whether or not their token comes back', async () => {
    const returning = await server.signIn(LEADER)
    // This token is never sent again after it expires, whereas the other one is presented once
    // more. The two cover both ways an expired session can be dropped.
    const gone = await server.signIn(NO_PASSWORD)
    server.clock.now += SESSION_TTL_MS
    await server.call('user/index/info', {}, { token: returning })
    // the next sign-in sweeps the rest; the test controls no longer find either session
    await server.signIn(LEADER)
    for (const token of [returning, gone]) expect((await server.inject({ method: 'POST', url: '/__test/expire', payload: { token } })).statusCode).toBe(404)
  })
})

describe('sign-in by code', () => {
  it('issues a single-use six-digit code and signs in with it', async () => {
    expect(await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })).toMatchObject({ code: 1, msg: '验证码已发送' })
    const code = await server.issuedCode(LEADER)
    expect(code).toMatch(/^\d{6}$/)
    const first = await server.call('user/login', { mobile: LEADER, smscode: code, login_type: 2, name: '', invite_code: '' })
    expect(first.code).toBe(1)
    // The clock has not moved since the code was issued, so it is the first sign-in that voids it,
    // and the reply says so instead of calling the code wrong.
    expect(await server.call('user/login', { mobile: LEADER, smscode: code, login_type: 2 })).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a wrong code, and voids the code after five wrong guesses', async () => {
    await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })
    const code = await server.issuedCode(LEADER)
    // The issued code is random and could be 000000 itself; switching to 111111 in that case
    // guarantees that the guess is wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await server.call('user/login', { mobile: LEADER, smscode: wrong, login_type: 2 })).toMatchObject({ code: 400, msg: '验证码错误' })
    // Four more wrong guesses after the one above make five.
    for (let i = 0; i < 4; i++) await server.call('user/login', { mobile: LEADER, smscode: wrong, login_type: 2 })
    // The right code is refused as the sixth attempt. No time has passed, so expiry cannot be the
    // cause.
    expect((await server.call('user/login', { mobile: LEADER, smscode: code, login_type: 2 })).code).toBe(400)
  })

  it('refuses a code older than five minutes', async () => {
    await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })
    const code = await server.issuedCode(LEADER)
    // Exactly 300,000 ms: a code that has reached five minutes is already too old, not just one
    // beyond it.
    server.clock.now += 5 * 60_000
    expect(await server.call('user/login', { mobile: LEADER, smscode: code, login_type: 2 })).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' })
  })

  it('limits code requests to one a minute per number', async () => {
    await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })
    expect((await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })).code).toBe(400)
    // A second number gets its code at the same instant, which shows that the wait is kept per
    // number and not for the whole server.
    expect((await server.call('index/login/getCode', { mobile: '13800000003', type: 'login' })).code).toBe(1)
    server.clock.now += 60_000
    expect((await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })).code).toBe(1)
  })

  // Each row meets a different refusal. The malformed number has the usual eleven digits, so a
  // check of length alone would let it through.
  it.each([
    ['a malformed number', { mobile: '12800000001', type: 'login' }, '请输入正确的手机号'],
    ['sign-in for an unknown number', { mobile: '13512345678', type: 'login' }, '该手机号尚未注册'],
    ['registration for a known number', { mobile: LEADER, type: 'register' }, '该手机号已注册，请直接登录'],
  ])('refuses a code for %s', async (_name, body, msg) => {
    expect(await server.call('index/login/getCode', body)).toMatchObject({ code: 400, msg })
  })

  it('gives every code the fixed value when one is set', async () => {
    // Needs a server of its own because the fixed code is an option given at build time;
    // buildServer throws unless it is six digits. The sign-in below can then send the code without
    // looking it up.
    const fixed = await testServer({ fixedCode: '123456' })
    await call(fixed.app, 'index/login/getCode', { mobile: LEADER, type: 'login' })
    expect((await call(fixed.app, 'user/login', { mobile: LEADER, smscode: '123456', login_type: 2 })).code).toBe(1)
    await fixed.app.close()
  })
})

describe('limits on sending codes', () => {
  const WINDOW = 10 * 60_000
  // Counts of 3 per address and 5 in all let a handful of requests reach either limit. Both share
  // one window, so a single clock step clears them together.
  const limited = useTestServer({ options: { codeLimits: { perAddress: { count: 3, windowMs: WINDOW }, global: { count: 5, windowMs: WINDOW } } } })
  // Shared by the tests in this block and never reset, so each request names an unused number and
  // the one-a-minute rule per number cannot interfere with the limits under test.
  let next = 0
  /** asks for a registration code for a new number each time, from a client address */
  const send = (from: string) => limited.call('index/login/getCode', { mobile: `1361234${String(next++).padStart(4, '0')}`, type: 'register' }, { from })
  // Sends one request at a time, because the position of each reply matters: with a limit of 3,
  // the fourth message must be the refusal.
  const codes = async (from: string, times: number) => {
    const replies = []
    for (let i = 0; i < times; i++) replies.push(await send(from))
    return replies.map((reply) => reply.msg)
  }

  it('stops a burst from one address to many numbers while other addresses still get codes, until the window has passed', async () => {
    expect(await codes('10.0.0.1', 4)).toEqual(['验证码已发送', '验证码已发送', '验证码已发送', MSG_ADDRESS_LIMIT])
    // `next` has already moved on, so `next - 1` is the number of the refused fourth request. The
    // 404 shows that no code can be looked up for it.
    expect((await limited.inject({ url: `/__test/code?mobile=1361234${String(next - 1).padStart(4, '0')}` })).statusCode).toBe(404)
    // This is the fourth code sent in all, still under the overall limit of 5, so the reply
    // depends on the address alone.
    expect(await codes('10.0.0.2', 1)).toEqual(['验证码已发送'])
    limited.clock.now += WINDOW
    expect(await codes('10.0.0.1', 1)).toEqual(['验证码已发送'])
  })

  it('stops every address once the server has sent its limit, refused requests not counted', async () => {
    // Three of these four are sent and the fourth is refused; the two from the next address bring
    // the total to 3 + 2 = 5.
    await codes('10.0.0.1', 4)
    await codes('10.0.0.2', 2)
    // This address has sent nothing yet, so its own limit of 3 cannot be the reason; the message
    // must be the one for the whole server.
    expect(await send('10.0.0.3')).toMatchObject({ code: 400, msg: MSG_GLOBAL_LIMIT })
  })
})

describe('sign-in by password', () => {
  it.each([
    ['the right password', LEADER, DEFAULT_DEMO_PASSWORD, 1, '登录成功'],
    ['a wrong password', LEADER, 'nope-nope', 400, '手机号或密码错误'],
    ['an account without password', NO_PASSWORD, DEFAULT_DEMO_PASSWORD, 400, '该账号尚未设置密码，请使用验证码登录'],
  ])('answers %s', async (_name, mobile, password, code, msg) => {
    const reply = await server.call('user/login/index2', { mobile, password, login_type: 1, smscode: '', name: '', invite_code: '' })
    // An account without a password gets its own message pointing to sign-in by code, not the
    // general wrong-password one.
    expect(reply).toMatchObject({ code, msg })
  })

  it('locks password sign-in after five failures', async () => {
    for (let i = 0; i < 5; i++) await server.call('user/login/index2', { mobile: LEADER, password: 'wrong-one', login_type: 1 })
    // Even the right password is refused now, so the lock is checked ahead of a successful match.
    expect((await server.call('user/login/index2', { mobile: LEADER, password: DEFAULT_DEMO_PASSWORD, login_type: 1 })).code).toBe(400)
    // One millisecond past 15 minutes, after which the same password works again.
    server.clock.now += 15 * 60_000 + 1
    expect((await server.call('user/login/index2', { mobile: LEADER, password: DEFAULT_DEMO_PASSWORD, login_type: 1 })).code).toBe(1)
  })

  it('signs a partner launch in only with a valid signature', async () => {
    // The clock runs in milliseconds, while the launch carries whole seconds as text. The same
    // string must go into both the signature and the request.
    const timestamp = String(Math.floor(server.clock.now / 1000))
    const sign = partnerSign(DEFAULT_PARTNER_SECRET, PARTNER_CHANNEL, PARTNER_THIRD_UID, timestamp)
    const launch = { channel: PARTNER_CHANNEL, third_uid: PARTNER_THIRD_UID, timestamp, login_type: '2' }
    const good = await server.call('user/login/index2', { ...launch, sign })
    expect(good.code).toBe(1)
    const token = (good.data as { token: string }).token
    expect((await server.call('user/index/info', {}, { token })).data).toMatchObject({ mobile: '13700000006', idname: '' })
    expect((await server.call('user/login/index2', launch)).code).toBe(400)
    // Reuses the signature made for another third_uid. It must fail, or one signed launch could
    // open a different account.
    expect((await server.call('user/login/index2', { ...launch, third_uid: 'u1', sign })).code).toBe(400)
    // Eleven minutes later the unchanged launch, with its once valid signature, is refused because
    // its timestamp is too old.
    server.clock.now += 11 * 60_000
    expect((await server.call('user/login/index2', { ...launch, sign })).code).toBe(400)
  })
})

describe('registration, reset and set-password', () => {
  const newcomer = '13612345678'

  it('registers only with a known invitation code, under the inviter', async () => {
    await server.call('index/login/getCode', { mobile: newcomer, type: 'register' })
    const smscode = await server.issuedCode(newcomer)
    const form = { mobile: newcomer, smscode, password: '', login_type: 2, name: '新人小王' }
    // A bad invitation code must not consume the verification code, since the same `form` is sent
    // again below with a known one.
    expect(await server.call('user/login/reg', { ...form, invite_code: 'NOPE99' })).toMatchObject({ code: 400, msg: '邀请码无效，请向邀请人确认' })
    // the refusal did not use the code up
    const joined = await server.call('user/login/reg', { ...form, invite_code: 'tv8002' })
    expect(joined.code).toBe(1)
    const user = (await server.call('user/index/info', {}, { token: (joined.data as { token: string }).token })).data
    expect(user).toMatchObject({ username: '新人小王', fid: 10002, setpassword: 0, idname: null })
    // Read after the newcomer has joined, so the count of 2 includes them.
    const inviter = (await server.call('user/index/info', {}, { token: await server.signIn(NO_PASSWORD) })).data
    expect(inviter).toMatchObject({ sub_members: 2 })
  })

  it('resets a password by code and closes the sessions opened with the old one', async () => {
    const old = await server.signIn(LEADER)
    // A minute clears the limit on code requests per number, so the next request is accepted
    // whether or not signing in used one up.
    server.clock.now += 60_000
    await server.call('index/login/getCodev', { mobile: LEADER })
    expect(await server.call('user/login/reset', { mobile: LEADER, smscode: await server.issuedCode(LEADER), password: 'fresh-pass' })).toMatchObject({ code: 1 })
    // Only a minute of the seven-day lifetime has passed, so it is the reset that ended this
    // session.
    expect((await server.call('user/index/info', {}, { token: old })).status).toBe(400)
    expect((await server.call('user/login/index2', { mobile: LEADER, password: 'fresh-pass', login_type: 1 })).code).toBe(1)
  })

  // These characters take two UTF-16 units each, so `length` would mislead: 16 emoji measure 32
  // and 30 characters measure 60, yet both pass, while 5 emoji measure 10 and are still too short.
  // 30 characters are accepted and 31 refused.
  it.each([
    ['16 emoji', '😀'.repeat(16), 1],
    ['30 characters beyond the basic plane', '𠀀'.repeat(30), 1],
    ['31 characters', '𠀀'.repeat(31), 400],
    ['5 emoji', '😀'.repeat(5), 400],
  ])('counts a new password of %s in characters', async (_name, password, code) => {
    // Starts from the account without a password, because setting a first password works once per
    // account.
    const token = await server.signIn(NO_PASSWORD)
    expect((await server.call('user/index/setpassword', { password }, { token })).code).toBe(code)
  })

  it('sets a first password once', async () => {
    const token = await server.signIn(NO_PASSWORD)
    // A refused password leaves the account without one, so the valid attempt that follows still
    // counts as the first.
    expect((await server.call('user/index/setpassword', { password: '123' }, { token })).code).toBe(400)
    expect(await server.call('user/index/setpassword', { password: 'mypass99' }, { token })).toMatchObject({ code: 1, msg: '密码设置成功' })
    expect((await server.call('user/index/info', {}, { token })).data).toMatchObject({ setpassword: 1 })
    // This password is long enough; it is refused because one is already set.
    expect((await server.call('user/index/setpassword', { password: 'another1' }, { token })).code).toBe(400)
  })
})

describe('records', () => {
  it('sends every user field, with the leader contact or the no-contact text', async () => {
    const leader = (await server.call('user/index/info', {}, { token: await server.signIn(LEADER) })).data as Record<string, unknown>
    for (const field of ['username', 'mobile', 'name', 'avatar', 'level', 'invite_code', 'fid', 'fid_wechat', 'wechat', 'idname', 'reason', 'setpassword', 'k', 'dprice', 'this_sumprice', 'last_sumprice', 'today_pre_fenxiao', 'month_pre_fenxiao', 'total_pre_fenxiao', 'total_child_pre_fenxiao', 'today_sum_price', 'month_sum_price', 'total_bonus', 'receive_bonus', 'sub_members', 'second_members', 'open_id', 'douyin_nickname']) {
      // Checks presence, not value, so a field holding null passes. The field name is passed as
      // the message, so a failure says which one is missing.
      expect(leader, field).toHaveProperty(field)
    }
    // This account has no leader contact to show, so fid_wechat carries a fixed text. The member
    // below gets the contact of leader 10001 instead.
    expect(leader).toMatchObject({ sub_members: 43, second_members: 22, fid_wechat: '团长暂未填写联系方式', k: '1286.50' })
    const member = (await server.call('user/index/info', {}, { token: await server.signIn(NO_PASSWORD) })).data
    expect(member).toMatchObject({ fid: 10001, fid_wechat: 'chenxy_tv', idname: null, setpassword: 0 })
    expect((member as { reason: string }).reason).toContain('<p>')
  })

  it('sends the app record with its option lists, documents and switches', async () => {
    const reply = await server.call('api/app/index', { channel: '', v: 61 })
    expect(reply.code).toBe(1)
    const info = reply.data as Record<string, unknown>
    expect(info).toMatchObject({ ios_show: 1, open: 1, is_channel: 0, income_type: { '1': '广告分成', '2': '支付分成' }, theme: { bg_color: expect.any(String), button_bg_color: expect.any(String) } })
    for (const list of ['tab', 'tab3', 'tab4', 'platform', 'platform_2', 'platform_3', 'resources_tab']) expect(Array.isArray(info[list]), list).toBe(true)
    for (const doc of ['privacy_policy', 'user_agreement', 'poster_middle_ad_detail']) expect(info[doc]).toMatch(/^<h3>/)
    // The same call with a partner channel turns `is_channel` to 1; with the empty channel above
    // it was 0.
    expect((await server.call('api/app/index', { channel: PARTNER_CHANNEL })).data).toMatchObject({ is_channel: 1 })
    // No newest version is configured by default, and then any version the app reports counts as
    // current.
    expect(await server.call('api/app/check_update', { version: '1.0' })).toMatchObject({ code: 1, data: { need_update: 0 } })
  })
})
