// When the operator's notice pop-up shows. The device remembers the `notice` value last dismissed
// or opened, so a notice shows once per device until the operator publishes a new one.
import type { AppInfo } from '@/api/types'
import { shownText } from '@/utils/fields'
import {  } from '@/utils/storage-keys'


/** The notice and its text have both arrived with the app record. */
export function noticeReady(appInfo: AppInfo): boolean {
  return shownText(appInfo.notice) !== '' && shownText(appInfo.tk_wb) !== ''
}

/** Show unless the remembered value is this very notice. */
export function shouldShowNotice(appInfo: AppInfo, remembered: unknown): boolean {
  const seen = shownText(remembered)
  return seen === '' || seen !== shownText(appInfo.notice)
}

/** The in-app page of the notice's full text; empty when there is none. */
export function noticePage(appInfo: AppInfo): string {
  return typeof appInfo.notice_url === 'string' ? appInfo.notice_url.trim() : ''
}
