// What every request passes before a route sees it, and what every reply carries: loopback host
// names only, the limits on bodies, refusals in the reply envelope, and the security headers.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { refuse } from './envelope.ts'

/** A form or JSON body of an ordinary call; pictures and documents go to the upload routes. */
export const BODY_LIMIT = 64 * 1024
/** fields of a body or a query string, repeated names counted once per value */
export const FIELD_LIMIT = 64
/** a picture or a pdf/ofd document */
export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** the catalogue paths that take a multipart file */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set(['user/index/uploads', 'api/support/upload'])

// A rebinding name (evil.example resolving to 127.0.0.1) reaches the socket but never a route.
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/i

export const MSG_TOO_LARGE = '请求内容过大'
export const MSG_TOO_MANY_FIELDS = '请求字段过多'
export const MSG_BAD_BODY = '请求格式错误'
export const MSG_WRONG_TYPE = '不支持的请求格式'

function fieldCount(record: unknown): number {
  if (typeof record !== 'object' || record === null) return 0
  let count = 0
  for (const value of Object.values(record)) count += Array.isArray(value) ? value.length : 1
  return count
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '')
}

/** Refuses other host names and sets the headers every reply carries; call first on the root instance. */
export function registerGuards(app: FastifyInstance, options: { appDir: string }): void {
  const documentPolicy = policyOfDocument(options.appDir)

  app.addHook('onRequest', async (request, reply) => {
    if (LOOPBACK_HOST.test(request.headers.host ?? '')) return
    return reply.code(421).send(refuse('仅限本机访问'))
  })

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const pathname = request.url.split('?')[0]
    const type = String(reply.getHeader('content-type') ?? '')
    if (documentPolicy && type.startsWith('text/html')) {
      // the policy the build wrote into the page, and what only a header can say: the app is
      // framed by nobody, the captcha page only by the app itself
      if (pathname === '/' || pathname === '/index.html') reply.header('content-security-policy', `${documentPolicy}; frame-ancestors 'none'`)
      else if (pathname === '/captcha.html') reply.header('content-security-policy', `${documentPolicy}; frame-ancestors 'self'`)
    }
    return payload
  })
}

/**
 * Limits and refusals of the operator endpoints, in the envelope the app reads: a body that is too
 * large, holds too many fields, cannot be read, or has a type the route does not take.
 * `endpointOf` names the catalogue path of a request.
 */
export function registerBodyRules(api: FastifyInstance, endpointOf: (url: string) => string): void {
  // Fastify reads plain text by default; no route takes it, so it is refused like any other type
  api.removeContentTypeParser('text/plain')
  api.addHook('preValidation', async (request, reply) => {
    const upload = UPLOAD_PATHS.has(endpointOf(request.url))
    if (isMultipart(request) && !upload) return reply.code(415).send(refuse(MSG_WRONG_TYPE))
    if (fieldCount(request.body) > FIELD_LIMIT || fieldCount(request.query) > FIELD_LIMIT) {
      return reply.code(413).send(refuse(MSG_TOO_MANY_FIELDS))
    }
  })

  api.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) {
      console.error(error)
      return reply.code(500).send(refuse('服务器繁忙，请稍后再试'))
    }
    const msg = status === 413 ? MSG_TOO_LARGE : status === 415 || status === 406 ? MSG_WRONG_TYPE : MSG_BAD_BODY
    return reply.code(status).send(refuse(msg))
  })
}

/** The content security policy of the built page's meta element, or "" without a build. */
function policyOfDocument(appDir: string): string {
  const file = path.join(appDir, 'index.html')
  if (!existsSync(file)) return ''
  const html = readFileSync(file, 'utf8')
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&') : ''
}
