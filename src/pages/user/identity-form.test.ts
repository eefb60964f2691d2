import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo, type Answer } from '@/test/api'
import type { UserInfo } from '@/api/types'
import { currentRoute } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { currentFake } from '@/test/setup'
import { mountStacked, startOnMine, toasts } from '@/test/stacked-page'
import Approve from './approve.vue'
import Wechat from './wechat.vue'
import { APPROVE_RULES, HOSTING_RULES, firstFailure, maskedIdCard, type ApproveForm } from './identity-form'

const INFO = 'user/index/info'
const REALNAME = 'user/index/realname'
const HOSTING = 'user/index/wechat'

// 11010519900307123 with its check character 9; the same number ending in 8 fails the check
const ID = '110105199003071239'


describe('verification form checks', () => {
  // Rules run in order and the first failure wins, so a blank name, even a single space, is
  // reported before the number is looked at. The two rows with impossible dates carry a correct
  // check character, which leaves the date as the only ground for refusal: for 110105199002301231
  // the weighted sum is 176, 176 mod 11 is 0, and 0 stands for the final 1.
  it.each([
    { name: 'an empty name', idname: ' ', idcard: ID, message: '请输入姓名' },
    { name: 'an empty number', idname: '林子墨', idcard: '', message: '请输入身份证' },
    { name: 'a wrong check character', idname: '林子墨', idcard: '110105199003071238', message: '请输入正确的身份证号' },
    { name: 'a 15-digit number', idname: '林子墨', idcard: '110105900307123', message: '请输入正确的身份证号' },
    { name: 'a day that does not exist', idname: '林子墨', idcard: '110105199002301231', message: '请输入正确的身份证号' },
    { name: 'a birth date to come', idname: '林子墨', idcard: '110105209901011234', message: '请输入正确的身份证号' },
    { name: 'a well-formed number', idname: '林子墨', idcard: ID, message: null },
    { name: 'a lower-case check character', idname: '林子墨', idcard: '11010519491231002x', message: null },
  ])('$name gives $message', ({ idname, idcard, message }) => {
    expect(firstFailure<ApproveForm>({ idname, idcard, type: 1 }, APPROVE_RULES)).toBe(message)
  })

  it.each([
    { appid: '', appsecret: 's', message: '请输入appid' },
    { appid: 'wx1', appsecret: '', message: '请输入appsecret' },
    { appid: 'wx1', appsecret: 's', message: null },
  ])('hosting with appid "$appid" and secret "$appsecret" gives $message', ({ appid, appsecret, message }) => {
    // `query` is empty in every row and still passes, because no hosting rule names it. `as const`
    // keeps `type` the literal 1 that the form's type asks for.
    expect(firstFailure({ appid, appsecret, query: '', type: 1 as const }, HOSTING_RULES)).toBe(message)
  })
})

/** The user record answered in turn: the first read, then each later one. */
function records(...sequence: UserInfo[]): Answer {
  // The counter belongs to one `records` call and the last record repeats: with two records, reads
  // one, two and three get indexes 0, 1 and 1. That lets the store's refresh see the same record
  // as the check before it.
  let read = 0
  return () => ({ code: 1, data: sequence[Math.min(read++, sequence.length - 1)] })
}

/**
 * Searches the document rather than the wrapper, and skips a dialog that is still in the page but
 * hidden. Null means none is showing, while a visible one gives its message.
 */
const dialogText = () => document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__message')?.textContent ?? null

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

