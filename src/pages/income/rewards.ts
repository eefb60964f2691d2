// The rewards credited to the promoter, paged twenty at a time, as the income page and the
// settlement centre list them.
import { reactive } from 'vue'
import { balance } from '@/api/member'
import type { RewardEntry } from '@/api/types'
import { replyPage, usePaging, type PageResult } from '@/utils/paging'
import { replyOf } from '@/utils/request'
import { isRecord } from '@/utils/fields'

const REWARDS_PER_PAGE = 20

export function useRewards() {
  // whether a page ever arrived: an empty list then says "暂无数据", otherwise that it failed
  const reached = reactive({ loaded: false })

  async function fetchRewards(page: number, limit: number): Promise<PageResult<RewardEntry> | null> {
    const reply = await replyOf(balance<RewardEntry[]>({ page, limit }))
    if (!reply) return null
    reached.loaded = true
    const { items, total } = replyPage(reply)
    return { items: items.filter(isRecord) as RewardEntry[], total }
  }

  return { reached, ...usePaging<RewardEntry>(fetchRewards, { size: REWARDS_PER_PAGE, variant: 'count' }) }
}
