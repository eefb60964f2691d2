// npm run native:sync: builds the app for the phone shells and copies it into the Android and iOS
// projects with `cap sync`, writing the build settings (APP_ID, APP_NAME, APP_LINK_HOST) into them.
// The operator base address must be absolute: inside the shells there is no server of the app's own.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './ensure.mjs'
import { apiBaseProblem, applyNativeSettings, capSync, nativeProblems, nativeSettings } from './lib/native.mjs'

const root = path.resolve(import.meta.dirname, '..')
// the build mode whose content security policy names the shells' origins (SHELL_MODE in build/csp.ts)
const SHELL_MODE = 'shell'

function stop(message) {
  console.error(message)
  process.exit(1)
}

const problem = apiBaseProblem(process.env.VITE_API_BASE)
if (problem) stop(problem)
let settings
try {
  settings = nativeSettings(process.env)
} catch (error) {
  stop(error.message)
}
if (!ensureDependencies()) stop('npm dependencies could not be installed')

console.log(`Building the app for the phone shells against ${process.env.VITE_API_BASE}…`)
const build = spawnSync('npx', ['vite', 'build', '--mode', SHELL_MODE, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) stop('the build failed')

applyNativeSettings(root, settings)
console.log(`App id ${settings.appId}, name "${settings.appName}", invitation links from ${settings.linkHost}`)
if (!capSync(root).ok) stop('cap sync failed')
const missing = nativeProblems(root)
if (missing.length) stop(missing.join('\n'))
console.log('The native projects are ready: npx cap open android / npx cap open ios')
