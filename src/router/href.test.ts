/*
 * Runs href against the fake platform and checks what it leaves behind: the page stack, the
 * address, the toasts and the returned boolean. Each test begins with a stack of one page, the
 * index, because the fake's history is set before startStack runs. A test that expects a refusal
 * therefore looks for a stack still one page long or an empty toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { currentRoute, currentStack, startStack } from './index'
import { href } from './href'
import { TOKEN_KEY } from '@/utils/storage-keys'

const toasts = () => currentFake().callsOf('showToast').map(([options]) => options)

beforeEach(() => {
  currentFake().history = ['/pages/index/index']
  startStack()
})
afterEach(() => {
  // Puts the real clock back, so the test that fakes timers cannot stall a later one that waits.
  vi.useRealTimers()
})

describe('href', () => {
  it('appends two params after "?" joined by one "&"', async () => {
    await href('/pages/index/detail', { params: { id: 12, type: 'a b' } })
    expect(currentFake().address.read()).toBe('/pages/index/detail?id=12&type=a%20b')
    expect(currentRoute()?.query).toEqual({ id: '12', type: 'a b' })
  })

  it('keeps an address unchanged for an empty params record', async () => {
    await href('/pages/index/detail?id=3', { params: {} })
    expect(currentRoute()?.query).toEqual({ id: '3' })
  })

  it('shows msg with a mask and navigates 1300 ms later', async () => {
    vi.useFakeTimers()
    const done = href('/pages/index/detail', { msg: '保存成功' })
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'none', mask: true, duration: 1300 }])
    await vi.advanceTimersByTimeAsync(1299)
    expect(currentStack()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    expect(currentRoute()?.path).toBe('pages/index/detail')
  })

  it('navigates at once with time 0', () => {
    // No await is needed: with time 0 href reaches the operation before it first suspends, so the
    // route has already changed on the next line.
    href('/pages/index/detail', { time: 0 })
    expect(currentRoute()?.path).toBe('pages/index/detail')
  })

  it.each([
    { type: 2, stack: ['pages/user/wallet'] },
    { type: 3, stack: ['pages/user/wallet'] },
    { type: 4, url: '/pages/user/user', stack: ['pages/user/user'] },
    { type: 7, stack: ['pages/index/index'] },
  ])('type $type', async ({ type, url = '/pages/user/wallet', stack }) => {
    // Type 7 has no entry in OPERATIONS, so href returns false and the index page stays.
    await href(url, { type })
    expect(currentStack().map((route) => route.path)).toEqual(stack)
  })

  it('with ver stops on an empty address with "空地址"', async () => {
    expect(await href('', { ver: true })).toBe(false)
    expect(toasts()).toEqual([{ title: '空地址', icon: 'none' }])
  })

  it('with ver reports an unregistered address with "没有该地址" and still tries it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await href('/pages/nowhere/index', { ver: true, type: 1 })).toBe(false)
    expect(toasts()).toEqual([{ title: '没有该地址', icon: 'none' }])
    expect(currentStack()).toHaveLength(1)
  })

  it('with login refuses without a token, before any other step', async () => {
    // Both ver and msg would raise a toast here, so the empty list proves the login check runs
    // first.
    expect(await href('', { login: true, ver: true, msg: 'x' })).toBe(false)
    expect(toasts()).toEqual([])
    currentFake().storage.set(TOKEN_KEY, 'T1')
    expect(await href('/pages/user/wallet', { login: true })).toBe(true)
  })
})
