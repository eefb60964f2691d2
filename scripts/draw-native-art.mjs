// Draws the native shells' launcher icons and splash screens from the app icon of
// draw-app-icons.mjs: the accent tile with the white T. Android gets the legacy square and round
// icons, the adaptive icon's foreground (the letter inside the 66 of 108 units every mask keeps,
// on the accent ground named in ic_launcher_background.xml) and the splash in each density; iOS
// the 1024 px App Store icon (opaque, as the store requires) and the 2732 px splash, which the
// launch screen crops to the phone's shape around its centre.
// Run: node scripts/draw-native-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { rasterize } from './lib/png.mjs'
import { circle, polygon, roundRect } from './lib/shapes.mjs'

const ACCENT = [0xf9, 0x3a, 0x5e, 255]
const WHITE = [0xff, 0xff, 0xff, 255]
const CLEAR = [0, 0, 0, 0]
const root = path.resolve(import.meta.dirname, '..')
const res = path.join(root, 'android', 'app', 'src', 'main', 'res')
const assets = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets')

// the favicon's T (its 64-unit path), centred at (cx, cy) with the tile's width `scale`
function letter(cx, cy, scale) {
  const points = [[18, 20], [46, 20], [46, 27], [36, 27], [36, 46], [28, 46], [28, 27], [18, 27]]
  return polygon(points.map(([x, y]) => [cx + ((x - 32) / 64) * scale, cy + ((y - 33) / 64) * scale]))
}

function render(width, height, colourAt, { samples = 4, opaque = false } = {}) {
  return rasterize(width, height, colourAt, samples, opaque)
}

function write(file, png) {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, png)
}

const square = (size) => {
  const tile = roundRect(0, 0, 1, 1, 14 / 64)
  const mark = letter(0.5, 0.5, 1)
  return render(size, size, (x, y) => (mark(x, y) ? WHITE : tile(x, y) ? ACCENT : CLEAR))
}
const round = (size) => {
  const disc = circle(0.5, 0.5, 0.5)
  const mark = letter(0.5, 0.5, 0.85)
  return render(size, size, (x, y) => (mark(x, y) ? WHITE : disc(x, y) ? ACCENT : CLEAR))
}
// the adaptive foreground: the letter alone, its tile being the background colour
const foreground = (size) => {
  const mark = letter(0.5, 0.5, 66 / 108)
  return render(size, size, (x, y) => (mark(x, y) ? WHITE : CLEAR))
}
/** A white splash with the tile in the middle, `share` of the shorter side wide. */
function splash(width, height, share, options) {
  const side = (Math.min(width, height) / width) * share
  const cx = 0.5
  const cy = height / width / 2
  const tile = roundRect(cx - side / 2, cy - side / 2, cx + side / 2, cy + side / 2, (side * 14) / 64)
  const mark = letter(cx, cy, side)
  return render(width, height, (x, y) => (mark(x, y) ? WHITE : tile(x, y) ? ACCENT : WHITE), options)
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [name, scale] of Object.entries(densities)) {
  write(path.join(res, `mipmap-${name}`, 'ic_launcher.png'), square(48 * scale))
  write(path.join(res, `mipmap-${name}`, 'ic_launcher_round.png'), round(48 * scale))
  write(path.join(res, `mipmap-${name}`, 'ic_launcher_foreground.png'), foreground(108 * scale))
  const [w, h] = [320 * scale, 480 * scale]
  write(path.join(res, `drawable-port-${name}`, 'splash.png'), splash(w, h, 0.25, { samples: 2 }))
  write(path.join(res, `drawable-land-${name}`, 'splash.png'), splash(h, w, 0.25, { samples: 2 }))
}
write(path.join(res, 'drawable', 'splash.png'), splash(480, 320, 0.25))

write(path.join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), render(1024, 1024, (() => {
  // iOS rounds the corners itself: the square is filled to its edges
  const mark = letter(0.5, 0.5, 0.75)
  return (x, y) => (mark(x, y) ? WHITE : ACCENT)
})(), { opaque: true }))
// the phone shows the middle ~46% of the width of this square, so the tile is drawn small
const iosSplash = splash(2732, 2732, 0.12, { samples: 2, opaque: true })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(path.join(assets, 'Splash.imageset', name), iosSplash)
}
console.log('native icons and splash screens written under android/ and ios/')
