// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildTitles } from './seed/titles.ts'
import { call, testServer, useTestServer } from './testing.ts'

/**
 * Drives the catalogue, title detail and promotion link endpoints through one test server signed
 * in as a seeded promoter. The tests lean on fixed seed data: titles 1 to 9 each stand for a case,
 * and the promoter starts with 28 links. Some tests create or rename links, so the exact counts
 * hold only while each test starts from the seed again.
 */
const server = useTestServer({ signIn: '13800000001' })

type Row = Record<string, unknown>

describe('catalogue lists', () => {
  it('pages the new titles by page and limit, with the total in extend.count', async () => {
    const first = await server.call('api/video/news', { page: 1, limit: 20 })
    expect(first.code).toBe(0)
    const total = first.extend?.count as number
    expect(total).toBeGreaterThanOrEqual(150)
    const seen = new Set<unknown>()
    // With 150 titles this makes ceil(150 / 20) = 8 requests; the first seven return 20 rows and
    // the last min(20, 150 - 140) = 10.
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      const rows = (await server.call('api/video/news', { page, limit: 20 })).data as Row[]
      expect(rows.length).toBe(Math.min(20, total - (page - 1) * 20))
      rows.forEach((row) => seen.add(row.id))
    }
    // The row counts alone would miss a title repeated on two pages; as many distinct ids as the
    // total rules that out, and gaps with it.
    expect(seen.size).toBe(total)
    // A page past the end is an ordinary success with an empty list, not an error, so a client can
    // stop on it.
    expect((await server.call('api/video/news', { page: 99, limit: 20 })).data).toEqual([])
  })

  it('pages a longer list of new titles than the catalogue under ids it never repeats', async () => {
    // The list length is a setting fixed at start, so this test needs a server of its own, which
    // it also closes. 50 pages of 20 cover the 1000 rows exactly, so page 51 is the first empty
    // one.
    const { app: long } = await testServer({ newsLength: 1000 })
    const last = await call(long, 'api/video/news', { page: 50, limit: 20 })
    expect(last.extend?.count).toBe(1000)
    const ids = new Set<unknown>()
    for (let page = 1; page <= 50; page++) {
      for (const row of (await call(long, 'api/video/news', { page, limit: 20 })).data as Row[]) ids.add(row.id)
    }
    expect(ids.size).toBe(1000)
    expect((await call(long, 'api/video/news', { page: 51, limit: 20 })).data).toEqual([])
    await long.close()
  })

  it('builds the same catalogue on every start, over eight theatres', () => {
    const titles = buildTitles()
    // Two builds must be deeply equal, so no value may come from the clock or an unseeded random
    // source. The tables below address titles by id and would break if the catalogue shifted.
    expect(buildTitles()).toEqual(titles)
    expect(new Set(titles.map((t) => t.theatreId)).size).toBe(8)
    expect(new Set(titles.map((t) => t.name)).size).toBe(titles.length)
  })

  it('lists theatres with icons and task counts, limited as asked', async () => {
    const reply = await server.call('api/video/platform', { limit: 5 })
    expect(reply.code).toBe(0)
    const rows = reply.data as Row[]
    expect(rows).toHaveLength(5)
    expect(rows[0]).toMatchObject({ id: 1, title: '星河剧场', ico: expect.stringMatching(/\/media\/icon\/1\.png$/), num: expect.any(Number) })
  })

  it('sends banners with an in-app page and an http target', async () => {
    const reply = await server.call('api/advert/banner', {}, { method: 'GET' })
    const banners = reply.data as Row[]
    expect(banners.find((b) => b.ad_type === 1)?.path).toMatch(/^\/pages\//)
    expect(banners.find((b) => b.ad_type === 2)?.path).toMatch(/^http:\/\//)
  })
})

describe('title detail', () => {
  // The token is read inside the arrow, when a test runs, rather than while the tests are being
  // collected.
  const detail = async (id: number) => (await server.call('user/video/view', { id }, { token: server.token })).data as Row

  // Only the fields listed in a row are compared. Title 2 matters for its zero: the outlet is
  // offered (kuaishou 1) at a share of 0, which must arrive as 0 and not be dropped as if missing.
  it.each([
    [1, 'Douyin only', { douyin: 1, kuaishou: 0, weixin: 0, fenxiao: 45 }],
    [2, 'Kuaishou only at 0', { kuaishou: 1, kuaishou_fenxiao: 0, douyin: 0 }],
    [3, 'WeChat Channels only', { weixin: 1, weixin_fenxiao: 38 }],
    [4, 'three-way tie', { douyin: 1, kuaishou: 1, weixin: 1, fenxiao: 50, kuaishou_fenxiao: 50, weixin_fenxiao: 50 }],
    [5, 'mini-program plan', { douyin_task_id: 7381001, commission_rate_v2: 30, commission_rate_v2_perk: 5 }],
    [6, 'Xingtu task', { xingtu: 2, commission_rate_v2: 25, refill: 8, xingtu_url: expect.stringMatching(/^http:\/\//) }],
    [7, 'xingtu 1', { xingtu: 1 }],
    [8, 'code word', { kouling: 1 }],
    [9, 'novel', { types: 6, sectionCount: 0 }],
  ])('title %i covers the %s case', async (id, _name, fields) => {
    expect(await detail(id)).toMatchObject(fields)
  })

  it('carries the promoter’s own income and promotions of the title', async () => {
    // The income is text with two decimals even when there is none, so a title without promotions
    // sends '0.00' rather than null or an empty string.
    expect(await detail(1)).toMatchObject({ tuicount: 1, sumpirce: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(await detail(2)).toMatchObject({ tuicount: 0, sumpirce: '0.00' })
  })

  it('refuses an unknown title', async () => {
    expect((await server.call('user/video/view', { id: 9999 }, { token: server.token })).code).toBe(400)
  })

  // Unlike the title detail, which answers an unknown id with 400, this endpoint keeps code 0 for
  // its refusals. A caller tells them from a success by the null data and the text in msg.
  it('sends the excerpt of a novel only, and refuses others with an answered reply that says why', async () => {
    const novel = await server.call('api/novel', { id: 9 })
    expect(novel).toMatchObject({ code: 0, msg: '' })
    expect((novel.data as { info: string }).info).toContain('\n')
    expect(await server.call('api/novel', { id: 1 })).toEqual({ code: 0, msg: '该作品暂无试读内容', data: null })
    expect(await server.call('api/novel', { id: 9999 })).toEqual({ code: 0, msg: '该作品不存在或已下架', data: null })
  })
})

describe('promotion requests and links', () => {
  // The reply steers the app by which field it carries: url for a page inside the app, urlscheme
  // for an outside page, and neither for WeChat Channels, where an empty object is expected.
  it.each([
    ['Douyin', 1, 1, { url: '/pages/resources/index?id=1' }],
    ['Kuaishou', 2, 2, { urlscheme: expect.stringMatching(/^http:\/\/.+outlet-2\.html/) }],
    ['the mini-program plan', 5, 5, { url: '/pages/resources/myPromotion?id=5' }],
    ['WeChat Channels', 3, 3, {}],
  ])('creates a %s link and names where to go next', async (_name, contentId, type, next) => {
    const reply = await server.call('user/video/add', { contentId, name: 'x', title: '我的计划', type, joinuid: '', joinrate: 0 }, { token: server.token })
    expect(reply).toMatchObject({ code: 200, msg: '推广链接创建成功', ...next })
    // toMatchObject ignores surplus fields, so a reply that wrongly named a second destination
    // would pass above; absence needs its own check.
    if (!('url' in next)) expect(reply.url).toBeUndefined()
    if (!('urlscheme' in next)) expect(reply.urlscheme).toBeUndefined()
    const links = await server.call('user/linklist/index', { id: contentId, contentId, page: 1, type: 0 }, { token: server.token })
    // The list is sorted newest first, so the link just created must be the first row.
    expect((links.data as Row[])[0]).toMatchObject({ type, contentId, name: expect.any(String) })
  })

  // Title 1 is offered on Douyin alone, so type 2 (Kuaishou) is a valid outlet in general but not
  // for this title.
  it.each([
    ['no outlet', { contentId: 1, type: 0 }],
    ['an outlet the title does not offer', { contentId: 1, type: 2 }],
    ['an unknown title', { contentId: 9999, type: 1 }],
  ])('refuses a request with %s', async (_name, body) => {
    expect((await server.call('user/video/add', { ...body, title: '', joinuid: '', joinrate: 0 }, { token: server.token })).code).toBe(400)
  })

  // Limits are 30 characters for a plan name and 20 for a code word, counted in code points.
  // Thirty of these emoji have a string length of 60, so a check on length would refuse a name
  // that must pass.
  it.each([
    ['a plan name of 30 emoji', { contentId: 1, title: '🎬'.repeat(30) }, 200],
    ['a plan name of 31 characters', { contentId: 1, title: '剧'.repeat(31) }, 400],
    ['a code word of 20 emoji', { contentId: 8, title: '', kouling: '🔑'.repeat(20) }, 200],
    ['a code word of 21 characters', { contentId: 8, title: '', kouling: '令'.repeat(21) }, 400],
  ])('counts %s in characters', async (_name, body, code) => {
    expect((await server.call('user/video/add', { type: 1, joinuid: '', joinrate: 0, ...body }, { token: server.token })).code).toBe(code)
  })

  // The same body is sent twice: the first request takes the code word, and only that makes the
  // second one fail.
  it('refuses a code word the promoter already uses', async () => {
    const body = { contentId: 8, title: '', type: 1, joinuid: '', joinrate: 0, kouling: '追剧口令' }
    expect((await server.call('user/video/add', body, { token: server.token })).code).toBe(200)
    expect((await server.call('user/video/add', body, { token: server.token })).code).toBe(400)
  })

  it('pages the promoter’s links with the total in count, newest first, own links only', async () => {
    // No size is sent, so the default of 20 applies and the 28 links split into 20 and 8. Type 0
    // here and the empty type on the second page both mean no filter.
    const page1 = await server.call('user/linklist/index', { contentName: '', kouling: '', start_date: '', end_date: '', page: 1, type: 0 }, { token: server.token })
    expect(page1.code).toBe(0)
    expect(page1.count).toBe(28)
    expect(page1.data).toHaveLength(20)
    const page2 = await server.call('user/linklist/index', { page: 2, type: '' }, { token: server.token })
    expect(page2.data).toHaveLength(8)
    const rows = page1.data as Row[]
    // Dates are compared as text, which matches time order because they are written year first
    // with padded parts.
    expect(String(rows[0].createDate) >= String(rows[19].createDate)).toBe(true)
    const other = await server.call('user/linklist/index', { page: 1 }, { token: await server.signIn('13800000003') })
    expect(other).toMatchObject({ code: 0, count: 0, data: [] })
  })

  it.each([
    ['type', { type: 1 }, (row: Row) => row.type === 1],
    ['date range', { start_date: '2024-06-28', end_date: '2024-06-28' }, (row: Row) => String(row.createDate).startsWith('2024-06-28')],
    ['name', { contentName: '龙王' }, (row: Row) => String(row.contentName).includes('龙王')],
  ])('filters the links by %s', async (_name, filter, keep) => {
    const reply = await server.call('user/linklist/index', { page: 1, ...filter }, { token: server.token })
    const rows = reply.data as Row[]
    // every() is true for an empty list, so the filter must first be shown to keep something. The
    // count below 28 then proves it also left something out.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
    expect(reply.count).toBeLessThan(28)
  })

  // A limit of 100 fetches all 28 links at once, so each combination is looked for in the whole
  // seed. Changing the seeded links must keep at least one row for each line below.
  it('seeds a link for every branch of a row', async () => {
    const rows = (await server.call('user/linklist/index', { page: 1, limit: 100 }, { token: server.token })).data as Row[]
    const some = (keep: (row: Row) => boolean) => rows.some(keep)
    for (const type of [1, 2, 3, 5, 6]) expect(some((row) => row.type === type), `type ${type}`).toBe(true)
    expect(some((row) => row.type === 3 && Number(row.pv) > 0 && Number(row.uv) > 0 && row.platformtext !== '')).toBe(true)
    expect(some((row) => row.type !== 3 && row.jump === 1 && row.urlscheme === '')).toBe(true)
    expect(some((row) => row.type !== 3 && row.video_id !== '' && String(row.videourl).startsWith('http'))).toBe(true)
    expect(some((row) => row.kouling !== '' && String(row.koulingtext).includes(String(row.kouling)))).toBe(true)
    expect(some((row) => row.type === 1 && row.platformtext === '')).toBe(true)
    for (const hezuo of [0, 1]) expect(some((row) => row.hezuo === hezuo)).toBe(true)
  })

  it('renames the promoter’s own link and refuses an empty name or another’s link', async () => {
    // The default token is evaluated on each call, so leaving it out means the signed-in promoter,
    // while the second argument acts as someone else.
    const rename = (body: Record<string, string | number>, as = server.token) => server.call('user/linklist/rename', body, { token: as })
    // Three outcomes have three codes: 0 for an empty name, 400 for a link of another account and
    // 1 for success.
    expect(await rename({ id: 1003, name: '' })).toMatchObject({ code: 0, msg: '请输入名称' })
    expect((await rename({ id: 1003, name: '夏日计划' }, await server.signIn('13800000003'))).code).toBe(400)
    expect(await rename({ id: 1003, name: ' 夏日计划 ' })).toMatchObject({ code: 1, msg: '修改成功' })
    const rows = (await server.call('user/linklist/index', { page: 1, contentName: '夏日' }, { token: server.token })).data as Row[]
    // The name was sent with spaces around it and is stored trimmed. The search also shows that
    // renaming changes contentName, the field the list filters on.
    expect(rows.map((row) => [row.id, row.contentName])).toEqual([[1003, '夏日计划']])
  })
})
