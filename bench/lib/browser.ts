// Measurements in chromium through Playwright: bytes loaded, push and back, list growth, JS heap.
// Each one opens its own fresh context at phone size; a selector the page does not offer (yet)
// makes that figure null with a note, never a failure.
import { gzipSync } from 'node:zlib'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { median } from './stats.ts'
import { PHONE, PHONE_NO_WORKER } from '../../e2e/phone.ts'

const probes = path.join(import.meta.dirname, 'probes.js')

/** What one measured app offers, as addresses and selectors. */
export interface Target {
  label: string
  origin: string
  /** folder of its build, for the total size */
  buildDir: string
  /** hash address of the first screen, such as "/#/pages/index/index" */
  home: string
  /** root of the first page, once rendered */
  homeRoot: string
  /** element whose tap pushes the second page (also a row of the first page's list) */
  card: string
  /** root of the pushed page, drawn by the page itself (not only its frame) */
  detail: string
  /**
   * How the stack grows past the first push: on every pushed page, a tap on the first visible
   * `tap` match pushes one more page, whose arrival shows as a newly visible `shows` match.
   */
  deeper: { tap: string; shows: string } | Road
  /**
   * What shows that back has happened: the first page active again. Without it, the first frame
   * in which `homeRoot` shows and `detail` no longer does. An app that slides the closed page out
   * still shows it while the page below is already back in charge, so it names this instead.
   */
  backShows?: string
  /** localStorage entries every context starts with, each stored as the JSON text of its value */
  storage?: Record<string, unknown>
}

/**
 * Pages opened one after another past the first push, by their addresses, as a promoter goes
 * deeper from the pushed page. A page that shows `skip` (not built yet) is closed again and left
 * out; once the list is used up, `more(n)` names further pages.
 */
export interface Road {
  addresses: string[]
  more: (n: number) => string
  /** the page in charge, once it is there */
  top: string
  skip: string
}

const isRoad = (deeper: Target['deeper']): deeper is Road => 'addresses' in deeper

interface BenchProbes {
  armAppear(selector: string, timeoutMs: number): void
  settle(): Promise<number | null>
  back(shown: string | null, gone: string | null, timeoutMs: number): Promise<number | null>
  append(rowSelector: string, timeoutMs: number): Promise<{ ms: number; rows: number } | null>
  frames(count: number): Promise<null>
}
type ProbedWindow = Window & { __bench: BenchProbes }

const STEP_TIMEOUT = 5000

/** what the size figures count: code, style sheets and the fonts they name */
const COUNTED_TYPES = new Set(['script', 'stylesheet', 'font'])
const COUNTED_FILES = /\.(?:js|css|woff2?|ttf)$/

export interface Visit {
  ms: number | null
  bytes: number | null
}

export class Session {
  /** whether the first page's root ever showed up; probed once per target, then trusted */
  private rootSeen = new Map<string, boolean>()
  readonly notes: string[] = []

  constructor(private browser: Browser) {}

