// Figures and texts as the server sent them. Amounts are never rounded or converted on the client:
// a number is written as it came, a text as it stands.

/** An amount or count as sent, or "0" when it is missing or empty. */
export function shownAmount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim()) return value.trim()
  return '0'
}

/** A field as text, or empty when it is neither a text nor a number. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
