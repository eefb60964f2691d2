// The paging rule the list screens share. Pages ask from page 1; the first load and a refresh
// replace the items, reaching the bottom appends the next page while more are expected.
import { reactive } from 'vue'
import type { Reply } from '@/api/types'
import { recordPage } from './fields'
import { replyOf, type RequestCall } from './request'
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
  /** a page has arrived since the list was made: an empty list then has nothing, rather than having failed */
  loaded: boolean
}

/**
 * One page of a list endpoint: the records of the reply and the total it names. Null once the call
 * ended without a reply reaching the caller, or when `accepts` refuses the reply. Endpoints that
 * name no success code take any answered reply; `accepts` is also where a page reads what else a
 * list reply carries.
 */
export async function readPage<T extends object, R extends Reply<unknown> = Reply<unknown>>(
  call: RequestCall<R>,
  accepts?: (reply: R) => boolean,
): Promise<PageResult<T> | null> {
  const reply = await replyOf(call)
  if (!reply || (accepts && !accepts(reply))) return null
  return recordPage<T>(reply)
}

export function usePaging<T>(fetchPage: PageFetcher<T>, options: PagingOptions = {}) {
  const size = options.size ?? 10
  const variant = options.variant ?? 'count'
  const state = reactive({ page: 1, items: [], more: true, status: 'more', loading: false, failed: false, loaded: false }) as PagingState<T>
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
      state.loaded = true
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

/**
 * A paged list of records read straight from one list endpoint: `ask` sends the request for a
 * page, and `accepts` says which replies count (any answered reply by default).
 */
export function useRecordList<T extends object, R extends Reply<unknown> = Reply<unknown>>(
  ask: (page: number, size: number) => RequestCall<R>,
  options: PagingOptions & { accepts?: (reply: R) => boolean } = {},
) {
  return usePaging<T>((page, size) => readPage<T, R>(ask(page, size), options.accepts), options)
}
