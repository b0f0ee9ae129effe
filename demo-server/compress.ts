// Compression by Accept-Encoding, as a real deployment serves: brotli first, then gzip.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|vnd\.apple\.mpegurl)|image\/svg\+xml)/
/** below this a compressed body saves nothing worth a header */
const MIN_BYTES = 512

export type Encoding = 'br' | 'gzip'

export function pickEncoding(accept: string | string[] | undefined, type: string): Encoding | null {
  if (!COMPRESSIBLE.test(type)) return null
  const list = (Array.isArray(accept) ? accept.join(',') : (accept ?? ''))
    .split(',')
    .map((s) => s.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => (name ?? '').toLowerCase())
  if (list.includes('br')) return 'br'
  if (list.includes('gzip')) return 'gzip'
  return null
}

export function encode(body: Buffer, enc: Encoding, quality: 'fast' | 'best'): Buffer {
  if (enc === 'gzip') return gzipSync(body, { level: quality === 'best' ? 9 : 6 })
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

// built files never change under a running server unless rebuilt: key by path, size and time
const fileCache = new Map<string, Buffer>()

export function encodeFile(key: string, body: Buffer, enc: Encoding): Buffer {
  const k = `${enc} ${key}`
  let out = fileCache.get(k)
  if (!out) {
    out = encode(body, enc, 'best')
    if (fileCache.size > 2000) fileCache.clear()
    fileCache.set(k, out)
  }
  return out
}

/** sends a whole body, compressed when the client takes it and it pays */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  head: Record<string, string | number>,
  body: Buffer,
  cacheKey?: string,
): void {
  const type = String(head['Content-Type'] ?? '')
  const enc = body.length >= MIN_BYTES ? pickEncoding(req.headers['accept-encoding'], type) : null
  const out: Record<string, string | number> = { ...head }
  let data = body
  if (COMPRESSIBLE.test(type)) out['Vary'] = 'Accept-Encoding'
  if (enc) {
    data = cacheKey ? encodeFile(cacheKey, body, enc) : encode(body, enc, 'fast')
    out['Content-Encoding'] = enc
  }
  out['Content-Length'] = data.length
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : data)
}
