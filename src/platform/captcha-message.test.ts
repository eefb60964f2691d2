/*
 * Covers both halves of receiving a captcha report: reading the posted value into an event with
 * text fields, and the browser platform's listener, which also checks who sent it. The second
 * suite dispatches message events on the test window in place of a real frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAPTCHA_CHANNEL, captchaMessageOf } from './captcha-message'
import { webPlatform } from './web'

describe('reading the captcha page\'s reports', () => {
  // In the second row `ok` is dropped for being a number and "a b" for the space in its name; the
  // other two fields pass.
  it.each([
    { name: 'a success with its token', posted: { channel: CAPTCHA_CHANNEL, event: 'captchaSuccess', data: { captcha_token: 'abc' } }, read: { event: 'captchaSuccess', data: { captcha_token: 'abc' } } },
    { name: 'fields that are no text or have odd names', posted: { channel: CAPTCHA_CHANNEL, event: 'captchaSuccess', data: { ok: 1, 'a b': 'x', __proto__x: 'y', token: 'z' } }, read: { event: 'captchaSuccess', data: { __proto__x: 'y', token: 'z' } } },
    { name: 'another channel', posted: { channel: 'other', event: 'captchaSuccess', data: {} }, read: null },
    { name: 'an unknown event', posted: { channel: CAPTCHA_CHANNEL, event: 'captchaHack' }, read: null },
    { name: 'plain text', posted: 'captchaSuccess', read: null },
  ])('$name', ({ posted, read }) => {
    expect(captchaMessageOf(posted)).toEqual(read)
  })
})

describe('the browser\'s captcha frame', () => {
  const stops: (() => void)[] = []
  // Listeners sit on the shared window, so they are removed after each test. `splice(0)` empties
  // the list as it hands the stops over, and none runs twice.
  afterEach(() => stops.splice(0).forEach((stop) => stop()))

  it('takes reports only from its own frame and its address\'s origin', () => {
    const frame = {} as Window
    const heard = vi.fn()
    const address = webPlatform.captcha.address({ captchaId: 'id 1', riskType: 'slide' })
    expect(address).toMatch(/captcha\.html\?captchaId=id\+1&riskType=slide$/)
    stops.push(webPlatform.captcha.listen(() => frame, address, heard))
    const data = { channel: CAPTCHA_CHANNEL, event: 'captchaSuccess', data: { captcha_token: 't' } }
    const post = (source: unknown, origin: string) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // Each of these two posts has one thing right: first the origin, then the frame. Neither may
    // be heard, which shows that both conditions are required.
    post({} as Window, window.location.origin)
    post(frame, 'https://evil.example')
    expect(heard).not.toHaveBeenCalled()
    post(frame, window.location.origin)
    expect(heard.mock.calls).toEqual([[{ event: 'captchaSuccess', data: { captcha_token: 't' } }]])
  })
})
