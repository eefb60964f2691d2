// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from './app.ts'
import { takesGzip } from './compress.ts'
import { useTestServer } from './testing.ts'

/**
 * Checks the gzip step twice over: whole replies from a test server, compared with and without an
 * Accept-Encoding header, and the header parser alone on a table of values. Both requests ask for
 * the same page, so any difference comes from the header.
 */
const server = useTestServer()

const news = (headers: Record<string, string>) =>
  server.app.inject({ method: 'POST', url: `${API_PREFIX}api/video/news`, payload: 'page=1&limit=20', headers: { 'content-type': 'application/x-www-form-urlencoded;', ...headers } })

describe('compressed replies', () => {
  it('gzips a large reply for a client that takes gzip, to the very JSON it would have sent', async () => {
    const plain = await news({})
    const zipped = await news({ 'accept-encoding': 'gzip, deflate, br' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toContain('Accept-Encoding')
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    // rawPayload still holds the gzipped bytes, since inject does not decode them, so they are
    // unzipped before the comparison.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('sends a small reply as it is', async () => {
    const reply = await server.app.inject({ method: 'POST', url: `${API_PREFIX}api/app/check_update`, headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.json()).toHaveProperty('code')
  })

  // A weight of 0 refuses a coding even though it is named, and x-gzip fails because the whole
  // name must match.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['x-gzip', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(takesGzip(header)).toBe(takes)
  })
})
