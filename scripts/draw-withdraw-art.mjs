// Draws the stamps of the verification page (verified, refused; public/static/images) and of the
// withdrawal detail (paid out, refunded, failed), and the withdrawal list icon
// (public/static/withdraw), as PNG files.
// Run: node scripts/draw-withdraw-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, minus, polygon, ring, roundRect, stroke, union } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')

const GREEN = [0x1f, 0xb8, 0x6b]
const RED = [0xff, 0x3b, 0x30]
const GREY = [0x9a, 0x9a, 0x9a]
const BLUE = [0x03, 0x5b, 0xff]
const WHITE = [0xff, 0xff, 0xff]

/** Turns a shape by `angle` around the centre of the unit square, as a hand-set stamp sits. */
const tilted = (shape, angle = -0.26) => (x, y) => {
  const dx = x - 0.5
  const dy = y - 0.5
  return shape(0.5 + dx * Math.cos(angle) - dy * Math.sin(angle), 0.5 + dx * Math.sin(angle) + dy * Math.cos(angle))
}

/** A stamp: a double ring around a mark, in one colour, half see-through like ink. */
function stamp(colour, mark) {
  const shape = tilted(union(ring(0.5, 0.5, 0.47, 0.05), ring(0.5, 0.5, 0.39, 0.02), mark))
  return rasterize(160, 160, (x, y) => (shape(x, y) ? [...colour, 210] : [0, 0, 0, 0]))
}

const check = stroke([[0.33, 0.5], [0.45, 0.62], [0.68, 0.38]], 0.07)
const cross = union(stroke([[0.36, 0.36], [0.64, 0.64]], 0.07), stroke([[0.64, 0.36], [0.36, 0.64]], 0.07))
// a turned-back arrow: the amount went back to the balance
const refund = union(stroke([[0.66, 0.62], [0.66, 0.44], [0.38, 0.44]], 0.06), polygon([[0.3, 0.44], [0.42, 0.34], [0.42, 0.54]]))
const alert = union(stroke([[0.5, 0.32], [0.5, 0.54]], 0.07), circle(0.5, 0.65, 0.045))

const icon = rasterize(72, 72, (x, y) => {
  const card = minus(roundRect(0.24, 0.3, 0.76, 0.7, 0.06), roundRect(0.24, 0.4, 0.76, 0.46, 0))
  const arrow = union(stroke([[0.5, 0.16], [0.5, 0.3]], 0.06))
  if (union(card, arrow)(x, y)) return [...WHITE, 255]
  return circle(0.5, 0.5, 0.48)(x, y) ? [...BLUE, 255] : [0, 0, 0, 0]
})

const files = [
  ['images/yrz.png', stamp(GREEN, check)],
  ['images/wtg.png', stamp(RED, cross)],
  ['withdraw/stamp1.png', stamp(GREY, check)],
  ['withdraw/stamp2.png', stamp(RED, refund)],
  ['withdraw/stamp3.png', stamp(RED, alert)],
  ['withdraw/withdraw.png', icon],
]
for (const [name, picture] of files) {
  mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
  writeFileSync(path.join(root, name), picture)
}
console.log('verification and withdrawal artwork written under', root)
