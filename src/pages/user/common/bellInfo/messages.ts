// The message pages' shared rules: one line of a message's text for the list, and the read marks
// the device keeps, so a message opened once stays read however the server answers later.
import { reactive } from 'vue'
import type { NoticeMessage } from '@/api/types'
import { platform } from '@/platform'

export const READ_KEY = 'bellInfoRead'
// enough for years of messages; the oldest marks go first
const KEPT_MARKS = 500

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

const idOf = (message: NoticeMessage): string => (typeof message.id === 'number' || typeof message.id === 'string' ? String(message.id) : '')

function storedMarks(): string[] {
  const stored = platform.storage.get<unknown>(READ_KEY)
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []
}

/** The read marks of this device, read once per page that asks. */
export function useReadMarks() {
  const marks = reactive(new Set(storedMarks()))
  return {
    /** a dot shows while the server says unread and the device has not seen it opened */
    isUnread: (message: NoticeMessage) => Number(message.is_read) === 0 && !marks.has(idOf(message)),
    markRead(message: NoticeMessage) {
      const id = idOf(message)
      if (!id) return
      message.is_read = 1
      marks.add(id)
      // another page may have added marks meanwhile: merge with what is stored
      const kept = [...storedMarks().filter((mark) => mark !== id), id].slice(-KEPT_MARKS)
      platform.storage.set(READ_KEY, kept)
    },
  }
}
