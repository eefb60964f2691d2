// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API_PREFIX } from './app.ts'
import { DROP_TOLERANCE, MSG_CAPTCHA_NEEDED } from './captcha.ts'
import { useTestServer, type Body } from './testing.ts'

/**
 * Time in these tests moves only when a test adds to `server.clock.now`, so codes, puzzles and
 * tokens age without any waiting.
 */
const server = useTestServer()

const LEADER = '13800000001'
const NEWCOMER = '13612345678'

/**
 * The puzzle reply gives the row but not the gap's x, so that comes from a test control that knows
 * just the puzzle handed out last. Two calls running at once could therefore pair one id with the
 * other's gap; await them one after another.
 */
async function puzzle(): Promise<{ id: string; gap: number; image: string }> {
  const reply = (await server.inject({ method: 'GET', url: `${API_PREFIX}captcha/puzzle` })).json()
  const { gap } = (await server.inject({ method: 'GET', url: '/__test/captcha' })).json()
  return { id: reply.data.id, gap, image: reply.data.image }
}

/**
 * Returns the reply unchecked, since callers expect failures as well as passes. An id is good for
 * one call: `checkDrop` deletes the puzzle before it judges the position.
 */
async function drop(id: string, x: number) {
  return (await server.inject({ method: 'POST', url: `${API_PREFIX}captcha/check`, payload: { id, x } })).json()
}

async function solved(): Promise<string> {
  const { id, gap } = await puzzle()
  // Two units off the gap is within the tolerance of 5, so solving does not depend on an exact
  // hit.
  const reply = await drop(id, gap + 2)
  expect(reply.code).toBe(1)
  return reply.data.captcha_token
}

describe('codes serve what they were issued for', () => {
  it.each([
    { issued: 'sign-in', ask: ['index/login/getCode', { type: 'login' }], use: 'reset' },
    { issued: 'reset', ask: ['index/login/getCodev', {}], use: 'sign-in' },
  ] as const)('a $issued code does not $use', async ({ ask, use }) => {
    await server.call(ask[0], { mobile: LEADER, ...ask[1] })
    const smscode = await server.issuedCode(LEADER)
    const refused =
      use === 'reset'
        ? await server.call('user/login/reset', { mobile: LEADER, smscode, password: 'fresh-pass' })
        : await server.call('user/login', { mobile: LEADER, smscode, login_type: 2 })
    expect(refused).toMatchObject({ code: 400, msg: '验证码无效，请重新获取' })
  })

  it('registers with a code of the registration page, and only for the number it was sent to', async () => {
    expect(await server.call('index/login/getCodev', { mobile: NEWCOMER, lx: 2 })).toMatchObject({ code: 1 })
    const smscode = await server.issuedCode(NEWCOMER)
    const form = { mobile: NEWCOMER, smscode, name: '新人', invite_code: 'TV8001' }
    // Codes are looked up by mobile number, so the neighbouring number does not touch the
    // newcomer's entry, and the same code can still be spent on the next line.
    expect((await server.call('user/login/reg', { ...form, mobile: '13612345679' })).code).toBe(400)
    expect((await server.call('user/login/reg', form)).code).toBe(1)
  })
})

