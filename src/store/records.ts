// Pure rules over the two session records and the remembered accounts. Server records are read as
// unknown: a field that is missing, null or of another type must never stop the app.
import type { AppInfo, IncomeTypeEntry, OptionEntry, RememberedAccount, UserInfo } from '@/api/types'
import { isRecord, shownText, textOnly } from '@/utils/fields'

/** The six option lists sent as lists, each with the entry that stands for all. */
const TITLED_LISTS = [
  ['tab', '全部平台'],
  ['tab3', '全部'],
  ['tab4', '全部'],
  ['platform', '全部剧场'],
  ['platform_2', '全部剧场'],
  ['platform_3', '全部'],
] as const

const LIST_KEYS = ['income_type', ...TITLED_LISTS.map(([key]) => key)]

function incomeTypes(map: unknown): IncomeTypeEntry[] {
  const entries = typeof map === 'object' && map !== null ? Object.entries(map) : []
  return [
    { id: 0, name: '全部分成' },
    ...entries.map(([key, name]) => ({ id: Number(key), name: typeof name === 'string' ? name : name == null ? '' : String(name) })),
  ]
}

/**
 * Rebuilds the option lists of a `getAppInfo` record so that each starts with an entry of id 0.
 * A record that lacks one of the six listed option lists is not accepted (undefined).
 */
export function normaliseAppInfo(data: unknown): AppInfo | undefined {
  if (!isRecord(data)) return undefined
  if (TITLED_LISTS.some(([key]) => !Array.isArray(data[key]))) return undefined
  const rest: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) if (!LIST_KEYS.includes(key)) rest[key] = value
  const record: AppInfo = { ...rest, income_type: incomeTypes(data.income_type) }
  for (const [key, allTitle] of TITLED_LISTS) {
    record[key] = [{ id: 0, title: allTitle }, ...(data[key] as OptionEntry[])]
  }
  return record
}

/** The theme colours of a record; both empty when it has no theme. */
export function themeColours(record: unknown): { bg: string; button: string } {
  const theme = isRecord(record) ? record.theme : undefined
  if (!isRecord(theme)) return { bg: '', button: '' }
  return { bg: textOnly(theme.bg_color), button: textOnly(theme.button_bg_color) }
}

/** The copy of the user record written to the device: the secret fields stay in memory only. */
export function storableUserInfo(record: UserInfo): UserInfo {
  const copy: UserInfo = {}
  for (const [key, value] of Object.entries(record)) if (key !== 'appsecret' && key !== 'idcard') copy[key] = value
  return copy
}

/**
 * Merges a fresh user record into the remembered accounts. `stored` is the list as read from the
 * device (undefined when the key is absent); `token` is the token the record was fetched with.
 * Returns the list to store, or undefined when there is nothing to write.
 */
export function mergeAccounts(stored: unknown, user: UserInfo, token: string): RememberedAccount[] | undefined {
  const mobile = shownText(user.mobile)
  if (!mobile) return undefined
  const fresh: RememberedAccount = { username: user.username, mobile: user.mobile, token }
  if (!Array.isArray(stored)) return [fresh]
  const seen = new Set<string>()
  const merged: RememberedAccount[] = []
  for (const entry of stored) {
    if (!isRecord(entry)) continue
    const key = shownText(entry.mobile)
    if (seen.has(key)) continue
    seen.add(key)
    merged.push(key === mobile ? { username: user.username, token, mobile: entry.mobile as string } : (entry as RememberedAccount))
  }
  return merged
}
