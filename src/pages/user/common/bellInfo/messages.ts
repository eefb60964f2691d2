// The message list's rules: one line of a message's text, and its unread dot.
import type { NoticeMessage } from '@/api/types'

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", '#39': "'" }

// tags that end a line or a block: their text is set apart by a space, inline tags join it
const BLOCK_TAG = /<\/?(p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|section|article|blockquote|hr)\b[^>]*>/gi

/** The text of a message's markup on one line: tags, scripts and styles dropped, spaces folded. */
export function oneLine(markup: unknown): string {
  if (typeof markup !== 'string') return ''
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(BLOCK_TAG, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|apos|#39);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}

/** A dot shows while the message is unread: the server's word, or the list's own once it was opened. */
export const isUnread = (message: NoticeMessage): boolean => Number(message.is_read) === 0
