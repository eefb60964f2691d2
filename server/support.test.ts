// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG, useTestServer, type Body } from './testing.ts'

/**
 * Runs uploads, complaints and invoices through the HTTP routes of one test-mode server. Before
 * each test the clock and data return to the seed and the account is signed in again, so counts
 * and amounts are exact and no test relies on an earlier one. An upload answers with an address in
 * `data.src`, which a later call hands in as an avatar, complaint picture or invoice. The routes
 * disagree on codes: complaints answer 0 for success, while avatar changes, added invoices and
 * quota transfers answer 1 and use 0 for a refusal.
 */
const server = useTestServer({ signIn: '13800000001' })

/**
 * `sniffDocument` looks only at the leading `%PDF-`, so the rest need not form a readable
 * document.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n')
/** the start of a zip whose first entry is OFD.xml, as an ofd package begins */
const OFD = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(22), Buffer.from([7, 0, 0, 0]), Buffer.from('OFD.xml'), Buffer.from('<ofd:OFD/>')])
/**
 * Built like `OFD`: 4 signature bytes, 22 zeros and 4 length bytes put the entry name at offset
 * 30, and the length at offset 26 reads as 8. The name is `word.xml` and `OFD.xml` occurs nowhere
 * in the bytes, so `sniffDocument` gives null.
 */
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(22), Buffer.from([8, 0, 0, 0]), Buffer.from('word.xml'), Buffer.alloc(16)])

/**
 * The default type, `application/octet-stream`, passes the declared-type check for pictures and
 * documents alike and leaves the decision to the bytes. `server.token` is read on each call
 * because the reset before every test replaces it.
 */
const upload = (path: string, bytes: Buffer, { type = 'application/octet-stream', name = 'file.bin' } = {}) =>
  server.upload(path, bytes, { type, filename: name, fields: { user: 'test' }, token: server.token })

describe('uploads of support and invoices', () => {
  it.each([
    { name: 'a pdf invoice', path: 'user/index/uploads', bytes: PDF, type: 'application/pdf', stored: 'pdf', served: 'application/pdf' },
    { name: 'an ofd invoice', path: 'user/index/uploads', bytes: OFD, type: 'application/octet-stream', stored: 'ofd', served: 'application/ofd' },
    { name: 'a complaint picture', path: 'api/support/upload', bytes: PNG, type: 'image/png', stored: 'png', served: 'image/png' },
  ])('keeps $name and serves it back as what it is', async ({ path, bytes, type, stored, served }) => {
    const reply = await upload(path, bytes, { type })
    expect(reply.code).toBe(0)
    const src = reply.data?.src ?? ''
    // The file is sent as `file.bin`, so the extension in the address can only come from its
    // bytes. The 36 characters are a random UUID.
    expect(src).toMatch(new RegExp(`/uploads/[0-9a-f-]{36}\\.${stored}$`))
    // Only the path is requested, since `src` is a full address with an origin, and no token goes
    // with it.
    const file = await server.inject({ url: new URL(src).pathname })
    expect(file.headers['content-type']).toBe(served)
    expect(file.rawPayload.equals(bytes)).toBe(true)
    // a document is a download, never a page of this origin
    if (stored !== 'png') expect(file.headers['content-disposition']).toMatch(/^attachment/)
  })

  it.each([
    { name: 'a picture as invoice', path: 'user/index/uploads', bytes: PNG, type: 'image/png', msg: '请上传pdf或ofd格式的发票文件' },
    { name: 'another zip as invoice', path: 'user/index/uploads', bytes: ZIP, type: 'application/zip', msg: '请上传pdf或ofd格式的发票文件' },
    { name: 'a pdf as complaint picture', path: 'api/support/upload', bytes: PDF, type: 'application/pdf', msg: '请上传图片文件' },
  ])('refuses $name with an error reply', async ({ path, bytes, type, msg }) => {
    // The cases are refused at different points in `receive`. The picture and the pdf fail on
    // their declared type before their bytes are read; `application/zip` is a permitted type for a
    // document, so that file is read and fails in `sniffDocument`.
    expect(await upload(path, bytes, { type })).toEqual({ code: 400, msg, data: null })
  })
})

