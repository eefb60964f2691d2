// One record a page shows, asked for by a call of the request layer. Until it is there the page
// says that it loads, or — when the call ended without a record — that it could not, with a retry.
import { computed, reactive, type UnwrapRef } from 'vue'
import type { Reply } from '@/api/types'
import { useBusy } from './busy'
import { isRecord, trimmedText } from './fields'
import { replyOf, type RequestCall } from './request'

/** What the page shows for the record: that it loads, the record, or that it could not come. */
export type RecordStatus = 'loading' | 'ready' | 'failed'

/**
 * What an answered reply must bring to count: "content", a record with at least one field (the
 * default); "record", any record, also an empty one; "answer", any answered reply, whose `data`
 * reads as an empty record when it is none (a page whose every field has its fallback). A
 * function decides by the whole reply.
 */
export type RecordNeed<T> = 'content' | 'record' | 'answer' | ((reply: Reply<T>) => boolean)

function meets<T>(need: RecordNeed<T>, reply: Reply<T>): boolean {
  if (typeof need === 'function') return need(reply)
  if (need === 'answer') return true
  return isRecord(reply.data) && (need === 'record' || Object.keys(reply.data).length > 0)
}

export function useRecord<T extends object>(fetchRecord: () => RequestCall<Reply<T>>, options: { needs?: RecordNeed<T> } = {}) {
  const need = options.needs ?? 'content'
  const calls = useBusy()
  const state = reactive({
    record: {} as T,
    /** a record has arrived; a later load that brings none leaves it on screen */
    loaded: false,
    /** a load is on its way */
    loading: computed(() => calls.busy),
    /** the message of the last answered reply that brought no record */
    failure: '',
    asked: false,
    status: computed((): RecordStatus => (state.loaded ? 'ready' : state.loading || !state.asked ? 'loading' : 'failed')),
  })

  /** Asks for the record, unless a load is on its way; answers it, or null when none came. */
  function load(): Promise<T | null> {
    // the load is over once its reply has been read, so the page never shows it between the two
    return calls.run(read) ?? Promise.resolve(null)
  }

  async function read(): Promise<T | null> {
    state.asked = true
    state.failure = ''
    const reply = await replyOf(fetchRecord())
    if (!reply) return null
    if (!meets(need, reply)) {
      state.failure = trimmedText(reply.msg)
      return null
    }
    state.record = (isRecord(reply.data) ? reply.data : {}) as UnwrapRef<T>
    state.loaded = true
    return state.record as T
  }

  return { state, load }
}
