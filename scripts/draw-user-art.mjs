// Draws the Mine tab's pictures as PNG files: the avatar frame and its ornament, the stand-in
// avatar, the level badges and the menu icons of the common-functions card.
// Each picture is a stack of shapes in unit coordinates (x across the width from 0 to 1, y down
// from 0 to height/width), sampled 4×4 per pixel for smooth edges.
// Run: node scripts/draw-user-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, minus, polygon, ring, roundRect, star, stroke, union } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')
const WHITE = [0xff, 0xff, 0xff]

/** Layers are [shape, colour] pairs painted bottom to top; a colour may be a function of the point. */
function render(width, height, layers) {
  return rasterize(width, height, (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) {
      const [inside, colour] = layers[i]
      if (!inside(x, y)) continue
      const [r, g, b, a = 255] = typeof colour === 'function' ? colour(x, y) : colour
      return [r, g, b, a]
    }
    return [0, 0, 0, 0]
  })
}

/** A vertical blend from colour a at y0 to colour b at y1. */
const vertical = (a, b, y0, y1) => (_x, y) => {
  const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)))
  return a.map((c, i) => Math.round(c + (b[i] - c) * t))
}
const diagonal = (a, b) => (x, y) => {
  const t = Math.min(1, Math.max(0, (x + y) / 2))
  return a.map((c, i) => Math.round(c + (b[i] - c) * t))
}

const PINK = [0xf9, 0x3a, 0x5e]
const ROSE = [0xff, 0x8a, 0x9e]

// a crown of three points on a band, inside the box (x0, y0)–(x1, y1)
const crown = (x0, y0, x1, y1) => {
  const w = x1 - x0
  const h = y1 - y0
  return polygon([
    [x0, y1],
    [x0, y0 + h * 0.25],
    [x0 + w * 0.28, y0 + h * 0.55],
    [x0 + w * 0.5, y0],
    [x0 + w * 0.72, y0 + h * 0.55],
    [x1, y0 + h * 0.25],
    [x1, y1],
  ])
}

// Level badges: a pill in the level's metal with a crown and one star per step (a gem for 8).
const LEVELS = {
  1: { from: [0xd9, 0x96, 0x5b], to: [0xa8, 0x65, 0x32], stars: 1 },
  2: { from: [0xb8, 0xc4, 0xd6], to: [0x7d, 0x8b, 0xa3], stars: 2 },
  3: { from: [0xff, 0xd2, 0x4d], to: [0xe8, 0x9a, 0x10], stars: 3 },
  8: { from: [0x9b, 0x7b, 0xff], to: [0x4e, 0x3c, 0xd9], stars: 0 },
}
const BADGE_W = 120
const BADGE_H = 48
const bh = BADGE_H / BADGE_W
function levelBadge({ from, to, stars }) {
  const layers = [
    [roundRect(0.01, 0.02, 0.99, bh - 0.02, bh / 2 - 0.02), diagonal(from, to)],
    [circle(0.2, bh / 2, 0.15), [0xff, 0xff, 0xff, 0x55]],
    [crown(0.09, bh * 0.26, 0.31, bh * 0.72), WHITE],
  ]
  if (stars) {
    for (let i = 0; i < stars; i++) layers.push([star(0.47 + i * 0.17, bh / 2 + 0.01, 0.075, 0.032), WHITE])
  } else {
    // a cut gem
    layers.push([polygon([[0.44, bh * 0.36], [0.52, bh * 0.22], [0.8, bh * 0.22], [0.88, bh * 0.36], [0.66, bh * 0.82]]), WHITE])
    layers.push([polygon([[0.52, bh * 0.36], [0.8, bh * 0.36], [0.66, bh * 0.7]]), [0xc9, 0xbb, 0xff]])
  }
  return render(BADGE_W, BADGE_H, layers)
}

