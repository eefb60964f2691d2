// The bell of the legacy home page: how many operator notices and in-app letters the promoter has
// not read yet. One account sends its figure as text, as an operator's server may.
import { answer } from '../envelope.ts'
import type { Endpoint } from '../context.ts'

const UNREAD: Record<number, { notice_num: number | string; znx_num: number | string }> = {
  10001: { notice_num: 2, znx_num: 3 },
  10002: { notice_num: '1', znx_num: 0 },
}

export const unreadEndpoints: Endpoint[] = [
  {
    path: 'api/video/has_unread',
    auth: true,
    handle: ({ account }) => answer(0, UNREAD[account.id] ?? { notice_num: 0, znx_num: 0 }),
  },
]
