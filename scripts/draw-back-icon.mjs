// Draws the navigation bar's back button, public/static/user/icon01.png: a white chevron on a
// translucent dark disc, so it reads over both light and dark banners. Shown at 26 px; drawn at
// three times that for sharp high-density screens. Run: node scripts/draw-back-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { encodeRows } from './lib/png.mjs'

const SIZE = 78
const SAMPLES = 4 // per axis, for anti-aliased edges

/** distance from point p to the segment a-b, all in unit coordinates */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

const CHEVRON = [
  [0.57, 0.28, 0.39, 0.5],
  [0.39, 0.5, 0.57, 0.72],
]
const STROKE = 0.05 // half width

function colourAt(x, y) {
  const inDisc = Math.hypot(x - 0.5, y - 0.5) <= 0.5
  const onChevron = CHEVRON.some(([ax, ay, bx, by]) => segmentDistance(x, y, ax, ay, bx, by) <= STROKE)
  if (onChevron) return [255, 255, 255, 255]
  if (inDisc) return [0, 0, 0, 90]
  return [0, 0, 0, 0]
}

function pixels() {
  const rows = []
  for (let row = 0; row < SIZE; row++) {
    const line = Buffer.alloc(1 + SIZE * 4) // filter byte 0, then RGBA
    for (let column = 0; column < SIZE; column++) {
      // average premultiplied colour over the subsamples, then un-premultiply
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [cr, cg, cb, ca] = colourAt((column + (sx + 0.5) / SAMPLES) / SIZE, (row + (sy + 0.5) / SAMPLES) / SIZE)
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const offset = 1 + column * 4
      line[offset] = a ? Math.round(r / a) : 0
      line[offset + 1] = a ? Math.round(g / a) : 0
      line[offset + 2] = a ? Math.round(b / a) : 0
      line[offset + 3] = Math.round(a / (SAMPLES * SAMPLES))
    }
    rows.push(line)
  }
  return Buffer.concat(rows)
}

const png = encodeRows(SIZE, SIZE, pixels())

const target = path.resolve(import.meta.dirname, '../public/static/user/icon01.png')
mkdirSync(path.dirname(target), { recursive: true })
writeFileSync(target, png)
console.log(`wrote ${target} (${png.length} bytes)`)
