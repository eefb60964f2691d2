// Real-name verification, official-account hosting and the withdrawal of the balance: the payout
// settings, the application, the agreement address, the records and the wallet's daily earnings.
import { createHmac } from 'node:crypto'
import { answer, refuse } from '../envelope.ts'
import { int, paging, text, type Context, type Endpoint } from '../context.ts'
import type { Account } from '../seed/accounts.ts'
import {
  NO_IDENTITY,
  UNMATCHED_IDCARD,
  idCheckDigit,
  seedDailyEarnings,
  seedIdentities,
  seedPayouts,
  seedWithdrawals,
  type Identity,
  type Payout,
  type Withdrawal,
} from '../seed/cash.ts'
import { formatTime, type State } from '../state.ts'
import { yuan } from './revenue.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** The smallest amount one application may ask for, in cents. */
export const MIN_WITHDRAWAL = 100
const PAGE_SIZE = 10
const KIND_ALIPAY = 1

interface Dated<T> {
  item: T
  at: number
}

interface CashData {
  identities: Map<number, Identity>
  payouts: Map<number, Payout>
  withdrawals: Dated<Withdrawal>[]
  nextId: number
}

// Built from the seed on first use and again for each data set a reset makes.
const built = new WeakMap<State, CashData>()

function dataOf(ctx: Context): CashData {
  let data = built.get(ctx.state)
  if (!data) {
    const now = ctx.settings.now()
    const withdrawals = seedWithdrawals().map((item) => ({ item, at: now - item.minutesAgo * MINUTE }))
    data = { identities: seedIdentities(), payouts: seedPayouts(), withdrawals, nextId: 70001 }
    built.set(ctx.state, data)
  }
  return data
}

function identityOf(ctx: Context, account: Account): Identity {
  const data = dataOf(ctx)
  let identity = data.identities.get(account.id)
  if (!identity) {
    identity = { ...NO_IDENTITY }
    data.identities.set(account.id, identity)
  }
  return identity
}

/** Yuan as the app sends it ("56.3", "56.30", "100") in whole cents; null for anything else. */
export function toCents(value: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** An 18-character resident identity number: region, a real birth date, sequence and check character. */
export function validIdNumber(value: string, now: number): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const born = Date.UTC(year, month - 1, day)
  const date = new Date(born)
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || born > now) return false
  return idCheckDigit(value) === value[17]
}

const LEGAL_NAME = /^[\u4e00-\u9fa5·]{2,20}$|^[A-Za-z][A-Za-z ·.-]{1,39}$/
const ALIPAY_ACCOUNT = /^(?:1[3-9]\d{9}|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)$/
const APPID = /^wx[0-9a-f]{16}$/
const APPSECRET = /^[0-9a-f]{32}$/

/** The fields of the user record this area adds: identity, hosting and the wallet's two figures. */
export function cashFields(ctx: Context, account: Account): Record<string, unknown> {
  const identity = identityOf(ctx, account)
  const k = toCents(account.money.k) ?? 0
  const frozen = toCents(account.money.dprice) ?? 0
  const own = toCents(account.money.total_pre_fenxiao) ?? 0
  const team = toCents(account.money.total_child_pre_fenxiao) ?? 0
  return {
    zt: identity.zt,
    idcard: identity.idcard,
    appid: identity.appid,
    appsecret: identity.appsecret,
    query: identity.query,
    // the balance counts what is frozen in applications; the income is everything ever credited
    price: yuan(k + frozen),
    countprice: yuan(own + team),
  }
}

/**
 * The name a promoter's verification confirmed, which alone may receive a payout; null until the
 * verification has passed. A record whose `idname` is present but empty has not passed it.
 */
export function verifiedName(ctx: Context, account: Account): string | null {
  if (identityOf(ctx, account).zt !== 2) return null
  return account.idname ? account.idname : null
}

/** The record `id` the forms send back: the account's own, or -1 for a record without one. */
function idMatches(value: string, account: Account): boolean {
  return value === '-1' || value === String(account.id)
}

function recordOf({ item: w, at }: Dated<Withdrawal>): Record<string, unknown> {
  return {
    id: w.id,
    ctime: formatTime(at),
    created_at: Math.floor(at / 1000),
    money: yuan(w.money),
    dmoney: yuan(w.dmoney),
    status: w.status,
    type: w.type,
    account: w.account,
    accountname: w.accountname,
    msg: w.msg,
  }
}