describe('complaints', () => {
  it('files feedback with an uploaded picture and lists it first, under its own category only', async () => {
    const src = (await upload('api/support/upload', PNG, { type: 'image/png' })).data?.src ?? ''
    const sent = await server.call('api/support/add_complaint', { category: 1, type: '功能建议', description: '希望增加夜间模式', pic_urls: src }, { token: server.token })
    expect(sent).toMatchObject({ code: 0, msg: '反馈提交成功' })
    const feedback = (await server.call('api/support/complaint_list', { category: 1 }, { token: server.token })).data as Record<string, unknown>[]
    // The new entry is looked for at index 0, so this also checks that the newest comes first. The
    // address sent as the string `pic_urls` comes back as a list in `imgs`.
    expect(feedback[0]).toMatchObject({ description: '希望增加夜间模式', type: '功能建议', imgs: [src], status_text: '待处理' })
    const complaints = (await server.call('api/support/complaint_list', { category: 2 }, { token: server.token })).data as Record<string, unknown>[]
    expect(complaints.map((entry) => entry.description)).not.toContain('希望增加夜间模式')
  })

  it.each([
    { name: 'an empty description', body: { category: 1, type: '功能异常', description: ' ', pic_urls: '' }, msg: '请输入内容描述' },
    { name: 'a type not offered', body: { category: 1, type: '随便', description: '内容', pic_urls: '' }, msg: '请选择反馈问题' },
    { name: 'a picture from elsewhere', body: { category: 2, type: '', description: '内容', pic_urls: 'https://example.com/uploads/x.png' }, msg: '图片地址无效，请重新上传' },
  ])('refuses $name with a message and keeps nothing', async ({ body, msg }) => {
    // The whole reply is taken before the refused call and compared afterwards, so an entry kept
    // by mistake would show whatever the seed holds. The single space in the first case must count
    // as empty.
    const before = await server.call('api/support/complaint_list', { category: body.category }, { token: server.token })
    expect(await server.call('api/support/add_complaint', body, { token: server.token })).toMatchObject({ code: 1, msg })
    expect(await server.call('api/support/complaint_list', { category: body.category }, { token: server.token })).toEqual(before)
  })
})

describe('uploaded addresses', () => {
  // Each row carries both codes because the routes use them in opposite ways: 1 accepts an avatar
  // or an invoice, while 1 refuses a complaint. `submit` builds the path and body from the address
  // under test.
  it.each<{ use: string; upload: string; bytes: Buffer; submit: (src: string) => [string, Body]; accepted: number; refused: { code: number; msg: string } }>([
    { use: 'the avatar', upload: 'user/index/uploads?type=avatar', bytes: PNG, submit: (src) => ['user/index/update_avatar', { avatar: src }], accepted: 1, refused: { code: 0, msg: '头像地址无效，请重新上传' } },
    { use: 'a complaint picture', upload: 'api/support/upload', bytes: PNG, submit: (src) => ['api/support/add_complaint', { category: 2, type: '', description: '截图见附件', pic_urls: src }], accepted: 0, refused: { code: 1, msg: '图片地址无效，请重新上传' } },
    { use: 'an invoice document', upload: 'user/index/uploads', bytes: PDF, submit: (src) => ['user/invoice/add', { img: src }], accepted: 1, refused: { code: 0, msg: '发票文件无效，请重新上传' } },
  ])('takes as $use only the caller’s own upload, under the address it was handed out', async ({ upload: path, bytes, submit, accepted, refused }) => {
    const src = (await upload(path, bytes)).data?.src ?? ''
    const other = await server.signIn('13800000002')
    // The address is genuine and the file exists; only the owner differs.
    expect(await server.call(...submit(src), { token: other })).toMatchObject(refused)
    const url = new URL(src)
    // Both variants lead to the path of a stored file. The first changes the host; in the second,
    // `URL` resolves `/static/../uploads/x` to `/uploads/x`. Checking the path alone would accept
    // them, so the address has to match the one handed out character for character.
    for (const elsewhere of [`https://evil.example${url.pathname}`, `${url.origin}/static/..${url.pathname}`]) {
      expect(await server.call(...submit(elsewhere), { token: server.token })).toMatchObject(refused)
    }
    // Comes last, so it also shows that the refused attempts left the upload usable by its owner.
    expect((await server.call(...submit(src), { token: server.token })).code).toBe(accepted)
  })
})

