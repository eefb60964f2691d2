// PNG encoding for the artwork scripts: 8-bit RGBA, one deflated IDAT chunk.
import { deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Encodes scanlines that already begin with their filter byte (RGBA, or RGB when `opaque`). */
export function encodeRows(width, height, rows, opaque = false) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = opaque ? 2 : 6 // RGB or RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Encodes plain RGBA pixels, row after row. */
export function encodeRgba(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return encodeRows(width, height, rows)
}

/**
 * Renders colourAt(x, y) → [r, g, b, a] into a PNG, sampling each pixel samples × samples times for
 * smooth edges. Coordinates are in units of the width (x from 0 to 1, y from 0 to height/width).
 * `opaque` drops the alpha channel (a picture that must have none, such as an App Store icon).
 */
export function rasterize(width, height, colourAt, samples = 4, opaque = false) {
  const channels = opaque ? 3 : 4
  const rows = Buffer.alloc((width * channels + 1) * height)
  for (let row = 0; row < height; row++) {
    const start = row * (width * channels + 1)
    for (let column = 0; column < width; column++) {
      // average premultiplied colour over the subsamples, then un-premultiply
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [cr, cg, cb, ca] = colourAt((column + (sx + 0.5) / samples) / width, (row + (sy + 0.5) / samples) / width)
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const offset = start + 1 + column * channels
      rows[offset] = a ? Math.round(r / a) : 0
      rows[offset + 1] = a ? Math.round(g / a) : 0
      rows[offset + 2] = a ? Math.round(b / a) : 0
      if (!opaque) rows[offset + 3] = Math.round(a / (samples * samples))
    }
  }
  return encodeRows(width, height, rows, opaque)
}
