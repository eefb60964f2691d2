// The platform inside the Android and iOS shells, on Capacitor's plugins. Loaded only in a shell
// (main.ts imports it behind the shell check), so the browser build's first screen never carries
// it. Toasts, dialogs, the picture viewer, the captcha frame and the address bar stay the web
// page's own; everything that needs the phone goes through a plugin. The plugins come in as one
// record so that tests can hand in recorded doubles.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin, CameraResultType, CameraSource, Photo } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { CapacitorHttp, HttpOptions, HttpResponse as NativeResponse, PluginListenerHandle } from '@capacitor/core'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import type { MediaPlugin } from '@capacitor-community/media'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { APP_SETTINGS } from '@/app-settings'
import { classifyAddress, isWebAddress } from './address-check'
import { imageExtension } from './image-type'
import { copyShareLink, storedValue, webPlatform } from './web'
import type {
  DownloadResult,
  FailRecord,
  HttpRequest,
  HttpResponse,
  InstalledApp,
  PackageInfo,
  PickedFile,
  Platform,
  SaveImageResult,
  Storage,
  UploadRequest,
  WechatShare,
} from './types'
import { ACCOUNTS_KEY, TOKEN_KEY } from '@/utils/storage-keys'

type Listen<T> = T extends { addListener: infer A } ? A : never

/** The plugin operations the platform uses, and nothing else. */
export interface NativePlugins {
  capacitor: { getPlatform(): string }
  http: Pick<typeof CapacitorHttp, 'request'>
  app: Pick<AppPlugin, 'getInfo' | 'getLaunchUrl' | 'exitApp'> & { addListener: Listen<AppPlugin> }
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  browser: Pick<BrowserPlugin, 'open'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  network: Pick<NetworkPlugin, 'getStatus'> & { addListener: Listen<NetworkPlugin> }
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>
  share: Pick<SharePlugin, 'share'>
  splashScreen: Pick<SplashScreenPlugin, 'hide'>
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'getInfo'>
  media: Pick<MediaPlugin, 'savePhoto' | 'createAlbum' | 'getAlbumsPath'>
  secureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
}

export interface NativePlatform extends Platform {
  /** settles once every storage write made so far has reached the device */
  storageSettled(): Promise<void>
}

/**
 * Keys that hold session tokens (the current one, and every remembered account's): kept in the
 * Keychain / Keystore, never in the plain preferences.
 */
const SECRET_KEYS = [TOKEN_KEY, ACCOUNTS_KEY]
/** the album the saved posters and covers go to on Android */
const ALBUM = 'Tavimo'
/** the app's own link scheme, as declared in the native projects */
const APP_SCHEME = 'tavimo:'
/** apps the screens ask about, looked up at start so that the synchronous answer is ready */
const LOOKED_UP_AT_START: InstalledApp[] = [{ android: 'com.ss.android.ugc.aweme', ios: 'snssdk1128://' }]
/** the splash is hidden by the first page; should that never come, it still goes after this long */
const SPLASH_AT_MOST_MS = 8000

function fail(errMsg: string): FailRecord {
  return { errMsg }
}

function messageOf(error: unknown): string {
  return String((error as { message?: unknown })?.message ?? error)
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown })?.code
  return typeof code === 'string' ? code : ''
}

/** Subscribes to a plugin event; the handle arrives later, so the unsubscribe waits for it. */
function subscribe(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false
  return () => {
    if (removed) return
    removed = true
    handle.then(
      (found) => found.remove(),
      () => undefined,
    )
  }
}

/**
 * The app's address (`/pages/...?query`) a launch link names, or undefined for a link of another
 * app or one that names nothing. Parameters before the hash (`tavimo://open?invite_code=…`) join
 * the hash's own, which win.
 */
