import DOMPurify from 'dompurify'
import { isWebAddress } from '@/platform/address-check'

// Server markup (documents, notices, articles, messages) is shown as-is in layout but never with
// anything that runs, submits, frames or covers the app.
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input',
  'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'noscript', 'template', 'portal',
]
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    for (const name of URL_ATTRIBUTES) {
      if (!element.hasAttribute?.(name)) continue
      const value = element.getAttribute(name)
      if (name === 'srcset' || !isWebAddress(value)) element.removeAttribute(name)
    }
    const style = element.getAttribute?.('style')
    if (style && /position\s*:\s*(fixed|sticky)|expression\s*\(|url\s*\(/i.test(style)) {
      element.setAttribute(
        'style',
        style
          .split(';')
          .filter((rule) => !/position\s*:\s*(fixed|sticky)|expression\s*\(|url\s*\(/i.test(rule))
          .join(';'),
      )
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('rel', 'noopener noreferrer')
      element.setAttribute('target', '_blank')
    }
  })
  return purifier
}

/** Returns markup safe to place in the page. Non-text input yields an empty string. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup === 'number') return String(markup)
  if (typeof markup !== 'string' || !markup) return ''
  return getPurifier().sanitize(markup, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  }) as string
}
