/*
 * Opens the settings screen with a stored token and checks what its rows show and what a tap on
 * them sets off. The mount helper fills the store, mounts the page with its load and show events
 * and waits until the first user record and update check are answered, so tests begin from a
 * settled screen. Replies can be fixed values or functions; the functions let a test change what
 * the server says between two reads. Sign-out and deletion are followed through to storage and the
 * router, since they differ in what they leave on the device.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { formOf, requestsTo, type Answer } from '@/test/api'
import type { AppInfo, UserInfo } from '@/api/types'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import InstallPage from './install.vue'
import { ACCOUNTS_KEY, CHANNEL_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/storage-keys'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const INFO = 'user/index/info'
const CHECK = 'api/app/check_update'
const DOUYIN = 'user/index/douyin'
const DELETE = 'user/index/deluser'


beforeEach(() => {
  resetRequestLayer()
})

/**
 * The outer default allows a call with no argument. `user` is a shortcut for a successful record
 * reply; a reply for INFO in `routes` replaces it, which is how null data and error codes are
 * tried.
 */
async function mountSettings({ user = {} as UserInfo, appInfo = {} as AppInfo, routes = {} as Record<string, Answer>, needUpdate = 0 } = {}) {
  const fake = currentFake()
  // Stored before the mount, so requests made by the screen can carry T1.
  fake.storage.set(TOKEN_KEY, 'T1')
  useUserStore().SET_APPINFO(appInfo)
  const { wrapper, show } = mountPage(InstallPage, 'pages/install/install', {
    routes: { [INFO]: { code: 1, data: user }, [CHECK]: { code: 1, data: { need_update: needUpdate } }, [DOUYIN]: { code: 1 }, [DELETE]: { code: 1 }, ...routes },
    arrive: ['load', 'show'],
  })
  await flushPromises()
  const page = {
    wrapper,
    fake,
    show,
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    text: (id: string) => wrapper.get(`[data-testid="${id}"]`).text(),
    // Flushes after the click, so a tap returns once the requests and follow-up reads it started
    // have settled, and tests can assert right away.
    async tap(id: string) {
      await wrapper.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    toasts: () => fake.callsOf('showToast').map(([options]) => (options as { title: string }).title),
  }
  return page
}

describe('the sign-out button', () => {
  // Only the value 1 hides the button. A record without the field counts as an ordinary app, so
  // the button is not lost when the field is missing.
  it.each([
    { name: 'a channel partner’s app', is_channel: 1, shown: false },
    { name: 'an ordinary app', is_channel: 0, shown: true },
    { name: 'an app record without the field', is_channel: undefined, shown: true },
  ])('is $shown for $name', async ({ is_channel, shown }) => {
    const page = await mountSettings({ appInfo: { is_channel } })
    expect(page.has('sign-out')).toBe(shown)
  })

  it('goes once the app record arrives late and says the app is a channel partner’s', async () => {
    const page = await mountSettings()
    // The screen opened with an empty app record and showed the button; it has to react to the
    // store without being mounted again.
    useUserStore().SET_APPINFO({ is_channel: 1 })
    await flushPromises()
    expect(page.has('sign-out')).toBe(false)
  })

  it('signs out, keeping what outlives a session', async () => {
    const page = await mountSettings()
    // Set after the mount, so there is a list for sign-out to remove. The whole list goes here,
    // whereas deleting an account takes out just its own entry.
    page.fake.storage.set(ACCOUNTS_KEY, [{ mobile: '13800000001', token: 'T1' }])
    page.fake.storage.set(CHANNEL_KEY, '')
    await page.tap('sign-out')
    expect([TOKEN_KEY, ACCOUNTS_KEY, USER_INFO_KEY].map((key) => page.fake.storage.get(key))).toEqual([undefined, undefined, undefined])
    expect(page.fake.storage.get(CHANNEL_KEY)).toBe('')
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/login/index']])
  })
})

describe('verification', () => {
  it('shows "认证通过" for a verified user, and a tap opens nothing', async () => {
    const page = await mountSettings({ user: { idname: '陈晓雨' } })
    expect(page.text('verification-value')).toBe('认证通过')
    await page.tap('row-verification')
    expect(router.push).not.toHaveBeenCalled()
  })

  // A missing name, an empty one, no record at all and a failed read are treated alike: the user
  // is not taken for verified and can still open the form.
  it.each([
    { name: 'no idname', answer: { code: 1, data: { idname: null } } },
    { name: 'an empty idname', answer: { code: 1, data: { idname: '' } } },
    { name: 'no data', answer: { code: 1, data: null } },
    { name: 'an error reply', answer: { code: 400, msg: '服务器繁忙' } },
  ])('offers "去添加" after $name, and a tap opens verification', async ({ answer }) => {
    const page = await mountSettings({ routes: { [INFO]: answer } })
    expect(page.text('verification-value')).toBe('去添加')
    await page.tap('row-verification')
    expect(vi.mocked(router.push).mock.calls).toEqual([['/pages/user/approve']])
  })

  it('reads the state again each time the screen shows', async () => {
    // The route is a function, so the reply is built anew for a request and picks up the name
    // assigned after the first read.
    let idname: string | null = null
    const page = await mountSettings({ routes: { [INFO]: () => ({ code: 1, data: { idname } }) } })
    idname = '林子墨'
    page.show()
    await flushPromises()
    expect(page.text('verification-value')).toBe('认证通过')
    // One read for the arrival and one for the extra show.
    expect(requestsTo(page.fake, INFO)).toHaveLength(2)
  })
})

describe('Douyin binding', () => {
  // No app is listed as installed here, so the tap must end at the toast, before the plug-in or
  // the server is reached.
  it('says Douyin is missing and asks nothing more', async () => {
    const page = await mountSettings()
    await page.tap('row-douyin')
    expect(page.toasts()).toEqual(['未检测到抖音APP,如有问题请联系客服'])
    expect(page.fake.callsOf('douyin.authorize')).toEqual([])
    expect(requestsTo(page.fake, DOUYIN)).toEqual([])
  })

  it('signs in through the plug-in and sends its code, then shows the binding', async () => {
    let bound = false
    // The binding reply sets `bound` through the comma expression and then answers code 1. The
    // nickname can therefore appear only if the screen reads the user record again after binding.
    const page = await mountSettings({ routes: { [INFO]: () => ({ code: 1, data: bound ? { open_id: 'dy1', douyin_nickname: '晓雨看剧' } : {} }), [DOUYIN]: () => ((bound = true), { code: 1 }) } })
    // Set once the screen is open, so the app has to be looked for at the tap.
    page.fake.installedApps = ['com.ss.android.ugc.aweme']
    expect(page.text('douyin-value')).toBe('去绑定')
    await page.tap('row-douyin')
    // The key may be any string, but the two scopes and their order are fixed.
    expect(page.fake.callsOf('douyin.authorize')).toEqual([[{ clientKey: expect.any(String), scopes: ['data.external.item', 'video.data'] }]])
    expect(requestsTo(page.fake, DOUYIN).map((request) => formOf(request.body))).toEqual([{ code: 'dy-code-1' }])
    expect(page.text('douyin-value')).toBe('晓雨看剧')
  })

  it('sends nothing when the plug-in reports no code', async () => {
    const page = await mountSettings()
    // Names the app by its URL scheme, where the test above uses its Android package name.
    page.fake.installedApps = ['snssdk1128://']
    // Without a code there is nothing to bind with, so no request may go to the server.
    page.fake.douyinPlugin.code = null
    await page.tap('row-douyin')
    expect(requestsTo(page.fake, DOUYIN)).toEqual([])
  })
})

describe('the version row', () => {
  it('shows the installed version and, with no update, says it is the latest', async () => {
    const page = await mountSettings()
    expect(page.text('row-version')).toContain('当前版本 1.0')
    // The check has gone out by the time the screen has settled, and it carries the same version
    // the row shows.
    expect(formOf(requestsTo(page.fake, CHECK)[0].body)).toEqual({ version: '1.0' })
    expect(page.has('update-dot')).toBe(false)
    await page.tap('row-version')
    expect(page.toasts()).toEqual(['当前已是最新版本！'])
    expect(page.fake.callsOf('update')).toEqual([])
  })

  it('shows the dot when an update is due and starts the update routine', async () => {
    const page = await mountSettings({ needUpdate: 1 })
    expect(page.has('update-dot')).toBe(true)
    await page.tap('row-version')
    // One tap makes exactly one call, with true as its single argument.
    expect(page.fake.callsOf('update')).toEqual([[true]])
  })
})

describe('account deletion', () => {
  it('sends the deletion with the account’s own token, then forgets it and opens the login screen', async () => {
    const page = await mountSettings()
    const remembered = [
      { username: '晓雨推剧', mobile: '13800000001', token: 'T1' },
      { username: '子墨', mobile: '13800000002', token: 'T2' },
    ]
    page.fake.storage.set(ACCOUNTS_KEY, remembered)
    // Queues the answer for the confirmation dialog before the tap that opens it.
    page.fake.modalAnswers = [{ confirm: true, cancel: false }]
    await page.tap('row-delete')
    expect(page.fake.callsOf('showModal')).toEqual([[expect.objectContaining({ title: '提示', content: '确定要注销账户吗？' })]])
    // The header is read from the recorded request. It holds T1 although the token is gone from
    // storage by now, which shows that the request took it before the removal.
    expect(requestsTo(page.fake, DELETE).map((request) => request.headers.token)).toEqual(['T1'])
    expect(page.fake.storage.get(TOKEN_KEY)).toBeUndefined()
    // The entry is matched by its token: T1 is taken out and T2 stays available for switching.
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([remembered[1]])
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/login/index']])
  })

  it('does nothing when cancelled', async () => {
    const page = await mountSettings()
    page.fake.modalAnswers = [{ confirm: false, cancel: true }]
    await page.tap('row-delete')
    expect(requestsTo(page.fake, DELETE)).toEqual([])
    // Cancelling must leave the session whole: no request, the token still stored and no change of
    // screen.
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('T1')
    expect(router.relaunch).not.toHaveBeenCalled()
  })

  it('signs out here even when the server cannot be reached', async () => {
    // The rejected call must not hold up the sign-out, which does not wait for the reply. No
    // dialog answer is queued, so this test relies on the fake confirming by default.
    const page = await mountSettings({ routes: { [DELETE]: () => Promise.reject(new Error('offline')) } })
    await page.tap('row-delete')
    expect(page.fake.storage.get(TOKEN_KEY)).toBeUndefined()
    expect(vi.mocked(router.relaunch).mock.calls).toEqual([['/pages/login/index']])
  })
})