export function launchAddressOf(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== APP_SCHEME && url.protocol !== 'https:') return undefined
  const hash = url.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  const path = (at < 0 ? hash : hash.slice(0, at)) || '/'
  if (!path.startsWith('/')) return undefined
  const query = new URLSearchParams(url.search)
  new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)).forEach((value, key) => query.set(key, value))
  const search = query.toString()
  if (path === '/' && !search) return undefined
  return search ? `${path}?${search}` : path
}

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function bytesOf(base64: string, count: number): Uint8Array {
  // whole groups of four characters only; the rest is not needed to tell a picture's kind
  const head = atob(base64.slice(0, Math.ceil(count / 3) * 4).replace(/[^A-Za-z0-9+/=]/g, ''))
  return Uint8Array.from(head, (c) => c.charCodeAt(0))
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)
  return found ? String(found[1]) : ''
}

/** the body as text: the native side hands JSON replies over already parsed */
function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  return JSON.stringify(data)
}

/** The height of the top safe area as the page sees it, where the status bar plugin gives none. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height) || 0
}

/**
 * Reads every stored value into memory before the first page mounts, so the app's storage calls
 * stay synchronous; each write goes to memory at once and to the device after, in order. A store
 * that cannot be read leaves its keys absent (the app then starts signed out) rather than keeping
 * the app from starting.
 */
async function nativeStorage(plugins: NativePlugins): Promise<{ storage: Storage; settled: () => Promise<void> }> {
  const { preferences, secureStorage } = plugins
  const memory = new Map<string, string>()
  const secret = new Set(SECRET_KEYS)
  const readPreferences = async () => {
    try {
      const { keys } = await preferences.keys()
      const entries = await Promise.all(
        keys.filter((key) => !secret.has(key)).map(async (key) => [key, (await preferences.get({ key })).value] as const),
      )
      for (const [key, value] of entries) if (typeof value === 'string') memory.set(key, value)
    } catch (error) {
      console.warn('[storage] preferences not read', error)
    }
  }
  const readSecrets = SECRET_KEYS.map(async (key) => {
    try {
      const value = await secureStorage.getItem(key)
      if (typeof value === 'string') memory.set(key, value)
    } catch (error) {
      console.warn('[storage] secure value not read', key, error)
    }
  })
  await Promise.all([readPreferences(), ...readSecrets])

  let queue: Promise<void> = Promise.resolve()
  const persist = (key: string, task: () => Promise<unknown>) => {
    queue = queue.then(task).then(
      () => undefined,
      (error: unknown) => console.warn('[storage] write failed', key, error),
    )
  }
  const storage: Storage = {
    get: <T>(key: string) => storedValue<T>(memory.get(key)),
    set(key, value) {
      const text = JSON.stringify(value === undefined ? '' : value)
      memory.set(key, text)
      persist(key, () => (secret.has(key) ? secureStorage.setItem(key, text) : preferences.set({ key, value: text })))
    },
    remove(key) {
      memory.delete(key)
      persist(key, () => (secret.has(key) ? secureStorage.removeItem(key) : preferences.remove({ key })))
    },
  }
  return { storage, settled: () => queue }
}

/** The shell's status bar drawn over the page with dark text; its height is what the frames leave free. */
async function statusBarHeight(plugins: NativePlugins): Promise<number> {
  const { statusBar } = plugins
  await statusBar.setOverlaysWebView({ overlay: APP_SETTINGS.statusBar.immersive }).catch(() => undefined)
  // the plug-in names a style by its background: a light one carries dark text
  const style = (APP_SETTINGS.statusBar.text === 'dark' ? 'LIGHT' : 'DARK') as Style
  await statusBar.setStyle({ style }).catch(() => undefined)
  const reported = await statusBar.getInfo().then(
    (info) => info.height,
    () => 0,
  )
  return typeof reported === 'number' && reported > 0 ? Math.round(reported) : safeAreaTop()
}

/** The launch link the shell was opened with, put into the address bar before the page stack reads it. */
async function takeLaunchLink(plugins: NativePlugins): Promise<string | undefined> {
  const launched = await plugins.app.getLaunchUrl().catch(() => undefined)
  const address = launchAddressOf(launched?.url)
  if (address) window.history.replaceState(null, '', '#' + address)
  return launched?.url
}

