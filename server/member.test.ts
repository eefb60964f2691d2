// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks membership levels, message settings, invitation posters and college articles against one
 * test server. JSON routes go through server.call, whose reply carries its own code, while
 * pictures go through server.inject, where the HTTP status is read. Tests that need a promoter
 * sign in for themselves; the college tests send no token. The success code depends on the route:
 * 1 for user/vip and user/subscribe/act, 0 for the posters and the categories.
 */
const server = useTestServer()

describe('membership and subscriptions', () => {
  it('places the leader on the level its team and income reach, with the levels beside the envelope', async () => {
    const reply = (await server.call('user/vip', {}, { token: await server.signIn('13800000001') })) as Record<string, unknown>
    expect(reply.code).toBe(1)
    // Counted from zero: 2 points at the third level, the one marked 当前等级 below.
    expect(reply.fix_pos).toBe(2)
    const info = reply.info as Array<{ vip_state: string; equity: { unlock_num: number; items: unknown[] }; process_items: Array<{ current: number; accumulate: number; rule: string }> }>
    expect(info.map((level) => level.vip_state)).toEqual(['已达成', '已达成', '当前等级', '未解锁'])
    // the first level unlocks fewer than four privileges, and its conditions need nothing
    expect(info[0].equity.items).toHaveLength(2)
    expect(info[0].process_items.map((item) => item.accumulate)).toEqual([0, 0])
    expect(info[2].process_items.map((item) => item.current >= item.accumulate)).toEqual([true, true])
    // every condition carries the promoter's own figure, the one its rule names, past the level's need too
    for (const level of info) {
      // Relies on the order of the conditions, invitations first and income second; swapped,
      // neither rule text would match.
      const [invites, income] = level.process_items
      expect(invites.rule).toBe(`邀请好友 ${invites.current}/${invites.accumulate} 人`)
      // Only the promoter's figure is padded to two decimals: 1234.5 against a need of 2000 reads
      // 1234.50/2000.
      expect(income.rule).toBe(`累计收益 ${income.current.toFixed(2)}/${income.accumulate} 元`)
    }
    expect(info[2].process_items[0].current).toBe(43)
    expect(info[3].equity.unlock_num).toBe(info[3].equity.items.length)
  })

  it('answers no settings for a promoter who never chose, keeps a valid change and refuses others', async () => {
    const token = await server.signIn('13800000002')
    expect((await server.call('user/subscribe/index', {}, { token })).data).toEqual({})
    expect((await server.call('user/subscribe/act', { new_msg: 1, price_msg: 2 }, { token })).code).toBe(1)
    expect((await server.call('user/subscribe/index', {}, { token })).data).toEqual({ new_msg: 1, price_msg: 2 })
    // A zero, a missing setting, and a string that parseInt would still read as 1.
    const refused: Record<string, string | number>[] = [{ new_msg: 0, price_msg: 1 }, { new_msg: 1 }, { new_msg: '1<b>', price_msg: 1 }]
    for (const body of refused) {
      expect((await server.call('user/subscribe/act', body, { token })).code).toBe(400)
    }
    // Reading again shows that a refused body leaves nothing behind: the first would have turned
    // price_msg from 2 into 1, and the second could have dropped it.
    expect((await server.call('user/subscribe/index', {}, { token })).data).toEqual({ new_msg: 1, price_msg: 2 })
  })
})

describe('invitation posters', () => {
  it('hands out three posters drawn with the promoter’s own code', async () => {
    const reply = await server.call('user/Invite/index', {}, { token: await server.signIn('13800000002') })
    expect(reply.code).toBe(0)
    const posters = reply.data as string[]
    expect(posters).toHaveLength(3)
    for (const address of posters) {
      // Posters come as absolute addresses; only the path is passed on, so the request stays
      // inside the test server.
      const picture = await server.inject({ url: new URL(address).pathname })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(picture.body).toContain('TV8002')
    }
  })

  // An unknown code, a number past the three posters handed out, and an escaped <b> in place of a
  // code.
  it.each(['/media/poster/1-NOSUCH.svg', '/media/poster/4-TV8001.svg', '/media/poster/1-%3Cb%3E.svg'])('draws no poster for %s', async (url) => {
    expect((await server.inject({ url })).statusCode).toBe(404)
  })
})

describe('college', () => {
  it('serves categories, pages and articles without a session', async () => {
    const categories = await server.call('api/article/cat')
    expect(categories.code).toBe(0)
    expect(categories.data).toEqual([
      { id: 1, name: '新手入门' },
      { id: 2, name: '推广技巧' },
      { id: 3, name: '提现结算' },
      { id: 4, name: '平台规则' },
    ])
    const pages = await Promise.all([1, 2, 3, 4].map((page) => server.call('api/article/lists', { cid: 1, page })))
    // The 23 articles fill pages of 10, 10 and 3; page 4 lies past the end and is an empty list,
    // still with the full count, not an error.
    expect(pages.map((reply) => (reply.data as unknown[]).length)).toEqual([10, 10, 3, 0])
    expect(pages.every((reply) => reply.extend?.count === 23)).toBe(true)
    const first = (pages[0].data as Array<{ id: number; title: string; image: string }>)[0]
    expect((await server.inject({ url: new URL(first.image).pathname })).statusCode).toBe(200)
    const article = await server.call('api/article/view', { id: first.id })
    expect(article.data).toMatchObject({ title: first.title })
    expect((article.data as { content: string }).content).toContain('<ol>')
  })

  it.each<{ path: string; body: Record<string, number> }>([
    { path: 'api/article/lists', body: { cid: 9, page: 1 } },
    { path: 'api/article/view', body: { id: 1999 } },
  ])('refuses $path for what does not exist', async ({ path, body }) => {
    // Unlike a page past the end, an unknown category is refused.
    expect((await server.call(path, body)).code).toBe(400)
  })
})
