import type { Plugin } from 'vite'

// The UI kit ships its icon font as a data address inside its style sheet, so every page's first
// style sheet carried 25 kB of font that the browser must read before it draws anything, even on a
// screen without a single icon. Written out as a file of its own, the font is fetched only when an
// icon is first drawn, and the style sheet that blocks the first paint shrinks to its rules.

const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/(woff2?);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface ExtractedFont {
  /** the style sheet with each embedded font replaced by the address `addressOf` gave */
  css: string
  fonts: { format: string; bytes: Buffer }[]
}

/**
 * Takes the base64 fonts out of a style sheet. `addressOf` names where the font's file will be
 * served from; the same bytes get the same address, so a font embedded twice is written once.
 */
export function extractFonts(css: string, addressOf: (bytes: Buffer, format: string) => string): ExtractedFont {
  const fonts: ExtractedFont['fonts'] = []
  const out = css.replace(EMBEDDED_FONT, (_match, _quote: string, format: string, base64: string) => {
    const bytes = Buffer.from(base64, 'base64')
    fonts.push({ format, bytes })
    return `url(${addressOf(bytes, format)})`
  })
  return { css: out, fonts }
}

export function iconFontFile(): Plugin {
  let base = '/'
  return {
    name: 'tavimo-icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const written = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const { css, fonts } = extractFonts(asset.source, (bytes, format) => {
          const key = bytes.toString('base64')
          let fileName = written.get(key)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `icon-font.${format}`, source: bytes }))
            written.set(key, fileName)
          }
          return base + fileName
        })
        if (fonts.length) asset.source = css
      }
    },
  }
}
