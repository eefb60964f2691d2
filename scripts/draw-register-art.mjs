// Draws the additional registration page's pictures as PNG files:
//   public/static/images/logo.png  the app mark: a blue rounded square with a white play mark
//   public/static/images/text.png  the wordmark "TAVIMO" in rounded strokes
// Both are drawn at three times their shown size for sharp high-density screens.
// Run: node scripts/draw-register-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { polygon, ring, roundRect, segmentDistance } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static', 'images')
const BLUE = [0x03, 0x5b, 0xff]
const LIGHT_BLUE = [0x4d, 0x8d, 0xff]
const WHITE = [0xff, 0xff, 0xff]
const INK = [0x1f, 0x2a, 0x44]
const CLEAR = [0, 0, 0, 0]
const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t))

// Logo: shown at 50 px.
const tile = roundRect(0, 0, 1, 1, 0.24)
const play = polygon([[0.42, 0.33], [0.42, 0.67], [0.7, 0.5]])
const halo = ring(0.5, 0.5, 0.33, 0.05)
function logo(x, y) {
  if (!tile(x, y)) return CLEAR
  if (play(x, y) || halo(x, y)) return [...WHITE, 255]
  return [...mix(LIGHT_BLUE, BLUE, (x + y) / 2), 255]
}

// Wordmark: letters as strokes in a box one unit high; each letter 0.62 wide with 0.16 between.
const LETTERS = {
  T: [[0, 0, 0.62, 0], [0.31, 0, 0.31, 1]],
  A: [[0, 1, 0.31, 0], [0.31, 0, 0.62, 1], [0.12, 0.62, 0.5, 0.62]],
  V: [[0, 0, 0.31, 1], [0.31, 1, 0.62, 0]],
  I: [[0.31, 0, 0.31, 1]],
  M: [[0, 1, 0, 0], [0, 0, 0.31, 0.6], [0.31, 0.6, 0.62, 0], [0.62, 0, 0.62, 1]],
  O: 'ring',
}
const WORD = 'TAVIMO'
const ADVANCE = 0.78
const HALF = 0.085
const PAD = 0.12
const wordWidth = WORD.length * ADVANCE - 0.16 + 2 * PAD
const HEIGHT = 72
const WIDTH = Math.round((HEIGHT * wordWidth) / (1 + 2 * PAD))
// O: a stadium round the segment through its middle, as tall and wide as the other letters
const onO = (x, y) => Math.abs(segmentDistance(x, y, 0.31, 0.31, 0.31, 0.69) - 0.31) <= HALF

function wordmark(x, y) {
  // x and y come in units of the width; turn them into letter units
  const scale = wordWidth
  const lx = x * scale - PAD
  const ly = y * scale - PAD
  const index = Math.floor(lx / ADVANCE)
  const letter = WORD[index]
  if (!letter) return CLEAR
  const px = lx - index * ADVANCE
  const strokes = LETTERS[letter]
  const inside = strokes === 'ring' ? onO(px, ly) : strokes.some(([ax, ay, bx, by]) => segmentDistance(px, ly, ax, ay, bx, by) <= HALF)
  return inside ? [...(index < 1 ? BLUE : INK), 255] : CLEAR
}

const pictures = {
  'logo.png': rasterize(150, 150, logo),
  'text.png': rasterize(WIDTH, HEIGHT, wordmark),
}

mkdirSync(root, { recursive: true })
for (const [name, bytes] of Object.entries(pictures)) {
  const file = path.join(root, name)
  writeFileSync(file, bytes)
  console.log(`${path.relative(process.cwd(), file)}  ${bytes.length} bytes`)
}
