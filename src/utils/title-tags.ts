// Tags a catalogue card shows for a title. The server sends its markers as numbers or numeric
// texts and leaves absent ones out, so every marker is read as a number and anything else counts
// as not set.
import type { TitleRecord } from '@/api/types'

/** A title of a catalogue grid, with whether its cover loaded (false once it failed). */
export type CardTitle = TitleRecord & { coverLoaded: boolean }

/** A title as it arrives: its cover is taken as loaded until it fails. */
export const loadedCover = (title: TitleRecord): CardTitle => ({ ...title, coverLoaded: true })

function marker(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * Outlet tags over a card's cover, in this order. A title with `xingtu` 1 is an ordinary title
 * promoted through Douyin, so it is the Xingtu marker, not `douyin`, that brings the "抖音" tag.
 */
export function outletTags(title: TitleRecord): string[] {
  const tags: string[] = []
  if (marker(title.kuaishou) === 1) tags.push('快手')
  if (marker(title.xingtu) === 1) tags.push('抖音')
  if (marker(title.weixin) === 1) tags.push('视频号')
  return tags
}

/** How the promoter is paid on a title: advertising share, payment share, or both. */
export function revenueTags(title: TitleRecord): string[] {
  const kind = marker(title.income_type)
  const tags: string[] = []
  if (kind === 1 || kind === 3) tags.push('广告分成')
  if (kind === 2 || kind === 3) tags.push('支付分成')
  return tags
}

/** "80集全" for a title with episodes; empty when the count is 0, absent or not a number. */
export function episodesText(title: TitleRecord): string {
  const count = marker(title.sectionCount)
  return count > 0 ? `${count}集全` : ''
}
