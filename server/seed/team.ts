// The demo leader's grown team, and the figures and join dates of every seeded member. Enough
// direct and second-level members that the member list pages several times; figures include
// zero, empty and missing values so the lists' "absent shows 0" paths are exercised.
import { ZERO_MONEY, type Account } from './accounts.ts'
import { createRandom } from './random.ts'

type SeedAccount = Omit<Account, 'passwordHash'> & { hasPassword: boolean }

/** Direct members added under the demo leader (10001), and second-level members under them. */
export const GROWN_DIRECT = 40
export const GROWN_SECOND = 20
export const FIRST_GROWN_ID = 20001

const SURNAMES = ['李', '张', '刘', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '罗']
const GIVEN = ['思远', '佳怡', '浩然', '雨桐', '子涵', '欣怡', '梓萱', '俊杰', '诗涵', '宇轩', '若曦', '明轩', '可馨', '天佑']

/** Members of the grown team; they sign in by code only and hold no money of their own. */
export function teamAccounts(): SeedAccount[] {
  const random = createRandom(20001)
  const accounts: SeedAccount[] = []
  for (let i = 0; i < GROWN_DIRECT + GROWN_SECOND; i++) {
    const id = FIRST_GROWN_ID + i
    const direct = i < GROWN_DIRECT
    const fid = direct ? 10001 : FIRST_GROWN_ID + ((i * 3) % GROWN_DIRECT)
    const name = i % 9 === 4 ? '' : random.pick(SURNAMES) + random.pick(GIVEN)
    accounts.push({
      id,
      mobile: `136${String(10000000 + id).slice(-8)}`,
      username: name || `用户${id}`,
      name,
      level: (i % 3) + 1,
      invite_code: `TV${id}`,
      fid,
      wechat: '',
      idname: null,
      reason: '',
      hasPassword: false,
      money: { ...ZERO_MONEY },
    })
  }
  return accounts
}

/** What the team lists show of one member; missing fields stand for what a real reply may leave out. */
export interface MemberFigures {
  create_time: string
  today_pre_fenxiao?: string | number | null
  month_pre_fenxiao?: string | number | null
  today_bonus_count?: number | string
  month_bonus_count?: number | string
  sub_income?: string | null
  fenxiao?: string
}

const DAY_MS = 86_400_000
// join dates run back from the last day of June 2024, China time, one member every ~1.5 days
const NEWEST_JOIN = Date.UTC(2024, 5, 30, 2, 30, 0)

const pad = (n: number) => String(n).padStart(2, '0')

function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Deterministic figures of a member, by its id: the same on every start and every reset. */
export function memberFigures(id: number): MemberFigures {
  const random = createRandom(id * 7919)
  const order = id >= FIRST_GROWN_ID ? id - FIRST_GROWN_ID + 6 : id - 10001
  const joined = NEWEST_JOIN - order * 1.5 * DAY_MS - random.int(0, 36_000) * 1000
  const figures: MemberFigures = { create_time: chinaTime(joined) }
  switch (order % 7) {
    case 0:
      // a member who earned nothing yet, sent as zero, empty and null
      return { ...figures, today_pre_fenxiao: '0.00', month_pre_fenxiao: '', today_bonus_count: 0, month_bonus_count: 0, sub_income: null, fenxiao: '0' }
    case 3:
      // a reply that leaves the figures out altogether
      return figures
    default: {
      const month = random.int(100, 90_000)
      const today = Math.min(month, random.int(0, 4_000))
      return {
        ...figures,
        today_pre_fenxiao: (today / 100).toFixed(2),
        month_pre_fenxiao: (month / 100).toFixed(2),
        today_bonus_count: random.int(0, 3),
        month_bonus_count: random.int(0, 25),
        sub_income: (random.int(0, 50_000) / 100).toFixed(2),
        fenxiao: (Math.round(month * 0.12) / 100).toFixed(2),
      }
    }
  }
}

/** One row of a leaderboard: a promoter's id and yesterday's amount. */
export interface BoardRow {
  uid: number
  price: string
}

/** Yesterday's commission (type 1) or dividend (type 0) board, best first; 60 rows each. */
export function boardRows(type: 0 | 1): BoardRow[] {
  const random = createRandom(type === 1 ? 501 : 502)
  const rows: BoardRow[] = []
  let amount = type === 1 ? 2_860_00 : 1_240_00
  for (let i = 0; i < 60; i++) {
    amount -= random.int(500, 4_000)
    rows.push({ uid: 30001 + i * 131 + random.int(0, 100), price: (Math.max(amount, 100) / 100).toFixed(2) })
  }
  // the demo leader is third on the commission board and not on the dividend board
  if (type === 1) rows[2] = { ...rows[2], uid: 10001 }
  return rows
}
