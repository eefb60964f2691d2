/*
 * Calls the toast helper with each argument list and compares what reached the platform fake.
 * Cases that must stay silent expect an empty list of calls, not a toast with empty text.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { toast } from './toast'

describe('toast', () => {
  it.each([
    { name: 'a text, for the platform default time', args: ['已复制'] as Parameters<typeof toast>, shown: [{ title: '已复制', icon: 'none' }] },
    { name: 'a text held longer', args: ['切换成功', { duration: 2000 }] as Parameters<typeof toast>, shown: [{ title: '切换成功', icon: 'none', duration: 2000 }] },
    { name: 'a text over a touch mask', args: ['跳转中', { duration: 800, mask: true }] as Parameters<typeof toast>, shown: [{ title: '跳转中', icon: 'none', duration: 800, mask: true }] },
    { name: 'an empty text', args: [''] as Parameters<typeof toast>, shown: [] },
    { name: 'a missing message', args: [undefined] as Parameters<typeof toast>, shown: [] },
    { name: 'a message that is no text', args: [{ msg: 'x' }] as Parameters<typeof toast>, shown: [] },
  ])('shows $name', ({ args, shown }) => {
    toast(...args)
    // Each recorded call is a list of arguments, of which the options object is the first.
    // Comparing the whole list also catches a second toast.
    expect(currentFake().callsOf('showToast').map(([options]) => options)).toEqual(shown)
  })
})
