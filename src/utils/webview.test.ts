/*
 * Checks the address handling around the in-app web page: reading the address from its JSON
 * parameter, choosing the frame's sandbox, deciding whether to frame it at all, and encoding the
 * customer-service address. The encoder and the reader must stay inverses, which the round trip
 * near the end proves.
 */
import { describe, expect, it } from 'vitest'
import { framable, serviceWebName, webviewAddress, webviewSandbox } from './webview'

/**
 * Builds the parameter as the page expects it: "x?a=1&b=2" becomes the JSON list ["x?a=1","b=2"].
 */
const pieces = (address: string) => JSON.stringify(address.split('&'))

describe('web page address', () => {
  it.each([
    { name: 'an address with two "&"', param: pieces('https://kf.example.cn/chat?a=1&b=2&c=3'), shown: 'https://kf.example.cn/chat?a=1&b=2&c=3' },
    { name: 'an address without "&"', param: pieces('http://example.cn/help'), shown: 'http://example.cn/help' },
    { name: 'text that is not JSON', param: 'https://example.cn', shown: '' },
    { name: 'JSON that is not a list of texts', param: '{"url":"https://example.cn"}', shown: '' },
    { name: 'a script address', param: pieces('javascript:alert(1)'), shown: '' },
    { name: 'a relative address', param: pieces('/pages/user/user'), shown: '' },
    { name: 'nothing', param: undefined, shown: '' },
  ])('$name', ({ param, shown }) => {
    // The script and relative addresses are well-formed lists, so they pass the JSON and type
    // checks and are turned away only by the final address test.
    expect(webviewAddress(param)).toBe(shown)
  })
})

describe('web page sandbox', () => {
  // Compared as a whole origin, so scheme, host and port must all match.
  const APP = 'http://127.0.0.1:8360'
  const OWN = 'allow-scripts allow-forms allow-popups'
  it.each([
    { name: 'another site keeps its origin', address: 'https://kf.example.cn/chat?a=1', sandbox: OWN + ' allow-same-origin' },
    { name: 'another port of the same host is another origin', address: 'http://127.0.0.1:9000/help', sandbox: OWN + ' allow-same-origin' },
    { name: "the app's own origin never does", address: 'http://127.0.0.1:8360/#/pages/user/user', sandbox: OWN },
    { name: "the app's own origin written with its default port left out", address: 'http://127.0.0.1:8360', sandbox: OWN },
    { name: 'an address that does not parse', address: 'not an address', sandbox: OWN },
  ])('$name', ({ address, sandbox }) => {
    // Only the origin counts, so the path and hash of the app's own address change nothing. An
    // address that makes the URL constructor throw gets the narrower list.
    expect(webviewSandbox(address, APP)).toBe(sandbox)
  })
})

describe('what the web page frames', () => {
  const APP = 'http://127.0.0.1:8360'
  it.each([
    { name: 'an https site', address: 'https://kf.example.cn/chat', framed: true },
    { name: "a page of the app's own origin, over http", address: 'http://127.0.0.1:8360/media/page/kefu.html', framed: true },
    { name: 'a plain http site, which the policy would block', address: 'http://kf.example.cn/chat', framed: false },
    { name: 'another port of the app host over http', address: 'http://127.0.0.1:9000/help', framed: false },
  ])('$name', ({ address, framed }) => {
    // An https address passes whatever its origin; an http one passes only when its origin equals
    // the app's, so port 9000 fails against 8360.
    expect(framable(address, APP)).toBe(framed)
  })
})

describe('the customer-service address', () => {
  it('is cut at every "&" and joined again by the web page', () => {
    const address = 'https://kf.example/chat?a=1&b=2&c=3'
    expect(serviceWebName(address)).toBe('["https://kf.example/chat?a=1","b=2","c=3"]')
    // The encoder answers null for no address while the reader takes undefined, hence the
    // conversion.
    expect(webviewAddress(serviceWebName(address) ?? undefined)).toBe(address)
  })

  it.each(['', '   ', undefined, 42])('is not offered for %j', (kfUrl) => {
    // Null tells the caller not to open the page. Blank text is trimmed before the test, and 42 is
    // refused for not being text.
    expect(serviceWebName(kfUrl)).toBeNull()
  })
})
