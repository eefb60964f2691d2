// The build a browser runs, and the newer one a deployment puts in its place. A browser starts
// whatever the server hands out, but an open page keeps the build it was loaded from; once a new
// deployment has removed that build's chunks, its pages not yet opened can no longer load. The
// build record written beside the app (`version.json`) names the build the server hands out now.
import { showToastLayer } from './web-layer'

// Kept across the reload for the build that comes up: which build was left and which was asked for.
const RESTART_MARK = 'tavimo-build-restart'

interface RestartMark {
  from: string
  to?: string
}

/** the restart that started this page, read once (and cleared) when the app loads */
const arrival: RestartMark | null = takeMark()
/** a build that a restart asked for and did not bring (a stale shell somewhere on the way) */
const unreachable = new Set<string>(arrival && arrival.from === __APP_BUILD__ && arrival.to ? [arrival.to] : [])

function takeMark(): RestartMark | null {
  try {
    const raw = window.sessionStorage.getItem(RESTART_MARK)
    window.sessionStorage.removeItem(RESTART_MARK)
    const mark: unknown = raw ? JSON.parse(raw) : null
    return typeof mark === 'object' && mark !== null && typeof (mark as RestartMark).from === 'string' ? (mark as RestartMark) : null
  } catch {
    return null
  }
}

/** The build the server hands out now when it differs from the running one; undefined when the same or unknown (offline, an older server). */
export async function newerBuild(): Promise<string | undefined> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}version.json?_t=${Date.now()}`, { cache: 'no-store' })
    if (!response.ok) return undefined
    const deployed: unknown = await response.json()
    const build = typeof deployed === 'object' && deployed !== null ? (deployed as { build?: unknown }).build : undefined
    return typeof build === 'string' && build && build !== __APP_BUILD__ ? build : undefined
  } catch {
    return undefined
  }
}

/**
 * Reloads the app, which then runs the build the server hands out, on the page the address bar
 * names (the page stack starts there) and with the session kept in storage. `to` names the build
 * asked for: a restart for it happens once, so a server that still hands out the old shell cannot
 * make the app reload again and again. False when no restart happens.
 */
export function restart(to?: string): boolean {
  if (to && unreachable.has(to)) return false
  try {
    window.sessionStorage.setItem(RESTART_MARK, JSON.stringify({ from: __APP_BUILD__, to } satisfies RestartMark))
  } catch {
    // without the mark a stale shell could bring this reload back for good
    if (to) return false
  }
  if (to) unreachable.add(to)
  window.location.reload()
  return true
}

let announced = false

/** Says once that the app now runs a newer build, when a restart brought one. */
export function announceNewBuild(): void {
  if (announced || !arrival || arrival.from === __APP_BUILD__) return
  announced = true
  showToastLayer('已更新到新版本', { duration: 2000 })
}
