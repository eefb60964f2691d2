import type { Locator, Page } from 'playwright-core'

/**
 * The controls now on screen whose touch area is smaller than 44×44 px, described for a failure
 * message. A control counts when a tap on its centre reaches it; its area is checked by tapping
 * (hit-testing) 22 px either side of that centre, so an invisible area around a small control
 * counts, and a neighbour that takes the tap does not.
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
    const small: string[] = []
    for (const control of document.querySelectorAll(controls)) {
      const box = control.getBoundingClientRect()
      if (!box.width || !box.height) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // only controls wholly on screen and reachable now (not covered, not scrolled partly away)
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight || !reaches(control, x, y)) continue
      const points: [number, number][] = [[x - REACH, y], [x + REACH, y], [x, y - REACH], [x, y + REACH]]
      if (points.every(([px, py]) => reaches(control, px, py))) continue
      const name = (control.getAttribute('aria-label') || control.textContent || control.getAttribute('placeholder') || '').trim().slice(0, 16)
      small.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`)
    }
    return small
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