describe('verification page', () => {
  it('sends the form with id -1 for a record without one, refreshes the session record and steps back after the toast', async () => {
    const wrapper = await mountStacked(Approve, 'pages/user/approve', {
      [INFO]: records({ zt: 0, idname: null }, { zt: 2, idname: '林子墨', idcard: ID }),
      [REALNAME]: { code: 1, msg: '认证成功' },
    })
    await wrapper.get('[data-testid="approve-idname"] input').setValue('林子墨')
    await wrapper.get('[data-testid="approve-idcard"] input').setValue(ID)
    await wrapper.get('[data-testid="approve-submit"]').trigger('click')
    // Moving by 0 ms lets the sending, the second read and the store's refresh finish, but leaves
    // the 1500 ms timer of the step back waiting.
    await vi.advanceTimersByTimeAsync(0)
    // The first record has no id, so the submission puts -1 in its place; the encoded form turns
    // it and the type into text.
    expect(requestsTo(currentFake(), REALNAME).map((request) => formOf(request.body))).toEqual([{ idname: '林子墨', idcard: ID, type: '1', id: '-1' }])
    // the page's two reads and the store's refresh
    expect(requestsTo(currentFake(), INFO)).toHaveLength(3)
    // The name reaches the store through its own refresh, the third read, which gets the second
    // record again.
    expect(useUserStore().userInfo.idname).toBe('林子墨')
    expect(toasts()).toContain('认证成功')
    // The page is still on top while the toast shows; it leaves only once the full 1500 ms have
    // passed.
    expect(currentRoute()?.path).toBe('pages/user/approve')
    await vi.advanceTimersByTimeAsync(1500)
    expect(currentRoute()?.path).toBe('pages/user/user')
    // the identity number never reaches the device
    expect(JSON.stringify(currentFake().callsOf('storage.set'))).not.toContain(ID)
  })

  // In the first two rows the form's reply passes, whether its code is 1 or 0, and the record read
  // again lacks the name, so the dialog opens. In the third the error reply ends the submission
  // before the second read: hence one read and no dialog, although the waiting record does hold a
  // name.
  it.each([
    { name: 'an answered reply whose record still has no name', realname: { code: 1, msg: 'ok' }, reread: { zt: 3, idname: null }, dialog: true, reads: 2 },
    { name: 'an answered reply whose record has an empty name', realname: { code: 0, msg: '' }, reread: { zt: 0, idname: '' }, dialog: true, reads: 2 },
    { name: 'an error reply', realname: { code: 400, msg: '姓名与身份证号不一致' }, reread: { idname: '林子墨' }, dialog: false, reads: 1 },
  ])('after $name stays, without "认证成功"', async ({ realname, reread, dialog, reads }) => {
    const wrapper = await mountStacked(Approve, 'pages/user/approve', {
      [INFO]: records({ id: 10002, zt: 0, idname: null }, reread),
      [REALNAME]: realname,
    })
    await wrapper.get('[data-testid="approve-idname"] input').setValue('林子墨')
    await wrapper.get('[data-testid="approve-idcard"] input').setValue(ID)
    await wrapper.get('[data-testid="approve-submit"]').trigger('click')
    // 1600 ms is past the delay of a successful step back, so still being on the page shows that
    // none was scheduled.
    await vi.advanceTimersByTimeAsync(1600)
    expect(formOf(requestsTo(currentFake(), REALNAME)[0].body).id).toBe('10002')
    // Two reads are the page's own load and the check after sending; a third would be the store's
    // refresh, which follows success only.
    expect(requestsTo(currentFake(), INFO)).toHaveLength(reads)
    expect(toasts()).not.toContain('认证成功')
    expect(dialogText()).toBe(dialog ? '实名信息未通过' : null)
    expect(currentRoute()?.path).toBe('pages/user/approve')
  })

  it('sends nothing while a rule fails, and says which', async () => {
    const wrapper = await mountStacked(Approve, 'pages/user/approve', { [INFO]: records({ zt: 0, idname: null }) })
    await wrapper.get('[data-testid="approve-idname"] input').setValue('林子墨')
    // The same number as `ID` but for its last character, so both "filled" rules pass and the
    // check rule is the one that fails.
    await wrapper.get('[data-testid="approve-idcard"] input').setValue('110105199003071238')
    await wrapper.get('[data-testid="approve-submit"]').trigger('click')
    expect(toasts()).toEqual(['请输入正确的身份证号'])
    expect(requestsTo(currentFake(), REALNAME)).toHaveLength(0)
  })

  it.each([
    { zt: 2, stamp: 'yrz', form: true, readonly: true },
    { zt: 3, stamp: 'wtg', form: true, readonly: false },
    { zt: 4, stamp: 'wtg', form: true, readonly: false },
    { zt: 0, stamp: null, form: true, readonly: false },
  ])('with zt $zt shows stamp $stamp', async ({ zt, stamp, readonly }) => {
    const wrapper = await mountStacked(Approve, 'pages/user/approve', { [INFO]: records({ zt, idname: zt === 2 ? '陈晓雨' : null, idcard: zt === 2 ? ID : '' }) })
    expect(wrapper.find('[data-testid="approve-stamp-yrz"]').exists()).toBe(stamp === 'yrz')
    expect(wrapper.find('[data-testid="approve-stamp-wtg"]').exists()).toBe(stamp === 'wtg')
    expect(wrapper.find('[data-testid="approve-submit"]').exists()).toBe(!readonly)
    expect(wrapper.text().includes('请认证您的身份信息')).toBe(!readonly)
    expect(wrapper.get('[data-testid="approve-idcard"] input').attributes('readonly')).toBe(readonly ? '' : undefined)
    if (readonly) expect((wrapper.get('[data-testid="approve-idcard"] input').element as HTMLInputElement).value).toBe(ID.slice(0, 6) + '********' + ID.slice(-4))
  })

  it.each([
    ['an 18-character number', '11010519491231002X', '110105********002X'],
    ['a 15-digit number', '110105491231002', '110105*****1002'],
    ['a number too short to keep both ends', '1101051949', '**********'],
  ])('masks %s for showing', (_name, number, shown) => {
    expect(maskedIdCard(number)).toBe(shown)
  })
})

