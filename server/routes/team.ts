// The team area: a promoter's members with their figures, remarks on them, the distribution
// summary and yesterday's commission and dividend leaderboards.
import { answer, refuse } from '../envelope.ts'
import { int, paging, text, type Endpoint } from '../context.ts'
import type { Account } from '../seed/accounts.ts'
import { boardRows, memberFigures } from '../seed/team.ts'
import { formatTime, liveAccounts, type State } from '../state.ts'

/**
 * Answers the team endpoints from the accounts in State plus the generated figures and boards of
 * the team seed. teamOf decides who belongs to a promoter, and the member list, the remark check
 * and the summary all rely on it. memberRecord then joins an account with its figures and the
 * promoter's own remark, and the list filters, sorts and pages those records. Remarks are the only
 * state written here, under a key of promoter id and member id that both writer and reader must
 * build alike.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
export const REMARK_MAX = 10
const BOARD_LIMIT = 50

interface TeamEntry {
  account: Account
  /** 1 a direct member, 2 a member of a direct member */
  depth: 1 | 2
}

/** The promoter's team: direct members first found, then their own members. */
export function teamOf(state: State, leaderId: number): TeamEntry[] {
  const accounts = liveAccounts(state)
  // Leaving out the leader guards against an account that names itself as its own leader.
  const direct = accounts.filter((a) => a.fid === leaderId && a.id !== leaderId)
  const directIds = new Set(direct.map((a) => a.id))
  // Leaving out the leader again matters when two accounts lead each other. In the seed, 10001 has
  // 10002, 10003 and 10006 directly and 10004 and 10005 below them; 10007 sits a level deeper and
  // is not part of the team.
  const second = accounts.filter((a) => directIds.has(a.fid) && a.id !== leaderId)
  return [...direct.map((account) => ({ account, depth: 1 as const })), ...second.map((account) => ({ account, depth: 2 as const }))]
}

/**
 * 13800000002 becomes 138****0002. Text that does not fit the pattern, such as a number under
 * eight digits, is returned unchanged.
 */
const maskMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2')
/**
 * Missing or non-numeric values count as 0, so the income sort never compares NaN.
 */
const amount = (value: unknown) => Number(value) || 0

/**
 * Figures are spread last, so a figure with the same name as an earlier field would replace it.
 * second_members counts only the account's direct members, whatever its own depth in the team.
 */
function memberRecord(state: State, ownerId: number, account: Account, origin: string): Record<string, unknown> {
  const figures = memberFigures(account.id)
  const ownMembers = liveAccounts(state).filter((a) => a.fid === account.id).length
  return {
    level_uid: account.id,
    name: account.name,
    remark: state.remarks.get(`${ownerId}:${account.id}`) ?? '',
    // every fifth member has no picture, so the default avatar shows
    avatar: account.id % 5 === 0 ? '' : `${origin}/media/avatar/${account.id}.svg`,
    mobile_show: maskMobile(account.mobile),
    mobile: account.mobile,
    level: account.level,
    second_members: ownMembers,
    ...figures,
  }
}

