// Draws the tab bar icons (grey and accent pairs) as PNG files under public/static/tab.
// Shapes are described in a unit square and sampled 4×4 per pixel for smooth edges.
// Run: node scripts/tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { encodeRgba } from './lib/png.mjs'
import { circle, minus, polygon, roundRect, star, union } from './lib/shapes.mjs'

const SIZE = 72
const GREY = [0x99, 0x99, 0x99]
const ACCENT = [0xf9, 0x3a, 0x5e]
const out = path.resolve(import.meta.dirname, '..', 'public', 'static', 'tab')

function render(inside, colour) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  const samples = 4
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside((x + (sx + 0.5) / samples) / SIZE, (y + (sy + 0.5) / samples) / SIZE)) hits++
        }
      }
      const offset = (y * SIZE + x) * 4
      rgba[offset] = colour[0]
      rgba[offset + 1] = colour[1]
      rgba[offset + 2] = colour[2]
      rgba[offset + 3] = Math.round((255 * hits) / (samples * samples))
    }
  }
  return encodeRgba(SIZE, SIZE, rgba)
}

// shape helpers in unit coordinates

const ICONS = {
  // Materials: a video card with a play mark cut out
  '01': minus(roundRect(0.12, 0.2, 0.88, 0.8, 0.12), polygon([[0.43, 0.37], [0.43, 0.63], [0.64, 0.5]])),
  // Recommend: a star
  '02': star(0.5, 0.53, 0.43, 0.19),
  // Promote: rising bars
  '03': union(roundRect(0.14, 0.58, 0.3, 0.84, 0.05), roundRect(0.42, 0.4, 0.58, 0.84, 0.05), roundRect(0.7, 0.16, 0.86, 0.84, 0.05)),
  // Mine: a person
  '04': union(circle(0.5, 0.32, 0.17), (x, y) => y <= 0.86 && ((x - 0.5) / 0.36) ** 2 + ((y - 0.9) / 0.36) ** 2 <= 1),
}

mkdirSync(out, { recursive: true })
for (const [number, shape] of Object.entries(ICONS)) {
  writeFileSync(path.join(out, `icon${number}.png`), render(shape, GREY))
  writeFileSync(path.join(out, `icon-active${number}.png`), render(shape, ACCENT))
}
console.log('tab icons written to', out)
