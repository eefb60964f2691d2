// Reading what the captcha page posts: one shape, its event names and text fields only.
import type { CaptchaEventName, CaptchaMessage } from './types'

/** What every message of the captcha page carries, so other messages of the same frame are ignored. */
export const CAPTCHA_CHANNEL = 'tavimo-captcha'

const EVENTS: readonly CaptchaEventName[] = ['captchaSuccess', 'captchaClose', 'captchaError', 'captchaFail', 'captchaReady']
const FIELD_NAME = /^[A-Za-z_][\w-]{0,39}$/
const MAX_FIELDS = 8

/** The captcha's report in a posted message, or null for anything else. */
export function captchaMessageOf(posted: unknown): CaptchaMessage | null {
  if (typeof posted !== 'object' || posted === null) return null
  const { channel, event, data } = posted as { channel?: unknown; event?: unknown; data?: unknown }
  if (channel !== CAPTCHA_CHANNEL || !EVENTS.includes(event as CaptchaEventName)) return null
  const fields: Record<string, string> = {}
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data).slice(0, MAX_FIELDS)) {
      if (FIELD_NAME.test(key) && typeof value === 'string' && value.length <= 512) fields[key] = value
    }
  }
  return { event: event as CaptchaEventName, data: fields }
}
