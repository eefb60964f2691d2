import { isWebAddress } from '@/platform'

/**
 * The address the web page shows: `name` is a JSON list of the address's pieces, cut at each "&".
 * Only an absolute http or https address is shown; anything else leaves the page empty.
 */
export function webviewAddress(name: string | undefined): string {
  if (!name) return ''
  let pieces: unknown
  try {
    pieces = JSON.parse(name)
  } catch {
    return ''
  }
  if (!Array.isArray(pieces) || !pieces.every((piece) => typeof piece === 'string')) return ''
  const address = pieces.join('&').trim()
  return isWebAddress(address) ? address : ''
}
