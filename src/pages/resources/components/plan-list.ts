// The list of the plan pages and the video library: pages of 20 with the `loadMore` footer. Being
// shown, a pull-down and the filter panel reload from page 1; the bottom asks for the next page
// while the footer says "more". A pull-down while a page loads waits for it.
import { computed, ref } from 'vue'
import type { Reply } from '@/api/types'
import { onPullDownRefresh, onReachBottom, usePageFrame } from '@/router/page-events'
import { useRecordList } from '@/utils/paging'
import type { RequestCall } from '@/utils/request'
import { toast } from '@/utils/toast'

export const PLAN_PAGE_SIZE = 20

/** `ask` sends the request for one page; a reply counts when its `code` is 0. */
export function usePlanList<T extends object>(ask: (page: number) => RequestCall<Reply<T[]>>, onReply?: (reply: Reply<T[]>) => void) {
  const frame = usePageFrame()
  const settled = ref(false)

  function accepts(reply: Reply<T[]>): boolean {
    if (reply.code !== 0) return false
    onReply?.(reply)
    return true
  }

  const list = useRecordList<T, Reply<T[]>>(ask, { size: PLAN_PAGE_SIZE, variant: 'pageState', accepts })

  async function refresh(): Promise<void> {
    try {
      await list.refresh()
    } finally {
      settled.value = true
      frame?.stopPullDownRefresh()
    }
  }

  onPullDownRefresh(() => {
    if (!list.state.loading) {
      void refresh()
      return
    }
    frame?.stopPullDownRefresh()
    toast('请求中，请稍后刷新！')
  })
  onReachBottom(() => void list.reachBottom())

  /** what stands in place of the rows while there are none */
  const placeholder = computed<'loading' | 'failed' | 'empty'>(() => {
    if (list.state.loading || !settled.value) return 'loading'
    return list.state.status === 'noData' ? 'empty' : 'failed'
  })

  return { state: list.state, refresh, placeholder }
}
