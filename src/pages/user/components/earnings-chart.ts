// The wallet's daily rows as the chart plots them: oldest day first (rows that all carry a date
// are put in date order; others are taken as sent, newest first), labelled month-day, each
// amount as a number (a missing or unreadable one is drawn at 0; the table still shows it as sent).
import type { DailyEarningsRow } from '@/api/types'
import { numberOf, shownText } from '@/utils/fields'

export interface ChartSeries {
  labels: string[]
  fenxiao: number[]
  dl: number[]
  /** the chart read out in words, for screen readers */
  summary: string
}

const DATE = /^\d{4}-\d{2}-\d{2}/

const dayLabel = (value: unknown): string => {
  const text = shownText(value)
  return DATE.test(text) ? text.slice(5, 10) : text
}

export function chartSeries(rows: DailyEarningsRow[]): ChartSeries {
  const dated = rows.every((row) => typeof row.ctime === 'string' && DATE.test(row.ctime))
  const days = dated ? [...rows].sort((a, b) => String(a.ctime).localeCompare(String(b.ctime))) : [...rows].reverse()
  const labels = days.map((row) => dayLabel(row.ctime))
  return {
    labels,
    fenxiao: days.map((row) => numberOf(row.fenxiao)),
    dl: days.map((row) => numberOf(row.dl)),
    summary: labels.length ? `收益走势：${labels[0]}至${labels[labels.length - 1]}的分销与团队收益` : '收益走势',
  }
}
