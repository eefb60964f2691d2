// How an order row reads: its shortened name, tags, state label and figures. Amounts are shown as
// the server wrote them; the client never rounds or converts them.
import type { OrderRow } from '@/api/types'
import { shownText } from '@/utils/fields'

/** A code the server may send as a number or as digits; anything else is no code. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/** The order's description cut to its first six characters, with "..." when it was longer. */
export function shortMsg(msg: unknown): string {
  const characters = Array.from(shownText(msg))
  return characters.length > 6 ? characters.slice(0, 6).join('') + '...' : characters.join('')
}

const LEVEL_TAGS: Record<number, string> = { 1: '直推', 2: '粉丝' }
const OUTLET_TAGS: Record<number, string> = { 2: '快手', 3: '视频号', 5: '抖音' }
const STATE_LABELS: Record<number, string> = { 0: '处理中', 1: '已到账' }

export const levelTag = (row: OrderRow): string => LEVEL_TAGS[codeOf(row.level)] ?? ''
export const outletTag = (row: OrderRow): string => OUTLET_TAGS[codeOf(row.types)] ?? ''
/** disputed orders (2) and unknown states carry no label */
export const stateLabel = (row: OrderRow): string => STATE_LABELS[codeOf(row.gs)] ?? ''

/** "+" for an increase (`type` 1), "-" for anything else. */
export const commissionSign = (row: OrderRow): '+' | '-' => (codeOf(row.type) === 1 ? '+' : '-')

/** Orders brought by a Douyin publisher show the subsidy ratio instead of "预估收益". */
export function publisherId(row: OrderRow): string {
  const extend = row.douyin_extend
  return extend && typeof extend === 'object' ? shownText(extend.DouyinID) : ''
}

export function publisherName(row: OrderRow): string {
  const extend = row.douyin_extend
  return extend && typeof extend === 'object' ? shownText(extend.Author) : ''
}

/** The episode line under the cover, only for a title with episodes. */
export function episodes(row: OrderRow): string {
  const count = Number(row.sectionCount)
  return Number.isFinite(count) && count > 0 ? `${shownText(row.sectionCount)}集全` : ''
}
