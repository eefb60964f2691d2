/*
 * Drives the page stack through the router's exported functions and checks it from two sides: the
 * routes it holds and the entries of the fake browser history. The stack is module state that
 * outlives a single test, so the hook resets the history and restarts the stack before each one.
 * Tests then move it either by router calls or by simulated browser moves through popTo and
 * historyGo. The difference matters: after a router call the stack has to move the history itself,
 * while after a browser move it only has to follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { back, currentRoute, currentStack, onRouteChange, push, relaunch, replace, startStack, switchTab } from './index'
import { aliveRoutes } from './stack'

const paths = () => currentStack().map((route) => route.path)
/**
 * Includes tab pages hidden behind the current one, which currentStack leaves out.
 */
const aliveKeys = () => aliveRoutes().map((route) => route.key)

beforeEach(() => {
  // Must come before startStack, which reads the address once to choose the first page.
  currentFake().history = ['/pages/index/index']
  startStack()
})

describe('page stack', () => {
  type Step = (keys: { home: number }) => unknown
  it.each<{ name: string; steps: Step[]; stack: string[]; homeAlive: boolean }>([
    {
      name: 'back n never closes the tab page at the bottom',
      steps: [() => push('/pages/index/detail?id=1'), () => push('/pages/user/wallet'), () => back(5)],
      stack: ['pages/index/index'],
      homeAlive: true,
    },
    {
      name: 'switching tab closes the pages above and keeps the other tab alive',
      steps: [() => push('/pages/index/detail'), () => push('/pages/user/wallet'), () => switchTab('/pages/user/user')],
      stack: ['pages/user/user'],
      homeAlive: true,
    },
    {
      name: 'relaunch closes every page, tab pages included',
      steps: [() => switchTab('/pages/user/user'), () => push('/pages/index/detail'), () => relaunch('/pages/login/index')],
      stack: ['pages/login/index'],
      homeAlive: false,
    },
    {
      name: 'replace swaps the top page only',
      steps: [() => push('/pages/index/detail'), () => replace('/pages/user/wallet')],
      stack: ['pages/index/index', 'pages/user/wallet'],
      homeAlive: true,
    },
    {
      name: 'a push of a tab page switches to it',
      steps: [() => push('/pages/index/detail'), () => push('/pages/user/user')],
      stack: ['pages/user/user'],
      homeAlive: true,
    },
  ])('$name', async ({ steps, stack, homeAlive }) => {
    // Held by key, not path: a relaunch can open the same path again as a different page. The key
    // is read before the steps, while the index tab is still the top page.
    const home = currentRoute()!.key
    // In the first case back(5) meets three entries and is cut to min(5, 2) = 2, so the bottom
    // page stays.
    for (const step of steps) await step({ home })
    expect(paths()).toEqual(stack)
    expect(aliveKeys().includes(home)).toBe(homeAlive)
  })

  // The last case is only the beginning of a registered path, so a page must match whole. %j
  // prints the address as JSON, which keeps the empty one visible in the test name.
  it.each(['/pages/nowhere/index', 'javascript:alert(1)', '', '/pages/index'])('refuses to push %j and leaves the stack as it was', async (url) => {
    await push('/pages/index/detail?id=7')
    // currentStack returns a new array, so a page pushed by mistake would not slip into this
    // snapshot as well. The history is copied for the same reason.
    const before = currentStack()
    const history = [...currentFake().history]
    // the refusal is noted for the developer; the test reads the stack
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await push(url)).toBe(false)
    expect(currentStack()).toEqual(before)
    expect(currentFake().history).toEqual(history)
  })

  it('shows a relaunched tab page afresh and a switched-to tab page as it was', async () => {
    await switchTab('/pages/user/user')
    const mine = currentRoute()!.key
    await switchTab('/pages/index/index')
    await switchTab('/pages/user/user')
    // The switch finds the user tab in the list of living tabs by its path and shows that same
    // route again, so its key is unchanged.
    expect(currentRoute()!.key).toBe(mine)
    // A relaunch cuts the list of living tabs down to the new page, so the next switch has to make
    // a new user route with a new key.
    await relaunch('/pages/index/index')
    await switchTab('/pages/user/user')
    expect(currentRoute()!.key).not.toBe(mine)
  })

  it('tells listeners each time the current page changes', async () => {
    const seen: string[] = []
    onRouteChange((route) => seen.push(route.path))
    await push('/pages/index/detail')
    await switchTab('/pages/index/index')
    await switchTab('/pages/index/index')
    // Two notices for three moves: the second switch to the index tab shows the same route, and
    // listeners hear only of a top key that differs from the last one.
    expect(seen).toEqual(['pages/index/detail', 'pages/index/index'])
  })
})

