// Files the app uploads (pictures, and the invoice documents pdf and ofd): kept under the server's
// own data folder by names the server makes, and served back from /uploads/ as what they are. Only
// real files of the kinds asked for are kept — the type is read from the file's first bytes, never
// taken from the name or the declared type — and never more than the limit.
import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const PICTURE_LIMIT = 5 * 1024 * 1024
export const DOCUMENT_LIMIT = 10 * 1024 * 1024

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  ofd: 'application/ofd',
} as const
type Extension = keyof typeof TYPES
const DOCUMENTS: ReadonlySet<Extension> = new Set(['pdf', 'ofd'])

const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp|pdf|ofd)$/

/** The picture type the bytes show, or null for anything else (SVG included: it can carry script). */
export function sniffPicture(bytes: Buffer): Extension | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/**
 * The document type the bytes show: a pdf, or an ofd (a zip package whose root document is
 * OFD.xml); null for anything else.
 */
export function sniffDocument(bytes: Buffer): 'pdf' | 'ofd' | null {
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf'
  if (bytes.length >= 30 && bytes.readUInt32LE(0) === 0x04034b50) {
    // the first entry's name in the zip's first local header
    const nameLength = bytes.readUInt16LE(26)
    const first = bytes.subarray(30, 30 + nameLength).toString('latin1')
    if (first === 'OFD.xml' || bytes.includes(Buffer.from('OFD.xml', 'latin1'))) return 'ofd'
  }
  return null
}

export type PictureResult = { ok: true; name: string } | { ok: false; msg: string }

interface Kind {
  limit: number
  sniff: (bytes: Buffer) => Extension | null
  declared: (type: string) => boolean
  msg: { none: string; wrong: string; large: string }
}

const PICTURE: Kind = {
  limit: PICTURE_LIMIT,
  sniff: sniffPicture,
  declared: (type) => type.startsWith('image/'),
  msg: { none: '请选择要上传的图片', wrong: '请上传图片文件', large: '图片不能超过5M' },
}

const DOCUMENT: Kind = {
  limit: DOCUMENT_LIMIT,
  sniff: sniffDocument,
  declared: (type) => /^application\/(?:pdf|ofd|zip|x-zip-compressed)$/.test(type),
  msg: { none: '请选择要上传的文件', wrong: '请上传pdf或ofd格式的发票文件', large: '文件不能超过10M' },
}

/** Reads the one file of a multipart request in the field `file` and keeps it when it is a picture. */
export function receivePicture(request: FastifyRequest, folder: string): Promise<PictureResult> {
  return receive(request, folder, PICTURE)
}

/** Reads the one file of a multipart request in the field `file` and keeps it when it is a pdf or ofd document. */
export function receiveDocument(request: FastifyRequest, folder: string): Promise<PictureResult> {
  return receive(request, folder, DOCUMENT)
}

async function receive(request: FastifyRequest, folder: string, kind: Kind): Promise<PictureResult> {
  if (!request.isMultipart()) return { ok: false, msg: kind.msg.none }
  let bytes: Buffer
  try {
    const part = await request.file({ limits: { fileSize: kind.limit, files: 1 } })
    if (!part || part.fieldname !== 'file') return { ok: false, msg: kind.msg.none }
    // the bytes decide below; a declared type that is plainly of another kind is refused at once
    if (part.mimetype && !kind.declared(part.mimetype) && part.mimetype !== 'application/octet-stream') {
      part.file.resume()
      return { ok: false, msg: kind.msg.wrong }
    }
    bytes = await part.toBuffer()
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: kind.msg.large }
    return { ok: false, msg: '上传失败，请重试' }
  }
  if (bytes.length === 0) return { ok: false, msg: kind.msg.none }
  const extension = kind.sniff(bytes)
  if (!extension) return { ok: false, msg: kind.msg.wrong }
  const name = `${randomUUID()}.${extension}`
  mkdirSync(folder, { recursive: true })
  await writeFile(path.join(folder, name), bytes, { flag: 'wx' })
  return { ok: true, name }
}

const PICTURE_NAME = /^\/uploads\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/
const DOCUMENT_NAME = /^\/uploads\/([0-9a-f-]{36}\.(?:pdf|ofd))$/

/**
 * The stored name behind an address this server handed out for an upload of that kind; null for
 * anything else (another kind, an unknown name, a script address).
 */
function uploadedName(address: string, folder: string, kind: 'picture' | 'document' = 'picture'): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const name = (kind === 'picture' ? PICTURE_NAME : DOCUMENT_NAME).exec(url.pathname)?.[1]
  return name && existsSync(path.join(folder, name)) ? name : null
}

export function uploadAddress(origin: string, name: string): string {
  return `${origin}/uploads/${name}`
}

/** Who uploaded a kept file, and the address it was handed out under. */
export interface Upload {
  ownerId: number
  address: string
}

/** Notes the uploader of a kept file and hands out its address. */
export function handOut(uploads: Map<string, Upload>, name: string, ownerId: number, origin: string): string {
  const address = uploadAddress(origin, name)
  uploads.set(name, { ownerId, address })
  return address
}

/**
 * The stored name behind an address the caller's own upload was handed out under, exactly as it
 * was (another host, or somebody else's upload, names nothing); null for anything else.
 */
export function ownUpload(uploads: ReadonlyMap<string, Upload>, ownerId: number, address: string, folder: string, kind: 'picture' | 'document' = 'picture'): string | null {
  const name = uploadedName(address, folder, kind)
  const kept = name === null ? undefined : uploads.get(name)
  return kept && kept.ownerId === ownerId && kept.address === address ? name : null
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
    const extension = match[1] as Extension
    reply
      .type(TYPES[extension])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
    // a document is handed over as a download, never shown as a page of this origin
    if (DOCUMENTS.has(extension)) reply.header('content-disposition', `attachment; filename="${request.params.file}"`).header('content-security-policy', 'sandbox')
    return reply.send(body)
  })
  if (temporary) app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }))
}

export function uploadsFolder(folder: string): string {
  return path.join(folder, 'uploads')
}
