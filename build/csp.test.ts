// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, localFontSources, pictureSources, withPolicyMeta } from './csp'

/**
 * Splits on the same "; " that joins the policy. The space added to the name keeps a longer
 * directive that merely starts with it from matching, and a missing directive gives "", which
 * fails the comparison instead of throwing.
 */
function directive(policy: string, name: string): string {
  return policy.split('; ').find((entry) => entry.startsWith(name + ' ')) ?? ''
}

describe('contentSecurityPolicy', () => {
  // A relative base has no origin of its own, so it adds nothing beside 'self'. In the last row
  // the space makes the host invalid, so URL parsing throws and originOf falls back to "".
  it.each([
    ['no setting', undefined, "connect-src 'self'"],
    ['a path on the app origin', '/operator/', "connect-src 'self'"],
    ['an operator host', 'https://api.example.cn/v1/', "connect-src 'self' https://api.example.cn"],
    ['an operator on a port', 'http://127.0.0.1:8360/operator/', "connect-src 'self' http://127.0.0.1:8360"],
    // only an origin can reach the policy, never text that would add a directive
    ['text that is no address', "https://a.example;script-src 'unsafe-inline'", "connect-src 'self'"],
  ])('connects to the app and %s', (_name, base, connect) => {
    const policy = contentSecurityPolicy(base, ['https://img.example.cn'])
    // The whole directive is compared, which also fixes the order: the app, then the operator,
    // then the picture hosts.
    expect(directive(policy, 'connect-src')).toBe(connect + ' https://img.example.cn')
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(policy).not.toContain('unsafe-eval')
  })

  it('names the shells\' own origins wherever the app itself may load from, in a shell build only', () => {
    const shell = contentSecurityPolicy('https://api.example.cn/', ['https://api.example.cn'], true)
    for (const name of ['default-src', 'script-src', 'img-src', 'connect-src', 'frame-src']) {
      // toContain, because img-src, connect-src and frame-src list further sources after these.
      expect(directive(shell, name)).toContain("'self' https://localhost capacitor://localhost")
    }
    // Operator and picture host are the same origin here, and the Set in contentSecurityPolicy
    // leaves it in the list once.
    expect(directive(shell, 'connect-src')).toBe("connect-src 'self' https://localhost capacitor://localhost https://api.example.cn")
    expect(contentSecurityPolicy('https://api.example.cn/')).not.toContain('localhost')
  })

  it('downloads pictures from any https host unless the build names the picture hosts', () => {
    // With no second argument the picture hosts default to the scheme https:, while the relative
    // base contributes no origin.
    expect(directive(contentSecurityPolicy('/operator/'), 'connect-src')).toBe("connect-src 'self' https:")
    expect(directive(contentSecurityPolicy('https://op.example.cn/', ['https://op.example.cn']), 'connect-src')).toBe("connect-src 'self' https://op.example.cn")
  })

  it('sits right after the charset, so it governs every script the page loads', () => {
    // A policy in a meta element does not cover what comes before it, so the script here stands
    // after the charset and must end up behind the policy.
    const html = '<html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>'
    expect(withPolicyMeta(html, "script-src 'self'")).toBe(
      '<html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src \'self\'" /><script type="module" src="/a.js"></script></head></html>',
    )
  })
})

describe('pictureSources', () => {
  // A lone space splits into empty entries, which are dropped, so it counts as unset. A comma
  // followed by a space is one separator, and the trailing slash of the first host is cut before
  // the check.
  it.each([
    ['unset', undefined, ['https:']],
    ['empty', ' ', ['https:']],
    ['the whole scheme', 'https:', ['https:']],
    ['hosts by comma and space, a wildcard and a port', 'https://img.example.cn/, https://*.cdn.example.cn https://oss.example.cn:8443', ['https://img.example.cn', 'https://*.cdn.example.cn', 'https://oss.example.cn:8443']],
  ])('%s', (_name, setting, sources) => {
    expect(pictureSources(setting)).toEqual(sources)
  })

  // a plain http host is blocked as mixed content anyway; the rest would widen or break the policy
  it.each(['http://img.example.cn', "https://img.example.cn;script-src 'unsafe-inline'", 'https://img.example.cn/path', '*', "'unsafe-inline'"])(
    'stops the build for %s',
    (entry) => {
      // The second entry is split at its space first; its first half still carries the semicolon,
      // which the origin pattern refuses. Matching the setting's name ensures the error tells
      // whoever builds what to correct.
      expect(() => pictureSources(entry)).toThrow(/VITE_PICTURE_HOSTS/)
    },
  )
})

describe('localFontSources', () => {
  // The comma inside the data address sits within brackets, so it does not split the list. An
  // address starting with // counts as outside, one starting with a single slash as own. Kept
  // sources are rejoined by a bare comma, and "" makes postcssLocalFonts remove the declaration.
  it.each([
    ['the embedded copy before a CDN fallback', 'url(data:font/woff2;base64,AA==)format("woff2"),url(//cdn.example/i.woff?t=1)format("woff")', 'url(data:font/woff2;base64,AA==)format("woff2")'],
    ['own files, quoted or not', "url('/fonts/i.woff2') format('woff2'), url(https://cdn.example/i.ttf), url(fonts/i.woff)", "url('/fonts/i.woff2') format('woff2'),url(fonts/i.woff)"],
    ['nothing but outside sources', "url(\"http://cdn.example/j.woff\")", ''],
  ])('keeps %s', (_name, value, kept) => {
    expect(localFontSources(value)).toBe(kept)
  })
})
