/*
 * Runs the native platform against in-memory plugin doubles and checks both what the app gets back
 * and what reached the device. A test hands its answers to the doubles, builds a platform on them,
 * calls it or emits a plugin event, then compares results, recorded calls, the two store maps or
 * the caught toasts. Answers and stored values must be in place before the platform is built,
 * since it reads storage, launch link, network state and status bar height while starting. The two
 * tables at the end check plain address functions and need no device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativePlatform, launchAddressOf, type NativePlugins } from './native'
import { originOf, webPlatform } from './web'
import { ACCOUNTS_KEY, MOBILE_KEY, OLD_HOME_LAYOUT_KEY, ROUTE_PATH_KEY, TOKEN_KEY, UPLOAD_VIDEO_KEY } from '@/utils/storage-keys'

/**
 * `never[]` lets a function with any parameter list be assigned here, so each answer can type its
 * own arguments; the proxy below casts it back before calling it.
 */
type Answer = (...args: never[]) => unknown

/**
 * `args` is the full argument list, so a call made without arguments is kept as `[]`, distinct
 * from no call at all.
 */
interface Call {
  plugin: string
  method: string
  args: unknown[]
}

/**
 * Recorded doubles of the plugins: every call is logged, answered from `answers` (or the defaults
 * below, which keep the device's two stores in maps), and a call nobody answers rejects, as a
 * plugin missing from the shell would. Events reach the listeners through `emit`.
 */
function recordedPlugins(answers: Record<string, Answer> = {}, os = 'android') {
  const calls: Call[] = []
  // Both maps hold the raw JSON text, quotes included, as the platform writes it: the string T1 is
  // seeded as `"T1"` inside the quotes of the literal.
  const preferences = new Map<string, string>()
  const secure = new Map<string, string>()
  // Keyed by plugin and event, such as `app.backButton`; each key keeps a set because the platform
  // itself and a test can listen to the same event.
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  // Signatures follow the way the platform calls each plugin: preferences take one options object,
  // the secure store takes positional arguments. An entry in `answers` replaces the default
  // outright, so an overridden setter no longer writes to its map.
  const defaults: Record<string, Answer> = {
    'app.getInfo': () => ({ name: 'Tavimo', id: 'com.tavimo.app', build: '100', version: '1.0' }),
    'app.getLaunchUrl': () => undefined,
    'app.exitApp': () => undefined,
    'network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'preferences.keys': () => ({ keys: [...preferences.keys()] }),
    'preferences.get': ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    'preferences.set': ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    'preferences.remove': ({ key }: { key: string }) => void preferences.delete(key),
    'secureStorage.getItem': (key: string) => secure.get(key) ?? null,
    'secureStorage.setItem': (key: string, value: string) => void secure.set(key, value),
    'secureStorage.removeItem': (key: string) => void secure.delete(key),
    'statusBar.setOverlaysWebView': () => undefined,
    'statusBar.setStyle': () => undefined,
    'statusBar.getInfo': () => ({ visible: true, style: 'LIGHT', overlays: true, height: 28 }),
    'appLauncher.canOpenUrl': () => ({ value: false }),
    'appLauncher.openUrl': () => ({ completed: true }),
    'browser.open': () => undefined,
    'splashScreen.hide': () => undefined,
    'screenOrientation.lock': () => undefined,
    'clipboard.write': () => undefined,
  }
  // Any property read yields a function, so methods need no listing here. That includes `then`: a
  // plugin double must not be awaited or returned directly from an async function, as it would
  // pass for a promise that never settles.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => {
          // Handled ahead of the recorder, so subscriptions neither appear in `calls` nor can be
          // answered through `answers`.
          if (method === 'addListener') {
            return (event: string, listener: (data: unknown) => void) => {
              const key = `${name}.${event}`
              if (!listeners.has(key)) listeners.set(key, new Set())
              listeners.get(key)?.add(listener)
              // The handle comes through a promise, as from the real bridge, so an unsubscribe
              // takes effect only some microtasks after it is asked for.
              return Promise.resolve({ remove: async () => void listeners.get(key)?.delete(listener) })
            }
          }
          return (...args: unknown[]) => {
            // Logged before the answer is looked up, so calls that go on to fail are counted too.
            calls.push({ plugin: name, method, args })
            const answer = answers[`${name}.${method}`] ?? defaults[`${name}.${method}`]
            if (!answer) return Promise.reject(new Error(`unanswered ${name}.${method}`))
            // Calling the answer inside `then` turns a synchronous throw into a rejection and
            // adopts a returned promise, so an answer may give a value, reject or stay pending for
            // ever.
            return Promise.resolve().then(() => (answer as (...a: unknown[]) => unknown)(...args))
          }
        },
      },
    )
  // The cast below hides a missing name from the type checker: a plugin added to `NativePlugins`
  // has to be added here too, or it is undefined at run time.
  const names = ['http', 'app', 'appLauncher', 'browser', 'camera', 'clipboard', 'filesystem', 'network', 'preferences']
  names.push('screenOrientation', 'share', 'splashScreen', 'statusBar', 'media', 'secureStorage')
  const plugins = Object.fromEntries(names.map((name) => [name, plugin(name)])) as unknown as NativePlugins
  // Set by hand because the platform reads the system name synchronously; the proxy would give a
  // promise, which never equals `ios`, and every device would count as Android.
  plugins.capacitor = { getPlatform: () => os }
  return {
    plugins,
    calls,
    preferences,
    secure,
    // Gives one argument list per call, so `[0][0]` is the first argument of the first call and
    // `[[]]` means one call without arguments.
    callsTo: (name: string) => calls.filter((call) => `${call.plugin}.${call.method}` === name).map((call) => call.args),
    // Listeners run synchronously, so effects they cause directly can be checked on the next line;
    // an event nobody listens to does nothing.
    emit: (key: string, data: unknown) => listeners.get(key)?.forEach((listener) => listener(data)),
  }
}

