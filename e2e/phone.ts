import type { BrowserContextOptions } from 'playwright-core'

/** The phone the browser tests and the benchmark look through: 375×812 with touch, in Shanghai. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

/**
 * The phone for a test that is not about the app's service worker: the worker is kept out, so
 * routed faults, offline switches and request counts meet the network exactly as the test set them.
 */
export const PHONE_NO_WORKER: BrowserContextOptions = { ...PHONE, serviceWorkers: 'block' }
