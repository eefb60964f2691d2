/*
 * Runs the three tag functions of a catalogue card over small title records and compares the exact
 * texts. The tables mix numbers, numeric texts, absent values and unusable ones, because the
 * functions read each marker as a number first and treat the rest as not set.
 */
import { describe, expect, it } from 'vitest'
import type { TitleRecord } from '@/api/types'
import { episodesText, outletTags, revenueTags } from './title-tags'

/**
 * Overrides are spread last, so a case can replace any default field.
 */
const makeTitle = (overrides: TitleRecord = {}): TitleRecord => ({ id: 1, name: '龙王归来', ...overrides })

describe('outlet tags of a card', () => {
  it.each([
    { name: 'no outlet', title: makeTitle(), tags: [] },
    { name: 'all three, in the fixed order', title: makeTitle({ weixin: 1, xingtu: 1, kuaishou: 1 }), tags: ['快手', '抖音', '视频号'] },
    { name: 'Douyin offered but xingtu 0: no Douyin tag', title: makeTitle({ douyin: 1, xingtu: 0 }), tags: [] },
    { name: 'a Xingtu task (xingtu 2) carries no Douyin tag', title: makeTitle({ xingtu: 2, kuaishou: 1 }), tags: ['快手'] },
    { name: 'markers sent as text', title: makeTitle({ kuaishou: '1', weixin: '1' }), tags: ['快手', '视频号'] },
    { name: 'markers of another kind count as not set', title: makeTitle({ kuaishou: ' ', weixin: 'yes' }), tags: [] },
  ])('$name', ({ title, tags }) => {
    // The comparison includes order, and the pushes fix it however the record lists its fields.
    // The blank marker gives NaN instead of the 0 that Number(' ') would return.
    expect(outletTags(title)).toEqual(tags)
  })
})

describe('revenue-share tags', () => {
  it.each([
    { income_type: 1, tags: ['广告分成'] },
    { income_type: 2, tags: ['支付分成'] },
    { income_type: 3, tags: ['广告分成', '支付分成'] },
    { income_type: '3', tags: ['广告分成', '支付分成'] },
    { income_type: 0, tags: [] },
    { income_type: 4, tags: [] },
    { income_type: undefined, tags: [] },
  ])('income_type $income_type', ({ income_type, tags }) => {
    // Kind 3 passes both conditions and so yields two tags, while 4 passes neither.
    expect(revenueTags(makeTitle({ income_type }))).toEqual(tags)
  })
})

describe('episode count', () => {
  it.each([
    { sectionCount: 80, text: '80集全' },
    { sectionCount: '12', text: '12集全' },
    { sectionCount: 0, text: '' },
    { sectionCount: undefined, text: '' },
    { sectionCount: 'many', text: '' },
  ])('$sectionCount', ({ sectionCount, text }) => {
    // An unusable count becomes NaN, and NaN > 0 is false, so it ends as empty text just as 0
    // does.
    expect(episodesText(makeTitle({ sectionCount }))).toBe(text)
  })
})
