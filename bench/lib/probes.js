// Timing probes, installed before the page's own scripts in every page the bench opens, so that a
// time is taken inside the page: from the input event's own timestamp, or from the call that
// starts the change, to the first animation frame in which the change is on screen.
;(() => {
  const visible = (element) =>
    element.isConnected && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  const visibleMatches = (selector) => [...document.querySelectorAll(selector)].filter(visible)

  // resolves with the time of the first frame for which `done()` holds, or null after timeoutMs
  const untilFrame = (done, timeoutMs) =>
    new Promise((resolve) => {
      const start = performance.now()
      const tick = () => {
        if (done()) resolve(performance.now())
        else if (performance.now() - start > timeoutMs) resolve(null)
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })

  const scrollParent = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node)
      if (/(auto|scroll|overlay)/.test(overflowY) && node.scrollHeight > node.clientHeight) return node
    }
    return document.scrollingElement ?? document.documentElement
  }

  // the earliest input event since the probe was armed; event timestamps share performance.now()'s clock
  let inputAt = null
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (inputAt === null) inputAt = event.timeStamp
      },
      { capture: true, passive: true },
    )
  }

  let pending = Promise.resolve(null)

  window.__bench = {
    /** Arms a wait for a visible `selector` match that was not visible now; read it with `settle()`. */
    armAppear(selector, timeoutMs) {
      const before = new Set(visibleMatches(selector))
      const armedAt = performance.now()
      inputAt = null
      pending = untilFrame(() => visibleMatches(selector).some((element) => !before.has(element)), timeoutMs).then(
        (frameAt) => (frameAt === null ? null : frameAt - (inputAt ?? armedAt)),
      )
    },
    /** ms from the input to the first frame of the armed change, or null when it did not come */
    settle() {
      return pending
    },
    /** Goes back one history entry; ms until a frame shows `shown` (if given) and no visible `gone` (if given). */
    async back(shown, gone, timeoutMs) {
      const start = performance.now()
      history.back()
      const frameAt = await untilFrame(
        () => (!shown || visibleMatches(shown).length > 0) && (!gone || visibleMatches(gone).length === 0),
        timeoutMs,
      )
      return frameAt === null ? null : frameAt - start
    },
    /** Scrolls the list of `rowSelector` to its end; ms until a frame shows more rows, and their count. */
    async append(rowSelector, timeoutMs) {
      const rows = document.querySelectorAll(rowSelector)
      if (!rows.length) return null
      const count = rows.length
      const scroller = scrollParent(rows[count - 1])
      const start = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      const frameAt = await untilFrame(() => document.querySelectorAll(rowSelector).length > count, timeoutMs)
      return frameAt === null ? null : { ms: frameAt - start, rows: document.querySelectorAll(rowSelector).length }
    },
    /** resolves after `frames` animation frames */
    frames(frames) {
      return new Promise((resolve) => {
        const tick = () => (--frames <= 0 ? resolve(null) : requestAnimationFrame(tick))
        requestAnimationFrame(tick)
      })
    },
  }
})()
