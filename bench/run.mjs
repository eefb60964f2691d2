// npm run bench [-- --smoke]: make sure the dependencies and chromium are there, then run the bench under tsx.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensureBrowser, ensureDependencies, findChromium } from '../scripts/ensure.mjs'

const root = path.resolve(import.meta.dirname, '..')

if (!ensureDependencies()) process.exit(1)
ensureBrowser()
const chromium = findChromium()
if (!chromium) {
  console.error('bench: chromium not found; install Debian\'s chromium or set CHROME_PATH')
  process.exit(1)
}
const tsx = path.join(root, 'node_modules', '.bin', 'tsx')
const result = spawnSync(tsx, [path.join(root, 'bench', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
})
process.exit(result.status ?? 1)
