// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { MSG_BAD_BODY, MSG_TOO_LARGE, MSG_TOO_MANY_FIELDS, MSG_WRONG_TYPE } from './guard.ts'
import { FORM, multipartBody, useTestServer } from './testing.ts'

/**
 * Sends requests that break or just meet the rules of `guard.ts` and checks the status, the reply
 * envelope and the headers. The server is given a temporary folder with a minimal page, because
 * the content security policy header is derived from that page's meta element. The policy below is
 * therefore used twice: written into the page, and expected back in the header. The groups cover
 * bodies and query strings, then host names, then response headers.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example.cn"

const server = useTestServer({
  options: () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'tavimo-guard-'))
    // The apostrophes are written as `&#39;` so that `policyOfDocument` has to decode them before
    // the header can equal the plain text. Its pattern expects `http-equiv` directly before
    // `content`, so the attribute order matters.
    writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}" /></head><body></body></html>`)
    return { appDir }
  },
})

/**
 * Already has a query, so further fields are appended with `&`.
 */
const SIGN_IN = '/operator/user/login/index2?_t=1'
const file = (bytes: number) => multipartBody('P'.repeat(bytes), { type: 'image/png', filename: 'a.png' })

describe('bodies of ordinary calls', () => {
  // The sizes sit just past the limits: 70 KiB against a `BODY_LIMIT` of 64 KiB, and 65 fields
  // against a `FIELD_LIMIT` of 64. The repeated name parses to one key holding a list, and
  // `fieldCount` adds the length of the list, so repeating a name does not get under the limit.
  it.each([
    ['a form body over the limit', FORM, 'mobile=13800000001&password=' + 'x'.repeat(70 * 1024), 413, MSG_TOO_LARGE],
    ['a form of too many fields', FORM, Array.from({ length: 65 }, (_, i) => `f${i}=1`).join('&'), 413, MSG_TOO_MANY_FIELDS],
    ['one name repeated past the field limit', FORM, 'mobile=1&'.repeat(200), 413, MSG_TOO_MANY_FIELDS],
    ['a JSON body of too many fields', 'application/json;', JSON.stringify(Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`f${i}`, 1]))), 413, MSG_TOO_MANY_FIELDS],
    ['broken JSON', 'application/json;', '{"mobile":"138', 400, MSG_BAD_BODY],
    ['a type no route takes', 'text/xml', '<mobile>13800000001</mobile>', 415, MSG_WRONG_TYPE],
    // plain text is never read as the form it may look like
    ['a plain-text body', 'text/plain', 'mobile=13800000001&password=tavimo123&login_type=1', 415, MSG_WRONG_TYPE],
    ['plain text with a character set', 'text/plain; charset=utf-8', '{"mobile":"13800000001"}', 415, MSG_WRONG_TYPE],
    ['a file sent to an ordinary route', file(10).type, file(10).payload, 415, MSG_WRONG_TYPE],
  ])('answers %s with an error reply in the envelope', async (_name, type, payload, status, msg) => {
    const reply = await server.inject({ method: 'POST', url: SIGN_IN, headers: { 'content-type': type }, payload })
    expect(reply.statusCode).toBe(status)
    // The HTTP status differs by row, but the envelope code stays 400. `toEqual` also rejects
    // extra keys, such as those of Fastify's default error body.
    expect(reply.json()).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a query string of too many fields', async () => {
    // Body and query are counted separately, so 65 query fields are refused even with no body.
    const reply = await server.inject({ method: 'GET', url: '/operator/api/advert/banner?' + Array.from({ length: 65 }, (_, i) => `q${i}=1`).join('&') })
    expect(reply.json()).toEqual({ code: 400, msg: MSG_TOO_MANY_FIELDS, data: null })
  })

  it('takes a picture-sized file on an upload route', async () => {
    // 2 MiB is 32 times the ordinary limit but under the 10 MiB of `UPLOAD_LIMIT`.
    const reply = await server.upload('api/support/upload', 'P'.repeat(2 * 1024 * 1024), { type: 'image/png', filename: 'a.png' })
    // past the body rules, the route itself asks for a session
    expect(reply).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('signs in with credentials in the body only, never from the query string', async () => {
    const credentials = 'mobile=13800000001&password=tavimo123&login_type=1'
    const fromQuery = await server.inject({ method: 'POST', url: `${SIGN_IN}&${credentials}`, headers: { 'content-type': FORM }, payload: '' })
    expect(fromQuery.json()).toMatchObject({ code: 400, data: null })
    // The same credentials succeed here, so the refusal above came from where they were sent, not
    // from their values.
    const fromBody = await server.inject({ method: 'POST', url: SIGN_IN, headers: { 'content-type': FORM }, payload: credentials })
    expect(fromBody.json()).toMatchObject({ code: 1, data: { token: expect.any(String) } })
  })
})

describe('host names', () => {
  // The host pattern is anchored at both ends, so a name that merely begins with a loopback name
  // fails. Case is ignored, and a port of one to five digits is accepted.
  it.each([
    ['evil.example', false],
    ['evil.example:8360', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:80', false],
    ['10.0.0.2:8360', false],
    ['127.0.0.1:8360', true],
    ['localhost', true],
    ['LOCALHOST:5173', true],
  ])('%j is served: %s', async (host, served) => {
    // An endpoint, a picture and a test route, because the host check sits on the root instance
    // and has to cover them all.
    for (const url of ['/operator/api/app/index', '/media/logo.png', '/__test/code?mobile=1']) {
      const reply = await server.inject({ method: url.startsWith('/operator') ? 'POST' : 'GET', url, headers: { host } })
      // Only 421 is ruled out, since a served request may still get the route's own error:
      // `/__test/code` answers 404 when no code was issued.
      if (served) expect(reply.statusCode, url).not.toBe(421)
      else expect([reply.statusCode, reply.json().code], url).toEqual([421, 400])
    }
  })
})

describe('response headers', () => {
  it('sends nosniff and no referrer on every reply, and the page its content security policy', async () => {
    for (const url of ['/', '/index.html', '/media/logo.png', '/operator/api/app/index', '/nothing-here']) {
      const reply = await server.inject({ method: url.startsWith('/operator') ? 'POST' : 'GET', url })
      expect([reply.headers['x-content-type-options'], reply.headers['referrer-policy']], url).toEqual(['nosniff', 'no-referrer'])
      const document = url === '/' || url === '/index.html'
      // Other addresses must have no policy header at all. `frame-ancestors` is added by the
      // server because browsers ignore it in a meta element.
      expect(reply.headers['content-security-policy'], url).toBe(document ? `${POLICY}; frame-ancestors 'none'` : undefined)
    }
  })
})
