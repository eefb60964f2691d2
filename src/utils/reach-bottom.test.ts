import { describe, expect, it } from 'vitest'
import { createBottomWatch } from './reach-bottom'

// a 600 px view over content of `height` px, scrolled to `top`
const at = (top: number, height = 2000) => ({ scrollTop: top, scrollHeight: height, clientHeight: 600 })

describe('reaching the bottom', () => {
  it.each([
    { name: 'arriving counts once, however long it stays', scrolls: [at(1000), at(1360), at(1390), at(1400)], arrivals: [false, true, false, false] },
    { name: 'leaving and coming back counts again', scrolls: [at(1400), at(1000), at(1400)], arrivals: [true, false, true] },
    { name: 'a jump to the end of grown content counts again', scrolls: [at(1400), at(2400, 3000)], arrivals: [true, true] },
    { name: 'content that did not grow does not count twice', scrolls: [at(1400), at(1350)], arrivals: [true, false] },
    { name: 'short content sits at its bottom from the start', scrolls: [at(0, 500)], arrivals: [true] },
  ])('$name', ({ scrolls, arrivals }) => {
    const watch = createBottomWatch(50)
    expect(scrolls.map((box) => watch.arrived(box))).toEqual(arrivals)
  })
})
