// Draws the installed app's icons under public/icons: the accent tile with the white T of the
// favicon. "any" icons are a rounded tile on a clear ground; the maskable one fills its square and
// keeps the letter inside the middle 60%, which every launcher mask leaves whole.
// Run: node scripts/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { polygon, roundRect } from './lib/shapes.mjs'

const ACCENT = [0xf9, 0x3a, 0x5e, 255]
const WHITE = [0xff, 0xff, 0xff, 255]
const CLEAR = [0, 0, 0, 0]
const out = path.resolve(import.meta.dirname, '..', 'public', 'icons')

// the favicon's T in a unit square (its 64-unit path scaled down), centred at (0.5, 0.5) with size `scale`
function letter(scale) {
  const points = [[18, 20], [46, 20], [46, 27], [36, 27], [36, 46], [28, 46], [28, 27], [18, 27]]
  return polygon(points.map(([x, y]) => [0.5 + ((x - 32) / 64) * scale, 0.5 + ((y - 33) / 64) * scale]))
}

function icon(size, maskable) {
  const tile = maskable ? () => true : roundRect(0, 0, 1, 1, 14 / 64)
  const mark = letter(maskable ? 0.75 : 1)
  return rasterize(size, size, (x, y) => (mark(x, y) ? WHITE : tile(x, y) ? ACCENT : CLEAR))
}

mkdirSync(out, { recursive: true })
for (const size of [192, 512]) writeFileSync(path.join(out, `icon-${size}.png`), icon(size, false))
writeFileSync(path.join(out, 'maskable-512.png'), icon(512, true))
// iOS home screen icons are square; the system rounds them itself
writeFileSync(path.join(out, 'apple-touch-icon-180.png'), icon(180, true))
console.log('icons written to', out)
