// The invitation link and the poster list of the invite page.
import { textOnly } from '@/utils/fields'

/**
 * The operator's web edition, then the sign-in page with the code: written exactly so, nothing
 * added between the parts (a host ending in "/" gives two slashes). Empty while either part is
 * unknown, so no link without a code is ever handed out.
 */
export function invitationLink(host: unknown, inviteCode: unknown): string {
  const base = textOnly(host).trim()
  const code = typeof inviteCode === 'string' || typeof inviteCode === 'number' ? String(inviteCode).trim() : ''
  if (!base || !code) return ''
  return base + '/#/pages/login/index?invite_code=' + encodeURIComponent(code)
}

/** The poster addresses of a reply's `data`; anything that is not an address is left out. */
export function posterList(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.filter((item): item is string => typeof item === 'string' && item.trim() !== '').map((item) => item.trim())
}
