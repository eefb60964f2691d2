// Navigation with delay, toast and checks, offered to pages as `$used.href`.
import { platform } from '@/platform'
import { withParams } from './address'
import { isRegisteredPage, push, relaunch, replace, switchTab } from './index'
import { toast } from '@/utils/toast'
import { TOKEN_KEY } from '@/utils/storage-keys'

export interface HrefOptions {
  /** 1 push, 2 replace, 3 relaunch, 4 switch tab; other values navigate nowhere */
  type?: number
  /** fields appended to the address as a query */
  params?: Record<string, unknown>
  /** delay in ms before navigating; 1300 when `msg` is given */
  time?: number
  /** toast shown first, with a mask, for `time` ms */
  msg?: string
  /** check the address first */
  ver?: boolean
  /** refuse to navigate when no token is stored */
  login?: boolean
}

const OPERATIONS: Record<number, (url: string) => Promise<boolean>> = { 1: push, 2: replace, 3: relaunch, 4: switchTab }

export async function href(url: string, options: HrefOptions = {}): Promise<boolean> {
  const { type = 1, params, msg, ver = false, login = false } = options
  if (login && !platform.storage.get(TOKEN_KEY)) return false
  if (ver) {
    if (!url) {
      toast('空地址')
      return false
    }
    // an unknown address is reported, and the navigation below still tried
    if (!isRegisteredPage(url)) toast('没有该地址')
  }
  const address = withParams(url, params)
  const time = options.time ?? (msg ? 1300 : 0)
  // a toast of duration 0 would never close, so a message without delay shows for the usual time
  toast(msg, { mask: true, duration: time > 0 ? time : 1500 })
  const operation = OPERATIONS[type]
  if (!operation) return false
  if (time > 0) await new Promise((resolve) => setTimeout(resolve, time))
  return operation(address)
}
