// Rules of the legacy home page: the two layouts the device remembers, the sort buttons, the
// shortcut row, the theatre chips, the list's request body, the unread count and when the
// operator's notice shows. Everything from the server is read as "maybe missing, maybe text".
import { getTagList } from '@/api/content'
import type { AppInfo, OptionEntry, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
import { readPage, type PageResult } from '@/utils/paging'
import { used } from '@/utils/used'
import { isRecord, recordsOf, textOnly, trimmedText } from '@/utils/fields'
import { TOKEN_KEY } from '@/utils/storage-keys'

export const PAGE_LENGTH = 20

/** 1 the list of large cards, 2 the grid of three to a row */
export type Layout = 1 | 2
export const LAYOUT_LABEL: Record<Layout, string> = { 1: '竖版', 2: '横版' }

/** The stored layout; the grid unless the list was stored. */
export function storedLayout(value: unknown): Layout {
  return value === 1 || value === '1' ? 1 : 2
}

export const SORTS: ReadonlyArray<{ label: string; value: number }> = [
  { label: '按照热门排序', value: 1 },
  { label: '按照计划数排序', value: 2 },
  { label: '按照新上排序', value: 3 },
]

export const SHORTCUTS: ReadonlyArray<{ label: string; path: string }> = [
  { label: '新品排行', path: '/pages/index/ranking' },
  { label: '近日上新', path: '/pages/index/recently' },
  { label: '收益榜单', path: '/pages/index/income' },
]

export const COLLEGE = '/pages/college/index'
export const MESSAGES = '/pages/user/common/bellInfo/index'
export const SETTINGS = '/pages/install/install'

/** An option list of the app record (`tab`, `platform`), its entry for all first. */
export function optionList(value: unknown): OptionEntry[] {
  return recordsOf<OptionEntry>(value)
}

/** The theatre chips: the entries at positions 1 to 3 that name a theatre, with their position. */
export function theatreChips(theatres: OptionEntry[]): Array<{ entry: OptionEntry; index: number }> {
  return theatres
    .map((entry, index) => ({ entry, index }))
    .slice(1, 4)
    .filter(({ entry }) => Number(entry.id) !== 0 && trimmedText(entry.id) !== '')
}

/** The body of `getTagList`: `page` and `sort`, and once filters were applied `type`, `platform`, `contentName`. */
export interface OldFilters {
  sort: number
  type?: number | string
  platform?: number | string
  contentName?: string
}

/** Whether a session token is stored: the signed-in user's extras run only then. */
export function signedIn(): boolean {
  const token = platform.storage.get(TOKEN_KEY)
  return (typeof token === 'string' && token !== '') || typeof token === 'number'
}

/**
 * One page of the catalogue. Only a reply with `code` 0 is a page; another reply shows its `msg`
 * and answers null. The page length is sent, so the paging does not rest on a server default.
 */
export function fetchOldTitles(filters: OldFilters, page: number, size: number): Promise<PageResult<TitleRecord> | null> {
  return readPage<TitleRecord>(getTagList<unknown[]>({ ...filters, page, page_size: size }), (reply) => {
    if (reply.code === 0) return true
    used.msg(textOnly(reply.msg))
    return false
  })
}

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(number) && number > 0 ? number : 0
}

/** The unread count of `has_unread`: the notices and the in-app letters not yet read. */
export function unreadCount(data: unknown): number {
  if (!isRecord(data)) return 0
  return wholeNumber(data.notice_num) + wholeNumber(data.znx_num)
}

/**
 * Whether the notice dialog shows: the operator has it switched on (`open` 1), there is a notice
 * with a text, and it is not the one last confirmed on this device.
 */
export function noticeDue(appInfo: AppInfo, confirmed: unknown): boolean {
  const notice = trimmedText(appInfo.notice)
  if (Number(appInfo.open) !== 1 || notice === '' || trimmedText(appInfo.tk_wb) === '') return false
  return trimmedText(confirmed) !== notice
}
