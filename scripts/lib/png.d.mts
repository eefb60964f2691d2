/** Encodes scanlines that already begin with their filter byte (RGBA, or RGB when `opaque`). */
export function encodeRows(width: number, height: number, rows: Buffer, opaque?: boolean): Buffer
/** Encodes plain RGBA pixels, row after row. */
export function encodeRgba(width: number, height: number, rgba: Buffer): Buffer
/** Renders colourAt(x, y) → [r, g, b, a] into a PNG, sampling each pixel samples × samples times. */
export function rasterize(width: number, height: number, colourAt: (x: number, y: number) => [number, number, number, number], samples?: number, opaque?: boolean): Buffer
