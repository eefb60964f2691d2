// A double of the Android shell for the browser roads. Before the page's scripts run it puts in what
// the shell injects: the `androidBridge` message port, Capacitor's own native bridge script from
// @capacitor/android, and the headers of the installed plugins. The real @capacitor/core in the app
// then talks to it as to a phone. Each plugin call comes out here, is recorded and answered from a
// table; a call the table has no answer for is recorded as unanswered (and fails the road). Events
// (the app state, the back key, links) go in through `emit`.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'

const require = createRequire(import.meta.url)

export interface PluginCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

type Answer = (options: Record<string, unknown>) => unknown

/** Where each plugin's methods are declared; the shell's headers name them all, as a phone's would. */
const DEFINITIONS: Record<string, string> = {
  App: '@capacitor/app',
  AppLauncher: '@capacitor/app-launcher',
  Browser: '@capacitor/browser',
  Camera: '@capacitor/camera',
  Clipboard: '@capacitor/clipboard',
  Filesystem: '@capacitor/filesystem',
  Network: '@capacitor/network',
  Preferences: '@capacitor/preferences',
  ScreenOrientation: '@capacitor/screen-orientation',
  Share: '@capacitor/share',
  SplashScreen: '@capacitor/splash-screen',
  StatusBar: '@capacitor/status-bar',
  Media: '@capacitor-community/media',
}
/** plugins whose JavaScript side calls native methods of other names than its own */
const NATIVE_METHODS: Record<string, string[]> = {
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
}
const LISTENER_METHODS = ['addListener', 'removeListener']

function declaredMethods(pkg: string): string[] {
  const file = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'dist', 'esm', 'definitions.d.ts')
  const names = [...readFileSync(file, 'utf8').matchAll(/^\s+(\w+)\(/gm)].map((match) => match[1])
  return [...new Set(names)].filter((name) => !LISTENER_METHODS.includes(name))
}

function pluginHeaders() {
  const methods: Record<string, string[]> = { ...NATIVE_METHODS }
  for (const [id, pkg] of Object.entries(DEFINITIONS)) methods[id] = declaredMethods(pkg)
  return Object.entries(methods).map(([name, list]) => ({
    name,
    methods: [...list.map((method) => ({ name: method, rtype: 'promise' })), ...LISTENER_METHODS.map((method) => ({ name: method }))],
  }))
}

const bridgeScript = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')

export class NativeBridge {
  readonly calls: PluginCall[] = []
  readonly unanswered: PluginCall[] = []
  /** Preferences and the secure store of the phone, which outlive a reload of the page */
  readonly preferences = new Map<string, string>()
  readonly secure = new Map<string, string>()
  readonly files = new Map<string, string>()
  /** every native HTTP request, with when it went out and when its reply was read in full (or failed) */
  readonly traffic: { url: string; startedAt: number; endedAt?: number; answered?: boolean }[] = []
  private listeners: { pluginId: string; eventName: string; callbackId: string }[] = []
  private page: Page | undefined
  readonly answers: Record<string, Answer>

  constructor(private readonly origin: string, answers: Record<string, Answer> = {}) {
    this.answers = { ...this.defaults(), ...answers }
  }

  callsTo(name: string): Record<string, unknown>[] {
    return this.calls.filter((call) => `${call.pluginId}.${call.methodName}` === name).map((call) => call.options)
  }

