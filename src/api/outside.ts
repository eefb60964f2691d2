// Calls that go straight to the server, outside the request layer: no `_t`, no `versions` or
// `X-Requested-With` header, no loading indicator and no sorting of the reply. Their callers read
// the envelope themselves, so a transport failure or an unreadable body fails the call.
import { API_BASE } from '@/config'
import { platform, type FailRecord, type HttpResponse, type PickedFile } from '@/platform'
import { parseEnvelope } from '@/utils/request'
import type { Reply, UploadedFile } from './types'
import { isRecord, textOnly } from '@/utils/fields'
import { TOKEN_KEY } from '@/utils/storage-keys'

export type Id = number | string

function tokenHeader(): Record<string, string> {
  const token = platform.storage.get(TOKEN_KEY)
  return { token: typeof token === 'string' || typeof token === 'number' ? String(token) : '' }
}

function readEnvelope<T>(response: HttpResponse, kind: string): Reply<T> {
  const reply = parseEnvelope(typeof response.text === 'string' ? response.text : '')
  if (!reply) throw { errMsg: `${kind}:fail unreadable reply` } satisfies FailRecord
  return reply as Reply<T>
}

/** Uploads one picked file in the form field `file`. */
export async function uploadFile(path: string, file: PickedFile, options: { withToken: boolean; formData?: Record<string, string>; timeout?: number }): Promise<Reply<UploadedFile>> {
  const response = await platform.upload({
    url: API_BASE + path,
    file,
    name: 'file',
    headers: options.withToken ? tokenHeader() : {},
    formData: options.formData,
    timeout: options.timeout,
  })
  return readEnvelope<UploadedFile>(response, 'uploadFile')
}

/** The stored file's address an upload reply names: a non-empty `data.src`, else undefined. */
export function uploadedSrc(reply: Reply<UploadedFile> | undefined): string | undefined {
  const data: unknown = reply?.data
  const src = isRecord(data) ? textOnly(data.src).trim() : ''
  return src || undefined
}

/** A GET of a path that carries its own query, with the stored token. */
export async function getDirect<T = unknown>(path: string): Promise<Reply<T>> {
  const response = await platform.http({ url: API_BASE + path, method: 'GET', headers: tokenHeader() })
  return readEnvelope<T>(response, 'request')
}

/** An id as it may travel inside a query string. */
export function queryId(id: Id): string {
  return encodeURIComponent(String(id))
}
