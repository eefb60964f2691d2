// Draws the theatre page's backdrop tile (750 × 200, repeated down the screen) as a PNG file: a
// soft pink ground with scattered rings and dots that stay clear of the edges, so copies join
// without a seam.
// Run: node scripts/draw-materials-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'

const WIDTH = 750
const HEIGHT = 200
const out = path.resolve(import.meta.dirname, '..', 'public', 'static', 'home')

// in units of the width: x from 0 to 1, y from 0 to 200/750
const RINGS = [
  [0.08, 0.07, 0.045],
  [0.37, 0.18, 0.03],
  [0.63, 0.06, 0.05],
  [0.9, 0.17, 0.035],
]
const DOTS = [
  [0.22, 0.05, 0.008],
  [0.5, 0.21, 0.01],
  [0.76, 0.13, 0.007],
  [0.97, 0.04, 0.006],
]

function colourAt(x, y) {
  const ground = [0xfd, 0xf1, 0xf4, 255]
  for (const [cx, cy, r] of RINGS) {
    const d = Math.hypot(x - cx, y - cy)
    if (d <= r && d >= r - 0.006) return [0xf9, 0xc4, 0xd1, 255]
  }
  for (const [cx, cy, r] of DOTS) if (Math.hypot(x - cx, y - cy) <= r) return [0xf7, 0xb3, 0xc4, 255]
  return ground
}

mkdirSync(out, { recursive: true })
writeFileSync(path.join(out, 'icon31.png'), rasterize(WIDTH, HEIGHT, colourAt))
console.log('wrote', path.join(out, 'icon31.png'))