export const cashEndpoints: Endpoint[] = [
  {
    path: 'user/index/realname',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const idname = text(input, 'idname')
      const idcard = text(input, 'idcard').toUpperCase()
      if (!idname) return refuse('请输入姓名')
      if (!LEGAL_NAME.test(idname)) return refuse('请输入身份证上的姓名')
      if (!validIdNumber(idcard, ctx.settings.now())) return refuse('请输入正确的身份证号')
      if (!idMatches(text(input, 'id'), account)) return refuse('认证信息与当前账号不符')
      const identity = identityOf(ctx, account)
      if (identity.zt === 2) return refuse('您已完成实名认证')
      if (idcard === UNMATCHED_IDCARD) {
        identity.zt = 3
        return answer(0, null, '姓名与身份证号不一致')
      }
      Object.assign(identity, { zt: 2, idcard })
      account.idname = idname
      account.reason = ''
      return answer(1, null, '认证成功')
    },
  },
  {
    // official-account hosting (the member group's `wechat` is the WeChat ID)
    path: 'user/index/wechat',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const appid = text(input, 'appid')
      const appsecret = text(input, 'appsecret')
      if (!appid) return refuse('请输入appid')
      if (!appsecret) return refuse('请输入appsecret')
      if (!APPID.test(appid)) return refuse('AppID格式不正确')
      if (!APPSECRET.test(appsecret)) return refuse('AppSecret格式不正确')
      if (!idMatches(text(input, 'id'), account)) return refuse('托管信息与当前账号不符')
      const identity = identityOf(ctx, account)
      Object.assign(identity, { appid, appsecret, query: text(input, 'query').slice(0, 64) })
      return answer(1, null, '托管成功')
    },
  },
  {
    // `txconfig`
    path: 'user/cash/info',
    auth: true,
    handle: ({ ctx, account }) => {
      const payout = dataOf(ctx).payouts.get(account.id)
      return answer(1, { price: account.money.k, account: payout?.account ?? '', accountname: payout?.accountname ?? account.idname ?? '' })
    },
  },
  {
    // `txapply`: the amount leaves the balance for the frozen funds in the same step as the checks,
    // so two applications that arrive together cannot both spend it
    path: 'user/cash/add',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const payee = verifiedName(ctx, account)
      if (payee === null) return refuse('请先完成实名认证')
      if (int(input, 'type', 0) !== KIND_ALIPAY) return refuse('暂只支持提现到支付宝')
      const payoutAccount = text(input, 'account')
      const accountname = text(input, 'accountname')
      if (!payoutAccount) return refuse('请输入收款账号')
      if (!ALIPAY_ACCOUNT.test(payoutAccount)) return refuse('支付宝账号格式不正确')
      if (!accountname) return refuse('请输入收款姓名')
      if (accountname !== payee) return refuse('收款姓名须与实名认证姓名一致')
      const money = toCents(text(input, 'money'))
      if (money === null || money <= 0) return refuse('提现金额不正确')
      if (money < MIN_WITHDRAWAL) return refuse(`单笔提现金额不能低于${yuan(MIN_WITHDRAWAL)}元`)
      const balance = toCents(account.money.k) ?? 0
      if (money > balance) return refuse('提现金额超出可提现余额')
      account.money.k = yuan(balance - money)
      account.money.dprice = yuan((toCents(account.money.dprice) ?? 0) + money)
      const data = dataOf(ctx)
      const id = data.nextId++
      data.payouts.set(account.id, { account: payoutAccount, accountname })
      data.withdrawals.push({
        at: ctx.settings.now(),
        item: { id, ownerId: account.id, minutesAgo: 0, money, dmoney: money, status: 0, type: KIND_ALIPAY, account: payoutAccount, accountname, msg: '' },
      })
      return answer(1, { id }, '提现申请已提交，预计1-3个工作日到账')
    },
  },
  {
    // `getsign`: the signed address of the agreement page; it carries several "&" on purpose
    path: 'api/yunzhanghu/getsign',
    auth: true,
    handle: ({ ctx, account, origin }) => {
      const ts = Math.floor(ctx.settings.now() / 1000)
      const sign = createHmac('sha256', ctx.settings.partnerSecret).update(`${account.id}|${ts}`).digest('hex').slice(0, 32)
      return answer(1, { url: `${origin}/media/page/agreement.html?uid=${account.id}&ts=${ts}&sign=${sign}` })
    },
  },
  {
    // `getWithdrawList`: ten a page, newest first; `status` empty for every state
    path: 'user/cash/index',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const { page, size } = paging(input, 'limit', PAGE_SIZE)
      const status = text(input, 'status')
      const rows = dataOf(ctx)
        .withdrawals.filter(({ item }) => item.ownerId === account.id && (status === '' || String(item.status) === status))
        .sort((a, b) => b.at - a.at)
      return answer(0, rows.slice((page - 1) * size, page * size).map(recordOf), '', { count: rows.length })
    },
  },
  {
    // `txdetail`
    path: 'user/cash/view',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const id = int(input, 'id', 0)
      const found = dataOf(ctx).withdrawals.find(({ item }) => item.id === id && item.ownerId === account.id)
      return found ? answer(1, recordOf(found)) : refuse('提现记录不存在')
    },
  },
  {
    // `getsyList`: the daily earnings, newest first
    path: 'user/index/sy',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const { size } = paging(input, 'limit', 10)
      const now = ctx.settings.now()
      const rows = seedDailyEarnings()
        .filter((row) => row.ownerId === account.id)
        .slice(0, size)
        .map((row) => ({ ctime: formatTime(now - row.daysAgo * DAY).slice(0, 10), fenxiao: yuan(row.fenxiao), dl: yuan(row.dl) }))
      return answer(0, rows)
    },
  },
]
