/*
 * Checks how a picture's extension is chosen, in two tables of cases. The first passes a declared
 * type and leading bytes to `imageExtension`, where a listed type decides and the bytes count only
 * when the type is not listed. The second passes bare addresses to `extensionOfAddress`, which has
 * no bytes to fall back on.
 */
import { describe, expect, it } from 'vitest'
import { extensionOfAddress, imageExtension } from './image-type'

/**
 * Strings become UTF-8 and number arrays go in raw. A byte above 0x7f has to be a number, since
 * '\x89' in a string would encode as two bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)))

const PNG = bytes([0x89], 'PNG\r\n', [0x1a, 0x0a])
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" width="10"></svg>')

describe('the extension of a saved picture', () => {
  it.each([
    { name: 'an SVG cover served as such', type: 'image/svg+xml; charset=utf-8', first: SVG, extension: 'svg' },
    { name: 'a JPEG', type: 'image/jpeg', first: bytes([0xff, 0xd8, 0xff]), extension: 'jpg' },
    { name: 'a PNG', type: 'IMAGE/PNG', first: PNG, extension: 'png' },
    { name: 'a WebP without a type', type: '', first: bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), extension: 'webp' },
    { name: 'a GIF sent as bytes', type: 'application/octet-stream', first: bytes('GIF89a'), extension: 'gif' },
    { name: 'an SVG with an XML declaration and no type', type: '', first: bytes('\uFEFF<?xml version="1.0"?>\n<svg viewBox="0 0 1 1"/>'), extension: 'svg' },
    { name: 'a PNG mislabelled as text', type: 'text/plain', first: PNG, extension: 'png' },
    { name: 'an error page answered with 200', type: 'text/html', first: bytes('<html><body>502</body></html>'), extension: undefined },
    { name: 'XML that is no picture', type: '', first: bytes('<?xml version="1.0"?><feed/>'), extension: undefined },
  ])('$name → $extension', ({ type, first, extension }) => {
    // 'IMAGE/PNG' is lowercased and '; charset=utf-8' cut off before the look-up; 'text/plain' is
    // not listed, so the PNG bytes decide.
    expect(imageExtension(type, first)).toBe(extension)
  })
})

describe('the extension of a picture known by its address', () => {
  it.each([
    { address: 'data:image/svg+xml;base64,PHN2Zy8+', extension: 'svg' },
    { address: 'data:image/jpeg;base64,/9j/', extension: 'jpg' },
    { address: 'https://cdn.example.cn/poster/12.JPEG?x=1', extension: 'jpg' },
    { address: 'https://cdn.example.cn/poster/12.webp#top', extension: 'webp' },
    { address: 'https://cdn.example.cn/poster/12.html', extension: undefined },
    { address: 'blob:http://127.0.0.1:8360/3f2a', extension: undefined },
  ])('$address → $extension', ({ address, extension }) => {
    // '12.JPEG?x=1' gives 'jpeg', then 'jpg'; 'html' matches the pattern but is no known picture
    // extension.
    expect(extensionOfAddress(address)).toBe(extension)
  })
})
