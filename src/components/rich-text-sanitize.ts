import DOMPurify, { type WindowLike } from 'dompurify'
import { isWebAddress } from '@/platform/address-check'

// Server markup (documents, notices, articles, messages) is shown as-is in layout but never with
// anything that runs, submits, frames or covers the app.
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input',
  'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'noscript', 'template', 'portal',
]
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

// Inline styles keep typography and the box, nothing that places an element elsewhere (position,
// offsets, z-index, transforms), fetches (every url(…), images) or writes text (content). The list
// names longhands, as the browser expands shorthands such as `margin` or `border` into them.
const ALLOWED_STYLE = new RegExp(
  '^(' +
    [
      'color',
      'background-color',
      'font-(family|size|style|weight|stretch|kerning|variant(-[a-z-]+)?)',
      'line-height',
      'letter-spacing',
      'word-spacing',
      'text-(align|align-last|indent|transform|shadow|overflow|underline-offset|wrap-mode|wrap-style|decoration-(line|color|style|thickness)|emphasis-(style|color|position))',
      'white-space(-collapse)?',
      'word-break',
      'overflow-wrap',
      'word-wrap',
      'vertical-align',
      '(margin|padding)-(top|right|bottom|left|block-start|block-end|inline-start|inline-end)',
      'border-(top|right|bottom|left|block-start|block-end|inline-start|inline-end)-(width|style|color)',
      'border-(top-left|top-right|bottom-left|bottom-right|start-start|start-end|end-start|end-end)-radius',
      'border-collapse',
      'border-spacing',
      'box-sizing',
      '(min-|max-)?(width|height)',
      'display',
      'float',
      'clear',
      'list-style-(type|position)',
      'table-layout',
      'caption-side',
      'empty-cells',
    ].join('|') +
    ')$',
)
// values that fetch or compute from outside the declaration, whatever property carries them
const UNSAFE_VALUE = /url\(|image\(|image-set\(|cross-fade\(|element\(|expression\(|attr\(|src\(/i

const PLAIN_MARGIN = /^(auto|0|\d*\.?\d+(px|em|rem|%|pt|vw|vh|ex|ch))$/i

let styleProbe: CSSStyleDeclaration | null = null

/**
 * Reads a style attribute with the browser's own CSS parser (comments, escapes and shorthands
 * resolved as the browser will apply them) and returns only the allowed declarations, or "".
 */
function allowedStyle(raw: string): string {
  styleProbe ??= document.createElement('span').style
  const parsed = styleProbe
  parsed.cssText = raw
  const kept: [string, string][] = []
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i)
    const value = parsed.getPropertyValue(name)
    if (!value || !ALLOWED_STYLE.test(name) || UNSAFE_VALUE.test(value)) continue
    // a negative margin (written plainly or worked out by calc()) would pull the markup over the
    // page's own controls above it, so margins take only plain lengths from zero up
    if (name.startsWith('margin') && !PLAIN_MARGIN.test(value.trim())) continue
    kept.push([name, value])
  }
  parsed.cssText = ''
  // written back without !important, through the parser again so the text is its serialisation
  for (const [name, value] of kept) parsed.setProperty(name, value)
  const text = parsed.cssText
  parsed.cssText = ''
  return text
}

let purifier: ReturnType<typeof DOMPurify> | null = null

/**
 * What the sanitiser parses with: the document and DOM classes of a frame made for it and detached
 * at once. Chromium checks each on* attribute it parses against the page's policy in every document
 * of the page's own window (DOMParser's, createHTMLDocument's, a template's) and logs a refusal for
 * each, although nothing could run there; a sandboxed frame logs a refusal of its own instead. A
 * detached frame's window runs no script at all, so its parser makes no handler and says nothing,
 * and its parsed documents load nothing, as DOMParser's never do. Its classes are taken before it is
 * detached, as a detached window no longer names them. The frame's empty srcdoc names no address:
 * its first document is there at once, and the frame is gone before anything would be loaded (an
 * engine that loads no frame pages, as a test DOM, has nothing to refuse).
 */
function detachedRealm(): WindowLike | undefined {
  const frame = document.createElement('iframe')
  frame.srcdoc = ''
  ;(document.body ?? document.documentElement).appendChild(frame)
  const inner = frame.contentWindow as (Window & typeof globalThis) | null
  const realm: WindowLike | undefined = inner
    ? {
        document: inner.document,
        DocumentFragment: inner.DocumentFragment,
        HTMLTemplateElement: inner.HTMLTemplateElement,
        Node: inner.Node,
        Element: inner.Element,
        NodeFilter: inner.NodeFilter,
        NamedNodeMap: inner.NamedNodeMap,
        HTMLFormElement: inner.HTMLFormElement,
        DOMParser: inner.DOMParser,
      }
    : undefined
  frame.remove()
  return realm
}

/** Where the detached frame cannot parse (an engine that gives it no classes), the page's own window does. */
function newPurifier() {
  try {
    const realm = detachedRealm()
    const inert = realm && DOMPurify(realm)
    if (inert?.isSupported && inert.sanitize('<b title="1">a</b>') === '<b title="1">a</b>') return inert
  } catch {
    // the page's own window below
  }
  return DOMPurify(window)
}

function getPurifier() {
  if (purifier) return purifier
  purifier = newPurifier()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    for (const name of URL_ATTRIBUTES) {
      if (!element.hasAttribute?.(name)) continue
      const value = element.getAttribute(name)
      if (name === 'srcset' || !isWebAddress(value)) element.removeAttribute(name)
    }
    if (element.hasAttribute?.('style')) {
      const kept = allowedStyle(element.getAttribute('style') ?? '')
      if (kept) element.setAttribute('style', kept)
      else element.removeAttribute('style')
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
