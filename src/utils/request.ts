// The one road to the operator server for calls that carry the reply envelope. It alone knows the
// base address, the headers, the loading indicator and which replies a caller gets to see: answered
// replies (code 1, 0, 200) reach the caller, a network failure fails the call, and every other reply
// is handled here and reaches neither path. Because such a call never settles, each call also
// carries `ended`, which resolves once the call is over whatever became of it, so that a page can
// release a busy flag or its own spinner.
import { API_BASE } from '@/config'
import { platform, type FailRecord } from '@/platform'
import { back, currentRoute, relaunch, stopPullDownRefresh } from '@/router'
import type { Body, Reply } from '@/api/types'
import { isRecord, shownText } from './fields'
import { toast } from './toast'
import { CHANNEL_KEY, TOKEN_KEY, VERSIONS_KEY } from './storage-keys'

export type Encoding = 'form' | 'json'

export interface RequestOptions {
  /** endpoint path relative to the base address, such as "user/index/info" */
  url: string
  /** "POST" or "GET"; "get" when absent */
  method?: string
  headers?: Record<string, string>
  body?: Body
  CONTENT?: Encoding
  /**
   * Asked when the reply arrives: true when the call no longer matters (another call has taken its
   * place). Its reply is then dropped unseen, answered or not: no dialog, no toast, no change to the
   * session, and the call never settles; `ended` still resolves.
   */
  stale?: () => boolean
}

/** The pending reply of one call, with `ended` resolving when the call is over in any way. */
export type RequestCall<T> = Promise<T> & { ended: Promise<void> }

/** Endpoints that also serve signed-out users: no loading indicator, never a forced login. */
export const QUIET_PATHS: readonly string[] = ['api/video/index', 'api/article/cat', 'api/article/view', 'api/article/lists']

const LOGIN_PAGE = '/pages/login/index'
const LOGIN_PATH = LOGIN_PAGE.slice(1)
/**
 * The launch parameter `from` of the login screen when a call found no session: the user was
 * browsing signed out (or the session ended), and may close the screen to go on browsing.
 */
export const FROM_VISIT = 'visit'

let startTokenValue: string | undefined
let inFlight = 0

function storedText(key: string): string {
  return shownText(platform.storage.get(key))
}

/**
 * Reads the token stored when the app started. It keeps that value for the whole run, so a run
 * that began signed out keeps behaving like one (no loading indicator) after a sign-in.
 */
export function captureStartToken(): string {
  if (startTokenValue === undefined) startTokenValue = storedText(TOKEN_KEY)
  return startTokenValue
}

/** Forgets the start token and the loading counter, as a new run of the app would. */
export function resetRequestLayer(): void {
  startTokenValue = undefined
  inFlight = 0
  partnerExpiryShown = false
}

/** The number of calls in flight. */
export function callsInFlight(): number {
  return inFlight
}

