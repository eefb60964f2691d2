// npm run bench: builds the app and the floor, serves both on 127.0.0.1 with the development server,
// measures them side by side in chromium, prints one table and writes it to bench/.results/latest.json.
// It fails only when it cannot measure at all (no chromium, a build or the server failing).
// `--smoke` (or BENCH_SMOKE=1), run by npm test: the same steps once each with the smallest counts
// and no Lighthouse, failing when any figure could not be measured, so that a change which breaks
// the bench shows at once; its single samples are printed, never written as results.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { Session, type Target } from './lib/browser.ts'
import { ensureLighthouse, LIGHTHOUSE_VERSION, runLighthouse, type LighthouseFigures } from './lib/lighthouse.ts'
import { formatTable, median, ratio, type Row, type Unit } from './lib/stats.ts'

/**
 * Runs as one top-level script whose steps depend on their order. Both builds finish before their
 * folders are served, the app's server signs the promoter in, and that storage then seeds the
 * browser session and lighthouse alike. Each measurement adds to the shared `rows` as app and
 * floor pairs, while shortfalls collect in `session.notes`. The servers stay up until lighthouse
 * is done, because its addresses point at them, and only then are the table and the JSON record
 * produced.
 */
const root = path.resolve(import.meta.dirname, '..')
const appDir = path.join(root, 'dist')
const floorDir = path.join(root, 'dist-floor')
const resultsDir = path.join(root, 'bench', '.results')

/**
 * The `never` return type lets TypeScript narrow after a call, so `address.port` and `login.token`
 * need no further check. The exit is immediate: no `finally` block runs after it.
 */
function fail(message: string): never {
  console.error(`bench: ${message}`)
  process.exit(1)
}

const unknown = process.argv.slice(2).filter((arg) => arg !== '--smoke')
if (unknown.length) fail(`unknown argument ${unknown.join(' ')} (the one option is --smoke)`)
const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1'

const NAVIGATION_ROUNDS = smoke ? 1 : 30
const LIST_APPENDS = smoke ? 2 : 50
const STACK_DEPTH = smoke ? 3 : 10
const RUNS = smoke ? 1 : 3

function build(label: string, args: string[]) {
  console.log(`▶ build ${label}`)
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
  // `status` is null when vite could not be started or was killed by a signal, so comparing with 0
  // catches those cases along with an ordinary failing exit.
  if (result.status !== 0) fail(`the ${label} build failed`)
}

/**
 * At 20 items a page this makes 1200 / 20 = 60 pages, so LIST_APPENDS = 50 does not reach the end
 * of the list. Raise both together.
 */
const NEWS_LENGTH = 1200

type Server = Awaited<ReturnType<typeof buildServer>>

async function serve(dir: string): Promise<{ server: Server; origin: string; close: () => Promise<void> }> {
  // Home's list must run past 50 pages of 20 for the list-growth rows
  const server = await buildServer({ appDir: dir, newsLength: NEWS_LENGTH })
  // Port 0 lets the system pick a free port, so the two servers can run at the same time. The real
  // port is known only after `listen` resolves.
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (!address || typeof address === 'string') fail('the development server has no port')
  return { server, origin: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}

/**
 * `typeof` answers 'object' for null and for arrays too, hence the two extra tests.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** `data` of an operator reply, or a failure naming the call */
async function operatorData(server: Server, url: string, options: { payload?: string; token?: string } = {}): Promise<Record<string, unknown>> {
  const reply = await server.inject({
    method: 'POST',
    url,
    payload: options.payload ?? '',
    headers: { 'content-type': 'application/x-www-form-urlencoded;', ...(options.token ? { token: options.token } : {}) },
  })
  const body: unknown = reply.json()
  // The reply is judged by its `data`, not by its status, which only appears in the message. A
  // null or array `data` counts as a failure.
  if (!isRecord(body) || !isRecord(body.data)) fail(`${url} answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`)
  return body.data
}

/**
 * What the app's storage holds for the demo promoter, signed in and past the operator's current
 * notice: a new profile would otherwise start on the login screen and under the notice.
 */
async function signedInStorage(server: Server): Promise<Record<string, unknown>> {
  const login = await operatorData(server, '/operator/user/login/index2', {
    payload: 'mobile=13800000001&password=tavimo123&login_type=1',
  })
  if (typeof login.token !== 'string' || !login.token) fail('the demo promoter could not sign in')
  const appRecord = await operatorData(server, '/operator/api/app/index', { token: login.token })
  return { token: login.token, storage_notice: appRecord.notice }
}

function commit(): string {
  // Without git or a repository the record says 'unknown', so a missing commit never stops the
  // bench.
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()
  } catch {
    return 'unknown'
  }
}