describe('the slide captcha', () => {
  beforeEach(async () => {
    await server.inject({ method: 'POST', url: '/__test/captcha', payload: { on: true } })
  })

  it('turns the app record\'s captcha on', async () => {
    expect((await server.call('api/app/index', { channel: '' })).data).toMatchObject({ captcha: 1 })
  })

  it('hands out a code for a solved puzzle, once per solution', async () => {
    expect(await server.call('index/login/getCodev', { mobile: LEADER })).toMatchObject({ code: 400, msg: MSG_CAPTCHA_NEEDED })
    const captcha_token = await solved()
    expect(await server.call('index/login/getCodev', { mobile: LEADER, captcha_token })).toMatchObject({ code: 1, msg: '验证码已发送' })
    // 61 seconds is past the 60-second resend interval but short of the token's two minutes. The
    // refusal that follows can thus only come from the token having been spent.
    server.clock.now += 61_000
    expect(await server.call('index/login/getCodev', { mobile: LEADER, captcha_token })).toMatchObject({ code: 400, msg: MSG_CAPTCHA_NEEDED })
  })

  // A drop passes while its distance from the gap is at most 5: an offset of 5 passes, 6 and -6
  // fail.
  it.each([
    { name: 'just inside the tolerance', offset: DROP_TOLERANCE, passes: true },
    { name: 'just beyond it', offset: DROP_TOLERANCE + 1, passes: false },
    { name: 'left of the gap', offset: -(DROP_TOLERANCE + 1), passes: false },
  ])('checks a drop $name', async ({ offset, passes }) => {
    const { id, gap } = await puzzle()
    expect((await drop(id, gap + offset)).code).toBe(passes ? 1 : 400)
  })

  it('takes one drop per puzzle, and no stale puzzle or token', async () => {
    const first = await puzzle()
    expect((await drop(first.id, first.gap + 40)).code).toBe(400)
    // a wrong guess cannot be followed by the right one
    expect((await drop(first.id, first.gap)).code).toBe(400)
    const stale = await puzzle()
    // Three minutes outlast the two-minute life of a puzzle, so even the exact position fails. The
    // token below is earned after this jump and needs a jump of its own to go stale.
    server.clock.now += 3 * 60_000
    expect((await drop(stale.id, stale.gap)).code).toBe(400)
    const token = await solved()
    server.clock.now += 3 * 60_000
    expect((await server.call('index/login/getCodev', { mobile: LEADER, captcha_token: token })).msg).toBe(MSG_CAPTCHA_NEEDED)
  })

  it.each<{ road: string; path: string; body: Body }>([
    { road: 'a registration code of the sign-in form', path: 'index/login/getCode', body: { mobile: NEWCOMER, type: 'register' } },
    { road: 'a registration code of the add-account form', path: 'index/login/getCode', body: { mobile: NEWCOMER, lx: 2 } },
    { road: 'a code of the registration page', path: 'index/login/getCodev', body: { mobile: NEWCOMER, lx: 2 } },
    { road: 'a code of the reset page', path: 'index/login/getCodev', body: { mobile: LEADER } },
  ])('asks a solved captcha for $road', async ({ path, body }) => {
    expect(await server.call(path, body)).toMatchObject({ code: 400, msg: MSG_CAPTCHA_NEEDED })
    // The 404 shows that the refused request stored no code. That is also why the retry succeeds
    // without moving the clock: no resend interval has begun.
    expect((await server.inject({ url: `/__test/code?mobile=${body.mobile}` })).statusCode).toBe(404)
    expect(await server.call(path, { ...body, captcha_token: await solved() })).toMatchObject({ code: 1 })
  })

  it('signs in by code without a captcha', async () => {
    expect(await server.call('index/login/getCode', { mobile: LEADER, type: 'login' })).toMatchObject({ code: 1 })
  })

  it('registers with a code its captcha was solved for, never with one sent while the captcha was off', async () => {
    const form = { mobile: NEWCOMER, name: '新人', invite_code: 'TV8001' }
    await server.inject({ method: 'POST', url: '/__test/captcha', payload: { on: false } })
    await server.call('index/login/getCode', { mobile: NEWCOMER, type: 'register' })
    const early = await server.issuedCode(NEWCOMER)
    await server.inject({ method: 'POST', url: '/__test/captcha', payload: { on: true } })
    expect(await server.call('user/login/reg', { ...form, smscode: early })).toMatchObject({ code: 400, msg: '验证码无效，请重新获取' })

    // The early code was refused, yet its issue time still blocks a new one for 60 seconds. The
    // puzzle is solved after the jump, and the new code replaces the early entry with one marked
    // as captcha-backed.
    server.clock.now += 61_000
    await server.call('index/login/getCode', { mobile: NEWCOMER, type: 'register', captcha_token: await solved() })
    expect((await server.call('user/login/reg', { ...form, smscode: await server.issuedCode(NEWCOMER) })).code).toBe(1)
  })

  it('draws the gap somewhere new each time, never where the piece starts', async () => {
    const gaps = new Set<number>()
    // The gap's x is drawn from 74 to 249, so eight equal draws are practically impossible.
    for (let i = 0; i < 8; i++) gaps.add((await puzzle()).gap)
    expect(gaps.size).toBeGreaterThan(1)
    for (const gap of gaps) expect(gap).toBeGreaterThan(44 + DROP_TOLERANCE)
    expect((await puzzle()).image).toMatch(/^data:image\/svg\+xml;base64,/)
  })
})
