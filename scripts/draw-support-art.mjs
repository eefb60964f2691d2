// Draws the empty-state picture of the support lists: an open tray with a blank sheet above it,
// in soft blues. Coordinates are in units of the width (x from 0 to 1, y down from 0 to height/width).
// Run: node scripts/draw-support-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, polygon, roundRect } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')

function render(width, height, layers) {
  return rasterize(width, height, (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) {
      const [inside, colour] = layers[i]
      if (!inside(x, y)) continue
      const [r, g, b, a = 255] = colour
      return [r, g, b, a]
    }
    return [0, 0, 0, 0]
  })
}

const PALE = [0xe8, 0xef, 0xff]
const LIGHT = [0xc9, 0xd8, 0xff]
const MID = [0x9d, 0xb8, 0xff]
const WHITE = [0xff, 0xff, 0xff]
const LINE = [0xdd, 0xe5, 0xf7]

const empty = render(320, 256, [
  // the floor's shadow
  [(x, y) => ((x - 0.5) / 0.4) ** 2 + ((y - 0.7) / 0.05) ** 2 <= 1, PALE],
  // a blank sheet standing in the tray, with three faint lines
  [roundRect(0.325, 0.135, 0.675, 0.565, 0.034), LINE],
  [roundRect(0.333, 0.143, 0.667, 0.56, 0.028), WHITE],
  [roundRect(0.38, 0.22, 0.62, 0.245, 0.012), LINE],
  [roundRect(0.38, 0.29, 0.62, 0.315, 0.012), LINE],
  [roundRect(0.38, 0.36, 0.54, 0.385, 0.012), LINE],
  // the tray: back rim, then its front with the opening
  [polygon([[0.2, 0.46], [0.8, 0.46], [0.86, 0.56], [0.14, 0.56]]), LIGHT],
  [roundRect(0.14, 0.54, 0.86, 0.7, 0.03), MID],
  [roundRect(0.38, 0.54, 0.62, 0.6, 0.02), LIGHT],
  // two sparkles
  [circle(0.22, 0.2, 0.018), LIGHT],
  [circle(0.8, 0.28, 0.012), MID],
])

mkdirSync(path.join(root, 'images'), { recursive: true })
writeFileSync(path.join(root, 'images', 'empty.png'), empty)