describe('hosting page', () => {
  const SECRET = '0123456789abcdef0123456789abcdef'

  // A null button means the verified promoter gets no submit button at all; for the others the
  // wording depends on whether the record already has an AppID.
  it.each([
    { name: 'no hosted account', record: { zt: 0, appid: '' }, button: '确认信息并托管' },
    { name: 'a hosted account', record: { zt: 0, appid: 'wx0123456789abcdef', appsecret: SECRET }, button: '更新托管信息' },
    { name: 'a verified promoter', record: { zt: 2, appid: 'wx0123456789abcdef' }, button: null },
  ])('with $name shows $button and keeps the AppSecret masked', async ({ record, button }) => {
    const wrapper = await mountStacked(Wechat, 'pages/user/wechat', { [INFO]: records(record) })
    const submit = wrapper.find('[data-testid="wechat-submit"]')
    expect(submit.exists() ? submit.text() : null).toBe(button)
    expect(wrapper.get('[data-testid="wechat-appsecret"] input').attributes('type')).toBe('password')
  })

  it('succeeds only when the record read again holds the AppID sent, and keeps the secret off the device', async () => {
    const wrapper = await mountStacked(Wechat, 'pages/user/wechat', {
      [INFO]: records({ id: 10002, zt: 0, appid: '', query: 'gh_1' }, { id: 10002, zt: 0, appid: 'wx_other' }),
      [HOSTING]: { code: 1, msg: '托管成功' },
    })
    await wrapper.get('[data-testid="wechat-appid"] textarea').setValue('wx0123456789abcdef')
    await wrapper.get('[data-testid="wechat-appsecret"] input').setValue(SECRET)
    await wrapper.get('[data-testid="wechat-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // `query` was not typed in: it came from the first record when the page filled the form, and
    // so did the id.
    expect(formOf(requestsTo(currentFake(), HOSTING)[0].body)).toEqual({ appid: 'wx0123456789abcdef', appsecret: SECRET, query: 'gh_1', type: '1', id: '10002' })
    expect(dialogText()).toBe('信息未通过')
    expect(toasts()).not.toContain('托管成功')
    // The secret is rightly in the request that was sent, so the log as a whole cannot be free of
    // it. The pattern looks for "storage" followed by the secret with no "]" between them, which
    // keeps a match from reaching past a closing bracket into a later call.
    expect(JSON.stringify(currentFake().calls)).not.toMatch(new RegExp(`storage[^\\]]*${SECRET}`))
  })
})
