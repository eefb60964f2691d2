// The installed app: its manifest and service worker, an offline start and the update road. Each
// test runs a persistent Chromium profile (an off-the-record one is never installable) against a
// server of its own, on a copy of the build that the update test can redeploy.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, DEFAULT_APP_DIR } from '../server/app'
import { chromiumPath, dismissNotice, launchChromium, signInContext, topFrame, watchErrors } from './harness'
import { PHONE, PHONE_NO_WORKER } from './phone'

/** A development server in test mode on a copy of the build, which a test can redeploy. */
async function serveCopy(): Promise<{ folder: string; appDir: string; server: FastifyInstance; origin: string }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavimo-pwa-'))
  const appDir = path.join(folder, 'app')
  cpSync(DEFAULT_APP_DIR, appDir, { recursive: true })
  const server = await buildServer({ testMode: true, appDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('server has no port')
  return { folder, appDir, server, origin: `http://127.0.0.1:${address.port}` }
}

const DEPLOY_MARK = '<meta name="tavimo-deploy" content="2" />'

/**
 * A new deployment over the served copy, as a rebuild leaves it: every file under assets/ has
 * another name and the old ones are gone, every file that named them names the new ones, the
 * entry carries another build name and the build record says so. The shell is marked, so a test
 * can tell which build runs.
 */
function redeploy(appDir: string): void {
  const recordFile = path.join(appDir, 'version.json')
  const record = JSON.parse(readFileSync(recordFile, 'utf8')) as { version: string; build: string }
  const build = record.build + 'n'
  for (const file of readdirSync(appDir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(file)) rmSync(path.join(appDir, file))
  }
  const assets = path.join(appDir, 'assets')
  const renamed = new Map(readdirSync(assets).map((name) => [name, name.replace(/(\.\w+)$/, '_2$1')]))
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // the build name is written into the entry as a string, in whatever quotes the minifier chose
  const names = new RegExp([...[...renamed.keys()].sort((a, b) => b.length - a.length), record.build].map(escape).join('|'), 'g')
  const texts = [
    ...readdirSync(appDir).filter((name) => /\.(html|js)$/.test(name)),
    ...[...renamed.keys()].filter((name) => /\.(js|css)$/.test(name)).map((name) => path.join('assets', name)),
  ]
  for (const file of texts) {
    const full = path.join(appDir, file)
    writeFileSync(full, readFileSync(full, 'utf8').replace(names, (found) => renamed.get(found) ?? build))
  }
  for (const [from, to] of renamed) renameSync(path.join(assets, from), path.join(assets, to))
  const indexFile = path.join(appDir, 'index.html')
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `${DEPLOY_MARK}</head>`))
  writeFileSync(recordFile, JSON.stringify({ ...record, build }) + '\n')
}