const chromiumPath = process.env.CHROME_PATH
// Checked before the builds, so a missing browser ends the run at once rather than after two
// builds.
if (!chromiumPath || !existsSync(chromiumPath)) fail('chromium not found: install Debian\'s chromium or set CHROME_PATH')
const chromiumVersion = execFileSync(chromiumPath, ['--version'], { encoding: 'utf8' }).trim()

// npm test has built the app just before (BENCH_SKIP_APP_BUILD=1); the floor is the bench's own
if (process.env.BENCH_SKIP_APP_BUILD === '1' && existsSync(path.join(appDir, 'index.html'))) console.log('▶ build app: the one npm test made')
else build('app', [])
build('floor', ['-c', 'bench/floor/vite.config.ts'])

const appServer = await serve(appDir)
const floorServer = await serve(floorDir)

/**
 * The token has to come from the same server that the app's pages will call.
 */
const appStorage = await signedInStorage(appServer.server)
// the page on top of the app's stack; the pages below it are inert
const topPage = '[data-testid="page-frame"][data-active="true"]'
/**
 * `backShows` asks for Home as the active frame, since Home stays in the stack beneath the detail
 * and its mere presence would not prove that the back navigation happened.
 */
const app: Target = {
  label: 'app',
  origin: appServer.origin,
  buildDir: appDir,
  home: '/#/pages/index/index',
  homeRoot: '[data-page="pages/index/index"]',
  card: '[data-testid="title-card"]',
  detail: '[data-testid="detail"]',
  backShows: `${topPage}[data-page="pages/index/index"]`,
  // Past the title, the pages a promoter goes on to, in the order of the road: the title's plans,
  // then links, earnings and the team. A page not built yet is closed again and left out; the
  // pages still missing are further titles' details.
  deeper: {
    addresses: [
      '/pages/resources/myPromotion?id=1',
      '/pages/resources/index?id=1',
      '/pages/income/income',
      '/pages/user/wallet',
      '/pages/user/balance',
      '/pages/withdraw/components/list',
      '/pages/user/teamList',
      '/pages/user/distribution/index',
      '/pages/index/ranking',
      '/pages/realization/special?id=1',
      '/pages/college/index',
      '/pages/user/common/bellInfo/index',
    ],
    // Starts after the title used above: n = 1 opens id 2.
    more: (n) => `/pages/index/detail?id=${n + 1}`,
    top: topPage,
    skip: '[data-testid="not-built"]',
  },
  storage: appStorage,
}
/**
 * Needs no `storage`, and goes deeper by tapping related rows instead of opening a list of
 * addresses.
 */
const floor: Target = {
  label: 'floor',
  origin: floorServer.origin,
  buildDir: floorDir,
  home: '/#/floor/index',
  homeRoot: '[data-page="floor/index"]',
  card: '[data-testid="floor-row"]',
  detail: '[data-page="floor/detail"]',
  // the floor's detail lists related titles
  deeper: { tap: '[data-testid="floor-row"]', shows: '[data-page="floor/detail"]' },
}

