// @vitest-environment node
// The app's endpoints and this server's catalogue agree: every endpoint of src/api is called the way
// the app calls it (through the request layer, or the direct calls and uploads beside it) and
// handed to this server, which must answer its path with its method.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { API_BASE } from '@/config'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform'
import { CATALOGUE } from './catalogue.ts'
import { MSG_NO_ENDPOINT, MSG_UNAVAILABLE, MSG_WRONG_METHOD, type Envelope } from './envelope.ts'
import { PNG, multipartBody, useTestServer } from './testing.ts'

vi.mock('@/router', () => ({ back: vi.fn(), currentRoute: vi.fn(() => ''), relaunch: vi.fn(), stopPullDownRefresh: vi.fn() }))

const server = useTestServer({ reset: false })

/**
 * Catalogue paths the server leaves unfilled on purpose: endpoints the catalogue keeps for
 * completeness that no page calls, whose replies nothing reads (the empty path among them). They
 * are answered `MSG_UNAVAILABLE` in the envelope, never a success.
 */
const UNFILLED: ReadonlySet<string> = new Set([
  '',
  'api/app/check_wgt',
  'api/app/guide',
  'api/video/special_detail',
  'smrz/get',
  'team/g_team_detail',
  'user/cash/num',
  'user/index/price',
  'user/index/taskprice',
  'user/index/teamlist',
  'user/tui/ask',
])

const UNANSWERED: ReadonlyArray<unknown> = [MSG_NO_ENDPOINT, MSG_WRONG_METHOD, MSG_UNAVAILABLE]

// the endpoint groups; the request function, the direct calls and the types are not endpoints
const groups = import.meta.glob<Record<string, unknown>>(['../src/api/*.ts', '!../src/api/*.test.ts', '!../src/api/{endpoint,outside,testing,types}.ts'], { eager: true })

interface Sent {
  /** group and name, such as "account.getCode" */
  endpoint: string
  path: string
  method: string
  status: number
  reply: Envelope
}

const pathOf = (url: string) => url.slice(API_BASE.length).split('?')[0]

/** Hands what the app sent to the server, and the server's answer back to the app. */
async function forward(request: HttpRequest | UploadRequest): Promise<{ method: string; status: number; body: string }> {
  const url = request.url.replace(API_BASE, '/operator/')
  if ('file' in request) {
    const { payload, type } = multipartBody(PNG, { field: request.name, fields: request.formData, type: 'image/png', filename: 'a.png' })
    const reply = await server.inject({ method: 'POST', url, headers: { ...request.headers, 'content-type': type }, payload })
    return { method: 'POST', status: reply.statusCode, body: reply.body }
  }
  const reply = await server.inject({ method: request.method as 'GET' | 'POST', url, headers: request.headers, payload: request.body })
  return { method: request.method, status: reply.statusCode, body: reply.body }
}

/** Calls one endpoint as a page would (signed out, no body) and notes what reached the server; null: nothing did. */
function send(endpoint: string, call: () => unknown): Promise<Sent | null> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(null), 2000)
    const fake = currentFake()
    const pass = async (request: HttpRequest | UploadRequest): Promise<HttpResponse> => {
      const answered = await forward(request)
      resolve({ endpoint, path: pathOf(request.url), method: answered.method, status: answered.status, reply: JSON.parse(answered.body) as Envelope })
      return { status: answered.status, text: answered.body }
    }
    fake.httpHandler = pass
    fake.uploadHandler = pass
    // replies the request layer handles itself never settle the call; only what was sent counts
    const pending = call()
    if (pending instanceof Promise) pending.catch(() => undefined)
  })
}

const sent: Sent[] = []
/** exported functions of the endpoint groups that sent nothing */
const silent: string[] = []

// the platform double is installed before each test, so the calls are made in the first one
beforeEach(async () => {
  if (sent.length || silent.length) return
  for (const [file, group] of Object.entries(groups)) {
    for (const [name, endpoint] of Object.entries(group)) {
      if (typeof endpoint !== 'function') continue
      const named = `${path.basename(file, '.ts')}.${name}`
      const call = await send(named, endpoint as () => unknown)
      if (call) sent.push(call)
      else silent.push(named)
    }
  }
})

describe('the endpoint catalogue', () => {
  it('reaches every endpoint of the app, each of which sends a call', () => {
    expect(silent).toEqual([])
    expect(sent.map((call) => call.endpoint)).toEqual(expect.arrayContaining(['account.getCode', 'member.uploadAvatar', 'link.getShareInfo']))
  })

  it('names every path the app calls with the method it calls it with, and no path the app never calls', () => {
    const mismatched = sent.filter((call) => CATALOGUE.get(call.path) !== call.method).map((call) => `${call.endpoint}: ${call.method} ${call.path}`)
    expect(mismatched).toEqual([])
    const called = new Set(sent.map((call) => call.path))
    expect([...CATALOGUE.keys()].filter((entry) => !called.has(entry))).toEqual([])
  })

  it('answers every path the app calls, except the few left unfilled on purpose', () => {
    const unanswered = sent.filter((call) => call.status !== 200 || UNANSWERED.includes(call.reply.msg))
    expect(unanswered.filter((call) => !UNFILLED.has(call.path)).map((call) => `${call.endpoint}: ${call.method} ${call.path} → ${call.status} ${call.reply.msg}`)).toEqual([])
    for (const call of sent.filter((entry) => UNFILLED.has(entry.path))) {
      expect(call.reply, call.endpoint).toEqual({ code: 400, msg: MSG_UNAVAILABLE, data: null })
    }
  })

  it('leaves unfilled only endpoints that no page or widget calls', () => {
    const unfilled = new Set(sent.filter((call) => UNFILLED.has(call.path)).map((call) => call.endpoint))
    const src = fileURLToPath(new URL('../src', import.meta.url))
    const imported: string[] = []
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue)$/.test(file) || /\.test\.ts$/.test(file) || file.startsWith(`api${path.sep}`)) continue
      const text = readFileSync(path.join(src, file), 'utf8')
      for (const [, names, group] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@\/api\/(\w+)'/g)) {
        for (const name of names.split(',')) {
          const endpoint = `${group}.${name.trim().split(/\s+as\s+/)[0]}`
          if (unfilled.has(endpoint)) imported.push(`${file}: ${endpoint}`)
        }
      }
      // a whole group imported at once would hide its names from the check above
      expect(text, file).not.toMatch(/import\s*\*\s*as\s+\w+\s+from\s*'@\/api\//)
    }
    expect(imported).toEqual([])
  })
})
