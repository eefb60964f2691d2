/*
 * Starts the server on the loopback address with options taken from environment variables, then
 * prints where to open it and how to sign in. The printing comes after the awaited listen, so a
 * port that cannot be opened ends the start before any address is shown.
 */
import { API_PREFIX, DEFAULT_DEMO_PASSWORD, buildServer } from './app.ts'
import { DEMO_MOBILE } from './seed/accounts.ts'

const host = '127.0.0.1'
const port = Number(process.env.PORT ?? 8360)
const testMode = process.env.TEST_MODE === '1'
/**
 * `||` makes an empty variable count as unset.
 */
const fixedCode = process.env.DEV_FIXED_CODE || null

const app = await buildServer({
  testMode,
  logRequests: process.env.QUIET !== '1',
  fixedCode,
  demoPassword: process.env.DEV_DEMO_PASSWORD,
  partnerSecret: process.env.PARTNER_SECRET,
  dataDir: process.env.DATA_DIR || undefined,
  latestVersion: process.env.LATEST_VERSION || null,
  captcha: process.env.DEV_CAPTCHA === '1',
})
await app.listen({ host, port })

const origin = `http://${host}:${port}`
console.log(`App: ${origin}/#/pages/index/index`)
console.log(`API: ${process.env.VITE_API_BASE || origin + API_PREFIX}`)
console.log(`Demo sign-in: mobile ${DEMO_MOBILE}, password ${process.env.DEV_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD}`)
console.log(fixedCode ? `Verification code: always ${fixedCode} (DEV_FIXED_CODE)` : 'Verification code: printed on this console when requested')
