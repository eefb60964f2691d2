// What the withdrawal road starts from: the promoters' identity records (real-name state and the
// hosted official account), their payout accounts, past withdrawals in every state and the daily
// earnings rows of the wallet. Amounts are whole cents; times are minutes before "now".
import { createRandom } from './random.ts'

/** Weights of the 17 leading digits of a resident identity number. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits. */
export function idCheckDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

/** Seed numbers are written as their 17 digits; the check character is worked out. */
const idNumber = (first17: string) => first17 + idCheckDigit(first17)

/**
 * A well-formed number the development registry does not match to any name: verifying with it is
 * answered but not passed, as a real check against the registry would answer a mismatch.
 */
export const UNMATCHED_IDCARD = idNumber('11010519491231002')

export interface Identity {
  /** 2 verified, 3 or 4 refused, anything else not verified */
  zt: number
  idcard: string
  appid: string
  appsecret: string
  query: string
}

export const NO_IDENTITY: Identity = { zt: 0, idcard: '', appid: '', appsecret: '', query: '' }

export function seedIdentities(): Map<number, Identity> {
  return new Map<number, Identity>([
    [10001, { zt: 2, idcard: idNumber('11010119900307451'), appid: 'wx8a1f0c3d5e7b9a21', appsecret: '3f9d2c7a5b1e8f4d6c0a9b7e5d3c1f2a', query: 'gh_tavimo01' }],
    // refused once: the stamp shows and the form stays open
    [10003, { ...NO_IDENTITY, zt: 3 }],
    [10004, { ...NO_IDENTITY, zt: 2, idcard: idNumber('31010419880512362') }],
    [10007, { ...NO_IDENTITY, zt: 2, idcard: idNumber('44030519851120581') }],
  ])
}

export interface Payout {
  account: string
  accountname: string
}

export function seedPayouts(): Map<number, Payout> {
  return new Map([[10001, { account: 'chenxy.pay@example.com', accountname: '陈晓雨' }]])
}

export interface Withdrawal {
  id: number
  ownerId: number
  minutesAgo: number
  money: number
  /** what reached the account; a fee of 1 % is kept on paid-out withdrawals */
  dmoney: number
  /** 0 in progress, 1 paid out, 2 failed and refunded, 3 failed with a reason */
  status: number
  /** 1 Alipay, 2 WeChat, 3 bank card; 4 and none are kinds the app does not name */
  type: number | null
  account: string
  accountname: string
  msg: string
}

const STATES = [1, 1, 0, 2, 1, 3]
const KINDS: Array<number | null> = [1, 1, 2, 3, 1, 4, 1, null]
const ACCOUNTS: Record<string, string> = { 1: 'chenxy.pay@example.com', 2: 'wxid_chenxy88', 3: '6222020200112233445', 4: 'PP-7781' }
const FAILURES = ['收款账户姓名与实名信息不一致', '支付宝账户已冻结，请更换账户后重新申请']

/** 23 withdrawals of the team leader over about two months (three pages of ten); the others none. */
export function seedWithdrawals(): Withdrawal[] {
  const random = createRandom(19001)
  return Array.from({ length: 23 }, (_, i) => {
    const status = STATES[i % STATES.length]
    const type = KINDS[i % KINDS.length]
    const money = random.int(50, 800) * 100
    return {
      id: 60001 + i,
      ownerId: 10001,
      // about one every two and a half days, the newest yesterday
      minutesAgo: 20 * 60 + i * 60 * 60 + random.int(0, 90),
      money,
      dmoney: status === 1 ? money - Math.floor(money / 100) : status === 0 ? money : 0,
      status,
      type,
      account: type === null ? '' : ACCOUNTS[type],
      accountname: '陈晓雨',
      msg: status === 3 ? FAILURES[i % FAILURES.length] : '',
    }
  })
}

export interface DailyEarnings {
  ownerId: number
  daysAgo: number
  fenxiao: number
  dl: number
}

/** Fourteen days of the team leader's earnings and three of one member; the others none. */
export function seedDailyEarnings(): DailyEarnings[] {
  const random = createRandom(19101)
  const days = (ownerId: number, count: number, top: number) =>
    Array.from({ length: count }, (_, i) => ({ ownerId, daysAgo: i, fenxiao: random.int(0, top), dl: i % 4 === 3 ? 0 : random.int(0, top / 3) }))
  return [...days(10001, 14, 18000), ...days(10002, 3, 900)]
}
