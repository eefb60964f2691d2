// Rules over the remembered accounts as the account pages read them from the device: rows keyed by
// mobile number, the current one told by its token, the limit, and removing a row.
import type { AppInfo, RememberedAccount } from '@/api/types'
import { platform } from '@/platform'
import { shownText } from '@/utils/fields'
import { ACCOUNTS_KEY } from '@/utils/storage-keys'

const DEFAULT_LIMIT = 5

export interface AccountRow {
  username: string
  mobile: string
  token: string
}

/** The stored list as rows; anything but a list (absent, unreadable) is an empty one. */
export function accountRows(stored: unknown): AccountRow[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is RememberedAccount => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ username: shownText(entry.username), mobile: shownText(entry.mobile), token: shownText(entry.token) }))
}

/** The rows to show, one per number: of two entries with one number the first stands, as a user refresh keeps it. */
export function readAccounts(): AccountRow[] {
  const seen = new Set<string>()
  return accountRows(platform.storage.get(ACCOUNTS_KEY)).filter((row) => {
    if (seen.has(row.mobile)) return false
    seen.add(row.mobile)
    return true
  })
}

/** The most accounts that may be remembered: the app record's number, 5 when it gives none. */
export function accountLimit(appInfo: AppInfo): number {
  const limit = Number(appInfo.accountManagement)
  return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIMIT
}

/** The row is the signed-in account. A row still without a token is never current. */
export function isCurrent(row: AccountRow, token: string): boolean {
  return row.token !== '' && row.token === token
}

/**
 * The list without the chosen row: every entry holding its token goes, or, for a row that has no
 * token yet, every entry of its number, so an empty token never takes other accounts along.
 */
export function withoutAccount(stored: unknown, row: AccountRow): unknown[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((entry) => {
    const account = accountRows([entry])[0]
    if (!account) return true
    return row.token ? account.token !== row.token : account.mobile !== row.mobile
  })
}

/** Adds an entry after the remembered ones (starting the list when there is none). */
export function appendAccount(entry: RememberedAccount): void {
  const stored = platform.storage.get(ACCOUNTS_KEY)
  platform.storage.set(ACCOUNTS_KEY, [...(Array.isArray(stored) ? stored : []), entry])
}

export function isRemembered(mobile: string): boolean {
  return readAccounts().some((row) => row.mobile === mobile)
}
