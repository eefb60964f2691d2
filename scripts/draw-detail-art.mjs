// Draws the outlet icons and marks of the title detail page as PNG files under public/static/public.
// Each icon is a coloured badge with a white glyph, described in a unit square and sampled 4×4 per
// pixel for smooth edges.
// Run: node scripts/draw-detail-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, polygon, ring, roundRect, star, union } from './lib/shapes.mjs'

const SIZE = 72
const WHITE = [0xff, 0xff, 0xff]
const out = path.resolve(import.meta.dirname, '..', 'public', 'static', 'public')

/** Layers are [shape, colour] pairs painted bottom to top; each point takes the top layer it hits. */
function render(layers) {
  return rasterize(SIZE, SIZE, (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i][0](x, y)) return [...layers[i][1], 255]
    return [0, 0, 0, 0]
  })
}

const badge = circle(0.5, 0.5, 0.48)

const ART = {
  // Douyin: a musical note on black
  'icon02.png': [
    [badge, [0x16, 0x18, 0x23]],
    [union(circle(0.42, 0.66, 0.13), roundRect(0.5, 0.2, 0.59, 0.68, 0.03), roundRect(0.5, 0.2, 0.74, 0.3, 0.04)), WHITE],
  ],
  // WeChat Channels: a play mark on orange
  'icon03.png': [
    [badge, [0xfa, 0x9d, 0x3b]],
    [polygon([[0.38, 0.28], [0.38, 0.72], [0.74, 0.5]]), WHITE],
  ],
  // Kuaishou: a video camera on orange-red
  'icon04.png': [
    [badge, [0xfe, 0x4a, 0x07]],
    [union(roundRect(0.2, 0.34, 0.6, 0.68, 0.06), polygon([[0.6, 0.51], [0.8, 0.36], [0.8, 0.66]])), WHITE],
  ],
  // mini-program plan: rising bars on blue
  'icon17.png': [
    [roundRect(0.04, 0.04, 0.96, 0.96, 0.2), [0x29, 0x79, 0xff]],
    [union(roundRect(0.22, 0.56, 0.36, 0.78, 0.03), roundRect(0.43, 0.4, 0.57, 0.78, 0.03), roundRect(0.64, 0.22, 0.78, 0.78, 0.03)), WHITE],
  ],
  // Xingtu: a star on purple
  'icon30.png': [
    [badge, [0x7b, 0x4d, 0xff]],
    [star(0.5, 0.53, 0.3, 0.13), WHITE],
  ],
  // information mark: a grey "i" in a ring
  'detail-info.png': [
    [ring(0.5, 0.5, 0.46, 0.08), [0x99, 0x99, 0x99]],
    [union(circle(0.5, 0.3, 0.06), roundRect(0.45, 0.42, 0.55, 0.74, 0.03)), [0x99, 0x99, 0x99]],
  ],
}

mkdirSync(out, { recursive: true })
for (const [name, layers] of Object.entries(ART)) writeFileSync(path.join(out, name), render(layers))
console.log('detail artwork written to', out)
