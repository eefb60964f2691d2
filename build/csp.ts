import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

/** Origin of an absolute http(s) base address; "" for a relative one (served by the app's own origin). */
export function originOf(base: string | undefined): string {
  if (!base || !/^https?:\/\//i.test(base.trim())) return ''
  try {
    return new URL(base.trim()).origin
  } catch {
    return ''
  }
}

const HTTPS_ORIGIN = /^https:\/\/(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i

/**
 * The hosts pictures are downloaded from (saving a cover or a poster to the album): the build
 * setting `VITE_PICTURE_HOSTS`, https origins (`https://img.example.cn`, `https://*.example.cn`)
 * or the whole scheme `https:`, separated by commas or spaces; `https:` when unset, as the pictures
 * shown come from any https host. Anything else stops the build rather than reach the policy.
 */
export function pictureSources(setting: string | undefined): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean)
  if (!entries.length) return ['https:']
  return entries.map((entry) => {
    if (entry.toLowerCase() === 'https:') return 'https:'
    const origin = entry.replace(/\/+$/, '')
    if (!HTTPS_ORIGIN.test(origin)) throw new Error(`VITE_PICTURE_HOSTS: "${entry}" is neither an https origin nor "https:"`)
    return origin.toLowerCase()
  })
}

/**
 * The app's content security policy. Scripts only from the app's origin; calls to the app and the
 * operator's base address, and downloads from the picture hosts; pictures and media from https,
 * the app and the operator; frames from https and the app; no plugins. Styles allow inline
 * declarations: the UI kit and the page frame set element styles at run time.
 */
export function contentSecurityPolicy(apiBase: string | undefined, pictureHosts: string[] = ['https:'], shell = false): string {
  const operator = originOf(apiBase)
  // Inside the Android and iOS shells the app is served from the shell's own origin; a shell
  // build names both, so the policy never rests on how a WebView matches 'self' on its scheme.
  const self = ["'self'", ...(shell ? SHELL_ORIGINS : [])].join(' ')
  const withOperator = (...sources: string[]) => [...sources, ...(operator ? [operator] : [])].join(' ')
  const connect = [...new Set([self, ...(operator ? [operator] : []), ...pictureHosts])].join(' ')
  return [
    `default-src ${self}`,
    `script-src ${self}`,
    `style-src ${self} 'unsafe-inline'`,
    `img-src ${withOperator(self, 'https:', 'data:', 'blob:')}`,
    `media-src ${withOperator(self, 'https:', 'blob:')}`,
    `font-src ${self} data:`,
    `connect-src ${connect}`,
    `frame-src ${self} https:`,
    `worker-src ${self}`,
    `manifest-src ${self}`,
    "object-src 'none'",
    `base-uri ${self}`,
    `form-action ${self}`,
  ].join('; ')
}

/** Where the shells serve the app from: Android, then iOS. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

/** The build mode of the app inside the shells (`vite build --mode shell`, run by `npm run native:sync`). */
export const SHELL_MODE = 'shell'

/** The policy as a meta element, placed right after the charset so it governs every script and style. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
  const charset = /<meta\s+charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${meta}`)
  return html.replace(/<head[^>]*>/i, (found) => `${found}\n    ${meta}`)
}

/** Writes the policy into the built index.html, so it holds on any static host. */
export function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'tavimo-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_API_BASE, pictureSources(config.env.VITE_PICTURE_HOSTS), config.mode === SHELL_MODE)
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  }
}

const OUTSIDE_SOURCE = /^\s*url\(\s*['"]?(https?:)?\/\//i

/**
 * Drops the outside fallbacks of @font-face sources (the UI kit's icon font names a CDN after its
 * embedded copy), so the policy's `font-src` never has anything to refuse and no font is fetched
 * from a third party.
 */
export function postcssLocalFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'tavimo-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = localFontSources(decl.value)
          if (sources) decl.value = sources
          else decl.remove()
        })
      },
    },
  }
}

/** A font `src` list without the sources on other hosts; "" when none is left. */
export function localFontSources(value: string): string {
  return splitSources(value)
    .filter((source) => !OUTSIDE_SOURCE.test(source))
    .join(',')
}

/** Splits a `src` list at its top-level commas (data addresses hold none, but quotes and brackets may). */
function splitSources(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}
