// The account area: app record, version check, codes, sign-in, registration, passwords, user record.
import { answer, refuse } from '../envelope.ts'
import { chars, text, type Call, type Context, type Endpoint } from '../context.ts'
import { MOBILE_PATTERN, PASSWORD_LOCK_MS, PASSWORD_MAX_FAILURES, closeSessionsOf, issueCode, openSession, useCode, type CodePurpose } from '../auth.ts'
import { partnerSignValid } from '../partner.ts'
import { ZERO_MONEY, UNVERIFIED_REASON, type Account } from '../seed/accounts.ts'
import { appInfoRecord } from '../seed/app-info.ts'
import { findByMobile, hashPassword, isNewerVersion, liveAccounts, verifyPassword } from '../state.ts'
import { uploadAddress } from '../uploads.ts'
import { MSG_CAPTCHA_NEEDED, useCaptchaToken } from '../captcha.ts'
import { cashFields } from './cash.ts'

/**
 * Builds the endpoints of the account area over shared in-memory state: accounts, password
 * failures and the id counter. Each sign-in path checks its input, finds a live account and ends
 * in signedIn, which opens the session whose token the app gets back. Codes are requested first
 * through sendCode and presented later to sign-in, registration or reset under the same purpose.
 * Checks return a message or null, and a handler turns the first message into a refusal before it
 * changes an account.
 */
const NO_CONTACT = '团长暂未填写联系方式'

/**
 * Returns the message to show, or null when the password passes. Both bounds are inclusive: 6 and
 * 30 characters pass, 5 and 31 do not.
 */
function checkNewPassword(password: string): string | null {
  if (!password) return '请输入密码'
  if (chars(password) < 6 || chars(password) > 30) return '密码长度为6-30位'
  return null
}

/**
 * The member counts come from the `fid` links between live accounts. If accounts 2 and 3 have
 * `fid` 1 and account 4 has `fid` 2, account 1 gets sub_members 2 and second_members 1.
 */
export function userRecord(ctx: Context, account: Account, origin: string): Record<string, unknown> {
  const accounts = liveAccounts(ctx.state)
  const direct = accounts.filter((a) => a.fid === account.id)
  const second = accounts.filter((a) => direct.some((d) => d.id === a.fid))
  // An account without an inviter, or whose inviter is no longer live, leaves this undefined, and
  // the record then carries the NO_CONTACT text.
  const leader = account.fid ? liveAccounts(ctx.state).find((a) => a.id === account.fid) : undefined
  // The spread order matters: cashFields comes last, so its values win over a money field of the
  // same key. The password hash itself stays out; `setpassword` only tells whether there is one.
  const record: Record<string, unknown> = {
    id: account.id,
    username: account.username,
    mobile: account.mobile,
    name: account.name,
    avatar: account.avatar ? uploadAddress(origin, account.avatar) : `${origin}/media/avatar/${account.id}.svg`,
    level: account.level,
    invite_code: account.invite_code,
    fid: account.fid,
    fid_wechat: leader?.wechat ? leader.wechat : NO_CONTACT,
    wechat: account.wechat,
    idname: account.idname,
    reason: account.reason,
    setpassword: account.passwordHash ? 1 : 0,
    ...account.money,
    sub_members: direct.length,
    second_members: second.length,
    ...cashFields(ctx, account),
  }
  // Accounts without an `open_id` get neither key, rather than empty ones.
  if (account.open_id) {
    record.open_id = account.open_id
    record.douyin_nickname = account.douyin_nickname ?? ''
  }
  return record
}

/**
 * Opens a session without checking anything itself, so callers must have proved who is signing in
 * before they get here.
 */
function signedIn(ctx: Context, account: Account, msg: string) {
  return answer(1, { token: openSession(ctx, account) }, msg)
}

function checkMobile(mobile: string): string | null {
  return MOBILE_PATTERN.test(mobile) ? null : '请输入正确的手机号'
}

/**
 * Failures are counted per mobile number, not per account, so attempts on an unregistered number
 * count and lock as well.
 */
function signInByPassword(ctx: Context, mobile: string, password: string) {
  const wrong = checkMobile(mobile)
  if (wrong) return refuse(wrong)
  if (!password) return refuse('请输入密码')
  const now = ctx.settings.now()
  const failures = ctx.state.passwordFailures.get(mobile)
  // An expired entry is dropped, so the next wrong password starts again at 1. `since` is set by
  // the first failure and not moved by later ones, so the lock time runs from that first failure.
  if (failures && now - failures.since > PASSWORD_LOCK_MS) ctx.state.passwordFailures.delete(mobile)
  else if (failures && failures.count >= PASSWORD_MAX_FAILURES) return refuse('密码错误次数过多，请15分钟后再试或使用验证码登录')
  const account = findByMobile(ctx.state, mobile)
  // An account registered without a password is sent to code sign-in, and the attempt is not
  // counted as a failure.
  if (account && !account.passwordHash) return refuse('该账号尚未设置密码，请使用验证码登录')
  // An unknown number and a wrong password share one branch and one message.
  if (!account?.passwordHash || !verifyPassword(password, account.passwordHash)) {
    const entry = ctx.state.passwordFailures.get(mobile) ?? { count: 0, since: now }
    entry.count += 1
    ctx.state.passwordFailures.set(mobile, entry)
    return refuse('手机号或密码错误')
  }
  // Success clears the count, so scattered typing errors do not add up to a lock.
  ctx.state.passwordFailures.delete(mobile)
  return signedIn(ctx, account, '登录成功')
}

