// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UNMATCHED_IDCARD, idCheckDigit } from './seed/cash.ts'
import { useTestServer } from './testing.ts'

/**
 * The tests count on starting from the same seeded state: one withdraws 1000.50 from a balance of
 * 1286.50, and the next again expects the full 1286.50.
 */
const server = useTestServer()

/**
 * The first 17 characters of an 18-character identity number: six for the region, eight for the
 * birth date (7 March 1990) and three for the sequence. The check character is computed from them.
 */
const VALID_ID = '11010519900307' + '123'
const validId = VALID_ID + idCheckDigit(VALID_ID)
/**
 * Picks '0' unless that is the right check character, then '1', so the result is wrong whatever
 * `idCheckDigit` returns.
 */
const wrongCheck = VALID_ID + (idCheckDigit(VALID_ID) === '0' ? '1' : '0')
/**
 * Reads the promoter's record anew on each call, so a test can compare it before and after a
 * request.
 */
const info = async (token: string) => (await server.call('user/index/info', {}, { token })).data as Record<string, unknown>

describe('real-name verification', () => {
  // Both bad birth dates, 30 February 1990 and 1 January 2030, carry a correct check character, so
  // a refusal must come from the date itself.
  it.each([
    { name: 'a number with a wrong check character', idcard: wrongCheck },
    { name: 'a 15-digit number', idcard: '110105900307123' },
    { name: 'a birth date that does not exist', idcard: '11010519900230123' + idCheckDigit('11010519900230123') },
    { name: 'a birth date after today', idcard: '11010520300101123' + idCheckDigit('11010520300101123') },
  ])('refuses $name with an error reply and keeps the promoter unverified', async ({ idcard }) => {
    const token = await server.signIn('13800000002')
    const reply = await server.call('user/index/realname', { idname: '林子墨', idcard, type: 1, id: 10002 }, { token })
    expect(reply).toMatchObject({ code: 400, msg: '请输入正确的身份证号' })
    expect((await info(token)).idname).toBeNull()
  })

  it('verifies a well-formed number, with a lower-case check character too, and the record shows it', async () => {
    const token = await server.signIn('13800000002')
    const idcard = validId.replace('X', 'x')
    expect((await server.call('user/index/realname', { idname: '林子墨', idcard, type: 1, id: -1 }, { token })).code).toBe(1)
    expect(await info(token)).toMatchObject({ idname: '林子墨', zt: 2, idcard: validId, reason: '' })
    const logged = await server.requests('user/index/realname')
    // The log may show the name but must mask the identity number.
    expect(logged[0].body).toMatchObject({ idname: '林子墨', idcard: '[hidden]' })
    // a second verification is refused
    expect((await server.call('user/index/realname', { idname: '林子墨', idcard, type: 1, id: 10002 }, { token })).code).toBe(400)
  })

  it('answers a number the registry does not match, without verifying', async () => {
    const token = await server.signIn('13800000002')
    const reply = await server.call('user/index/realname', { idname: '林子墨', idcard: UNMATCHED_IDCARD, type: 1, id: 10002 }, { token })
    // Code 0 sets a failed match apart from the 400 for a malformed number. The attempt still
    // leaves a trace: `zt` becomes 3, where a verified record has 2.
    expect(reply.code).toBe(0)
    expect(await info(token)).toMatchObject({ idname: null, zt: 3 })
  })

  it('keeps a hosted account and hides its password from the request log', async () => {
    const token = await server.signIn('13800000002')
    const body = { appid: 'wx0123456789abcdef', appsecret: '0123456789abcdef0123456789abcdef', query: 'gh_1', type: 1, id: 10002 }
    expect((await server.call('user/index/wechat', body, { token })).code).toBe(1)
    // The owner gets the password back in full from the record; only the request log masks it.
    expect(await info(token)).toMatchObject({ appid: body.appid, appsecret: body.appsecret, query: 'gh_1' })
    const logged = await server.requests('user/index/wechat')
    expect(logged[0].body).toMatchObject({ appid: body.appid, appsecret: '[hidden]' })
  })
})

