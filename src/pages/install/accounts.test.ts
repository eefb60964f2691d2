/*
 * Checks two rules over the stored accounts by calling them directly with literal data, with no
 * page mounted and no storage filled. The limit cases cover the fallback to 5, and the removal
 * cases cover the two ways a row is matched, by token or by number. The lists passed in are raw
 * stored entries, so some lack fields that a row has.
 */
import { describe, expect, it } from 'vitest'
import { accountLimit, withoutAccount, type AccountRow } from './accounts'

describe('the account limit', () => {
  it.each([
    { name: 'absent', appInfo: {}, limit: 5 },
    { name: '0', appInfo: { accountManagement: 0 }, limit: 5 },
    { name: 'a number', appInfo: { accountManagement: 3 }, limit: 3 },
    { name: 'a number as text', appInfo: { accountManagement: '8' as unknown as number }, limit: 8 },
    { name: 'not a count', appInfo: { accountManagement: -2 }, limit: 5 },
  ])('is $limit when the app record gives $name', ({ appInfo, limit }) => {
    expect(accountLimit(appInfo)).toBe(limit)
  })
})

describe('removing an account', () => {
  const row = (fields: Partial<AccountRow>): AccountRow => ({ username: '', mobile: '', token: '', ...fields })

  it('removes every entry holding the row’s token', () => {
    const stored = [
      { username: 'A', mobile: '13800000001', token: 'T1' },
      { username: 'B', mobile: '13800000002', token: 'T2' },
      { username: 'A2', mobile: '13800000003', token: 'T1' },
    ]
    expect(withoutAccount(stored, row({ mobile: '13800000001', token: 'T1' }))).toEqual([stored[1]])
  })

  it('removes a row without a token by its number, leaving other entries without a token', () => {
    const stored = [{ mobile: '13800000001' }, { mobile: '13800000002', token: '' }, { username: 'C', mobile: '13800000003', token: 'T3' }]
    // The row's token is empty, so numbers are compared: 13800000001 goes, while the entry with
    // token '' stays because its number differs.
    expect(withoutAccount(stored, row({ mobile: '13800000001' }))).toEqual(stored.slice(1))
  })
})
