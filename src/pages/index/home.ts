// Home's server lists. These endpoints name no success code: any reply the request layer passes
// on (1, 0 or 200) whose `data` is a list fills its list. Any other outcome keeps what the page
// had, and the page number moves only after a page arrived.
import type { Reply, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
import { openServerPath } from '@/router'
import { replyPage, type PageResult } from '@/utils/paging'
import type { RequestCall } from '@/utils/request'
import { askTitles, takeEarlyCall } from './home-calls'
import { isRecord } from '@/utils/fields'

export { TITLES_PER_PAGE } from './home-calls'

export interface BannerRecord {
  url?: string
  /** 0 nothing, 1 an in-app page, 2 an outside address */
  ad_type?: number | string
  path?: string
}

/** A title of the grid, with whether its cover loaded (false once it failed). */
export type HomeTitle = TitleRecord & { coverLoaded: boolean }

/**
 * The records of a list reply, or null when the call brought no usable list. Resolves once the
 * call is over, also when the request layer dealt with the reply itself.
 */
export function listOf<T>(call: RequestCall<Reply<T[]>>): Promise<T[] | null> {
  let list: T[] | null = null
  call.then(
    (reply) => {
      if (Array.isArray(reply.data)) list = reply.data.filter(isRecord) as T[]
    },
    () => {
      // the request layer has told the user; the list stays as it was
    },
  )
  return call.ended.then(() => list)
}

/** One page of the newest titles for the paging rule: held while fewer than `extend.count`. */
export function fetchTitles(page: number, limit: number): Promise<PageResult<HomeTitle> | null> {
  const early = page === 1 ? takeEarlyCall('titles') : undefined
  const call = early ?? askTitles(page, limit)
  let result: PageResult<HomeTitle> | null = null
  call.then(
    (reply) => {
      if (!Array.isArray(reply.data)) return
      const { items, total } = replyPage(reply)
      result = { items: items.filter(isRecord).map((title) => ({ ...title, coverLoaded: true })), total }
    },
    () => {
      // reported by the request layer
    },
  )
  return call.ended.then(() => result)
}

/** What a banner tap does, by its `ad_type`; any other value does nothing. */
export function openBanner(banner: BannerRecord): void {
  const kind = adType(banner.ad_type)
  if (kind === 1) void openServerPath(banner.path)
  else if (kind === 2) platform.openUrl(typeof banner.path === 'string' ? banner.path.trim() : '')
}

function adType(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return NaN
}