function signInByCode(ctx: Context, mobile: string, smscode: string) {
  const wrong = checkMobile(mobile)
  if (wrong) return refuse(wrong)
  if (!smscode) return refuse('请输入验证码')
  const account = findByMobile(ctx.state, mobile)
  if (!account) return refuse('该手机号尚未注册，请先注册')
  // The code is checked against the purpose 'login' and only after the account was found.
  const refusal = useCode(ctx, mobile, smscode, 'login')
  if (refusal) return refuse(refusal)
  return signedIn(ctx, account, '登录成功')
}

function signInPartner({ ctx, input }: Call) {
  const channel = text(input, 'channel')
  const thirdUid = text(input, 'third_uid')
  // The signature is checked before the account lookup, so a request that fails it learns nothing
  // about which partner accounts exist.
  if (!partnerSignValid(ctx.settings.partnerSecret, channel, thirdUid, text(input, 'timestamp'), text(input, 'sign'), ctx.settings.now())) {
    return refuse('渠道登录校验失败，请从合作方重新进入')
  }
  // Both fields must match, as the lookup treats a uid as meaningful only within its channel. The
  // one caller passes requests on only when both are non-empty.
  const account = liveAccounts(ctx.state).find((a) => a.channel === channel && a.third_uid === thirdUid)
  if (!account) return refuse('渠道账号不存在')
  return signedIn(ctx, account, '登录成功')
}

/**
 * Issues a code when the number's registration state suits the purpose of the request. While the
 * captcha is on, a code that registers or resets a password takes a solved captcha's token (used up
 * by this request, whatever becomes of it), whichever path asks for it.
 */
function sendCode({ ctx, input, request }: Call, purpose: CodePurpose) {
  const captcha = purpose !== 'login' && ctx.state.captcha.on
  // Standing before the number checks, this keeps the replies on whether a number is registered
  // behind the captcha for these purposes.
  if (captcha && !useCaptchaToken(ctx, text(input, 'captcha_token'))) return refuse(MSG_CAPTCHA_NEEDED)
  const mobile = text(input, 'mobile')
  const wrong = checkMobile(mobile)
  if (wrong) return refuse(wrong)
  const known = Boolean(findByMobile(ctx.state, mobile))
  // Registration needs an unknown number, while login and reset need a known one. The handlers
  // that take the code look the number up again, since this may have changed in between.
  if (purpose === 'register' && known) return refuse('该手机号已注册，请直接登录')
  if (purpose !== 'register' && !known) return refuse('该手机号尚未注册')
  const issued = issueCode(ctx, mobile, purpose, { from: request.ip, captcha })
  if ('refusal' in issued) return refuse(issued.refusal)
  return answer(1, null, '验证码已发送')
}

/**
 * Entries with `auth: true` read the signed-in `account` from the call; the others have to find
 * the account from their input.
 */