export const teamEndpoints: Endpoint[] = [
  {
    path: 'user/index/teammembers',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const { page, size } = paging(input, 'limit', 20)
      const levelType = int(input, 'level_type', 3)
      const keyword = text(input, 'keyword')
      const uid = text(input, 'uid')
      const mobile = text(input, 'mobile')
      const start = text(input, 'start_date')
      const end = text(input, 'end_date')
      // Only the shape is checked, which is what the later text comparison needs: in YYYY-MM-DD
      // form, alphabetical order is date order. Both bounds are inclusive.
      if ((start && !DATE.test(start)) || (end && !DATE.test(end))) return refuse('日期格式不正确')
      let rows = teamOf(ctx.state, account.id)
        .filter((entry) => levelType === 1 || levelType === 2 ? entry.depth === levelType : true)
        .map((entry) => memberRecord(ctx.state, account.id, entry.account, origin))
      if (uid) rows = rows.filter((row) => String(row.level_uid) === uid)
      if (mobile) rows = rows.filter((row) => row.mobile === mobile)
      if (keyword) {
        // The keyword matches any part of these four fields, while uid and mobile above must match
        // in full. All given filters apply together.
        rows = rows.filter((row) => [row.level_uid, row.mobile, row.name, row.remark].some((field) => String(field).includes(keyword)))
      }
      if (start) rows = rows.filter((row) => String(row.create_time).slice(0, 10) >= start)
      if (end) rows = rows.filter((row) => String(row.create_time).slice(0, 10) <= end)
      rows.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
      if (text(input, 'income_sort') === '1') {
        // Replaces the newest-first order; equal incomes fall back to the lower id.
        rows.sort((a, b) => amount(b.month_pre_fenxiao) - amount(a.month_pre_fenxiao) || Number(a.level_uid) - Number(b.level_uid))
      }
      // The count is taken after filtering but before paging, so it covers all matching members.
      return answer(0, rows.slice((page - 1) * size, page * size), '', { extend: { count: rows.length } })
    },
  },
  {
    path: 'user/index/level_remark',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const memberId = int(input, 'level_uid', 0)
      if (!teamOf(ctx.state, account.id).some((entry) => entry.account.id === memberId)) return refuse('该成员不在您的团队中')
      const remark = text(input, 'remark')
      // Spreading counts code points, so an emoji made of one code point uses one of the ten
      // places, not two.
      if ([...remark].length > REMARK_MAX) return refuse(`备注最多${REMARK_MAX}个字`)
      const key = `${account.id}:${memberId}`
      // An empty remark removes the entry, and memberRecord reads a missing entry as empty text.
      if (remark) ctx.state.remarks.set(key, remark)
      else ctx.state.remarks.delete(key)
      return answer(0, null, '备注成功')
    },
  },
  {
    path: 'user/sale/index',
    auth: true,
    handle: ({ ctx, account, origin }) => {
      const team = teamOf(ctx.state, account.id)
      const today = formatTime(ctx.settings.now()).slice(0, 10)
      // today_order is derived from this sum as a thirtieth, rounded: 45 orders give 2.
      const orders = ctx.state.links.filter((l) => l.ownerId === account.id).reduce((sum, l) => sum + l.rechargeCount, 0)
      const commission = boardRows(1)
      const dividend = boardRows(0)
      // only promoters above the first level take part in dividends, so the others see no dividend board
      const inDividends = account.level >= 2
      // findIndex returns -1 for an account that is not on the board, so adding 1 gives 0 for
      // unranked and 1 for first place.
      const placeOn = (rows: typeof commission) => rows.findIndex((row) => row.uid === account.id) + 1
      return answer(1, {
        sum_members: team.length,
        today_members: team.filter((entry) => memberFigures(entry.account.id).create_time.startsWith(today)).length,
        today_price: account.money.today_pre_fenxiao,
        sum_price: account.money.total_pre_fenxiao,
        today_order: Math.round(orders / 30),
        sum_order: orders,
        jifen: Math.round(amount(account.money.total_pre_fenxiao) * 10),
        ...(inDividends ? { top1: { uid: dividend[0].uid, sort: dividend[0].price } } : {}),
        top2: { uid: commission[0].uid, sort: commission[0].price },
        fenhong_rank: inDividends ? placeOn(dividend) : 0,
        fenyong_rank: placeOn(commission),
        banner: inDividends
          ? [
              { img: `${origin}/media/banner/2.png`, url: `${origin}/media/page/activity.html` },
              { img: `${origin}/media/banner/1.png`, url: `${origin}/media/page/tuiwen.html` },
            ]
          : [],
      })
    },
  },
  {
    path: 'user/video/rank',
    auth: true,
    handle: ({ input, account }) => {
      const type = int(input, 'type', 1) === 0 ? 0 : 1
      // Keeps the limit between 1 and 100: 0 becomes 1 and 500 becomes 100.
      const limit = Math.min(100, Math.max(1, int(input, 'limit', BOARD_LIMIT)))
      const rows = boardRows(type)
      // The place is looked up in the full board, before the cut, so a promoter ranked 73rd still
      // gets that rank with a list of 50.
      const place = rows.findIndex((row) => row.uid === account.id)
      // the promoter's own total is sent only when ranked; the app reads its absence as 0
      const own = place >= 0 ? { rank: place + 1, price: rows[place].price } : { rank: 0 }
      return answer(0, rows.slice(0, limit), '', own)
    },
  },
]
