// Raster pictures drawn by this server: PNG files written pixel by pixel, so covers, banners and
// icons arrive as an operator's image host sends them (a bitmap of a known size, cached by the
// browser) rather than as drawings the browser must lay out and rasterise itself.
import { encodeRows } from '../scripts/lib/png.mjs'

export type Rgb = readonly [number, number, number]

/**
 * An 8-bit RGB PNG of `pixels` (row by row, three bytes a pixel). Each row takes the filter that
 * leaves the smallest differences, as encoders commonly choose, so gradients pack into little.
 */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 3
  if (pixels.length !== stride * height) throw new Error(`expected ${stride * height} bytes of pixels, got ${pixels.length}`)
  const filtered = Buffer.alloc((stride + 1) * height)
  const sub = Buffer.alloc(stride)
  const up = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null
    let subCost = 0
    let upCost = 0
    for (let i = 0; i < stride; i++) {
      sub[i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff
      up[i] = (row[i] - (above ? above[i] : 0)) & 0xff
      subCost += sub[i] < 128 ? sub[i] : 256 - sub[i]
      upCost += up[i] < 128 ? up[i] : 256 - up[i]
    }
    const out = y * (stride + 1)
    filtered[out] = upCost <= subCost ? 2 : 1
    ;(upCost <= subCost ? up : sub).copy(filtered, out + 1)
  }
  return encodeRows(width, height, filtered, true)
}

/** Draws a picture pixel by pixel and encodes it. */
export function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const pixels = new Uint8Array(width * height * 3)
  let i = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y)
      pixels[i++] = r
      pixels[i++] = g
      pixels[i++] = b
    }
  }
  return encodePng(width, height, pixels)
}

/** hue in degrees, saturation and lightness from 0 to 1 */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation
  const x = c * (1 - Math.abs((h % 2) - 1))
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x]
  const m = lightness - c / 2
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)]
}