/** "detail → myPromotion → detail ×3", from the addresses the memory road opened */
function roadText(pages: string[]): string {
  // 'first' stands for the detail page. Other addresses lose their query and leading `pages/`:
  // '/pages/resources/myPromotion?id=1' becomes 'resources/myPromotion'.
  const names = pages.map((address) => (address === 'first' ? 'index/detail' : address.split('?')[0].replace(/^\/?pages\//, '')))
  const runs: { name: string; count: number }[] = []
  for (const name of names) {
    const last = runs[runs.length - 1]
    // Only neighbours are merged, so the order of the road survives: a, b, b, a gives "a → b ×2 →
    // a".
    if (last?.name === name) last.count += 1
    else runs.push({ name, count: 1 })
  }
  return runs.map(({ name, count }) => (count > 1 ? `${name} ×${count}` : name)).join(' → ') || 'n/a'
}

const rows: Row[] = []
/**
 * A null value marks a figure that was not measured. `note` is left off entirely when there is
 * none, so the JSON has no empty key.
 */
const row = (group: string, name: string, unit: Unit, appValue: number | null, floorValue: number | null, note?: string) =>
  rows.push({ group, name, unit, app: appValue, floor: floorValue, ...(note ? { note } : {}) })

/**
 * The flags turn off the GPU and the browser's own background traffic, which would otherwise run
 * beside the measurements.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
})
const session = new Session(browser)

try {
  // app and floor take turns in each measurement, so that a busy moment of the machine hits both
  console.log('▶ size')
  const appSize = await session.size(app)
  const floorSize = await session.size(floor)
  row('size', 'JS+CSS+fonts until first screen (gzip)', 'bytes', appSize.firstScreen, floorSize.firstScreen)
  row('size', 'JS+CSS+fonts in total (gzip)', 'bytes', appSize.total, floorSize.total)

  console.log(`▶ first and second visit (× ${RUNS})`)
  const appVisits = await session.visits(app, RUNS)
  const floorVisits = await session.visits(floor, RUNS)
  const warm = (visits: { worker: boolean }) => (visits.worker ? 'worker warm' : 'browser cache only')
  row('visits', 'first visit, → first screen (median)', 'ms', appVisits.first.ms, floorVisits.first.ms)
  row('visits', 'second visit, → first screen (median)', 'ms', appVisits.second.ms, floorVisits.second.ms, `app: ${warm(appVisits)}; floor: ${warm(floorVisits)}`)
  row('visits', 'first visit, bytes over the network', 'bytes', appVisits.first.bytes, floorVisits.first.bytes, 'app: the worker also fetches its precache after the first screen')
  row('visits', 'second visit, bytes over the network', 'bytes', appVisits.second.bytes, floorVisits.second.bytes)

  console.log(`▶ navigation (${NAVIGATION_ROUNDS} pushes and backs)`)
  const appNav = await session.navigation(app, NAVIGATION_ROUNDS)
  const floorNav = await session.navigation(floor, NAVIGATION_ROUNDS)
  row('navigation', 'push, tap → first frame (median)', 'ms', appNav.push, floorNav.push, 'Home → detail')
  row('navigation', 'back → first frame (median)', 'ms', appNav.back, floorNav.back)

  console.log(`▶ list growth (${LIST_APPENDS} appends × ${RUNS})`)
  const appList = await session.listGrowth(app, LIST_APPENDS, RUNS)
  const floorList = await session.listGrowth(floor, LIST_APPENDS, RUNS)
  row('list', 'append page 1 (median)', 'ms', appList.first, floorList.first)
  row('list', `append page ${LIST_APPENDS} (median)`, 'ms', appList.last, floorList.last)
  // A value near 1 means that appending costs as much at the end of the list as at its start.
  row('list', `page ${LIST_APPENDS} / page 1`, 'ratio', ratio(appList.last, appList.first), ratio(floorList.last, floorList.first))

  console.log(`▶ memory (${STACK_DEPTH} pages pushed × ${RUNS})`)
  const appMemory = await session.memory(app, STACK_DEPTH, RUNS)
  const floorMemory = await session.memory(floor, STACK_DEPTH, RUNS)
  row('memory', 'JS heap, one page', 'bytes', appMemory.one, floorMemory.one)
  row('memory', `JS heap, ${STACK_DEPTH} pages pushed`, 'bytes', appMemory.deep, floorMemory.deep, `app: Home → ${roadText(appMemory.pages)}`)
  row('memory', `${STACK_DEPTH} pages / one page`, 'ratio', ratio(appMemory.deep, appMemory.one), ratio(floorMemory.deep, floorMemory.one))
  // The heap was read during the navigation measurement above; it is reported here to stand with
  // the other memory rows.
  row('memory', `JS heap after ${NAVIGATION_ROUNDS + 3} pushes and backs`, 'bytes', appNav.heapAfter, floorNav.heapAfter)
} finally {
  // Closed before lighthouse starts, so this browser does not compete with it for the machine.
  await browser.close()
}

if (smoke) {
  await appServer.close()
  await floorServer.close()
  console.log(`\nsmoke run, one sample each (not figures to compare):\n${formatTable(rows)}`)
  const notes = [...new Set(session.notes)]
  if (notes.length) console.log(`\nnotes:\n${notes.map((note) => `  ${note}`).join('\n')}`)
  const unmeasured = rows.filter((line) => line.app === null || line.floor === null)
  if (unmeasured.length) fail(`could not measure ${unmeasured.map((line) => `${line.group}: ${line.name}`).join('; ')}`)
  console.log('\nbench smoke run: every figure measured')
  process.exit(0)
}

console.log(`▶ lighthouse ${LIGHTHOUSE_VERSION} (mobile, ${RUNS} runs each)`)
const lighthouse = ensureLighthouse(root)
// the app's pages as the signed-in promoter sees them; the floor needs nothing stored
const appSeed = { origin: app.origin, entries: appStorage }
/**
 * The floor must stay last, because the rows below take the first three entries as app pages. The
 * names are also the keys of `lighthouseRuns`.
 */
const lighthousePages = [
  { name: 'Home', url: `${app.origin}/#/pages/index/index`, storage: appSeed },
  { name: 'detail', url: `${app.origin}/#/pages/index/detail?id=1`, storage: appSeed },
  { name: 'Promote', url: `${app.origin}/#/pages/resources/new`, storage: appSeed },
  { name: 'floor', url: `${floor.origin}${floor.home}`, storage: undefined },
]
/**
 * Every page starts with an empty list, so one whose runs all fail still gets its note and its
 * place in the JSON.
 */
const lighthouseRuns = new Map<string, LighthouseFigures[]>(lighthousePages.map((page) => [page.name, []]))
if (lighthouse) {
  // Runs are the outer loop, so each page's three runs are spread over the whole period instead of
  // sitting back to back.
  for (let run = 0; run < RUNS; run += 1) {
    for (const page of lighthousePages) {
      const figures = await runLighthouse(lighthouse, chromiumPath, page.url, page.storage)
      // A run without figures is dropped, not retried; the median then rests on fewer runs and the
      // note below says how many.
      if (figures) lighthouseRuns.get(page.name)?.push(figures)
    }
  }
  for (const [name, runs] of lighthouseRuns) {
    if (runs.length < RUNS) session.notes.push(`lighthouse ${name}: ${runs.length} of ${RUNS} runs measured`)
  }
} else {
  session.notes.push(`lighthouse: could not install ${LIGHTHOUSE_VERSION} into bench/.lighthouse`)
}
const lighthouseMedian = (name: string, metric: keyof LighthouseFigures) =>
  median((lighthouseRuns.get(name) ?? []).map((figures) => figures[metric]))
const metrics: { metric: keyof LighthouseFigures; label: string; unit: Unit }[] = [
  { metric: 'score', label: 'performance score', unit: 'score' },
  { metric: 'fcp', label: 'FCP', unit: 'ms' },
  { metric: 'lcp', label: 'LCP', unit: 'ms' },
  { metric: 'tbt', label: 'TBT', unit: 'ms' },
  { metric: 'cls', label: 'CLS', unit: 'cls' },
]
// Three pages by five metrics give 15 rows, each set against the same floor medians.
for (const page of lighthousePages.slice(0, 3)) {
  for (const { metric, label, unit } of metrics) {
    row(`lighthouse ${page.name}`, `${label} (median)`, unit, lighthouseMedian(page.name, metric), lighthouseMedian('floor', metric))
  }
}

// A listening server would keep the node process alive after the results are written.
await appServer.close()
await floorServer.close()

/**
 * The same note can be pushed more than once; the Set keeps its first occurrence and the order.
 */
const notes = [...new Set(session.notes)]
console.log('')
console.log(formatTable(rows))
if (notes.length) console.log(`\nnotes:\n${notes.map((note) => `  ${note}`).join('\n')}`)

mkdirSync(resultsDir, { recursive: true })
/**
 * `lighthouseRuns` is turned into a plain object because `JSON.stringify` writes a Map as `{}`.
 * The app / floor ratio is added to each row here.
 */
const result = {
  at: new Date().toISOString(),
  commit: commit(),
  node: process.version,
  chromium: chromiumVersion,
  lighthouse: LIGHTHOUSE_VERSION,
  rows: rows.map((line) => ({ ...line, ratio: ratio(line.app, line.floor) })),
  notes,
  lighthouseRuns: Object.fromEntries(lighthouseRuns),
}
// Each run replaces the previous record.
writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(result, null, 2) + '\n')
console.log(`\nwritten to ${path.relative(root, path.join(resultsDir, 'latest.json'))}`)