  /** The shell's injections go into every page the context opens, before its scripts. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__tavimoNativeCall', (source, message: string) => {
      this.page = source.page
      return this.answer(JSON.parse(message))
    })
    const content = [
      'if (window.self === window.top) {',
      'window.androidBridge = { postMessage(message) { window.__tavimoNativeCall(message).then((result) => { if (result) window.Capacitor.fromNative(result) }) } };',
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(this.origin)};`,
      bridgeScript,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
      '}',
    ].join('\n')
    await context.addInitScript({ content })
  }

  /** A plugin event, as the phone sends it to every listener the page has registered. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const page = this.page
    if (!page) throw new Error('no page has talked to the bridge yet')
    for (const listener of this.listeners.filter((entry) => entry.pluginId === pluginId && entry.eventName === eventName)) {
      await page.evaluate(
        (result) => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(result),
        { callbackId: listener.callbackId, pluginId, methodName: 'addListener', success: true, data },
      )
    }
  }

  listening(pluginId: string, eventName: string): boolean {
    return this.listeners.some((entry) => entry.pluginId === pluginId && entry.eventName === eventName)
  }

  private async answer(message: { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> }) {
    const { callbackId, pluginId, methodName, options } = message
    if (pluginId === 'Console') return null
    if (methodName === 'addListener') {
      this.listeners.push({ pluginId, eventName: String(options.eventName), callbackId })
      return null
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((entry) => entry.callbackId !== options.callbackId)
      return null
    }
    const call = { pluginId, methodName, options }
    this.calls.push(call)
    const answer = this.answers[`${pluginId}.${methodName}`]
    if (!answer) {
      this.unanswered.push(call)
      return { callbackId, pluginId, methodName, success: false, error: { message: `${pluginId}.${methodName} is not answered by the bridge double` } }
    }
    try {
      return { callbackId, pluginId, methodName, success: true, data: (await answer(options)) ?? {} }
    } catch (error) {
      const { message: text, code } = error as { message?: string; code?: string }
      return { callbackId, pluginId, methodName, success: false, error: { message: text ?? String(error), code } }
    }
  }

  /** The native HTTP: the request goes out from here, as from the phone, without the page's cookies. */
  private async http(options: Record<string, unknown>) {
    const url = String(options.url)
    if (new URL(url).origin !== this.origin) throw new Error(`the road reaches only its own server, not ${url}`)
    const headers = { ...(options.headers as Record<string, string>) }
    let body: BodyInit | undefined
    if (options.dataType === 'formData') {
      const form = new FormData()
      for (const part of options.data as { key: string; value: string; type: string; contentType?: string; fileName?: string }[]) {
        if (part.type === 'base64File') form.append(part.key, new Blob([Buffer.from(part.value, 'base64')], { type: part.contentType }), part.fileName)
        else form.append(part.key, part.value)
      }
      body = form
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
    } else if (typeof options.data === 'string') {
      body = options.data
    }
    const entry: (typeof this.traffic)[number] = { url, startedAt: Date.now() }
    this.traffic.push(entry)
    let response: Response
    let bytes: Buffer
    try {
      response = await fetch(url, { method: String(options.method ?? 'GET'), headers, body })
      bytes = Buffer.from(await response.arrayBuffer())
      entry.answered = true
    } finally {
      entry.endedAt = Date.now()
    }
    const type = response.headers.get('content-type') ?? ''
    // as on Android: JSON comes back parsed, a blob as base64, anything else as text
    let data: unknown = bytes.toString('utf8')
    if (type.includes('application/json')) {
      try {
        data = JSON.parse(data as string)
      } catch {
        // left as text
      }
    } else if (options.responseType === 'blob') {
      data = bytes.toString('base64')
    }
    return { status: response.status, data, headers: Object.fromEntries(response.headers), url }
  }

  private defaults(): Record<string, Answer> {
    const key = (options: Record<string, unknown>) => String(options.key)
    return {
      'App.getInfo': () => ({ name: 'Tavimo', id: 'com.tavimo.app', build: '100', version: '1.0' }),
      'App.getLaunchUrl': () => ({}),
      'App.exitApp': () => ({}),
      'AppLauncher.canOpenUrl': () => ({ value: false }),
      'AppLauncher.openUrl': () => ({ completed: true }),
      'Browser.open': () => ({}),
      'Clipboard.write': () => ({}),
      'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
      'Preferences.keys': () => ({ keys: [...this.preferences.keys()] }),
      'Preferences.get': (options) => ({ value: this.preferences.get(key(options)) ?? null }),
      'Preferences.set': (options) => void this.preferences.set(key(options), String(options.value)),
      'Preferences.remove': (options) => void this.preferences.delete(key(options)),
      'SecureStorage.internalGetItem': (options) => ({ data: this.secure.get(String(options.prefixedKey)) ?? null }),
      'SecureStorage.internalSetItem': (options) => void this.secure.set(String(options.prefixedKey), String(options.data)),
      'SecureStorage.internalRemoveItem': (options) => ({ success: this.secure.delete(String(options.prefixedKey)) }),
      'StatusBar.setOverlaysWebView': () => ({}),
      'StatusBar.setStyle': () => ({}),
      'StatusBar.getInfo': () => ({ visible: true, style: 'LIGHT', overlays: true, color: '#00000000', height: 24 }),
      'SplashScreen.hide': () => ({}),
      'ScreenOrientation.lock': () => ({}),
      'Share.share': () => ({ activityType: 'com.tencent.mm.ui.tools.ShareImgUI' }),
      'Filesystem.writeFile': (options) => {
        this.files.set(String(options.path), String(options.data))
        return { uri: `file:///data/user/0/com.tavimo.app/cache/${options.path}` }
      },
      'Media.getAlbumsPath': () => ({ path: '/storage/emulated/0/Android/media/com.tavimo.app' }),
      'Media.createAlbum': () => ({}),
      'Media.savePhoto': () => ({ filePath: '/storage/emulated/0/Android/media/com.tavimo.app/Tavimo/poster.svg' }),
      'CapacitorHttp.request': (options) => this.http(options),
    }
  }
}
