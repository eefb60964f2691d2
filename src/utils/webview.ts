// The address of the app's web page: what its `name` parameter carries, how it is read back, and
// how the page frames it.
import { isWebAddress } from '@/platform'
import { pushWithParams } from '@/router'

/**
 * The address the web page shows: `name` is a JSON list of the address's pieces, cut at each "&".
 * Only an absolute http or https address is shown; anything else leaves the page empty.
 */
export function webviewAddress(name: string | undefined): string {
  if (!name) return ''
  let pieces: unknown
  try {
    pieces = JSON.parse(name)
  } catch {
    return ''
  }
  if (!Array.isArray(pieces) || !pieces.every((piece) => typeof piece === 'string')) return ''
  const address = pieces.join('&').trim()
  return isWebAddress(address) ? address : ''
}

/**
 * Whether the app's policy lets the address be framed (`frame-src 'self' https:`): an https
 * address, or one of the app's own origin. Any other (a plain http site) would show only the
 * browser's "blocked" page, so it is opened outside the app instead.
 */
export function framable(address: string, appOrigin: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.origin === appOrigin
  } catch {
    return false
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of the frame. A site of another origin keeps its own origin, so its cookies and
 * storage work (a customer-service chat needs them). The app's own origin never gets it: a page
 * of ours framed with scripts and its origin could lift its sandbox and reach the app.
 */
export function webviewSandbox(address: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return SANDBOX
  }
  return origin !== 'null' && origin !== appOrigin ? SANDBOX + ' allow-same-origin' : SANDBOX
}

/** The web page's `name` for the official customer service: the address cut at every "&", as JSON. */
export function serviceWebName(kfUrl: unknown): string | null {
  if (typeof kfUrl !== 'string' || !kfUrl.trim()) return null
  return JSON.stringify(kfUrl.trim().split('&'))
}

/** "官方客服": the operator's online customer service in the web page; nothing when it is not set. */
export function openOfficialService(kfUrl: unknown): void {
  const name = serviceWebName(kfUrl)
  if (name) void pushWithParams('/pages/webview/index', { name })
}

