// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { extractFonts, iconFontFile } from './icon-font'

/**
 * Only the build case sets this folder; the cases that call extractFonts directly touch no disk.
 * Later cleanups may meet an already removed path, which force lets pass.
 */
let root = ''
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

// any bytes do: the step never reads the font, it only moves it
const FONT = Buffer.from('wOF2 not a real font, only its bytes '.repeat(40))
/**
 * The charset part before base64 is optional to the extractor's pattern; the table of address
 * forms below covers addresses with and without it.
 */
const fontFace = (family: string) => `@font-face{font-family:${family};src:url("data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}") format("woff2")}`

describe('the icon font written out of the style sheets', () => {
  it('writes the embedded font once, as a file that every style sheet naming it points to', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'icon-font-'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>')
    // The dynamic import puts later.css behind a lazy chunk, which gives the build a second style
    // sheet.
    writeFileSync(path.join(root, 'main.js'), "import './first.css'\ndocument.body.onclick = () => import('./later.js')\n")
    writeFileSync(path.join(root, 'later.js'), "import './later.css'\nexport default 1\n")
    // The family names differ between the two sheets while the font bytes are equal, so sharing
    // one file has to go by the bytes.
    writeFileSync(path.join(root, 'first.css'), fontFace('icons') + '.a{color:red}')
    // a lazy page's sheet that embeds the same font, and a picture that stays where it is
    writeFileSync(path.join(root, 'later.css'), fontFace('icons-again') + '.b{background:url("data:image/png;base64,iVBORw0KGgo=")}')
    const outDir = path.join(root, 'out')
    // With configFile off, the project's own config and plugins stay out. Code splitting keeps the
    // two sheets apart; merged into one, they would not show that the file is shared across
    // sheets.
    await build({ root, configFile: false, logLevel: 'silent', plugins: [iconFontFile()], build: { outDir, cssCodeSplit: true } })

    const files = readdirSync(path.join(outDir, 'assets'))
    const fonts = files.filter((file) => file.endsWith('.woff2'))
    expect(fonts).toHaveLength(1)
    expect(readFileSync(path.join(outDir, 'assets', fonts[0]))).toEqual(FONT)
    const sheets = files.filter((file) => file.endsWith('.css')).map((file) => readFileSync(path.join(outDir, 'assets', file), 'utf8'))
    expect(sheets).toHaveLength(2)
    for (const sheet of sheets) {
      expect(sheet).not.toContain('data:font')
      // The address is the default base '/' plus the emitted name, written without quotes.
      expect(sheet).toContain(`url(/assets/${fonts[0]})`)
    }
    // The extractor matches only font types, so the picture stays inline. The sheets are joined
    // because the directory listing does not say which one is the lazy page's.
    expect(sheets.join('')).toContain('data:image/png;base64,iVBORw0KGgo=')
  })

  it.each([
    ['double quotes', `url("data:font/woff2;base64,${FONT.toString('base64')}")`],
    ['single quotes', `url('data:font/woff;base64,${FONT.toString('base64')}')`],
    ['no quotes and a charset', `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})`],
  ])('finds a font address written with %s', (_name, address) => {
    const { css, fonts } = extractFonts(`@font-face{src:${address} format("woff2")}`, (_bytes, format) => `/f.${format}`)
    expect(fonts.map((font) => font.bytes)).toEqual([FONT])
    // The quotes around the address go with the match, while the format hint after it stays as it
    // was. The optional 2 admits /f.woff from the single-quoted row.
    expect(css).toMatch(/^@font-face\{src:url\(\/f\.woff2?\) format\("woff2"\)\}$/)
  })
})
