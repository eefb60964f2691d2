// One leaderboard of `saleRank`, as the distribution pages read it. It names no success code, so
// any reply the request layer passes on counts.
import { saleRank } from '@/api/member'
import type { BoardRow } from '@/api/types'
import { isRecord } from '@/utils/fields'

export interface Board {
  rows: BoardRow[]
  /** the promoter's place, 0 when not ranked */
  rank: number
  /** the promoter's total as the server wrote it, 0 when absent */
  price: string | number
}

export const BOARD_LIMIT = 50

/** One leaderboard: type 1 commission, 0 dividend; null when the call ended without one. */
export async function loadBoard(type: 0 | 1): Promise<Board | null> {
  const call = saleRank<BoardRow[]>({ type, limit: BOARD_LIMIT })
  let board: Board | null = null
  call.then(
    (reply) => {
      if (!Array.isArray(reply.data)) return
      const rank = Number(reply.rank)
      const price = reply.price
      board = {
        rows: reply.data.filter(isRecord),
        rank: Number.isInteger(rank) && rank > 0 ? rank : 0,
        price: typeof price === 'string' && price.trim() !== '' ? price : typeof price === 'number' && Number.isFinite(price) ? price : 0,
      }
    },
    () => {
      // reported by the request layer
    },
  )
  await call.ended
  return board
}

/** A place on a board as the entry reads it. */
export function placeText(rank: unknown): string {
  const place = Number(rank)
  return Number.isInteger(place) && place > 0 ? `您当前排名${place}名` : '您当前暂未上榜'
}