/**
 * A zero timer fires after the pending microtasks, so short promise chains started by a call that
 * returns nothing have finished by then. With fake timers on, it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]

let toasts: string[]
// The native platform shows its own messages through `webPlatform.showToast`, so this one spy
// collects them. The hash is put back because start-up replaces it when there is a launch link,
// which would otherwise carry over into the next test.
beforeEach(() => {
  toasts = []
  vi.spyOn(webPlatform, 'showToast').mockImplementation(({ title }) => void toasts.push(title))
  window.history.replaceState(null, '', '#/pages/index/index')
})
// Runs even when a test fails halfway, so a faked clock cannot stall the `flush` of a later one.
afterEach(() => vi.useRealTimers())

/**
 * For tests that only need answers; those that seed the stores first call `recordedPlugins`
 * themselves, because values put in after start-up are not read.
 */
async function started(answers: Record<string, Answer> = {}, os = 'android') {
  const device = recordedPlugins(answers, os)
  return { device, platform: await createNativePlatform(device.plugins) }
}

describe('storage', () => {
  it('reads every stored value in before start, session tokens from the secure store only', async () => {
    const device = recordedPlugins()
    // Stored text is parsed on reading: the quoted path comes back as a plain string, and `2` as a
    // number.
    device.preferences.set(ROUTE_PATH_KEY, '"/pages/user/wallet"')
    device.preferences.set(OLD_HOME_LAYOUT_KEY, '2')
    // a token left in the plain preferences is not taken as the session
    device.preferences.set(TOKEN_KEY, '"OLD"')
    device.secure.set(TOKEN_KEY, '"T1"')
    device.secure.set(ACCOUNTS_KEY, '[{"mobile":"13800000001","token":"T1"}]')

    const platform = await createNativePlatform(device.plugins)

    expect(platform.storage.get(ROUTE_PATH_KEY)).toBe('/pages/user/wallet')
    expect(platform.storage.get(OLD_HOME_LAYOUT_KEY)).toBe(2)
    expect(platform.storage.get(TOKEN_KEY)).toBe('T1')
    expect(platform.storage.get(ACCOUNTS_KEY)).toEqual([{ mobile: '13800000001', token: 'T1' }])
  })

  it('answers at once and writes through in order, tokens to the secure store', async () => {
    const { device, platform } = await started()
    // Two writes to one key in a row: memory holds B at once, while the device gets A and then B
    // through the queue. Without that order A could land last and be the token found at the next
    // start.
    platform.storage.set(TOKEN_KEY, 'A')
    platform.storage.set(TOKEN_KEY, 'B')
    platform.storage.set(ACCOUNTS_KEY, [{ mobile: '1', token: 'B' }])
    platform.storage.set(MOBILE_KEY, '13800000001')
    // `JSON.stringify(undefined)` gives no text at all, so the platform stores an empty string
    // instead, seen below as a pair of quotes.
    platform.storage.set(UPLOAD_VIDEO_KEY, undefined)
    expect(platform.storage.get(TOKEN_KEY)).toBe('B')

    // Waits for the writes queued up to this call only; the removals further down need a wait of
    // their own.
    await platform.storageSettled()
    expect(Object.fromEntries(device.secure)).toEqual({ token: '"B"', accountManagement: '[{"mobile":"1","token":"B"}]' })
    expect(Object.fromEntries(device.preferences)).toEqual({ mobile: '"13800000001"', uploadVideo: '""' })

    platform.storage.remove(TOKEN_KEY)
    platform.storage.remove(MOBILE_KEY)
    expect(platform.storage.get(TOKEN_KEY)).toBeUndefined()
    await platform.storageSettled()
    expect([...device.secure.keys(), ...device.preferences.keys()]).toEqual([ACCOUNTS_KEY, UPLOAD_VIDEO_KEY])
  })

  it('starts with what it could read when a store fails, and a failed write does not stop the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const device = recordedPlugins({
      'preferences.keys': () => Promise.reject(new Error('broken')),
      'secureStorage.setItem': () => Promise.reject(new Error('locked')),
    })
    // Seeded straight into the map because the setter is overridden to fail. Each store is read
    // under its own catch, so the broken preferences do not cost the session.
    device.secure.set(TOKEN_KEY, '"T"')
    const platform = await createNativePlatform(device.plugins)
    expect(platform.storage.get(TOKEN_KEY)).toBe('T')

    // This write is rejected, but the queue turns the failure into a warning and carries on, so
    // the number queued behind it still reaches the preferences.
    platform.storage.set(TOKEN_KEY, 'U')
    platform.storage.set(MOBILE_KEY, '1')
    await platform.storageSettled()
    expect(device.preferences.get(MOBILE_KEY)).toBe('"1"')
    expect(warn).toHaveBeenCalled()
  })
})

