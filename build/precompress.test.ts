// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import precompress from './precompress'

/**
 * buildSite sets this anew for each case, and the cleanup after the case removes the sources and
 * the output together.
 */
let root = ''

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

/** A one-page site whose script imports `imported`; builds it with the precompress plugin after `before`. */
function buildSite(imported: string, before: Plugin[] = []) {
  root = mkdtempSync(path.join(tmpdir(), 'precompress-'))
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(path.join(root, 'main.js'), `import { rows } from '${imported}'\ndocument.body.append(rows.join(','))\n`)
  // large enough to be worth compressing, and not minified away
  writeFileSync(path.join(root, 'rows.js'), `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, n) => `row ${n}`))}\n`)
  const outDir = path.join(root, 'out')
  // The build is returned running, not awaited, so that a caller can still hand outDir to a plugin
  // or catch the rejection itself.
  const run = build({ root, configFile: false, logLevel: 'silent', plugins: [...before, precompress()], build: { outDir } })
  return { outDir, run }
}

describe('the precompress step of the build', () => {
  it('writes a brotli and a gzip copy beside each built script', async () => {
    const { outDir, run } = buildSite('./rows.js')
    await run
    const assets = readdirSync(path.join(outDir, 'assets'))
    const script = assets.find((file) => file.endsWith('.js'))
    expect(script).toBeDefined()
    // Copies exist only for files of at least 1024 bytes that they make smaller. The rows array is
    // 2891 characters as written and very repetitive, so it meets both conditions.
    expect(assets).toEqual(expect.arrayContaining([`${script}.br`, `${script}.gz`]))
    const file = path.join(outDir, 'assets', String(script))
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(readFileSync(file))).toBe(true)
  })

  it('also compresses what another plugin writes while the build closes, as the service worker is', async () => {
    // Filled in only after buildSite returns; the plugin reads it when its closing step runs,
    // which is later.
    let outDir = ''
    // writes late, as the worker's generator does: a plugin placed after the others, in its own closing step
    const lateWriter: Plugin = {
      name: 'late-writer',
      enforce: 'post',
      // enforce sorts this plugin behind precompress, so only the post order on precompress's own
      // closing hook makes that one run last.
      async closeBundle() {
        // The pause keeps this hook pending; a compress step that did not wait for it would list
        // the folder before sw.js exists.
        await new Promise((done) => setTimeout(done, 50))
        writeFileSync(path.join(outDir, 'sw.js'), `self.rows = ${JSON.stringify(Array.from({ length: 300 }, (_, n) => `entry ${n}`))}\n`)
      },
    }
    const site = buildSite('./rows.js', [lateWriter])
    outDir = site.outDir
    await site.run
    expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['sw.js', 'sw.js.br', 'sw.js.gz']))
  })

  it('leaves a failed build to report its own error', async () => {
    const { outDir, run } = buildSite('./missing.js')
    // Turns the rejection into a value. A build that succeeds gives null and fails the next check.
    const error: unknown = await run.then(() => null, (reason: unknown) => reason)
    expect(error).toBeInstanceOf(Error)
    expect(String((error as Error).message)).toMatch(/missing\.js/)
    // ENOENT is what listing the absent output folder would raise, had the compress step run after
    // the failure and hidden the real cause.
    expect(String((error as Error).message)).not.toMatch(/ENOENT/)
    expect(existsSync(outDir)).toBe(false)
  })
})
