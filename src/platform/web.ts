import { APP_SETTINGS } from '@/app-settings'
import { classifyAddress, isWebAddress } from './address-check'
import { captchaMessageOf } from './captcha-message'
import { hideLoadingLayer, hideToastLayer, showLoadingLayer, showToastLayer } from './web-layer'
import { extensionOfAddress, imageExtension } from './image-type'
import { applyAppUpdate, checkForAppUpdate, offerNewBuild, onAppUpdate, workerRuns } from './web-worker'
import { announceNewBuild, newerBuild, restart } from './web-build'
import type {
  AddressBar,
  FailRecord,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  PickedFile,
  Platform,
  ShareResult,
  Storage,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WechatShare,
} from './types'

/** A stored JSON text read back; undefined when absent or unreadable. */
export function storedValue<T>(raw: string | null | undefined): T | undefined {
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

const storage: Storage = {
  get: <T>(key: string) => storedValue<T>(window.localStorage.getItem(key)),
  set(key, value) {
    try {
      window.localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    } catch (error) {
      console.warn('storage write failed', key, error)
    }
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
}

// Each entry the bar writes carries its position among the entries of this run of the app, so a
// pop tells back from forward. A reload starts a new run: entries of an earlier one carry no position.
const newRun = () => Date.now().toString(36) + Math.random().toString(36).slice(2)
let run = newRun()
let position = 0

interface EntryState {
  tavimo: true
  run: string
  at: number
}

function entryState(): EntryState {
  return { tavimo: true, run, at: position }
}

const address: AddressBar = {
  read: () => decodeHashPrefix(window.location.hash),
  search: () => window.location.search.replace(/^\?/, ''),
  origin: () => window.location.origin,
  push(hash) {
    position += 1
    window.history.pushState(entryState(), '', '#' + hash)
  },
  replace: (hash) => window.history.replaceState(entryState(), '', '#' + hash),
  replaceSearch(search) {
    const url = new URL(window.location.href)
    url.search = search ? '?' + search.replace(/^\?/, '') : ''
    window.history.replaceState(window.history.state, '', url.toString())
  },
  leave(target) {
    if (classifyAddress(target) !== 'web') return false
    window.location.assign(target.trim())
    return true
  },
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handler = (event: PopStateEvent) => {
      const state = (typeof event.state === 'object' && event.state !== null ? event.state : {}) as Partial<EntryState>
      const ours = state.tavimo === true
      let moved: number | undefined
      if (!ours) {
        // the browser put a new entry on top of the current one
        position += 1
      } else if (state.run === run && typeof state.at === 'number') {
        moved = state.at - position
        position = state.at
      } else {
        // an entry of an earlier run: where it stands among this run's entries is unknown, so
        // positions count afresh from here
        run = newRun()
        position = 0
      }
      listener(decodeHashPrefix(window.location.hash), ours, moved)
    }
    window.addEventListener('popstate', handler)
    return () => window.removeEventListener('popstate', handler)
  },
  exit() {
    // A web page cannot close itself unless a script opened it; leaving the history entry is
    // the nearest a browser comes to quitting.
    window.close()
    window.history.back()
  },
}

let platformNameValue: SystemInfo['platform'] | undefined
function platformName(): SystemInfo['platform'] {
  const ua = navigator.userAgent
  platformNameValue ??= /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'other'
  return platformNameValue
}

/**
 * The origin messages from an address come with. The iOS shell serves the app under its own
 * scheme (capacitor://localhost), whose URL has no origin by the URL rules ("null") although the
 * WebView reports scheme and host on its messages.
 */
export function originOf(url: URL): string {
  return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`
}

function decodeHashPrefix(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

function fail(errMsg: string): FailRecord {
  return { errMsg }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number = APP_SETTINGS.networkTimeout): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { status: response.status, text }
  } catch (error) {
    throw fail(controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String((error as Error)?.message ?? error)}`)
  } finally {
    window.clearTimeout(timer)
  }
}

/**
 * Modal dialogs and the picture viewer are not part of the first screen, so they load on first
 * use. Should that load fail (offline before it was ever used), the browser's own dialogs still
 * carry the message.
 */
const dialogKit = () => import('./web-dialog')
const previewKit = () => import('./web-preview')
/** the picture extension of each file `download` made, by its address (undefined: no picture) */
const downloadedTypes = new Map<string, string | undefined>()

async function extensionOf(blob: Blob): Promise<string | undefined> {
  return imageExtension(blob.type, new Uint8Array(await blob.slice(0, 256).arrayBuffer()))
}

// a browser without the picker's cancel event only tells by the page getting the focus back
const PICKER_CANCEL_GRACE_MS = 3000

