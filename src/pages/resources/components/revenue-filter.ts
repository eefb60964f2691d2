// The order filter of the revenue widget: the chip tables, the filter record and the body that
// `sumPrice` and `linklist` both get.
import type { Body } from '@/api/types'

export interface Chip<V> {
  label: string
  value: V
}

/** Order placer and state filters are empty text for "all". */
export type AnyOr<T> = '' | T

export interface RevenueFilter {
  /** date span: 100 all, 0 today, 1 yesterday, 7 and 30 days, 99 this month */
  day: number
  level: AnyOr<0 | 1 | 2>
  gs: AnyOr<0 | 1 | 2>
  /** outlet: 0 all, 5 Douyin, 2 Kuaishou, 3 WeChat Channels, 10 other */
  types: number
  /** 0 ordinary orders, 1 ad orders */
  ad: 0 | 1
  msg: string
  puid: string
  VideoId: string
  task_id: string
}

export const DATE_TAGS: readonly Chip<number>[] = [
  { label: '全部', value: 100 },
  { label: '今天', value: 0 },
  { label: '昨天', value: 1 },
  { label: '近7天', value: 7 },
  { label: '近30天', value: 30 },
  { label: '本月', value: 99 },
]

export const OUTLETS: readonly Chip<number>[] = [
  { label: '全部', value: 0 },
  { label: '抖音', value: 5 },
  { label: '快手', value: 2 },
  { label: '视频号', value: 3 },
  { label: '其他', value: 10 },
]

export const ORDER_KINDS: readonly Chip<RevenueFilter['ad']>[] = [
  { label: '普通订单', value: 0 },
  { label: '广告订单', value: 1 },
]

export const ORDER_STATES: readonly Chip<RevenueFilter['gs']>[] = [
  { label: '全部订单', value: '' },
  { label: '处理中', value: 0 },
  { label: '已到账', value: 1 },
  { label: '维权订单', value: 2 },
]

export const LEVELS: readonly Chip<RevenueFilter['level']>[] = [
  { label: '全部', value: '' },
  { label: '自己', value: 0 },
  { label: '直推', value: 1 },
  { label: '粉丝', value: 2 },
]

/** The text fields of the right-hand panel, with their length limits. */
export const PANEL_FIELDS = [
  { key: 'msg', label: '名称', maxlength: 11 },
  { key: 'puid', label: '出单人ID', maxlength: 20 },
  { key: 'VideoId', label: '视频ID', maxlength: 20 },
  { key: 'task_id', label: '推广计划ID', maxlength: 20 },
] as const

export function initialFilter(): RevenueFilter {
  return { day: 100, level: '', gs: '', types: 0, ad: 0, msg: '', puid: '', VideoId: '', task_id: '' }
}

/** "重置": empties the panel's text fields; the chips stay as chosen. */
export function clearPanel(filter: RevenueFilter): void {
  for (const { key } of PANEL_FIELDS) filter[key] = ''
}

/**
 * The request body: the filter with the embedding screen's preset fields laid over it, theirs
 * winning, so a screen that narrows the orders to one member keeps that narrowing through every
 * chip and reset. The page number stays the widget's own, or paging could never move on.
 */
export function revenueBody(filter: RevenueFilter, init: Body, page: number): Body {
  const body: Body = { page, ...filter, ...init }
  body.page = page
  return body
}
