// Device capabilities the app relies on. Pages, stores and utilities reach the device only through
// the `Platform` installed at start; tests install the recording double from `fake.ts`.

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** milliseconds; 1500 when absent */
  duration?: number
  /** block touches while the toast shows */
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  /** shown as plain text, never as markup */
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** already encoded body (form or JSON text) */
  body?: string
  /** milliseconds; the app's network time-out when absent */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** the raw body text; callers decide how to read it */
  text: string
}

/** What a failed transport call rejects with. */
export interface FailRecord {
  errMsg: string
}

/** A file the user picked; `path` is an address the app can show and upload. */
export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
  /** the browser keeps the file itself for uploading */
  file?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** name of the file field */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  status: number
  /** local address of the downloaded file */
  filePath: string
}

/** `denied`: the album permission was refused; `not-picture`: the file is no picture (an error page, say) */
export type SaveImageResult = 'saved' | 'denied' | 'failed' | 'not-picture'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface PackageInfo {
  name: string
  version: string
  versionCode: number
}

export type OpenResult = 'opened' | 'refused'

/** A web page handed to WeChat: a chat (`session`) or the timeline (`timeline`). */
export interface WechatShare {
  scene: 'session' | 'timeline'
  /** the page's address; only http and https addresses are shared */
  href: string
  title: string
  summary: string
  /** the picture shown with the share */
  imageUrl: string
}

/** `copied`: a browser without a share sheet put the address on the clipboard and said so. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

/** Another app as the system knows it: its Android package name and its iOS URL scheme. */
export interface InstalledApp {
  android: string
  ios: string
}

/** What the Douyin sign-in is asked for. */
export interface DouyinAuthRequest {
  /** the app's client key at Douyin's open platform (a build setting) */
  clientKey: string
  /** the permissions asked for, such as "video.data" */
  scopes: string[]
}

/** The Douyin mini-program a shared video mounts. */
export interface DouyinMiniProgram {
  title: string
  description: string
  appid: string
  /** the page of the mini-program to open */
  appUrl: string
}

/** The Douyin micro-app task a share counts towards. */
export interface DouyinTaskInfo {
  micro_app_task_id: string
  /** the Douyin client key of the link's agent */
  agent_client_key: string
}

/** What the plug-in's creation flow is started with. */
export interface DouyinCreateRequest {
  /** the app's client key at Douyin's open platform */
  appid: string
  /** the share state the operator handed out for this link */
  state: string
  mpInfo: DouyinMiniProgram
  extraInfoData?: DouyinTaskInfo
}

/** What the plug-in's video share is started with. */
export interface DouyinShareRequest {
  appid: string
  type: 'video'
  maxshare: number
  minshare: number
  hashtag: string
  state: string
  startpage: 'edit'
  mpInfo?: DouyinMiniProgram
  extraInfoData?: DouyinTaskInfo
}

/**
 * The native Douyin plug-in of an app shell. It only exists inside a shell that carries it; in a
 * browser every operation answers that there is no plug-in. Its sharing operations sit beside the
 * sign-in in this group.
 */
export interface DouyinBridge {
  /** whether this platform carries the plug-in at all (a browser does not) */
  readonly available: boolean
  /** the plug-in's own look-up of the Douyin app */
  isInstalled(): Promise<boolean>
  /** signs in through Douyin; the authorisation code, or null when none came back (cancelled, refused, no plug-in) */
  authorize(request: DouyinAuthRequest): Promise<string | null>
  /** turns the plug-in's own logging on */
  debugOn(options: Record<string, never>): void
  /** opens Douyin's creation flow with the mini-program mounted; false when nothing was opened */
  startCreate(request: DouyinCreateRequest): Promise<boolean>
  /** opens Douyin's video editor to share a video; false when nothing was opened */
  shareMedia(request: DouyinShareRequest): Promise<boolean>
}

/** What the captcha widget is given: the app's identifier at the captcha service and the kind of check. */
export interface CaptchaConfig {
  captchaId: string
  riskType: 'slide'
}

export type CaptchaEventName = 'captchaSuccess' | 'captchaClose' | 'captchaError' | 'captchaFail' | 'captchaReady'

/** One report of the captcha; on success `data` holds the fields the server checks (text only). */
export interface CaptchaMessage {
  event: CaptchaEventName
  data: Record<string, string>
}

/**
 * The slide captcha's own page, shown in a frame of the widget. Its reports are taken only from
 * that frame's window and from the origin of its address, so no other page or frame can pass a
 * captcha in its name.
 */
export interface CaptchaFrame {
  /** the address of the captcha page for this configuration */
  address(config: CaptchaConfig): string
  /** listens to the reports of the frame whose window `frame` returns; returns an unsubscribe function */
  listen(frame: () => unknown, address: string, listener: (message: CaptchaMessage) => void): () => void
}

