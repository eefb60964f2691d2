// Shared set-up of the browser tests: a development server in test mode and Debian's Chromium at
// phone size with touch. Any page error or console error fails the test that caused it.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { PHONE, PHONE_NO_WORKER } from './phone'

const root = path.resolve(import.meta.dirname, '..')
export const artifacts = path.join(root, 'e2e', '.artifacts')

export function chromiumPath(): string {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROME_PATH')
}

/** Debian's Chromium, as every browser test launches it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  })
}

/** A development server in test mode on a free port, with its origin. */
export async function startTestServer(): Promise<{ server: FastifyInstance; origin: string }> {
  const server = await buildServer({ testMode: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('server has no port')
  return { server, origin: `http://127.0.0.1:${address.port}` }
}

/** Signs a seeded promoter in on the server; pages the context opens from now on start with that session. */
export async function signInContext(server: FastifyInstance, context: BrowserContext, mobile = '13800000001', password = 'tavimo123'): Promise<string> {
  const token = await sessionToken(server, mobile, password)
  await context.addInitScript((t) => {
    // pages the app frames (a sandboxed web page) have no storage of their own to fill
    if (window.self === window.top) localStorage.setItem('token', JSON.stringify(t))
  }, token)
  return token
}

/** Signs a seeded promoter in on the server; the session token. */
export async function sessionToken(server: FastifyInstance, mobile = '13800000001', password = 'tavimo123'): Promise<string> {
  const reply = await server.inject({
    method: 'POST',
    url: '/operator/user/login/index2',
    payload: new URLSearchParams({ mobile, password, login_type: '1' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;' },
  })
  return reply.json().data.token
}

/** The page frame in charge of the screen. */
export function topFrame(page: Page): Locator {
  return page.locator('[data-testid="page-frame"][data-active="true"]')
}

/** The frame of a registered path, such as "pages/index/detail", wherever it stands in the stack. */
export function frameOf(page: Page, path: string): Locator {
  return page.locator(`[data-testid="page-frame"][data-page="${path}"]`)
}

/**
 * Waits until nothing on the screen moves: for three frames in a row no transition and no
 * animation that ends is running (a pop-up has faded or slid in, a panel has risen). An entering
 * pop-up starts moving a frame after it is placed, hence more than one frame. Endless animations,
 * such as a spinner, do not count.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error('the screen kept moving for 10 s')), 10_000)
        let still = 0
        const look = () => {
          const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity)
          still = moving ? 0 : still + 1
          if (still < 3) return void requestAnimationFrame(look)
          clearTimeout(giveUp)
          resolve()
        }
        requestAnimationFrame(look)
      }),
  )
}

/** Puts the operator's notice away with "下次再说", once it has come up. */
export async function dismissNotice(page: Page): Promise<void> {
  const later = page.getByTestId('notice-later')
  await later.waitFor({ state: 'visible' })
  await later.tap()
  await later.waitFor({ state: 'hidden' })
}

/** What the development server recorded of one call to an operator endpoint. */
export interface RecordedCall<Body = Record<string, string>> {
  method: string
  url: string
  /** as sent, a session token shown only as "[hidden]" */
  headers: Record<string, string | undefined>
  query: Record<string, string>
  /** the fields sent (a form sent as text read into its fields), null for none */
  body: Body
}

/** The calls the development server recorded for an operator endpoint (the last 50), oldest first. */
export async function recordedCalls<Body = Record<string, string>>(server: FastifyInstance, endpoint: string): Promise<RecordedCall<Body>[]> {
  const reply = await server.inject({ method: 'GET', url: `/__test/requests?endpoint=${endpoint}` })
  if (reply.statusCode !== 200) throw new Error(`no recorded calls for ${endpoint}: ${reply.body}`)
  return (reply.json().requests as RecordedCall<unknown>[]).map((call) => ({
    ...call,
    body: (typeof call.body === 'string' ? Object.fromEntries(new URLSearchParams(call.body)) : call.body) as Body,
  }))
}

/** Collects the page's uncaught errors and console errors into `errors`. */
export function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
}

export interface E2E {
  /** origin of the development server, such as http://127.0.0.1:41234 */
  origin: string
  server: FastifyInstance
  page: Page
  context: BrowserContext
  /** console or page errors the current test expects; matched ones are not failures */
  allowErrors(pattern: RegExp): void
  /** opens an app address such as "/pages/login/index?invite_code=X" */
  open(appPath: string): Promise<void>
  /** signs a seeded promoter in on the server and makes the next `open` start with that session */
  signIn(mobile?: string, password?: string): Promise<string>
  /** the page frame in charge of the screen */
  top(): Locator
  /** the registered path of the page in charge, such as "pages/index/index" */
  topPage(): Promise<string | null>
  /** the frame of a registered path, wherever it stands in the stack */
  frameOf(path: string): Locator
  /** the address bar's hash, such as "#/pages/index/detail?id=3" */
  hash(): string
  /** the text input of a form field on the page in charge, by the field's test id */
  field(testId: string): Locator
  /** a value the app keeps in the browser's storage, read as it wrote it (JSON) */
  stored(key: string): Promise<unknown>
  /** the toast saying `text` */
  toast(text: string): Locator
  /** the dialog saying `text` */
  dialog(text: string): Locator
  /** the calls the development server recorded for an operator endpoint, oldest first */
  requests<Body = Record<string, string>>(endpoint: string): Promise<RecordedCall<Body>[]>
  /** waits until nothing on the screen moves (see `untilStill`) */
  untilStill(): Promise<void>
}

/** `worker`: let the app's service worker run (only the tests about it); kept out otherwise. */
export function useE2E(options: { worker?: boolean } = {}): E2E {
  let browser: Browser
  const errors: string[] = []
  const allowed: RegExp[] = []
  const e2e = {
    allowErrors(pattern: RegExp) {
      allowed.push(pattern)
    },
    async open(appPath: string) {
      await e2e.page.goto(`${e2e.origin}/#${appPath.startsWith('/') ? appPath : '/' + appPath}`)
    },
    signIn(mobile?: string, password?: string) {
      return signInContext(e2e.server, e2e.context, mobile, password)
    },
    top: () => topFrame(e2e.page),
    topPage: () => topFrame(e2e.page).getAttribute('data-page'),
    frameOf: (path: string) => frameOf(e2e.page, path),
    hash: () => new URL(e2e.page.url()).hash,
    field: (testId: string) => topFrame(e2e.page).locator(`[data-testid="${testId}"] input`),
    stored: (key: string) => e2e.page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key),
    toast: (text: string) => e2e.page.getByTestId('toast').filter({ hasText: text }),
    dialog: (text: string) => e2e.page.getByRole('dialog').filter({ hasText: text }),
    requests: <Body>(endpoint: string) => recordedCalls<Body>(e2e.server, endpoint),
    untilStill: () => untilStill(e2e.page),
  } as E2E

  beforeAll(async () => {
    ;({ server: e2e.server, origin: e2e.origin } = await startTestServer())
    browser = await launchChromium()
  })

  beforeEach(async () => {
    errors.length = 0
    allowed.length = 0
    await e2e.server.inject({ method: 'POST', url: '/__test/reset' }).catch(() => undefined)
    e2e.context = await browser.newContext(options.worker ? PHONE : PHONE_NO_WORKER)
    e2e.page = await e2e.context.newPage()
    watchErrors(e2e.page, errors)
  })

  afterEach(async (context) => {
    const state = context.task.result?.state
    if (state === 'fail' && e2e.page) {
      mkdirSync(artifacts, { recursive: true })
      const name = context.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await e2e.page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => undefined)
    }
    await e2e.context?.close()
    const unexpected = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)))
    expect(unexpected, 'page or console errors').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
    await e2e.server?.close()
  })

  return e2e
}
