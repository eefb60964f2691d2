// One record a page shows, asked for by a call of the request layer. Until it is there the page
// says that it loads, or — when the call ended without a record — that it could not, with a retry.
import { reactive, type UnwrapRef } from 'vue'
import type { Reply } from '@/api/types'
import { replyOf, type RequestCall } from './request'
import { isRecord } from './fields'

export function useRecord<T extends object>(fetchRecord: () => RequestCall<Reply<T>>) {
  const state = reactive({ record: {} as T, loaded: false, loading: false })

  /** Asks for the record; a reply without one (empty, refused, unanswered) leaves the page as it was. */
  async function load(): Promise<T | null> {
    if (state.loading) return null
    state.loading = true
    const reply = await replyOf(fetchRecord())
    state.loading = false
    if (!reply || !isRecord(reply.data) || Object.keys(reply.data).length === 0) return null
    state.record = reply.data as UnwrapRef<T>
    state.loaded = true
    return reply.data as T
  }

  return { state, load }
}
