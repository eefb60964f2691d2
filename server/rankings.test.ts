// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks the new-release ranking, the index and income lists, the recent releases and the
 * catalogue. Dates are read from api/video/pre_time instead of being written down, then passed to
 * the ranking. The subscription test changes server state and resets it before it ends; the other
 * tests only read.
 */
const server = useTestServer({ signIn: '13800000001' })

type Row = Record<string, unknown>
/**
 * The default token is looked up at each call, not when the file loads.
 */
const pre = (body: Record<string, string | number>, as = server.token) => server.call('user/video/pre', body, { token: as, method: 'GET' })

describe('the new-release ranking', () => {
  it('pages a date 30 at a time from the query, with its count and note', async () => {
    const dates = await server.call('api/video/pre_time', {}, { method: 'GET' })
    // The dates are the keys of the reply's data. This one is picked for its 45 titles, which fill
    // one page of 30 and leave 15 for the second.
    const third = Object.keys(dates.data as Row)[2]
    const first = await pre({ date: third, page: 1, page_size: 30 })
    const second = await pre({ date: third, page: 2, page_size: 30 })
    expect([(first.data as Row[]).length, (second.data as Row[]).length]).toEqual([30, 15])
    expect(first.extend).toMatchObject({ count: 45, txt: expect.stringContaining('45') })
    // An unknown date counts as an empty day, not as an error.
    expect(await pre({ date: 'no-such-day', page: 1, page_size: 30 })).toMatchObject({ code: 0, data: [], extend: { count: 0 } })
  })

  it('keeps a subscription to an upcoming title for the promoter who made it, until a reset', async () => {
    const dates = Object.keys((await server.call('api/video/pre_time', {}, { method: 'GET' })).data as Row)
    const rows = (await pre({ date: dates[0], page: 1, page_size: 30 })).data as Row[]
    // A title without an id is still upcoming, which is why subscriptions go by name. The first
    // date must hold both kinds, or reading a name below throws.
    const upcoming = rows.find((row) => !row.id)!
    const listed = rows.find((row) => row.id)!
    // A title that already has an id can't be subscribed to and gets code 1; on this route 0 means
    // success.
    expect(await server.call('user/video/subscribe', { name: String(listed.name) }, { token: server.token })).toMatchObject({ code: 1 })
    expect(await server.call('user/video/subscribe', { name: String(upcoming.name) }, { token: server.token })).toMatchObject({ code: 0 })
    // Fetches the ranking anew each time. If the title were gone the result would be undefined,
    // which matches neither 0 nor 1.
    const state = async (as: string) => ((await pre({ date: dates[0], page: 1, page_size: 30 }, as)).data as Row[]).find((row) => row.name === upcoming.name)?.subscribe
    expect(await state(server.token)).toBe(1)
    expect(await state(await server.signIn('13800000003'))).toBe(0)
    await server.reset()
    expect(await state(server.token)).toBe(0)
  })
})

describe('the other lists', () => {
  it('ranks 25 titles with income, index change and the note of the asking page', async () => {
    const income = await server.call('api/video/indexnumber', { pages: 1 })
    const index = await server.call('api/video/indexnumber')
    expect(income.data).toHaveLength(25)
    expect(income.extend?.msg).not.toBe(index.extend?.msg)
    const rows = index.data as Row[]
    expect(rows.some((row) => row.num === 0)).toBe(true)
    // Comparing sets demands that both values occur and that no third one does.
    expect(new Set(rows.map((row) => row.act))).toEqual(new Set([0, 1]))
  })

  it('groups the recent releases by day, newest first, with a title without cover', async () => {
    const groups = (await server.call('video/index/last', {}, { method: 'GET' })).data as { title: string; items: Row[] }[]
    expect(groups.flatMap((group) => group.items)).toHaveLength(24)
    const dates = groups.flatMap((group) => group.items.map((item) => String(item.createDate)))
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Flattening the groups first checks the order across days as well as within them.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(groups.every((group) => group.items.some((item) => item.coverUrl === ''))).toBe(true)
  })

  it('lists the catalogue newest first for the recent-releases page, paged by page alone', async () => {
    const first = await server.call('api/video/index', { page: 1, sort: 3 })
    const second = await server.call('api/video/index', { page: 2, sort: 3 })
    // Joining two pages also checks the order where one ends and the next begins.
    const dates = [...(first.data as Row[]), ...(second.data as Row[])].map((row) => String(row.createDate))
    expect(dates).toEqual([...dates].sort().reverse())
    expect(first.extend?.count).toBe(160)
  })
})
