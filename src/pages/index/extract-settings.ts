// What the novel reader remembers on the device: the font size under `font` and the background
// colour under `bgys`.
import { platform } from '@/platform'
import { READER_BACKGROUND_KEY, READER_FONT_KEY } from '@/utils/storage-keys'

export const DEFAULT_FONT = 20
export const FONT_MIN = 14
export const FONT_MAX = 50
export const DEFAULT_BACKGROUND = 'rgb(255, 255, 255)'

/** The swatches in their order; the colour text is what is stored. */
export const SWATCHES = [
  'rgb(255, 255, 255)',
  'rgb(231, 231, 231)',
  'rgb(212, 224, 198)',
  'rgb(204, 216, 228)',
  'rgb(249, 212, 212)',
  'rgb(177 , 177 , 177)',
] as const

// A stored colour is applied as the page's background, so only colour notations are taken from
// storage, never a text that could name a picture or other address.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i

export interface ReaderSettings {
  font: number
  background: string
  /** position of the marked swatch; -1 when the stored colour is none of them */
  swatch: number
}

/** The stored font size within the slider's range, or 20. */
function storedFont(): number {
  const value = platform.storage.get<unknown>(READER_FONT_KEY)
  const size = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  if (!Number.isFinite(size)) return DEFAULT_FONT
  return Math.min(FONT_MAX, Math.max(FONT_MIN, Math.round(size)))
}

export function readSettings(): ReaderSettings {
  const stored = platform.storage.get<unknown>(READER_BACKGROUND_KEY)
  const colour = typeof stored === 'string' ? stored.trim() : ''
  if (!colour || !COLOUR.test(colour)) return { font: storedFont(), background: DEFAULT_BACKGROUND, swatch: 0 }
  return { font: storedFont(), background: colour, swatch: SWATCHES.findIndex((swatch) => swatch === colour) }
}

export function storeFont(size: number): void {
  platform.storage.set(READER_FONT_KEY, size)
}

export function storeBackground(colour: string): void {
  platform.storage.set(READER_BACKGROUND_KEY, colour)
}
