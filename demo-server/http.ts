// Small HTTP helpers: body reading, query, multipart and body parsing, JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendBody } from './compress'

/**
 * In bytes: 10 MiB, or 10,485,760. A body of exactly this size is still accepted.
 */
export const MAX_BODY = 10 * 1024 * 1024

/**
 * Holds the whole body in memory and resolves once it has ended; a request without a body resolves
 * to an empty buffer.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      // Counted before the chunk is stored, so the one that crosses the limit is never kept.
      size += c.length
      if (size > MAX_BODY) {
        // Rejecting before destroy makes this the error the caller sees; a promise ignores later
        // settling.
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** repeated keys become lists */
export function parseQuery(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of search) {
    // For a=1&a=2&a=3 the value grows from '1' to ['1', '2'] to ['1', '2', '3']; a key seen once
    // stays a plain string.
    const prev = out[k]
    if (prev === undefined) out[k] = v
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

export interface MultipartPart {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/**
 * Walks from boundary to boundary by byte offset, so binary file data is never decoded. Returns
 * null when the boundary is missing or the body breaks off before the closing one.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: MultipartPart[] = []
  let pos = body.indexOf(boundary)
  if (pos < 0) return null
  for (;;) {
    pos += boundary.length
    // Two dashes straight after a boundary mark the end of the body.
    if (body.subarray(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF after the boundary
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) return null
    // Skips the 4 bytes of the blank line and drops the CRLF before the next boundary: with
    // headEnd 100 and next 150, the data is bytes 104 to 147. It is a view on body, not a copy.
    const data = body.subarray(headEnd + 4, next - 2)
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    // The \b keeps this from matching the name= inside filename=.
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    // Parts without a name are dropped.
    if (name !== undefined) parts.push({ name, filename, type, data })
    pos = next
  }
  return parts
}

/** a request body as the log shows it: form fields and files, a form, JSON, or the text */
export function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null
  if (contentType.startsWith('multipart/form-data')) {
    // An unreadable multipart body is shown as empty fields and files.
    const parts = parseMultipart(raw, contentType) ?? []
    const fields: Record<string, string> = {}
    const files: { field: string; filename: string; type: string; size: number }[] = []
    for (const p of parts) {
      // An empty filename still counts as a file, since only undefined means a plain field. A
      // repeated field keeps its last value.
      if (p.filename !== undefined)
        files.push({
          field: p.name,
          filename: p.filename,
          type: p.type ?? '',
          size: p.data.length,
        })
      else fields[p.name] = p.data.toString('utf8')
    }
    return { fields, files }
  }
  const text = raw.toString('utf8')
  if (contentType.includes('application/x-www-form-urlencoded'))
    return parseQuery(new URLSearchParams(text))
  // Anything else is tried as JSON whatever its content type, and kept as text if that fails.
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const head = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }
  sendBody(res.req, res, status, head, Buffer.from(JSON.stringify(body)))
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  const head = { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' }
  sendBody(res.req, res, status, head, Buffer.from(text))
}

/** origin of the request as the browser sees it, for absolute addresses */
export function requestOrigin(req: IncomingMessage): string {
  // HTTP/2 names the host in :authority
  const host = req.headers.host ?? (req.headers[':authority'] as string | undefined) ?? '127.0.0.1'
  // Node sets encrypted on TLS sockets only.
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
  return /^[\w.\-:[\]]+$/.test(host) ? `${scheme}://${host}` : `${scheme}://127.0.0.1`
}

const LOCAL_PREFIXES = ['/media/', '/static/', '/demo-uploads/', '/demo-files/']

/** turns the seed's origin-relative addresses into absolute ones */
export function absolutise(value: unknown, origin: string): unknown {
  // Only strings that start with a local prefix gain the origin; other text passes unchanged.
  if (typeof value === 'string') {
    return LOCAL_PREFIXES.some((p) => value.startsWith(p)) ? origin + value : value
  }
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin))
  if (value && typeof value === 'object') {
    // Arrays and objects are rebuilt, so the seed records passed in keep their relative addresses.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, origin)
    return out
  }
  return value
}
