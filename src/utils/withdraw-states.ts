// How a withdrawal record reads: its state in lists and on the detail page, the payout account
// line and the time of the application.
import type { WithdrawalRecord } from '@/api/types'
import { shownText } from '@/utils/fields'

const LIST_TEXT: Record<number, string> = { 0: '提现中', 1: '提现成功', 2: '提现失败(已退款)' }

const DETAIL_STATE: Record<number, { text: string; colour: string }> = {
  0: { text: '提现中', colour: '#035BFF' },
  1: { text: '通过', colour: '#707070' },
  2: { text: '提现失败(已退款)', colour: '#FF0000' },
}

const KIND_NAME: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '银行卡' }

/** A state or kind code as a whole number; NaN for anything that is not one ("", null, "1a"). */
function code(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return NaN
}

/** The state as lists write it; empty for state 3 and anything unknown. */
export function listStateText(status: unknown): string {
  return LIST_TEXT[code(status)] ?? ''
}

/** The state as the detail page writes it, with its colour; null where it shows none. */
export function detailState(status: unknown): { text: string; colour: string } | null {
  return DETAIL_STATE[code(status)] ?? null
}

/** States 1 to 3 carry a stamp on the detail card. */
export function stampOf(status: unknown): number | null {
  const state = code(status)
  return state >= 1 && state <= 3 ? state : null
}

export const hasFailureReason = (status: unknown) => code(status) === 3

/** "支付宝（陈晓雨 chen@example.com）"; empty for a kind the app does not name. */
export function accountLine(record: WithdrawalRecord): string {
  const kind = KIND_NAME[code(record.type)]
  if (!kind) return ''
  const inside = [shownText(record.accountname), shownText(record.account)].filter(Boolean).join(' ')
  return `${kind}（${inside}）`
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The application time as "2024-07-01  09:05" (local time). The server may send seconds,
 * milliseconds or a date-time text; a text that cannot be read is shown as it came.
 */
export function withdrawTime(value: unknown): string {
  const raw = shownText(value).trim()
  if (!raw) return ''
  let date: Date
  if (/^\d+$/.test(raw)) date = new Date(raw.length < 11 ? Number(raw) * 1000 : Number(raw))
  else {
    const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(raw)
    if (!parts) return raw
    date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), Number(parts[4] ?? 0), Number(parts[5] ?? 0))
  }
  if (Number.isNaN(date.getTime())) return raw
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}  ${pad(date.getHours())}:${pad(date.getMinutes())}`
}
