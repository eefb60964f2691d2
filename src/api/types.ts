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

/** A request body as the endpoints pass it on; the screens name its fields. */
export type Body = Record<string, unknown>

/** An entry of the option lists `tab`, `tab3`, `tab4`, `platform`, `platform_2`, `platform_3`. */
export interface OptionEntry {
  id: number
  title: string
  [key: string]: unknown
}

/** An entry of the `income_type` list, rebuilt from the server's map. */
export interface IncomeTypeEntry {
  id: number
  name: string
}

/** The operator's configuration record after its option lists were rebuilt at load. */
export interface AppInfo {
  site_name?: string
  site_logo?: string
  site_icon?: string
  theme?: { bg_color?: string; button_bg_color?: string }
  captcha?: number
  accountManagement?: number
  is_channel?: unknown
  ios_show?: number
  open?: number
  notice?: string
  notice_title?: string
  notice_url?: string
  tk_wb?: string
  studyurl?: string
  kf_url?: string
  kf_mobile?: string
  kf_qr?: string
  host?: string
  tuiwen?: string
  resources_tab?: unknown
  privacy_policy?: string
  user_agreement?: string
  poster_middle_ad_title?: string
  poster_middle_ad_detail?: string
  income_type?: IncomeTypeEntry[]
  tab?: OptionEntry[]
  tab3?: OptionEntry[]
  tab4?: OptionEntry[]
  platform?: OptionEntry[]
  platform_2?: OptionEntry[]
  platform_3?: OptionEntry[]
  [key: string]: unknown
}

/** The signed-in promoter's record, as `getUserDetail` answers it. */
export interface UserInfo {
  id?: number | string
  username?: string
  mobile?: string
  name?: string
  avatar?: string
  level?: number
  invite_code?: string
  fid?: number | string
  fid_wechat?: string
  wechat?: string
  /** absent or null until identity verification passed */
  idname?: string | null
  reason?: string
  setpassword?: number | string
  open_id?: string
  douyin_nickname?: string
  k?: number | string
  dprice?: number | string
  this_sumprice?: number | string
  last_sumprice?: number | string
  today_pre_fenxiao?: number | string
  month_pre_fenxiao?: number | string
  total_pre_fenxiao?: number | string
  total_child_pre_fenxiao?: number | string
  today_sum_price?: number | string
  month_sum_price?: number | string
  total_bonus?: number | string
  receive_bonus?: number | string
  sub_members?: number | string
  second_members?: number | string
  /** real-name state: 2 verified, 3 or 4 refused, anything else not verified */
  zt?: number | string
  /** the hosted official account and a value of its record sent back unchanged */
  appid?: string
  query?: string
  /** account balance and total income, as the wallet shows them */
  price?: number | string
  countprice?: number | string
  /** secret fields: kept in the store, never written to the device */
  appsecret?: string
  idcard?: string
  [key: string]: unknown
}

/** An account that can be switched to without signing in again. */
export interface RememberedAccount {
  username?: string
  mobile?: string
  token?: string
}

/** The `data` of a sign-in or registration reply. */
export interface SignInData {
  token?: string
  [key: string]: unknown
}

/** The `data` of an upload reply. */
export interface UploadedFile {
  src?: string
  [key: string]: unknown
}

/** One of the promoter's links, as `getTuilist` lists it. Every field may be missing. */
export interface LinkRecord {
  id?: number | string
  /** key of the link's income figures */
  tid?: number | string
  /** outlet: 1 Douyin, 2 Kuaishou, 3 WeChat, 5 Douyin mini-program plan, 6 Xingtu */
  type?: number | string
  contentName?: string
  name?: string
  appname?: string
  logo?: string
  platformtext?: string
  kouling?: string
  koulingtext?: string
  createDate?: string
  pv?: number | string
  uv?: number | string
  /** 0 recharge count and payers; 1 the ad commission */
  hezuo?: number | string
  rechargeCount?: number | string
  rechargeUv?: number | string
  pre_price?: number | string
  pre_fenxiao?: number | string
  rechargeAmount?: number | string
  fenxiao?: number | string
  adfenxiao?: number | string
  video_id?: string | number
  /** the promotion codes page reads a linked video from this field */
  videoid?: string | number
  videourl?: string
  /** 1 promoted through the WeChat share page; anything else through `urlscheme` */
  jump?: number | string
  urlscheme?: string
  mini?: unknown
  pagePath?: string
  task_id?: string | number
  appid?: string
  /** the mount chosen in the plan page's pop-up: 1 shoot a video, 2 mount through the plan; never sent */
  choosetype?: 1 | 2
  [key: string]: unknown
}

/** One video of the video library (`getopenTuilist`). */
export interface TuiVideo {
  id?: number | string
  title?: string
  /** 0 Douyin, 1 Kuaishou, 2 all */
  type?: number | string
  /** 1 approved, 0 awaiting review */
  status?: number | string
  ctime?: string
  /** the video itself */
  url?: string
  mini?: unknown
  pagePath?: string
  urlscheme?: string
}

/** The `data` of `faq`: topic names, the questions and the working hours. */
export interface FaqData {
  title?: string[]
  items?: FaqItem[]
  service_time?: string
  kf_phone?: string
}

export interface FaqItem {
  type?: string
  title?: string
  content?: string
}

/** The `data` of `complaintInfo`: how many pictures a submission may carry, and the feedback types. */
export interface ComplaintSettings {
  max_pic_num?: number | string
  types?: string[]
}

/** One earlier submission of `complaint_list`. */
export interface ComplaintRecord {
  id?: number | string
  description?: string
  type?: string
  create_date?: string
  create_week?: string
  imgs?: string[]
  status_text?: string
}

