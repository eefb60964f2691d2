// A recording double of the platform for unit tests: every call is logged in `calls`, storage
// and the address bar live in memory, and network, modal and picker answers are scripted.
import { APP_SETTINGS } from '@/app-settings'
import { classifyAddress } from './address-check'
import type {
  CaptchaMessage,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  PackageInfo,
  PickedFile,
  Platform,
  SaveImageResult,
  ShareResult,
  SystemInfo,
  UploadRequest,
} from './types'

/**
 * One logged call. Operations of a nested group carry its prefix, as in "storage.set", and `args`
 * holds the very objects passed, so a later change to a request shows here too.
 */
export interface Call {
  name: string
  args: unknown[]
}

/**
 * May answer at once, return a promise or throw; the caller of `http` gets a promise in each case.
 */
export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakePlatform extends Platform {
  calls: Call[]
  /** the stored JSON texts, by key */
  store: Map<string, string>
  /**
   * The address bar's entries, oldest first; `historyIndex` points at the current one, and entries
   * after it are the forward ones.
   */
  history: string[]
  historyIndex: number
  /** the query before the hash, without "?" */
  searchText: string
  /** the origin the app is served from */
  originText: string
  /** answers each http call; by default a network failure */
  httpHandler: HttpHandler
  uploadHandler: (request: UploadRequest) => HttpResponse | Promise<HttpResponse>
  downloadResult: DownloadResult
  saveImageResult: SaveImageResult
  shareResult: ShareResult
  /**
   * Taken from the front, one for each modal shown; once the list is empty, modals are confirmed.
   */
  modalAnswers: ModalResult[]
  pickedFiles: PickedFile[]
  clipboardResult: boolean
  info: SystemInfo
  pkg: PackageInfo
  /** package names and schemes `isAppInstalled` finds */
  installedApps: string[]
  /** what the Douyin double answers: whether it carries the plug-in, finds Douyin, and the code it reports */
  douyinPlugin: { available: boolean; installed: boolean; code: string | null }
  /** the captcha frame reports, as its page would post it */
  captchaReport(message: CaptchaMessage): void
  /** bring the app to the foreground */
  foreground(): void
  /** the network comes back */
  online(): void
  /** the network is lost */
  offline(): void
  /** whether `isOnline` answers true */
  networkUp: boolean
  /** a newer build has been fetched and waits */
  appUpdateReady(): void
  /** the system back key is pressed */
  backKey(): void
  /** a link opens the running app, as the app's own address */
  launchLink(address: string): void
  /** what `checkNewBuild` answers: whether a newer build is deployed */
  newBuildDeployed: boolean
  /**
   * simulate the browser's back or forward button to the nearest entry holding `hash` (`ours`), or
   * an address opened over the app (not `ours`)
   */
  popTo(hash: string, ours?: boolean): void
  /** simulate the browser's back (negative) or forward (positive) button moving `delta` entries */
  historyGo(delta: number): void
  /**
   * The argument lists of the calls logged under exactly this name, in call order.
   */
  callsOf(name: string): unknown[][]
  /**
   * Clears the log, storage, address bar, queued modal answers and listeners. Handlers, scripted
   * results, picked files and installed apps keep their values.
   */
  reset(): void
}

/**
 * Builds an independent double. Its methods read their answers from `fake` when called, so a test
 * can reassign a field such as `shareResult` at any time, even after the code under test holds the
 * platform. Listener sets stay private here and are reached through the simulation methods.
 */
