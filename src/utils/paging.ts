// The paging rule the list screens share. Pages ask from page 1; the first load and a refresh
// replace the items, reaching the bottom appends the next page while more are expected.
import { reactive } from 'vue'
import type { Reply } from '@/api/types'
import { used } from './used'

/** The footer states of `loadMore`: those of `pageState` plus "loading" while a page is fetched. */
export type LoadStatus = 'more' | 'loading' | 'noMore' | 'noData'

/** One page as the list endpoint answered it. */
export interface PageResult<T> {
  items: T[]
  /** the total number of items the server holds; only the count variant reads it */
  total?: number
}

/**
 * Fetches one page. Answers null or undefined when the reply was not a success for this endpoint;
 * the list then stays as it was.
 */
export type PageFetcher<T> = (page: number, size: number) => Promise<PageResult<T> | null | undefined>

export interface PagingOptions {
  /** page size sent with each request; 20 on the screens that show `loadMore` */
  size?: number
  /**
   * "count": more is expected while fewer items are held than the reply's total.
   * "pageState": more is expected while `pageState` says "more" (the `loadMore` screens).
   */
  variant?: 'count' | 'pageState'
}

export interface PagingState<T> {
  /** the page the next request asks for */
  page: number
  items: T[]
  more: boolean
  status: LoadStatus
  loading: boolean
  /** the last request brought no page (a refusal, a reply the request layer handled, no network) */
  failed: boolean
}

/** Items and total of a list reply: `data` when it is a list, `count` or else `extend.count`. */
export function replyPage<T>(reply: Reply<T[]>): PageResult<T> {
  const items = Array.isArray(reply.data) ? reply.data : []
  const total = Number(reply.count ?? reply.extend?.count)
  return { items, total: Number.isFinite(total) ? total : undefined }
}

export function usePaging<T>(fetchPage: PageFetcher<T>, options: PagingOptions = {}) {
  const size = options.size ?? 10
  const variant = options.variant ?? 'count'
  const state = reactive({ page: 1, items: [], more: true, status: 'more', loading: false, failed: false }) as PagingState<T>
  // A refresh supersedes whatever was in flight; a late reply to an older request is dropped so it
  // cannot append an old page onto the refreshed list.
  let generation = 0

  async function load(replace: boolean): Promise<void> {
    const mine = ++generation
    const before = state.status
    state.loading = true
    state.status = 'loading'
    try {
      const result = await fetchPage(replace ? 1 : state.page, size)
      if (mine !== generation) return
      state.failed = !result
      if (!result) {
        // Nothing came back (a refusal, a failed call or a reply the request layer kept): the footer
        // shows what it did before, so a pull-down or the bottom can ask again.
        state.status = before
        return
      }
      const items = replace ? [...result.items] : [...state.items, ...result.items]
      state.items = items
      state.page = replace ? 1 : state.page
      if (variant === 'pageState') {
        state.status = used.pageState(items.length, result.items.length, size)
        state.more = state.status === 'more'
      } else {
        state.more = items.length < (result.total ?? 0)
        state.status = items.length === 0 ? 'noData' : state.more ? 'more' : 'noMore'
      }
      if (state.more) state.page += 1
    } catch (error) {
      if (mine === generation) {
        state.status = before
        state.failed = true
      }
      throw error
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    /** first load, pull-down refresh and applied filters: page 1 replaces the items */
    refresh: () => {
      // the list starts again from page 1 even if this request brings nothing
      state.page = 1
      return load(true)
    },
    /** reaching the bottom: the next page is appended, only while more are expected (page 1 replaces) */
    reachBottom: async (): Promise<void> => {
      if (!state.more || state.loading) return
      await load(state.page === 1)
    },
  }
}
