/*
 * Runs the launch code against a fake platform and a test router, then judges it by what they
 * recorded: requests, stored values, platform and router calls. A test first prepares storage, the
 * page stack or the address, because startApp reads them as it runs. Requests and replies need
 * settle() before they can be checked, while router calls made straight from the launch rules can
 * be checked at once. The later blocks drive the listeners startApp registered, by having the fake
 * return to the foreground, press back or deliver a link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { currentFake } from '@/test/setup'
import { formOf, pathOf, requestsTo, serve, settle } from '@/test/api'
import type { HttpRequest } from '@/platform'
import type { Route } from '@/router'
import { enterPage, setStack } from '@/test/router'
import { resetRequestLayer } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { refreshOnForeground, startApp, trackedPath } from './start'
import { CHANNEL_KEY, ROUTE_PATH_KEY, TOKEN_KEY, UPLOAD_VIDEO_KEY, VERSIONS_KEY } from '@/utils/storage-keys'

// Vitest lifts this call above the imports, so start.ts gets the test router too. The import below
// yields the same module, whose spies let a test read calls and replace results.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const lists = { tab: [], tab3: [], tab4: [], platform: [], platform_2: [], platform_3: [] }

/**
 * Must run before startApp, which takes the current route once, for the stored address and the
 * launch query.
 */
function launchAt(path: string, query: Record<string, string> = {}) {
  setStack({ key: 1, path, query })
}

function paths(): string[] {
  return currentFake()
    .callsOf('http')
    .map(([request]) => pathOf((request as HttpRequest).url))
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequestLayer()
  // The two sign-in routes answer with different tokens, so a stored PARTNER tells that the
  // partner route was used.
  serve(currentFake(), {
    'api/app/check_update': { code: 1, data: { need_update: 0 } },
    'api/app/index': { code: 1, data: { site_name: '淘剧', ...lists } },
    'user/index/info': { code: 1, data: { username: '小明', mobile: '13800000001' } },
    'user/login/index2': { code: 1, data: { token: 'PARTNER' } },
    'user/login': { code: 1, data: { token: 'X' } },
  })
})

describe('launch', () => {
  it('stores the route and the package record, clears uploadVideo, starts the update and the version check', async () => {
    const fake = currentFake()
    // startApp has to remove this flag before its closing refresh. Were it still set,
    // refreshOnForeground would return early and the api/app/index request expected below would be
    // missing.
    fake.storage.set(UPLOAD_VIDEO_KEY, 1)
    launchAt('pages/index/detail', { id: '3' })

    startApp()
    await settle()

    expect(fake.storage.get(ROUTE_PATH_KEY)).toBe('/pages/index/detail?id=3')
    expect(fake.store.has(UPLOAD_VIDEO_KEY)).toBe(false)
    expect(fake.storage.get(VERSIONS_KEY)).toEqual(fake.pkg)
    expect(fake.callsOf('update')).toEqual([[true]])
    // Set only once wgtUrlupload has resolved to a truthy value, hence the settle() above.
    expect(useUserStore().tk_wb).toBe(1)
    // the refresh right after launch, signed out: the app record only
    expect(paths().sort()).toEqual(['api/app/check_update', 'api/app/index'])
  })

  it('opens the registration with the invitation code and signs nobody in, even with a stored token', async () => {
    const fake = currentFake()
    fake.storage.set(TOKEN_KEY, 'T')
    // The query also carries a full partner pair. The invitation code is tested first and ends the
    // rules, so neither sign-in route is called.
    launchAt('pages/index/index', { invite_code: 'AB 12', channel: 'p1', third_uid: 'u1' })

    startApp()
    await settle()

    expect(vi.mocked(router.replace).mock.calls).toEqual([['/pages/login/index?invite_code=AB%2012']])
    expect(requestsTo(fake, 'user/login/index2')).toEqual([])
    expect(requestsTo(fake, 'user/login')).toEqual([])
    // The invitation branch does not close the splash itself, and because it reports the query as
    // handled, startApp skips its own close despite the stored token.
    expect(fake.callsOf('closeSplash')).toEqual([])
  })

  it('signs a partner launch in through loginPass with every launch parameter, login_type 2 included', async () => {
    const fake = currentFake()
    launchAt('pages/index/index', { channel: 'p1', third_uid: 'u1', login_type: '2', extra: '甲' })

    startApp()
    await settle()

    // The whole query is passed on, not just the two parameters that mark a partner launch, so an
    // unknown one such as extra arrives too.
    expect(formOf(requestsTo(fake, 'user/login/index2')[0].body)).toEqual({ channel: 'p1', third_uid: 'u1', login_type: '2', extra: '甲' })
    expect(requestsTo(fake, 'user/login')).toEqual([])
    expect(fake.storage.get(CHANNEL_KEY)).toBe('p1')
    expect(fake.storage.get(TOKEN_KEY)).toBe('PARTNER')
    // One call without arguments: the partner branch closes the splash, and startApp does not
    // close it a second time.
    expect(fake.callsOf('closeSplash')).toEqual([[]])
  })

  // A partner launch needs both channel and third_uid as non-empty text. With one missing, the
  // stored token alone decides whether startApp closes the splash.
  it.each([
    { name: 'channel without third_uid, signed out', token: undefined, closes: false },
    { name: 'channel without third_uid, signed in', token: 'T', closes: true },
  ])('treats $name as a normal launch', async ({ token, closes }) => {
    const fake = currentFake()
    if (token) fake.storage.set(TOKEN_KEY, token)
    launchAt('pages/index/index', { channel: 'p1' })

    startApp()
    await settle()

    expect(requestsTo(fake, 'user/login/index2')).toEqual([])
    expect(router.replace).not.toHaveBeenCalled()
    expect(fake.callsOf('closeSplash')).toEqual(closes ? [[]] : [])
  })

  it('reads the launch query from the address before the page stack has a page', async () => {
    // Without a current route the launch query is parsed from the platform address, from the first
    // question mark on: here invite_code=Q7.
    vi.mocked(router.currentRoute).mockReturnValue(undefined)
    currentFake().history = ['/pages/login/index?invite_code=Q7']
    startApp()
    expect(vi.mocked(router.replace).mock.calls).toEqual([['/pages/login/index?invite_code=Q7']])
  })
})

