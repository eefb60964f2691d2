/*
 * Checks the pure rules of the title detail page by calling them directly, with no page mounted
 * and no request sent. Small partial records go in, and the tables compare the chosen outlet,
 * layout, text or sum with a fixed result. The excerpt cases chain two rules, since both the shown
 * lines and the copied text are read from the encoded form. The body cases also pin the order of
 * the fields, not just their values.
 */
import { describe, expect, it } from 'vitest'
import type { TitleRecord } from '@/api/types'
import {
  boldOutlet,
  encodeExcerpt,
  excerptClipboardText,
  excerptLines,
  promotionBody,
  sheetOutlets,
  subsidySum,
  tileLayout,
  type PromotionInput,
} from './detail-rules'

/**
 * Sets no outlet flag, so an outlet is offered only when a case names it; the case's fields are
 * spread last and win over the defaults.
 */
const makeTitle = (fields: TitleRecord = {}): TitleRecord => ({ id: 7, name: '逆光而行', ...fields })

describe('bold outlet', () => {
  it.each([
    { name: 'all three equal: Douyin', record: { douyin: 1, fenxiao: 50, weixin: 1, weixin_fenxiao: 50, kuaishou: 1, kuaishou_fenxiao: 50 }, bold: 'douyin' },
    { name: 'equal without Douyin: WeChat Channels', record: { weixin: 1, weixin_fenxiao: '8', kuaishou: 1, kuaishou_fenxiao: 8 }, bold: 'weixin' },
    { name: 'only Kuaishou at 0', record: { kuaishou: 1, kuaishou_fenxiao: 0 }, bold: 'kuaishou' },
    { name: 'figures sent as text compare as numbers', record: { douyin: 1, fenxiao: '9', kuaishou: 1, kuaishou_fenxiao: '10' }, bold: 'kuaishou' },
    { name: 'a higher figure on an outlet not offered does not count', record: { douyin: 0, fenxiao: 99, weixin: 1, weixin_fenxiao: 3 }, bold: 'weixin' },
    { name: 'the best payer wins over an earlier one', record: { douyin: 1, fenxiao: 2, weixin: 1, weixin_fenxiao: 5 }, bold: 'weixin' },
    { name: 'a negative figure is below the 0 of the outlets not offered: none bold', record: { douyin: 1, fenxiao: -1 }, bold: '' },
    { name: 'no outlet offered', record: { fenxiao: 10 }, bold: '' },
    { name: 'an empty or unreadable figure counts as 0', record: { douyin: 1, fenxiao: '', weixin: 1, weixin_fenxiao: 'n/a' }, bold: 'douyin' },
  ])('$name', ({ record, bold }) => {
    // For figures '9' and '10' the rule compares 9 with 10, so Kuaishou wins; compared as text,
    // '9' would come out larger.
    expect(boldOutlet(makeTitle(record))).toBe(bold)
  })
})

describe('tile layout', () => {
  // The flag may be 1 or '1', as both equal 1 after conversion. With no outlet offered the count
  // is 0, which falls through to 'third'.
  it.each([
    { count: 1, record: { kuaishou: 1 }, layout: 'full' },
    { count: 2, record: { douyin: 1, weixin: '1' }, layout: 'half' },
    { count: 3, record: { douyin: 1, weixin: 1, kuaishou: 1 }, layout: 'third' },
    { count: 0, record: {}, layout: 'third' },
  ])('$count offered outlets: $layout', ({ record, layout }) => {
    expect(tileLayout(makeTitle(record))).toBe(layout)
  })
})

describe('sheet outlet list', () => {
  it.each([
    { name: 'every outlet, in the fixed order', record: { douyin: 1, kuaishou: 1, weixin: 1, douyin_task_id: 88, xingtu: 2 }, codes: [2, 5, 1, 3, 6] },
    { name: 'Douyin only', record: { douyin: 1 }, codes: [1] },
    { name: 'a plan whose task id is text', record: { douyin_task_id: '7300112' }, codes: [5] },
    { name: 'a task id of "0" and xingtu 1 offer nothing', record: { douyin_task_id: '0', xingtu: 1 }, codes: [] },
    { name: 'flags other than 1 do not offer', record: { douyin: 2, weixin: '', kuaishou: null as unknown as number }, codes: [] },
  ])('$name', ({ record, codes }) => {
    // The codes follow the order in which the rule adds the chips, not their numeric order. Labels
    // and icons are left out of the comparison.
    expect(sheetOutlets(makeTitle(record)).map((outlet) => outlet.code)).toEqual(codes)
  })
})