function pickFiles(accept: string, capture: boolean, multiple: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: PickedFile[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => {
        if (!input.files?.length) finish([])
      }, PICKER_CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => {
      finish(
        Array.from(input.files ?? []).map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          type: file.type,
          file,
        })),
      )
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    // the picker takes the focus away; its return without a choice means it was dismissed
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
  })
}

function noDouyinShare(): Promise<boolean> {
  webPlatform.showToast({ title: '当前环境不支持分享到抖音，请在App中使用', icon: 'none', duration: 2000 })
  return Promise.resolve(false)
}

/** Where sharing could not reach WeChat: the address goes to the clipboard, with a word on where to paste it. */
export async function copyShareLink(
  scene: WechatShare['scene'],
  url: string,
  copy: (text: string) => Promise<boolean>,
  unable = '当前浏览器无法分享，请复制链接后在微信中打开',
): Promise<ShareResult> {
  if (!(await copy(url))) {
    webPlatform.showToast({ title: unable, duration: 3000 })
    return 'failed'
  }
  const where = scene === 'timeline' ? '发布到朋友圈' : '发送给好友'
  webPlatform.showToast({ title: `链接已复制，请打开微信粘贴${where}`, duration: 3000 })
  return 'copied'
}

export const webPlatform: Platform = {
  storage,
  address,

  showToast(options: ToastOptions) {
    showToastLayer(options.title, { duration: options.duration ?? 1500, icon: options.icon, mask: options.mask })
  },
  hideToast() {
    hideToastLayer()
  },
  async showModal(options: ModalOptions) {
    let kit: Awaited<ReturnType<typeof dialogKit>>
    try {
      kit = await dialogKit()
    } catch (error) {
      console.warn('dialog failed to load', error)
      const text = [options.title, options.content].filter(Boolean).join('\n')
      if (options.showCancel === false) {
        window.alert(text)
        return { confirm: true, cancel: false }
      }
      const confirm = window.confirm(text)
      return { confirm, cancel: !confirm }
    }
    const base = {
      title: options.title,
      message: options.content ?? '',
      allowHtml: false,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: options.cancelColor,
    }
    try {
      if (options.showCancel === false) await kit.showDialog(base)
      else await kit.showConfirmDialog(base)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(options) {
    showLoadingLayer(options.title, options.mask ?? false)
  },
  hideLoading() {
    hideLoadingLayer()
  },

  http(request: HttpRequest) {
    const method = request.method.toUpperCase()
    return fetchWithTimeout(
      request.url,
      { method, headers: request.headers, body: method === 'GET' || method === 'HEAD' ? undefined : request.body },
      request.timeout,
    )
  },
  upload(request: UploadRequest) {
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    if (request.file.file) form.append(request.name, request.file.file, request.file.name)
    return fetchWithTimeout(request.url, { method: 'POST', headers: request.headers, body: form }, request.timeout)
  },
  async download(url: string) {
    const controller = new AbortController()
    const timer = window.setTimeout(() => controller.abort(), APP_SETTINGS.networkTimeout)
    try {
      const response = await fetch(url, { signal: controller.signal })
      const blob = await response.blob()
      const filePath = URL.createObjectURL(blob)
      downloadedTypes.set(filePath, await extensionOf(blob))
      return { status: response.status, filePath }
    } catch (error) {
      throw fail(`downloadFile:fail ${String((error as Error)?.message ?? error)}`)
    } finally {
      window.clearTimeout(timer)
    }
  },

  systemInfo(): SystemInfo {
    // The window's size is read only when asked for: reading it forces a layout, and most callers
    // want the platform name or the status bar alone.
    return {
      platform: platformName(),
      statusBarHeight: 0,
      get windowHeight() {
        return window.innerHeight
      },
      get windowWidth() {
        return window.innerWidth
      },
    }
  },
  async packageInfo() {
    return { name: APP_SETTINGS.name, version: APP_SETTINGS.versionName, versionCode: APP_SETTINGS.versionCode }
  },
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    orientation?.lock?.(APP_SETTINGS.orientation).catch(() => {
      // browsers refuse the lock outside full screen; the layout is portrait anyway
    })
  },
  closeSplash() {
    document.getElementById('splash')?.remove()
  },
  setDocumentTitle(title) {
    document.title = title
  },
  update(flag) {
    if (!flag || !import.meta.env.PROD) return
    announceNewBuild()
    void webPlatform.checkNewBuild(true)
  },
  async checkNewBuild(restartNow) {
    if (!import.meta.env.PROD) return false
    // under the app's worker every chunk of the running build is kept, and a newer build is
    // fetched in the background and offered, never forced: a reload would only bring the kept build back
    if (workerRuns()) {
      checkForAppUpdate()
      return false
    }
    const build = await newerBuild()
    if (!build) return false
    if (restartNow) return restart(build)
    offerNewBuild()
    return true
  },
  onForeground(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener()
    }
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
  onOnline(listener) {
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
  onOffline(listener) {
    window.addEventListener('offline', listener)
    return () => window.removeEventListener('offline', listener)
  },
  isOnline: () => navigator.onLine !== false,
  onAppUpdate,
  applyAppUpdate,
  // a browser has no back key of its own, and opens every link as a page of its history
  onBackKey: () => () => undefined,
  onLaunchLink: () => () => undefined,

  openUrl(target) {
    const kind = classifyAddress(target)
    if (kind === 'refused') {
      webPlatform.showToast({ title: '无法打开该地址' })
      return 'refused'
    }
    if (kind === 'web') {
      window.open(target.trim(), '_blank', 'noopener,noreferrer')
    } else {
      window.location.assign(target.trim())
    }
    return 'opened'
  },
  isAppInstalled() {
    return false
  },
  douyin: {
    available: false,
    isInstalled: () => Promise.resolve(false),
    authorize: () => Promise.resolve(null),
    debugOn: () => undefined,
    // A browser carries no Douyin plug-in: say so and open nothing.
    startCreate: () => noDouyinShare(),
    shareMedia: () => noDouyinShare(),
  },
  captcha: {
    address({ captchaId, riskType }) {
      const query = new URLSearchParams({ captchaId, riskType })
      return import.meta.env.BASE_URL + 'captcha.html?' + query.toString()
    },
    listen(frame, frameAddress, listener) {
      const origin = originOf(new URL(frameAddress, window.location.href))
      const handler = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame() || event.origin !== origin) return
        const message = captchaMessageOf(event.data)
        if (message) listener(message)
      }
      window.addEventListener('message', handler)
      return () => window.removeEventListener('message', handler)
    },
  },
  makePhoneCall(phoneNumber) {
    // the number goes out through the same scheme check as every other address
    const digits = phoneNumber.replace(/[^\d+-]/g, '')
    if (digits) webPlatform.openUrl('tel:' + digits)
  },
  async setClipboard(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // fall back to the selection copy below
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'absolute'
    area.style.left = '-9999px'
    document.body.appendChild(area)
    area.select()
    let copied: boolean
    try {
      copied = document.execCommand('copy')
    } catch {
      copied = false
    }
    area.remove()
    return copied
  },

  async saveImageToAlbum(filePath) {
    try {
      // a browser saves by downloading; the file is named by what it really is
      // a picture not fetched by `download` is named by its address (fetching it again could be refused)
      const extension = downloadedTypes.has(filePath) ? downloadedTypes.get(filePath) : (extensionOfAddress(filePath) ?? 'png')
      if (!extension) return 'not-picture'
      const link = document.createElement('a')
      link.href = filePath
      link.download = 'tavimo-' + Date.now() + '.' + extension
      document.body.appendChild(link)
      link.click()
      link.remove()
      return 'saved'
    } catch {
      return 'failed'
    }
  },
  async shareToWechat(share: WechatShare) {
    const url = share.href.trim()
    if (!isWebAddress(url)) {
      webPlatform.showToast({ title: '分享链接无效' })
      return 'failed'
    }
    // A browser cannot reach WeChat itself: its share sheet is the nearest (WeChat is among the
    // targets on a phone), and without one the address goes to the clipboard for pasting there.
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: share.title, text: share.summary, url })
        return 'shared'
      } catch (error) {
        if ((error as { name?: unknown })?.name === 'AbortError') return 'cancelled'
        // refused (no user gesture, a blocked target): copying still works
      }
    }
    return copyShareLink(share.scene, url, webPlatform.setClipboard)
  },
  previewImage({ current, urls }) {
    const images = urls.length ? urls : [current]
    previewKit().then(
      (kit) => kit.showImagePreview({ images, startPosition: Math.max(0, images.indexOf(current)) }),
      (error: unknown) => {
        console.warn('picture viewer failed to load', error)
        webPlatform.showToast({ title: '图片加载失败，请检查网络' })
      },
    )
  },
  preloadImage(url) {
    if (classifyAddress(url) !== 'web' && !url.startsWith('/')) return
    const image = new Image()
    image.fetchPriority = 'high'
    image.decoding = 'async'
    image.src = url
  },
  async chooseImage({ count = 1, sourceType = ['album', 'camera'] }) {
    const files = await pickFiles('image/*', sourceType.length === 1 && sourceType[0] === 'camera', count > 1)
    return files.slice(0, Math.max(1, count))
  },
  async chooseFile({ extensions }) {
    const wanted = extensions.map((extension) => extension.toLowerCase().replace(/^\./, ''))
    // the accept list is only a hint to the picker: the caller checks the name
    const files = await pickFiles(wanted.map((extension) => '.' + extension).join(','), false, false)
    return files.slice(0, 1)
  },
}

export function closeAllToasts() {
  hideToastLayer()
  hideLoadingLayer()
}
