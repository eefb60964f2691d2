// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from './testing.ts'

let app: FastifyInstance
let token: string

/**
 * Signs in with the seeds' password and returns the token alone.
 */
async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await call(app, 'user/login/index2', { mobile, password: 'tavimo123', login_type: 1 })
  return (reply.data as { token: string }).token
}

beforeAll(async () => {
  ;({ app } = await testServer())
  // This file has no reset before each test, so state and token last until the subscription test
  // resets them itself.
  token = await signIn(app, '13800000001')
})
afterAll(() => app.close())

type Row = Record<string, unknown>
/**
 * The default for the last parameter is read at each call, so after a new sign-in the helper uses
 * the new token.
 */
const pre = (body: Record<string, string | number>, as = token) => call(app, 'user/video/pre', body, { token: as, method: 'GET' })

describe('the new-release ranking', () => {
  it('pages a date 30 at a time from the query, with its count and note', async () => {
    const dates = await call(app, 'api/video/pre_time', {}, { method: 'GET' })
    // The reply is keyed by date; the third key is a day with 45 titles.
    const third = Object.keys(dates.data as Row)[2]
    const first = await pre({ date: third, page: 1, page_size: 30 })
    const second = await pre({ date: third, page: 2, page_size: 30 })
    // 45 titles at 30 a page leave 15 for the second.
    expect([(first.data as Row[]).length, (second.data as Row[]).length]).toEqual([30, 15])
    expect(first.extend).toMatchObject({ count: 45, txt: expect.stringContaining('45') })
    // An unknown date is not an error: it answers success with an empty list and a count of 0.
    expect(await pre({ date: 'no-such-day', page: 1, page_size: 30 })).toMatchObject({ code: 0, data: [], extend: { count: 0 } })
  })

  it('keeps a subscription to an upcoming title for the promoter who made it, until a reset', async () => {
    const dates = Object.keys((await call(app, 'api/video/pre_time', {}, { method: 'GET' })).data as Row)
    const rows = (await pre({ date: dates[0], page: 1, page_size: 30 })).data as Row[]
    // A row without an id is not in the catalogue yet, and only such a title can be subscribed to.
    // The listed one below is turned down with code 1, where 0 means success.
    const upcoming = rows.find((row) => !row.id)!
    const listed = rows.find((row) => row.id)!
    expect(await call(app, 'user/video/subscribe', { name: String(listed.name) }, { token })).toMatchObject({ code: 1 })
    expect(await call(app, 'user/video/subscribe', { name: String(upcoming.name) }, { token })).toMatchObject({ code: 0 })
    // Fetches the ranking anew and finds the title by name, as it has no id, so the flag comes
    // from the server's state for the given promoter.
    const state = async (as: string) => ((await pre({ date: dates[0], page: 1, page_size: 30 }, as)).data as Row[]).find((row) => row.name === upcoming.name)?.subscribe
    expect(await state(token)).toBe(1)
    // Another promoter sees the same title without the subscription.
    expect(await state(await signIn(app, '13800000003'))).toBe(0)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Stored in the shared variable, so the tests that follow also use a token made after the
    // reset.
    token = await signIn(app, '13800000001')
    expect(await state(token)).toBe(0)
  })
})

describe('the other lists', () => {
  it('ranks 25 titles with income, index change and the note of the asking page', async () => {
    const income = await call(app, 'api/video/indexnumber', { pages: 1 })
    // Asks without pages, the second way this list is called; only the note is compared between
    // the two.
    const index = await call(app, 'api/video/indexnumber')
    expect(income.data).toHaveLength(25)
    expect(income.extend?.msg).not.toBe(index.extend?.msg)
    const rows = index.data as Row[]
    // The seed includes a title whose index did not move, and below both values of act.
    expect(rows.some((row) => row.num === 0)).toBe(true)
    expect(new Set(rows.map((row) => row.act))).toEqual(new Set([0, 1]))
  })

  it('groups the recent releases by day, newest first, with a title without cover', async () => {
    const groups = (await call(app, 'video/index/last', {}, { method: 'GET' })).data as { title: string; items: Row[] }[]
    expect(groups.flatMap((group) => group.items)).toHaveLength(24)
    const dates = groups.flatMap((group) => group.items.map((item) => String(item.createDate)))
    // Sorted as text, which matches time order when the dates run from year down to second. The
    // copy matters, since sort would reorder the array under test.
    expect(dates).toEqual([...dates].sort().reverse())
    // Each day must hold a title without a cover, not just the list as a whole.
    expect(groups.every((group) => group.items.some((item) => item.coverUrl === ''))).toBe(true)
  })

  it('lists the catalogue newest first for the recent-releases page, paged by page alone', async () => {
    // No page size is sent, so the server's own size applies.
    const first = await call(app, 'api/video/index', { page: 1, sort: 3 })
    const second = await call(app, 'api/video/index', { page: 2, sort: 3 })
    // Joining both pages also checks the order across the page break.
    const dates = [...(first.data as Row[]), ...(second.data as Row[])].map((row) => String(row.createDate))
    expect(dates).toEqual([...dates].sort().reverse())
    expect(first.extend?.count).toBe(160)
  })
})
