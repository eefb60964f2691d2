/*
 * Checks how page addresses are parsed and built, and how the navigation calls behave, against the
 * fake platform from currentFake(). Before each test the stack restarts on pages/index/index, so
 * every expected stack is worked out from that single tab page. Outcomes are read mostly from
 * currentStack(), with refusals also read from the fake's recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { parseAddress, withParams } from './address'
import { currentStack, isRegisteredPage, openServerPath, pushWithParams, relaunch, safeBack, push, startStack } from './index'

const paths = () => currentStack().map((route) => route.path)

beforeEach(() => {
  currentFake().history = ['/pages/index/index']
  // startStack() reads the address bar, so the history has to be set first.
  startStack()
})

describe('addresses', () => {
  // "id=" must give an empty string, not a missing key. "50%" is not valid percent-encoding and
  // stays as written, and a value keeps any later "?" or "=".
  it.each([
    { address: '/pages/index/detail?id=12&type=1', path: 'pages/index/detail', query: { id: '12', type: '1' } },
    { address: 'pages/index/detail?id=', path: 'pages/index/detail', query: { id: '' } },
    { address: '/pages/x?a=50%&b=%E4%B8%AD', path: 'pages/x', query: { a: '50%', b: '中' } },
    { address: '/pages/webview/index?name=["https://a.cn/?x=1"]', path: 'pages/webview/index', query: { name: '["https://a.cn/?x=1"]' } },
  ])('reads $address', ({ address, path, query }) => {
    expect(parseAddress(address)).toEqual({ path, query })
  })

  it.each([
    { address: '/pages/a', params: { q: 'a&b=c #?' }, result: '/pages/a?q=a%26b%3Dc%20%23%3F' },
    { address: '/pages/a?id=1', params: { page: 2 }, result: '/pages/a?id=1&page=2' },
    { address: '/pages/a', params: {}, result: '/pages/a' },
  ])('builds $result', ({ address, params, result }) => {
    expect(withParams(address, params)).toBe(result)
  })

  it('pushes with parameters that arrive whole', async () => {
    await pushWithParams('/pages/user/common/kefu', { title: '客服 & 帮助', url: 'https://x.cn/?a=1&b=2#top' })
    expect(currentStack()[1].query).toEqual({ title: '客服 & 帮助', url: 'https://x.cn/?a=1&b=2#top' })
  })

  // "/pages/index" is only the beginning of registered paths, so a prefix match would wrongly
  // accept it.
  it.each([
    ['/pages/index/detail?id=1', true],
    ['pages/user/user', true],
    ['/pages/index', false],
    ['https://example.com/pages/index/index', false],
  ])('knows whether %s is a registered page', (path, registered) => {
    expect(isRegisteredPage(path)).toBe(registered)
  })
})

describe('safe back', () => {
  it('goes back one page when there is one below', async () => {
    await push('/pages/index/detail')
    await push('/pages/user/invoices')
    // Of three pages only the top one closes. Had the fallback been used, pages/user/user would be
    // the only page left.
    await safeBack('/pages/user/user')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
  })

  it.each([
    { page: '/pages/index/detail?id=3', fallback: undefined, shown: 'pages/index/index' },
    { page: '/pages/user/invoices', fallback: undefined, shown: 'pages/user/user' },
    { page: '/pages/college/index', fallback: '/pages/user/user', shown: 'pages/user/user' },
  ])('on $page opened by relaunch shows $shown', async ({ page, fallback, shown }) => {
    // Relaunch leaves a single page, so there is nothing to go back to and a tab page is shown
    // instead.
    await relaunch(page)
    await safeBack(fallback)
    expect(paths()).toEqual([shown])
  })
})

describe('server paths', () => {
  it('opens a registered page, with or without the leading "/"', async () => {
    expect(await openServerPath('pages/index/detail?id=9')).toBe(true)
    expect(currentStack()[1]).toMatchObject({ path: 'pages/index/detail', query: { id: '9' } })
    // This is a tab page, so opening it switches tab and closes the detail page, leaving one
    // entry.
    expect(await openServerPath('/pages/realization/index')).toBe(true)
    expect(paths()).toEqual(['pages/realization/index'])
  })

  it.each(['javascript:alert(1)', 'JavaScript:push("/pages/index/detail")', '/pages/nowhere', 'https://evil.example/', '', null, 42])(
    'refuses %j with "没有该地址" and stays',
    async (path) => {
      expect(await openServerPath(path)).toBe(false)
      // The whole call list is compared, so a second toast would fail as well.
      expect(currentFake().callsOf('showToast')).toEqual([[{ title: '没有该地址', icon: 'none' }]])
      expect(paths()).toEqual(['pages/index/index'])
    },
  )
})
