// One cell of the fault matrix: a road driven once with one fault of the development server on
// its calls. The cell gets its own server and browser context, so cells run side by side.
import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser, Locator, Page, Request } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import type { FaultKind } from '../../server/faults'
import { appInfoRecord } from '../../server/seed/app-info'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { artifacts, sessionToken, signInContext, startTestServer, topFrame, watchErrors } from '../harness'
import { NativeBridge } from '../native-bridge'
import { PHONE_NO_WORKER } from '../phone'
import { busySigns } from '../busy-signs'
import { timersDueBefore, watchTimers } from './settle'

/** How long after the action the screen must have settled at the latest (the delay fault answers after 10 s). */
export const SETTLE_MS = 15_000
/** how long the settled state must hold: one step's end and the next one's start are not a pause */
const SETTLED_FOR_MS = 500
const DELAY_MS = 10_000
/** a second tap at once, and one more after the 2000 ms guards have lifted */
const REPEAT_AFTER_MS = [150, 2600]
const DONE_WITHIN_MS = 12_000
const LOGIN = 'pages/login/index'
export const MOBILE = '13800000001'
export const PASSWORD = 'tavimo123'
const NOTICE = appInfoRecord('', false).notice

/**
 * Whether the promoter is signed in: `start` with a session stored before the app starts (calls
 * show the loading mask), `run` signed in on the login screen after the app started (the request
 * layer shows no mask for the rest of the run), `none` signed out.
 */
export type Session = 'start' | 'run' | 'none'

/** One road of the matrix: how to reach it, what to fault, what the user does and how it ends. */
export interface Road {
  /** its row in the matrix */
  name: string
  /** catalogue paths whose replies the fault spoils; each must be asked once by the action */
  endpoints: string[]
  session: Session
  /** the promoter signed in, when the road needs another than the team leader */
  mobile?: string
  /** the road runs inside the Android shell (its bridge double): the calls go out through the native HTTP */
  shell?: boolean
  /** app address opened before the fault (the one load of the app), unless the action opens it */
  start?: string
  /** waits until the road's page can be used; also run when the road is taken again after signing in anew */
  ready?(cell: Cell): Promise<void>
  /** what the user does and types before the action; type through `cell.type` so the text is checked */
  fill?(cell: Cell): Promise<void>
  /** the user's action that makes the spoiled calls */
  act(cell: Cell): Promise<void>
  /** the control that taps again while the call runs (under the late reply) must leave silent */
  repeat?(cell: Cell): Locator
  /** how the user tries again once the fault is gone; the action again when absent */
  retry?(cell: Cell): Promise<void>
  /** whether the road has completed */
  done(cell: Cell): Promise<boolean>
}

/** What a road's steps drive the app with. */
export interface Cell {
  page: Page
  server: FastifyInstance
  /** the page frame in charge */
  top(): Locator
  /** the registered path of the page in charge */
  topPath(): Promise<string | null>
  /** loads an app address; only before the fault, or as the action itself */
  open(appPath: string): Promise<void>
  /** fills a field and remembers the text, which must survive the fault */
  type(field: Locator, text: string): Promise<void>
  /** the last verification code the server issued to a number */
  issuedCode(mobile: string): Promise<string>
  /** requests to an endpoint answered in full since the fault went off */
  answeredSinceRecovery(endpoint: string): number
  /** signs in with the password on the login screen in charge */
  signInOnScreen(): Promise<void>
  /** waits until the check holds, up to `timeout` ms; false when it never did */
  until(check: () => Promise<boolean>, timeout?: number): Promise<boolean>
}

type Traffic = ReturnType<typeof watchTraffic>

