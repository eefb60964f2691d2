import type { Locator, Page } from 'playwright-core'

/**
 * The touch faults of the controls now on screen, described for a failure message: a touch area
 * smaller than 44×44 px, and a touch area that covers another control (a tap meant for that
 * control goes to this one). A control counts when a tap on its centre reaches it; its area is
 * checked by tapping (hit-testing) 22 px either side of that centre, so an invisible area around a
 * small control counts, and a neighbour that takes the tap does not. Controls in different layers
 * (a floating button, a bar fixed over the page, a pop-up) may lie over one another: that is what
 * the user sees, not a hidden touch area.
 */
export function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const REACH = 21.5
    const controls = 'button, a[href], input:not([type=hidden]):not([readonly]), textarea, [role=button], [role=checkbox], [role=tab], [role=link]'
    const reaches = (control: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true // the screen's edge: nothing else can take it
      const hit = document.elementFromPoint(x, y)
      return !!hit && (control === hit || control.contains(hit))
    }
    const describe = (control: Element) => {
      const box = control.getBoundingClientRect()
      const name = (control.getAttribute('aria-label') || control.textContent || control.getAttribute('placeholder') || '').trim().slice(0, 16)
      return `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`
    }
    /** the fixed or sticky box a control lies in, else its page */
    const layerOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const placed: string = getComputedStyle(node).position
        if (placed === 'fixed' || placed === 'sticky' || node.matches('[data-testid="page-frame"]')) return node
      }
      return document.documentElement
    }
    /** the part of a control its scrolling or clipping boxes leave in view */
    const shownBox = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect()
      for (let node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = node.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      return { left, top, right, bottom }
    }
    /** another control of the same layer that takes a tap at a point meant for `control` */
    const takerAt = (control: Element, x: number, y: number) => {
      const taker = document.elementFromPoint(x, y)?.closest(controls)
      if (!taker || taker === control || taker.contains(control) || control.contains(taker)) return undefined
      return layerOf(taker) === layerOf(control) ? taker : undefined
    }
    const faults: string[] = []
    for (const control of document.querySelectorAll(controls)) {
      const box = control.getBoundingClientRect()
      if (!box.width || !box.height) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // only controls wholly on screen and reachable now, or taken by a neighbour's touch area (not
      // under a pop-up or a floating bar, not scrolled partly away)
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue
      const reachable = reaches(control, x, y)
      if (!reachable && !takerAt(control, x, y)) continue
      const points: [number, number][] = [[x - REACH, y], [x + REACH, y], [x, y - REACH], [x, y + REACH]]
      if (reachable && !points.every(([px, py]) => reaches(control, px, py))) faults.push(describe(control))

      // taps over the control's own box, on a grid of nine, go to the control and nothing else
      const shown = shownBox(control)
      const takers = new Set<Element>()
      for (const fx of [1 / 6, 1 / 2, 5 / 6]) {
        for (const fy of [1 / 6, 1 / 2, 5 / 6]) {
          const taker = takerAt(control, shown.left + (shown.right - shown.left) * fx, shown.top + (shown.bottom - shown.top) * fy)
          if (taker) takers.add(taker)
        }
      }
      for (const taker of takers) faults.push(`${describe(taker)} covers ${describe(control)}`)
    }
    return faults
  })
}

/** A finger drag from one point to another in small steps, as a phone sends it. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags a page's content down from the top with touch events, as a finger pulling to refresh. */
export async function pullDown(scroller: Locator, { grab = true, release = true } = {}): Promise<void> {
  const track = scroller.locator('.van-pull-refresh__track')
  await track.evaluate(async (element, { grab, release }) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const point = (y: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point(y)], changedTouches: [point(y)] }),
      )
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    if (grab) {
      send('touchstart', 200)
      for (let y = 210; y <= 400; y += 10) {
        send('touchmove', y)
        await frame()
      }
    }
    if (release) send('touchend', 400)
  }, { grab, release })
}
