// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from './testing.ts'

let app: FastifyInstance
/**
 * Reassigned by the last test, whose reset makes a new sign-in necessary.
 */
let token: string

// Runs once and nothing resets between tests, so changes such as read marks carry over to the
// tests that follow.
beforeAll(async () => {
  ;({ app } = await testServer())
  token = await signIn(app, '13800000001')
})
afterAll(() => app.close())

type Row = Record<string, unknown>
/**
 * The default for `as` is evaluated on each call, so it follows `token` when that is replaced.
 */
const share = (id: number, as = token) => call(app, `api/app/v`, { id }, { token: as, method: 'GET' })

describe('share information', () => {
  // Link 1007 is the eighth seeded link and promotes title 3, hence the name ending in 计划8.
  it('answers an own link with its card, address and posters, each picture served', async () => {
    const reply = await share(1007)
    const data = reply.data as Row
    expect(data).toMatchObject({ contentName: '错嫁良缘-计划8', h5: expect.stringMatching(/\/media\/page\/share\.html\?link=1007$/) })
    const pictures = [data.thumb, ...(data.background_image as string[])] as string[]
    // The thumbnail and three posters.
    expect(pictures).toHaveLength(4)
    // Only the path is requested, because `inject` calls the server in-process without a network
    // host. The address is passed as the message, so a failure names the picture.
    for (const address of [...pictures, data.h5 as string]) expect((await app.inject({ url: new URL(address).pathname })).statusCode, address).toBe(200)
  })

  it.each([
    ['a link without posters', 1009, 0, 0],
    ['a link with a missing third poster', 1026, 3, 1],
  ])('seeds %s', async (_name, id, posters, missing) => {
    const addresses = (await share(id)).data as { background_image: string[] }
    expect(addresses.background_image).toHaveLength(posters)
    const statuses = await Promise.all(addresses.background_image.map(async (a) => (await app.inject({ url: new URL(a).pathname })).statusCode))
    // A missing poster keeps its address in the list and fails only when fetched, so link 1026
    // still reports three.
    expect(statuses.filter((s) => s === 404)).toHaveLength(missing)
  })

  it("refuses another promoter's link and an unknown one", async () => {
    const other = await signIn(app, '13800000003')
    expect(await share(1007, other)).toMatchObject({ code: 400, data: null })
    expect(await share(9999)).toMatchObject({ code: 400 })
  })
})

describe('services', () => {
  it('pages 25 services 20 at a time with the total in extend.count, the introduction in the detail only', async () => {
    const first = await call(app, 'api/service/index', { page: 1, page_size: 20 }, { token })
    const second = await call(app, 'api/service/index', { page: 2, page_size: 20 }, { token })
    expect([(first.data as Row[]).length, (second.data as Row[]).length, first.extend?.count]).toEqual([20, 5, 25])
    const row = (first.data as Row[])[0]
    expect(row.con).toBeUndefined()
    const detail = await call(app, 'api/service/view', { id: Number(row.id) }, { token })
    expect(detail).toMatchObject({ code: 0, data: { title: row.title, price: row.price, con: expect.stringContaining('<li>') } })
    // Seeded service ids start at 500, so 1 is unknown.
    expect(await call(app, 'api/service/view', { id: 1 }, { token })).toMatchObject({ code: 400 })
  })
})

describe('messages', () => {
  const list = (page: number, as = token) => call(app, 'user/index/msglist', { act: 1, limit: 10, page }, { token: as })

  it('pages 23 messages ten at a time with the total in count; 10002 has none', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(page)))
    expect(pages.map((reply) => (reply.data as Row[]).length)).toEqual([10, 10, 3])
    expect(pages[0].count).toBe(23)
    // All pages are joined because the seed marks messages as read only from index 13 on; the
    // first ten are all unread.
    const rows = pages.flatMap((reply) => reply.data as Row[])
    expect(new Set(rows.map((row) => row.is_read))).toEqual(new Set([0, 1]))
    expect(await list(1, await signIn(app, '13800000002'))).toMatchObject({ code: 0, data: [], count: 0 })
  })

  it('counts a viewed message as read until the data is reset', async () => {
    const unread = ((await list(1)).data as Row[]).find((row) => row.is_read === 0)!
    const viewed = await call(app, 'user/index/msgview', { id: Number(unread.id) }, { token })
    expect(viewed).toMatchObject({ code: 0, data: { title: unread.title, content: expect.any(String), create_time: unread.create_time } })
    // Asks the server again each time, and finds the message by id rather than by position.
    const isRead = async () => ((await list(1)).data as Row[]).find((row) => row.id === unread.id)?.is_read
    expect(await isRead()).toBe(1)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The reset ends the old session, so the check needs a new token; `isRead` picks it up through
    // the default in `list`.
    token = await signIn(app, '13800000001')
    expect(await isRead()).toBe(0)
  })
})
