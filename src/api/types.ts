// Records of the operator server, with the server's field names. Every field may be missing or of
// another type in a real reply, so pages read them defensively.

/** The reply envelope every endpoint answers with. */
export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
  status?: number
  count?: number
  extend?: { count?: number; limit?: number; txt?: string; msg?: string; [key: string]: unknown }
  extend_data?: Record<string, unknown>
  [key: string]: unknown
}

/** Outlet codes: 1 Douyin, 2 Kuaishou, 3 WeChat Channels, 5 Douyin mini-program plan, 6 Xingtu; 0 none. */
export type OutletCode = 0 | 1 | 2 | 3 | 5 | 6

/** One drama or novel: whole from `getPageDetail`, in part as an element of the catalogue lists. */
export interface TitleRecord {
  id?: number | string
  name?: string
  /** 1 drama, 2 a second kind of drama, 6 novel */
  types?: number | string
  cover?: string
  coverUrl?: string
  appName?: string
  act_time?: string
  sectionCount?: number | string
  /** 1 advertising share, 2 payment share, 3 both */
  income_type?: number | string
  douyin?: number | string
  fenxiao?: number | string
  kuaishou?: number | string
  kuaishou_fenxiao?: number | string
  weixin?: number | string
  weixin_fenxiao?: number | string
  douyin_task_id?: number | string
  commission_rate_v2?: number | string
  commission_rate_v2_perk?: number | string
  /** 0 ordinary, 1 ordinary shown with the Douyin tag, above 1 a Xingtu task */
  xingtu?: number | string
  xingtu_url?: string
  refill?: number | string
  jiesuan?: string
  sumpirce?: number | string
  tuicount?: number | string
  description?: string
  source?: string
  url?: string
  surl?: string
  banner?: { img?: string; url?: string }
  /** outlet code → address of a how-to video */
  study?: Record<string, string>
  kouling?: number | string
  remark?: string
  tags?: string[]
  hot?: number | string
  hezuo?: number | string
  pre?: number | string
  state?: number | string
  coinPerSection?: number | string
  count?: number | string
  createDate?: string
  state_text?: string
  income?: number | string
  num?: number | string
  act?: number | string
}
