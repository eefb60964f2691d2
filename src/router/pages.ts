// The page registry: every page of the app in registration order, with the window options its
// frame gives it and a lazy import of its component. A page that is not built yet points to the
// shared not-built page, so every path can already be reached.
import type { Component } from 'vue'
import { TAB_BAR } from './tab-bar'

/**
 * The full set of window settings a page ends up with. Rows in the table give only the fields that
 * differ, and PAGES fills in the rest, so code reading an entry finds every field but title set.
 */
export interface WindowOptions {
  /** "default": the frame draws a title bar; "custom": the page draws its own header */
  header: 'default' | 'custom'
  /** title of the frame's title bar (only drawn with the default header) */
  title?: string
  /** background of the frame's title bar */
  barColor: string
  /** colour of the title text and back arrow */
  barText: 'black' | 'white'
  /**
   * Has to be turned on by the row itself; giving only refreshColor leaves it false, because the
   * two fields are merged separately.
   */
  pullToRefresh: boolean
  /** colour of the refresh indicator */
  refreshColor: string
  /** px from the bottom at which reach-bottom runs */
  reachBottomDistance: number
  /** colour behind the page */
  background: string
}

/**
 * One page after its row has been merged with the defaults. The same entry objects are reached
 * through PAGES and through findPage, so a change to one is seen by both.
 */
export interface PageEntry {
  /**
   * Written without a leading "/" or a query, since lookup compares the whole string.
   */
  path: string
  /**
   * Worked out from the tab bar's items, not written in the row, so the tab bar stays the one
   * place that decides it.
   */
  tab: boolean
  options: WindowOptions
  /**
   * Starts the import when called. The page loader also uses this function's identity as its cache
   * key, so it must stay the same function for as long as the app runs; a new arrow per call would
   * load the page again.
   */
  component: () => Promise<{ default: Component }>
}

/**
 * The base for every row. Its header is "custom", so a row that wants the frame's title bar must
 * say header "default", as titled does.
 */
export const DEFAULT_WINDOW: WindowOptions = {
  header: 'custom',
  barColor: '#FFFFFF',
  barText: 'black',
  pullToRefresh: false,
  refreshColor: '#999999',
  reachBottomDistance: 50,
  background: '#f6f6f6',
}

/**
 * A single shared function, so all rows that fall back to it have one cache key in the page loader
 * and load the component once.
 */
const notBuilt = () => import('@/pages/NotBuilt.vue')

/**
 * Fields go by position, so a page with a component but no special options still writes {} in the
 * middle.
 */
type Row = [path: string, options?: Partial<WindowOptions>, component?: PageEntry['component']]

const RED = '#D63031'
/**
 * Without a colour the refreshColor key is left out altogether. Passing it as undefined would
 * overwrite the default in the later spread; left out, refresh() keeps '#999999'.
 */
const refresh = (refreshColor?: string): Partial<WindowOptions> =>
  refreshColor ? { pullToRefresh: true, refreshColor } : { pullToRefresh: true }
/**
 * The extra fields are spread last and win over the ones set here. For example, titled('添加账号',
 * '#f6f6f6', { background: '#ffffff' }) gives a bar of '#f6f6f6' over a page of '#ffffff', with
 * the remaining fields left to the defaults.
 */
const titled = (title: string, barColor: string, extra: Partial<WindowOptions> = {}): Partial<WindowOptions> => ({
  header: 'default',
  title,
  barColor,
  ...extra,
})

/**
 * Each import stands inside an arrow, so building this table fetches no page code. The import
 * paths are literal strings so that the bundler can find each page and split it out.
 */
