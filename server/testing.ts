// Helpers for the server's own tests: calls shaped the way the app sends them, and the prelude every
// server test file starts with (`useTestServer`).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { API_PREFIX, buildServer, type ServerOptions } from './app.ts'
import type { Envelope } from './envelope.ts'
import type { RecordedRequest } from './faults.ts'

export const FORM = 'application/x-www-form-urlencoded;'

export type Body = Record<string, string | number>

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  json?: boolean
  /** the client address the call comes from (127.0.0.1 unless given) */
  from?: string
}

/** Posts a body form-encoded (or as JSON), with the `_t` stamp the app appends. */
export async function call(app: FastifyInstance, path: string, body: Body = {}, options: CallOptions = {}): Promise<Envelope> {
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
  const reply = await app.inject({ method, url, headers, payload, remoteAddress: options.from })
  return reply.json<Envelope>()
}

/** the signature of a PNG picture and a few bytes: what the upload routes take as a picture */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

export const BOUNDARY = 'tavimo-boundary'

export interface FileOptions {
  /** the declared type of the file (application/octet-stream unless given) */
  type?: string
  filename?: string
  /** the file's form field (`file` unless given) */
  field?: string
  /** form fields sent before the file, such as the complaint upload's `user` */
  fields?: Record<string, string>
}

/** A multipart body with form fields and one file, and the content type that names its boundary. */
export function multipartBody(bytes: Buffer | string, options: FileOptions = {}): { payload: Buffer; type: string } {
  const { type = 'application/octet-stream', filename = 'file.bin', field = 'file', fields = {} } = options
  const parts = Object.entries(fields).map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const head = `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
  return { payload, type: `multipart/form-data; boundary=${BOUNDARY}` }
}

export type UploadReply = Envelope & { data: { src?: string } | null }

/** Uploads one file the way the app does: multipart to a catalogue path (with its query), the token header. */
export async function upload(app: FastifyInstance, path: string, bytes: Buffer | string, options: FileOptions & { token?: string } = {}): Promise<UploadReply> {
  const { payload, type } = multipartBody(bytes, options)
  const headers: Record<string, string> = { 'content-type': type }
  if (options.token !== undefined) headers.token = options.token
  const reply = await app.inject({ method: 'POST', url: `${API_PREFIX}${path}`, headers, payload })
  return reply.json<UploadReply>()
}

/** The moment a test-mode server's clock starts at. */
export const TEST_START = Date.UTC(2024, 6, 1, 2, 0, 0)

/** A test-mode server whose clock the test moves by hand. */
export async function testServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; clock: { now: number } }> {
  const clock = { now: TEST_START }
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

export interface TestServer {
  /** the server of this file, built before its first test and closed after its last */
  readonly app: FastifyInstance
  /** the server's clock, which stands still unless a test moves it */
  readonly clock: { now: number }
  /** the session of the account the prelude signs in (see `signIn` of the prelude) */
  readonly token: string
  call(path: string, body?: Body, options?: CallOptions): Promise<Envelope>
  signIn(mobile: string): Promise<string>
  upload(path: string, bytes: Buffer | string, options?: FileOptions & { token?: string }): Promise<UploadReply>
  issuedCode(mobile: string): Promise<string>
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  /** data, faults and recorded requests back to the seed, and the prelude's account signed in again */
  reset(): Promise<void>
  /** what the server received on a catalogue path, oldest first */
  requests(endpoint: string): Promise<RecordedRequest[]>
}

export interface Prelude {
  /** the server's options, or a function that prepares what they name (a build folder) and gives them */
  options?: ServerOptions | (() => ServerOptions | Promise<ServerOptions>)
  /** reset the data before every test (the default); false keeps it across the file */
  reset?: boolean
  /** a mobile to sign in after every reset (or once, without resets), its session in `token` */
  signIn?: string
}

/** The prelude of a server test file: one test-mode server for the file, reset before each test. */
export function useTestServer(prelude: Prelude = {}): TestServer {
  let built: { app: FastifyInstance; clock: { now: number } } | undefined
  let token = ''
  const app = () => {
    if (!built) throw new Error('the test server is built in beforeAll')
    return built.app
  }
  const server: TestServer = {
    get app() {
      return app()
    },
    get clock() {
      return built!.clock
    },
    get token() {
      return token
    },
    call: (path, body, options) => call(app(), path, body, options),
    signIn: (mobile) => signIn(app(), mobile),
    upload: (path, bytes, options) => upload(app(), path, bytes, options),
    issuedCode: (mobile) => issuedCode(app(), mobile),
    inject: (options) => app().inject(options),
    reset: async () => {
      await app().inject({ method: 'POST', url: '/__test/reset' })
      if (prelude.signIn) token = await signIn(app(), prelude.signIn)
    },
    requests: async (endpoint) => (await app().inject({ url: `/__test/requests?endpoint=${encodeURIComponent(endpoint)}` })).json<{ requests: RecordedRequest[] }>().requests,
  }

  beforeAll(async () => {
    built = await testServer(typeof prelude.options === 'function' ? await prelude.options() : prelude.options)
    if (prelude.reset === false && prelude.signIn) token = await signIn(built.app, prelude.signIn)
  })
  afterAll(() => built?.app.close())
  if (prelude.reset !== false) {
    beforeEach(async () => {
      built!.clock.now = TEST_START
      await server.reset()
    })
  }
  return server
}