describe('excerpt', () => {
  it.each([
    { name: 'empty', text: '', encoded: '' },
    { name: 'not text', text: 42, encoded: '' },
    { name: 'every mark, "&" first so the others are not encoded twice', text: `a&b <i> 'q' "d"`, encoded: 'a&amp;b&nbsp;&lt;i&gt;&nbsp;&#39;q&#39;&nbsp;&quot;d&quot;' },
    { name: 'line breaks of every kind', text: '一\n二\r\n三', encoded: '一<br/>二<br/>三' },
  ])('encodes $name', ({ text, encoded }) => {
    // "\r\n" has to give a single break, which holds because the pattern tries the pair before a
    // lone "\r".
    expect(encodeExcerpt(text)).toBe(encoded)
  })

  // Splitting comes before decoding, so a "<br/>" typed by hand, kept as "&lt;br/&gt;", would not
  // start a new line. Blanks come back as U+00A0, which keeps the two leading ones visible in a
  // page.
  it('shows the characters of the excerpt line by line, markup staying text', () => {
    const encoded = encodeExcerpt('<img src=x onerror=alert(1)>\n  她说 "走"')
    expect(excerptLines(encoded)).toEqual(['<img\u00a0src=x\u00a0onerror=alert(1)>', '\u00a0\u00a0她说\u00a0"走"'])
  })

  it.each([
    { name: 'line breaks get a blank on each side, quotes are left out', text: '他说："走吧"\n她笑了\'', copied: '他说：走吧 \n 她笑了' },
    { name: 'marks typed into the excerpt come out as typed', text: 'A &lt; B & C > D', copied: 'A &lt; B & C > D' },
  ])('copies: $name', ({ text, copied }) => {
    // The typed "&lt;" is stored as "&amp;lt;"; one pass turns "&amp;" into "&" and never looks at
    // the result again.
    expect(excerptClipboardText(encodeExcerpt(text))).toBe(copied)
  })
})

describe('subsidy sum', () => {
  it.each([
    { rate: '0.1', perk: '0.2', sum: 0.3 },
    { rate: 12.5, perk: '2.25', sum: 14.75 },
    { rate: undefined, perk: '3', sum: 3 },
    { rate: 'abc', perk: 1, sum: 1 },
  ])('$rate + $perk = $sum', ({ rate, perk, sum }) => {
    // toBe allows no rounding, so 0.30000000000000004 would fail the first case. 'abc' passes
    // `figure` unchanged and becomes 0 only through the NaN check in `subsidySum`.
    expect(subsidySum(rate, perk)).toBe(sum)
  })
})

describe('promotion request body', () => {
  const input = (fields: Partial<PromotionInput>): PromotionInput => ({
    id: '12',
    record: makeTitle({ name: '逆光而行' }),
    outlet: 1,
    planName: '周末计划',
    codeWord: undefined,
    ...fields,
  })

  it('names its fields in the order the server reads them, without a code word never typed', () => {
    const body = promotionBody(input({}))
    // Compared as entries because toEqual ignores key order on objects; a `kouling` key holding
    // undefined would also show up here as a seventh entry.
    expect(Object.entries(body)).toEqual([
      ['contentId', '12'],
      ['name', '逆光而行'],
      ['title', '周末计划'],
      ['type', 1],
      ['joinuid', ''],
      ['joinrate', 0],
    ])
  })

  it.each([
    { name: 'the plan leaves the title empty', fields: { outlet: 5 as const, planName: 'left over' }, title: '', kouling: undefined },
    { name: 'a typed code word goes last', fields: { codeWord: '追剧口令' }, title: '周末计划', kouling: '追剧口令' },
    { name: 'a code word typed and cleared is still sent', fields: { codeWord: '' }, title: '周末计划', kouling: '' },
  ])('$name', ({ fields, title, kouling }) => {
    const body = promotionBody(input(fields))
    expect(body.title).toBe(title)
    expect(body.kouling).toBe(kouling)
    // An empty code word differs from an undefined one: '' still adds the key, and it is added
    // after the fixed fields.
    if (kouling !== undefined) expect(Object.keys(body).at(-1)).toBe('kouling')
  })
})