const ART = {
  // the avatar frame: a soft rose ring
  'user/user01.png': render(160, 160, [
    [ring(0.5, 0.5, 0.5, 0.07), vertical(ROSE, PINK, 0, 1)],
    [ring(0.5, 0.5, 0.43, 0.015), [0xff, 0xff, 0xff, 0xcc]],
  ]),
  // the frame's ornament: a small crown that sits on the ring
  'user/user02.png': render(160, 160, [
    [circle(0.82, 0.2, 0.15), PINK],
    [crown(0.73, 0.13, 0.91, 0.27), WHITE],
  ]),
  // the stand-in avatar: a head and shoulders on pale rose
  'user/user03.png': render(160, 160, [
    [circle(0.5, 0.5, 0.5), [0xff, 0xe4, 0xea]],
    [union(circle(0.5, 0.4, 0.17), (x, y) => circle(0.5, 0.95, 0.32)(x, y) && circle(0.5, 0.5, 0.5)(x, y)), [0xff, 0xa8, 0xb8]],
  ]),
  ...Object.fromEntries(Object.entries(LEVELS).map(([level, colours]) => [`user/vip0${level}.png`, levelBadge(colours)])),
  // "填写微信": a speech bubble on green
  'user/module04.png': render(96, 96, [
    [roundRect(0.02, 0.02, 0.98, 0.98, 0.28), diagonal([0x3e, 0xd5, 0x7a], [0x07, 0xa8, 0x4c])],
    [union(roundRect(0.2, 0.24, 0.8, 0.66, 0.16), polygon([[0.3, 0.6], [0.26, 0.8], [0.46, 0.64]])), WHITE],
    [union(circle(0.36, 0.45, 0.045), circle(0.5, 0.45, 0.045), circle(0.64, 0.45, 0.045)), [0x07, 0xa8, 0x4c]],
  ]),
  // "邀请好友": a person with a plus on rose
  'user/module05.png': render(96, 96, [
    [roundRect(0.02, 0.02, 0.98, 0.98, 0.28), diagonal(ROSE, PINK)],
    [union(circle(0.42, 0.36, 0.13), (x, y) => circle(0.42, 0.86, 0.27)(x, y) && y <= 0.76), WHITE],
    [union(roundRect(0.66, 0.44, 0.86, 0.51, 0.03), roundRect(0.725, 0.375, 0.795, 0.575, 0.03)), WHITE],
  ]),
  // "收入记录": a coin over a ruled sheet, on orange
  'images/shourujilu.png': render(96, 96, [
    [roundRect(0.02, 0.02, 0.98, 0.98, 0.28), diagonal([0xff, 0xb3, 0x47], [0xff, 0x7a, 0x1a])],
    [roundRect(0.24, 0.2, 0.7, 0.8, 0.06), WHITE],
    [union(roundRect(0.32, 0.32, 0.6, 0.37, 0.02), roundRect(0.32, 0.45, 0.54, 0.5, 0.02)), [0xff, 0x9a, 0x33]],
    [circle(0.66, 0.66, 0.17), [0xff, 0xd5, 0x4a]],
    [ring(0.66, 0.66, 0.17, 0.035), WHITE],
    [stroke([[0.6, 0.6], [0.66, 0.67], [0.72, 0.6]], 0.035), [0xff, 0x7a, 0x1a]],
    [stroke([[0.66, 0.67], [0.66, 0.75]], 0.035), [0xff, 0x7a, 0x1a]],
  ]),
  // "提现记录": a wallet on blue
  'images/tixianjilu.png': render(96, 96, [
    [roundRect(0.02, 0.02, 0.98, 0.98, 0.28), diagonal([0x5a, 0xa9, 0xff], [0x29, 0x6b, 0xf0])],
    [minus(roundRect(0.2, 0.3, 0.8, 0.76, 0.08), roundRect(0.56, 0.45, 0.86, 0.61, 0.06)), WHITE],
    [roundRect(0.26, 0.22, 0.66, 0.32, 0.04), [0xd6, 0xe8, 0xff]],
    [circle(0.66, 0.53, 0.04), WHITE],
  ]),
}

for (const [name, png] of Object.entries(ART)) {
  const file = path.join(root, name)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log('Mine artwork written to', root)