describe('http, upload and download', () => {
  it('sends through the native HTTP with an absolute address, and reads parsed JSON back as text', async () => {
    const { device, platform } = await started({ 'http.request': () => ({ status: 200, data: { code: 1, data: [] }, headers: {}, url: '' }) })
    const reply = await platform.http({ url: '/operator/api/app/index', method: 'post', headers: { token: 'T' }, body: 'v=61' })
    expect(reply).toEqual({ status: 200, text: '{"code":1,"data":[]}' })
    const [options] = device.callsTo('http.request')[0] as [Record<string, unknown>]
    // The relative address is resolved against the page's base and the lower-case method is
    // raised, since the native side has no page to resolve against.
    expect(options).toMatchObject({ url: new URL('/operator/api/app/index', document.baseURI).toString(), method: 'POST', data: 'v=61', headers: { token: 'T' } })

    await platform.http({ url: 'https://op.example/a', method: 'GET', headers: {}, body: 'x=1' })
    // A GET goes out without its body, even when the caller passes one.
    expect((device.callsTo('http.request')[1][0] as { data?: unknown }).data).toBeUndefined()
  })

  it.each([
    { name: 'a refused connection', answer: () => Promise.reject(new Error('Unable to resolve host')), errMsg: 'request:fail Unable to resolve host' },
    { name: 'a reply later than the time-out', answer: () => new Promise(() => undefined), errMsg: 'request:fail timeout' },
  ])('rejects with a failure record on $name', async ({ answer, errMsg }) => {
    const { platform } = await started({ 'http.request': answer })
    // Faked only after start-up, so the request's own time-out timer is created on the fake clock
    // and 500 ms pass at once.
    vi.useFakeTimers()
    const sent = platform.http({ url: 'https://op.example/a', method: 'POST', headers: {}, body: '', timeout: 500 })
    // The handler is attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled. The time-out arrives as a ready failure
    // record and is rethrown as it is, so the `request:fail` prefix is not doubled.
    const caught = sent.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(600)
    expect(await caught).toEqual({ errMsg })
  })

  it('uploads the picture as a multipart file beside the form fields', async () => {
    const { device, platform } = await started({ 'http.request': () => ({ status: 200, data: '{"code":0}', headers: {}, url: '' }) })
    // With the bytes supplied, the `blob:x` path is never fetched.
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
    const reply = await platform.upload({
      url: 'https://op.example/upload',
      name: 'file',
      file: { path: 'blob:x', name: 'a.png', size: 3, type: 'image/png', file },
      formData: { user: 'test' },
      headers: { token: 'T' },
    })
    expect(reply.text).toBe('{"code":0}')
    // The array in `data` must match in length and order: text fields first, the file last, its
    // bytes as base64.
    expect(device.callsTo('http.request')[0][0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { token: 'T', 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'user', value: 'test', type: 'string' },
        { key: 'file', value: base64([1, 2, 3]), type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
      ],
    })
  })

  it('writes a downloaded picture to the cache named by its kind; another status writes nothing', async () => {
    // Read by the answer at each request, so the same platform can go from 200 to 404 and the file
    // writes can be counted across both.
    let status = 200
    const { device, platform } = await started({
      'http.request': () => ({ status, data: base64(PNG_HEAD), headers: { 'Content-Type': 'application/octet-stream' }, url: '' }),
      'filesystem.writeFile': ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path }),
    })
    const saved = await platform.download('https://cdn.example/poster')
    expect(saved.status).toBe(200)
    // The content type names no picture kind, so `png` comes from the leading bytes. The long
    // number is the clock, and the 1 counts this platform's downloads.
    expect(saved.filePath).toMatch(/^file:\/\/\/cache\/downloads\/tavimo-\d+-1\.png$/)
    expect(device.callsTo('filesystem.writeFile')[0][0]).toMatchObject({ data: base64(PNG_HEAD), directory: 'CACHE', recursive: true })

    status = 404
    expect(await platform.download('https://cdn.example/gone')).toEqual({ status: 404, filePath: '' })
    expect(device.callsTo('filesystem.writeFile')).toHaveLength(1)
  })
})

