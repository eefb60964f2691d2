// The utility object every page holds as `$used`: formatting, paging state, toasts, decimal
// arithmetic and navigation. Members that touch the device go through the platform layer.
import { platform, type ToastIcon } from '@/platform'
import { href, type HrefOptions } from '@/router/href'
import { accAdd, accMultiply, accSub } from './decimal'

export type PageState = 'noData' | 'noMore' | 'more'

/** year, month, day, hour, minute, second, weekday (0 Sunday); values below 10 as "0n" text */
export type TimeParts = [number, string | number, string | number, string | number, string | number, string | number, number]

const pad = (value: number): string | number => (value < 10 ? '0' + value : value)

function toDate(time: number | string): Date {
  const raw = String(time)
  // Ten digits or fewer is a time in seconds, as the server sends them; longer is milliseconds.
  const milliseconds = raw.length < 11 ? Number(raw) * 1000 : Number(raw)
  return new Date(Math.trunc(milliseconds))
}

function timeFormat(time: number | string, mode: 1 | 2): string
function timeFormat(time: number | string, mode?: number): TimeParts | string
function timeFormat(time: number | string, mode?: number): TimeParts | string {
  const date = toDate(time)
  const year = date.getFullYear()
  const month = pad(date.getMonth() + 1)
  const day = pad(date.getDate())
  if (mode === 1) return `${year}-${month}-${day}`
  const hour = pad(date.getHours())
  const minute = pad(date.getMinutes())
  const second = pad(date.getSeconds())
  if (mode === 2) return `${year}-${month}-${day} ${hour}:${minute}:${second}`
  return [year, month, day, hour, minute, second, date.getDay()]
}

/** The footer state of a list: `total` items held after the last reply of `received` items. */
function pageState(total: number, received: number, size = 10): PageState {
  if (total === 0) return 'noData'
  if (total % size !== 0 || received === 0) return 'noMore'
  return 'more'
}

function msg(text: string | null | undefined, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!text) return
  platform.showToast({ title: text, duration, mask, icon })
}

/** Empties every field but those named in `keep`, in place, as the filter panels' reset does. */
function resetObjectValue<T extends object>(record: T, keep: readonly string[] = []): T {
  const fields = record as Record<string, unknown>
  for (const key of Object.keys(fields)) {
    if (!keep.includes(key)) fields[key] = ''
  }
  return record
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T
  // Dates, files and other class instances are values of their own, not records to take apart.
  if (!isPlainRecord(value)) return value
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) copy[key] = deepClone((value as Record<string, unknown>)[key])
  return copy as T
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

function clearSpace(text: string): string {
  return String(text ?? '').replace(/\s/g, '')
}

function replaceTel(tel: string | number): string {
  return String(tel ?? '').replace(/^(\d{4})\d{4}(\d+)/, '$1****$2')
}

function objToArr<T>(record: Record<string, T>): { id: string; con: T }[] {
  return Object.keys(record ?? {}).map((id) => ({ id, con: record[id] }))
}

function findParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key !== name) continue
    const value = at < 0 ? '' : pair.slice(at + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      // a stray "%" in a pasted link: hand back what was typed rather than nothing
      return value
    }
  }
  return null
}

/** A parameter of the current address: the query inside the hash first, then the one before it. */
function getQueryString(name: string): string | null {
  const hash = platform.address.read()
  const at = hash.indexOf('?')
  const inHash = at < 0 ? null : findParameter(hash.slice(at + 1), name)
  return inHash ?? findParameter(platform.address.search(), name)
}

function callPhone(phoneNumber: string | number | null | undefined): void {
  const number = phoneNumber === null || phoneNumber === undefined ? '' : String(phoneNumber)
  if (number) platform.makePhoneCall(number)
}

function previewImage(current: string, urls: string[]): void {
  platform.previewImage({ current, urls })
}

async function downloadImgH5(filePath: string): Promise<boolean> {
  const result = await platform.saveImageToAlbum(filePath)
  if (result === 'saved') msg('保存成功')
  return result === 'saved'
}

export const used = {
  timeFormat,
  pageState,
  msg,
  resetObjectValue,
  deepClone,
  isArray,
  clearSpace,
  replaceTel,
  objToArr,
  getQueryString,
  accAdd,
  accSub,
  accMultiply,
  href: (url: string, options?: HrefOptions): Promise<boolean> => href(url, options),
  callPhone,
  previewImage,
  downloadImgH5,
}

export type Used = typeof used

export default used
