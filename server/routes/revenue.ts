// What the promoter's links earn: the orders with their totals, and the rewards credited.
import { answer, refuse } from '../envelope.ts'
import { int, paging, text, type Context, type Input } from '../context.ts'
import type { Endpoint } from '../context.ts'
import { seedOrders, seedRewards, type Order, type Reward } from '../seed/orders.ts'
import { TITLES_BY_ID, formatTime, type State } from '../state.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CHINA = 8 * 60 * MINUTE

interface Dated<T> {
  item: T
  /** the time as the operator writes it, China time */
  time: string
  at: number
}

// The orders and rewards are read-only, so they are built from the seed once per data set and rebuilt
// whenever a reset replaces the data.
const built = new WeakMap<State, { orders: Dated<Order>[]; rewards: Dated<Reward>[] }>()

function dataOf(ctx: Context) {
  let data = built.get(ctx.state)
  if (!data) {
    const now = ctx.settings.now()
    const dated = <T extends { minutesAgo: number }>(item: T): Dated<T> => {
      const at = now - item.minutesAgo * MINUTE
      return { item, at, time: formatTime(at) }
    }
    data = { orders: seedOrders().map(dated), rewards: seedRewards().map(dated) }
    built.set(ctx.state, data)
  }
  return data
}

/** Whole cents written as yuan with two decimals: 123456 → "1234.56". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Start of the China-time day `daysBack` days before the one `now` falls in. */
function dayStart(now: number, daysBack: number): number {
  return Math.floor((now + CHINA) / DAY) * DAY - CHINA - daysBack * DAY
}

const DAY_SPANS = new Set([0, 1, 7, 30, 99, 100])

/** Whether an order time falls in the date span of `day`. */
function inSpan(at: number, day: number, now: number): boolean {
  switch (day) {
    case 0:
      return at >= dayStart(now, 0)
    case 1:
      return at >= dayStart(now, 1) && at < dayStart(now, 0)
    case 7:
      return at >= dayStart(now, 6)
    case 30:
      return at >= dayStart(now, 29)
    case 99:
      return formatTime(at).slice(0, 7) === formatTime(now).slice(0, 7)
    default:
      return true
  }
}

const OWN_OUTLETS = new Set([2, 3, 5])

interface OrderFilter {
  day: number
  level: string
  gs: string
  types: number
  msg: string
  puid: string
  VideoId: string
  task_id: string
}

function readFilter(input: Input): OrderFilter | string {
  const day = int(input, 'day', 100)
  if (!DAY_SPANS.has(day)) return '时间筛选不正确'
  const level = text(input, 'level')
  const gs = text(input, 'gs')
  if (level && !['0', '1', '2'].includes(level)) return '出单人筛选不正确'
  if (gs && !['0', '1', '2'].includes(gs)) return '订单状态不正确'
  return {
    day,
    level,
    gs,
    types: int(input, 'types', 0),
    msg: text(input, 'msg'),
    puid: text(input, 'puid'),
    VideoId: text(input, 'VideoId'),
    task_id: text(input, 'task_id'),
  }
}

/** The promoter's orders narrowed by every filter but the order kind, newest first. */
function narrowed(ctx: Context, ownerId: number, filter: OrderFilter): Dated<Order>[] {
  const now = ctx.settings.now()
  return dataOf(ctx)
    .orders.filter(({ item: o, at }) => {
      const name = TITLES_BY_ID.get(o.contentId)?.name ?? ''
      return (
        o.ownerId === ownerId &&
        inSpan(at, filter.day, now) &&
        (!filter.level || o.level === Number(filter.level)) &&
        (!filter.gs || o.gs === Number(filter.gs)) &&
        (!filter.types || (filter.types === 10 ? !OWN_OUTLETS.has(o.types) : o.types === filter.types)) &&
        (!filter.msg || (name + o.msgSuffix).includes(filter.msg)) &&
        (!filter.puid || String(o.puid) === filter.puid) &&
        (!filter.VideoId || o.VideoId === filter.VideoId) &&
        (!filter.task_id || o.task_id === filter.task_id)
      )
    })
    .sort((a, b) => b.at - a.at)
}

function orderRow({ item: o, time }: Dated<Order>, origin: string): Record<string, unknown> {
  const title = TITLES_BY_ID.get(o.contentId)
  const row: Record<string, unknown> = {
    id: o.id,
    coverUrl: o.noCover ? '' : `${origin}/media/cover/${o.contentId}.png`,
    sectionCount: title?.sectionCount ?? 0,
    msg: (title?.name ?? '') + o.msgSuffix,
    level: o.level,
    types: o.types,
    gs: o.gs,
    logo: o.noLogo ? '' : `${origin}/media/icon/${title?.theatreId ?? 1}.png`,
    name: title?.appName ?? '',
    act_time: time,
    VideoId: o.VideoId,
    task_id: o.task_id,
    pre_price: yuan(o.prePrice),
    pre_fenxiao: yuan(o.preFenxiao),
    type: o.type,
    puid: o.puid,
  }
  if (o.publisher) {
    row.ratio = o.publisher.ratio
    row.douyin_extend = { Author: o.publisher.Author, DouyinID: o.publisher.DouyinID }
  }
  return row
}

/** The commission of an ordinary order with its sign: a decrease counts against the total. */
const signedCommission = (o: Order) => (o.type === 1 ? o.preFenxiao : -o.preFenxiao)

export const revenueEndpoints: Endpoint[] = [
  {
    // `linklist`: one page of orders of the chosen kind
    path: 'user/linklist/price',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const filter = readFilter(input)
      if (typeof filter === 'string') return refuse(filter)
      const { page, size } = paging(input, 'limit', 10)
      const ad = int(input, 'ad', 0) === 1 ? 1 : 0
      const rows = narrowed(ctx, account.id, filter).filter(({ item }) => item.ad === ad)
      const data = rows.slice((page - 1) * size, page * size).map((row) => orderRow(row, origin))
      return answer(0, data, '', { count: rows.length })
    },
  },
  {
    // `sumPrice`: the totals of the narrowed orders, summed in whole cents. The order kind is left
    // out of the narrowing, so the ad earnings show on the ordinary orders' tab too.
    path: 'user/linklist/sumprice',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const filter = readFilter(input)
      if (typeof filter === 'string') return refuse(filter)
      let sumad = 0
      let sumprice = 0
      let sumfenxiao = 0
      let count = 0
      for (const { item } of narrowed(ctx, account.id, filter)) {
        count += 1
        if (item.ad) sumad += item.prePrice
        else {
          sumprice += item.prePrice
          sumfenxiao += signedCommission(item)
        }
      }
      return answer(0, null, '', { extend_data: { sumad: yuan(sumad), sumprice: yuan(sumprice), sumfenxiao: yuan(sumfenxiao), count } })
    },
  },
  {
    // `balance`: the rewards credited, newest first
    path: 'user/linklist/balance',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const { page, size } = paging(input, 'limit', 20)
      const rows = dataOf(ctx)
        .rewards.filter(({ item }) => item.ownerId === account.id)
        .sort((a, b) => b.at - a.at)
      const data = rows.slice((page - 1) * size, page * size).map(({ item, time }) => ({
        id: item.id,
        act_time: time,
        fenxiao: yuan(item.fenxiao),
        commission: yuan(item.commission),
      }))
      return answer(0, data, '', { count: rows.length })
    },
  },
]
