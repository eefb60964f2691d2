/*
 * Pins down how a raw link record becomes a row's platform line, figures, video offer and promote
 * step, and how the filter panel compares dates and resets. The functions under test touch neither
 * platform nor network, so no fake is set up. Row cases start from one full link and override just
 * the fields that matter. Numbers sent as text, missing fields and blank text are mixed in because
 * the row rules have to cope with them.
 */
import { describe, expect, it } from 'vitest'
import type { LinkRecord } from '@/api/types'
import { dateInOrder, linkBody, initialParams, resetParams } from './link-filter'
import { hasVideo, linkFigures, platformLine, promoteStep } from './link-rows'

/**
 * The spread comes last, so an override of `undefined` replaces the default instead of keeping it;
 * the missing-field cases below depend on that.
 */
const makeLink = (overrides: LinkRecord = {}): LinkRecord => ({
  id: 1000,
  type: 1,
  platformtext: '抖音推广账号 10001',
  hezuo: 0,
  video_id: '',
  jump: 0,
  urlscheme: 'snssdk1128://aweme/detail/1000',
  rechargeCount: 12,
  rechargeUv: 10,
  pre_price: '398.00',
  pre_fenxiao: '159.20',
  adfenxiao: '14.57',
  ...overrides,
})

describe('link row fields', () => {
  it.each([
    { name: 'Douyin with an account', link: { type: 1 }, platform: '平台: 抖音(抖音推广账号 10001)' },
    { name: 'Kuaishou sent as text', link: { type: '2', platformtext: '快手号 K1' }, platform: '平台: 快手(快手号 K1)' },
    { name: 'WeChat: its label and no account text', link: { type: 3, platformtext: '公众号 追剧小站' }, platform: '平台: 微信' },
    { name: 'the mini-program plan: no label, the account in brackets', link: { type: 5, platformtext: '计划账号' }, platform: '平台: (计划账号)' },
    { name: 'Xingtu: no label, the account in brackets', link: { type: 6, platformtext: '星图账号' }, platform: '平台: (星图账号)' },
    { name: 'no type: no label and no account', link: { type: undefined, platformtext: '账号' }, platform: '平台: ' },
    { name: 'an empty account text', link: { type: 1, platformtext: '' }, platform: null },
    { name: 'an account text of spaces', link: { type: 2, platformtext: '  ' }, platform: null },
  ])('platform line of $name', ({ link, platform }) => {
    // `toBe` keeps two outcomes apart: null, where a blank account text means no line at all, and
    // the bare '平台: ', where the type is missing.
    expect(platformLine(makeLink(link))).toBe(platform)
  })

  it.each([
    { name: 'hezuo 0: four figures, counts first', link: { hezuo: 0 }, labels: ['充值笔数', '充值人数', '充值金额', '预估金额'] },
    { name: 'hezuo 1: three figures, the ad commission last', link: { hezuo: 1 }, labels: ['充值金额', '预估金额', '广告分佣'] },
    { name: 'hezuo "1" as text', link: { hezuo: '1' }, labels: ['充值金额', '预估金额', '广告分佣'] },
    { name: 'a plan: the recharge and distribution amounts', link: { hezuo: 0 }, form: 'plan' as const, labels: ['充值笔数', '充值人数', '充值金额', '分销金额'] },
  ])('figures of $name', ({ link, form, labels }) => {
    // Cases without `form` pass undefined, so `linkFigures` falls back to 'list'. Comparing the
    // mapped labels checks their order too.
    expect(linkFigures(makeLink(link), form).map((figure) => figure.label)).toEqual(labels)
  })

  it('reads a plan’s amounts from its own fields', () => {
    // Combines the plan form with ad sharing: `hezuo` 1 drops both counts and adds `adfenxiao`
    // from the defaults, and the number 35.2 comes out as text.
    const figures = linkFigures(makeLink({ hezuo: 1, rechargeAmount: '88.00', fenxiao: 35.2 }), 'plan')
    expect(figures.map((figure) => [figure.key, figure.value])).toEqual([
      ['rechargeAmount', '88.00'],
      ['fenxiao', '35.2'],
      ['adfenxiao', '14.57'],
    ])
  })

  it('shows amounts as sent and missing ones as 0, amounts in the accent colour only', () => {
    const figures = linkFigures(makeLink({ hezuo: 1, pre_price: 398, pre_fenxiao: undefined, adfenxiao: '0.10' }))
    expect(figures.map((figure) => [figure.value, figure.amount])).toEqual([
      ['398', true],
      ['0', true],
      ['0.10', true],
    ])
    // With the default `hezuo` 0 the two counts are present, and they alone have `amount` false.
    expect(linkFigures(makeLink()).filter((figure) => !figure.amount).map((figure) => figure.value)).toEqual(['12', '10'])
  })

  it.each([
    { name: 'a video id', link: { video_id: 'v7001' }, video: true },
    { name: 'a numeric video id', link: { video_id: 7001 }, video: true },
    { name: 'an empty video id', link: { video_id: '' }, video: false },
    { name: 'no video id', link: { video_id: undefined }, video: false },
  ])('offers the video instead of promotion for $name', ({ link, video }) => {
    expect(hasVideo(makeLink(link))).toBe(video)
  })

  it.each([
    { name: 'jump 1 on WeChat', link: { type: 3, jump: 1 }, step: { kind: 'page', path: '/pages/resources/getwechat', params: { id: '1000' } } },
    { name: 'jump "1" on Douyin', link: { type: 1, jump: '1' }, step: { kind: 'page', path: '/pages/resources/getwechat', params: { id: '1000' } } },
    { name: 'jump 0', link: { jump: 0 }, step: { kind: 'outside', url: 'snssdk1128://aweme/detail/1000' } },
    { name: 'no jump and no address', link: { jump: undefined, urlscheme: undefined }, step: { kind: 'outside', url: '' } },
  ])('promotes a link with $name', ({ link, step }) => {
    // The numeric id 1000 must arrive as the text '1000', and a link without an address yields an
    // empty url, not undefined.
    expect(promoteStep(makeLink(link))).toEqual(step)
  })
})

describe('link list filter', () => {
  // `Date` counts months from 0, so 5 is June.
  const JUNE_1 = new Date(2024, 5, 1).getTime()
  const JUNE_2 = new Date(2024, 5, 2).getTime()

  // `as const` keeps `field` a literal, as `dateInOrder` requires. Equal dates are in order.
  it.each([
    { field: 'start', picked: JUNE_2, other: JUNE_1, ok: false },
    { field: 'start', picked: JUNE_1, other: JUNE_1, ok: true },
    { field: 'end', picked: JUNE_1, other: JUNE_2, ok: false },
    { field: 'end', picked: JUNE_2, other: JUNE_1, ok: true },
    { field: 'end', picked: JUNE_1, other: null, ok: true },
  ] as const)('a picked $field date against the other field ($other) is in order: $ok', ({ field, picked, other, ok }) => {
    expect(dateInOrder(field, picked, other)).toBe(ok)
  })

  it('"重置" empties every field and the next body sends the outlet as empty text and page 1', () => {
    const params = { ...initialParams(), contentName: '龙王', kouling: '剧1004', start_date: '2024-06-01', end_date: '2024-06-30', type: 2, page: 3 }
    // Changes the record in place and leaves `page` as ''; `linkBody` then lays page 1 over it.
    // `type` ends as '', not the 0 of `initialParams`.
    resetParams(params)
    expect(linkBody(params, 1)).toEqual({ contentName: '', kouling: '', start_date: '', end_date: '', type: '', page: 1 })
  })
})
