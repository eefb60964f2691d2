// Launch, the refresh on each return to the foreground, and the memory of the last page visited.
import type { App } from 'vue'
import { platform } from '@/platform'
import { currentRoute, currentStack, isRegisteredPage, onRouteChange, push, replace, safeBack, type Route } from '@/router'
import { parseAddress, withParams } from '@/router/address'
import { findPage } from '@/router/pages'
import { useUserStore } from '@/store/modules/user'
import { captureStartToken, request } from '@/utils/request'
import { ROUTE_PATH_KEY, TOKEN_KEY, UPLOAD_VIDEO_KEY, VERSIONS_KEY } from '@/utils/storage-keys'

const LOGIN = '/pages/login/index'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $store: ReturnType<typeof useUserStore>
  }
}

/** Makes the request function and the session store reachable from every template. */
export function provideSpine(app: App): void {
  app.config.globalProperties.$request = request
  app.config.globalProperties.$store = useUserStore()
}

/**
 * The address kept under `routePath` for a page, or undefined for a page that is never kept. It
 * keeps the page's parameters: a sign-in that reopened `pages/index/detail` without its `id` would
 * open a title that does not exist.
 */
export function trackedPath(path: string, query: Record<string, string> = {}): string | undefined {
  const full = '/' + path.replace(/^\/+/, '')
  if (full === LOGIN) return undefined
  if (full === '/pages/install/install') return '/pages/index/index'
  return withParams(full, query)
}

function trackRoute(route: Route) {
  const path = trackedPath(route.path, route.query)
  if (path) platform.storage.set(ROUTE_PATH_KEY, path)
}

function queryOfAddress(hash: string): Record<string, string> {
  const query: Record<string, string> = {}
  const search = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
  new URLSearchParams(search).forEach((value, key) => {
    query[key] = value
  })
  return query
}

function launchQuery(): Record<string, string> {
  return currentRoute()?.query ?? queryOfAddress(platform.address.read())
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** Reloads the app record and, when signed in, the user record; skipped while `uploadVideo` is set. */
export function refreshOnForeground(): void {
  if (platform.storage.get(UPLOAD_VIDEO_KEY)) return
  const store = useUserStore()
  void store.getAPPInfo()
  if (platform.storage.get(TOKEN_KEY)) void store.getUesrInfo()
}

let stopListening: (() => void)[] = []

/** Runs the launch steps; call once after the app is mounted and the page stack has launched. */
export function startApp(): void {
  captureStartToken()
  const store = useUserStore()

  const route = currentRoute()
  if (route) platform.storage.set(ROUTE_PATH_KEY, withParams('/' + route.path, route.query))
  platform.storage.remove(UPLOAD_VIDEO_KEY)
  void platform.packageInfo().then(
    (info) => platform.storage.set(VERSIONS_KEY, info),
    () => {
      // without a package record the `versions` header stays empty
    },
  )
  platform.update(true)

  const query = launchQuery()
  const token = platform.storage.get(TOKEN_KEY)

  store.wgtUrlupload().then(
    (current) => {
      if (current) store.SET_TK_WEB(1)
    },
    () => {
      // no package record: the version check has nothing to ask
    },
  )

  stopListening.forEach((stop) => stop())
  stopListening = [
    onRouteChange(trackRoute),
    platform.onForeground(refreshOnForeground),
    platform.onBackKey(backKey),
    platform.onLaunchLink(openLaunchLink),
    // an app left open in the background may come back to a newer deployment: it is offered
    platform.onForeground(() => void platform.checkNewBuild(false)),
  ]

  if (!followLaunchQuery(query) && token) platform.closeSplash()

  refreshOnForeground()
}

/**
 * The launch rules of an invitation code and of a partner launch; false when the query carries
 * neither and the page opens as it is.
 */
function followLaunchQuery(query: Record<string, string>): boolean {
  const inviteCode = query.invite_code
  if (hasText(inviteCode)) {
    void replace(`${LOGIN}?invite_code=${encodeURIComponent(inviteCode)}`)
    return true
  }
  if (hasText(query.channel) && hasText(query.third_uid)) {
    void useUserStore().login({ ...query })
    platform.closeSplash()
    return true
  }
  return false
}

/**
 * A link that opens the app while it runs follows the same launch rules as a launch; a link to a
 * page without launch parameters opens that page over the current one.
 */
export function openLaunchLink(address: string): void {
  const { path, query } = parseAddress(address)
  if (followLaunchQuery(query)) return
  if (path && isRegisteredPage(address)) void push('/' + address.trim().replace(/^\/+/, ''))
}

/** The system back key: the title bar's back, and out of the app from a tab page with nothing below it. */
export function backKey(): void {
  const stack = currentStack()
  const top = stack[stack.length - 1]
  if (stack.length <= 1 && top && findPage(top.path)?.tab) platform.address.exit()
  else void safeBack()
}
