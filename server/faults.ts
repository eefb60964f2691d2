// Test controls: switch faults on for the next replies of an endpoint, reset the data, expire sessions,
// and read back what the app sent. Registered only in test mode.
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CATALOGUE } from './catalogue.ts'
import { answer, expired, refuse } from './envelope.ts'
import { isRecord } from './fields.ts'
import type { Context } from './context.ts'
import { findByMobile } from './state.ts'

export const FAULT_KINDS = ['error', 'expired', 'code', 'notjson', 'delay', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** replies still to be spoiled */
  times: number
  code?: number
  msg?: string
  delayMs?: number
}

export interface RecordedRequest {
  method: string
  url: string
  headers: Record<string, unknown>
  body: unknown
  query: unknown
}

const KEPT_REQUESTS = 50

export interface TestControls {
  faults: Map<string, Fault>
  requests: Map<string, RecordedRequest[]>
}

export function createTestControls(): TestControls {
  return { faults: new Map(), requests: new Map() }
}

export function recordRequest(controls: TestControls, endpoint: string, request: FastifyRequest): void {
  const list = controls.requests.get(endpoint) ?? []
  const headers: Record<string, unknown> = { ...request.headers }
  // a test may ask whether a session was sent, never read one back
  if (typeof headers.token === 'string' && headers.token) headers.token = '[hidden]'
  // nor a hosted account's developer password or an identity number
  const body = isRecord(request.body) ? { ...request.body } : (request.body ?? null)
  if (isRecord(body)) for (const secret of ['appsecret', 'idcard']) if (secret in body) body[secret] = '[hidden]'
  list.push({ method: request.method, url: request.url, headers, body, query: request.query ?? null })
  if (list.length > KEPT_REQUESTS) list.splice(0, list.length - KEPT_REQUESTS)
  controls.requests.set(endpoint, list)
}

/** Takes one use of the endpoint's fault, if any. */
export function takeFault(controls: TestControls, endpoint: string): Fault | undefined {
  const fault = controls.faults.get(endpoint)
  if (!fault) return undefined
  fault.times -= 1
  if (fault.times <= 0) controls.faults.delete(endpoint)
  return fault
}

/** Spoils the reply as the fault says; returns false when the request should go on (a delay). */
export async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? 3000)
      return false
    case 'drop': {
      // Cut after the headers and the first bytes of the body: Chromium quietly sends a POST again
      // when its connection closes before any byte of the answer, which would hide the fault.
      // Only a real connection can be cut; an injected request is simply left unfinished.
      reply.hijack()
      const raw = reply.raw
      raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      raw.write('{"code":', () => request.raw.socket?.destroy())
      return true
    }
    case 'notjson':
      await reply.code(fault.code ?? 200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    case 'expired':
      await reply.send(expired(fault.msg))
      return true
    case 'code':
      await reply.send(answer(fault.code ?? 500, null, fault.msg ?? '服务器内部错误'))
      return true
    case 'error':
      await reply.send(refuse(fault.msg ?? '服务器繁忙，请稍后再试'))
      return true
  }
}

interface FaultBody {
  endpoint?: unknown
  kind?: unknown
  times?: unknown
  code?: unknown
  msg?: unknown
  delayMs?: unknown
}

function parseFault(body: FaultBody): { endpoint: string; fault: Fault } | string {
  const endpoint = typeof body.endpoint === 'string' ? body.endpoint.replace(/^\/+/, '') : undefined
  if (endpoint === undefined || !CATALOGUE.has(endpoint)) return 'endpoint must be a catalogue path such as "user/login"'
  if (!FAULT_KINDS.includes(body.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const times = body.times === undefined ? 1 : body.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) return 'times must be a whole number, 0 to clear'
  if (body.code !== undefined && (typeof body.code !== 'number' || !Number.isInteger(body.code))) return 'code must be a whole number'
  if (body.msg !== undefined && typeof body.msg !== 'string') return 'msg must be text'
  if (body.delayMs !== undefined && (typeof body.delayMs !== 'number' || body.delayMs < 0 || body.delayMs > 120_000)) return 'delayMs must be 0 to 120000'
  return {
    endpoint,
    fault: {
      kind: body.kind as FaultKind,
      times,
      code: body.code as number | undefined,
      msg: body.msg as string | undefined,
      delayMs: body.delayMs as number | undefined,
    },
  }
}

export function registerTestRoutes(app: FastifyInstance, controls: TestControls, ctx: Context, resetData: () => void): void {
  app.post('/__test/reset', async () => {
    resetData()
    controls.faults.clear()
    controls.requests.clear()
    return { ok: true }
  })

  app.post<{ Body: FaultBody }>('/__test/fault', async (request, reply) => {
    const parsed = parseFault(request.body ?? {})
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed })
    if (parsed.fault.times === 0) controls.faults.delete(parsed.endpoint)
    else controls.faults.set(parsed.endpoint, parsed.fault)
    return { ok: true, endpoint: parsed.endpoint, fault: parsed.fault.times ? parsed.fault : null }
  })

  app.post<{ Body: { token?: unknown; mobile?: unknown } }>('/__test/expire', async (request, reply) => {
    const { token, mobile } = request.body ?? {}
    const now = ctx.settings.now()
    let accountId: number | undefined
    if (typeof mobile === 'string') accountId = findByMobile(ctx.state, mobile)?.id
    let expiredCount = 0
    for (const session of ctx.state.sessions.values()) {
      if ((typeof token === 'string' && session.token === token) || (accountId !== undefined && session.accountId === accountId)) {
        session.expiresAt = Math.min(session.expiresAt, now - 1)
        expiredCount += 1
      }
    }
    if (!expiredCount) return reply.code(404).send({ ok: false, error: 'no session matched' })
    return { ok: true, expired: expiredCount }
  })

  // the newest version `check_update` offers; null (or none) makes every version current again
  app.post<{ Body: { version?: unknown } }>('/__test/update', async (request, reply) => {
    const version = request.body?.version ?? null
    if (version !== null && (typeof version !== 'string' || !/^\d+(?:\.\d+)*$/.test(version))) return reply.code(400).send({ ok: false, error: 'version must be dotted numbers such as "1.1", or null' })
    ctx.state.latestVersion = version
    return { ok: true, version }
  })

  app.get<{ Querystring: { endpoint?: string } }>('/__test/requests', async (request, reply) => {
    const endpoint = (request.query.endpoint ?? '').replace(/^\/+/, '')
    if (!CATALOGUE.has(endpoint)) return reply.code(400).send({ ok: false, error: 'endpoint must be a catalogue path' })
    return { ok: true, requests: controls.requests.get(endpoint) ?? [] }
  })

  // the slide captcha: switch it on or off (until the next reset), and read the last puzzle's gap
  app.post<{ Body: { on?: unknown } }>('/__test/captcha', async (request, reply) => {
    const on = request.body?.on
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    ctx.state.captcha.on = on
    return { ok: true, on }
  })
  app.get('/__test/captcha', async () => ({ ok: true, on: ctx.state.captcha.on, gap: ctx.state.captcha.lastGap }))

  app.get<{ Querystring: { mobile?: string } }>('/__test/code', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    const code = ctx.state.lastCodes.get(mobile)
    if (!code) return reply.code(404).send({ ok: false, error: 'no code issued for this mobile' })
    return { ok: true, mobile, code }
  })
}
