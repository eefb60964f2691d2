// Pure rules of the title detail page: which outlets a title offers, which of them pays most, how
// the revenue tiles are laid out, the excerpt's encoded form and the promotion request body.
// Records come straight from the server, so every field is read as "maybe missing, maybe text".
import type { OutletCode, TitleRecord } from '@/api/types'
import { accAdd } from '@/utils/decimal'
import { numberOf, shownAmount, textOnly } from '@/utils/fields'
import { OUTLET_ICON } from '@/utils/outlet-icons'

/** A flag such as `douyin` counts only when it is exactly 1 (as number or text). */
function isOne(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === 1
}

/** An identifier such as `douyin_task_id` is set when present and not a zero. */
export function isNonZero(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return false
}

export const isNovel = (record: TitleRecord): boolean => Number(record.types) === 6
export const isXingtuTask = (record: TitleRecord): boolean => numberOf(record.xingtu) > 1

export type RevenueOutlet = 'douyin' | 'weixin' | 'kuaishou'

export interface RevenueTile {
  outlet: RevenueOutlet
  label: string
  icon: string
  figure: string
  colour: string
}

/** The revenue tiles in the order they are shown: Kuaishou, WeChat Channels, Douyin. */
export function revenueTiles(record: TitleRecord): RevenueTile[] {
  const tiles: RevenueTile[] = []
  if (isOne(record.kuaishou)) tiles.push({ outlet: 'kuaishou', label: '快手', icon: OUTLET_ICON.kuaishou, figure: shownAmount(record.kuaishou_fenxiao), colour: '#C73800' })
  if (isOne(record.weixin)) tiles.push({ outlet: 'weixin', label: '视频号', icon: OUTLET_ICON.weixin, figure: shownAmount(record.weixin_fenxiao), colour: '#A85A00' })
  if (isOne(record.douyin)) tiles.push({ outlet: 'douyin', label: '抖音', icon: OUTLET_ICON.douyin, figure: shownAmount(record.fenxiao), colour: '#666666' })
  return tiles
}

/** Whether the revenue block has anything to show: any of the three flags set to a non-zero. */
export function hasRevenueOutlet(record: TitleRecord): boolean {
  return [record.kuaishou, record.weixin, record.douyin].some(isNonZero)
}

/**
 * The outlet whose label is bold: the best-paying offered one, ties going to Douyin, then WeChat
 * Channels, then Kuaishou. An outlet not offered counts as 0 towards the largest figure, so a lone
 * Kuaishou at 0 is still bold.
 */
export function boldOutlet(record: TitleRecord): RevenueOutlet | '' {
  const candidates: { outlet: RevenueOutlet; offered: boolean; figure: number }[] = [
    { outlet: 'douyin', offered: isOne(record.douyin), figure: numberOf(record.fenxiao) },
    { outlet: 'weixin', offered: isOne(record.weixin), figure: numberOf(record.weixin_fenxiao) },
    { outlet: 'kuaishou', offered: isOne(record.kuaishou), figure: numberOf(record.kuaishou_fenxiao) },
  ]
  const largest = Math.max(...candidates.map((c) => (c.offered ? c.figure : 0)))
  return candidates.find((c) => c.offered && c.figure === largest)?.outlet ?? ''
}

export type TileLayout = 'full' | 'half' | 'third'

/** One tile fills the row, two take 306 units each, more take 204 each (of 750). */
export function tileLayout(record: TitleRecord): TileLayout {
  const count = [record.douyin, record.weixin, record.kuaishou].filter(isOne).length
  if (count === 1) return 'full'
  if (count === 2) return 'half'
  return 'third'
}

export interface SheetOutlet {
  code: Exclude<OutletCode, 0>
  label: string
  icon: string
}

/** The outlet chips of the promotion sheet, always in this order. */
export function sheetOutlets(record: TitleRecord): SheetOutlet[] {
  const outlets: SheetOutlet[] = []
  if (isOne(record.kuaishou)) outlets.push({ code: 2, label: '快手', icon: OUTLET_ICON.kuaishou })
  if (isNonZero(record.douyin_task_id)) outlets.push({ code: 5, label: '小程序计划', icon: OUTLET_ICON.douyin })
  if (isOne(record.douyin)) outlets.push({ code: 1, label: '抖音', icon: OUTLET_ICON.douyin })
  if (isOne(record.weixin)) outlets.push({ code: 3, label: '视频号', icon: OUTLET_ICON.weixin })
  if (isXingtuTask(record)) outlets.push({ code: 6, label: '星图', icon: OUTLET_ICON.xingtu })
  return outlets
}

/** The address of the how-to video for an outlet, when the record names one. */
export function studyAddress(record: TitleRecord, code: OutletCode): string {
  const study: unknown = record.study
  if (typeof study !== 'object' || study === null || Array.isArray(study)) return ''
  const address = (study as Record<string, unknown>)[String(code)]
  return textOnly(address)
}

const ENCODING: [RegExp, string][] = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/ /g, '&nbsp;'],
  [/'/g, '&#39;'],
  [/"/g, '&quot;'],
  [/\r\n|\r|\n/g, '<br/>'],
]

/** The encoded form an excerpt is kept in; anything but text becomes empty. */
export function encodeExcerpt(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return ENCODING.reduce((encoded, [pattern, replacement]) => encoded.replace(pattern, replacement), text)
}

const MARK = /<br\/>|&amp;|&lt;|&gt;|&nbsp;|&#39;|&quot;/g

/** The lines of an encoded excerpt as plain text, to be placed as text nodes (never as markup). */
export function excerptLines(encoded: string): string[] {
  if (!encoded) return []
  const shown: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&nbsp;': '\u00a0', '&#39;': "'", '&quot;': '"' }
  return encoded.split('<br/>').map((line) => line.replace(MARK, (mark) => shown[mark] ?? ''))
}

/**
 * The text the copy button puts on the clipboard. Line breaks get a blank on each side and the
 * quote marks are left out, as the copied text is pasted into video captions. One pass, so a
 * literal "&lt;" typed in an excerpt comes out as typed rather than as "<".
 */
export function excerptClipboardText(encoded: string): string {
  const copied: Record<string, string> = { '<br/>': ' \n ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&nbsp;': ' ', '&#39;': '', '&quot;': '' }
  return encoded.replace(MARK, (mark) => copied[mark] ?? '')
}

/** The plan commission plus the subsidy, in decimals (0.1 + 0.2 is 0.3). */
export function subsidySum(rate: unknown, perk: unknown): number {
  const operand = (value: unknown) => {
    const shown = shownAmount(value)
    return Number.isNaN(accAdd(shown, 0)) ? 0 : shown
  }
  return accAdd(operand(rate), operand(perk))
}

export interface PromotionInput {
  id: string
  record: TitleRecord
  outlet: OutletCode
  planName: string
  /** undefined until the code-word field was typed into */
  codeWord: string | undefined
}

/** The promotion request body; the server reads the fields in this order. */
export function promotionBody(input: PromotionInput): Record<string, string | number> {
  const body: Record<string, string | number> = {
    contentId: input.id,
    name: textOnly(input.record.name),
    title: input.outlet === 5 ? '' : input.planName,
    type: input.outlet,
    joinuid: '',
    joinrate: 0,
  }
  if (input.codeWord !== undefined) body.kouling = input.codeWord
  return body
}
