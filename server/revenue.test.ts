// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Checks the order list, its totals and the rewards of one seeded promoter. The order tests start
 * from the ALL filter and override single fields, so each narrowing is seen on its own. Totals are
 * verified by adding up the rows the list route returns for the same filter. Expected dates depend
 * on the test clock, which stands at 2024-07-01 in China time.
 */
const server = useTestServer({ signIn: '13800000001' })

type Row = Record<string, unknown>
/**
 * The filter that narrows nothing: day 100 sets no limit in time, and empty strings or types 0
 * leave the other fields open.
 */
const ALL = { day: 100, level: '', gs: '', types: 0, msg: '', puid: '', VideoId: '', task_id: '' }

async function orders(filter: Record<string, string | number>, ad: 0 | 1): Promise<{ rows: Row[]; count: number }> {
  // Here ad, page and limit come last, so a filter can't replace them. Callers that compare rows
  // with count rely on there being at most 100 matches.
  const reply = await server.call('user/linklist/price', { ...ALL, ...filter, ad, page: 1, limit: 100 }, { token: server.token })
  return { rows: reply.data as Row[], count: reply.count as number }
}

interface NarrowingCase {
  name: string
  filter: Record<string, string | number>
  holds: (row: Row) => boolean
}

/**
 * Turns an amount into whole cents, so sums carry no floating-point error: 12.34 becomes 1234. The
 * text must have exactly two decimals, since 12.5 would come out as 1205.
 */
const cents = (value: unknown) => {
  const [whole, fraction] = String(value).split('.')
  return Number(whole) * 100 + Number(fraction)
}

describe('orders and their totals', () => {
  it.each([
    { name: 'Kuaishou', filter: { types: 2 }, holds: (r: Row) => r.types === 2 },
    { name: 'other outlets', filter: { types: 10 }, holds: (r: Row) => ![2, 3, 5].includes(r.types as number) },
    { name: 'fans', filter: { level: 2 }, holds: (r: Row) => r.level === 2 },
    { name: 'self', filter: { level: '0' }, holds: (r: Row) => r.level === 0 },
    { name: 'disputed', filter: { gs: 2 }, holds: (r: Row) => r.gs === 2 },
    { name: 'being processed', filter: { gs: '0' }, holds: (r: Row) => r.gs === 0 },
    { name: 'order placer', filter: { puid: '10002' }, holds: (r: Row) => r.puid === 10002 },
    { name: 'last 7 days', filter: { day: 7 }, holds: (r: Row) => String(r.act_time) >= '2024-06-25' },
  ] as NarrowingCase[])('$name narrows the orders of both kinds and the ad total', async ({ filter, holds }) => {
    const whole = await orders({}, 0)
    for (const ad of [0, 1] as const) {
      // Asks for ordinary orders and ad orders in turn with the same filter.
      const { rows, count } = await orders(filter, ad)
      expect(rows.length).toBe(count)
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every(holds)).toBe(true)
      // Without this, a filter the server ignored could pass when the orders happen to fit. Only
      // ordinary orders are compared, as the unfiltered count was taken for them.
      if (ad === 0) expect(count).toBeLessThan(whole.count)
    }
    const totals = (await server.call('user/linklist/sumprice', { ...ALL, ...filter, ad: 0, page: 1 }, { token: server.token })).extend_data as Row
    const adRows = (await orders(filter, 1)).rows
    // The ad total is asked for with ad 0, yet must equal the sum of pre_price over the ad orders
    // under the same filter.
    expect(cents(totals.sumad)).toBe(adRows.reduce((sum, row) => sum + cents(row.pre_price), 0))
    expect(totals.sumad).toMatch(/^\d+\.\d\d$/)
  })

  it('finds an order by its video id and its plan id, and by a part of its name', async () => {
    const { rows } = await orders({}, 0)
    const withVideo = rows.find((r) => r.VideoId)!
    const withPlan = rows.find((r) => r.task_id)!
    // An id must find exactly one order, so the whole list of ids is compared, not just its first
    // entry.
    expect((await orders({ VideoId: withVideo.VideoId as string }, 0)).rows.map((r) => r.id)).toEqual([withVideo.id])
    expect((await orders({ task_id: withPlan.task_id as string }, 0)).rows.map((r) => r.id)).toEqual([withPlan.id])
    // Three characters from the start of a real name make sure that something can match.
    const part = String(rows[1].msg).slice(0, 3)
    const named = await orders({ msg: part }, 0)
    expect(named.rows.every((r) => String(r.msg).includes(part))).toBe(true)
  })

  it('tells today from yesterday in China time', async () => {
    // the test clock stands at 2024-07-01 10:00 China time; the newest order is a quarter of an hour old
    const today = await orders({ day: 0 }, 0)
    const yesterday = await orders({ day: 1 }, 0)
    expect(today.rows.every((r) => String(r.act_time).startsWith('2024-07-01'))).toBe(true)
    expect(today.count).toBeGreaterThan(0)
    expect(yesterday.rows.every((r) => String(r.act_time).startsWith('2024-06-30'))).toBe(true)
    // Day 99 stands for the current calendar month, so on 1 July orders from June must be left
    // out.
    const month = await orders({ day: 99 }, 0)
    expect(month.rows.every((r) => String(r.act_time).startsWith('2024-07'))).toBe(true)
  })

  it('pages the orders ten at a time by default', async () => {
    const first = await server.call('user/linklist/price', { ...ALL, ad: 0, page: 1 }, { token: server.token })
    const total = first.count as number
    // With 37 orders the last page would be 4 and hold 7 rows; with 40 the remainder is 0, so a
    // full page of 10 is expected.
    const last = await server.call('user/linklist/price', { ...ALL, ad: 0, page: Math.ceil(total / 10) }, { token: server.token })
    expect((first.data as Row[]).length).toBe(10)
    expect((last.data as Row[]).length).toBe(total % 10 || 10)
  })

  it('refuses a date span it does not know', async () => {
    const reply = await server.call('user/linklist/sumprice', { ...ALL, day: 3 }, { token: server.token })
    // An unknown span is refused rather than widened to the full list.
    expect(reply.code).toBe(400)
  })
})

describe('rewards', () => {
  it('pages the rewards by 20 with their tax, and has none for a new promoter', async () => {
    const first = await server.call('user/linklist/balance', { page: 1, limit: 20 }, { token: server.token })
    const second = await server.call('user/linklist/balance', { page: 2, limit: 20 }, { token: server.token })
    expect(first.count).toBe(25)
    expect((first.data as Row[]).length).toBe(20)
    expect((second.data as Row[]).length).toBe(5)
    // The first row carries the clock's own date, and the tax is text with two decimals.
    expect((first.data as Row[])[0]).toMatchObject({ act_time: expect.stringMatching(/^2024-07-01 /), fenxiao: expect.stringMatching(/^\d+\.\d\d$/) })
    const other = await server.call('user/linklist/balance', { page: 1, limit: 20 }, { token: await server.signIn('13900000004') })
    // Having no rewards is a normal answer with an empty list and a zero count.
    expect(other).toMatchObject({ code: 0, data: [], count: 0 })
  })
})
