/*
 * Feeds hand-written server records and stored account lists to the record rules and compares what
 * comes back, with nothing mocked. The app info tests spread one shared set of option lists, and
 * the refusal rows that pass a record spoil a single key of it, so a refusal can be put down to
 * that key. The account tests share one user and the token T1, and the last test covers the copy
 * meant for the device.
 */
import { describe, expect, it } from 'vitest'
import { mergeAccounts, normaliseAppInfo, storableUserInfo } from './records'

/**
 * Shared between tests without harm: normaliseAppInfo spreads these lists into new arrays, so the
 * id 0 entries never end up in here. income_type is not among the required lists, so its absence
 * alone refuses nothing.
 */
const lists = { tab: [{ id: 1, title: '抖音' }], tab3: [], tab4: [], platform: [{ id: 9, title: '甲剧场' }], platform_2: [], platform_3: [] }

describe('normaliseAppInfo', () => {
  it('puts the rest of the record first and the rebuilt lists after it, each led by id 0', () => {
    const record = normaliseAppInfo({ income_type: { '1': '广告分成', '2': '支付分成' }, ...lists, site_name: '淘剧', theme: { bg_color: '#fff' } })
    // toMatchObject ignores key order, so it is checked apart. income_type comes first in the
    // input but is held back with the other list keys and set after site_name and theme.
    expect(Object.keys(record ?? {})).toEqual(['site_name', 'theme', 'income_type', 'tab', 'tab3', 'tab4', 'platform', 'platform_2', 'platform_3'])
    expect(record).toMatchObject({
      income_type: [
        { id: 0, name: '全部分成' },
        { id: 1, name: '广告分成' },
        { id: 2, name: '支付分成' },
      ],
      tab: [{ id: 0, title: '全部平台' }, { id: 1, title: '抖音' }],
      tab3: [{ id: 0, title: '全部' }],
      tab4: [{ id: 0, title: '全部' }],
      platform: [{ id: 0, title: '全部剧场' }, { id: 9, title: '甲剧场' }],
      platform_2: [{ id: 0, title: '全部剧场' }],
      platform_3: [{ id: 0, title: '全部' }],
    })
  })

  it.each([
    { name: 'absent', income_type: undefined },
    { name: 'null', income_type: null },
    { name: 'text', income_type: 'x' },
  ])('treats an income_type that is $name as an empty map', ({ income_type }) => {
    expect(normaliseAppInfo({ ...lists, income_type })?.income_type).toEqual([{ id: 0, name: '全部分成' }])
  })

  it.each([
    { name: 'a record without tab', data: { ...lists, tab: undefined } },
    { name: 'a record whose platform_3 is null', data: { ...lists, platform_3: null } },
    { name: 'a record whose tab4 is a map', data: { ...lists, tab4: { 1: 'a' } } },
    { name: 'no record', data: null },
    { name: 'a list', data: [lists] },
  ])('refuses $name', ({ data }) => {
    expect(normaliseAppInfo(data)).toBeUndefined()
  })
})

describe('mergeAccounts', () => {
  const user = { username: '小明', mobile: '13800000001' }

  it.each([
    { name: 'creates one entry when the key is absent', stored: undefined, result: [{ username: '小明', mobile: '13800000001', token: 'T1' }] },
    { name: 'leaves an empty list empty', stored: [], result: [] },
    {
      name: 'fills the first of duplicate mobiles and drops the rest',
      stored: [{ mobile: '13800000001' }, { mobile: '13900000002', username: '老王', token: 'T2' }, { mobile: '13800000001', token: 'old' }, { mobile: '13900000002' }],
      result: [
        { username: '小明', token: 'T1', mobile: '13800000001' },
        { mobile: '13900000002', username: '老王', token: 'T2' },
      ],
    },
    { name: 'does not add the current account to a list without it', stored: [{ mobile: '13900000002' }], result: [{ mobile: '13900000002' }] },
    { name: 'matches a mobile the server sends as a number', stored: [{ mobile: '13800000001' }], user: { username: '小明', mobile: 13800000001 }, result: [{ username: '小明', token: 'T1', mobile: '13800000001' }] },
    { name: 'drops entries that are not records', stored: [null, 'x', { mobile: '13800000001' }], result: [{ username: '小明', token: 'T1', mobile: '13800000001' }] },
  ])('$name', ({ stored, result, ...rest }) => {
    // Only the row with a numeric mobile brings its own user, the others fall back to the shared
    // one; the cast lets that number past the parameter type.
    expect(mergeAccounts(stored, (rest.user ?? user) as never, 'T1')).toEqual(result)
  })

  it('writes nothing for a record without a mobile', () => {
    expect(mergeAccounts([{ mobile: '1' }], { username: 'x' }, 'T')).toBeUndefined()
  })
})

it('keeps the secret fields out of the stored copy of the user record', () => {
  const record = { username: '小明', appsecret: 's3cret', idcard: '110101199001011234', k: 3 }
  expect(storableUserInfo(record)).toEqual({ username: '小明', k: 3 })
  // The secret must survive in the record passed in, because the copy is a new object and the
  // session goes on using the original.
  expect(record.appsecret).toBe('s3cret')
})