export const accountEndpoints: Endpoint[] = [
  {
    path: 'api/app/index',
    handle: ({ ctx, input, origin }) => answer(1, { ...appInfoRecord(origin, isPartnerChannel(ctx, text(input, 'channel'))), captcha: ctx.state.captcha.on ? 1 : 0 }),
  },
  {
    path: 'api/app/check_update',
    handle: ({ ctx, input }) => {
      const latest = ctx.state.latestVersion
      const running = text(input, 'version')
      // With no latest version set, the app is told that it is up to date and gets its own version
      // back.
      if (latest && isNewerVersion(latest, running)) return answer(1, { need_update: 1, version: latest }, `发现新版本${latest}`)
      return answer(1, { need_update: 0, version: running }, '当前已是最新版本')
    },
  },
  {
    path: 'index/login/getCode',
    // Anything that does not ask for registration, a missing field included, counts as a login
    // code.
    handle: (call) => sendCode(call, text(call.input, 'type') === 'register' || text(call.input, 'lx') === '2' ? 'register' : 'login'),
  },
  {
    path: 'index/login/getCodev',
    // Differs from getCode in its fallback, which is a reset code.
    handle: (call) => sendCode(call, text(call.input, 'lx') === '2' ? 'register' : 'reset'),
  },
  {
    path: 'user/login',
    // Only the exact value '1' selects the password; a missing `login_type` means sign-in by code.
    handle: ({ ctx, input }) =>
      text(input, 'login_type') === '1'
        ? signInByPassword(ctx, text(input, 'mobile'), text(input, 'password'))
        : signInByCode(ctx, text(input, 'mobile'), text(input, 'smscode')),
  },
  {
    path: 'user/login/index2',
    handle: (call) =>
      text(call.input, 'channel') && text(call.input, 'third_uid')
        ? signInPartner(call)
        : signInByPassword(call.ctx, text(call.input, 'mobile'), text(call.input, 'password')),
  },
  {
    path: 'user/login/reg',
    handle: ({ ctx, input }) => {
      const mobile = text(input, 'mobile')
      const smscode = text(input, 'smscode')
      const name = text(input, 'name')
      const inviteCode = text(input, 'invite_code')
      const password = text(input, 'password')
      const wrong = checkMobile(mobile)
      if (wrong) return refuse(wrong)
      if (!smscode) return refuse('请输入验证码')
      if (!name) return refuse('请输入姓名')
      if (chars(name) > 20) return refuse('昵称最多20个字')
      if (!inviteCode) return refuse('请输入邀请码')
      // Case is ignored, so "tv12" finds the owner of "TV12".
      const inviter = liveAccounts(ctx.state).find((a) => a.invite_code.toLowerCase() === inviteCode.toLowerCase())
      if (!inviter) return refuse('邀请码无效，请向邀请人确认')
      if (findByMobile(ctx.state, mobile)) return refuse('该手机号已注册，请直接登录')
      // The password is optional here. Without one the hash stays null, and the account signs in
      // by code until it sets a password.
      const badPassword = password ? checkNewPassword(password) : null
      if (badPassword) return refuse(badPassword)
      // Comes after all the form checks, so a mistake in another field is refused before the code
      // is looked at.
      const refusal = useCode(ctx, mobile, smscode, 'register')
      if (refusal) return refuse(refusal)
      // Taken only once nothing can refuse any more, so failed registrations use up no ids.
      const id = ctx.state.nextAccountId++
      // The invite code derives from the id: 57 gives TV57. `money` must be a copy, because
      // withdrawals write to the account's money object in place and a shared one would change
      // every new account.
      const account: Account = {
        id,
        mobile,
        username: name,
        name,
        level: 1,
        invite_code: `TV${id}`,
        fid: inviter.id,
        wechat: '',
        idname: null,
        reason: UNVERIFIED_REASON,
        passwordHash: password ? hashPassword(password) : null,
        money: { ...ZERO_MONEY },
      }
      // The handler never awaits, so no other request can register the same number between the
      // lookup above and this insert.
      ctx.state.accounts.set(id, account)
      return signedIn(ctx, account, '注册成功')
    },
  },
  {
    path: 'user/login/reset',
    handle: ({ ctx, input }) => {
      const mobile = text(input, 'mobile')
      const smscode = text(input, 'smscode')
      const password = text(input, 'password')
      const wrong = checkMobile(mobile)
      if (wrong) return refuse(wrong)
      if (!smscode) return refuse('请输入验证码')
      const badPassword = checkNewPassword(password)
      if (badPassword) return refuse(badPassword)
      const account = findByMobile(ctx.state, mobile)
      if (!account) return refuse('该手机号尚未注册')
      const refusal = useCode(ctx, mobile, smscode, 'reset')
      if (refusal) return refuse(refusal)
      account.passwordHash = hashPassword(password)
      // whoever held the old password may also hold a session
      closeSessionsOf(ctx, account.id)
      // Lifts a lock left by earlier failures, so the new password works at once. No session is
      // opened; the user signs in again.
      ctx.state.passwordFailures.delete(mobile)
      return answer(1, null, '密码修改成功')
    },
  },
  {
    path: 'user/index/setpassword',
    auth: true,
    handle: ({ input, account }) => {
      const password = text(input, 'password')
      const badPassword = checkNewPassword(password)
      if (badPassword) return refuse(badPassword)
      // This endpoint asks for neither the old password nor a code, so it may only set a first
      // password. A change has to go through reset.
      if (account.passwordHash) return refuse('您已设置过密码，如需修改请使用找回密码')
      account.passwordHash = hashPassword(password)
      return answer(1, null, '密码设置成功')
    },
  },
  {
    path: 'user/index/info',
    auth: true,
    handle: ({ ctx, account, origin }) => answer(1, userRecord(ctx, account, origin)),
  },
]

/**
 * An empty channel is ruled out first; any other counts as a partner's when at least one live
 * account carries it.
 */
function isPartnerChannel(ctx: Context, channel: string): boolean {
  return Boolean(channel) && liveAccounts(ctx.state).some((a) => a.channel === channel)
}