export async function createNativePlatform(plugins: NativePlugins): Promise<NativePlatform> {
  const { app, appLauncher, camera, http, media, network } = plugins
  const os: 'android' | 'ios' = plugins.capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const installed = new Map<string, boolean>()
  const appName = (target: InstalledApp) => (os === 'ios' ? target.ios : target.android)
  const lookUp = async (name: string) => {
    try {
      installed.set(name, (await appLauncher.canOpenUrl({ url: name })).value === true)
    } catch {
      installed.set(name, false)
    }
  }

  const [{ storage, settled }, topInset, launchLink, status] = await Promise.all([
    nativeStorage(plugins),
    statusBarHeight(plugins),
    takeLaunchLink(plugins),
    network.getStatus().catch(() => ({ connected: true })),
    ...LOOKED_UP_AT_START.map((target) => lookUp(appName(target))),
  ])

  let connected = status.connected !== false
  const onlineListeners = new Set<() => void>()
  const offlineListeners = new Set<() => void>()
  void network
    .addListener('networkStatusChange', (next) => {
      const now = next.connected !== false
      if (now === connected) return
      connected = now
      ;(now ? onlineListeners : offlineListeners).forEach((listener) => listener())
    })
    .catch(() => undefined)
  // an app installed while this one was away is found when it comes back
  void app
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive) for (const name of installed.keys()) void lookUp(name)
    })
    .catch(() => undefined)

  const splashTimer = setTimeout(() => void plugins.splashScreen.hide().catch(() => undefined), SPLASH_AT_MOST_MS)
  let packageRecord: Promise<PackageInfo> | undefined
  const toast = (title: string) => webPlatform.showToast({ title })

  const request = async (options: HttpOptions, timeout: number = APP_SETTINGS.networkTimeout, failure = 'request:fail'): Promise<NativeResponse> => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(fail(`${failure} timeout`)), timeout)
    })
    const url = new URL(options.url, document.baseURI).toString()
    try {
      return await Promise.race([http.request({ ...options, url, connectTimeout: timeout, readTimeout: timeout }), late])
    } catch (error) {
      if ((error as FailRecord)?.errMsg) throw error
      throw fail(`${failure} ${messageOf(error)}`)
    } finally {
      clearTimeout(timer)
    }
  }

  /** the picture extension of each file `download` wrote, by its address (undefined: no picture) */
  const downloadedTypes = new Map<string, string | undefined>()
  let downloads = 0

  const fileOf = async (photo: Pick<Photo, 'webPath' | 'format'>): Promise<PickedFile | undefined> => {
    if (!photo.webPath) return undefined
    // the shell serves its own files to the page; the upload needs the picture's bytes
    const blob = await fetch(photo.webPath).then((response) => response.blob())
    const type = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`
    const name = `tavimo-${Date.now()}.${photo.format || 'jpg'}`
    return { path: photo.webPath, name, size: blob.size, type, file: blob }
  }

  const platform: NativePlatform = {
    ...webPlatform,
    storage,
    address: {
      ...webPlatform.address,
      exit: () => void app.exitApp().catch(() => undefined),
    },
    storageSettled: settled,

    async http(input: HttpRequest): Promise<HttpResponse> {
      const method = input.method.toUpperCase()
      const reply = await request(
        {
          url: input.url,
          method,
          headers: input.headers,
          data: method === 'GET' || method === 'HEAD' ? undefined : input.body,
          responseType: 'text',
        },
        input.timeout,
      )
      return { status: reply.status, text: textOf(reply.data) }
    },
    async upload(input: UploadRequest): Promise<HttpResponse> {
      let blob: Blob
      try {
        blob = input.file.file ?? (await fetch(input.file.path).then((response) => response.blob()))
      } catch (error) {
        throw fail(`uploadFile:fail ${messageOf(error)}`)
      }
      const fields = Object.entries(input.formData ?? {}).map(([key, value]) => ({ key, value, type: 'string' }))
      const file = {
        key: input.name,
        value: base64Of(new Uint8Array(await blob.arrayBuffer())),
        type: 'base64File',
        contentType: input.file.type || blob.type || 'application/octet-stream',
        fileName: input.file.name,
      }
      const reply = await request(
        {
          url: input.url,
          method: 'POST',
          headers: { ...input.headers, 'Content-Type': 'multipart/form-data' },
          data: [...fields, file],
          dataType: 'formData',
          responseType: 'text',
        },
        input.timeout,
        'uploadFile:fail',
      )
      return { status: reply.status, text: textOf(reply.data) }
    },
    async download(url: string): Promise<DownloadResult> {
      const reply = await request({ url, method: 'GET', responseType: 'blob' }, APP_SETTINGS.networkTimeout, 'downloadFile:fail')
      if (reply.status !== 200 || typeof reply.data !== 'string') return { status: reply.status, filePath: '' }
      const extension = imageExtension(headerOf(reply.headers, 'content-type').split(';')[0].trim(), bytesOf(reply.data, 256))
      try {
        const written = await plugins.filesystem.writeFile({
          path: `downloads/tavimo-${Date.now()}-${++downloads}.${extension ?? 'bin'}`,
          data: reply.data,
          directory: 'CACHE' as Directory,
          recursive: true,
        })
        downloadedTypes.set(written.uri, extension)
        return { status: reply.status, filePath: written.uri }
      } catch (error) {
        throw fail(`downloadFile:fail ${messageOf(error)}`)
      }
    },

    systemInfo() {
      const info = webPlatform.systemInfo()
      return {
        platform: os,
        statusBarHeight: topInset,
        get windowHeight() {
          return info.windowHeight
        },
        get windowWidth() {
          return info.windowWidth
        },
      }
    },
    packageInfo() {
      packageRecord ??= app.getInfo().then(
        (info) => ({ name: info.name, version: info.version, versionCode: Number(info.build) || 0 }),
        (error: unknown) => {
          packageRecord = undefined
          throw error
        },
      )
      return packageRecord
    },
    lockPortrait() {
      void plugins.screenOrientation.lock({ orientation: APP_SETTINGS.orientation }).catch(() => undefined)
    },
    closeSplash() {
      clearTimeout(splashTimer)
      webPlatform.closeSplash()
      void plugins.splashScreen.hide().catch(() => undefined)
    },
    // the shell carries its own files: new builds come with a new release of the app
    update: () => undefined,
    onAppUpdate: () => () => undefined,
    applyAppUpdate: () => undefined,
    checkNewBuild: () => Promise.resolve(false),
    onForeground(listener) {
      return subscribe(
        app.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener()
        }),
      )
    },
    onOnline(listener) {
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    onOffline(listener) {
      offlineListeners.add(listener)
      return () => offlineListeners.delete(listener)
    },
    isOnline: () => connected,
    onBackKey(listener) {
      return subscribe(app.addListener('backButton', () => listener()))
    },
    onLaunchLink(listener) {
      // the link the shell was launched with may be told once more; it was taken at start
      let launch = launchLink
      return subscribe(
        app.addListener('appUrlOpen', ({ url }) => {
          if (launch !== undefined && url === launch) {
            launch = undefined
            return
          }
          launch = undefined
          const address = launchAddressOf(url)
          if (address) listener(address)
        }),
      )
    },

    openUrl(target) {
      const kind = classifyAddress(target)
      if (kind === 'refused') {
        toast('无法打开该地址')
        return 'refused'
      }
      const url = String(target).trim()
      if (kind === 'web') {
        plugins.browser.open({ url }).catch(() => toast('无法打开该地址'))
      } else {
        appLauncher.openUrl({ url }).then(
          ({ completed }) => {
            if (!completed) toast(url.startsWith('tel:') ? '无法拨打电话' : '未安装对应的应用')
          },
          () => toast('无法打开该地址'),
        )
      }
      return 'opened'
    },
    isAppInstalled(target) {
      const name = appName(target)
      if (!installed.has(name)) void lookUp(name)
      return installed.get(name) ?? false
    },
    douyin: {
      ...webPlatform.douyin,
      // the shell carries no Douyin plug-in yet: the screens fall back to the outlet's link scheme
      startCreate: () => noDouyinShare(),
      shareMedia: () => noDouyinShare(),
    },
    makePhoneCall(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+-]/g, '')
      if (digits) platform.openUrl('tel:' + digits)
    },
    setClipboard(text) {
      return plugins.clipboard.write({ string: text }).then(
        () => true,
        () => false,
      )
    },

    async saveImageToAlbum(filePath): Promise<SaveImageResult> {
      if (!filePath || (downloadedTypes.has(filePath) && !downloadedTypes.get(filePath))) return 'failed'
      try {
        if (os === 'android') {
          // Android saves into a named album of the app's media folder, which the gallery shows
          const { path } = await media.getAlbumsPath()
          await media.createAlbum({ name: ALBUM }).catch(() => undefined) // there already
          await media.savePhoto({ path: filePath, albumIdentifier: `${path}/${ALBUM}`, fileName: `tavimo-${Date.now()}` })
        } else {
          await media.savePhoto({ path: filePath })
        }
        return 'saved'
      } catch (error) {
        return codeOf(error) === 'accessDenied' ? 'denied' : 'failed'
      }
    },
    async shareToWechat(share: WechatShare) {
      const url = share.href.trim()
      if (!isWebAddress(url)) {
        toast('分享链接无效')
        return 'failed'
      }
      try {
        await plugins.share.share({
          title: share.title,
          text: share.summary,
          url,
          dialogTitle: share.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友',
        })
        return 'shared'
      } catch (error) {
        if (/cancel/i.test(messageOf(error))) return 'cancelled'
        return copyShareLink(share.scene, url, platform.setClipboard, '分享失败，请复制链接后在微信中打开')
      }
    },
    async chooseImage({ count = 1, sourceType = ['album', 'camera'] }) {
      const fromCamera = sourceType.includes('camera')
      const fromAlbum = sourceType.includes('album') || !fromCamera
      const limit = Math.max(1, count)
      const options = { quality: 85, correctOrientation: true, resultType: 'uri' as CameraResultType }
      try {
        const photos: Pick<Photo, 'webPath' | 'format'>[] =
          fromAlbum && !fromCamera && limit > 1
            ? (await camera.pickImages({ ...options, limit })).photos
            : [
                await camera.getPhoto({
                  ...options,
                  source: (fromAlbum && fromCamera ? 'PROMPT' : fromCamera ? 'CAMERA' : 'PHOTOS') as CameraSource,
                  promptLabelHeader: '选择图片',
                  promptLabelCancel: '取消',
                  promptLabelPhoto: '从相册选择',
                  promptLabelPicture: '拍照',
                }),
              ]
        const files = await Promise.all(photos.slice(0, limit).map(fileOf))
        return files.filter((file): file is PickedFile => file !== undefined)
      } catch (error) {
        const message = messageOf(error)
        if (/denied|permission/i.test(message)) {
          void webPlatform.showModal({
            title: '提示',
            content: /camera/i.test(message) ? '请在系统设置中允许Tavimo使用相机' : '请在系统设置中允许Tavimo访问相册',
            showCancel: false,
          })
        }
        // dismissed, refused or failed: nothing picked
        return []
      }
    },
  }
  return platform
}

function noDouyinShare(): Promise<boolean> {
  webPlatform.showToast({ title: '当前版本暂不支持分享到抖音', icon: 'none', duration: 2000 })
  return Promise.resolve(false)
}
