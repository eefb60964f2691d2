// When the operator's notice pop-up shows. The device remembers the `notice` value last dismissed
// or opened, so a notice shows once per device until the operator publishes a new one.
import type { AppInfo } from '@/api/types'

export const NOTICE_KEY = 'storage_notice'

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The notice and its text have both arrived with the app record. */
export function noticeReady(appInfo: AppInfo): boolean {
  return text(appInfo.notice) !== '' && text(appInfo.tk_wb) !== ''
}

/** Show unless the remembered value is this very notice. */
export function shouldShowNotice(appInfo: AppInfo, remembered: unknown): boolean {
  const seen = text(remembered)
  return seen === '' || seen !== text(appInfo.notice)
}

/** The in-app page of the notice's full text; empty when there is none. */
export function noticePage(appInfo: AppInfo): string {
  return typeof appInfo.notice_url === 'string' ? appInfo.notice_url.trim() : ''
}

export { text as noticeText }
