// Draws the team and distribution pictures as PNG files: the income-sort
// arrows, the level badges, the leaderboard medals and the invitation
// card. Each picture is a stack of shapes over the shared supersampling rasteriser; texts are laid
// over the pictures by the pages, so nothing here needs a font.
// Run: node scripts/draw-team-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, polygon, roundRect, segmentDistance, star, union } from './lib/shapes.mjs'

const root = path.resolve(import.meta.dirname, '..', 'public', 'static')

/** Layers bottom to top, each [inside(x, y), [r, g, b, a]]; a in 0..255. */
function layered(layers) {
  return (x, y) => {
    let colour = [0, 0, 0, 0]
    for (const [inside, fill] of layers) {
      if (!inside(x, y)) continue
      const [r, g, b, a = 255] = typeof fill === 'function' ? fill(x, y) : fill
      const over = a / 255
      const under = (colour[3] / 255) * (1 - over)
      const alpha = over + under
      colour = alpha ? [(r * over + colour[0] * under) / alpha, (g * over + colour[1] * under) / alpha, (b * over + colour[2] * under) / alpha, alpha * 255] : [0, 0, 0, 0]
    }
    return colour
  }
}

const stroke = (segments, width) => (x, y) => segments.some(([ax, ay, bx, by]) => segmentDistance(x, y, ax, ay, bx, by) <= width)
const all = () => true
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

function write(relative, width, height, layers) {
  const target = path.join(root, relative)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, rasterize(width, height, layered(layers)))
  console.log(`wrote ${relative}`)
}

// Income sort: a red arrow pointing down while sorted by income, a grey pair of arrows otherwise.
write('user/icon06.png', 48, 48, [[polygon([[0.22, 0.36], [0.78, 0.36], [0.5, 0.72]]), [249, 58, 94]]])
write('user/icon07.png', 48, 48, [
  [polygon([[0.26, 0.44], [0.74, 0.44], [0.5, 0.16]]), [170, 170, 170]],
  [polygon([[0.26, 0.56], [0.74, 0.56], [0.5, 0.84]]), [170, 170, 170]],
])

// Level badges: a shield in the level's colour with as many stars as fit (up to three).
const LEVEL_COLOURS = [
  [120, 144, 170],
  [74, 144, 226],
  [155, 89, 182],
  [230, 126, 34],
  [231, 76, 60],
  [22, 160, 133],
  [52, 73, 94],
  [212, 160, 23],
]
LEVEL_COLOURS.forEach((colour, index) => {
  const level = index + 1
  const stars = Math.min(3, Math.ceil(level / 3))
  const shield = polygon([[0.2, 0.14], [0.8, 0.14], [0.8, 0.52], [0.5, 0.9], [0.2, 0.52]])
  const centres = stars === 1 ? [0.5] : stars === 2 ? [0.38, 0.62] : [0.3, 0.5, 0.7]
  write(`images/level${level}.png`, 48, 48, [
    [shield, (x, y) => [...mix(colour, [255, 255, 255], Math.max(0, 0.35 - y * 0.5)), 255]],
    [union(...centres.map((cx) => star(cx, 0.42, 0.1, 0.045))), [255, 255, 255]],
  ])
})

// Leaderboard medals: gold, silver and bronze discs on two ribbon tails.
const MEDALS = [
  [[244, 190, 44], [214, 150, 20]],
  [[196, 204, 214], [150, 160, 176]],
  [[222, 150, 96], [180, 106, 60]],
]
MEDALS.forEach(([face, rim], index) => {
  write(`distribution/level0${index + 1}.png`, 64, 64, [
    [polygon([[0.3, 0.02], [0.46, 0.02], [0.5, 0.4], [0.34, 0.4]]), [249, 58, 94]],
    [polygon([[0.54, 0.02], [0.7, 0.02], [0.66, 0.4], [0.5, 0.4]]), [214, 40, 74]],
    [circle(0.5, 0.62, 0.34), rim],
    [circle(0.5, 0.62, 0.27), face],
    [star(0.5, 0.63, 0.16, 0.07), [255, 255, 255, 230]],
  ])
})

// Invitation card: a warm gradient with an envelope and a few sparkles; the page lays its text on it.
write('distribution/icon09.png', 690, 200, [
  [roundRect(0, 0, 1, 200 / 690, 0.03), (x) => [...mix([255, 94, 98], [255, 153, 102], x), 255]],
  [circle(0.08, 0.05, 0.1), [255, 255, 255, 40]],
  [circle(0.95, 0.27, 0.12), [255, 255, 255, 36]],
  [roundRect(0.72, 0.07, 0.92, 0.23, 0.012), [255, 255, 255]],
  [polygon([[0.72, 0.07], [0.92, 0.07], [0.82, 0.15]]), [255, 226, 214]],
  [stroke([[0.72, 0.23, 0.8, 0.15], [0.92, 0.23, 0.84, 0.15]], 0.004), [255, 200, 186]],
  [star(0.68, 0.06, 0.018, 0.007), [255, 255, 255]],
  [star(0.95, 0.06, 0.014, 0.006), [255, 255, 255]],
  [all, [0, 0, 0, 0]],
])