describe('saving to the album', () => {
  // Only the outcome of the save varies; the two album calls are answered for Android, and the iOS
  // case checks that no album is created.
  const savedBy = (answer: Answer) => ({ 'media.savePhoto': answer, 'media.getAlbumsPath': () => ({ path: '/media/app' }), 'media.createAlbum': () => undefined })

  it('saves into the app album on Android and to the library on iOS', async () => {
    const android = await started(savedBy(() => ({ filePath: '/media/app/Tavimo/x.png' })))
    expect(await android.platform.saveImageToAlbum('file:///cache/p.png')).toBe('saved')
    expect(android.device.callsTo('media.savePhoto')[0][0]).toMatchObject({ path: 'file:///cache/p.png', albumIdentifier: '/media/app/Tavimo' })

    const ios = await started(savedBy(() => ({ filePath: 'x' })), 'ios')
    expect(await ios.platform.saveImageToAlbum('file:///cache/p.png')).toBe('saved')
    // Compared in full, not with `toMatchObject`, so an album identifier passed on iOS would fail
    // the test.
    expect(ios.device.callsTo('media.savePhoto')[0]).toEqual([{ path: 'file:///cache/p.png' }])
    expect(ios.device.callsTo('media.createAlbum')).toEqual([])
  })

  it.each([
    { name: 'a refused permission', error: Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' }), result: 'denied' },
    { name: 'any other failure', error: Object.assign(new Error('Unable to save image to album'), { code: 'filesystemError' }), result: 'failed' },
  ])('reports $name', async ({ error, result }) => {
    // The outcome hangs on the error's `code`, not its wording: `accessDenied` gives denied,
    // anything else failed.
    const { platform } = await started(savedBy(() => Promise.reject(error)), 'ios')
    expect(await platform.saveImageToAlbum('file:///cache/p.png')).toBe(result)
  })

  it('does not hand a download that is no picture to the album', async () => {
    const { device, platform } = await started({
      ...savedBy(() => ({})),
      'http.request': () => ({ status: 200, data: btoa('<html>'), headers: { 'content-type': 'text/html' }, url: '' }),
      'filesystem.writeFile': () => ({ uri: 'file:///cache/page.bin' }),
    })
    // The page is written to the cache all the same, but the platform remembers that its address
    // holds no picture. That memory belongs to one instance, so both calls must go to the same
    // platform.
    const { filePath } = await platform.download('https://cdn.example/page')
    expect(await platform.saveImageToAlbum(filePath)).toBe('failed')
    expect(device.callsTo('media.savePhoto')).toEqual([])
  })
})

describe('addresses and other apps', () => {
  it.each([
    { address: 'https://op.example/help', plugin: 'browser.open', result: 'opened' },
    { address: 'snssdk1128://aweme/detail/1', plugin: 'appLauncher.openUrl', result: 'opened' },
    { address: 'tel:400-100', plugin: 'appLauncher.openUrl', result: 'opened' },
    { address: 'javascript:alert(1)', plugin: undefined, result: 'refused' },
    { address: 'intent://x#Intent;end', plugin: undefined, result: 'refused' },
  ])('opens $address with $plugin', async ({ address, plugin, result }) => {
    const { device, platform } = await started()
    expect(platform.openUrl(address)).toBe(result)
    // Leaves time for a late failure to raise its toast, so the empty list below means that the
    // plugin accepted the address.
    await flush()
    const opened = device.calls.filter((call) => call.method === 'open' || call.method === 'openUrl')
    expect(opened.map((call) => `${call.plugin}.${call.method}`)).toEqual(plugin ? [plugin] : [])
    if (plugin) expect(opened[0].args).toEqual([{ url: address }])
    expect(toasts).toEqual(result === 'refused' ? ['无法打开该地址'] : [])
  })

  it('says so when no app takes a link scheme', async () => {
    // The plugin resolves here instead of rejecting; `completed: false` is its way of saying that
    // no app took the link.
    const { platform } = await started({ 'appLauncher.openUrl': () => ({ completed: false }) })
    platform.openUrl('kwai://work/1')
    await flush()
    expect(toasts).toEqual(['未安装对应的应用'])
  })

  it('knows Douyin from the start, looks other apps up on first ask and again on each return', async () => {
    const present = new Set(['com.ss.android.ugc.aweme'])
    const { device, platform } = await started({ 'appLauncher.canOpenUrl': ({ url }: { url: string }) => ({ value: present.has(url) }) })
    expect(platform.isAppInstalled({ android: 'com.ss.android.ugc.aweme', ios: 'snssdk1128://' })).toBe(true)

    const kuaishou = { android: 'com.smile.gifmaker', ios: 'kwai://' }
    // The answer has to be synchronous, so a first ask about an unknown app returns false and
    // merely starts the lookup.
    expect(platform.isAppInstalled(kuaishou)).toBe(false)
    present.add('com.smile.gifmaker')
    device.emit('app.appStateChange', { isActive: true })
    await flush()
    expect(platform.isAppInstalled(kuaishou)).toBe(true)
  })

  it('calls a number through the dialler with the digits only', async () => {
    const { device, platform } = await started()
    platform.makePhoneCall('400 (800) 123')
    await flush()
    // Spaces and brackets are dropped, while `+` and `-` would be kept; the number then goes
    // through `openUrl` as a `tel:` address.
    expect(device.callsTo('appLauncher.openUrl')).toEqual([[{ url: 'tel:400800123' }]])
  })

  it('puts text on the clipboard and tells when it could not', async () => {
    const fine = await started()
    expect(await fine.platform.setClipboard('CODE1')).toBe(true)
    expect(fine.device.callsTo('clipboard.write')).toEqual([[{ string: 'CODE1' }]])
    // A refused write resolves to false instead of rejecting, so callers must look at the result.
    const broken = await started({ 'clipboard.write': () => Promise.reject(new Error('no')) })
    expect(await broken.platform.setClipboard('CODE1')).toBe(false)
  })
})

describe('sharing to WeChat', () => {
  const share = { scene: 'session' as const, href: 'https://op.example/s/1', title: '好剧', summary: '快来看', imageUrl: 'https://cdn.example/t.png' }

  it.each([
    { name: 'shared', answer: () => ({ activityType: 'com.tencent.mm' }), result: 'shared', copied: [] },
    { name: 'cancelled', answer: () => Promise.reject(new Error('Share canceled')), result: 'cancelled', copied: [] },
    { name: 'a failed sheet falls back to the clipboard', answer: () => Promise.reject(new Error('no activity')), result: 'copied', copied: [[{ string: share.href }]] },
  ])('$name', async ({ answer, result, copied }) => {
    const { device, platform } = await started({ 'share.share': answer })
    // Cancelling is recognised by the error's message. It has to be told apart from a failure,
    // because only a failure puts the link on the clipboard.
    expect(await platform.shareToWechat(share)).toBe(result)
    expect(device.callsTo('share.share')[0][0]).toMatchObject({ title: '好剧', text: '快来看', url: share.href })
    expect(device.callsTo('clipboard.write')).toEqual(copied)
  })

  it('shares nothing but a web address', async () => {
    const { device, platform } = await started()
    expect(await platform.shareToWechat({ ...share, href: 'javascript:alert(1)' })).toBe('failed')
    expect(device.callsTo('share.share')).toEqual([])
    expect(toasts).toEqual(['分享链接无效'])
  })
})

describe('picking pictures', () => {
  const photo = { webPath: 'https://localhost/_capacitor_file_/p.jpg', format: 'jpeg', saved: false }
  beforeEach(() => {
    // A new response for every call, since a body can be read only once and several photos are
    // fetched in one pick. Its five bytes are the `size` expected below.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array(5)], { type: 'image/jpeg' }))))
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    { sources: ['album', 'camera'] as const, count: 1, method: 'camera.getPhoto', source: 'PROMPT' },
    { sources: ['camera'] as const, count: 1, method: 'camera.getPhoto', source: 'CAMERA' },
    { sources: ['album'] as const, count: 1, method: 'camera.getPhoto', source: 'PHOTOS' },
    { sources: ['album'] as const, count: 3, method: 'camera.pickImages', source: undefined },
  ])('$sources × $count through $method', async ({ sources, count, method, source }) => {
    const { device, platform } = await started({
      'camera.getPhoto': () => photo,
      'camera.pickImages': () => ({ photos: [photo, photo, photo, photo] }),
    })
    const files = await platform.chooseImage({ count, sourceType: [...sources] })
    // The multiple picker answers with four photos although the limit is 3; the platform cuts the
    // list itself. `pickImages` is used only for the album alone with a count above one.
    expect(files).toHaveLength(count)
    expect(files[0]).toMatchObject({ path: photo.webPath, size: 5, type: 'image/jpeg' })
    expect(files[0].file).toBeInstanceOf(Blob)
    const [options] = device.callsTo(method)[0] as [Record<string, unknown>]
    if (source) expect(options.source).toBe(source)
    else expect(options.limit).toBe(3)
  })

  it.each([
    { name: 'dismissed', message: 'User cancelled photos app', modal: false },
    { name: 'camera refused', message: 'User denied access to camera', modal: true },
  ])('picks nothing when $name', async ({ message, modal }) => {
    const shown = vi.spyOn(webPlatform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { platform } = await started({ 'camera.getPhoto': () => Promise.reject(new Error(message)) })
    // Both cases resolve to an empty list, so callers need no catch; only a refused permission
    // also explains itself in a dialog.
    expect(await platform.chooseImage({ count: 1, sourceType: ['camera'] })).toEqual([])
    expect(shown).toHaveBeenCalledTimes(modal ? 1 : 0)
  })
})

describe('app events and start-up', () => {
  it('tells the foreground, the network coming and going once per change, and the back key', async () => {
    const { device, platform } = await started()
    const seen: string[] = []
    platform.onForeground(() => seen.push('foreground'))
    platform.onOnline(() => seen.push('online'))
    platform.onOffline(() => seen.push('offline'))
    const stopBack = platform.onBackKey(() => seen.push('back'))

    device.emit('app.appStateChange', { isActive: false })
    device.emit('app.appStateChange', { isActive: true })
    device.emit('network.networkStatusChange', { connected: false })
    // A repeat of the same state is ignored: the platform compares each event with the last known
    // one, so two losses and one return give one `offline` and one `online`.
    device.emit('network.networkStatusChange', { connected: false })
    expect(platform.isOnline()).toBe(false)
    device.emit('network.networkStatusChange', { connected: true })
    device.emit('app.backButton', { canGoBack: false })
    stopBack()
    // Unsubscribing waits for the plugin's handle, so without this pause the next back key would
    // still be heard.
    await flush()
    device.emit('app.backButton', { canGoBack: false })
    expect(seen).toEqual(['foreground', 'offline', 'online', 'back'])
  })

  it('opens on the launch link and passes later links on, the launch link told again only once', async () => {
    const launch = 'tavimo://open#/pages/login/index?invite_code=A1'
    const { device, platform } = await started({ 'app.getLaunchUrl': () => ({ url: launch }) })
    expect(window.location.hash).toBe('#/pages/login/index?invite_code=A1')

    const links: string[] = []
    platform.onLaunchLink((address) => links.push(address))
    // The shell may report the launch link again as an event, and start-up has already used it, so
    // this first repeat is swallowed. Any link event ends that exception: the same link sent last
    // counts as newly opened and is passed on, after B2.
    device.emit('app.appUrlOpen', { url: launch })
    device.emit('app.appUrlOpen', { url: 'https://op.example/#/pages/login/index?invite_code=B2' })
    device.emit('app.appUrlOpen', { url: 'weixin://dl/x' })
    device.emit('app.appUrlOpen', { url: launch })
    expect(links).toEqual(['/pages/login/index?invite_code=B2', '/pages/login/index?invite_code=A1'])
  })

  it('reports the installed package, the status bar height and the system, and leaves through the App plugin', async () => {
    const { device, platform } = await started({}, 'ios')
    expect(await platform.packageInfo()).toEqual({ name: 'Tavimo', version: '1.0', versionCode: 100 })
    expect(platform.systemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 28 })
    platform.lockPortrait()
    platform.closeSplash()
    platform.address.exit()
    // The three calls above return nothing and swallow their errors, so the recorded calls are the
    // only evidence of them.
    await flush()
    expect(device.callsTo('screenOrientation.lock')).toEqual([[{ orientation: 'portrait-primary' }]])
    expect(device.callsTo('splashScreen.hide')).toEqual([[]])
    expect(device.callsTo('app.exitApp')).toEqual([[]])
    expect(device.callsTo('statusBar.setOverlaysWebView')).toEqual([[{ overlay: true }]])
  })
})

describe('launch links', () => {
  // The path comes from the hash and defaults to `/`; parameters before the hash are set first and
  // overwritten by the hash's own, so OLD gives way to NEW. A bare `/` without parameters names
  // nothing, and a hash path must start with a slash.
  it.each([
    ['tavimo://open#/pages/login/index?invite_code=A1', '/pages/login/index?invite_code=A1'],
    ['https://op.example/#/pages/login/index?invite_code=A1', '/pages/login/index?invite_code=A1'],
    ['tavimo://open?channel=p1&third_uid=u1', '/?channel=p1&third_uid=u1'],
    ['tavimo://open?invite_code=OLD#/pages/login/index?invite_code=NEW', '/pages/login/index?invite_code=NEW'],
    ['tavimo://open#/pages/index/detail?id=3', '/pages/index/detail?id=3'],
    ['tavimo://open', undefined],
    ['http://op.example/#/pages/login/index?invite_code=A1', undefined],
    ['weixin://dl/business', undefined],
    ['tavimo://open#pages/x', undefined],
    ['not a link', undefined],
  ])('%s → %s', (link, address) => {
    expect(launchAddressOf(link)).toBe(address)
  })
})


describe('the origin of the captcha frame inside the shells', () => {
  it.each([
    ['https://localhost/captcha.html?captchaId=1', 'https://localhost'],
    // the iOS shell's own scheme has no origin by the URL rules; its messages carry scheme and host
    ['capacitor://localhost/captcha.html?captchaId=1', 'capacitor://localhost'],
    ['http://127.0.0.1:8360/captcha.html', 'http://127.0.0.1:8360'],
  ])('%s → %s', (address, origin) => {
    // `URL.origin` gives the text `null` for a scheme such as `capacitor:`, which would never
    // equal a message's origin; a port, as in the last row, remains part of the result.
    expect(originOf(new URL(address))).toBe(origin)
  })
})
