// Lighthouse 12.2.3 (the last line that runs on Node 20), installed on demand into bench/.lighthouse
// and run from its command line against Debian's chromium, one fresh profile per run.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium as playwrightChromium } from 'playwright-core'

export const LIGHTHOUSE_VERSION = '12.2.3'

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

interface Report {
  finalDisplayedUrl?: string
  runtimeError?: { code?: string; message?: string }
  categories?: { performance?: { score?: number | null } }
  audits?: Record<string, { numericValue?: number } | undefined>
}

/** Path of the installed command line, installing it first when missing; null when that fails. */
export function ensureLighthouse(root: string): string | null {
  const dir = path.join(root, 'bench', '.lighthouse')
  const manifest = path.join(dir, 'node_modules', 'lighthouse', 'package.json')
  const cli = path.join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js')
  const installed = () => existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).version === LIGHTHOUSE_VERSION
  if (installed()) return cli
  console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into bench/.lighthouse…`)
  mkdirSync(dir, { recursive: true })
  // its own manifest, so that npm does not climb up to the app's package.json
  if (!existsSync(path.join(dir, 'package.json'))) writeFileSync(path.join(dir, 'package.json'), '{ "private": true }\n')
  spawnSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', `lighthouse@${LIGHTHOUSE_VERSION}`], {
    cwd: dir,
    stdio: 'inherit',
  })
  return installed() ? cli : null
}

/** the flags every chromium of a run starts with, whoever starts it */
function sharedFlags(): string[] {
  const flags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

export function chromeFlags(userDataDir: string): string[] {
  return ['--headless', ...sharedFlags(), `--user-data-dir=${userDataDir}`]
}

/** localStorage a run starts with: entries of one origin, each the JSON text of its value */
export interface SeededStorage {
  origin: string
  entries: Record<string, unknown>
}

/**
 * Leaves `storage` in a profile, as an earlier visit would have: the origin is opened once as an
 * empty page (the app does not run), the entries are set and the browser closes, writing them out.
 */
async function seedProfile(chromium: string, profile: string, storage: SeededStorage): Promise<void> {
  const context = await playwrightChromium.launchPersistentContext(profile, { executablePath: chromium, args: sharedFlags() })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    const blank = `${storage.origin}/`
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }))
    await page.goto(blank)
    const entries = Object.entries(storage.entries).map(([key, value]) => [key, JSON.stringify(value)] as const)
    await page.evaluate((list) => {
      for (const [key, text] of list) localStorage.setItem(key, text)
    }, entries)
  } finally {
    await context.close()
  }
}

/** The page a run ended on, as its hash path ("/pages/login/index"), or the address without a hash. */
export function landedPage(address: string): string {
  const hash = address.indexOf('#')
  return hash < 0 ? address : address.slice(hash + 1).split('?')[0]
}

/** Reads the five figures of a report; null when Lighthouse could not measure the page. */
export function readReport(report: Report): LighthouseFigures | null {
  const score = report.categories?.performance?.score
  const value = (id: string) => report.audits?.[id]?.numericValue
  const figures = {
    score: score == null ? Number.NaN : score * 100,
    fcp: value('first-contentful-paint') ?? Number.NaN,
    lcp: value('largest-contentful-paint') ?? Number.NaN,
    tbt: value('total-blocking-time') ?? Number.NaN,
    cls: value('cumulative-layout-shift') ?? Number.NaN,
  }
  if (report.runtimeError || Object.values(figures).some((figure) => !Number.isFinite(figure))) return null
  return figures
}

/**
 * One mobile performance run on `url`, in a fresh profile that holds `storage` (kept by Lighthouse);
 * null (with the reason logged) when it failed or ended on another page than `url`.
 */
export async function runLighthouse(
  cli: string,
  chromium: string,
  url: string,
  storage?: SeededStorage,
): Promise<LighthouseFigures | null> {
  const work = mkdtempSync(path.join(tmpdir(), 'tavimo-lighthouse-'))
  const profile = path.join(work, 'profile')
  const output = path.join(work, 'report.json')
  mkdirSync(profile)
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${output}`,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--max-wait-for-load=45000',
    `--chrome-flags=${chromeFlags(profile).join(' ')}`,
    ...(storage ? ['--disable-storage-reset'] : []),
  ]
  try {
    if (storage) await seedProfile(chromium, profile, storage)
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'pipe'] })
      let stderr = ''
      child.stderr.on('data', (chunk: Buffer) => {
        stderr = (stderr + chunk.toString()).slice(-2000)
      })
      const timer = setTimeout(() => child.kill('SIGKILL'), 180_000)
      child.on('exit', (status) => {
        clearTimeout(timer)
        if (status !== 0) console.error(`  lighthouse exited with ${status} on ${url}: ${stderr.trim().split('\n').pop() ?? ''}`)
        resolve(status)
      })
    })
    if (code !== 0 || !existsSync(output)) return null
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report
    if (report.runtimeError) console.error(`  lighthouse on ${url}: ${report.runtimeError.code} ${report.runtimeError.message ?? ''}`)
    const landed = landedPage(report.finalDisplayedUrl ?? '')
    if (landed !== landedPage(url)) {
      console.error(`  lighthouse on ${url} ended on ${landed || 'no page'}; run dropped`)
      return null
    }
    return readReport(report)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
