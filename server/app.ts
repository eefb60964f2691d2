import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'

export interface ServerOptions {
  /** enables the test controls under /__test/ */
  testMode?: boolean
  /** folder of the built app; nothing is served when it is absent */
  appDir?: string
  /** log one line per request */
  logRequests?: boolean
}

/** Prefix under which the operator endpoints answer; the app's default base address. */
export const API_PREFIX = '/operator/'

const here = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_APP_DIR = path.resolve(here, '..', 'dist')

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 })

  // The app sends "application/x-www-form-urlencoded;" (trailing semicolon included).
  await app.register(formbody)

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // method, path and status only: never bodies, tokens or codes
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`)
    })
  }

  await app.register(
    async (api) => {
      api.all('/*', async () => ({ code: 400, msg: '开发服务器暂未提供该接口', data: null }))
      api.all('/', async () => ({ code: 400, msg: '开发服务器暂未提供该接口', data: null }))
    },
    { prefix: API_PREFIX },
  )

  const appDir = options.appDir ?? DEFAULT_APP_DIR
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'] })
  }

  return app
}