const ROWS: Row[] = [
  // Home's own background also fills the gap a pull-down opens
  ['pages/index/index', { ...refresh(RED), background: '#fff9fb' }, () => import('@/pages/index/index.vue')],
  ['pages/realization/index', {}, () => import('@/pages/realization/index.vue')],
  ['pages/index/extract', {}, () => import('@/pages/index/extract.vue')],
  ['pages/realization/special', {}, () => import('@/pages/realization/special.vue')],
  ['pages/index/index_old', refresh(RED), () => import('@/pages/index/index_old.vue')],
  ['pages/login/index', {}, () => import('@/pages/login/index.vue')],
  ['pages/login/register', { background: '#ffffff' }, () => import('@/pages/login/register.vue')],
  ['pages/login/forget', { background: '#ffffff' }, () => import('@/pages/login/forget.vue')],
  ['pages/user/user', refresh(RED), () => import('@/pages/user/user.vue')],
  ['pages/index/source_material', {}, () => import('@/pages/index/source_material.vue')],
  ['pages/index/exponent', titled('充值风向标', '#FFFFFF'), () => import('@/pages/index/exponent.vue')],
  ['pages/index/ranking', { background: '#fff' }, () => import('@/pages/index/ranking.vue')],
  // the reveal runs within 200 units (100 px) of the list's end
  ['pages/index/income', { reachBottomDistance: 100, background: '#fff' }, () => import('@/pages/index/income.vue')],
  ['pages/index/recently', { reachBottomDistance: 100, background: '#fff' }, () => import('@/pages/index/recently.vue')],
  ['pages/index/new', refresh(RED), () => import('@/pages/index/new.vue')],
  ['pages/install/install', { background: 'linear-gradient(180deg, #e3ecff 0, #f6f6f6 360px) #f6f6f6' }, () => import('@/pages/install/install.vue')],
  ['pages/user/approve', {}, () => import('@/pages/user/approve.vue')],
  ['pages/user/wechat', {}, () => import('@/pages/user/wechat.vue')],
  ['pages/install/common/accountManagement', titled('账号管理', '#FFFFFF'), () => import('@/pages/install/common/accountManagement.vue')],
  ['pages/install/common/login', titled('添加账号', '#f6f6f6', { background: '#ffffff' }), () => import('@/pages/install/common/login.vue')],
  ['pages/install/common/register', titled('注册账号', '#FFFFFF', { background: '#ffffff' }), () => import('@/pages/install/common/register.vue')],
  ['pages/install/common/about', { background: 'linear-gradient(180deg, #e3ecff 0, #f6f6f6 360px) #f6f6f6' }, () => import('@/pages/install/common/about.vue')],
  ['pages/install/common/aboutdetail/detail', { background: '#ffffff' }, () => import('@/pages/install/common/aboutdetail/detail.vue')],
  ['pages/user/wallet', {}, () => import('@/pages/user/wallet.vue')],
  ['pages/withdraw/components/detail/record', {}, () => import('@/pages/withdraw/components/detail/record.vue')],
  ['pages/account/account', titled('申请提现', '#FFFFFF'), () => import('@/pages/account/account.vue')],
  ['pages/income/income', titled('收入记录', '#f6f7fc', { background: '#f6f7fc', barText: 'black' }), () => import('@/pages/income/income.vue')],
  ['pages/user/teamList', { pullToRefresh: true, reachBottomDistance: 500 }, () => import('@/pages/user/teamList.vue')],
  ['pages/resources/getwechat', titled('', '#FFFFFF'), () => import('@/pages/resources/getwechat.vue')],
  ['pages/withdraw/components/list', titled('提现记录', '#f6f7fc', { background: '#f6f7fc', barText: 'black' }), () => import('@/pages/withdraw/components/list.vue')],
  ['pages/index/detail', {}, () => import('@/pages/index/detail.vue')],
  ['pages/user/common/inviteImage', {}, () => import('@/pages/user/common/inviteImage.vue')],
  ['pages/user/common/bellInfo/index', {}, () => import('@/pages/user/common/bellInfo/index.vue')],
  ['pages/user/common/bellInfo/detail', {}, () => import('@/pages/user/common/bellInfo/detail.vue')],
  ['pages/user/common/kefu', {}, () => import('@/pages/user/common/kefu.vue')],
  ['pages/user/common/subscribe', titled('订阅管理', '#FFFFFF'), () => import('@/pages/user/common/subscribe.vue')],
  // titles given to custom-header pages are not drawn by the frame; the pages show their own
  ['pages/resources/index', { title: '推广计划', ...refresh(RED) }, () => import('@/pages/resources/index.vue')],
  ['pages/resources/new', refresh(), () => import('@/pages/resources/new.vue')],
  ['pages/resources/tui', { title: '', ...refresh(RED) }, () => import('@/pages/resources/tui.vue')],
  ['pages/resources/myPromotion', { title: '推广计划', ...refresh(RED) }, () => import('@/pages/resources/myPromotion.vue')],
  ['pages/trade/index', { refreshColor: RED }, () => import('@/pages/trade/index.vue')],
  ['pages/trade/detail', {}, () => import('@/pages/trade/detail.vue')],
  ['pages/trade/entrant', titled('达人入驻', '#fff'), () => import('@/pages/trade/entrant.vue')],
  ['pages/college/index', refresh(RED), () => import('@/pages/college/index.vue')],
  ['pages/college/detail', {}, () => import('@/pages/college/detail.vue')],
  ['pages/webview/index', { header: 'default', barColor: '#fff' }, () => import('@/pages/webview/index.vue')],
  ['pages/user/tsjy', { title: '' }, () => import('@/pages/user/tsjy.vue')],
  ['pages/user/tsjy-list', { title: '' }, () => import('@/pages/user/tsjy-list.vue')],
  ['pages/user/member/index', { barText: 'white', background: '#242322' }, () => import('@/pages/user/member/index.vue')],
  ['pages/user/service', {}, () => import('@/pages/user/service.vue')],
  ['pages/resources/serviceDetail', titled('服务详情', '#ffffff', { barText: 'black' }), () => import('@/pages/resources/serviceDetail.vue')],
  ['pages/user/invoices', {}, () => import('@/pages/user/invoices.vue')],
  ['pages/user/invoicesWeb', { header: 'default', title: '报销帮助' }, () => import('@/pages/user/invoicesWeb.vue')],
  ['pages/user/distribution/index', {}, () => import('@/pages/user/distribution/index.vue')],
  ['pages/user/distribution/dividendRanking', {}, () => import('@/pages/user/distribution/dividendRanking.vue')],
  ['pages/user/distribution/commissionRanking', {}, () => import('@/pages/user/distribution/commissionRanking.vue')],
  ['pages/user/distribution/fans', {}, () => import('@/pages/user/distribution/fans.vue')],
  ['pages/user/balance', titled('结算中心', '#f6f7fc', { background: '#f6f7fc', barText: 'black' }), () => import('@/pages/user/balance.vue')],
]