describe('invoices', () => {
  /** the fee-free quota left to a promoter */
  const dd = (token: string) => server.call('user/invoice/index', { page: 1 }, { token }).then((reply) => (reply.dd as { k: string }).k)

  it('pages the invoices by 20 with the count and the quota record', async () => {
    const first = await server.call('user/invoice/index', { page: 1, page_size: 20 }, { token: server.token })
    const second = await server.call('user/invoice/index', { page: 2, page_size: 20 }, { token: server.token })
    expect(first).toMatchObject({ code: 0, count: 25, dd: { k: '5000.00', y: '1286.50', d: '350.00' } })
    // 25 invoices at 20 a page leave 5 for the second page, while `count` gives the total.
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length]).toEqual([20, 5])
    expect((first.dd as { url: string }).url).toMatch(/\?from=app&lang=zh#steps$/)
  })

  it('moves quota to another account once, and refuses more than is left', async () => {
    // 5000.00 less 1000.50 leaves 3999.50, so the 4000 asked for next is 0.50 too much and must
    // change neither side. The receiver ends at 2000.50, its own 1000.00 plus the first transfer
    // only.
    expect(await server.call('user/invoice/turn', { uid: '10002', price: '1000.50' }, { token: server.token })).toMatchObject({ code: 1 })
    expect(await server.call('user/invoice/turn', { uid: '10002', price: '4000' }, { token: server.token })).toMatchObject({ code: 0, msg: '免手续费额度不足' })
    expect(await dd(server.token)).toBe('3999.50')
    expect(await dd(await server.signIn('13800000002'))).toBe('2000.50')
  })

  it('moves quota to live accounts only: never to a deleted one, and to whoever registered its number since', async () => {
    const deleted = await server.signIn('13800000002')
    await server.call('user/index/deluser', {}, { token: deleted })
    const turn = (uid: string) => server.call('user/invoice/turn', { uid, price: '100' }, { token: server.token })
    // A receiver can be named by UID or by phone number, and a deleted account must be found by
    // neither. The untouched 5000.00 below shows that nothing was deducted for the failed
    // attempts.
    for (const uid of ['10002', '13800000002']) expect(await turn(uid)).toMatchObject({ code: 0, msg: '对方账户不存在' })
    expect(await dd(server.token)).toBe('5000.00')

    // one code a minute per number: the sign-in above had one
    server.clock.now += 61_000
    // The number is free again after the deletion, so it can be registered as a new account.
    await server.call('index/login/getCode', { mobile: '13800000002', type: 'register' })
    const joined = await server.call('user/login/reg', { mobile: '13800000002', smscode: await server.issuedCode('13800000002'), name: '新号', invite_code: 'TV8001' })
    expect(await turn('13800000002')).toMatchObject({ code: 1 })
    // Uses the token from the registration, as signing in would need a second code for this number
    // within the same minute. The new account starts with 1000.00 and receives 100, and the sender
    // drops from 5000.00 to 4900.00.
    expect(await dd((joined.data as { token: string }).token)).toBe('1100.00')
    expect(await dd(server.token)).toBe('4900.00')
  })

  it('takes a paper invoice into review and an uploaded document as an electronic one', async () => {
    expect(await server.call('user/invoice/add', { kuaidi: 'SF1234567890', price: '88.80' }, { token: server.token })).toMatchObject({ code: 1 })
    const src = (await upload('user/index/uploads', PDF, { type: 'application/pdf' })).data?.src ?? ''
    expect(await server.call('user/invoice/add', { img: src }, { token: server.token })).toMatchObject({ code: 1 })
    // With its ending changed, the address is no longer the one handed out, so this third attempt
    // is refused and adds no invoice.
    expect(await server.call('user/invoice/add', { img: src.replace('.pdf', '.png') }, { token: server.token })).toMatchObject({ code: 0 })
    const reply = await server.call('user/invoice/index', { page: 1 }, { token: server.token })
    // The two accepted invoices raise the count from 25 to 27. Only the paper one carries a price,
    // so `d` goes from 350.00 to 438.80.
    expect(reply).toMatchObject({ count: 27, dd: { d: '438.80' } })
  })
})
