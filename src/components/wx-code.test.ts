/*
 * Drives getCode through the fake platform alone: the query text it reads, the stored state, and
 * the recorded departures and requests. Without a code in the query it must leave for WeChat; with
 * one it must finish the trip, binding only if the returned state equals the stored one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { formOf, requestsTo, serve } from '@/test/api'
import { getCode } from './wx-code'
import { WECHAT_STATE_KEY } from '@/utils/storage-keys'

const SETTINGS = { appid: 'wx123', redirect: 'https://app.example.com/h5/' }
const BIND = 'user/login/bindopenid'

describe('the WeChat identity round trip', () => {
  it('leaves for WeChat’s authorisation with a fresh state it keeps for the return', () => {
    const fake = currentFake()
    // An unrelated parameter does not count as a return; only a code does.
    fake.searchText = 'from=menu'
    getCode(SETTINGS)
    const [[address]] = fake.callsOf('address.leave') as [[string]]
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    // searchParams decodes its values, so the redirect appears plain here. Comparing state with
    // storage proves that the value sent is the value kept.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx123',
      redirect_uri: 'https://app.example.com/h5/',
      response_type: 'code',
      scope: 'snsapi_base',
      state: fake.storage.get(WECHAT_STATE_KEY),
    })
    // Checked on the raw text, because the decoded comparison above would also pass with an
    // unescaped redirect.
    expect(address).toContain('redirect_uri=https%3A%2F%2Fapp.example.com%2Fh5%2F')
    expect(url.hash).toBe('#wechat_redirect')
    // Sixteen random bytes at two hex digits each make 32 characters; a byte of 5 is padded to
    // "05".
    expect(fake.storage.get(WECHAT_STATE_KEY)).toMatch(/^[0-9a-f]{32}$/)
    // each trip has its own
    getCode(SETTINGS)
    const states = (fake.callsOf('address.leave') as [string][]).map(([sent]) => new URL(sent).searchParams.get('state'))
    expect(new Set(states).size).toBe(2)
  })

  it.each([
    { name: 'its own state', state: 'abc123', bound: true },
    { name: 'another state', state: 'planted', bound: false },
    { name: 'no state', state: null, bound: false },
  ])('back with a code and $name: binds only its own, and clears the address either way', async ({ state, bound }) => {
    const fake = currentFake()
    serve(fake, { [BIND]: { code: 1 } })
    fake.storage.set(WECHAT_STATE_KEY, 'abc123')
    // For null the parameter is left out entirely; getCode then reads it as empty text, which
    // differs from 'abc123'.
    fake.searchText = `from=menu&code=C1${state === null ? '' : `&state=${state}`}`
    getCode(SETTINGS)
    await flushPromises()
    expect(requestsTo(fake, BIND).map((request) => formOf(request.body))).toEqual(bound ? [{ code: 'C1' }] : [])
    expect(fake.searchText).toBe('from=menu')
    // The stored state is used up even on a mismatch, so a second return cannot match it.
    expect(fake.storage.get(WECHAT_STATE_KEY)).toBeUndefined()
    expect(fake.callsOf('address.leave')).toEqual([])
  })

  it('binds nothing when no round trip was started on this device', async () => {
    const fake = currentFake()
    serve(fake, { [BIND]: { code: 1 } })
    // Both sides are empty here: the query has a blank state and storage has none. getCode
    // requires a non-empty stored state, so the two cannot pass as a match.
    fake.searchText = 'code=C1&state='
    getCode(SETTINGS)
    await flushPromises()
    expect(requestsTo(fake, BIND)).toEqual([])
  })

  it('stays without the WeChat settings', () => {
    // With either setting empty, getCode returns before it creates or stores a state.
    getCode({ appid: '', redirect: '' })
    expect(currentFake().callsOf('address.leave')).toEqual([])
  })
})
