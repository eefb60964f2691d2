// The file name extension of a downloaded picture, from its declared type or else its first bytes,
// so a saved picture keeps what it really is (an SVG cover is not a .png).

const BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/apng': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

function sniff(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp'
  if (ascii(bytes, 4, 12) === 'ftypavif') return 'avif'
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp'
  const text = new TextDecoder().decode(bytes).replace(/^\uFEFF/, '').trimStart()
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text)) return 'svg'
  return undefined
}

/**
 * The extension for a picture of this declared type and these first bytes (256 are plenty), or
 * undefined when it is no picture at all (an error page answered with status 200, say).
 */
export function imageExtension(type: string, firstBytes: Uint8Array): string | undefined {
  const declared = type.split(';')[0].trim().toLowerCase()
  return BY_TYPE[declared] ?? sniff(firstBytes)
}

const KNOWN = new Set(Object.values(BY_TYPE))

/**
 * The extension of a picture known only by its address (not one `download` fetched): a data
 * address by its type, another by the extension its path ends in; undefined when neither says.
 */
export function extensionOfAddress(address: string): string | undefined {
  const data = /^data:([^;,]+)/i.exec(address)
  if (data) return imageExtension(data[1], new Uint8Array())
  const named = /\.([a-z]{3,4})(?:[?#]|$)/i.exec(address)?.[1].toLowerCase()
  const extension = named === 'jpeg' ? 'jpg' : named
  return extension && KNOWN.has(extension) ? extension : undefined
}
