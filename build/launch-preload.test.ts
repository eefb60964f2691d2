// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPreload } from './launch-preload'

let root = ''
let html = ''
let script = ''

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'launch-preload-'))
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
  write('index.html', '<!doctype html><html><head><script type="module" src="/main.js"></script></head><body></body></html>')
  // The dynamic imports make each page a chunk of its own. The pages must lie under src/, because
  // launchFiles matches a chunk by its module path without extension, here src/pages/a/first.
  write('main.js', "export const boot = 1\ndocument.body.onclick = () => Promise.all([import('./src/pages/a/first.js'), import('./src/pages/b/other.js')])\n")
  // a piece two pages share, large enough to stay a chunk of its own
  write('src/shared.js', `export const shared = ${JSON.stringify('x'.repeat(4000))}\n`)
  write('src/pages/a/first.js', "import './first.css'\nimport { shared } from '../../shared.js'\nexport default shared + 'a'\n")
  write('src/pages/a/first.css', '.first{color:red}')
  write('src/pages/b/other.js', "import { shared } from '../../shared.js'\nexport default shared + 'b'\n")
  const outDir = path.join(root, 'out')
  const pictures = (page: string) => (page === 'pages/a/first' ? ['static/tab/on.png'] : [])
  // The list names one built page and one that does not exist, while pages/b/other is built but
  // not listed. That yields all the kinds of address tried below.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [launchPreload(['pages/a/first', 'pages/missing'], 'pages/a/first', pictures)], build: { outDir } })
  html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const launch = readdirSync(path.join(outDir, 'assets')).find((name) => name.startsWith('launch-'))
  // An empty script lets the setup finish, so a missing launch file shows up as failed
  // expectations in the cases.
  script = launch ? readFileSync(path.join(outDir, 'assets', launch), 'utf8') : ''
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

interface Link {
  rel: string
  as?: string
  crossOrigin?: string
  href: string
}

/** the preloads the script adds when the app is opened at `hash` */
function preloadsAt(hash: string): Link[] {
  const added: Link[] = []
  // Elements start without as and crossOrigin, so a value there was set by the script, and
  // undefined means it left the mode alone.
  const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (link: Link) => added.push(link) } }
  // The script's free names location and document become parameters, since the node environment
  // has no page to offer.
  new Function('location', 'document', script)({ hash }, document)
  return added
}

describe('the launch script', () => {
  it('is loaded by the document before the entry', () => {
    const launch = html.indexOf('/assets/launch-')
    expect(launch).toBeGreaterThan(0)
    // The lookahead skips the launch script to find the next one. If there were none, search would
    // give -1 and the comparison would fail too.
    expect(launch).toBeLessThan(html.search(/src="\/assets\/(?!launch-)[^"]+\.js"/))
  })

  it('asks for the opened page\'s code, its shared pieces, style sheets and first pictures, in the mode their later requests use', () => {
    const links = preloadsAt('#/pages/a/first?id=3')
    // Content hashes are cut so names can be compared: /assets/first-Ab_1-x.js becomes
    // /assets/first.js. An unset crossOrigin becomes null to stay distinct from the empty string,
    // which is a mode of its own.
    const kinds = links.map((link) => [link.rel, link.as ?? '', link.crossOrigin ?? null, link.href.replace(/-[\w-]+\.(js|css)$/, '.$1')])
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['modulepreload', '', '', '/assets/first.js'],
        ['modulepreload', '', '', '/assets/shared.js'],
        ['preload', 'style', '', '/assets/first.css'],
        ['preload', 'image', null, '/static/tab/on.png'],
      ]),
    )
    // arrayContaining tolerates extra links; the count rules them out, such as a preload of the
    // entry chunk.
    expect(links).toHaveLength(4)
  })

  it.each([
    ['an address without a page, which opens the entry page', '', 4],
    ['a page it has no list for', '#/pages/b/other', 0],
    ['a page that was never built', '#/pages/missing', 0],
    // the address is the visitor's to write: a name an object inherits is no page either
    ['an inherited name', '#/__proto__', 0],
    ['another inherited name', '#/constructor', 0],
  ])('for %s (%s) asks for %i files', (_name, hash, count) => {
    // An empty hash falls back to pages/a/first, hence 4: two scripts, one sheet, one picture.
    // Inherited names fail the script's own-property check and give an empty list.
    expect(preloadsAt(hash)).toHaveLength(count)
  })
})
