// What one row of the link list shows, read from a link as the server sent it: every field may be
// missing or of the other type (a number as text), so each rule reads it with care.
import type { LinkRecord } from '@/api/types'
import { OUTLET_ICON } from '@/utils/outlet-icons'
import { numberOf, shownAmount, shownText } from '@/utils/fields'

const ICONS: Record<number, string> = { 1: OUTLET_ICON.douyin, 2: OUTLET_ICON.kuaishou, 3: OUTLET_ICON.weixin, 5: OUTLET_ICON.plan, 6: OUTLET_ICON.xingtu }
const PLATFORM_LABELS: Record<number, string> = { 1: '抖音', 2: '快手', 3: '微信' }

/** The outlet's icon; the mini-program plan shows its plan picture. None for an unknown outlet. */
export function outletIcon(link: LinkRecord): string | undefined {
  return ICONS[numberOf(link.type)]
}

/** A WeChat link is a web page with visit counts. */
export const isWechat = (link: LinkRecord): boolean => numberOf(link.type) === 3

/**
 * "平台: " with the outlet's label and, for any outlet but WeChat, the account text in brackets;
 * no line at all without an account text.
 */
export function platformLine(link: LinkRecord): string | null {
  const detail = shownText(link.platformtext).trim()
  if (!detail) return null
  const type = numberOf(link.type)
  const label = PLATFORM_LABELS[type] ?? ''
  const set = Number.isFinite(type) && type !== 0
  return '平台: ' + label + (set && type !== 3 ? `(${detail})` : '')
}

export interface LinkFigure {
  key: string
  label: string
  value: string
  /** an amount, shown in the accent red */
  amount: boolean
}

/**
 * The figures block: counts for an ordinary link, the ad commission for an ad-sharing one (`hezuo` 1).
 * The plan page shows the recharge and distribution amounts where the link list shows its estimates.
 */
export function linkFigures(link: LinkRecord, form: 'list' | 'plan' = 'list'): LinkFigure[] {
  const ad = numberOf(link.hezuo) === 1
  const figure = (key: keyof LinkRecord & string, label: string, amount: boolean): LinkFigure => ({ key, label, value: shownAmount(link[key]), amount })
  const plan = form === 'plan'
  return [
    ...(ad ? [] : [figure('rechargeCount', '充值笔数', false), figure('rechargeUv', '充值人数', false)]),
    plan ? figure('rechargeAmount', '充值金额', true) : figure('pre_price', '充值金额', true),
    plan ? figure('fenxiao', '分销金额', true) : figure('pre_fenxiao', '预估金额', true),
    ...(ad ? [figure('adfenxiao', '广告分佣', true)] : []),
  ]
}

/**
 * A link with a video offers the video; every other link offers promotion. The promotion codes page
 * reads the video from `videoid`.
 */
export function hasVideo(link: LinkRecord, field: 'video_id' | 'videoid' = 'video_id'): boolean {
  return shownText(link[field]).trim() !== ''
}

/** The plan page's outlet label and its colour; none for an outlet it does not name. */
const PLAN_PLATFORMS: Record<number, { label: string; colour: string }> = {
  1: { label: '抖音', colour: '#294d9e' },
  2: { label: '快手', colour: '#c22d00' },
  3: { label: '微信', colour: '#037a3b' },
  5: { label: '抖音小程序推广计划', colour: '#294d9e' },
}

export const planPlatform = (link: LinkRecord): { label: string; colour: string } | undefined => PLAN_PLATFORMS[numberOf(link.type)]

/** A mini-program plan asks how to mount it before it is promoted. */
export const isMiniPlan = (link: LinkRecord): boolean => numberOf(link.type) === 5

export type PromoteStep = { kind: 'page'; path: string; params: { id: string } } | { kind: 'outside'; url: string }

/** `jump` 1 goes to the WeChat share page whatever the outlet; the others leave through `urlscheme`. */
export function promoteStep(link: LinkRecord): PromoteStep {
  if (numberOf(link.jump) === 1) return { kind: 'page', path: '/pages/resources/getwechat', params: { id: shownText(link.id) } }
  return { kind: 'outside', url: shownText(link.urlscheme).trim() }
}

/** What the code word's copy control puts on the clipboard: the full text, else the word itself. */
export function codeWordText(link: LinkRecord): string {
  return shownText(link.koulingtext).trim() || shownText(link.kouling).trim()
}
