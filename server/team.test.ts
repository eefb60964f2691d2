// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks the team list, remarks, distribution summary and leaderboards as seen by a promoter of
 * the seed data. Most list tests go through `members`, which lays a few changed fields over a full
 * query and unpacks the reply. The expected totals belong to the seed, which is restored before
 * each test together with a new session. Tests that need another viewpoint sign in a second
 * account and pass its token.
 */
const server = useTestServer({ signIn: '13800000001' })

/**
 * Left loose because the tests look at fields that may be a number, an empty string, null or
 * absent.
 */
type Member = Record<string, unknown>
/**
 * A full query with no filter set: `level_type` 3 takes in the whole team, 1 direct members and 2
 * the second level. Empty strings leave a filter off.
 */
const QUERY = { page: 1, limit: 20, uid: '', mobile: '', level_type: 3, keyword: '', start_date: '', end_date: '' }

/**
 * The default token is evaluated on each call, so it is the session of the current test. A refusal
 * may carry no data, in which case `rows` is an empty list and `count` may be undefined.
 */
async function members(body: Record<string, string | number>, token = server.token) {
  const reply = await server.call('user/index/teammembers', { ...QUERY, ...body }, { token })
  return { reply, rows: (reply.data ?? []) as Member[], count: reply.extend?.count }
}

describe('team members', () => {
  // The two levels add up to the whole team: 43 + 22 = 65.
  it.each([
    ['the whole team', { level_type: 3 }, 65],
    ['direct members', { level_type: 1 }, 43],
    ['second-level members', { level_type: 2 }, 22],
    ['a member UID', { keyword: '10004' }, 1],
    ['part of a phone number', { keyword: '1390000' }, 2],
    ['a join-date range', { start_date: '2024-06-20', end_date: '2024-06-25' }, 4],
    ['a range with nobody in it', { start_date: '2030-01-01', end_date: '2030-01-02' }, 0],
  ])('counts %s', async (_name, body, count) => {
    const { reply, rows } = await members(body)
    expect(reply).toMatchObject({ code: 0, extend: { count } })
    // `count` covers all matches, while the rows stop at the page size: 65 matches give 20 rows, 4
    // give 4.
    expect(rows.length).toBe(Math.min(count, 20))
  })

  it('pages the whole team without repeats, newest first', async () => {
    const seen: Member[] = []
    // Four pages of 20 hold 20 + 20 + 20 + 5 = 65 members. A member repeated across pages would
    // make the set below smaller than the list.
    for (let page = 1; page <= 4; page++) seen.push(...(await members({ page })).rows)
    expect(seen).toHaveLength(65)
    expect(new Set(seen.map((m) => m.level_uid)).size).toBe(65)
    const times = seen.map((m) => String(m.create_time))
    // Sorts a copy, because `sort` and `reverse` work in place and the list would otherwise be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('sorts by this month’s income only while income_sort is 1', async () => {
    const { rows } = await members({ income_sort: 1, page: 1, limit: 65 })
    // An empty string becomes 0 and a missing figure NaN, which `|| 0` also turns into 0, so
    // members without income take part in the comparison.
    const incomes = rows.map((m) => Number(m.month_pre_fenxiao) || 0)
    expect(incomes).toEqual([...incomes].sort((a, b) => b - a))
    // Without this, a list of nothing but zeros would pass as sorted.
    expect(incomes[0]).toBeGreaterThan(0)
  })

  it('sends the figures of a member who earned nothing as zero, empty or null, and of another not at all', async () => {
    const { rows } = await members({ page: 1, limit: 65 })
    expect(rows.some((m) => m.month_pre_fenxiao === '' && m.sub_income === null)).toBe(true)
    // A key that is absent differs from one holding null, hence `in` rather than a comparison of
    // values.
    expect(rows.some((m) => !('today_pre_fenxiao' in m))).toBe(true)
    expect(rows.some((m) => m.avatar === '')).toBe(true)
  })

  it('answers an empty team and refuses a malformed date', async () => {
    const loner = await server.signIn('13900000007')
    expect(await members({}, loner)).toMatchObject({ rows: [], count: 0 })
    expect((await members({ start_date: '6/20' })).reply).toMatchObject({ code: 400 })
  })
})

describe('remarks', () => {
  it('keeps a remark for the promoter, clears it when saved empty, and finds members by it', async () => {
    expect(await server.call('user/index/level_remark', { level_uid: 10003, remark: '老王' }, { token: server.token })).toMatchObject({ code: 0 })
    const { rows } = await members({ keyword: '老王' })
    expect(rows.map((m) => [m.level_uid, m.remark])).toEqual([[10003, '老王']])
    await server.call('user/index/level_remark', { level_uid: 10003, remark: '' }, { token: server.token })
    // Found by UID this time, since the cleared remark can no longer match.
    expect((await members({ keyword: '10003' })).rows[0]).toMatchObject({ remark: '', name: '王一帆' })
  })

  // The first remark has 11 characters, one over the limit. The second UID comes to 110005, which
  // is outside the team.
  it.each([
    ['longer than 10 characters', { level_uid: 10003, remark: '一二三四五六七八九十一' }, '备注最多10个字'],
    ['on someone outside the team', { level_uid: 10006 + 99999, remark: '外人' }, '该成员不在您的团队中'],
  ])('refuses a remark %s', async (_name, body, msg) => {
    expect(await server.call('user/index/level_remark', body, { token: server.token })).toMatchObject({ code: 400, msg })
  })
})

describe('distribution summary and leaderboards', () => {
  it('gives the leader both board leaders and places, and a first-level promoter no dividend board', async () => {
    const summary = (await server.call('user/sale/index', {}, { token: server.token })).data as Record<string, unknown>
    // The places agree with the board test below: 3 for commission and 0 for dividend.
    expect(summary).toMatchObject({ sum_members: 65, fenyong_rank: 3, fenhong_rank: 0, top1: { uid: expect.any(Number) }, top2: { uid: expect.any(Number) } })
    expect(summary.banner).toHaveLength(2)
    const member = (await server.call('user/sale/index', {}, { token: await server.signIn('13800000003') })).data as Record<string, unknown>
    // The key must be missing altogether; a null value would fail here.
    expect(member).not.toHaveProperty('top1')
    expect(member).toMatchObject({ sum_members: 1, banner: [] })
  })

  it.each([
    ['commission', 1, { rank: 3, price: expect.any(String) }],
    ['dividend', 0, { rank: 0 }],
  ])('answers the %s board with at most 50 rows and the promoter’s place beside them', async (_name, type, own) => {
    // The promoter's own place stands at the top level of the reply, next to `data`, so it can be
    // read even when none of the 50 rows is theirs.
    const reply = await server.call('user/video/rank', { type, limit: 50 }, { token: server.token })
    expect(reply).toMatchObject({ code: 0, ...own })
    expect(reply.data).toHaveLength(50)
    // `toMatchObject` ignores extra keys, so the absence of a price needs its own check.
    if (type === 0) expect(reply).not.toHaveProperty('price')
  })
})
