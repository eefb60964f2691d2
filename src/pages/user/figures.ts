// What the Mine tab reads from the user record, made safe to show: figures as the server sends
// them (0 when missing), the level badge, and the mentor's WeChat ID unless the leader gave none.
import type { UserInfo } from '@/api/types'

/** What the server sends for a team leader who left no contact. */
export const NO_CONTACT = '团长暂未填写联系方式'

const BADGE_LEVELS = new Set([1, 2, 3, 8])

/** An amount or a count as sent; absent, null, empty, 0 and anything that is not one show as 0. */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value === 'string') return value.trim() === '' ? '0' : value.trim()
  return '0'
}

/** The badge picture of a level; level 1 when absent. Levels without a picture show none. */
export function levelBadge(level: unknown, base = ''): string | null {
  const value = level === undefined || level === null || level === '' ? 1 : Number(level)
  return BADGE_LEVELS.has(value) ? `${base}static/user/vip0${value}.png` : null
}

/** The mentor's WeChat ID, or '' when there is none to show or copy. */
export function mentorWechat(record: UserInfo): string {
  const value = record.fid_wechat
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  return text === NO_CONTACT ? '' : text
}

/** Text fields of the card; anything but text (or a number) shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export interface MenuEntry {
  title: string
  icon: string
  path: string
  /** opens the WeChat-entry pop-up instead of a page */
  wechatShow: boolean
}

export const cellMenuList: readonly MenuEntry[] = [
  { title: '收入记录', icon: '/static/images/shourujilu.png', path: '/pages/income/income', wechatShow: false },
  { title: '提现记录', icon: '/static/images/tixianjilu.png', path: '/pages/withdraw/components/list', wechatShow: false },
  { title: '填写微信', icon: '/static/user/module04.png', path: '', wechatShow: true },
  { title: '邀请好友', icon: '/static/user/module05.png', path: '/pages/user/common/inviteImage', wechatShow: false },
]
