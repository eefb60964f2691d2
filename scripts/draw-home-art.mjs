// Draws Home's pictures as PNG files: the cover placeholder, the two shortcut tile pictures, the
// theatre strip heading, the list spinner and the stand-in logo. Each picture is a stack of
// coloured shapes in a unit box, sampled 4×4 per pixel for smooth edges.
// Run: node scripts/draw-home-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { encodeRgba } from './lib/png.mjs'
import { polygon } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')

/**
 * Paints layers bottom to top. A layer is [inside(x, y), colour(x, y) → [r, g, b, a]] in unit
 * coordinates (x across the width, y down the height).
 */
function paint(width, height, layers) {
  const rgba = Buffer.alloc(width * height * 4)
  const samples = 4
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / width
          const y = (py + (sy + 0.5) / samples) / height
          // composite this sample over the layers, then average premultiplied colour
          let cr = 0
          let cg = 0
          let cb = 0
          let ca = 0
          for (const [inside, colour] of layers) {
            if (!inside(x, y)) continue
            const [lr, lg, lb, la = 1] = typeof colour === 'function' ? colour(x, y) : colour
            cr = lr * la + cr * (1 - la)
            cg = lg * la + cg * (1 - la)
            cb = lb * la + cb * (1 - la)
            ca = la + ca * (1 - la)
          }
          r += cr
          g += cg
          b += cb
          a += ca
        }
      }
      const n = samples * samples
      const offset = (py * width + px) * 4
      const alpha = a / n
      rgba[offset] = alpha ? Math.round(r / n / alpha) : 0
      rgba[offset + 1] = alpha ? Math.round(g / n / alpha) : 0
      rgba[offset + 2] = alpha ? Math.round(b / n / alpha) : 0
      rgba[offset + 3] = Math.round(255 * alpha)
    }
  }
  return encodeRgba(width, height, rgba)
}

// shapes in unit coordinates; `aspect` is width / height, so circles stay round in wide pictures
const all = () => true
const circle = (cx, cy, r, aspect = 1) => (x, y) => ((x - cx) * aspect) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r0, r1, aspect = 1) => (x, y) => {
  const d = Math.hypot((x - cx) * aspect, y - cy)
  return d >= r0 && d <= r1
}
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const roundRect = (x0, y0, x1, y1, r, aspect = 1) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const dx = Math.max(x0 + r / aspect - x, 0, x - (x1 - r / aspect)) * aspect
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return dx * dx + dy * dy <= r * r
}
const and = (a, b) => (x, y) => a(x, y) && b(x, y)
const not = (a) => (x, y) => !a(x, y)

const hex = (value, alpha = 1) => [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha]
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

const PINK = hex(0xf93a5e)
const WHITE = hex(0xffffff)

const pictures = {
  // cover placeholder, 3:4 like the covers: a soft grey card with a picture glyph
  'public/icon31.png': paint(300, 400, [
    [all, (_x, y) => mix(hex(0xf2f2f2), hex(0xe2e2e2), y)],
    [roundRect(0.3, 0.36, 0.7, 0.58, 0.03, 0.75), hex(0xc8c8c8)],
    [roundRect(0.33, 0.385, 0.67, 0.555, 0.02, 0.75), hex(0xeeeeee)],
    [circle(0.42, 0.43, 0.025, 0.75), hex(0xc8c8c8)],
    [polygon([[0.35, 0.54], [0.47, 0.46], [0.55, 0.52], [0.59, 0.49], [0.65, 0.54]]), hex(0xc8c8c8)],
  ]),
  // drama tile: a clapperboard with a play mark
  'index/tile-drama.png': paint(96, 96, [
    [roundRect(0.12, 0.34, 0.88, 0.86, 0.08), (_x, y) => mix(hex(0xff7a93), PINK, y)],
    [polygon([[0.12, 0.18], [0.84, 0.06], [0.87, 0.24], [0.15, 0.36]]), hex(0x333333)],
    [and(polygon([[0.12, 0.18], [0.84, 0.06], [0.87, 0.24], [0.15, 0.36]]), (x) => Math.floor(x * 8) % 2 === 0), WHITE],
    [polygon([[0.42, 0.47], [0.42, 0.75], [0.65, 0.61]]), WHITE],
  ]),
  // novel tile: an open book
  'index/tile-novel.png': paint(96, 96, [
    [polygon([[0.08, 0.22], [0.48, 0.3], [0.48, 0.86], [0.08, 0.78]]), (x) => mix(hex(0x7fa6ff), hex(0x3d6dff), x * 2)],
    [polygon([[0.52, 0.3], [0.92, 0.22], [0.92, 0.78], [0.52, 0.86]]), (x) => mix(hex(0x3d6dff), hex(0x7fa6ff), (x - 0.5) * 2)],
    [rect(0.16, 0.4, 0.4, 0.44), hex(0xffffff, 0.85)],
    [rect(0.16, 0.52, 0.4, 0.56), hex(0xffffff, 0.85)],
    [rect(0.6, 0.4, 0.84, 0.44), hex(0xffffff, 0.85)],
    [rect(0.6, 0.52, 0.84, 0.56), hex(0xffffff, 0.85)],
  ]),
  // theatre strip heading: a pill with a play mark and three stars trailing off
  'index/theatre-heading.png': paint(240, 48, [
    [roundRect(0, 0.08, 1, 0.92, 0.42, 5), (x) => mix(PINK, hex(0xff9a6b), x)],
    [circle(0.1, 0.5, 0.3, 5), WHITE],
    [polygon([[0.085, 0.34], [0.085, 0.66], [0.125, 0.5]]), PINK],
    [roundRect(0.2, 0.42, 0.62, 0.58, 0.08, 5), hex(0xffffff, 0.9)],
    [circle(0.72, 0.5, 0.1, 5), hex(0xffffff, 0.8)],
    [circle(0.8, 0.5, 0.08, 5), hex(0xffffff, 0.6)],
    [circle(0.87, 0.5, 0.06, 5), hex(0xffffff, 0.4)],
  ]),
  // list spinner: a ring fading round its circumference (the page turns it)
  'index/loading.png': paint(64, 64, [
    [ring(0.5, 0.5, 0.3, 0.44), (x, y) => {
      const turn = (Math.atan2(y - 0.5, x - 0.5) / (2 * Math.PI) + 1) % 1
      return [0xf9, 0x3a, 0x5e, 0.1 + 0.9 * turn]
    }],
  ]),
  // logo shown until the operator's own arrives: a rounded square with a play mark
  'index/logo.png': paint(96, 96, [
    [roundRect(0, 0, 1, 1, 0.22), (x, y) => mix(hex(0xff6f8a), PINK, (x + y) / 2)],
    [and(circle(0.5, 0.5, 0.3), not(circle(0.5, 0.5, 0.22))), WHITE],
    [polygon([[0.44, 0.37], [0.44, 0.63], [0.64, 0.5]]), WHITE],
  ]),
}

for (const [name, bytes] of Object.entries(pictures)) {
  const file = path.join(root, name)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path.relative(process.cwd(), file)}  ${bytes.length} bytes`)
}
