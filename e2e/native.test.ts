// The app inside the Android shell: the built app with a double of the shell's bridge, so the real
// @capacitor/core and the shell platform run as on a phone and every plugin call is seen.
import { afterEach, describe, expect, it } from 'vitest'
import { appInfoRecord } from '../server/seed/app-info'
import { useE2E } from './harness'
import { NativeBridge } from './native-bridge'

describe('the app in the Android shell', () => {
  const e2e = useE2E({ worker: true })
  let bridge: NativeBridge

  async function launch(appPath: string) {
    bridge ??= new NativeBridge(e2e.origin)
    await bridge.install(e2e.context)
    await e2e.open(appPath)
    await expect.poll(() => bridge.callsTo('SplashScreen.hide').length).toBeGreaterThan(0)
  }

  async function signInOnScreen() {
    await e2e.top().getByText('密码登录').click()
    await e2e.field('mobile').fill('13800000001')
    await e2e.field('password').fill('tavimo123')
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()
  }

  afterEach(() => {
    expect(bridge?.unanswered ?? [], 'plugin calls the shell did not answer').toEqual([])
    bridge = undefined as unknown as NativeBridge
  })

  it('signs in, promotes a title, copies a code word, saves the poster, shares a link and leaves by the back key', async () => {
    bridge = new NativeBridge(e2e.origin)
    // the operator's notice was seen on an earlier run
    bridge.preferences.set('storage_notice', JSON.stringify(appInfoRecord('', false).notice))
    await launch('/pages/login/index')

    // the shell's own start: no worker, the status bar over the page, portrait, the installed version
    expect(await e2e.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((found) => found.length))).toBe(0)
    expect(bridge.callsTo('StatusBar.setOverlaysWebView')).toEqual([{ overlay: true }])
    await expect.poll(() => bridge.callsTo('ScreenOrientation.lock')).toContainEqual({ orientation: 'portrait-primary' })

    await signInOnScreen()
    await expect.poll(e2e.topPage).toBe('pages/index/index')
    // the session lives in the secure store, the version in the preferences, nothing in the WebView's storage
    await expect.poll(() => bridge.secure.get('capacitor-storage_token') ?? '').toMatch(/^"[0-9a-f]{64}"$/)
    expect(JSON.parse(bridge.preferences.get('versions') ?? '{}')).toEqual({ name: 'Tavimo', version: '1.0', versionCode: 100 })
    expect(await e2e.page.evaluate(() => localStorage.length)).toBe(0)
    expect(bridge.preferences.has('token')).toBe(false)

    // open a title (one promoted on Kuaishou) and ask for a link: the reply's address opens in the in-app browser
    await e2e.page.evaluate(() => (location.hash = '#/pages/index/detail?id=2'))
    await expect.poll(e2e.topPage).toBe('pages/index/detail')
    await e2e.top().getByText('创建推广').click()
    await e2e.top().getByTestId('promote-outlet-2').click()
    await e2e.top().getByTestId('promote-plan-name').locator('input').fill('快手计划')
    await e2e.top().getByTestId('promote-go').click()
    await expect.poll(() => bridge.callsTo('Browser.open').map((options) => String(options.url))).toEqual([
      expect.stringMatching(new RegExp(`^${e2e.origin}/media/page/outlet-2\\.html\\?link=\\d+$`)),
    ])

    // a code word of the Promote tab goes to the phone's clipboard
    await e2e.page.evaluate(() => (location.hash = '#/pages/resources/new'))
    await expect.poll(e2e.topPage).toBe('pages/resources/new')
    await e2e.top().locator('[data-testid="link-row"][data-id="1004"]').getByTestId('link-code').tap()
    await expect.poll(() => e2e.toast('复制成功').isVisible()).toBe(true)
    expect(String(bridge.callsTo('Clipboard.write').at(-1)?.string)).toContain('剧1004')

    // the invitation poster is fetched by the native HTTP, written to the cache and saved to the album
    await e2e.page.evaluate(() => (location.hash = '#/pages/user/common/inviteImage'))
    await expect.poll(() => e2e.top().getByTestId('invite-poster').count()).toBe(3)
    await e2e.top().getByTestId('invite-save').click()
    await expect.poll(() => e2e.page.getByText('图片已保存').isVisible()).toBe(true)
    const [written] = bridge.callsTo('Filesystem.writeFile')
    expect(written).toMatchObject({ directory: 'CACHE', recursive: true, path: expect.stringMatching(/^downloads\/tavimo-\d+-1\.svg$/) })
    expect(Buffer.from(String(written.data), 'base64').toString('utf8')).toContain('TV8001')
    expect(bridge.callsTo('Media.savePhoto')).toEqual([
      expect.objectContaining({ path: `file:///data/user/0/com.tavimo.app/cache/${written.path}`, albumIdentifier: '/storage/emulated/0/Android/media/com.tavimo.app/Tavimo' }),
    ])

    // a WeChat link of the Promote tab goes out through the system share sheet
    await e2e.page.evaluate(() => history.back())
    await expect.poll(e2e.topPage).toBe('pages/resources/new')
    await e2e.top().locator('[data-testid="link-row"][data-id="1007"]').getByTestId('link-promote').tap()
    await expect.poll(e2e.topPage).toBe('pages/resources/getwechat')
    await e2e.top().getByTestId('share-title').waitFor()
    await e2e.top().getByTestId('share-session').tap()
    await expect.poll(() => bridge.callsTo('Share.share')).toEqual([
      expect.objectContaining({ url: `${e2e.origin}/media/page/share.html?link=1007`, title: expect.any(String) }),
    ])

    // back from the background: the app and user records are asked for again
    const before = (await e2e.requests('user/index/info')).length
    await bridge.emit('App', 'appStateChange', { isActive: false })
    await bridge.emit('App', 'appStateChange', { isActive: true })
    await expect.poll(async () => (await e2e.requests('user/index/info')).length).toBe(before + 1)

    // the back key walks down the stack and leaves from the tab page
    expect(bridge.listening('App', 'backButton')).toBe(true)
    await bridge.emit('App', 'backButton', { canGoBack: true })
    await expect.poll(e2e.topPage).toBe('pages/resources/new')
    expect(bridge.callsTo('App.exitApp')).toEqual([])
    await bridge.emit('App', 'backButton', { canGoBack: false })
    await expect.poll(() => bridge.callsTo('App.exitApp').length).toBe(1)
  })

  it('keeps the session when the WebView\'s own storage is cleared, and opens an invitation link on the registration', async () => {
    bridge = new NativeBridge(e2e.origin)
    bridge.preferences.set('storage_notice', JSON.stringify(appInfoRecord('', false).notice))
    await launch('/pages/login/index')
    await signInOnScreen()
    await expect.poll(() => bridge.secure.has('capacitor-storage_token')).toBe(true)

    // the system clears the WebView's storage; the app starts again signed in
    await e2e.page.evaluate(() => localStorage.clear())
    await e2e.open('/pages/user/user')
    await expect.poll(() => e2e.top().getByTestId('user-invite').textContent()).toContain('TV8001')

    // an invitation link opens the running app on the registration with the code
    await bridge.emit('App', 'appUrlOpen', { url: 'tavimo://open#/pages/login/index?invite_code=QX12' })
    await expect.poll(() => new URL(e2e.page.url()).hash).toBe('#/pages/login/index?invite_code=QX12')
    await expect.poll(e2e.topPage).toBe('pages/login/index')
  })
})
