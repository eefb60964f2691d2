// npm test: install what is missing, then lint, typecheck, unit tests, build, browser tests, the fault
// suite and a smoke run of the bench.
// Each step's time is printed after it and once more, all together, before the last line, which
// sums every runner as "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { ensureBrowser, ensureDependencies } from './ensure.mjs'
import { capSync, nativeProblems } from './lib/native.mjs'

const root = path.resolve(import.meta.dirname, '..')
let passed = 0
let failed = 0
const times = []

function finish() {
  if (times.length) console.log(`\ntimes: ${times.map(([name, seconds]) => `${name} ${seconds.toFixed(1)} s`).join(' · ')}`)
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

/** Runs `work` as the step `name`, printing how long it took. */
function timed(name, work) {
  const started = performance.now()
  const result = work()
  const seconds = (performance.now() - started) / 1000
  times.push([name, seconds])
  console.log(`  ${name}: ${seconds.toFixed(1)} s`)
  return result
}

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const result = timed(name, () => spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } }))
  return result.status === 0
}

/** Runs vitest with a JSON report and adds its counts; a crash without a report counts as one failure. */
function vitest(name, args) {
  const report = path.join(root, `.vitest-results-${name.replace(/\W+/g, '-')}.json`)
  rmSync(report, { force: true })
  const ok = step(name, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
    E2E_SKIP_BUILD: '1',
  })
  if (!existsSync(report)) {
    failed += 1
    return
  }
  const results = JSON.parse(readFileSync(report, 'utf8'))
  rmSync(report, { force: true })
  passed += results.numPassedTests ?? 0
  failed += (results.numFailedTests ?? 0) + (ok || results.numFailedTests ? 0 : 1)
}

if (!ensureDependencies()) {
  failed += 1
  finish()
}
const browserReady = ensureBrowser()

for (const [name, command, args] of [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
]) {
  if (step(name, command, args)) passed += 1
  else failed += 1
}

vitest('unit tests', [])

const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
if (built) passed += 1
else failed += 1

// The phone shells: `cap sync` copies the build into both native projects (without CocoaPods or
// Xcode the iOS dependencies wait for a Mac) and both must carry every plugin the shell platform uses.
if (built) {
  console.log('\n▶ native projects')
  const synced = timed('native projects', () => capSync(root))
  const problems = synced.ok ? nativeProblems(root) : ['cap sync failed']
  for (const problem of problems) console.error(`  ${problem}`)
  if (problems.length) failed += 1
  else passed += 1
}

if (!browserReady) {
  console.error('browser tests not run: chromium or the CJK font is missing')
  failed += 1
} else if (built) {
  vitest('browser tests', ['-c', 'vitest.e2e.config.ts'])
  vitest('fault suite', ['-c', 'vitest.faults.config.ts'])
}

// the bench once with the smallest counts: it fails only when the bench could not measure
if (browserReady) {
  if (step('bench smoke run', 'node', ['bench/run.mjs', '--smoke'], built ? { BENCH_SKIP_APP_BUILD: '1' } : {})) passed += 1
  else failed += 1
}

finish()
