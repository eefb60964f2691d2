import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { CATALOGUE } from './catalogue.ts'
import { DEFAULT_CODE_LIMITS, checkSession, type CodeLimits } from './auth.ts'
import { expired, refuse, MSG_NO_ENDPOINT, MSG_UNAVAILABLE, MSG_WRONG_METHOD, type Envelope } from './envelope.ts'
import type { Context, Endpoint, Input } from './context.ts'
import { applyFault, createTestControls, recordRequest, registerTestRoutes, takeFault } from './faults.ts'
import { BODY_LIMIT, FIELD_LIMIT, UPLOAD_LIMIT, registerBodyRules, registerGuards } from './guard.ts'
import { registerMedia } from './media.ts'
import { registerCaptcha } from './captcha.ts'
import { compressReplies } from './compress.ts'
import { isRecord } from './fields.ts'
import { accountEndpoints } from './routes/account.ts'
import { cashEndpoints } from './routes/cash.ts'
import { contentEndpoints } from './routes/content.ts'
import { linkEndpoints } from './routes/link.ts'
import { planEndpoints } from './routes/plans.ts'
import { materialsEndpoints } from './routes/materials.ts'
import { memberEndpoints } from './routes/member.ts'
import { messageEndpoints } from './routes/messages.ts'
import { rankingsEndpoints } from './routes/rankings.ts'
import { revenueEndpoints } from './routes/revenue.ts'
import { shareEndpoints } from './routes/share.ts'
import { supportEndpoints } from './routes/support.ts'
import { settingsEndpoints } from './routes/settings.ts'
import { userEndpoints } from './routes/user.ts'
import { teamEndpoints } from './routes/team.ts'
import { unreadEndpoints } from './routes/unread.ts'
import { createState } from './state.ts'
import { dataFolder, registerUploads, uploadsFolder } from './uploads.ts'

export interface ServerOptions {
  /** enables the test controls under /__test/ */
  testMode?: boolean
  /** folder of the built app; nothing is served when it is absent */
  appDir?: string
  /** log one line per request */
  logRequests?: boolean
  /** every issued verification code is this value (development); a random code otherwise */
  fixedCode?: string | null
  /** password of the seeded accounts that have one */
  demoPassword?: string
  /** key partner launches are signed with */
  partnerSecret?: string
  /** print issued codes on the console; on by default outside test mode */
  printCodes?: boolean
  /** clock, replaceable so expiry can be tested */
  now?: () => number
  /** how many rows the newest-titles list pages through; the whole catalogue when absent */
  newsLength?: number
  /** folder for what the server keeps on disk (uploads); test mode: a temporary one, removed on close */
  dataDir?: string
  /** the newest app version `check_update` offers, such as "1.1"; absent: every version is current */
  latestVersion?: string | null
  /** start with the slide captcha switched on (the app record's `captcha` 1) */
  captcha?: boolean
  /** limits on sending codes per client address and in all; tests lower them */
  codeLimits?: Partial<CodeLimits>
}

/** Prefix under which the operator endpoints answer; the app's default base address. */
export const API_PREFIX = '/operator/'

export const DEFAULT_DEMO_PASSWORD = 'tavimo123'
export const DEFAULT_PARTNER_SECRET = 'tavimo-dev-partner-key'
export const SESSION_TTL_MS = 7 * 24 * 3_600_000

const here = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_APP_DIR = path.resolve(here, '..', 'dist')

const ENDPOINTS: Endpoint[] = [
  ...accountEndpoints,
  ...contentEndpoints,
  ...linkEndpoints,
  ...planEndpoints,
  ...materialsEndpoints,
  ...supportEndpoints,
  ...rankingsEndpoints,
  ...userEndpoints,
  ...revenueEndpoints,
  ...cashEndpoints,
  ...memberEndpoints,
  ...teamEndpoints,
  ...shareEndpoints,
  ...messageEndpoints,
  ...settingsEndpoints,
  ...unreadEndpoints,
]

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/

/** a year: what a name that changes with its content may be kept for */
const HASHED_MAX_AGE = 31_536_000

/**
 * Files under assets/ carry a hash of their content in their name, so a browser may keep them
 * for good; everything else (index.html, the pictures under static/) keeps its name across builds
 * and is checked again on each use, so a new build is picked up at once.
 */
export function cacheControlOf(appDir: string, filePath: string): string {
  const relative = path.relative(appDir, filePath).split(path.sep)
  return relative[0] === 'assets' ? `public, max-age=${HASHED_MAX_AGE}, immutable` : 'no-cache'
}