describe('withdrawal application', () => {
  // The defaults suit the first promoter, and `extra` is spread last, so a case can override a
  // single field and be refused for that alone.
  const apply = (token: string, money: string | number, extra: Record<string, string | number> = {}) =>
    server.call('user/cash/add', { type: 1, account: 'chenxy.pay@example.com', accountname: '陈晓雨', money, ...extra }, { token })

  // The first two amounts miss their limits by one cent: 1286.51 against a balance of 1286.50, and
  // 0.99 against a minimum of 1.00. In the last case an empty payee equals the empty stored name,
  // so comparing names would let it through; verification has to be tested separately.
  it.each<{ name: string; mobile: string; money: string | number; extra?: Record<string, string>; msg: string }>([
    { name: 'an amount above the balance', mobile: '13800000001', money: '1286.51', msg: '提现金额超出可提现余额' },
    { name: 'an amount below the minimum', mobile: '13800000001', money: '0.99', msg: '单笔提现金额不能低于1.00元' },
    { name: 'an amount that is not one', mobile: '13800000001', money: '12.345', msg: '提现金额不正确' },
    { name: 'a payee who is not the verified name', mobile: '13800000001', money: 10, extra: { accountname: '张三' }, msg: '收款姓名须与实名认证姓名一致' },
    { name: 'a promoter without verification', mobile: '13800000002', money: 10, msg: '请先完成实名认证' },
    // a record may carry an empty name without any verification behind it
    { name: 'an unverified promoter whose name is empty, paying anyone', mobile: '13700000006', money: '1.00', extra: { account: '13912345678', accountname: '任意他人' }, msg: '请先完成实名认证' },
    { name: 'an unverified promoter whose name is empty, paying nobody by name', mobile: '13700000006', money: '1.00', extra: { accountname: '' }, msg: '请先完成实名认证' },
  ])('refuses $name with an error reply and leaves the balance', async ({ mobile, money, extra, msg }) => {
    const token = await server.signIn(mobile)
    const before = await info(token)
    expect(await apply(token, money, extra)).toMatchObject({ code: 400, msg })
    // Comparing both the balance `k` and the frozen funds `dprice` catches a refusal that moved
    // money halfway.
    expect(await info(token)).toMatchObject({ k: before.k, dprice: before.dprice })
  })

  it('moves the amount from the balance to the frozen funds and lists the record in progress', async () => {
    const token = await server.signIn('13800000001')
    const reply = await apply(token, '1000.5')
    expect(reply.code).toBe(1)
    // 1286.50 - 1000.50 leaves 286.00, and the frozen funds grow from 120.00 to 1120.50. Their
    // sum, `price`, stays at 1406.50 because nothing has been paid out yet.
    expect(await info(token)).toMatchObject({ k: '286.00', dprice: '1120.50', price: '1406.50' })
    const list = await server.call('user/cash/index', { status: '', page: 1 }, { token })
    // 23 seeded records plus the new one; `count` covers all pages, not just the ten rows of this
    // one.
    expect(list.count).toBe(24)
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({ id: (reply.data as { id: number }).id, money: '1000.50', status: 0, type: 1 })
    // `price` means something else here: the balance that can be withdrawn, not the total that the
    // promoter's record gives under that name.
    expect((await server.call('user/cash/info', {}, { token })).data).toMatchObject({ price: '286.00' })
  })

  it('lets only one of two applications that arrive together spend the balance', async () => {
    const token = await server.signIn('13800000001')
    // Each request asks for the whole balance and would pass alone. Both are started before either
    // is awaited, so the balance check and the debit must not let the other request in between.
    const replies = await Promise.all([apply(token, '1286.50'), apply(token, '1286.50')])
    // Either request may win, so the codes are sorted before comparing.
    expect(replies.map((reply) => reply.code).sort()).toEqual([1, 400])
    expect(await info(token)).toMatchObject({ k: '0.00', dprice: '1406.50' })
  })
})

describe('withdrawal records and the wallet', () => {
  it('pages through records of every state and kind, and shows one only to its owner', async () => {
    const token = await server.signIn('13800000001')
    const pages = await Promise.all([1, 2, 3].map((page) => server.call('user/cash/index', { status: '', page }, { token })))
    const rows = pages.flatMap((reply) => reply.data as Record<string, unknown>[])
    // `Promise.all` keeps the order of the pages, so the short last page of the 23 records comes
    // third.
    expect(pages.map((reply) => (reply.data as unknown[]).length)).toEqual([10, 10, 3])
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4, null]))
    const detail = await server.call('user/cash/view', { id: rows[0].id as number }, { token })
    expect(detail.data).toMatchObject({ id: rows[0].id, created_at: expect.any(Number) })
    const other = await server.signIn('13800000002')
    // The second promoter is properly signed in and the id exists, so the refusal rests on
    // ownership alone.
    expect((await server.call('user/cash/view', { id: rows[0].id as number }, { token: other })).code).toBe(400)
  })

  it('hands out an agreement address with several "&" and ten daily rows', async () => {
    const token = await server.signIn('13800000001')
    const url = ((await server.call('api/yunzhanghu/getsign', {}, { token })).data as { url: string }).url
    expect(url.split('&')).toHaveLength(3)
    // `inject` serves this server's own routes, so just the path and query of the absolute address
    // are requested.
    expect((await server.inject({ url: new URL(url).pathname + new URL(url).search })).statusCode).toBe(200)
    const days = (await server.call('user/index/sy', { limit: 10 }, { token })).data as Record<string, unknown>[]
    expect(days).toHaveLength(10)
    expect(days[0]).toMatchObject({ ctime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), fenxiao: expect.any(String), dl: expect.any(String) })
  })
})
