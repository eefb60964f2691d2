// Draws the login screen's pictures and the reminder's close button as PNG files:
//   public/static/login/icon01.png  background: a soft blue wash fading to white, with two rings
//   public/static/login/icon02.png  agreement tick, not ticked (grey ring)
//   public/static/login/icon03.png  agreement tick, ticked (blue disc with a white check)
//   public/static/login/icon04.png  eye, password masked (closed eye)
//   public/static/login/icon05.png  eye, password shown (open eye)
//   public/static/images/close02.png close button (grey cross in a ring)
// Shapes are described in unit coordinates and sampled 4×4 per pixel for smooth edges; icons are
// drawn at three times their shown size for sharp high-density screens.
// Run: node scripts/draw-login-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { segmentDistance } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')
const BLUE = [0x03, 0x5b, 0xff]
const GREY = [0xb4, 0xb8, 0xc0]
const DARK_GREY = [0x8a, 0x8f, 0x99]
const WHITE = [0xff, 0xff, 0xff]

const onSegments = (x, y, segments, halfWidth) => segments.some(([ax, ay, bx, by]) => segmentDistance(x, y, ax, ay, bx, by) <= halfWidth)
const ring = (x, y, cx, cy, radius, halfWidth) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= halfWidth
const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t))

// Background: shown full width at the top of the screen, 750 × 560 rpx; drawn at 375 × 280.
function background(x, y) {
  const h = 280 / 375
  const fade = Math.min(1, y / h)
  let colour = mix([0xdc, 0xe8, 0xff], WHITE, fade * fade)
  const glow = Math.max(0, 1 - Math.hypot(x - 0.85, y - 0.08) / 0.5)
  colour = mix(colour, [0xc4, 0xd8, 0xff], glow * 0.6)
  if (ring(x, y, 0.9, 0.12, 0.22, 0.012) || ring(x, y, 0.08, 0.02, 0.14, 0.008)) colour = mix(colour, WHITE, 0.55)
  return [...colour, 255]
}

// Tick: shown at 15 px.
function tickOff(x, y) {
  return ring(x, y, 0.5, 0.5, 0.42, 0.05) ? [...GREY, 255] : [0, 0, 0, 0]
}
const CHECK = [
  [0.28, 0.52, 0.44, 0.67],
  [0.44, 0.67, 0.73, 0.36],
]
function tickOn(x, y) {
  if (Math.hypot(x - 0.5, y - 0.5) > 0.47) return [0, 0, 0, 0]
  return onSegments(x, y, CHECK, 0.055) ? [...WHITE, 255] : [...BLUE, 255]
}

// Eye: shown at 20 px. The outline is two arcs meeting at the corners of the eye.
function eyeOutline(x, y) {
  const dx = (x - 0.5) / 0.42
  if (Math.abs(dx) > 1) return false
  const lid = 0.26 * (1 - dx * dx)
  return Math.abs(y - (0.5 - lid)) <= 0.04 || Math.abs(y - (0.5 + lid)) <= 0.04
}
function eyeShown(x, y) {
  if (eyeOutline(x, y) || Math.hypot(x - 0.5, y - 0.5) <= 0.11) return [...DARK_GREY, 255]
  return [0, 0, 0, 0]
}
const LASHES = [
  [0.5, 0.62, 0.5, 0.76],
  [0.3, 0.58, 0.22, 0.7],
  [0.7, 0.58, 0.78, 0.7],
]
function eyeMasked(x, y) {
  // only the lower lid, closed, with lashes
  const dx = (x - 0.5) / 0.42
  const closedLid = Math.abs(dx) <= 1 && Math.abs(y - (0.42 + 0.16 * (1 - dx * dx))) <= 0.04
  return closedLid || onSegments(x, y, LASHES, 0.035) ? [...DARK_GREY, 255] : [0, 0, 0, 0]
}

// Close: shown at 20 px.
const CROSS = [
  [0.36, 0.36, 0.64, 0.64],
  [0.64, 0.36, 0.36, 0.64],
]
function close(x, y) {
  return ring(x, y, 0.5, 0.5, 0.42, 0.04) || onSegments(x, y, CROSS, 0.04) ? [...DARK_GREY, 255] : [0, 0, 0, 0]
}

const files = [
  ['login/icon01.png', 375, 280, background],
  ['login/icon02.png', 45, 45, tickOff],
  ['login/icon03.png', 45, 45, tickOn],
  ['login/icon04.png', 60, 60, eyeMasked],
  ['login/icon05.png', 60, 60, eyeShown],
  ['images/close02.png', 60, 60, close],
]

for (const [name, width, height, colourAt] of files) {
  const target = path.join(root, name)
  mkdirSync(path.dirname(target), { recursive: true })
  const png = rasterize(width, height, colourAt)
  writeFileSync(target, png)
  console.log(`wrote ${target} (${png.length} bytes)`)
}
