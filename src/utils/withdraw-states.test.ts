/*
 * Pins the texts, colours, stamps, account lines and times shown for a withdrawal. Each status
 * goes through three separate lookups that need not agree: 3 has a stamp but no text, and 0 has a
 * text but no stamp.
 */
import { describe, expect, it } from 'vitest'
import { accountLine, detailState, listStateText, stampOf, withdrawTime } from './withdraw-states'

describe('withdrawal states', () => {
  it.each([
    { status: 0, list: '提现中', detail: { text: '提现中', colour: '#035BFF' }, stamp: null },
    { status: '1', list: '提现成功', detail: { text: '通过', colour: '#707070' }, stamp: 1 },
    { status: 2, list: '提现失败(已退款)', detail: { text: '提现失败(已退款)', colour: '#FF0000' }, stamp: 2 },
    { status: 3, list: '', detail: null, stamp: 3 },
    { status: 7, list: '', detail: null, stamp: null },
    { status: '', list: '', detail: null, stamp: null },
    { status: null, list: '', detail: null, stamp: null },
    { status: 1.5, list: '', detail: null, stamp: null },
  ])('state $status reads "$list" in lists', ({ status, list, detail, stamp }) => {
    // Numeric text counts as its number, but null must not become 0 as Number(null) would, or it
    // would read as in progress.
    expect(listStateText(status)).toBe(list)
    expect(detailState(status)).toEqual(detail)
    expect(stampOf(status)).toBe(stamp)
  })

  it.each([
    { type: 1, line: '支付宝（陈晓雨 a@example.com）' },
    { type: '2', line: '微信（陈晓雨 a@example.com）' },
    { type: 3, line: '银行卡（陈晓雨 a@example.com）' },
    { type: 4, line: '' },
    { type: null, line: '' },
    { type: undefined, line: '' },
  ])('payout kind $type gives "$line"', ({ type, line }) => {
    // An unknown payout kind empties the whole line, not just the label before the brackets.
    expect(accountLine({ type, accountname: '陈晓雨', account: 'a@example.com' })).toBe(line)
  })

  // Dates are built from local parts with a zero-based month (6 is July), so the expected texts
  // hold in whatever time zone the tests run.
  it.each([
    { name: 'seconds', value: Math.floor(new Date(2024, 6, 1, 9, 5, 30).getTime() / 1000), shown: '2024-07-01  09:05' },
    { name: 'milliseconds', value: new Date(2024, 6, 1, 9, 5, 30).getTime(), shown: '2024-07-01  09:05' },
    { name: 'seconds as text', value: String(Math.floor(new Date(2024, 11, 31, 23, 59).getTime() / 1000)), shown: '2024-12-31  23:59' },
    { name: 'a date-time text', value: '2024-7-1 9:05:30', shown: '2024-07-01  09:05' },
    { name: 'unreadable text', value: '昨天', shown: '昨天' },
    { name: 'nothing', value: null, shown: '' },
  ])('writes $name as "$shown"', ({ value, shown }) => {
    // Seconds are dropped and parts padded, so "2024-7-1 9:05:30" ends in "09:05", after two
    // spaces. Text that cannot be read as a time comes back unchanged.
    expect(withdrawTime(value)).toBe(shown)
  })
})