describe('foreground refresh', () => {
  it.each([
    { name: 'signed in: both records', stored: { [TOKEN_KEY]: 'T' }, expected: ['api/app/index', 'user/index/info'] },
    { name: 'signed out: the app record', stored: {}, expected: ['api/app/index'] },
    { name: 'while uploadVideo is set: nothing', stored: { [TOKEN_KEY]: 'T', [UPLOAD_VIDEO_KEY]: true }, expected: [] },
  ])('$name', async ({ stored, expected }) => {
    const fake = currentFake()
    for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value)
    refreshOnForeground()
    await settle()
    expect(paths().sort()).toEqual(expected)
  })

  it('runs each time the app comes back', async () => {
    launchAt('pages/index/index')
    startApp()
    await settle()
    // The launch has already refreshed once, so the return to the foreground is measured as one
    // request more than this count.
    const before = requestsTo(currentFake(), 'api/app/index').length
    expect(currentFake().callsOf('checkNewBuild')).toEqual([])
    currentFake().foreground()
    await settle()
    expect(requestsTo(currentFake(), 'api/app/index').length).toBe(before + 1)
    // a newer deployment found on the way back is offered, never forced on an open page
    expect(currentFake().callsOf('checkNewBuild')).toEqual([[false]])
  })
})

describe('back key and links into the running app', () => {
  const page = (path: string, key = 1): Route => ({ key, path, query: {} })

  // Leaving the app takes both conditions: at most one page on the stack, and that page registered
  // as a tab. The second case fails the first condition, the third case the second.
  it.each([
    { name: 'a tab page alone leaves the app', stack: [page('pages/user/user')], exits: true },
    { name: 'a page over a tab goes back', stack: [page('pages/index/index'), page('pages/index/detail', 2)], exits: false },
    { name: 'a lone page opened by a relaunch takes the safe back to its tab', stack: [page('pages/index/detail')], exits: false },
  ])('back key: $name', ({ stack, exits }) => {
    launchAt('pages/index/index')
    // backKey reads the stack at the moment of the key press, so this value decides the outcome
    // whatever page the launch began on.
    vi.mocked(router.currentStack).mockReturnValue(stack)
    startApp()
    currentFake().backKey()
    expect(currentFake().callsOf('address.exit')).toEqual(exits ? [[]] : [])
    expect(router.safeBack).toHaveBeenCalledTimes(exits ? 0 : 1)
  })

  it('runs the launch rules on a link with an invitation code or partner parameters, and opens any other page', async () => {
    const fake = currentFake()
    fake.storage.set(TOKEN_KEY, 'T')
    launchAt('pages/user/user')
    startApp()
    await settle()

    fake.launchLink('/pages/login/index?invite_code=K9')
    expect(vi.mocked(router.replace).mock.calls).toEqual([['/pages/login/index?invite_code=K9']])

    // This link names no page. It still works because the launch rules look at the query before
    // the path is considered.
    fake.launchLink('/?channel=p2&third_uid=u9')
    await settle()
    expect(formOf(requestsTo(fake, 'user/login/index2')[0].body)).toEqual({ channel: 'p2', third_uid: 'u9' })

    fake.launchLink('/pages/index/detail?id=5')
    // A plain link is pushed over the open page with its query kept. The single entry also shows
    // that the two links before it pushed nothing.
    expect(vi.mocked(router.push).mock.calls).toEqual([['/pages/index/detail?id=5']])
  })
})

describe('route tracking', () => {
  it.each([
    { path: 'pages/user/wallet', kept: '/pages/user/wallet' },
    { path: 'pages/install/install', kept: '/pages/index/index' },
    { path: 'pages/login/index', kept: undefined },
  ])('keeps $kept for $path', ({ path, kept }) => {
    expect(trackedPath(path)).toBe(kept)
  })

  it('stores each new page, leaving the last one when the login screen opens', () => {
    const fake = currentFake()
    launchAt('pages/index/index')
    startApp()
    enterPage('pages/install/install')
    enterPage('pages/login/index')
    // Launch stored the home address, install maps to that same address, and login yields
    // undefined, which trackRoute does not write. An address of either later page here would mean
    // its rule broke.
    expect(fake.storage.get(ROUTE_PATH_KEY)).toBe('/pages/index/index')
    enterPage('pages/user/wallet')
    expect(fake.storage.get(ROUTE_PATH_KEY)).toBe('/pages/user/wallet')
    enterPage('pages/index/detail?id=7')
    expect(fake.storage.get(ROUTE_PATH_KEY)).toBe('/pages/index/detail?id=7')
  })
})
