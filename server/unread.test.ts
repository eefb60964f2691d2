// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks the unread counts of three seeded accounts, each signed in within its own test, and that
 * a call without a token does not succeed.
 */
const server = useTestServer()

describe('has_unread', () => {
  it.each([
    ['the leader', '13800000001', { notice_num: 2, znx_num: 3 }],
    ['a figure sent as text', '13800000002', { notice_num: '1', znx_num: 0 }],
    ['nothing unread', '13800000003', { notice_num: 0, znx_num: 0 }],
  ])('answers %s with the notices and letters not read', async (_name, mobile, data) => {
    const token = await server.signIn(mobile)
    // The comparison is strict about types, so the text `'1'` must not arrive as a number.
    expect(await server.call('api/video/has_unread', {}, { token, method: 'GET' })).toMatchObject({ code: 0, data })
  })

  it('asks for a session', async () => {
    expect((await server.call('api/video/has_unread', {}, { method: 'GET' })).code).not.toBe(0)
  })
})
