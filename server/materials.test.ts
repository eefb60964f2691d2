// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TITLES_BY_ID } from './state.ts'
import { useTestServer } from './testing.ts'

/**
 * Queries the catalogue endpoints and checks paging, filters, sorting, the Xingtu list and a
 * theatre's page. Most tests start from a base query, change one field, and collect the whole
 * result with `everyRow`, so they judge full lists and not just a first page. Sort keys are read
 * from the server's own title data through `seed`, while filters are checked on the rows as sent.
 */
const server = useTestServer()

type Row = Record<string, unknown>

/**
 * The base queries; a filter at 0 is off. `type` means a platform tag for dramas but a genre for
 * novels.
 */
const DRAMAS = { page: 1, page_size: 36, types: 1, type: 0, contentName: '', platform: 0, income_type: 0, sort: 0 }
const NOVELS = { page: 1, page_size: 36, contentName: '', types: 6, type: 0, platform: 0 }

/**
 * Walks the pages until the rows reach the reported total: with a total of 80 and 36 a page it
 * holds 36, 72, then 80 and stops. A total of 0 stops after the first page. It gives up after page
 * 19, so at 36 a page a list above 684 rows would come back short of its count.
 */
async function everyRow(path: string, body: Record<string, string | number>): Promise<{ rows: Row[]; count: number }> {
  const rows: Row[] = []
  let count = 0
  for (let page = 1; page < 20; page++) {
    const reply = await server.call(path, { ...body, page })
    // These lists report success with code 0, not 1.
    expect(reply.code).toBe(0)
    count = reply.extend?.count as number
    rows.push(...(reply.data as Row[]))
    if (rows.length >= count) break
  }
  return { rows, count }
}

/**
 * An id unknown to the title data gives undefined here, and the key functions then throw on it.
 */
const seed = (row: Row) => TITLES_BY_ID.get(Number(row.id))!

describe('the materials catalogue', () => {
  it('pages the dramas 36 at a time to the total, each title once', async () => {
    const first = await server.call('api/video/index', DRAMAS)
    expect(first.data).toHaveLength(36)
    const { rows, count } = await everyRow('api/video/index', DRAMAS)
    expect(rows).toHaveLength(count)
    // The row count alone would miss one title sent twice while another is left out; counting
    // distinct ids catches that.
    expect(new Set(rows.map((row) => row.id)).size).toBe(count)
    expect(rows.every((row) => row.types !== 6)).toBe(true)
    // A page past the end is an empty list, not an error.
    expect((await server.call('api/video/index', { ...DRAMAS, page: 99 })).data).toEqual([])
  })

  // An `income_type` of 3 on a row satisfies both the advertising and the payment filter.
  it.each([
    { name: 'novels', body: NOVELS, holds: (row: Row) => row.types === 6 },
    { name: 'Kuaishou tag', body: { ...DRAMAS, type: 1 }, holds: (row: Row) => row.kuaishou === 1 },
    { name: 'Douyin tag', body: { ...DRAMAS, type: 2 }, holds: (row: Row) => row.xingtu === 1 },
    { name: 'WeChat tag', body: { ...DRAMAS, type: 3 }, holds: (row: Row) => row.weixin === 1 },
    { name: 'novel genre', body: { ...NOVELS, type: 2 }, holds: (row: Row) => (row.tags as string[]).includes('古装') },
    { name: 'theatre', body: { ...DRAMAS, platform: 2 }, holds: (row: Row) => row.appName === '锦鲤短剧' },
    { name: 'novel theatre', body: { ...NOVELS, platform: 8 }, holds: (row: Row) => row.appName === '晨光阅读' },
    { name: 'advertising share', body: { ...DRAMAS, income_type: 1 }, holds: (row: Row) => row.income_type === 1 || row.income_type === 3 },
    { name: 'payment share', body: { ...DRAMAS, income_type: 2 }, holds: (row: Row) => row.income_type === 2 || row.income_type === 3 },
    { name: 'search text', body: { ...DRAMAS, contentName: '龙王' }, holds: (row: Row) => String(row.name).includes('龙王') },
  ])('narrows the list by $name', async ({ body, holds }) => {
    // The baseline switches the filters off but keeps `types`, so novels are compared with novels
    // and dramas with dramas.
    const all = await everyRow('api/video/index', { ...body, type: 0, platform: 0, income_type: 0, contentName: '' })
    const { rows, count } = await everyRow('api/video/index', body)
    // `every` is true for an empty list, so an empty result has to fail here first.
    expect(count).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    // The first row passes `NOVELS` itself, which has no filter on and equals its baseline; the
    // other rows are new objects and must come out shorter.
    if (body !== NOVELS) expect(count).toBeLessThan(all.count)
  })

  it.each<{ sort: number; key: (row: Row) => number | string }>([
    { sort: 1, key: (row: Row) => (seed(row).hot ? 1 : 0) },
    { sort: 2, key: (row: Row) => seed(row).count },
    { sort: 3, key: (row: Row) => seed(row).createDate },
  ])('orders the list by sort $sort', async ({ sort, key }) => {
    const { rows } = await everyRow('api/video/index', { ...DRAMAS, sort })
    const keys = rows.map(key)
    // The comparator sorts from high to low and works for numbers and text alike. Only keys are
    // compared, so titles with equal keys may come in any order.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
    const plain = (await server.call('api/video/index', DRAMAS)).data as Row[]
    // Without this, a server ignoring `sort` would pass whenever the default order happened to be
    // sorted already.
    expect(rows.slice(0, 36).map((row) => row.id)).not.toEqual(plain.map((row) => row.id))
  })

  it('lists the Xingtu tasks, by kind and name', async () => {
    const body = { page: 1, page_size: 36, type: 0, sort: 0, contentName: '', pay_type: 0 }
    const all = await everyRow('api/video/xingtu', body)
    expect(all.count).toBeGreaterThan(1)
    expect(all.rows.every((row) => Number(row.xingtu) > 1 && row.commission_rate_v2 !== undefined && row.refill !== undefined)).toBe(true)
    // In the seed, kind 1 covers every task and kind 2 none, so the two counts show that `type` is
    // applied.
    expect((await everyRow('api/video/xingtu', { ...body, type: 1 })).count).toBe(all.count)
    expect((await everyRow('api/video/xingtu', { ...body, type: 2 })).count).toBe(0)
    const named = await everyRow('api/video/xingtu', { ...body, contentName: '女帝' })
    expect(named.rows.map((row) => row.id)).toEqual([6])
  })

  it('answers a theatre page with its three modules of its own titles', async () => {
    const reply = await server.call('api/video/platform_details', { id: 2 })
    expect(reply.code).toBe(0)
    const data = reply.data as Record<string, { title: string; data: Row[] }> & { base: Row }
    expect(data.base).toMatchObject({ title: '锦鲤短剧', img: expect.stringMatching(/\/media\/theatre\/2\.png$/) })
    // The number is that of the heading picture, matching `MODULES` in `media.ts`: 1 hot, 2
    // recommended, 3 new.
    for (const [name, n] of [['hot', 1], ['recommend', 2], ['new', 3]] as const) {
      expect(data[name].title).toMatch(new RegExp(`/media/module/${n}\\.svg$`))
      expect(data[name].data.length).toBeGreaterThan(0)
      expect(data[name].data.every((row) => row.appName === '锦鲤短剧')).toBe(true)
    }
    // An unknown theatre is refused with code 400 instead of getting empty modules.
    expect((await server.call('api/video/platform_details', { id: 99 })).code).toBe(400)
  })
})
