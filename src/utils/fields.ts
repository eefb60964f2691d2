// Reading the fields of server replies. A reply can leave a field out, send null, or send a
// number where a text was meant (or the other way round), so nothing here trusts a field's type:
// each reader says what it takes and what everything else reads as. Amounts and counts are never
// rounded or converted: a number is written as it came, a text as it stands.
import type { Reply } from '@/api/types'
import type { PageResult } from './paging'

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field shown as text: a text as sent, or a finite number written out; anything else is empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `shownText` without the white space around it. */
export function trimmedText(value: unknown): string {
  return shownText(value).trim()
}

/**
 * A field that must be a text, such as an address, a name or a message: a number or anything
 * else reads as empty.
 */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** An amount or a count as sent, or "0" when it is missing, empty or not a figure at all. */
export function shownAmount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim()) return value.trim()
  return '0'
}

/** A figure as a number to compare or to steer by: a number, or numeric text; anything else is 0. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

/** The records of a list; anything in it that is no record is left out, and a non-list is empty. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The texts of a list; anything in it that is no text is left out, and a non-list is empty. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The total number of items a list reply names: its `count`, or else `extend.count`. */
export function listTotal(reply: Reply<unknown>): number | undefined {
  const extend: unknown = reply.extend
  const total = Number(reply.count ?? (isRecord(extend) ? extend.count : undefined))
  return Number.isFinite(total) ? total : undefined
}

/** One page of a list reply: the records of its `data` and the total it names. */
export function recordPage<T extends object>(reply: Reply<unknown>): PageResult<T> {
  return { items: recordsOf<T>(reply.data), total: listTotal(reply) }
}
