// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng, hsl } from './raster.ts'

/** A small PNG reader for 8-bit RGB files: checks every chunk's CRC and undoes the row filters. */
function decodePng(file: Buffer): { width: number; height: number; pixels: Uint8Array } {
  // The fixed eight-byte signature that starts a PNG file.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: { type: string; data: Buffer }[] = []
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC, hence the step
  // of 12 plus the length at the end of the loop.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.toString('ascii', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + length)
    const crc = file.readUInt32BE(at + 8 + length)
    let c = 0xffffffff
    // The CRC covers the type and the data but not the length field.
    for (const byte of file.subarray(at + 4, at + 8 + length)) {
      c ^= byte
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    // The shift by zero makes the signed result of the XOR unsigned, as readUInt32BE returns it.
    expect((c ^ 0xffffffff) >>> 0, `${type} CRC`).toBe(crc)
    chunks.push({ type, data })
    at += 12 + length
  }
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Eight bits a channel, colour type 2 for RGB, then the standard compression and filter methods
  // and no interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const raw = inflateSync(chunks[1].data)
  const stride = width * 3
  // Each row has one filter byte in front: a 7 by 5 picture unpacks to (21 + 1) * 5 = 110 bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0
      // Adds back the neighbour already restored, so rows and bytes must be taken in order. The
      // mask undoes the wrap: 250 + 10 gives 4. Filters 1 and 2 are handled because encodePng
      // writes no others.
      pixels[y * stride + i] = (value + (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff
    }
  }
  return { width, height, pixels }
}

describe('PNG pictures', () => {
  it('hold exactly the pixels drawn, whichever filter each row took', () => {
    // a vertical gradient (rows best told from the one above), a horizontal one (from the left)
    // and a row of noise, whose differences wrap below zero
    const width = 7
    const height = 5
    const pixels = new Uint8Array(width * height * 3)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3
        pixels.set(y === 3 ? [(x * 97) % 256, 255 - x * 31, (x * x * 53) % 256] : y < 2 ? [y * 90, 10, 200] : [x * 40, 255 - x * 36, 7], at)
      }
    }
    expect(decodePng(encodePng(width, height, pixels))).toEqual({ width, height, pixels })
  })

  it('refuses pixels that do not fill the picture', () => {
    // Two by two pixels need 12 bytes; 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })

  it.each([
    [0, 1, 0.5, [255, 0, 0]],
    [120, 1, 0.5, [0, 255, 0]],
    [240, 1, 0.25, [0, 0, 128]],
    [-60, 1, 0.5, [255, 0, 255]],
    [30, 0, 0.5, [128, 128, 128]],
  ])('hsl(%i, %f, %f) is %j', (hue, saturation, lightness, rgb) => {
    // The hue of -60 wraps to 300, giving magenta. For 240 at lightness 0.25, blue is 0.5 * 255 =
    // 127.5, rounded to 128.
    expect(hsl(hue, saturation, lightness)).toEqual(rgb)
  })
})
