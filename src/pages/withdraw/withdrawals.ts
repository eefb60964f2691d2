// The promoter's withdrawals in every state, newest first, a page at a time: the records page and
// the settlement centre's second tab list them alike.
import { reactive } from 'vue'
import { getWithdrawList } from '@/api/member'
import type { WithdrawalRecord } from '@/api/types'
import { replyPage, usePaging, type PageResult } from '@/utils/paging'
import { replyOf } from '@/utils/request'
import { isRecord } from '@/utils/fields'

export function useWithdrawals() {
  const reached = reactive({ loaded: false })

  // the server pages by its own size: the body names only the page and every state
  async function fetchWithdrawals(page: number): Promise<PageResult<WithdrawalRecord> | null> {
    const reply = await replyOf(getWithdrawList<WithdrawalRecord[]>({ status: '', page }))
    if (!reply) return null
    reached.loaded = true
    const { items, total } = replyPage(reply)
    return { items: items.filter(isRecord) as WithdrawalRecord[], total }
  }

  return { reached, ...usePaging<WithdrawalRecord>(fetchWithdrawals, { variant: 'count' }) }
}