  /** `worker`: let the app's service worker run; kept out otherwise, so its install does not weigh on other figures */
  private async open(target: Target, worker = false): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.browser.newContext(worker ? PHONE : PHONE_NO_WORKER)
    await context.addInitScript({ path: probes })
    if (target.storage) {
      const entries = Object.entries(target.storage).map(([key, value]) => [key, JSON.stringify(value)] as const)
      // before the app's own scripts on every load of its origin, as if an earlier visit had left them
      await context.addInitScript(
        ([origin, list]) => {
          if (location.origin !== origin) return
          for (const [key, text] of list) localStorage.setItem(key, text)
        },
        [target.origin, entries] as const,
      )
    }
    const page = await context.newPage()
    return { context, page }
  }

  /**
   * Loads the first screen: the page's root rendered (or, while the app has none, any content in
   * the body) and the network idle. Returns whether the root itself was seen.
   */
  private async firstScreen(target: Target, page: Page): Promise<boolean> {
    await page.goto(target.origin + target.home, { waitUntil: 'load' })
    const known = this.rootSeen.get(target.label)
    let seen = false
    if (known !== false) {
      seen = await page
        .locator(target.homeRoot)
        .first()
        .waitFor({ state: 'visible', timeout: known ? 15000 : 8000 })
        .then(() => true)
        .catch(() => false)
    }
    if (!seen) {
      await page
        .waitForFunction(() => document.body.innerText.trim().length > 0, null, { timeout: 15000 })
        .catch(() => undefined)
    }
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
    if (known === undefined) {
      this.rootSeen.set(target.label, seen)
      if (!seen) this.note(target, `no ${target.homeRoot}; first screen = body content + network idle`)
    }
    return seen
  }

  private note(target: Target, text: string) {
    this.notes.push(`${target.label}: ${text}`)
  }

  /**
   * Gzip bytes of the JS, CSS and fonts loaded until the first screen is complete, and of the whole
   * build. Fonts count beside the style sheets: a build that writes a font embedded in a style
   * sheet out to a file of its own moves those bytes, and only a screen that draws with the font
   * still loads them.
   */
  async size(target: Target): Promise<{ firstScreen: number; total: number }> {
    const { context, page } = await this.open(target)
    const bodies: Promise<number>[] = []
    let counting = true
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (!counting || !COUNTED_TYPES.has(type)) return
      bodies.push(response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0))
    })
    await this.firstScreen(target, page)
    counting = false
    const firstScreen = (await Promise.all(bodies)).reduce((sum, bytes) => sum + bytes, 0)
    await context.close()
    return { firstScreen, total: buildSize(target.buildDir) }
  }

  /**
   * A first visit and a second one in the same profile (the app's worker warm, where it has one):
   * ms from the navigation to the first screen's root, and the bytes that came over the network.
   */
  async visits(target: Target, runs: number): Promise<{ first: Visit; second: Visit; worker: boolean }> {
    const firsts: Visit[] = []
    const seconds: Visit[] = []
    let worker = false
    for (let run = 0; run < runs; run++) {
      const { context, page } = await this.open(target, true)
      firsts.push(await this.visit(target, page))
      // The visit has gone quiet on the network, so a worker the page registers on load has been
      // fetched by now; a page that registered none (the floor) gets none to wait for.
      const registered = await page.evaluate(async () => !!(await navigator.serviceWorker?.getRegistration())).catch(() => false)
      const controlled =
        registered &&
        (await page
          .waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 10000 })
          .then(() => true, () => false))
      if (controlled) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      worker ||= controlled
      await page.close()
      seconds.push(await this.visit(target, await context.newPage()))
      await context.close()
    }
    const middle = (visits: Visit[]): Visit => ({
      ms: median(visits.flatMap((visit) => (visit.ms === null ? [] : [visit.ms]))),
      bytes: median(visits.flatMap((visit) => (visit.bytes === null ? [] : [visit.bytes]))),
    })
    return { first: middle(firsts), second: middle(seconds), worker }
  }

  private async visit(target: Target, page: Page): Promise<Visit> {
    const sizes: Promise<number>[] = []
    page.on('requestfinished', (request) => {
      sizes.push(
        request.response().then(
          // a body the browser took from its own cache counts -1: nothing came over the network
          async (response) => (response && !response.fromServiceWorker() ? Math.max(0, (await request.sizes()).responseBodySize) : 0),
          () => 0,
        ),
      )
    })
    const started = performance.now()
    await page.goto(target.origin + target.home, { waitUntil: 'commit' })
    const seen = await page
      .locator(target.homeRoot)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 })
      .then(() => true, () => false)
    const ms = seen ? performance.now() - started : null
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0)
    return { ms, bytes }
  }

  /** Median ms of `count` pushes (tap → first frame of the new page) and backs (→ first frame without it). */
  async navigation(target: Target, count: number): Promise<{ push: number | null; back: number | null; heapAfter: number | null }> {
    const { context, page } = await this.open(target)
    const rootSeen = await this.firstScreen(target, page)
    const pushes: number[] = []
    const backs: number[] = []
    const warmUp = 3
    for (let round = 0; round < warmUp + count; round += 1) {
      const pushed = await this.push(target, page)
      if (pushed === null || (round === 0 && !(await this.pushedPageStays(target, page)))) break
      const backed = await page.evaluate(
        ([shown, gone, timeout]) => (window as unknown as ProbedWindow).__bench.back(shown, gone, timeout),
        (target.backShows
          ? [target.backShows, null, STEP_TIMEOUT]
          : [rootSeen ? target.homeRoot : null, target.detail, STEP_TIMEOUT]) as [string | null, string | null, number],
      )
      if (backed === null) {
        this.note(target, 'browser back did not leave the pushed page')
        break
      }
      if (round >= warmUp) {
        pushes.push(pushed)
        backs.push(backed)
      }
      await settle(page)
    }
    if (pushes.length < count) this.note(target, `navigation measured ${pushes.length} of ${count} rounds`)
    const heapAfter = pushes.length ? await heap(context, page) : null
    await context.close()
    return { push: median(pushes), back: median(backs), heapAfter }
  }

  /** Taps the first visible card; ms to the first frame of a newly visible pushed page, or null. */
  private push(target: Target, page: Page): Promise<number | null> {
    return this.tapToPush(target, page, target.card, target.detail)
  }

  /** Taps the first visible `tap` match; ms to the first frame of a newly visible `shows` match, or null. */
  private async tapToPush(target: Target, page: Page, tap: string, shows: string): Promise<number | null> {
    const control = page.locator(`${tap} >> visible=true`).first()
    // the pushed page may still be loading what it draws the control from
    const found = await control
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT })
      .then(() => true)
      .catch(() => false)
    if (!found) {
      this.note(target, `no visible ${tap} to push from`)
      return null
    }
    await page.evaluate(
      ([selector, timeout]) => (window as unknown as ProbedWindow).__bench.armAppear(selector, timeout),
      [shows, STEP_TIMEOUT] as const,
    )
    try {
      await control.tap({ timeout: STEP_TIMEOUT })
    } catch (error) {
      // covered by the page above it, or gone meanwhile
      this.note(target, `could not tap ${tap}: ${(error as Error).message.split('\n')[0]}`)
      return null
    }
    const ms = await page.evaluate(() => (window as unknown as ProbedWindow).__bench.settle())
    if (ms === null) this.note(target, `a tap on ${tap} showed no ${shows}`)
    return ms
  }

  /**
   * Whether the page a push showed is still there once its calls are answered: a signed-in call
   * without a session sends the app to its login screen instead.
   */
  private async pushedPageStays(target: Target, page: Page): Promise<boolean> {
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
    await settle(page)
    const stays = await page.locator(`${target.detail} >> visible=true`).count()
    if (!stays) this.note(target, `${target.detail} did not stay on screen once its calls were answered (signed out?)`)
    return stays > 0
  }

  /**
   * Time of the first and of the last of `appends` reach-bottom appends to the first page's list,
   * each a median over `runs` fresh loads.
   */
  async listGrowth(target: Target, appends: number, runs: number): Promise<{ first: number | null; last: number | null; reached: number }> {
    const firsts: number[] = []
    const lasts: number[] = []
    let reached = appends
    /** rows of the run that grew the least */
    let stuckAt = 0
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await this.open(target)
      const rootSeen = await this.firstScreen(target, page)
      const rows = rootSeen ? `${target.homeRoot} ${target.card}` : target.card
      const times: number[] = []
      let listed = await page.locator(rows).count()
      for (let index = 0; index < appends; index += 1) {
        const grown = await page.evaluate(
          ([selector, timeout]) => (window as unknown as ProbedWindow).__bench.append(selector, timeout),
          [rows, STEP_TIMEOUT] as const,
        )
        if (grown === null) break
        times.push(grown.ms)
        listed = grown.rows
        await settle(page)
      }
      await context.close()
      if (times.length <= reached) stuckAt = listed
      reached = Math.min(reached, times.length)
      if (times.length) firsts.push(times[0])
      if (times.length === appends) lasts.push(times[appends - 1])
      if (!times.length) break
    }
    if (reached < appends) this.note(target, `the list grew ${reached} of ${appends} times (it stayed at ${stuckAt} rows)`)
    return { first: median(firsts), last: median(lasts), reached }
  }

  /** JS heap (after a forced collection) with the first page, and with `depth` pages pushed on it. */
  async memory(
    target: Target,
    depth: number,
    runs: number,
  ): Promise<{ one: number | null; deep: number | null; reached: number; pages: string[] }> {
    const ones: number[] = []
    const deeps: number[] = []
    let reached = depth
    let pages: string[] = []
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await this.open(target)
      await this.firstScreen(target, page)
      const one = await heap(context, page)
      if (one !== null) ones.push(one)
      const opened: string[] = []
      const deeper = target.deeper
      const road = isRoad(deeper) ? [...deeper.addresses] : []
      let extra = 0
      const next = async (): Promise<string | null> => {
        if (opened.length === 0) return (await this.push(target, page)) === null ? null : 'first'
        if (!isRoad(deeper)) return (await this.tapToPush(target, page, deeper.tap, deeper.shows)) === null ? null : 'tap'
        for (;;) {
          const address = road.shift() ?? deeper.more(++extra)
          const shown = await this.openAddress(page, address, deeper)
          if (shown === 'shown') return address
          if (shown === 'failed') this.note(target, `${address} did not open`)
          if (extra > depth) return null
        }
      }
      while (opened.length < depth) {
        const name = await next()
        if (name === null) break
        opened.push(name)
        await settle(page)
      }
      reached = Math.min(reached, opened.length)
      if (opened.length === depth) {
        await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
        const deep = await heap(context, page)
        if (deep !== null) deeps.push(deep)
        pages = opened
      }
      await context.close()
    }
    if (reached < depth) this.note(target, `the stack reached ${reached} of ${depth} pushed pages`)
    return { one: median(ones), deep: median(deeps), reached, pages }
  }

  /**
   * Opens an address over the app, as a link followed over it would; closes it again when it
   * shows the road's `skip`.
   */
  private async openAddress(page: Page, address: string, road: Road): Promise<'shown' | 'skipped' | 'failed'> {
    const frames = await page.locator('[data-testid="page-frame"]').count()
    await page.evaluate((hash) => (window.location.hash = hash), address)
    const path = address.split('?')[0].replace(/^\//, '')
    const top = page.locator(`${road.top}[data-page="${path}"]`)
    const arrived = await top
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT })
      .then(() => true)
      .catch(() => false)
    if (!arrived || (await page.locator('[data-testid="page-frame"]').count()) <= frames) return 'failed'
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT }).catch(() => undefined)
    if ((await top.locator(road.skip).count()) === 0) return 'shown'
    await page.evaluate(() => history.back())
    await page
      .waitForFunction((count) => document.querySelectorAll('[data-testid="page-frame"]').length === count, frames, { timeout: STEP_TIMEOUT })
      .catch(() => undefined)
    return 'skipped'
  }
}

/** lets the page finish what the last step started before the next one */
async function settle(page: Page) {
  await page.evaluate(() => (window as unknown as ProbedWindow).__bench.frames(2))
  await page.waitForTimeout(50)
}

async function heap(context: BrowserContext, page: Page): Promise<number | null> {
  const cdp = await context.newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    const usage = await cdp.send('Runtime.getHeapUsage')
    return usage.usedSize
  } catch {
    // an older chromium without this call: fall back to the page's own figure
    return page.evaluate(() => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null)
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** gzip bytes of every JS, CSS and font file of a build */
export function buildSize(dir: string): number {
  if (!existsSync(dir)) return 0
  let total = 0
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && COUNTED_FILES.test(entry.name)) {
      total += gzipSync(readFileSync(path.join(entry.parentPath, entry.name)), { level: 9 }).length
    }
  }
  return total
}
