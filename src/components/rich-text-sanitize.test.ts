// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import hostile from '@/test/fixtures/hostile-markup.json'
import { sanitizeMarkup } from './rich-text-sanitize'

/**
 * The sanitised text is parsed back into elements, so the checks see what a browser would build
 * from it rather than matching strings. The holder is never attached to the document.
 */
function parse(markup: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = sanitizeMarkup(markup)
  return holder
}

/**
 * Leading white space is allowed for, since browsers strip it from an address before reading the
 * scheme. Neither pattern has the g flag, so `test()` carries no position over from one value to
 * the next.
 */
const DANGEROUS_URL = /^\s*(javascript|vbscript|data|blob|file):/i
// what a kept style may never say, read on the serialised text (escapes would survive as "\\")
const PLACES_OR_FETCHES = /position|z-index|inset|(^|[;\s])(top|left|right|bottom)\s*:|transform|translate|content|url\(|image|mask|cursor|filter|\\|margin[^;]*:\s*-/i

/**
 * Returns a label for each finding instead of a boolean, so a failing case shows the tag and
 * attribute that got through; an empty list means nothing was found.
 */
function findDanger(root: HTMLElement): string[] {
  const found: string[] = []
  root.querySelectorAll('*').forEach((element) => {
    const tag = element.tagName.toLowerCase()
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link'].includes(tag)) found.push(tag)
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name)) found.push(`${tag}[${attribute.name}]`)
      // The name pattern is not anchored, so it also covers names such as `xlink:href`, `srcset`
      // and `formaction`. The value is cut to 20 characters to keep the failure message short.
      if (/href|src|action|data/i.test(attribute.name) && DANGEROUS_URL.test(attribute.value)) found.push(`${tag}[${attribute.name}=${attribute.value.slice(0, 20)}]`)
      if (attribute.name === 'style' && PLACES_OR_FETCHES.test(attribute.value)) found.push(`${tag}[style ${attribute.value.slice(0, 30)}]`)
    }
  })
  return found
}

describe('sanitizeMarkup', () => {
  it.each([
    ['script tag', '<p>a</p><script>alert(1)</script>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['javascript link', '<a href="javascript:alert(1)">go</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">go</a>'],
    ['iframe', '<iframe src="https://example.com"></iframe>'],
    ['form', '<form action="https://example.com"><input name="q"><button>go</button></form>'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['fixed overlay', '<div style="position: fixed; inset: 0; color: red">cover</div>'],
  ])('removes %s', (_name, markup) => {
    expect(findDanger(parse(markup))).toEqual([])
  })

  // Each fixture entry becomes its own test, named after its title, so adding a payload to the
  // JSON file is enough to cover it.
  it.each(hostile.map((entry) => [entry.title, entry.payload]))('leaves nothing active in: %s', (_title, payload) => {
    expect(findDanger(parse(payload))).toEqual([])
  })

  it('keeps the typographic and box declarations of a style, as the browser reads them', () => {
    const root = parse('<p style="color: red; font-size:16px; margin: 0 auto; border: 1px solid #ccc; position: fixed; top: 0; text-align:center">x</p>')
    // Read through the parsed style object because shorthands are split into longhands: `margin: 0
    // auto` is seen as `marginLeft` "auto", and `border: 1px solid #ccc` as `borderTopWidth`
    // "1px".
    const style = root.querySelector('p')!.style
    expect([style.color, style.fontSize, style.marginLeft, style.borderTopWidth, style.textAlign]).toEqual(['red', '16px', 'auto', '1px', 'center'])
    // A property that was dropped reads as an empty string.
    expect([style.position, style.top]).toEqual(['', ''])
  })

  // Both declarations are refused, which leaves an empty style text, and the sanitiser then
  // removes the attribute rather than leaving `style=""`.
  it('drops a style attribute with nothing allowed in it', () => {
    expect(parse('<div style="position:fixed;z-index:9">x</div>').querySelector('div')!.hasAttribute('style')).toBe(false)
  })

  it('keeps ordinary document markup, web links and images', () => {
    const root = parse('<h3>隐私政策</h3><p style="color: red">第一条</p><a href="https://example.com/a">链接</a><img src="https://example.com/a.png">')
    expect(root.querySelector('h3')?.textContent).toBe('隐私政策')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
    // The input link has no `rel`; the sanitiser adds it to links whose `href` survives.
    expect(root.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.png')
  })

  // Numbers are turned into text before the check for strings, so 12 gives "12", while null,
  // undefined and objects give an empty string instead of text such as "[object Object]".
  it.each([
    [null, ''],
    [undefined, ''],
    [{ html: '<b>x</b>' }, ''],
    [12, '12'],
  ])('turns %s into %j', (input, output) => {
    expect(sanitizeMarkup(input)).toBe(output)
  })
})
