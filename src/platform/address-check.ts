// Which addresses may leave the app, and how. Shared by the platform's open operation and the
// rich-text display so that one rule decides for both.

export type AddressKind = 'web' | 'scheme' | 'refused'

const REFUSED_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'content:',
  'filesystem:',
])

/** Parses an address and says whether it is a web address, another app's scheme, or refused. */
export function classifyAddress(address: unknown): AddressKind {
  if (typeof address !== 'string') return 'refused'
  const text = address.trim()
  if (!text) return 'refused'
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return 'refused'
  }
  const scheme = url.protocol.toLowerCase()
  if (scheme === 'http:' || scheme === 'https:') return url.hostname ? 'web' : 'refused'
  if (REFUSED_SCHEMES.has(scheme)) return 'refused'
  // app link schemes such as "snssdk1128://" or "weixin://"
  return /^[a-z][a-z0-9+.-]*:$/.test(scheme) ? 'scheme' : 'refused'
}

/** True for absolute http or https addresses only. */
export function isWebAddress(address: unknown): address is string {
  return classifyAddress(address) === 'web'
}
