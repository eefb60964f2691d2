// Pictures the app uploads: kept under the server's own data folder by names the server makes,
// and served back from /uploads/. Only real pictures are kept — the type is read from the file's
// first bytes, never taken from the name or the declared type — and never more than the limit.
import { randomUUID } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const PICTURE_LIMIT = 5 * 1024 * 1024

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
type Extension = keyof typeof TYPES

const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/

/** The picture type the bytes show, or null for anything else (SVG included: it can carry script). */
export function sniffPicture(bytes: Buffer): Extension | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export type PictureResult = { ok: true; name: string } | { ok: false; msg: string }

/** Reads the one file of a multipart request in the field `file` and keeps it when it is a picture. */
export async function receivePicture(request: FastifyRequest, folder: string): Promise<PictureResult> {
  if (!request.isMultipart()) return { ok: false, msg: '请选择要上传的图片' }
  let bytes: Buffer
  try {
    const part = await request.file({ limits: { fileSize: PICTURE_LIMIT, files: 1 } })
    if (!part || part.fieldname !== 'file') return { ok: false, msg: '请选择要上传的图片' }
    // the bytes decide below; a declared type that is plainly not a picture is refused at once
    if (part.mimetype && !part.mimetype.startsWith('image/') && part.mimetype !== 'application/octet-stream') {
      part.file.resume()
      return { ok: false, msg: '请上传图片文件' }
    }
    bytes = await part.toBuffer()
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: '图片不能超过5M' }
    return { ok: false, msg: '上传失败，请重试' }
  }
  if (bytes.length === 0) return { ok: false, msg: '请选择要上传的图片' }
  const extension = sniffPicture(bytes)
  if (!extension) return { ok: false, msg: '请上传图片文件' }
  const name = `${randomUUID()}.${extension}`
  mkdirSync(folder, { recursive: true })
  await writeFile(path.join(folder, name), bytes, { flag: 'wx' })
  return { ok: true, name }
}

export function uploadAddress(origin: string, name: string): string {
  return `${origin}/uploads/${name}`
}

/** The data folder: the given one, a fresh temporary one in test mode, or server/.data. */
export function dataFolder(given: string | undefined, testMode: boolean, here: string): { folder: string; temporary: boolean } {
  if (given) return { folder: given, temporary: false }
  if (testMode) return { folder: mkdtempSync(path.join(tmpdir(), 'tavimo-data-')), temporary: true }
  return { folder: path.join(here, '.data'), temporary: false }
}

export function registerUploads(app: FastifyInstance, folder: string, temporary: boolean): void {
  const uploads = path.join(folder, 'uploads')
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const match = STORED_NAME.exec(request.params.file)
    if (!match) return reply.code(404).send('not found')
    let body: Buffer
    try {
      body = await readFile(path.join(uploads, request.params.file))
    } catch {
      return reply.code(404).send('not found')
    }
    return reply
      .type(TYPES[match[1] as Extension])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(body)
  })
  if (temporary) app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }))
}

export function uploadsFolder(folder: string): string {
  return path.join(folder, 'uploads')
}
