// Draws the empty-list picture (an empty tray under a magnifier, public/static/images) and the income
// page's reward icon (a gift on red, public/static/income) as PNG files.
// Run: node scripts/draw-income-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { polygon, union } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - width
}
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

/** Layers are [shape, colour] pairs painted bottom to top; each point takes the top layer it hits. */
function render(width, height, layers) {
  return rasterize(width, height, (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i][0](x, y)) return [...layers[i][1], 255]
    return [0, 0, 0, 0]
  })
}

const PALE = [0xee, 0xf0, 0xf5]
const GREY = [0xd5, 0xd9, 0xe2]
const DARK = [0xb4, 0xba, 0xc6]
const RED = [0xf9, 0x3a, 0x5e]
const WHITE = [0xff, 0xff, 0xff]

// 320 × 240; y runs to 0.75 in units of the width
const empty = render(320, 240, [
  [(x, y) => ((x - 0.5) / 0.42) ** 2 + ((y - 0.64) / 0.06) ** 2 <= 1, PALE],
  [polygon([[0.22, 0.42], [0.78, 0.42], [0.72, 0.62], [0.28, 0.62]]), GREY],
  [polygon([[0.28, 0.26], [0.72, 0.26], [0.76, 0.42], [0.24, 0.42]]), PALE],
  [union(rect(0.34, 0.31, 0.66, 0.325), rect(0.34, 0.355, 0.58, 0.37)), GREY],
  [rect(0.4, 0.47, 0.6, 0.5), WHITE],
  [ring(0.72, 0.22, 0.085, 0.02), DARK],
  [polygon([[0.77, 0.27], [0.79, 0.25], [0.87, 0.33], [0.85, 0.35]]), DARK],
])

const reward = render(72, 72, [
  [circle(0.5, 0.5, 0.48), RED],
  [union(rect(0.26, 0.42, 0.74, 0.52), rect(0.3, 0.52, 0.7, 0.76)), WHITE],
  [rect(0.46, 0.42, 0.54, 0.76), RED],
  [union(circle(0.42, 0.36, 0.06), circle(0.58, 0.36, 0.06)), WHITE],
])

for (const [name, picture] of [['images/empty.png', empty], ['income/reward.png', reward]]) {
  mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
  writeFileSync(path.join(root, name), picture)
}
console.log('list and income artwork written under', root)
