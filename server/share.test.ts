// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

const server = useTestServer({ signIn: '13800000001' })

type Row = Record<string, unknown>
/**
 * The default for `as` is evaluated at each call, so `server.token` may be filled in after this
 * line has run. Pass another token to ask as a different promoter.
 */
const share = (id: number, as = server.token) => server.call(`api/app/v`, { id }, { token: as, method: 'GET' })

describe('share information', () => {
  // Link 1007 is the eighth seeded one (index 7), hence 计划8 in its name, and belongs to 10001.
  it('answers an own link with its card, address and posters, each picture served', async () => {
    const reply = await share(1007)
    const data = reply.data as Row
    expect(data).toMatchObject({ contentName: '错嫁良缘-计划8', h5: expect.stringMatching(/\/media\/page\/share\.html\?link=1007$/) })
    const pictures = [data.thumb, ...(data.background_image as string[])] as string[]
    // One thumb plus three posters.
    expect(pictures).toHaveLength(4)
    // `inject` gets the path alone, without origin or query. The address is passed as the
    // assertion message so that a failure names the picture concerned.
    for (const address of [...pictures, data.h5 as string]) expect((await server.inject({ url: new URL(address).pathname })).statusCode, address).toBe(200)
  })

  // Columns: label, link id, poster addresses listed, and how many of those answer 404. Link 1026
  // still lists three addresses although one has no file behind it.
  it.each([
    ['a link without posters', 1009, 0, 0],
    ['a link with a missing third poster', 1026, 3, 1],
  ])('seeds %s', async (_name, id, posters, missing) => {
    const addresses = (await share(id)).data as { background_image: string[] }
    expect(addresses.background_image).toHaveLength(posters)
    const statuses = await Promise.all(addresses.background_image.map(async (a) => (await server.inject({ url: new URL(a).pathname })).statusCode))
    expect(statuses.filter((s) => s === 404)).toHaveLength(missing)
  })

  it("refuses another promoter's link and an unknown one", async () => {
    const other = await server.signIn('13800000003')
    expect(await share(1007, other)).toMatchObject({ code: 400, data: null })
    // Seeded link ids run from 1000 to 1027, so 9999 matches none; it gets the same code as a link
    // owned by someone else.
    expect(await share(9999)).toMatchObject({ code: 400 })
  })
})

describe('services', () => {
  it('pages 25 services 20 at a time with the total in extend.count, the introduction in the detail only', async () => {
    const first = await server.call('api/service/index', { page: 1, page_size: 20 }, { token: server.token })
    const second = await server.call('api/service/index', { page: 2, page_size: 20 }, { token: server.token })
    expect([(first.data as Row[]).length, (second.data as Row[]).length, first.extend?.count]).toEqual([20, 5, 25])
    const row = (first.data as Row[])[0]
    expect(row.con).toBeUndefined()
    const detail = await server.call('api/service/view', { id: Number(row.id) }, { token: server.token })
    expect(detail).toMatchObject({ code: 0, data: { title: row.title, price: row.price, con: expect.stringContaining('<li>') } })
    // Service ids start at 500, so 1 is unknown.
    expect(await server.call('api/service/view', { id: 1 }, { token: server.token })).toMatchObject({ code: 400 })
  })
})

describe('messages', () => {
  const list = (page: number, as = server.token) => server.call('user/index/msglist', { act: 1, limit: 10, page }, { token: as })

  it('pages 23 messages ten at a time with the total in count; 10002 has none', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(page)))
    expect(pages.map((reply) => (reply.data as Row[]).length)).toEqual([10, 10, 3])
    expect(pages[0].count).toBe(23)
    const rows = pages.flatMap((reply) => reply.data as Row[])
    // All pages are needed to see both values: the first seeded message already read is index 13
    // (13 >= 12 and 13 % 3 = 1), so the newest ten are all unread.
    expect(new Set(rows.map((row) => row.is_read))).toEqual(new Set([0, 1]))
    expect(await list(1, await server.signIn('13800000002'))).toMatchObject({ code: 0, data: [], count: 0 })
  })

  it('counts a viewed message as read until the data is reset', async () => {
    const unread = ((await list(1)).data as Row[]).find((row) => row.is_read === 0)!
    const viewed = await server.call('user/index/msgview', { id: Number(unread.id) }, { token: server.token })
    expect(viewed).toMatchObject({ code: 0, data: { title: unread.title, content: expect.any(String), create_time: unread.create_time } })
    // Fetches the list again and finds the message by id, so the flag comes from the server's
    // state and not from the earlier reply.
    const isRead = async () => ((await list(1)).data as Row[]).find((row) => row.id === unread.id)?.is_read
    expect(await isRead()).toBe(1)
    await server.reset()
    // State is rebuilt from the seed, where this message is unread. `list` picks up `server.token`
    // at call time, which matters because a fresh state starts with no sessions.
    expect(await isRead()).toBe(0)
  })
})
