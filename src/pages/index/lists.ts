// Rules of the rankings and the new-title lists: the release dates, the reveal of long lists ten at a
// time, the recent-releases timeline, the recharge index search and the badges of the large cards.
// Replies come straight from the server, so every field is read as "maybe missing, maybe text".
import type { TitleRecord } from '@/api/types'
import { isRecord, numberOf, recordsOf, trimmedText } from '@/utils/fields'

/** A title id that opens the detail page: a non-zero number or numeric text. */
export function titleId(value: unknown): string {
  const id = trimmedText(value)
  return id !== '' && id !== '0' ? id : ''
}

export interface DateOption {
  key: string
  value: string
}

/** The release dates of `preTime`: digit-only keys first in rising numeric order, then the others as sent. */
export function dateOptions(data: unknown): DateOption[] {
  if (!isRecord(data)) return []
  const entries = Object.entries(data).map(([key, value]) => ({ key, value: trimmedText(value) }))
  const digits = entries.filter((entry) => /^\d+$/.test(entry.key))
  const others = entries.filter((entry) => !/^\d+$/.test(entry.key))
  digits.sort((a, b) => (BigInt(a.key) < BigInt(b.key) ? -1 : BigInt(a.key) > BigInt(b.key) ? 1 : 0))
  return [...digits, ...others]
}

/** One entry of the new-release ranking. */
export interface ReleaseEntry {
  id: string
  name: string
  cover: string
  tags: string
  actTime: string
  url: string
  subscribed: boolean
}

export function releaseEntry(row: Record<string, unknown>): ReleaseEntry {
  return {
    id: titleId(row.id),
    name: trimmedText(row.name),
    cover: trimmedText(row.cover_url),
    tags: Array.isArray(row.tags) ? row.tags.map(trimmedText).filter(Boolean).join(' | ') : trimmedText(row.tags),
    actTime: trimmedText(row.act_time),
    url: trimmedText(row.url),
    subscribed: numberOf(row.subscribe) === 1,
  }
}

/** Rank colours of the new-release ranking: red, orange, yellow, then grey. */
export function rankColour(position: number): string {
  return ['#FF4645', '#FF7515', '#F9B40A'][position] ?? '#999999'
}

export const REVEAL_STEP = 10

/**
 * Reveals a list a step at a time: the entries below `count` show; then, while the list holds more,
 * the count grows by a step for the next reveal. Answers how many show and the next count.
 */
export function reveal(total: number, count: number): { shown: number; next: number } {
  return { shown: Math.min(total, count), next: total > count ? count + REVEAL_STEP : count }
}

export interface TimelineGroup<T> {
  title: string
  items: T[]
}

/**
 * The recent releases as shown: the items of all groups numbered in order, those below `count`
 * kept, regrouped under their heading (groups of the same heading merge where the first stands);
 * a group with nothing shown is left out.
 */
export function timeline<T>(groups: TimelineGroup<T>[], count: number): { shown: TimelineGroup<T>[]; total: number } {
  const byTitle = new Map<string, T[]>()
  let number = 0
  for (const group of groups) {
    if (!byTitle.has(group.title)) byTitle.set(group.title, [])
    for (const item of group.items) {
      if (number < count) byTitle.get(group.title)!.push(item)
      number += 1
    }
  }
  const shown = [...byTitle].filter(([, items]) => items.length > 0).map(([title, items]) => ({ title, items }))
  return { shown, total: number }
}

/** The groups of an `indexLast` reply, each item a record. */
export function timelineGroups(data: unknown): TimelineGroup<TitleRecord>[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    title: trimmedText(group.title),
    items: recordsOf<TitleRecord>(group.items),
  }))
}

/** Titles whose name holds the text exactly as typed. */
export function matching<T extends { name?: unknown }>(titles: T[], search: string): T[] {
  return titles.filter((title) => typeof title.name === 'string' && title.name.includes(search))
}

/** The index change of a recharge index entry: none at 0 or below, else rising or falling. */
export function indexChange(title: TitleRecord): { rising: boolean; percent: string } | null {
  if (!(numberOf(title.num) > 0)) return null
  return { rising: numberOf(title.act) === 1, percent: trimmedText(title.num) + '%' }
}

/** The badges of a large title card, in the order they show; `coins` false leaves the coin badge out. */
export function newItemBadges(title: TitleRecord, { coins = true } = {}): string[] {
  const pre = numberOf(title.pre) === 1
  const badges: string[] = []
  if (numberOf(title.hezuo) === 1 && !pre) badges.push('合作')
  if (pre) badges.push('预热')
  if (numberOf(title.xingtu) > 0 && !pre) badges.push('星图')
  if (numberOf(title.state) === 1) badges.push('已完结')
  if (numberOf(title.sectionCount) > 0) badges.push(trimmedText(title.sectionCount) + '集')
  if (coins && numberOf(title.coinPerSection) > 0) badges.push(trimmedText(title.coinPerSection) + '金币')
  return badges
}

/** The outlet logos under a large card's cover, in this order. */
export function newItemOutlets(title: TitleRecord): ('douyin' | 'plan' | 'kuaishou' | 'weixin')[] {
  const outlets: ('douyin' | 'plan' | 'kuaishou' | 'weixin')[] = []
  if (numberOf(title.douyin) === 1) outlets.push('douyin')
  if (numberOf(title.douyin_task_id) > 0) outlets.push('plan')
  if (numberOf(title.kuaishou) === 1) outlets.push('kuaishou')
  if (numberOf(title.weixin) === 1) outlets.push('weixin')
  return outlets
}
