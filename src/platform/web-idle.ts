// Work a browser does for later, never for the first screen: it waits until the page has loaded,
// a moment more for the first screen's calls and pictures, and then an idle stretch of the main
// thread, so that it never takes the network or the thread from what the first screen needs.

/** how long after the page's load the first screen's calls and pictures are given */
export const FIRST_SCREEN_MS = 1500

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }

export function afterFirstScreen(task: () => void): void {
  const idle = () => {
    const browser = window as IdleWindow
    if (browser.requestIdleCallback) browser.requestIdleCallback(task, { timeout: 2000 })
    else task()
  }
  const later = () => setTimeout(idle, FIRST_SCREEN_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * The UI kit's icon font, fetched once the first screen is done: the first screen draws none of its
 * icons, and the pages opened next find it there instead of showing their icons late.
 */
export function warmIconFont(): void {
  afterFirstScreen(() => {
    document.fonts?.load('16px vant-icon').catch(() => {
      // offline: the font comes when a page first draws an icon
    })
  })
}
