import path from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import hostile from '../src/test/fixtures/hostile-markup.json'
import { useE2E } from './harness'

const root = path.resolve(import.meta.dirname, '..')

// Bundles the app's own sanitiser for the page, so the test exercises exactly what the rich-text
// component places in the document.
async function bundleSanitizer(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      lib: { entry: path.join(root, 'src/components/rich-text-sanitize.ts'), name: 'TavimoSanitize', formats: ['iife'], fileName: 'sanitize' },
      minify: false,
    },
  })
  const result = Array.isArray(output) ? output[0] : output
  if (!('output' in result)) throw new Error('unexpected build result')
  return result.output[0].type === 'chunk' ? result.output[0].code : ''
}

describe('server markup in Chromium', () => {
  const e2e = useE2E()

  it('runs none of the hostile payloads and keeps every element in place, fetching nothing for styles', async () => {
    // the payloads carry hundreds of on* attributes: parsing them must log nothing (the harness
    // fails the test on any console error, a refused inline handler among them)
    const code = await bundleSanitizer()
    const probes: string[] = []
    e2e.page.on('request', (request) => {
      if (request.url().includes('style-probe.example')) probes.push(request.url())
    })
    // served from the app's own origin: the page's policy runs no inline script
    await e2e.page.route('**/__e2e/sanitize.js', (route) => route.fulfill({ contentType: 'text/javascript', body: code }))
    await e2e.open('/pages/index/index')
    await e2e.page.evaluate(() => {
      const mark = () => ((window as unknown as { __ran: number }).__ran = ((window as unknown as { __ran?: number }).__ran ?? 0) + 1)
      Object.assign(window, { __ran: 0, alert: mark, confirm: mark, prompt: mark, print: mark })
    })
    await e2e.page.addScriptTag({ url: '/__e2e/sanitize.js' })
    const misplaced = await e2e.page.evaluate((payloads) => {
      const holder = document.createElement('div')
      document.body.appendChild(holder)
      const sanitize = (window as unknown as { TavimoSanitize: { sanitizeMarkup(m: string): string } }).TavimoSanitize.sanitizeMarkup
      for (const payload of payloads) {
        const box = document.createElement('div')
        box.innerHTML = sanitize(payload)
        holder.appendChild(box)
      }
      holder.querySelectorAll('a').forEach((link) => link.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })))
      // what the browser applies, whatever comments, escapes or shorthands the markup used
      const found: string[] = []
      holder.querySelectorAll('*').forEach((element) => {
        const style = getComputedStyle(element)
        // elements that are never rendered (<source>, <template> contents) have no computed style
        if (!style.position) return
        const wrong = [
          style.position !== 'static' && `position ${style.position}`,
          style.zIndex !== 'auto' && `z-index ${style.zIndex}`,
          style.transform !== 'none' && `transform ${style.transform}`,
          style.translate !== 'none' && `translate ${style.translate}`,
          parseFloat(style.marginTop) < 0 && `margin-top ${style.marginTop}`,
          ...(['backgroundImage', 'listStyleImage', 'borderImageSource', 'maskImage', 'cursor', 'fill', 'filter'] as const)
            .filter((name) => String(style[name]).includes('url('))
            .map((name) => `${name} ${String(style[name]).slice(0, 40)}`),
        ].filter(Boolean)
        if (wrong.length) found.push(`${element.tagName.toLowerCase()}: ${wrong.join(', ')}`)
      })
      return found
    }, hostile.map((entry) => entry.payload))
    await e2e.page.waitForTimeout(500)
    expect(await e2e.page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0)
    expect(misplaced).toEqual([])
    expect(probes).toEqual([])
    expect(e2e.page.url()).toContain('/#/pages/index/index')
  })
})
