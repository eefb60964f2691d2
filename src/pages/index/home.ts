// Home's server lists. These endpoints name no success code: any reply the request layer passes
// on (1, 0 or 200) whose `data` is a list fills its list. Any other outcome keeps what the page
// had, and the page number moves only after a page arrived.
import type { Reply, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
import { openServerPath } from '@/router'
import { readPage, type PageResult } from '@/utils/paging'
import type { RequestCall } from '@/utils/request'
import { loadedCover, type CardTitle } from '@/utils/title-tags'
import { askTitles, takeEarlyCall } from './home-calls'
import { textOnly } from '@/utils/fields'

export { TITLES_PER_PAGE } from './home-calls'

export interface BannerRecord {
  url?: string
  /** 0 nothing, 1 an in-app page, 2 an outside address */
  ad_type?: number | string
  path?: string
}

const isList = (reply: Reply<unknown>) => Array.isArray(reply.data)

/**
 * The records of a list reply, or null when the call brought no usable list. Resolves once the
 * call is over, also when the request layer dealt with the reply itself.
 */
export async function listOf<T extends object>(call: RequestCall<Reply<T[]>>): Promise<T[] | null> {
  return (await readPage<T>(call, isList))?.items ?? null
}

/** One page of the newest titles for the paging rule: held while fewer than `extend.count`. */
export async function fetchTitles(page: number, limit: number): Promise<PageResult<CardTitle> | null> {
  const early = page === 1 ? takeEarlyCall('titles') : undefined
  const result = await readPage<TitleRecord>(early ?? askTitles(page, limit), isList)
  return result && { ...result, items: result.items.map(loadedCover) }
}

/** What a banner tap does, by its `ad_type`; any other value does nothing. */
export function openBanner(banner: BannerRecord): void {
  const kind = adType(banner.ad_type)
  if (kind === 1) void openServerPath(banner.path)
  else if (kind === 2) platform.openUrl(textOnly(banner.path).trim())
}

function adType(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return NaN
}