describe('address bar', () => {
  it('mirrors the stack: push adds an entry, back goes back, switch tab leaves no closed pages behind', async () => {
    const fake = currentFake()
    // Entries up to and including the current one; those ahead of it, which going back can leave
    // in the history, are cut off.
    const behind = () => fake.history.slice(0, fake.historyIndex + 1)
    await push('/pages/index/detail?id=1')
    await push('/pages/user/wallet')
    expect(behind()).toEqual(['/pages/index/index', '/pages/index/detail?id=1', '/pages/user/wallet'])
    back(2)
    expect(behind()).toEqual(['/pages/index/index'])
    await push('/pages/index/detail?id=2')
    await push('/pages/user/wallet')
    await switchTab('/pages/user/user')
    expect(behind()).toEqual(['/pages/user/user'])
    await relaunch('/pages/login/index?x=1')
    expect(behind()).toEqual(['/pages/login/index?x=1'])
    // One move comes from back(2), the other from the tab switch closing two pages. The relaunch
    // started from a single entry, so it only rewrote that entry.
    expect(fake.callsOf('address.go')).toEqual([[-2], [-2]])
  })

  // The bare address has an empty path and passes its query on to the entry page, whereas an
  // address naming an unknown page loses its x=1. The value u%201 arrives decoded as "u 1".
  it.each([
    { address: '/pages/login/index?invite_code=AB12', path: 'pages/login/index', query: { invite_code: 'AB12' } },
    { address: '/pages/index/index?channel=3&third_uid=u%201', path: 'pages/index/index', query: { channel: '3', third_uid: 'u 1' } },
    { address: '/pages/nowhere?x=1', path: 'pages/index/index', query: {} },
    { address: '/?channel=hzqd&third_uid=u1', path: 'pages/index/index', query: { channel: 'hzqd', third_uid: 'u1' } },
    { address: '', path: 'pages/index/index', query: {} },
  ])('starts on $address', ({ address, path, query }) => {
    currentFake().history = [address]
    // The hook has already started the stack once; starting again drops the earlier pop listener
    // and reads the new address. The key is left out of the check because its counter runs on
    // across restarts.
    startStack()
    expect(currentStack()).toEqual([expect.objectContaining({ path, query })])
  })

  it('encodes query values in the address and reads them back whole', async () => {
    // The value holds characters with a meaning of their own in an address: unescaped, & would
    // begin a second parameter and # a new fragment.
    await push('/pages/index/detail?q=' + encodeURIComponent('a&b #1?50%'))
    const hash = currentFake().address.read()
    expect(hash).not.toContain('#')
    // Leaves the written address as the sole entry, so the restart has nothing but that text to
    // rebuild the query from.
    currentFake().history = [hash]
    currentFake().historyIndex = 0
    startStack()
    expect(currentRoute()?.query).toEqual({ q: 'a&b #1?50%' })
  })

  it('treats the browser back button as back one page', async () => {
    const fake = currentFake()
    await push('/pages/index/detail?id=1')
    await push('/pages/user/wallet')
    fake.popTo('/pages/index/detail?id=1')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
    // The browser has already moved when the pop arrives; a go from the stack would take it back a
    // second time.
    expect(fake.callsOf('address.go')).toEqual([])
  })

  it('reopens a page with the browser forward button', async () => {
    const fake = currentFake()
    await push('/pages/index/detail?id=1')
    fake.popTo('/pages/index/index')
    fake.history.push('/pages/index/detail?id=1')
    // The closed page waits in the stack's forward list with its query, so landing on its address
    // reopens it instead of counting as another step back.
    fake.popTo('/pages/index/detail?id=1')
    expect(currentStack().map((route) => [route.path, route.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/index/detail', { id: '1' }],
    ])
  })

  describe('the browser forward button', () => {
    it.each<{ name: string; steps: () => Promise<unknown>; stack: string[] }>([
      {
        name: 'reopens the page just closed over the pages below it',
        steps: async () => {
          await push('/pages/trade/index')
          await push('/pages/trade/detail')
          await push('/pages/trade/entrant')
          back(1)
        },
        stack: ['pages/index/index', 'pages/trade/index', 'pages/trade/detail', 'pages/trade/entrant'],
      },
      {
        name: 'reopens the page just closed when the page below has the same address',
        // After back(1) the wallet is on top, and detail?id=1 is both the page below and the page
        // ahead. Judged by address alone the move would count as back and leave two pages, so the
        // four expected here depend on the distance of the move being reported.
        steps: async () => {
          await push('/pages/index/detail?id=1')
          await push('/pages/user/wallet')
          await push('/pages/index/detail?id=1')
          back(1)
        },
        stack: ['pages/index/index', 'pages/index/detail', 'pages/user/wallet', 'pages/index/detail'],
      },
    ])('$name', async ({ steps, stack }) => {
      await steps()
      currentFake().historyGo(1)
      expect(paths()).toEqual(stack)
      expect(currentFake().address.read()).toBe(currentFake().history[currentFake().historyIndex])
    })

    it('does nothing on an entry ahead that no page of this run was closed from', () => {
      const fake = currentFake()
      fake.history = ['/pages/index/index', '/pages/user/wallet']
      fake.historyIndex = 0
      // The restart empties the forward list, so the wallet entry ahead is unknown to the stack.
      // It answers the forward move by going back one entry.
      startStack()
      fake.historyGo(1)
      expect(paths()).toEqual(['pages/index/index'])
      expect(fake.address.read()).toBe('/pages/index/index')
      // Read as a back step, this move would have left the app, since the index page is a tab page
      // with nothing below it.
      expect(fake.callsOf('address.exit')).toEqual([])
    })
  })

  // entries from before a reload stay in the browser's history
  it('leaves the app on browser back from a tab page', () => {
    const fake = currentFake()
    fake.history = ['/pages/user/wallet', '/pages/index/index']
    // No restart is needed: the stack from the hook already shows the index page, and only the
    // history around it changes.
    fake.historyIndex = 1
    fake.popTo('/pages/user/wallet')
    expect(fake.callsOf('address.exit')).toHaveLength(1)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('shows the earlier page on browser back from the only page, when it is not a tab page', async () => {
    const fake = currentFake()
    fake.history = ['/pages/user/wallet?from=1', '/pages/index/detail']
    fake.historyIndex = 1
    startStack()
    fake.popTo('/pages/user/wallet?from=1')
    expect(fake.callsOf('address.exit')).toHaveLength(0)
    // The earlier page takes the place of the detail page instead of going on top, so one route is
    // left.
    expect(currentStack()).toEqual([expect.objectContaining({ path: 'pages/user/wallet', query: { from: '1' } })])
  })

  describe('an address opened over the app', () => {
    it('opens a page on top, and the browser back button closes it again', async () => {
      const fake = currentFake()
      await push('/pages/index/detail?id=1')
      // The false marks the pop as landing on an entry the app did not write, so the page opens on
      // top instead of the move counting as back.
      fake.popTo('/pages/user/wallet?from=link', false)
      expect(currentStack().map((route) => [route.path, route.query])).toEqual([
        ['pages/index/index', {}],
        ['pages/index/detail', { id: '1' }],
        ['pages/user/wallet', { from: 'link' }],
      ])
      fake.popTo('/pages/index/detail?id=1')
      expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
    })

    it('switches to a tab page, stepping back over every page above it and the new entry', async () => {
      const fake = currentFake()
      await push('/pages/index/detail?id=1')
      await push('/pages/user/wallet')
      fake.popTo('/pages/user/user', false)
      expect(paths()).toEqual(['pages/user/user'])
      // Detail and wallet make two entries, and the one the browser added for the typed address
      // makes three. The new page is put on the stack before the switch so that it is counted too.
      expect(fake.callsOf('address.go')).toEqual([[-3]])
    })

    it('keeps the page shown for an address that names no page', async () => {
      const fake = currentFake()
      await push('/pages/index/detail?id=1')
      fake.popTo('/pages/nowhere', false)
      expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
      // The added entry is rewritten to name the page still shown, which keeps address bar and
      // stack in step.
      expect(fake.address.read()).toBe('/pages/index/detail?id=1')
    })
  })
})
