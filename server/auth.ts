// Sessions and verification codes.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Account } from './seed/accounts.ts'
import type { Context } from './context.ts'

export const CODE_TTL_MS = 5 * 60_000
export const CODE_INTERVAL_MS = 60_000
/** wrong guesses after which a code is void, so six digits cannot be walked through */
export const CODE_MAX_FAILURES = 5
export const PASSWORD_MAX_FAILURES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** At most `count` codes within `windowMs`. */
export interface SendLimit {
  count: number
  windowMs: number
}

/**
 * Limits on sending codes besides one a minute per number, so that nobody sends text messages to
 * many numbers in a burst: per client address, and for the whole server.
 */
export interface CodeLimits {
  perAddress: SendLimit
  global: SendLimit
}

export const DEFAULT_CODE_LIMITS: CodeLimits = {
  perAddress: { count: 10, windowMs: 10 * 60_000 },
  global: { count: 100, windowMs: 10 * 60_000 },
}

export const MSG_ADDRESS_LIMIT = '当前网络获取验证码过于频繁，请稍后再试'
export const MSG_GLOBAL_LIMIT = '验证码发送繁忙，请稍后再试'

/** Forgets the sessions that have expired, so memory holds only live ones. */
export function purgeExpiredSessions(ctx: Context): void {
  const now = ctx.settings.now()
  for (const [token, session] of ctx.state.sessions) if (session.expiresAt <= now) ctx.state.sessions.delete(token)
}

export function openSession(ctx: Context, account: Account): string {
  purgeExpiredSessions(ctx)
  const token = randomBytes(32).toString('hex')
  ctx.state.sessions.set(token, { token, accountId: account.id, expiresAt: ctx.settings.now() + ctx.settings.sessionTtlMs })
  return token
}

export type SessionCheck = { account: Account } | { refusal: string }

export function checkSession(ctx: Context, token: string): SessionCheck {
  if (!token) return { refusal: '请先登录' }
  const session = ctx.state.sessions.get(token)
  const account = session && ctx.state.accounts.get(session.accountId)
  if (!session || !account || account.deletedAt !== undefined) return { refusal: '登录状态无效，请重新登录' }
  if (session.expiresAt <= ctx.settings.now()) {
    ctx.state.sessions.delete(token)
    return { refusal: '登录已过期，请重新登录' }
  }
  return { account }
}

export function closeSessionsOf(ctx: Context, accountId: number, except?: string): void {
  for (const [token, session] of ctx.state.sessions) {
    if (session.accountId === accountId && token !== except) ctx.state.sessions.delete(token)
  }
}

/** What a code was issued for; it serves that and nothing else. */
export type CodePurpose = 'login' | 'register' | 'reset'

/** Whether the codes sent within the limit's window already reach it. */
function reached(limit: SendLimit, sentAt: number[], now: number): boolean {
  return sentAt.filter((at) => at > now - limit.windowMs).length >= limit.count
}

export interface CodeRequest {
  /** the client address that asks */
  from: string
  /** a slide captcha was solved for this code */
  captcha?: boolean
}

/** Issues a code for a mobile number and one purpose, or says why not. */
export function issueCode(ctx: Context, mobile: string, purpose: CodePurpose, { from, captcha = false }: CodeRequest): { code: string } | { refusal: string } {
  const now = ctx.settings.now()
  const previous = ctx.state.codes.get(mobile)
  if (previous && now - previous.issuedAt < CODE_INTERVAL_MS) {
    const wait = Math.ceil((CODE_INTERVAL_MS - (now - previous.issuedAt)) / 1000)
    return { refusal: `验证码发送过于频繁，请${wait}秒后再试` }
  }
  const limits = ctx.settings.codeLimits
  const sends = ctx.state.codeSends
  // only what a window still covers is kept, so the list never outgrows the global limit
  const horizon = now - Math.max(limits.perAddress.windowMs, limits.global.windowMs)
  while (sends.length && sends[0].at <= horizon) sends.shift()
  const fromHere = sends.filter((send) => send.from === from).map((send) => send.at)
  if (reached(limits.perAddress, fromHere, now)) return { refusal: MSG_ADDRESS_LIMIT }
  if (reached(limits.global, sends.map((send) => send.at), now)) return { refusal: MSG_GLOBAL_LIMIT }
  sends.push({ at: now, from })
  const code = ctx.settings.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.state.codes.set(mobile, { code, purpose, issuedAt: now, expiresAt: now + CODE_TTL_MS, failures: 0, used: false, captcha })
  ctx.state.lastCodes.set(mobile, code)
  if (ctx.settings.printCodes) console.log(`验证码 ${mobile}: ${code}（5分钟内有效）`)
  return { code }
}

/**
 * Checks a code for one purpose; a right code is used up, a wrong one counts against it. A code
 * sent for signing in never registers an account or resets a password. Returns a refusal or null.
 */
export function useCode(ctx: Context, mobile: string, code: string, purpose: CodePurpose): string | null {
  const issued = ctx.state.codes.get(mobile)
  if (!issued) return '请先获取验证码'
  if (issued.purpose !== purpose) return '验证码无效，请重新获取'
  // while the captcha is on, registering and resetting take only a code a solved captcha asked for,
  // whenever that code was issued
  if (purpose !== 'login' && ctx.state.captcha.on && !issued.captcha) return '验证码无效，请重新获取'
  if (issued.used || issued.failures >= CODE_MAX_FAILURES) return '验证码已失效，请重新获取'
  if (issued.expiresAt <= ctx.settings.now()) return '验证码已过期，请重新获取'
  const given = Buffer.from(code.padEnd(6).slice(0, 16))
  const expected = Buffer.from(issued.code.padEnd(6).slice(0, 16))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    issued.failures += 1
    return '验证码错误'
  }
  // the entry stays (with its issue time) so the resend interval still holds
  issued.used = true
  return null
}