export function createFakePlatform(): FakePlatform {
  const foregroundListeners = new Set<() => void>()
  const onlineListeners = new Set<() => void>()
  const offlineListeners = new Set<() => void>()
  const updateListeners = new Set<() => void>()
  // Remembers an announced update, so that a listener registered afterwards still hears of it.
  let updateWaiting = false
  const popListeners = new Set<(hash: string, ours: boolean, moved?: number) => void>()
  const captchaListeners = new Set<(message: CaptchaMessage) => void>()
  const backKeyListeners = new Set<() => void>()
  const launchLinkListeners = new Set<(address: string) => void>()

  // Looks up `fake.calls` on each call, because `reset` replaces that array. `fake` is declared
  // below, which works since nothing records before it is assigned.
  const record = (name: string, ...args: unknown[]) => {
    fake.calls.push({ name, args })
  }

  const fake: FakePlatform = {
    calls: [],
    store: new Map(),
    history: [''],
    historyIndex: 0,
    searchText: '',
    originText: 'http://127.0.0.1:8360',
    // Rejects with a plain object carrying `errMsg`, not an Error, so a test that scripts no
    // answer sees a failed request.
    httpHandler: () => Promise.reject({ errMsg: 'request:fail no handler' }),
    // The body is JSON text, as a server would send it, so the code under test still has to parse
    // it.
    uploadHandler: () => ({ status: 200, text: '{"code":0,"data":{"src":"http://127.0.0.1/upload.png"}}' }),
    downloadResult: { status: 200, filePath: 'blob:fake-download' },
    saveImageResult: 'saved',
    shareResult: 'shared',
    modalAnswers: [],
    pickedFiles: [],
    clipboardResult: true,
    info: { platform: 'android', statusBarHeight: 20, windowHeight: 812, windowWidth: 375 },
    pkg: { name: APP_SETTINGS.name, version: APP_SETTINGS.versionName, versionCode: APP_SETTINGS.versionCode },
    installedApps: [],
    douyinPlugin: { available: true, installed: true, code: 'dy-code-1' },

    storage: {
      // Reads are not logged. A missing key and a text that is not valid JSON both give undefined,
      // so a test can put broken text into `store` directly.
      get<T>(key: string): T | undefined {
        const raw = fake.store.get(key)
        if (raw === undefined) return undefined
        try {
          return JSON.parse(raw) as T
        } catch {
          return undefined
        }
      },
      set(key, value) {
        record('storage.set', key, value)
        // Storing JSON text means a read returns a fresh copy, never the object that was set.
        // JSON.stringify gives no text for undefined, so an empty string is stored in its place.
        fake.store.set(key, JSON.stringify(value === undefined ? '' : value))
      },
      remove(key) {
        record('storage.remove', key)
        fake.store.delete(key)
      },
    },

    address: {
      read: () => fake.history[fake.historyIndex] ?? '',
      search: () => fake.searchText,
      origin: () => fake.originText,
      push(hash) {
        record('address.push', hash)
        // A push discards the forward entries, as a browser does: with a, b, c and index 0,
        // pushing d leaves a, d and index 1.
        fake.history = fake.history.slice(0, fake.historyIndex + 1)
        fake.history.push(hash)
        fake.historyIndex = fake.history.length - 1
      },
      replace(hash) {
        record('address.replace', hash)
        // Overwrites the current entry; the number of entries and the index stay as they were.
        fake.history[fake.historyIndex] = hash
      },
      replaceSearch(search) {
        record('address.replaceSearch', search)
        fake.searchText = search.replace(/^\?/, '')
      },
      leave(target) {
        record('address.leave', target)
        // Only web addresses count as left for. An allowed app scheme gives false here, although
        // `openUrl` reports it as opened.
        return classifyAddress(target) === 'web'
      },
      go(delta) {
        record('address.go', delta)
        // Clamps to the ends: with three entries and index 1, a delta of -5 lands on 0. Pop
        // listeners are not told; `historyGo` and `popTo` are the ways to reach them.
        fake.historyIndex = Math.min(Math.max(fake.historyIndex + delta, 0), fake.history.length - 1)
      },
      onPop(listener) {
        popListeners.add(listener)
        return () => popListeners.delete(listener)
      },
      exit() {
        record('address.exit')
      },
    },

    showToast: (options) => record('showToast', options),
    hideToast: () => record('hideToast'),
    showModal(options: ModalOptions) {
      record('showModal', options)
      // The fallback covers an empty queue only, so a test that needs a refusal must queue it
      // before the modal is shown.
      return Promise.resolve(fake.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
    showLoading: (options) => record('showLoading', options),
    hideLoading: () => record('hideLoading'),

    http(request) {
      record('http', request)
      // Running the handler inside `then` turns a synchronous throw into a rejection and keeps the
      // answer from arriving before the caller has its promise.
      return Promise.resolve().then(() => fake.httpHandler(request))
    },
    upload(request) {
      record('upload', request)
      return Promise.resolve().then(() => fake.uploadHandler(request))
    },
    download(url) {
      record('download', url)
      return Promise.resolve(fake.downloadResult)
    },

    systemInfo: () => fake.info,
    packageInfo: () => Promise.resolve(fake.pkg),
    lockPortrait: () => record('lockPortrait'),
    closeSplash: () => record('closeSplash'),
    setDocumentTitle: (title) => record('setDocumentTitle', title),
    update: (flag) => record('update', flag),
    checkNewBuild(restart) {
      record('checkNewBuild', restart)
      return Promise.resolve(fake.newBuildDeployed)
    },
    onForeground(listener) {
      foregroundListeners.add(listener)
      return () => foregroundListeners.delete(listener)
    },
    onOnline(listener) {
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    onOffline(listener) {
      offlineListeners.add(listener)
      return () => offlineListeners.delete(listener)
    },
    isOnline: () => fake.networkUp,
    onAppUpdate(listener) {
      // A waiting update is reported during registration, before the unsubscribe function has been
      // returned.
      if (updateWaiting) listener()
      updateListeners.add(listener)
      return () => updateListeners.delete(listener)
    },
    applyAppUpdate: () => record('applyAppUpdate'),
    onBackKey(listener) {
      backKeyListeners.add(listener)
      return () => backKeyListeners.delete(listener)
    },
    onLaunchLink(listener) {
      launchLinkListeners.add(listener)
      return () => launchLinkListeners.delete(listener)
    },

    openUrl(target) {
      record('openUrl', target)
      // Applies the same address rule as the rest of the app, so a refused address is logged but
      // not reported as opened.
      return classifyAddress(target) === 'refused' ? 'refused' : 'opened'
    },
    isAppInstalled(app) {
      record('isAppInstalled', app)
      // Either the android or the ios name is enough, whatever platform `info` states.
      return fake.installedApps.includes(app.android) || fake.installedApps.includes(app.ios)
    },
    douyin: {
      // A getter, because this nested object is built once; a plain value would freeze the
      // plug-in's state at creation.
      get available() {
        return fake.douyinPlugin.available
      },
      isInstalled() {
        record('douyin.isInstalled')
        // An installed Douyin counts only when the plug-in is there to find it.
        return Promise.resolve(fake.douyinPlugin.available && fake.douyinPlugin.installed)
      },
      authorize(request) {
        record('douyin.authorize', request)
        return Promise.resolve(fake.douyinPlugin.available ? fake.douyinPlugin.code : null)
      },
      debugOn: (options) => record('douyin.debugOn', options),
      startCreate(request) {
        record('douyin.startCreate', request)
        return Promise.resolve(fake.douyinPlugin.available)
      },
      shareMedia(request) {
        record('douyin.shareMedia', request)
        return Promise.resolve(fake.douyinPlugin.available)
      },
    },
    captcha: {
      address: ({ captchaId, riskType }) => `/captcha.html?captchaId=${captchaId}&riskType=${riskType}`,
      // Frame and address are ignored, so each registered listener receives each report.
      listen(_frame, _address, listener) {
        captchaListeners.add(listener)
        return () => captchaListeners.delete(listener)
      },
    },
    makePhoneCall: (phoneNumber) => record('makePhoneCall', phoneNumber),
    setClipboard(text) {
      record('setClipboard', text)
      return Promise.resolve(fake.clipboardResult)
    },

    saveImageToAlbum(filePath) {
      record('saveImageToAlbum', filePath)
      return Promise.resolve(fake.saveImageResult)
    },
    shareToWechat(share) {
      record('shareToWechat', share)
      return Promise.resolve(fake.shareResult)
    },
    previewImage: (options) => record('previewImage', options),
    preloadImage: (url) => record('preloadImage', url),
    chooseImage(options) {
      record('chooseImage', options)
      return Promise.resolve(fake.pickedFiles)
    },
    chooseFile(options) {
      record('chooseFile', options)
      return Promise.resolve(fake.pickedFiles)
    },

    captchaReport(message) {
      captchaListeners.forEach((listener) => listener(message))
    },
    foreground() {
      foregroundListeners.forEach((listener) => listener())
    },
    online() {
      // Set before the listeners run, so one that asks `isOnline` already gets the new answer;
      // `offline` keeps the same order.
      fake.networkUp = true
      onlineListeners.forEach((listener) => listener())
    },
    offline() {
      fake.networkUp = false
      offlineListeners.forEach((listener) => listener())
    },
    networkUp: true,
    newBuildDeployed: false,
    appUpdateReady() {
      // The flag stays up until `reset`, so every later registration is told at once as well.
      updateWaiting = true
      updateListeners.forEach((listener) => listener())
    },
    backKey() {
      backKeyListeners.forEach((listener) => listener())
    },
    launchLink(address) {
      launchLinkListeners.forEach((listener) => listener(address))
    },
    popTo(hash, ours = true) {
      // Stays undefined when the distance is unknown: for an address opened over the app, or when
      // no entry holds `hash`. Listeners are called even then.
      let moved: number | undefined
      if (ours) {
        const distance = (index: number) => Math.abs(index - fake.historyIndex)
        const indexes = fake.history.map((entry, index) => (entry === hash ? index : -1)).filter((index) => index >= 0)
        // Picks the entry closest to the current one. With a, b, a, c and index 3, popping to a
        // compares distances 3 and 1, takes index 2 and reports a move of -1. On a tie the earlier
        // entry wins, since the sort is stable.
        const index = indexes.sort((a, b) => distance(a) - distance(b))[0]
        if (index !== undefined) {
          moved = index - fake.historyIndex
          fake.historyIndex = index
        }
      } else {
        // the browser adds an entry of its own for an address opened over the app
        fake.history = [...fake.history.slice(0, fake.historyIndex + 1), hash]
        // The new entry is now the last one, the forward entries having been cut off.
        fake.historyIndex = fake.history.length - 1
      }
      popListeners.forEach((listener) => listener(hash, ours, moved))
    },
    historyGo(delta) {
      const index = fake.historyIndex + delta
      // A step beyond either end does nothing and notifies nobody, unlike `go`, which clamps.
      if (index < 0 || index >= fake.history.length) return
      fake.historyIndex = index
      // The index has already moved, so a listener that reads the address sees the entry it is
      // being told about.
      popListeners.forEach((listener) => listener(fake.history[index], true, delta))
    },
    callsOf(name) {
      return fake.calls.filter((call) => call.name === name).map((call) => call.args)
    },
    reset() {
      // A new array, so a list of calls that a test took earlier keeps its contents; `store` is
      // emptied in place and stays the same Map.
      fake.calls = []
      fake.store.clear()
      fake.history = ['']
      fake.historyIndex = 0
      fake.searchText = ''
      fake.modalAnswers = []
      foregroundListeners.clear()
      onlineListeners.clear()
      offlineListeners.clear()
      updateListeners.clear()
      // Without this, an update announced in one test would be reported to the first listener of
      // the next.
      updateWaiting = false
      fake.newBuildDeployed = false
      fake.networkUp = true
      popListeners.clear()
      captchaListeners.clear()
      backKeyListeners.clear()
      launchLinkListeners.clear()
    },
  }
  return fake
}