/** The address bar that mirrors the page stack (`#/pages/...?query`). */
export interface AddressBar {
  /** the current hash without the leading "#", such as "/pages/index/index?id=1" */
  read(): string
  /** the query before the hash without the leading "?", where launch links may put parameters */
  search(): string
  /** the origin the app itself is served from, such as "http://127.0.0.1:8360" */
  origin(): string
  push(hash: string): void
  replace(hash: string): void
  /** replaces the query before the hash (without "?"; empty removes it), keeping the hash and the history entry */
  replaceSearch(search: string): void
  /**
   * Sends the whole document to an outside web address for a round trip that comes back to the
   * app (a web sign-in); anything but http and https is refused (false).
   */
  leave(address: string): boolean
  go(delta: number): void
  /**
   * The browser moved in its history: its own back or forward button (`ours` true: an entry this
   * bar wrote), or an address typed or followed over the app, which the browser added itself
   * (`ours` false). `moved` is how many entries it went, negative back and positive forward, when
   * the bar knows (an entry it wrote in this run of the app); two entries holding the same address
   * can only be told apart by it. Returns an unsubscribe function.
   */
  onPop(listener: (hash: string, ours: boolean, moved?: number) => void): () => void
  /** leave the app, as a quit page does on the system back action */
  exit(): void
}

export interface Storage {
  /** synchronous read of a stored JSON value; undefined when absent or unreadable */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Platform {
  storage: Storage
  address: AddressBar

  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void

  /** HTTP transport with a time-out; rejects with a FailRecord when no reply arrives */
  http(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse>
  download(url: string): Promise<DownloadResult>

  systemInfo(): SystemInfo
  packageInfo(): Promise<PackageInfo>
  lockPortrait(): void
  closeSplash(): void
  setDocumentTitle(title: string): void
  /**
   * The update routine; best effort, its checks and dialogs are its own. With the flag, a newer
   * version found is put in place (a browser reloads when a newer build has been deployed).
   */
  update(flag: boolean): void
  /**
   * Whether a newer build of the app has been deployed than the one running (a browser reads the
   * build record beside the app). With `restart` the app starts on it at once, on the page the
   * address names and with the session kept, and says so; without, it is offered through
   * `onAppUpdate`. True when one was found (with `restart`: the app is restarting). A shell that
   * carries its own build answers false.
   */
  checkNewBuild(restart: boolean): Promise<boolean>
  /** the page becoming visible again; returns an unsubscribe function */
  onForeground(listener: () => void): () => void
  /** the device has a network again after losing it; returns an unsubscribe function */
  onOnline(listener: () => void): () => void
  /** the device has lost its network; returns an unsubscribe function */
  onOffline(listener: () => void): () => void
  /** whether the device believes it has a network now */
  isOnline(): boolean
  /**
   * A newer build of the app has been fetched in the background and waits; the listener is told at
   * once when one already waits. Returns an unsubscribe function.
   */
  onAppUpdate(listener: () => void): () => void
  /** takes up the waiting build now: the app reloads on it */
  applyAppUpdate(): void
  /**
   * The system back key of an app shell (Android); a browser's back button moves the address bar
   * instead. While a listener is there the shell leaves the key to it. Returns an unsubscribe function.
   */
  onBackKey(listener: () => void): () => void
  /**
   * A link that opens the app shell while it runs (an invitation link, a partner's launch link),
   * as an address of the app (`/pages/login/index?invite_code=…`; `/?channel=…` for the bare app
   * address). A browser opens such links as pages itself. Returns an unsubscribe function.
   */
  onLaunchLink(listener: (address: string) => void): () => void

  /**
   * Opens an outside address (http/https, in a new context without opener), a `tel:` address or
   * an app link scheme of the build's list (`VITE_APP_SCHEMES`) with the system. Every other
   * address is refused with a short toast.
   */
  openUrl(address: string): OpenResult
  /** a browser cannot tell, so it reports false */
  isAppInstalled(app: InstalledApp): boolean
  douyin: DouyinBridge
  captcha: CaptchaFrame
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<boolean>

  saveImageToAlbum(filePath: string): Promise<SaveImageResult>
  /** shares a web page to WeChat; the device tells the user what it did where it fell back */
  shareToWechat(share: WechatShare): Promise<ShareResult>
  previewImage(options: { current: string; urls: string[] }): void
  /** starts fetching a picture the app is about to show, so it is there when its element is */
  preloadImage(url: string): void
  /** one picture, or several at a time from the album; never more than `count` (1 when absent) */
  chooseImage(options: { count?: number; sourceType?: ('camera' | 'album')[] }): Promise<PickedFile[]>
  /**
   * One document, the picker offering those whose name ends in one of `extensions` ("pdf", "ofd");
   * empty when the picker was dismissed. The offer is only a hint to some pickers, so the caller
   * checks the name of the file it gets. Phones whose system offers no document picker (iOS) are
   * told apart by the caller.
   */
  chooseFile(options: { extensions: string[] }): Promise<PickedFile[]>
}