/** The same view of the operator calls inside the shell, where they leave through the native HTTP. */
function shellTraffic(bridge: NativeBridge, origin: string): Traffic {
  const prefix = `${origin}/operator/`
  const of = (endpoint: string) => bridge.traffic.filter((entry) => entry.url.startsWith(prefix) && entry.url.slice(prefix.length).split('?')[0] === endpoint)
  const operatorCalls = () => bridge.traffic.filter((entry) => entry.url.startsWith(prefix))
  return {
    lastChange: () => Math.max(0, ...operatorCalls().map((entry) => entry.endedAt ?? entry.startedAt)),
    asked: (endpoint) => of(endpoint).length,
    answeredSince: (endpoint, since) => of(endpoint).filter((entry) => entry.answered && (entry.endedAt ?? 0) >= since).length,
    busy: (endpoint) => bridge.traffic.some((entry) => entry.url.startsWith(prefix) && entry.endedAt === undefined && (endpoint === undefined || of(endpoint).includes(entry))),
  }
}

/** Operator calls of the page: how often each endpoint was asked, and which are on their way. */
function watchTraffic(page: Page, origin: string) {
  const prefix = `${origin}/operator/`
  const asked = new Map<string, number>()
  const answered: { endpoint: string; at: number }[] = []
  const inFlight = new Set<Request>()
  /** when a call last started or ended */
  let lastChange = Date.now()
  const endpointOf = (request: Request) => {
    const url = request.url()
    return url.startsWith(prefix) ? url.slice(prefix.length).split('?')[0] : undefined
  }
  page.on('request', (request) => {
    const endpoint = endpointOf(request)
    if (endpoint === undefined) return
    asked.set(endpoint, (asked.get(endpoint) ?? 0) + 1)
    inFlight.add(request)
    lastChange = Date.now()
  })
  page.on('requestfinished', (request) => {
    const endpoint = endpointOf(request)
    if (endpoint !== undefined) answered.push({ endpoint, at: Date.now() })
    if (inFlight.delete(request)) lastChange = Date.now()
  })
  page.on('requestfailed', (request) => {
    if (inFlight.delete(request)) lastChange = Date.now()
  })
  return {
    lastChange: () => lastChange,
    asked: (endpoint: string) => asked.get(endpoint) ?? 0,
    answeredSince: (endpoint: string, since: number) => answered.filter((entry) => entry.endpoint === endpoint && entry.at >= since).length,
    busy: (endpoint?: string) => [...inFlight].some((request) => endpoint === undefined || endpointOf(request) === endpoint),
  }
}

async function until(check: () => Promise<boolean>, timeout = DONE_WITHIN_MS): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    if (await check().catch(() => false)) return true
    if (Date.now() > end) return false
    await sleep(200)
  }
}

/**
 * Waits until the page has settled (see ./settle) and stayed so for SETTLED_FOR_MS, or until the
 * deadline; whether it settled. `met` says whether the action's calls have all been made.
 */
async function settle(page: Page, traffic: ReturnType<typeof watchTraffic>, met: () => boolean, deadline: number): Promise<boolean> {
  let calmSince: number | null = null
  while (Date.now() < deadline) {
    const calm =
      met() &&
      !traffic.busy() &&
      // a document being replaced answers nothing, and is not calm
      (await page.evaluate(busySigns).then((signs) => signs.length === 0, () => false)) &&
      (await page.evaluate(timersDueBefore, deadline).then((due) => due === 0, () => false))
    if (!calm) calmSince = null
    // a call that started and ended between two looks starts the calm anew
    else if (calmSince === null || traffic.lastChange() >= calmSince) calmSince = Date.now()
    else if (Date.now() - calmSince >= SETTLED_FOR_MS) return true
    await sleep(100)
  }
  return false
}

async function switchFault(server: FastifyInstance, endpoint: string, kind: FaultKind | null): Promise<void> {
  const payload = kind === null ? { endpoint, kind: 'error', times: 0 } : { endpoint, kind, times: 100, delayMs: DELAY_MS, code: kind === 'code' ? 500 : undefined }
  const reply = await server.inject({ method: 'POST', url: '/__test/fault', payload })
  if (reply.statusCode !== 200) throw new Error(`fault switch refused for ${endpoint}: ${reply.body}`)
}

