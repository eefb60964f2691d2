// The request body of the link list and the rules of its "筛选" panel.
import type { Body } from '@/api/types'
import { used } from '@/utils/used'

export interface LinkParams {
  contentName: string
  kouling: string
  start_date: string
  end_date: string
  page: number | ''
  /** a tag's id, or '' after "重置" until a tag is tapped */
  type: number | string
}

export const initialParams = (): LinkParams => ({ contentName: '', kouling: '', start_date: '', end_date: '', page: 1, type: 0 })

/** "重置": every field empty, the outlet and the page too; the reload then asks for page 1. */
export function resetParams(params: LinkParams): void {
  Object.assign(params, { contentName: '', kouling: '', start_date: '', end_date: '', page: '', type: '' })
}

/** The body of one request: the whole record with the page asked for. */
export const linkBody = (params: LinkParams, page: number): Body => ({ ...params, page })

export type DateField = 'start' | 'end'
export const DATE_ORDER_ERROR = '开始时间不能大于结束时间'

/**
 * Whether a date picked for one field keeps the start no later than the end. Only tested when the
 * other field holds a date.
 */
export function dateInOrder(field: DateField, picked: number, other: number | null): boolean {
  if (other === null) return true
  return field === 'start' ? picked <= other : picked >= other
}

/** A picker's [year, month, day] as the local midnight of that day, in milliseconds. */
export function pickedTime([year, month, day]: string[]): number {
  return new Date(Number(year), Number(month) - 1, Number(day)).getTime()
}

/** The date as the server takes it: year-month-day, month and day with two digits. */
export const dateText = (time: number): string => String(used.timeFormat(time, 1))

/** The request body of a title's plan pages: the link list's, narrowed to the title `id`. */
export interface PlanParams extends LinkParams {
  id: string
  /** set to `id` before every request */
  contentId: string
}

export const planParams = (): PlanParams => ({ id: '', contentId: '', ...initialParams() })