/** One invoice of `invoice`. */
export interface InvoiceRecord {
  id?: number | string
  title?: string
  price?: string | number
  kuaidi?: string
  created_at?: string
  status?: number | string
}

/** The quota record `dd` at the top level of the `invoice` reply. */
export interface InvoiceQuota {
  k?: string | number
  y?: string | number
  d?: string | number
  url?: string
}

/** One member of the promoter's team, as `getTeammembers` lists them. */
export interface TeamMember {
  level_uid?: number | string
  name?: string
  remark?: string
  avatar?: string
  mobile_show?: string
  mobile?: string
  create_time?: string
  today_pre_fenxiao?: number | string | null
  month_pre_fenxiao?: number | string | null
  today_bonus_count?: number | string | null
  month_bonus_count?: number | string | null
  level?: number | string
  sub_income?: number | string | null
  second_members?: number | string | null
  fenxiao?: number | string | null
  [key: string]: unknown
}

/** A leader of one leaderboard: the promoter's id and yesterday's amount. */
export interface BoardLeader {
  uid?: number | string
  sort?: number | string
}

/** The promoter's distribution figures, as `saleIndex` answers them. */
export interface SaleSummary {
  sum_members?: number | string
  today_members?: number | string
  today_price?: number | string
  sum_price?: number | string
  today_order?: number | string
  sum_order?: number | string
  jifen?: number | string
  /** dividend board leader; the board's entry is hidden when absent */
  top1?: BoardLeader
  /** commission board leader */
  top2?: BoardLeader
  fenhong_rank?: number | string
  fenyong_rank?: number | string
  banner?: { img?: string; url?: string }[]
  [key: string]: unknown
}

/** One row of a leaderboard from `saleRank`. */
export interface BoardRow {
  uid?: number | string
  price?: number | string
}

/** An order one of the promoter's links brought in, as `linklist` lists it. */
export interface OrderRow {
  id?: number | string
  coverUrl?: string
  sectionCount?: number | string
  msg?: string
  /** 0 the promoter, 1 a direct referral, 2 a fan */
  level?: number | string
  /** outlet: 2 Kuaishou, 3 WeChat Channels, 5 Douyin; anything else has no tag */
  types?: number | string
  /** 0 being processed, 1 credited, 2 disputed */
  gs?: number | string
  logo?: string
  name?: string
  act_time?: string
  VideoId?: string | number
  task_id?: string | number
  pre_price?: number | string
  pre_fenxiao?: number | string
  /** 1 the commission is an increase; anything else a decrease */
  type?: number | string
  ratio?: number | string
  douyin_extend?: { Author?: string; DouyinID?: string | number } | null
  puid?: number | string
}

/** A reward credited to the promoter, as `balance` lists it. */
export interface RewardEntry {
  id?: number | string
  act_time?: string
  fenxiao?: number | string
  /** tax withheld from it */
  commission?: number | string
}

/** The payout settings `txconfig` answers for the application page. */
export interface WithdrawConfig {
  /** the withdrawable balance */
  price?: number | string
  /** the Alipay account the server holds for the promoter */
  account?: string
  accountname?: string
}

/** One withdrawal, as `getWithdrawList` lists it and `txdetail` gives it. */
export interface WithdrawalRecord {
  id?: number | string
  ctime?: string
  /** seconds, milliseconds or a date-time text */
  created_at?: number | string
  money?: number | string
  dmoney?: number | string
  /** 0 in progress, 1 paid out, 2 failed and refunded, 3 failed with a reason in `msg` */
  status?: number | string
  /** 1 Alipay, 2 WeChat, 3 bank card */
  type?: number | string | null
  account?: string
  accountname?: string
  msg?: string
}

/** One day of the wallet's earnings table, as `getsyList` lists it. */
export interface DailyEarningsRow {
  ctime?: string
  /** distribution earnings */
  fenxiao?: number | string
  /** team earnings */
  dl?: number | string
}

/** An in-app message: an element of `getNoticelList`'s `data`, or `getNoticelDetail`'s `data`. */
export interface NoticeMessage {
  id?: number | string
  title?: string
  /** markup in the detail; the list shows one line of its text */
  content?: string
  create_time?: string
  /** 0 unread, anything else read (list only) */
  is_read?: number | string
}

/** A paid service: an element of `service`'s `data`, or `serviceView`'s `data` (with `con`). */
export interface ServiceRecord {
  id?: number | string
  img?: string
  title?: string
  price?: number | string
  /** the introduction as markup, detail only */
  con?: string
}

/** The share information of a link (`api/app/v`). */
export interface ShareInfo {
  contentName?: string
  createDate?: string
  share_title?: string
  share_summary?: string
  thumb?: string
  h5?: string
  background_image?: unknown
}

/** One membership level of `postUserVip`'s `info`. */
export interface VipLevel {
  vip_state?: string
  process_items?: Array<{ current?: number | string; accumulate?: number | string; rule?: string; next_level?: string }>
  equity?: { unlock_num?: number | string; items?: Array<{ title?: string; desc?: string }> }
}

/** The promoter's reminders: 1 on, 2 off. */
export interface SubscribeSettings {
  new_msg?: number | string
  price_msg?: number | string
}

/** A college category of `getCategoryList`. */
export interface CollegeCategory {
  id?: number | string
  name?: string
}

/** A college article: in a list (`id`, `title`, `image`) or whole from `getCollegeDetail` (`title`, `content`). */
export interface CollegeArticle {
  id?: number | string
  title?: string
  image?: string
  content?: string
}
