// Draws the navigation bar's back button, public/static/user/icon01.png: a white chevron on a
// translucent dark disc, so it reads over both light and dark banners. Shown at 26 px; drawn at
// three times that for sharp high-density screens. Run: node scripts/draw-back-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { segmentDistance } from './lib/shapes.mjs'

const SIZE = 78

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

const png = rasterize(SIZE, SIZE, colourAt)

const target = path.resolve(import.meta.dirname, '../public/static/user/icon01.png')
mkdirSync(path.dirname(target), { recursive: true })
writeFileSync(target, png)
console.log(`wrote ${target} (${png.length} bytes)`)
