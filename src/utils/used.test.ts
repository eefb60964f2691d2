/*
 * Pins down the behaviour of the `used` helpers with exact inputs and results. The pure helpers
 * (dates, list paging, decimal arithmetic, records, text) are called directly and their return
 * values compared. Helpers that touch the device or the page address run against the fake from
 * `currentFake()`: a test sets its address or answers first, calls the helper, then reads the
 * recorded arguments with `callsOf`. Those checks compare whole call lists, so they hold only if
 * calls from earlier tests do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { used } from './used'

describe('timeFormat', () => {
  // Months count from 0 here, so 2 is March. No milliseconds are given, so the division to seconds
  // below loses nothing and both forms name the same instant.
  const instant = new Date(2024, 2, 5, 8, 9, 7)
  const milliseconds = instant.getTime()
  const seconds = Math.floor(milliseconds / 1000)

  it('reads ten digits as seconds and thirteen as milliseconds', () => {
    expect(String(seconds)).toHaveLength(10)
    expect(used.timeFormat(seconds, 1)).toBe(used.timeFormat(milliseconds, 1))
    expect(used.timeFormat(String(seconds), 1)).toBe('2024-03-05')
  })

  it('writes mode 1 with a two-digit month and day', () => {
    expect(used.timeFormat(milliseconds, 1)).toBe('2024-03-05')
  })

  it('gives the parts with zero-padded text below 10 and the weekday as a number', () => {
    // 5 March 2024 was a Tuesday
    expect(used.timeFormat(milliseconds)).toEqual([2024, '03', '05', '08', '09', '07', 2])
    // Parts of 10 or more come back as numbers, not text: month index 10 gives 11, and Monday
    // gives 1.
    expect(used.timeFormat(new Date(2024, 10, 25, 13, 45, 30).getTime(), 3)).toEqual([2024, 11, 25, 13, 45, 30, 1])
  })
})

describe('pageState', () => {
  it.each([
    [0, 0, 'noData'],
    [20, 20, 'more'],
    [40, 0, 'noMore'],
    [35, 15, 'noMore'],
    [40, 20, 'more'],
  ])('%i held after a reply of %i with page size 20 is %s', (total, received, expected) => {
    // The held total already includes the latest reply. A reply shorter than the page ends the
    // list (35 held, 15 received), while a last page that was exactly full is noticed only by the
    // empty reply after it (40 held, 0 received).
    expect(used.pageState(total, received, 20)).toBe(expected)
  })

  it('uses a page size of 10 when none is given', () => {
    expect(used.pageState(10, 10)).toBe('more')
    expect(used.pageState(20, 20)).toBe('more')
    expect(used.pageState(15, 5)).toBe('noMore')
  })
})

describe('decimal arithmetic', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 0.001, 1.006],
    [0.7, 0.1, 0.8],
    ['0.1', '0.2', 0.3],
    [-0.1, 0.3, 0.2],
    [-1.1, -2.2, -3.3],
    [1e-7, 1, 1.0000001],
    [12, 0.35, 12.35],
  ])('accAdd(%j, %j) is %d', (a, b, expected) => {
    // `toBe` allows no rounding error: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    // The 1e-7 row matters because its text form has no decimal point to count digits from.
    expect(used.accAdd(a, b)).toBe(expected)
  })

  it.each([
    [0.3, 0.1, '0.2'],
    [1, 0.9, '0.1'],
    [0.1, 0.3, '-0.2'],
    [5, 3, '2'],
    ['10.25', '0.05', '10.20'],
    [0.1, 0.1, '0.0'],
    [-0.5, 0.25, '-0.75'],
  ])('accSub(%j, %j) is the text %s', (a, b, expected) => {
    // The result is text that keeps the decimals of the more precise operand, so 10.25 less 0.05
    // is "10.20", not "10.2".
    expect(used.accSub(a, b)).toBe(expected)
  })

  it.each([
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [19.9, 100, 1990],
    [0.07, 100, 7],
    [-0.07, 3, -0.21],
    ['2.5', '4', 10],
  ])('accMultiply(%j, %j) is %d', (a, b, expected) => {
    expect(used.accMultiply(a, b)).toBe(expected)
  })

  it('gives NaN for operands that are not numbers', () => {
    expect(used.accAdd('abc', 1)).toBeNaN()
    expect(used.accMultiply(1, Number.NaN)).toBeNaN()
    // `Number('')` is 0, so a plain conversion would give "-1" here; an empty operand must count
    // as no number.
    expect(used.accSub('', 1)).toBe('NaN')
  })
})

describe('msg', () => {
  it('shows a toast without icon for 1500 ms by default', () => {
    used.msg('已复制')
    expect(currentFake().callsOf('showToast')).toEqual([[{ title: '已复制', duration: 1500, mask: false, icon: 'none' }]])
  })

  it.each([[''], [null], [undefined]])('shows nothing for %j', (text) => {
    used.msg(text)
    expect(currentFake().callsOf('showToast')).toEqual([])
  })
})

describe('records and text', () => {
  it('resetObjectValue empties every field but the kept ones, in place', () => {
    const params = { id: 7, contentName: '剧名', start_date: '2024-03-05', type: 2 }
    const result = used.resetObjectValue(params, ['id'])
    expect(result).toBe(params)
    // Numbers are emptied to '' as well, not to 0.
    expect(params).toEqual({ id: 7, contentName: '', start_date: '', type: '' })
  })

  it('deepClone copies nested lists and records and keeps special values', () => {
    const created = new Date(2024, 0, 1)
    const source = { n: Number.NaN, none: null, off: false, list: [1, { a: [2, 3] }], nested: { b: { c: 'x' } }, created }
    const copy = used.deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.n).toBeNaN()
    expect(copy.list).not.toBe(source.list)
    expect(copy.list[1]).not.toBe(source.list[1])
    expect(copy.nested.b).not.toBe(source.nested.b)
    // The date is shared, not copied, so changing it through the copy also changes the source.
    expect(copy.created).toBe(created)
    expect(used.deepClone(null)).toBeNull()
    expect(used.deepClone(undefined)).toBeUndefined()
    expect(used.deepClone(Number.NaN)).toBeNaN()
  })

  // Four characters stay, the next four are masked and the rest follows; with only eight
  // characters the text is left unchanged.
  it.each([
    ['13800138000', '1380****000'],
    ['138001380', '1380****0'],
    ['13800138', '13800138'],
    ['', ''],
  ])('replaceTel(%j) is %j', (tel, expected) => {
    expect(used.replaceTel(tel)).toBe(expected)
  })

  it('clearSpace removes every whitespace character', () => {
    expect(used.clearSpace(' 138 0013\t8000\n')).toBe('13800138000')
  })

  it('objToArr lists the fields in order', () => {
    expect(used.objToArr({ b: 1, a: '2' })).toEqual([
      { id: 'b', con: 1 },
      { id: 'a', con: '2' },
    ])
  })
})

describe('getQueryString', () => {
  it('reads a percent-decoded parameter from the query in the address hash', () => {
    currentFake().address.replace('/pages/login/index?channel=a&invite_code=%E9%82%80%E8%AF%B7')
    expect(used.getQueryString('invite_code')).toBe('邀请')
    expect(used.getQueryString('channel')).toBe('a')
    // Names must match in full: `invite_code` does not answer for `code`.
    expect(used.getQueryString('code')).toBeNull()
  })

  it('falls back to the query before the hash and keeps a malformed value as typed', () => {
    const fake = currentFake()
    fake.address.replace('/pages/index/index')
    fake.searchText = 'third_uid=42&bad=%E9%8'
    expect(used.getQueryString('third_uid')).toBe('42')
    // "%E9%8" ends in a cut-off escape, on which `decodeURIComponent` throws, so the raw text is
    // expected back.
    expect(used.getQueryString('bad')).toBe('%E9%8')
  })
})

describe('device members', () => {
  it('callPhone calls only a number that is not empty', () => {
    used.callPhone('')
    used.callPhone(null)
    used.callPhone('4008001234')
    expect(currentFake().callsOf('makePhoneCall')).toEqual([['4008001234']])
  })

  it('downloadImgH5 shows "保存成功" only once the picture is saved', async () => {
    const fake = currentFake()
    expect(await used.downloadImgH5('blob:poster')).toBe(true)
    fake.saveImageResult = 'denied'
    expect(await used.downloadImgH5('blob:poster')).toBe(false)
    expect(fake.callsOf('saveImageToAlbum')).toEqual([['blob:poster'], ['blob:poster']])
    // Two saves but one toast: the denied one adds none.
    expect(fake.callsOf('showToast')).toEqual([[{ title: '保存成功', duration: 1500, mask: false, icon: 'none' }]])
  })

  it('previewImage opens the viewer at the given picture', () => {
    used.previewImage('b.png', ['a.png', 'b.png'])
    expect(currentFake().callsOf('previewImage')).toEqual([[{ current: 'b.png', urls: ['a.png', 'b.png'] }]])
  })
})
