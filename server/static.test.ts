// @vitest-environment node
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress.ts'
import { useTestServer } from './testing.ts'

// a small build: a hashed chunk, a chunk too small to gain from compression, the page and a picture
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i},name:"剧目${i}"}`).join(',') + ']\n'
/**
 * The splash block is 30 characters repeated 60 times, about 1,800 bytes, so the page shrinks
 * clearly under both encodings and the cases below can expect a compressed reply for it.
 */
const PAGE = '<!doctype html><html><head><title>Tavimo</title></head><body>' + '<div class="app-splash"></div>'.repeat(60) + '</body></html>'
let dir: string

// the server as `npm start` runs it: no test controls
const server = useTestServer({
  reset: false,
  // The options come as a function because `useTestServer` awaits it in `beforeAll` before
  // building the server, so the folder is written and compressed by then. `reset: false` goes with
  // `testMode: false`: otherwise every test would first post to `/__test/reset`.
  options: async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavimo-static-'))
    mkdirSync(path.join(dir, 'assets'))
    mkdirSync(path.join(dir, 'static'))
    writeFileSync(path.join(dir, 'assets', 'index-1a2b3c.js'), SCRIPT)
    writeFileSync(path.join(dir, 'assets', 'tiny-4d5e.js'), 'export const a = 1\n')
    writeFileSync(path.join(dir, 'index.html'), PAGE)
    writeFileSync(path.join(dir, 'static', 'logo.png'), Buffer.alloc(4096, 7))
    await precompressDir(dir)
    return { appDir: dir, testMode: false }
  },
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Keyed by the `content-encoding` value of a reply, so a test can undo whichever encoding was
 * used.
 */
const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

describe('the built app as the server sends it', () => {
  it('has compressed copies only where they save something', () => {
    // Sorted because the order of a directory listing is up to the file system.
    expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual([
      'index-1a2b3c.js',
      'index-1a2b3c.js.br',
      'index-1a2b3c.js.gz',
      'tiny-4d5e.js',
    ])
    // 4096 equal bytes would shrink to almost nothing, so this expects the picture to be left
    // without copies even though compression would gain.
    expect(readdirSync(path.join(dir, 'static'))).toEqual(['logo.png'])
  })

  it.each([
    ['/assets/index-1a2b3c.js', 'br, gzip, deflate', 'br', SCRIPT],
    ['/assets/index-1a2b3c.js', 'gzip, deflate', 'gzip', SCRIPT],
    ['/assets/index-1a2b3c.js', 'identity', undefined, SCRIPT],
    ['/assets/tiny-4d5e.js', 'br, gzip', undefined, 'export const a = 1\n'],
    ['/', 'br, gzip', 'br', PAGE],
    ['/index.html', 'gzip', 'gzip', PAGE],
  ])('GET %s accepting %s is sent as %s', async (url, accepted, encoding, text) => {
    const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    // `undefined` stands for no header at all, as for the 19-byte chunk, which has no copies to
    // send.
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Expected on uncompressed replies too: a shared cache must know that the answer depends on
    // the request's header, or it could hand one client's encoding to another.
    expect(reply.headers['vary']).toMatch(/accept-encoding/i)
    expect(String(reply.headers['content-type'])).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/)
    // `inject` leaves the body as sent, so the raw bytes are decoded here before they are compared
    // as UTF-8 text.
    const body = encoding ? decode[encoding](reply.rawPayload) : reply.rawPayload
    expect(body.toString()).toBe(text)
  })

  it.each([
    ['/assets/index-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-4d5e.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('GET %s may be kept as %s', async (url, cacheControl) => {
    // 31536000 seconds are 365 days, which suits names that carry a hash of their content. The
    // page and the picture keep their names between builds, so `no-cache` makes a client ask again
    // before reusing them.
    const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })
})
