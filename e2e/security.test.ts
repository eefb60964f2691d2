/*
 * Loads the built pages in Chromium and checks what their content security policy lets through.
 * The first block opens Home, compares the policy in the page with the one in the response header,
 * then provokes an inline script and a foreign request and matches both refusals to console
 * messages. The second opens an http site through the web view page and expects a new browser page
 * instead of a frame.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

describe('the page under its content security policy', () => {
  const e2e = useE2E()

  it('carries the policy in the page and its header, and refuses inline script and foreign calls', async () => {
    const violations: string[] = []
    e2e.allowErrors(/Content Security Policy/)
    // The listener goes on before the page opens, so that a refusal during loading is collected as
    // well.
    e2e.page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text())
    })
    await e2e.open('/pages/index/index')
    await expect.poll(() => e2e.page.getByTestId('tab-bar').isVisible()).toBe(true)

    const policy = await e2e.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    // Browsers ignore frame-ancestors in a meta element, so the header is expected to be the
    // page's own policy with that directive appended. Changing one of the two without the other
    // fails here.
    const page = await e2e.page.request.get(`${e2e.origin}/`)
    expect(page.headers()).toMatchObject({
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })

    const outcome = await e2e.page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.appendChild(script)
      // A closed port would also give 'refused', so this result proves little alone; the
      // connect-src message polled for below shows that the policy stopped the call.
      const foreign = await fetch('http://127.0.0.2:9/').then(() => 'answered', () => 'refused')
      return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, foreign }
    })
    expect(outcome).toEqual({ inlineRan: false, foreign: 'refused' })
    // both refusals reach the console, where the harness fails any test that did not expect them
    await expect
      .poll(() => ['script-src', 'connect-src'].filter((directive) => violations.some((text) => text.includes(`directive '${directive}`) || text.includes(`directive: "${directive}`))))
      .toEqual(['script-src', 'connect-src'])
  })
})

describe('the web page under the policy', () => {
  const e2e = useE2E()

  it('frames no plain http site (the policy would block it) and opens it in the browser on a tap', async () => {
    const address = 'http://kf.example.test/chat?from=app&lang=zh'
    await e2e.context.route('http://kf.example.test/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>在线客服</title>' }))
    await e2e.open('/pages/webview/index?name=' + encodeURIComponent(JSON.stringify(address.split('&'))))
    const web = e2e.page.getByTestId('webview')
    await expect.poll(() => web.getByTestId('webview-outside').textContent()).toContain('该网页无法在应用内打开')
    expect(await web.locator('iframe').count()).toBe(0)
    const opened = e2e.context.waitForEvent('page')
    await web.getByTestId('webview-open').tap()
    expect((await opened).url()).toBe(address)
    // nothing was refused on the way: the harness fails the test on a console error
  })
})
