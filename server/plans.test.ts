// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks a title's share links, the Douyin share state and the video library, signed in by default
 * as one seeded promoter through server.token. The tests lean on seeded rows, such as link 1002
 * and title 5, so a change to the seed data can break them. A second promoter is signed in where
 * ownership or a missing binding matters.
 */
const server = useTestServer({ signIn: '13800000001' })

type Row = Record<string, unknown>

describe('a title’s plans', () => {
  it('lists only the title’s links, with the help of each mount choice, and seeds every way of sharing', async () => {
    const reply = await server.call('user/linklist/index', { id: 5, contentId: 5, page: 1, type: 0, contentName: '', kouling: '', start_date: '', end_date: '' }, { token: server.token })
    const rows = reply.data as Row[]
    // The count equals the rows received, so the first page holds the whole list and the checks
    // below see each link.
    expect(reply).toMatchObject({ code: 0, count: rows.length, msg: { 1: expect.any(String), 2: expect.any(String) } })
    expect(rows.every((row) => row.contentId === 5 && row.type === 5)).toBe(true)
    // Reduces a row to the four facts that tell the ways of sharing apart: a row with on 1, post 1
    // and both ids empty becomes [1, 1, false, false].
    const ways = rows.map((row) => {
      const mini = row.mini as Row
      return [mini.on, mini.post, mini.appid !== '', row.task_id !== '']
    })
    // Order, repeats and further combinations don't matter; each of these four must occur at least
    // once.
    expect(ways).toEqual(
      expect.arrayContaining([
        [1, 2, true, true],
        [1, 1, true, true],
        [1, 1, false, false],
        [0, 1, true, false],
      ]),
    )
  })
})

describe('the Douyin share state', () => {
  // The platform is left out of the request entirely when none is given, so the default answer is
  // tested too.
  const shareId = (id: number, as: string, platform?: string) => server.call('user/index/getshareid', { ...(platform ? { platform } : {}), id }, { token: as, method: 'GET' })

  it('hands out a state for the promoter’s own link on either system', async () => {
    const android = await shareId(1002, server.token)
    expect(android.code).toBe(0)
    expect(typeof android.data).toBe('number')
    // Needed beside the type check, because -1, the answer without a binding, is a number as well.
    expect(android.data).not.toBe(-1)
    expect((await shareId(1002, server.token, 'ios')).data).toBe(android.data)
  })

  it('answers -1 to a promoter without a Douyin binding, and refuses another’s link', async () => {
    const unbound = await server.signIn('13800000003')
    expect((await shareId(1002, unbound)).code).toBe(400)
    // The promoter needs a link of their own first: 1002 is refused as another's, which would hide
    // the -1 for the missing binding.
    const added = await server.call('user/video/add', { contentId: 5, title: '', type: 5, joinuid: '', joinrate: 0 }, { token: unbound })
    expect((await shareId(Number((added.data as Row).id), unbound)).data).toBe(-1)
  })
})

describe('the video library', () => {
  it('pages the videos by 20, narrows them by title, and seeds each outlet, review state and share', async () => {
    const first = await server.call('user/tui/index', { contentName: '', page: 1 }, { token: server.token })
    const second = await server.call('user/tui/index', { contentName: '', page: 2 }, { token: server.token })
    const rows = [...(first.data as Row[]), ...(second.data as Row[])]
    // 24 videos split into 20 and 4, while count gives the total, not the page's size.
    expect([(first.data as Row[]).length, rows.length, first.count]).toEqual([20, 24, 24])
    for (const type of [0, 1, 2]) expect(rows.some((row) => row.type === type)).toBe(true)
    for (const status of [0, 1]) expect(rows.some((row) => row.status === status)).toBe(true)
    expect(rows.some((row) => (row.mini as Row).on === 0)).toBe(true)
    expect(rows.some((row) => (row.mini as Row).on === 1 && (row.mini as Row).appid === '')).toBe(true)
    expect(rows.every((row) => String(row.url).startsWith('http') && String(row.urlscheme).startsWith('http'))).toBe(true)

    const named = (await server.call('user/tui/index', { contentName: '神医', page: 1 }, { token: server.token })).data as Row[]
    // An empty result would pass the check on the next line, so it is ruled out first.
    expect(named.length).toBeGreaterThan(0)
    expect(named.every((row) => String(row.title).includes('神医'))).toBe(true)
  })
})
