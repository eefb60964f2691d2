// Helpers for the server's own tests: calls shaped the way the app sends them.
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildServer, type ServerOptions } from './app.ts'
import type { Envelope } from './envelope.ts'

export const FORM = 'application/x-www-form-urlencoded;'

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  json?: boolean
}

/** Posts a body form-encoded (or as JSON), with the `_t` stamp the app appends. */
export async function call(app: FastifyInstance, path: string, body: Record<string, string | number> = {}, options: CallOptions = {}): Promise<Envelope> {
  const method = options.method ?? 'POST'
  const headers: Record<string, string> = { 'x-requested-with': 'XMLHttpRequest', versions: '1.0' }
  if (options.token !== undefined) headers.token = options.token
  const fields = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
  let url = `${API_PREFIX}${path}?_t=${Date.now()}`
  let payload: string | undefined
  if (method === 'GET') {
    if (fields.size) url += `&${fields}`
  } else {
    headers['content-type'] = options.json ? 'application/json;' : FORM
    payload = options.json ? JSON.stringify(body) : fields.toString()
  }
  const reply = await app.inject({ method, url, headers, payload })
  return reply.json<Envelope>()
}

/** A test-mode server whose clock the test moves by hand. */
export async function testServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; clock: { now: number } }> {
  const clock = { now: Date.UTC(2024, 6, 1, 2, 0, 0) }
  const app = await buildServer({ testMode: true, appDir: '/nonexistent', now: () => clock.now, ...options })
  return { app, clock }
}

export async function issuedCode(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: `/__test/code?mobile=${mobile}` })
  return reply.json<{ code: string }>().code
}

/** Signs a seeded account in by code and returns its token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  await call(app, 'index/login/getCode', { mobile, type: 'login' })
  const reply = await call(app, 'user/login', { mobile, smscode: await issuedCode(app, mobile), login_type: 2 })
  return (reply.data as { token: string }).token
}