function isQuiet(url: string): boolean {
  return QUIET_PATHS.includes(url.split('?')[0])
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form encoding as a browser form sends it: absent fields are left out, records go as JSON. */
export function encodeForm(body: Body | undefined): string {
  if (!body) return ''
  return Object.entries(body)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** The address of a call: base address, path, then `_t` after "?" or "&". */
export function callAddress(url: string, now = Date.now()): string {
  const address = API_BASE + url
  return `${address}${address.includes('?') ? '&' : '?'}_t=${now}`
}

function storedVersion(): string {
  const record = platform.storage.get(VERSIONS_KEY)
  return isRecord(record) ? fieldText(record.version) : ''
}

function callHeaders(options: RequestOptions, encoding: Encoding): Record<string, string> {
  return {
    ...options.headers,
    token: storedText(TOKEN_KEY),
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': encoding === 'json' ? 'application/json;' : 'application/x-www-form-urlencoded;',
    versions: storedVersion(),
  }
}

/** Reads a reply body; anything but a JSON record (an HTML error page, an empty body) is undefined. */
export function parseEnvelope(text: string): Reply | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return isRecord(parsed) ? (parsed as Reply) : undefined
}

let partnerExpiryShown = false

function expiredSession(url: string, msg: string) {
  if (storedText(CHANNEL_KEY)) {
    // A partner's session: its owner decides where the user goes, so only step back. Calls that
    // expire together share one dialog, or each confirm would step back another page.
    if (partnerExpiryShown) return
    partnerExpiryShown = true
    void platform.showModal({ title: '提示', content: msg, showCancel: false }).then((result) => {
      partnerExpiryShown = false
      if (!result.confirm) return
      back(1)
      platform.storage.remove(TOKEN_KEY)
    })
    return
  }
  platform.storage.remove(TOKEN_KEY)
  // A signed-in run is sent to the login screen too; otherwise every later screen stays empty. On
  // the login screen itself a relaunch would only wipe what the user has typed.
  if (!isQuiet(url) && currentRoute()?.path !== LOGIN_PATH) void relaunch(`${LOGIN_PAGE}?from=${FROM_VISIT}`)
}

/** Decides what becomes of an arrived reply; true when it goes to the caller. */
function sortReply(url: string, reply: Reply | undefined): reply is Reply {
  if (!reply) return false
  const msg = fieldText(reply.msg)
  if (reply.code === 400 || reply.status === 300) {
    void platform.showModal({ title: '提示', content: msg, showCancel: false })
    return false
  }
  if (reply.status === 400) {
    expiredSession(url, msg)
    return false
  }
  return reply.code === 1 || reply.code === 0 || reply.code === 200
}

function failureRecord(error: unknown): FailRecord {
  if (isRecord(error) && typeof error.errMsg === 'string') return error as unknown as FailRecord
  return { errMsg: `request:fail ${error instanceof Error ? error.message : fieldText(error)}` }
}

export function request<T = Reply>(options: RequestOptions): RequestCall<T> {
  let markEnded: () => void = () => undefined
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve
  })
  const reply = new Promise<T>((resolve, reject) => {
    const url = options.url
    const method = (options.method ?? 'get').toUpperCase()
    const encoding: Encoding = options.CONTENT === 'json' ? 'json' : 'form'

    inFlight += 1
    if (captureStartToken() && inFlight === 1 && !isQuiet(url)) {
      platform.showLoading({ title: '加载中', mask: true })
    }

    let address = callAddress(url)
    let body: string | undefined
    if (method === 'GET') {
      const query = encodeForm(options.body)
      if (query) address += '&' + query
    } else {
      body = encoding === 'json' ? JSON.stringify(options.body ?? {}) : encodeForm(options.body)
    }

    const complete = () => {
      platform.hideLoading()
      inFlight = Math.max(0, inFlight - 1)
      if (inFlight === 0) stopPullDownRefresh()
      markEnded()
    }

    let sending: Promise<{ text: string }>
    try {
      sending = platform.http({ url: address, method, headers: callHeaders(options, encoding), body })
    } catch (error) {
      sending = Promise.reject(error)
    }
    sending.then(
      (response) => {
        try {
          platform.hideLoading()
          if (options.stale?.()) return
          const envelope = parseEnvelope(response.text)
          if (sortReply(url, envelope)) resolve(envelope as T)
        } finally {
          complete()
        }
      },
      (error: unknown) => {
        try {
          if (options.stale?.()) return
          toast('系统错误！')
          reject(failureRecord(error))
        } finally {
          complete()
        }
      },
    )
  })
  return Object.assign(reply, { ended })
}

/** The reply a call brought, or null once it ended without one reaching the caller. */
export function replyOf<T>(call: RequestCall<T>): Promise<T | null> {
  let reply: T | null = null
  call.then(
    (value) => {
      reply = value
    },
    () => {
      // the request layer has told the user
    },
  )
  return call.ended.then(() => reply)
}
