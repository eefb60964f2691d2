// The operator endpoints' JSON replies go out gzipped to a client that takes gzip, as an operator's
// server behind its web server sends them: a page of titles or links is several kB of JSON, which a
// phone would otherwise fetch in full. Replies too small to gain are sent as they are.
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** below this many bytes a reply is sent as it is */
export const COMPRESS_FROM_BYTES = 1024

/** whether an Accept-Encoding header takes gzip (named, with a weight above 0 if it has one) */
export function takesGzip(header: string): boolean {
  return header.split(',').some((part) => {
    const [coding = '', ...params] = part.toLowerCase().split(';').map((piece) => piece.trim())
    if (coding !== 'gzip') return false
    const weight = params.find((param) => param.startsWith('q='))
    return weight === undefined || Number(weight.slice(2)) > 0
  })
}

export function compressReplies(api: FastifyInstance): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    reply.header('vary', [reply.getHeader('vary'), 'Accept-Encoding'].filter(Boolean).join(', '))
    const accepted = request.headers['accept-encoding']
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES || !takesGzip(Array.isArray(accepted) ? accepted.join(',') : (accepted ?? ''))) return payload
    reply.header('content-encoding', 'gzip')
    reply.removeHeader('content-length')
    return gzipSync(payload)
  })
}
