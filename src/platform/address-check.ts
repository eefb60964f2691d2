// Which addresses may leave the app, and how. Shared by the platform's open operation and the
// rich-text display so that one rule decides for both.
import { APP_SCHEMES } from '@/config'

export type AddressKind = 'web' | 'scheme' | 'refused'

// Never handed to the system, whatever the build setting lists: they run script, read local data
// or start arbitrary system handlers.
const NEVER = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about', 'filesystem', 'content', 'intent', 'ms-msdt'])

/** Scheme names of a build setting such as "snssdk1128, kwai://,weixin:" → ["snssdk1128", "kwai", "weixin"]. */
export function parseSchemes(setting: string): string[] {
  return setting
    .split(/[\s,]+/)
    .map((entry) => entry.trim().toLowerCase().replace(/:(\/\/)?$/, ''))
    .filter((name) => /^[a-z][a-z0-9+.-]*$/.test(name) && !NEVER.has(name) && name !== 'http' && name !== 'https')
}

const ALLOWED = new Set(['tel', ...parseSchemes(APP_SCHEMES)])

/**
 * Parses an address and says whether it is a web address, an allowed app scheme (the build's
 * list and `tel:`), or refused. `schemes` replaces the build's list where a caller needs another.
 */
export function classifyAddress(address: unknown, schemes: ReadonlySet<string> = ALLOWED): AddressKind {
  if (typeof address !== 'string') return 'refused'
  const text = address.trim()
  if (!text) return 'refused'
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return 'refused'
  }
  const scheme = url.protocol.toLowerCase().replace(/:$/, '')
  if (scheme === 'http' || scheme === 'https') return url.hostname ? 'web' : 'refused'
  return schemes.has(scheme) && !NEVER.has(scheme) ? 'scheme' : 'refused'
}

/** True for absolute http or https addresses only. */
export function isWebAddress(address: unknown): address is string {
  return classifyAddress(address) === 'web'
}
