// The membership page's reading of `postUserVip`: each level's card picture and tag colour by its
// place, how full each condition's line is, and the privilege grid of the level on display.
import type { Reply, VipLevel } from '@/api/types'
import { isRecord, recordsOf, shownText } from '@/utils/fields'

const TAG_COLOURS = ['rgba(110, 80, 40, 0.5)', 'rgba(114, 133, 255, 0.5)', 'rgba(54, 118, 168, 0.5)', 'rgba(161, 80, 34, 0.5)']
/** card pictures exist for the first four places; later ones reuse the last */
const PICTURES = 4

export interface LevelCard {
  level: VipLevel
  picture: string
  /** none past the fourth place */
  colour: string
  /** the tag colour laid over a white ground, so the lines under a condition read on the card */
  textColour: string
  conditions: Array<{ percent: number; rule: string; nextLevel: string }>
}

export interface GridCell {
  picture: string
  title: string
  value: string
}

const base = import.meta.env.BASE_URL

/** The four cells shown until the levels arrive. */
export const DEFAULT_CELLS: readonly GridCell[] = [
  { title: '分佣比例', value: '60%' },
  { title: '粉丝奖励', value: '60%' },
  { title: '专属客服', value: '无限次' },
  { title: '待解锁', value: '更多权益' },
].map((cell, i) => ({ ...cell, picture: `${base}static/images/icon${i + 1}.png` }))

/** An rgba colour as it shows over white; white when there is none. */
export function overWhite(colour: string | undefined): string {
  const [r, g, b, a] = (/rgba\(([^)]+)\)/.exec(colour ?? '')?.[1].split(',') ?? []).map(Number)
  if (![r, g, b, a].every(Number.isFinite)) return '#ffffff'
  const mix = (c: number) => Math.round(c * a + 255 * (1 - a))
  return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`
}

/** Filled share of a condition's line, 0 to 100. A condition that asks for nothing is met. */
export function conditionPercent(current: unknown, accumulate: unknown): number {
  const have = Number(current)
  const need = Number(accumulate)
  if (!Number.isFinite(have) || !Number.isFinite(need)) return 0
  if (need <= 0) return 100
  return Math.min(100, Math.max(0, (have / need) * 100))
}

export function levelCards(info: unknown): LevelCard[] {
  if (!Array.isArray(info)) return []
  return info.filter(isRecord).map((raw, place) => {
    const level = raw as VipLevel
    const items = recordsOf(level.process_items)
    return {
      level,
      picture: `${base}static/images/v${Math.min(place, PICTURES - 1) + 1}.png`,
      colour: TAG_COLOURS[place] ?? '',
      textColour: overWhite(TAG_COLOURS[place]),
      conditions: items.map((item) => ({
        percent: conditionPercent(item.current, item.accumulate),
        rule: shownText(item.rule),
        nextLevel: shownText(item.next_level),
      })),
    }
  })
}

/** The place the swiper opens on: `fix_pos` when it names a level, else the first. */
export function openingPlace(reply: Reply, count: number): number {
  const place = Number(reply.fix_pos)
  return Number.isInteger(place) && place >= 0 && place < count ? place : 0
}

/** The level's first four privileges; a level with fewer leaves the rest of the grid to be unlocked. */
export function gridCells(level: VipLevel | undefined): GridCell[] {
  if (!level) return [...DEFAULT_CELLS]
  const items = isRecord(level.equity) && Array.isArray(level.equity.items) ? level.equity.items : []
  return DEFAULT_CELLS.map((cell, i) => {
    const item = items[i]
    if (!isRecord(item)) return { picture: cell.picture, title: '待解锁', value: '敬请期待' }
    return { picture: cell.picture, title: shownText(item.title), value: shownText(item.desc) }
  })
}

/** `equity.unlock_num` as sent, 0 when missing. */
export function unlockedCount(level: VipLevel | undefined): string {
  const value = isRecord(level?.equity) ? level.equity.unlock_num : undefined
  return shownText(value) || '0'
}
