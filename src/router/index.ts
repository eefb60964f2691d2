// Navigation operations of the page stack. Pages, stores and utilities navigate only through these.
// Addresses start with "/" and may carry a query: "/pages/index/detail?id=12".
import { parseAddress, withParams } from './address'
import { findPage } from './pages'
import * as stack from './stack'
import { toast } from '@/utils/toast'

export type { Route } from './stack'
export {
  currentStack,
  currentRoute,
  onRouteChange,
  stopPullDownRefresh,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  startStack,
} from './stack'
export { parseAddress, withParams } from './address'

/** Opens a page on top of the current one; false (and nothing changes) for an unregistered path. */
export async function push(url: string): Promise<boolean> {
  return stack.push(url)
}

/** Opens a page whose query is built from a record: each field becomes one name and value pair. */
export async function pushWithParams(path: string, params: Record<string, unknown> = {}): Promise<boolean> {
  return stack.push(withParams(path, params))
}

/** Closes the current page and opens another in its place. */
export async function replace(url: string): Promise<boolean> {
  return stack.replace(url)
}

/** Closes every page, tab pages included, and opens one. */
export async function relaunch(url: string): Promise<boolean> {
  return stack.relaunch(url)
}

/** Closes every page that is not a tab page and shows the tab. */
export async function switchTab(url: string): Promise<boolean> {
  return stack.switchTab(url)
}

/** Closes the top n pages; the bottom page always stays. */
export function back(delta = 1): void {
  stack.back(delta)
}

export function isRegisteredPage(path: string): boolean {
  return typeof path === 'string' && findPage(parseAddress(path).path) !== undefined
}

/** the title a page's window options give it, if any */
export function registeredTitle(path: string): string | undefined {
  return typeof path === 'string' ? findPage(parseAddress(path).path)?.options.title : undefined
}

export const RECOMMEND_TAB = '/pages/index/index'
export const PROMOTE_TAB = '/pages/resources/new'
export const MINE_TAB = '/pages/user/user'

/**
 * Pages whose back control falls back to a tab other than Recommend: the tab the page is reached
 * from, so a page opened on its own (from a link) goes back to where it belongs.
 */
const FALLBACK_TABS = new Map<string, string>([
  ...[
    'pages/user/invoices',
    'pages/user/distribution/index',
    'pages/user/distribution/commissionRanking',
    'pages/user/distribution/dividendRanking',
    // earnings and withdrawal
    'pages/user/wallet',
    'pages/user/balance',
    'pages/income/income',
    'pages/account/account',
    'pages/withdraw/components/list',
    'pages/withdraw/components/detail/record',
    // the user centre and the account settings
    'pages/user/approve',
    'pages/user/wechat',
    'pages/user/member/index',
    'pages/user/common/inviteImage',
    'pages/user/common/subscribe',
    'pages/user/invoicesWeb',
    'pages/install/common/accountManagement',
    'pages/install/common/login',
    'pages/install/common/register',
  ].map((path): [string, string] => [path, MINE_TAB]),
  ...['pages/resources/index', 'pages/resources/myPromotion', 'pages/resources/tui', 'pages/resources/getwechat', 'pages/resources/serviceDetail'].map(
    (path): [string, string] => [path, PROMOTE_TAB],
  ),
])

/** The tab a page's back control shows when there is no page below it. */
export function fallbackTabOf(path: string): string {
  return FALLBACK_TABS.get(parseAddress(path).path) ?? RECOMMEND_TAB
}

/**
 * Back one page when there is one below, otherwise switch to the fallback tab (by default the
 * one the current page's row of the fallback table names), so a page opened on its own never
 * leaves the user without a way back.
 */
export async function safeBack(fallbackTab?: string): Promise<boolean> {
  if (stack.currentStack().length > 1) {
    stack.back(1)
    return true
  }
  return stack.switchTab(fallbackTab ?? fallbackTabOf(stack.currentRoute()?.path ?? ''))
}

/**
 * Opens a page path that came from the server (banners, notices, replies). Only registered pages
 * are opened; anything else — an outside address, a script address, a typo — shows "没有该地址"
 * and the current page stays.
 */
export async function openServerPath(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || !isRegisteredPage(path.trim()) || /^[a-z][a-z0-9+.-]*:/i.test(path.trim())) {
    toast('没有该地址')
    return false
  }
  const address = path.trim()
  return stack.push(address.startsWith('/') ? address : '/' + address)
}
