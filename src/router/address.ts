// Page addresses: "/pages/index/detail?id=12". Query values are percent-encoded when an address
// is built from parameters and decoded when a page receives them, so a value holding "#", "&",
// "?", "%" or spaces arrives whole. Addresses written by hand or sent by the server with a plain
// query ("?id=12&type=1") read the same way.

export interface ParsedAddress {
  /** without leading "/", such as "pages/index/detail" */
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" in a hand-written address is meant literally
    return text
  }
}

export function parseAddress(address: string): ParsedAddress {
  const text = address.trim()
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const rawQuery = mark < 0 ? '' : text.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const name = decode(equals < 0 ? pair : pair.slice(0, equals))
    if (!name) continue
    query[name] = decode(equals < 0 ? '' : pair.slice(equals + 1))
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** "name=value&…" with both sides encoded; empty for an empty record. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&')
}

/** Appends parameters to an address, after "?" or, when it already has a query, after "&". */
export function withParams(address: string, params: Record<string, unknown> = {}): string {
  const query = buildQuery(params)
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** The address-bar form of a page: "/pages/x/y?a=1". */
export function formatAddress(path: string, query: Record<string, string>): string {
  const text = buildQuery(query)
  return '/' + path + (text ? '?' + text : '')
}

export function sameAddress(a: ParsedAddress, b: ParsedAddress): boolean {
  if (a.path !== b.path) return false
  const keys = Object.keys(a.query)
  return keys.length === Object.keys(b.query).length && keys.every((key) => a.query[key] === b.query[key])
}