/**
 * Matched by exact string: a tab item whose path differs from its row, even by a leading "/",
 * would leave that page with tab false.
 */
const TAB_PATHS = new Set(TAB_BAR.items.map((item) => item.path))

/**
 * Defaults are spread first and the row's options second, into a new object per page. The
 * 'pages/user/teamList' row, for instance, gets pullToRefresh true and reachBottomDistance 500
 * from its own options, and keeps header "custom" and refreshColor '#999999' from the defaults.
 */
export const PAGES: readonly PageEntry[] = ROWS.map(([path, options = {}, component = notBuilt]) => ({
  path,
  tab: TAB_PATHS.has(path),
  options: { ...DEFAULT_WINDOW, ...options },
  component,
}))

/**
 * Built once when the module loads. If two rows had the same path, the later one would win here
 * while PAGES kept both.
 */
const BY_PATH = new Map(PAGES.map((entry) => [entry.path, entry]))

/** The registry row of a path such as "pages/index/detail" (no leading "/", no query). */
export function findPage(path: string): PageEntry | undefined {
  // Gives undefined for an unknown path, which isRegisteredPage turns into false. A full address
  // such as "/pages/index/detail?id=12" matches nothing, so callers run it through parseAddress
  // first.
  return BY_PATH.get(path)
}

