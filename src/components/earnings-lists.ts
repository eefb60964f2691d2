// The two money lists that the income page, the withdrawal records and the settlement centre show:
// the rewards credited to the promoter, twenty at a time, and the withdrawals in every state,
// newest first, by the server's own page size.
import { balance, getWithdrawList } from '@/api/member'
import type { RewardEntry, WithdrawalRecord } from '@/api/types'
import { useRecordList } from '@/utils/paging'

const REWARDS_PER_PAGE = 20

export const useRewards = () => useRecordList<RewardEntry>((page, limit) => balance<RewardEntry[]>({ page, limit }), { size: REWARDS_PER_PAGE })

// the body names only the page and every state
export const useWithdrawals = () => useRecordList<WithdrawalRecord>((page) => getWithdrawList<WithdrawalRecord[]>({ status: '', page }))