/** Catalogue path of an operator request: "/operator/user/login?_t=1" → "user/login". */
function endpointOf(url: string): string {
  const pathname = url.split('?')[0]
  const rest = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : ''
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

function originOf(request: FastifyRequest): string {
  // the Host header is only echoed back into addresses when it looks like a host
  return HOST_PATTERN.test(request.host) ? `${request.protocol}://${request.host}` : 'http://127.0.0.1'
}

// Fields that sign in or prove who calls: a POST takes them from its body only, never from an
// address that may be logged, cached or handed on in a link.
const BODY_ONLY = ['mobile', 'password', 'smscode', 'code', 'token', 'sign', 'timestamp', 'channel', 'third_uid', 'login_type', 'idcard', 'appsecret']

/** Body fields of a call: the query for GET, the query overlaid by the body otherwise; `_t` dropped. */
function inputOf(request: FastifyRequest): Input {
  const input: Input = { ...(isRecord(request.query) ? request.query : {}) }
  if (request.method !== 'GET') {
    for (const name of BODY_ONLY) delete input[name]
    if (isRecord(request.body)) Object.assign(input, request.body)
  }
  delete input._t
  return input
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  const appDir = options.appDir ?? DEFAULT_APP_DIR
  registerGuards(app, { appDir })
  const testMode = options.testMode ?? false
  const data = dataFolder(options.dataDir, testMode, here)
  const settings: Context['settings'] = {
    now: options.now ?? Date.now,
    fixedCode: options.fixedCode || null,
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    partnerSecret: options.partnerSecret || DEFAULT_PARTNER_SECRET,
    printCodes: options.printCodes ?? !testMode,
    sessionTtlMs: SESSION_TTL_MS,
    newsLength: options.newsLength ?? null,
    uploadsDir: uploadsFolder(data.folder),
    latestVersion: options.latestVersion || null,
    captcha: options.captcha ?? false,
    codeLimits: { ...DEFAULT_CODE_LIMITS, ...options.codeLimits },
  }
  if (settings.fixedCode !== null && !/^\d{6}$/.test(settings.fixedCode)) throw new Error('the fixed verification code must be six digits')
  for (const limit of Object.values(settings.codeLimits)) {
    if (!Number.isInteger(limit.count) || limit.count < 1 || !(limit.windowMs > 0)) throw new Error('a code limit needs a count of at least 1 and a window')
  }
  const freshState = () => createState(settings.demoPassword, settings.latestVersion, settings.captcha)
  const ctx: Context = { settings, state: freshState() }
  const controls = testMode ? createTestControls() : null

  // The app sends "application/x-www-form-urlencoded;" and "application/json;" (trailing semicolon included).
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: FIELD_LIMIT, fieldSize: BODY_LIMIT, parts: FIELD_LIMIT + 1 } })

  const replyCodes = new WeakMap<FastifyRequest, unknown>()
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // method, path and codes only: never bodies, queries, tokens or verification codes
      const code = replyCodes.get(request)
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}${code === undefined ? '' : ` code=${String(code)}`}`)
    })
  }

  // Same origin in normal use; a build served from another local port may still call in.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'Origin')
    reply.header('access-control-allow-headers', 'token, X-Requested-With, Content-Type, versions')
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    if (request.method === 'OPTIONS') return reply.code(204).send()
  })

  await app.register(
    async (api) => {
      registerBodyRules(api, endpointOf)
      compressReplies(api)

      api.addHook('preSerialization', async (request, _reply, payload) => {
        if (isRecord(payload)) replyCodes.set(request, payload.code)
        return payload
      })

      if (controls) {
        api.addHook('preHandler', async (request, reply) => {
          const endpoint = endpointOf(request.url)
          recordRequest(controls, endpoint, request)
          const fault = takeFault(controls, endpoint)
          if (fault && (await applyFault(fault, request, reply))) return reply
        })
      }

      for (const endpoint of ENDPOINTS) {
        const method = CATALOGUE.get(endpoint.path)
        if (!method) throw new Error(`not a catalogue path: ${endpoint.path}`)
        api.route({
          method,
          url: `/${endpoint.path}`,
          handler: async (request): Promise<Envelope> => {
            const token = typeof request.headers.token === 'string' ? request.headers.token : ''
            const call = { ctx, input: inputOf(request), token, origin: originOf(request), request }
            if (!endpoint.auth) return endpoint.handle(call)
            const session = checkSession(ctx, token)
            if ('refusal' in session) return expired(session.refusal)
            return endpoint.handle({ ...call, account: session.account })
          },
        })
      }

      registerCaptcha(api, ctx)

      const notAnswered = async (request: FastifyRequest): Promise<Envelope> => {
        const method = CATALOGUE.get(endpointOf(request.url))
        if (!method) return refuse(MSG_NO_ENDPOINT)
        if (method !== request.method) return refuse(MSG_WRONG_METHOD)
        return refuse(MSG_UNAVAILABLE)
      }
      api.all('/*', notAnswered)
      api.all('/', notAnswered)
    },
    { prefix: API_PREFIX.replace(/\/$/, '') },
  )

  registerMedia(
    app,
    (id) => {
      const account = ctx.state.accounts.get(id)
      return account?.deletedAt === undefined ? account?.username : undefined
    },
    (code) => [...ctx.state.accounts.values()].some((account) => account.deletedAt === undefined && account.invite_code === code),
  )
  registerUploads(app, data.folder, data.temporary)

  if (controls) {
    registerTestRoutes(app, controls, ctx, () => {
      ctx.state = freshState()
    })
  }

  if (existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      // the build writes .br and .gz copies beside each text file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlOf(appDir, filePath)),
    })
  }

  return app
}