describe('installable app', () => {
  let folder: string
  let appDir: string
  let server: FastifyInstance
  let origin: string
  let context: BrowserContext
  let page: Page
  const errors: string[] = []
  // what Chromium logs for the calls it could not make while the network is off
  const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR_FAILED|NetworkError/

  beforeEach(async () => {
    errors.length = 0
    ;({ folder, appDir, server, origin } = await serveCopy())
    context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
      ...PHONE,
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    })
    page = context.pages()[0] ?? (await context.newPage())
    watchErrors(page, errors)
  })

  afterEach(async () => {
    await context?.close()
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  /** the first visit: the worker installs, keeps the shell and every chunk, and takes the page */
  async function firstVisit(appPath = '/pages/index/index') {
    await page.goto(`${origin}/#${appPath}`)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
    await page.evaluate(() => navigator.serviceWorker.ready)
  }

  const top = () => topFrame(page)
  const cards = () => page.locator('[data-testid="home"]').getByTestId('title-card')

  it('is installable, its worker controls the page, and the worker and manifest are checked on every use', async () => {
    await firstVisit()
    const cdp = await context.newCDPSession(page)
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, { timeout: 15_000 })
      .toEqual([])
    const manifest = (await (await page.request.get(`${origin}/manifest.webmanifest`)).json()) as Record<string, unknown>
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: '/' })
    for (const file of ['sw.js', 'manifest.webmanifest']) {
      expect((await page.request.get(`${origin}/${file}`)).headers()['cache-control'], file).toBe('no-cache')
    }
    // the operator's calls go to the network only: the worker answers none of them
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0)
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    expect(kept.filter((url) => url.startsWith('/operator/'))).toEqual([])
    expect(kept.some((url) => /\/assets\/detail-[\w-]+\.js$/.test(url))).toBe(true)
    // the captcha entry is a page of its own, not the app's shell under another name
    await page.goto(`${origin}/captcha.html?captchaId=1&riskType=slide`)
    expect(await page.title()).toBe('安全验证')
    expect(errors).toEqual([])
  })

  it('after one visit, starts and opens a title without a network, saying so on the page in charge', async () => {
    await signInContext(server, context)
    await firstVisit()
    await dismissNotice(page)
    await expect.poll(() => cards().count()).toBe(20)

    await context.setOffline(true)
    await expect.poll(() => top().getByTestId('offline-bar').textContent()).toContain('网络不可用')
    // the list keeps what it had
    expect(await cards().count()).toBe(20)
    // the title's page comes from the worker's cache, not the network
    await cards().nth(2).tap()
    await expect.poll(() => top().getAttribute('data-page')).toBe('pages/index/detail')
    await expect.poll(() => top().getByTestId('offline-bar').isVisible()).toBe(true)
    expect(await top().getByTestId('page-failed').count()).toBe(0)

    // a start with no network: the shell, its tab bar and the bar
    await page.goto(`${origin}/#/pages/index/index`)
    await expect.poll(() => page.getByTestId('tab-bar').getByText('推荐').isVisible()).toBe(true)
    await expect.poll(() => top().getByTestId('offline-bar').isVisible()).toBe(true)
    expect(await top().getAttribute('data-page')).toBe('pages/index/index')

    await context.setOffline(false)
    await expect.poll(() => top().getByTestId('offline-bar').count()).toBe(0)
    expect(errors.filter((text) => !OFFLINE_NOISE.test(text))).toEqual([])
  })

  /** the kept copy of a picture, as text, from whichever cache of the worker holds it */
  const keptPicture = (pattern: string) =>
    page.evaluate(async (source) => {
      const found: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (new RegExp(source).test(new URL(request.url).pathname)) found.push(await (await caches.open(name)).match(request).then((reply) => reply?.text() ?? ''))
        }
      }
      return found
    }, pattern)
  const pictureShown = (pattern: string) =>
    page.waitForFunction((source) => [...document.images].some((image) => new RegExp(source).test(image.src) && image.complete && image.naturalWidth > 0), pattern)

  it('asks for a promoter\'s avatar anew on every start and never keeps a poster sent with no-store', async () => {
    const token = await signInContext(server, context)
    await firstVisit('/pages/user/user')
    // from now on the worker sees the pictures the page asks for
    await page.reload()
    await pictureShown('/media/avatar/')
    await expect.poll(() => keptPicture('^/media/avatar/')).toEqual([expect.stringContaining('>晓</text>')])

    const renamed = await server.inject({
      method: 'POST',
      url: '/operator/user/index/update_username',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=' + encodeURIComponent('雨晓'),
    })
    expect(renamed.json()).toMatchObject({ code: 1 })
    await page.reload()
    await pictureShown('/media/avatar/')
    await expect.poll(() => keptPicture('^/media/avatar/')).toEqual([expect.stringContaining('>雨</text>')])

    // the invitation posters carry the promoter's code and come with no-store
    await page.goto(`${origin}/#/pages/user/common/inviteImage`)
    await pictureShown('/media/poster/')
    expect(await keptPicture('^/media/poster/')).toEqual([])
    expect(errors).toEqual([])
  })

  it('takes a new deployment up only when the promoter taps the prompt', async () => {
    await firstVisit()
    // a new deployment: another shell, and a worker that lists it
    const indexFile = path.join(appDir, 'index.html')
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `${DEPLOY_MARK}</head>`))
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(path.join(appDir, copy), { force: true })
    const workerFile = path.join(appDir, 'sw.js')
    const worker = readFileSync(workerFile, 'utf8')
    const indexEntry = /("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[^"]+"/
    expect(worker).toMatch(indexEntry)
    writeFileSync(workerFile, worker.replace(indexEntry, '$1redeployed"'))
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(appDir, copy), { force: true })

    // the next start finds it; it waits, and nothing reloads by itself
    await page.reload()
    const prompt = page.getByTestId('update-prompt')
    await expect.poll(() => prompt.textContent(), { timeout: 20_000 }).toContain('有新版本')
    await page.waitForTimeout(500)
    expect(await page.locator('meta[name="tavimo-deploy"]').count()).toBe(0)

    await page.getByTestId('update-take').tap()
    await expect.poll(() => page.locator('meta[name="tavimo-deploy"]').count(), { timeout: 20_000 }).toBe(1)
    await expect.poll(() => page.getByTestId('tab-bar').getByText('推荐').isVisible()).toBe(true)
    expect(await prompt.count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('a browser without workers', () => {
  let browser: Browser
  let folder: string
  let appDir: string
  let server: FastifyInstance
  let origin: string
  let context: BrowserContext
  let page: Page
  const errors: string[] = []
  const said: string[] = []

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  beforeEach(async () => {
    errors.length = 0
    said.length = 0
    ;({ folder, appDir, server, origin } = await serveCopy())
    context = await browser.newContext(PHONE_NO_WORKER)
    // the operator's notice counts as seen
    await context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    page = await context.newPage()
    watchErrors(page, errors)
    page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`))
  })

  afterEach(async () => {
    await context?.close()
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  const top = () => topFrame(page)
  const topPage = () => top().getAttribute('data-page')
  const cards = () => page.locator('[data-testid="home"]').getByTestId('title-card')
  const deployed = () => page.locator('meta[name="tavimo-deploy"]').count()

  /** signed in once, in storage only, as the login screen leaves it: a reload keeps it, nothing puts it back */
  async function openSignedIn() {
    const token = await signInContext(server, await browser.newContext())
    await page.goto(`${origin}/#/pages/index/index`)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.reload()
    await expect.poll(() => cards().count()).toBe(20)
  }

  it('runs as an ordinary browser, saying nothing about the worker it cannot have', async () => {
    await page.goto(`${origin}/#/pages/index/index`)
    await expect.poll(() => cards().count()).toBe(20)
    await page.waitForTimeout(500)
    expect(said.filter((line) => /worker/i.test(line) && !/blocked by Playwright/.test(line))).toEqual([])
    expect(errors).toEqual([])
  })

  it('starts a new deployment at a page whose code is gone, signed in, and says so', async () => {
    await openSignedIn()
    redeploy(appDir)
    await cards().nth(2).tap()
    await expect.poll(deployed, { timeout: 15_000 }).toBe(1)
    await expect.poll(topPage).toBe('pages/index/detail')
    expect(page.url()).toMatch(/#\/pages\/index\/detail\?id=\d+/)
    await expect.poll(() => page.getByTestId('toast').filter({ hasText: '已更新到新版本' }).isVisible()).toBe(true)
    expect(await top().getByTestId('page-failed').count()).toBe(0)
    // the session survived the restart: Mine shows the promoter
    await top().getByTestId('detail-back').tap()
    await expect.poll(topPage).toBe('pages/index/index')
    await page.getByTestId('tab-bar').getByText('我的').tap()
    await expect.poll(() => top().getByTestId('user-name').textContent()).toBe('晓雨推剧')
    // only the old build's chunk that is gone was refused
    expect(errors.filter((text) => !/Failed to load resource: the server responded with a status of 404|Refused to apply style from .*\/assets\//.test(text))).toEqual([])
  })

  it('offers a new deployment when the app comes back to the foreground, and takes it up on a tap', async () => {
    await openSignedIn()
    redeploy(appDir)
    const prompt = page.getByTestId('update-prompt')
    expect(await prompt.count()).toBe(0)
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect.poll(() => prompt.textContent()).toContain('有新版本')
    expect(await deployed()).toBe(0)
    await page.getByTestId('update-take').tap()
    await expect.poll(deployed, { timeout: 15_000 }).toBe(1)
    await expect.poll(topPage).toBe('pages/index/index')
    await expect.poll(() => page.getByTestId('toast').filter({ hasText: '已更新到新版本' }).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})
