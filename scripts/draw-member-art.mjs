// Draws the pictures of the membership, subscription, invitation, college and marketplace pages as
// PNG files: level cards, privilege and bar icons, headers and the marketplace's badges.
// Each picture is a stack of shapes in unit coordinates (x across the width from 0 to 1, y down
// from 0 to height/width). Run: node scripts/draw-member-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, minus, polygon, ring, roundRect, star, stroke, union } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')
const WHITE = [0xff, 0xff, 0xff]

/** Layers are [shape, colour] pairs painted bottom to top, each over what lies below it. */
function render(width, height, layers, samples = 4) {
  return rasterize(
    width,
    height,
    (x, y) => {
      let out = [0, 0, 0, 0]
      for (const [inside, colour] of layers) {
        if (!inside(x, y)) continue
        const [r, g, b, a = 255] = typeof colour === 'function' ? colour(x, y) : colour
        const top = a / 255
        const below = (out[3] / 255) * (1 - top)
        const alpha = top + below
        out = alpha ? [(r * top + out[0] * below) / alpha, (g * top + out[1] * below) / alpha, (b * top + out[2] * below) / alpha, alpha * 255] : [0, 0, 0, 0]
      }
      return out
    },
    samples,
  )
}

const all = () => true
const mix = (a, b, t) => a.map((c, i) => Math.round(c + ((b[i] ?? 255) - c) * Math.min(1, Math.max(0, t))))
const diagonal = (a, b, span = 1) => (x, y) => mix(a, b, (x + y) / (1 + span))
const vertical = (a, b, y0, y1) => (_x, y) => mix(a, b, (y - y0) / (y1 - y0))

// an icon tile: a rounded square in a blend, with white marks on it
const tile = (from, to, marks, size = 96) => render(size, size, [[roundRect(0.02, 0.02, 0.98, 0.98, 0.28), diagonal(from, to)], ...marks.map((m) => [m, WHITE])])
// a bare glyph in one colour
const glyph = (colour, shapes, size = 96) => render(size, size, shapes.map((s) => [s, colour]))

const crown = (x0, y0, x1, y1) => {
  const w = x1 - x0
  const h = y1 - y0
  return polygon([[x0, y1], [x0, y0 + h * 0.25], [x0 + w * 0.28, y0 + h * 0.55], [x0 + w * 0.5, y0], [x0 + w * 0.72, y0 + h * 0.55], [x1, y0 + h * 0.25], [x1, y1]])
}

// Level cards: a metal blend with soft rings and a large crown, lighter at the left for the text.
const CARD_W = 690
const CARD_H = 340
const ch = CARD_H / CARD_W
const CARDS = [
  { from: [0x8a, 0x6a, 0x4a], to: [0x4a, 0x36, 0x24] },
  { from: [0x6f, 0x7c, 0xc9], to: [0x36, 0x3f, 0x86] },
  { from: [0x3f, 0x86, 0xb8], to: [0x1c, 0x44, 0x6a] },
  { from: [0xb8, 0x62, 0x2e], to: [0x5e, 0x2a, 0x10] },
]
const card = ({ from, to }) =>
  render(
    CARD_W,
    CARD_H,
    [
      [roundRect(0, 0, 1, ch, 0.035), diagonal(from, to, ch)],
      [(x, y) => circle(0.92, 0.05, 0.28)(x, y) && roundRect(0, 0, 1, ch, 0.035)(x, y), [0xff, 0xff, 0xff, 0x1a]],
      [(x, y) => circle(0.98, 0.4, 0.16)(x, y) && roundRect(0, 0, 1, ch, 0.035)(x, y), [0xff, 0xff, 0xff, 0x14]],
      [crown(0.8, 0.035, 0.93, 0.11), [0xff, 0xff, 0xff, 0x55]],
    ],
    2,
  )