/** Confirms every dialog that is up, as the user would before going on. */
async function confirmDialogs(page: Page): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    const button = page.locator('.van-dialog:visible .van-dialog__confirm').first()
    if (!(await button.count())) return
    await button.click({ timeout: 2000 }).catch(() => undefined)
    await sleep(350)
  }
}

/** Console lines the browser writes itself for a failed or cut request; anything else is the app's. */
const NETWORK_LINE = /^console: Failed to load resource/

/**
 * Drives the road through the fault and back; answers the failed checks (empty when the cell
 * passed). Checks, once the page has settled after the action or SETTLE_MS after it at the latest:
 * no page or console error; nothing left showing that it works while nothing is in flight; typed
 * text kept (except where an expired session sends the user to sign in); each spoiled endpoint
 * asked once, however often the user tapped again while it ran. Then the road completes once the
 * fault is gone, without loading the app again.
 */
export async function runCell(browser: Browser, road: Road, fault: FaultKind): Promise<string[]> {
  const failures: string[] = []
  const { server, origin } = await startTestServer()
  const context = await browser.newContext(PHONE_NO_WORKER)
  let recovering = false
  let shown: Page | undefined
  try {
    await context.addInitScript(watchTimers)
    await context.addInitScript((notice) => {
      if (window.self === window.top) localStorage.setItem('storage_notice', JSON.stringify(notice))
    }, NOTICE)
    const bridge = road.shell ? new NativeBridge(origin) : undefined
    if (bridge) {
      // the phone's own stores: the notice seen, the session of a road that starts signed in
      bridge.preferences.set('storage_notice', JSON.stringify(NOTICE))
      if (road.session === 'start') bridge.secure.set('capacitor-storage_token', JSON.stringify(await sessionToken(server, road.mobile ?? MOBILE, PASSWORD)))
      await bridge.install(context)
    } else if (road.session === 'start') await signInContext(server, context, road.mobile ?? MOBILE, PASSWORD)
    const page = await context.newPage()
    shown = page
    const errors: string[] = []
    watchErrors(page, errors)
    const traffic = bridge ? shellTraffic(bridge, origin) : watchTraffic(page, origin)
    const typed: { field: Locator; text: string; page: string | null }[] = []
    let recoveredAt = Infinity

    const cell: Cell = {
      page,
      server,
      top: () => topFrame(page),
      topPath: () => cell.top().getAttribute('data-page', { timeout: 2000 }),
      async open(appPath) {
        if (recovering) throw new Error('the road loads the app again to complete')
        await page.goto(`${origin}/#${appPath}`)
      },
      async type(field, text) {
        await field.fill(text)
        typed.push({ field, text, page: await cell.topPath() })
      },
      async issuedCode(mobile) {
        const reply = await server.inject({ method: 'GET', url: `/__test/code?mobile=${mobile}` })
        return (reply.json() as { code: string }).code
      },
      answeredSinceRecovery: (endpoint) => traffic.answeredSince(endpoint, recoveredAt),
      async signInOnScreen() {
        const top = cell.top()
        if (!(await top.getByTestId('password').count())) await top.getByTestId('mode-switch').tap()
        await top.getByTestId('mobile').locator('input').fill(road.mobile ?? MOBILE)
        await top.getByTestId('password').locator('input').fill(PASSWORD)
        if ((await top.getByTestId('agree-tick').getAttribute('data-ticked')) !== 'true') await top.getByTestId('agree-tick').tap()
        await top.getByTestId('submit').tap()
        if (!(await until(async () => (await cell.topPath()) !== LOGIN))) throw new Error('signing in again did not leave the login screen')
      },
      until,
    }

    // reach the road
    if (road.session === 'run') {
      if (bridge) {
        // the shell's storage is the phone's: the page the sign-in reopens is the one that asked for it
        await cell.open(road.start ?? '/pages/index/index')
        if (!(await until(async () => (await cell.topPath()) === LOGIN))) throw new Error('the road\'s page did not ask for a sign-in')
      } else {
        await cell.open('/' + LOGIN)
        await page.evaluate((path) => localStorage.setItem('routePath', JSON.stringify(path)), road.start ?? '/pages/index/index')
      }
      await cell.signInOnScreen()
    } else if (road.start) {
      await cell.open(road.start)
    }
    await road.ready?.(cell)
    await road.fill?.(cell)
    // Only the late reply keeps a call running long enough to tap into: every other fault ends the
    // call within milliseconds, and a tap after it ended is a new request, not a repeated one.
    const repeatBox = road.repeat && fault === 'delay' ? await road.repeat(cell).boundingBox() : null

    // the fault
    for (const endpoint of road.endpoints) await switchFault(server, endpoint, fault)
    const askedBefore = new Map(road.endpoints.map((endpoint) => [endpoint, traffic.asked(endpoint)]))
    const actedAt = Date.now()
    await road.act(cell)
    if (repeatBox) {
      const [x, y] = [repeatBox.x + repeatBox.width / 2, repeatBox.y + repeatBox.height / 2]
      for (const after of REPEAT_AFTER_MS) {
        await sleep(Math.max(0, actedAt + after - Date.now()))
        if (road.endpoints.some((endpoint) => traffic.busy(endpoint))) await page.touchscreen.tap(x, y)
      }
    }
    // Every spoiled call made and none in flight: under the delay fault the late reply has arrived.
    const met = () => road.endpoints.every((endpoint) => traffic.asked(endpoint) > (askedBefore.get(endpoint) ?? 0))
    if (!(await settle(page, traffic, met, actedAt + SETTLE_MS))) await until(async () => !traffic.busy(), 10_000)
    const signs = await page.evaluate(busySigns)
    if (signs.length) failures.push(`${SETTLE_MS / 1000} s on, nothing in flight, still shows ${signs.join('; ')}`)

    const completed = await road.done(cell).catch(() => false)
    const sentToSignIn = fault === 'expired' && (await cell.topPath()) === LOGIN
    for (const { field, text, page: where } of typed) {
      if (completed || (sentToSignIn && where !== LOGIN)) continue
      const now = await field.inputValue({ timeout: 2000 }).catch(() => '(field gone)')
      if (now !== text) failures.push(`typed "${text}" now reads "${now}"`)
    }
    for (const endpoint of road.endpoints) {
      const times = traffic.asked(endpoint) - (askedBefore.get(endpoint) ?? 0)
      if (times !== 1) failures.push(times === 0 ? `${endpoint} never asked: the fault was not met` : `${endpoint} asked ${times} times`)
    }

    // the fault goes; the user carries on in the same app
    for (const endpoint of road.endpoints) await switchFault(server, endpoint, null)
    recovering = true
    recoveredAt = Date.now()
    await confirmDialogs(page)
    if (!completed) {
      if (sentToSignIn && road.start !== '/' + LOGIN) {
        await cell.signInOnScreen()
        if (!(await until(() => road.done(cell), 3000))) {
          await road.ready?.(cell)
          await road.fill?.(cell)
          await road.act(cell)
        }
      } else {
        await (road.retry ?? road.act)(cell)
      }
      if (!(await until(() => road.done(cell)))) failures.push('the road did not complete once the fault was gone')
    }
    await confirmDialogs(page)

    const unexpected = errors.filter((line) => !NETWORK_LINE.test(line))
    if (unexpected.length) failures.push(`errors: ${unexpected.join(' | ')}`)
    const unanswered = bridge?.unanswered.map((call) => `${call.pluginId}.${call.methodName}`) ?? []
    if (unanswered.length) failures.push(`plugin calls the shell did not answer: ${unanswered.join(', ')}`)
  } catch (error) {
    failures.push(error instanceof Error ? error.message.split('\n')[0] : String(error))
  } finally {
    if (failures.length && shown) {
      // what the screen showed when the cell gave up, for whoever reads the failure
      mkdirSync(artifacts, { recursive: true })
      const name = `fault-${road.name}-${fault}`.replace(/[^\w-]+/g, '_')
      await shown.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => undefined)
    }
    await context.close().catch(() => undefined)
    await server.close().catch(() => undefined)
  }
  return failures
}
