import { API_PREFIX, buildServer } from './app.ts'

const host = '127.0.0.1'
const port = Number(process.env.PORT ?? 8360)
const testMode = process.env.TEST_MODE === '1'

const app = await buildServer({ testMode, logRequests: process.env.QUIET !== '1' })
await app.listen({ host, port })

const origin = `http://${host}:${port}`
console.log(`App: ${origin}/#/pages/index/index`)
console.log(`API: ${process.env.VITE_API_BASE || origin + API_PREFIX}`)
