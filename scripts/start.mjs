// npm start: install what is missing, build the app against the local operator server, serve both.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './ensure.mjs'

const root = path.resolve(import.meta.dirname, '..')
const port = process.env.PORT ?? '8360'
const apiBase = process.env.VITE_API_BASE || `http://127.0.0.1:${port}/operator/`

if (!ensureDependencies()) process.exit(1)

const env = { ...process.env, PORT: port, VITE_API_BASE: apiBase }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root, env })
// The status is null when the build was killed by a signal or couldn't start, which exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', cwd: root, env: { ...env, DEV_FIXED_CODE: process.env.DEV_FIXED_CODE ?? '123456' } })
/**
 * Handling the signals keeps this process alive until the server's exit event ends it.
 */
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
