// One intent at a time. A busy flag is held while a piece of work is on its way and released once
// it is over: for a call of the request layer on its `ended`, which comes however the call ended
// (a refused or swallowed reply never settles the call itself). A second intent meanwhile is
// ignored rather than queued.
import { reactive } from 'vue'
import type { RequestCall } from './request'

type Work = RequestCall<unknown> | Promise<unknown>

export interface Busy {
  /** work is on its way */
  readonly busy: boolean
  /**
   * Starts `send` unless work is on its way and holds the flag until it is over. Answers the call
   * `send` made (other work: a promise that settles as it does), or undefined for an intent that
   * was ignored.
   */
  run<W extends Work>(send: () => W): W | undefined
}

export function useBusy(): Busy {
  const state = reactive({ busy: false })
  const release = () => {
    state.busy = false
  }
  return {
    get busy() {
      return state.busy
    },
    run(send) {
      if (state.busy) return undefined
      state.busy = true
      let work
      try {
        work = send()
      } catch (error) {
        release()
        throw error
      }
      if ('ended' in work) {
        void work.ended.then(release)
        return work
      }
      // the caller's own handling (or its absence) of a failure stays as it was
      return work.finally(release) as typeof work
    },
  }
}