const art = {
  ...Object.fromEntries(CARDS.map((colours, i) => [`images/v${i + 1}.png`, card(colours)])),
  // privileges: commission (a percent), fans (a heart), service (a headset), more (a gift)
  'images/icon1.png': tile([0xff, 0xc8, 0x6b], [0xf0, 0x8c, 0x1a], [circle(0.36, 0.34, 0.08), circle(0.64, 0.66, 0.08), stroke([[0.68, 0.28], [0.32, 0.72]], 0.07)]),
  'images/icon2.png': tile([0xff, 0x8a, 0x9e], [0xf9, 0x3a, 0x5e], [union(circle(0.38, 0.42, 0.13), circle(0.62, 0.42, 0.13), polygon([[0.26, 0.48], [0.74, 0.48], [0.5, 0.76]]))]),
  'images/icon3.png': tile([0x6f, 0xb6, 0xff], [0x29, 0x6b, 0xf0], [minus(ring(0.5, 0.52, 0.26, 0.06), (x, y) => y > 0.56), roundRect(0.22, 0.5, 0.32, 0.68, 0.04), roundRect(0.68, 0.5, 0.78, 0.68, 0.04), stroke([[0.74, 0.68], [0.6, 0.78]], 0.04)]),
  'images/icon4.png': tile([0xb3, 0x9b, 0xff], [0x6e, 0x4c, 0xe8], [roundRect(0.26, 0.44, 0.74, 0.76, 0.04), roundRect(0.22, 0.34, 0.78, 0.46, 0.04), union(circle(0.42, 0.3, 0.07), circle(0.58, 0.3, 0.07))]),
  // the activity banner: a warm blend with a gift and confetti
  'images/banner.png': render(
    690,
    240,
    [
      [roundRect(0, 0, 1, 240 / 690, 0.03), diagonal([0xff, 0xb0, 0x6b], [0xf9, 0x3a, 0x5e], 240 / 690)],
      [circle(0.1, 0.05, 0.12), [0xff, 0xff, 0xff, 0x22]],
      [roundRect(0.7, 0.14, 0.9, 0.3, 0.01), [0xff, 0xf1, 0xd6]],
      [roundRect(0.68, 0.1, 0.92, 0.15, 0.01), WHITE],
      [roundRect(0.785, 0.1, 0.815, 0.3, 0.005), [0xf9, 0x3a, 0x5e]],
      [star(0.12, 0.2, 0.03, 0.013), WHITE],
      [star(0.3, 0.08, 0.02, 0.009), [0xff, 0xf1, 0xd6]],
      [star(0.55, 0.26, 0.025, 0.011), WHITE],
    ],
    2,
  ),
  // a bell for the subscription rows
  'images/prompt.png': tile([0x6f, 0xc3, 0xff], [0x13, 0x96, 0xf3], [union(polygon([[0.3, 0.66], [0.34, 0.4], [0.5, 0.28], [0.66, 0.4], [0.7, 0.66]]), roundRect(0.24, 0.62, 0.76, 0.7, 0.04)), circle(0.5, 0.76, 0.06), circle(0.5, 0.26, 0.04)]),
  // the invitation bar: home, download, link
  'images/backHome.png': glyph([0x33, 0x33, 0x33], [stroke([[0.16, 0.5], [0.5, 0.18], [0.84, 0.5]], 0.08), minus(roundRect(0.26, 0.46, 0.74, 0.84, 0.04), roundRect(0.34, 0.5, 0.66, 0.76, 0.02)), roundRect(0.44, 0.6, 0.56, 0.84, 0.02)]),
  'images/saveImage.png': glyph([0x33, 0x33, 0x33], [stroke([[0.5, 0.14], [0.5, 0.58]], 0.08), stroke([[0.32, 0.42], [0.5, 0.6], [0.68, 0.42]], 0.08), stroke([[0.16, 0.62], [0.16, 0.84], [0.84, 0.84], [0.84, 0.62]], 0.08)]),
  'images/copyLink.png': glyph([0x33, 0x33, 0x33], [minus(roundRect(0.12, 0.36, 0.56, 0.64, 0.14), roundRect(0.2, 0.44, 0.48, 0.56, 0.06)), minus(roundRect(0.44, 0.36, 0.88, 0.64, 0.14), roundRect(0.52, 0.44, 0.8, 0.56, 0.06)), roundRect(0.36, 0.46, 0.64, 0.54, 0.04)]),
  // the college: a header with an open book, and a round back button
  'public/college01.png': render(
    750,
    360,
    [
      [all, vertical([0xe8, 0x4a, 0x4a], [0xa8, 0x1e, 0x2a], 0, 0.48)],
      [circle(0.9, 0.06, 0.22), [0xff, 0xff, 0xff, 0x1c]],
      [circle(0.06, 0.44, 0.14), [0xff, 0xff, 0xff, 0x12]],
      [polygon([[0.6, 0.18], [0.74, 0.14], [0.74, 0.36], [0.6, 0.4]]), [0xff, 0xff, 0xff, 0xe0]],
      [polygon([[0.88, 0.18], [0.74, 0.14], [0.74, 0.36], [0.88, 0.4]]), [0xff, 0xf1, 0xf1, 0xe0]],
      [stroke([[0.63, 0.22], [0.71, 0.2]], 0.008), [0xe8, 0x4a, 0x4a]],
      [stroke([[0.63, 0.26], [0.71, 0.24]], 0.008), [0xe8, 0x4a, 0x4a]],
      [stroke([[0.77, 0.2], [0.85, 0.22]], 0.008), [0xe8, 0x4a, 0x4a]],
      [star(0.2, 0.22, 0.05, 0.022), [0xff, 0xe0, 0x8a]],
      [star(0.34, 0.12, 0.025, 0.011), WHITE],
    ],
    2,
  ),
  'home/icon33.png': render(96, 96, [
    [circle(0.5, 0.5, 0.48), [0x00, 0x00, 0x00, 0x55]],
    [stroke([[0.58, 0.28], [0.38, 0.5], [0.58, 0.72]], 0.09), WHITE],
  ]),
  // the marketplace: the header ground, search, badges, collaboration marks, back and trophy
  'public/icon19.png': render(
    750,
    480,
    [
      [all, vertical([0xff, 0x8a, 0x3d], [0xff, 0xb8, 0x7a], 0, 0.64)],
      [circle(0.92, 0.04, 0.26), [0xff, 0xff, 0xff, 0x22]],
      [circle(0.18, 0.56, 0.16), [0xff, 0xff, 0xff, 0x14]],
    ],
    2,
  ),
  'public/icon20.png': glyph([0x99, 0x99, 0x99], [ring(0.44, 0.44, 0.28, 0.08), stroke([[0.64, 0.64], [0.84, 0.84]], 0.1)]),
  'public/icon13.png': render(96, 96, [[circle(0.5, 0.5, 0.46), diagonal([0xff, 0xd8, 0x4d], [0xe8, 0x9a, 0x10])], [star(0.5, 0.52, 0.28, 0.12), WHITE]]),
  'public/icon21.png': render(96, 96, [[circle(0.5, 0.5, 0.46), diagonal([0xc6, 0xd4, 0xe8], [0x81, 0x9d, 0xc3])], [star(0.5, 0.52, 0.28, 0.12), WHITE]]),
  'public/icon15.png': glyph([0xff, 0x75, 0x15], [stroke([[0.14, 0.56], [0.34, 0.36], [0.52, 0.48], [0.66, 0.36], [0.86, 0.56]], 0.09), stroke([[0.34, 0.56], [0.5, 0.72], [0.66, 0.56]], 0.09)]),
  'public/icon22.png': glyph(WHITE, [stroke([[0.2, 0.52], [0.42, 0.72], [0.8, 0.3]], 0.12)]),
  'public/icon16.png': render(144, 144, [[polygon([[0.2, 0], [1, 0], [1, 0.8]]), [0xff, 0x75, 0x15, 0x30]], [star(0.76, 0.22, 0.1, 0.045), [0xff, 0x75, 0x15]]]),
  'public/icon07.png': glyph([0x22, 0x22, 0x22], [stroke([[0.64, 0.18], [0.34, 0.5], [0.64, 0.82]], 0.1)]),
  'public/icon24.png': glyph([0xff, 0x75, 0x15], [union(roundRect(0.28, 0.16, 0.72, 0.5, 0.18), roundRect(0.44, 0.5, 0.56, 0.7, 0.02), roundRect(0.3, 0.7, 0.7, 0.82, 0.04)), ring(0.28, 0.3, 0.14, 0.06), ring(0.72, 0.3, 0.14, 0.06)]),
}

for (const [name, png] of Object.entries(art)) {
  const file = path.join(root, name)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log('Membership, college and marketplace artwork written to', root)
