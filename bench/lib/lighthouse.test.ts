/*
 * Checks, on hand-made values and without starting a browser, how a Lighthouse report becomes five
 * figures or null, and how the page a run ended on is compared with the page asked for.
 */
import { describe, expect, it } from 'vitest'
import { landedPage, readReport } from './lighthouse'

/**
 * The zeros count as real measurements: `??` in `readReport` replaces only null and undefined, so
 * 0 survives.
 */
const audits = {
  'first-contentful-paint': { numericValue: 900 },
  'largest-contentful-paint': { numericValue: 1200 },
  'total-blocking-time': { numericValue: 0 },
  'cumulative-layout-shift': { numericValue: 0 },
}

describe('readReport', () => {
  it('reads the score as 0–100 and keeps zero figures', () => {
    expect(readReport({ categories: { performance: { score: 0.97 } }, audits })).toEqual({
      score: 97,
      fcp: 900,
      lcp: 1200,
      tbt: 0,
      cls: 0,
    })
  })

  // Each case spoils one part of a good report; a null score or an absent audit becomes NaN, and
  // one non-finite figure rejects the lot.
  it.each([
    { name: 'a runtime error', report: { runtimeError: { code: 'NO_FCP' }, categories: { performance: { score: 0.5 } }, audits } },
    { name: 'no score', report: { categories: { performance: { score: null } }, audits } },
    { name: 'a missing audit', report: { categories: { performance: { score: 0.9 } }, audits: { ...audits, 'largest-contentful-paint': undefined } } },
  ])('gives null for $name', ({ report }) => {
    expect(readReport(report)).toBeNull()
  })
})

describe('landedPage', () => {
  const origin = 'http://127.0.0.1:4173'
  it.each([
    { name: 'the page asked for, its query aside', asked: '/#/pages/index/detail?id=1', ended: '/#/pages/index/detail?id=1', same: true },
    { name: 'the login screen a signed-out run is sent to', asked: '/#/pages/index/detail?id=1', ended: '/#/pages/login/index', same: false },
    { name: 'a tab page the app opened instead', asked: '/#/pages/resources/new', ended: '/#/pages/index/index', same: false },
    { name: 'an address without a hash', asked: '/', ended: '/', same: true },
  ])('tells $name', ({ asked, ended, same }) => {
    // `runLighthouse` drops a run when these two differ; without a hash the whole address is
    // compared.
    expect(landedPage(origin + ended) === landedPage(origin + asked)).toBe(same)
  })
})
