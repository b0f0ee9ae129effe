// Pictures uploaded through the API (insertFile as multipart): only real pictures, without their
// metadata, kept in memory and served under /demo-uploads/.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { OPERATIONS } from '../src/api/operations'
import { fail, NOT_SIGNED_IN, ok } from './answers'
import { parseMultipart, sendJson, sendText } from './http'
import { withoutExif } from './pictureMeta'
import type { DemoState } from './state'

export const UPLOAD_PREFIX = '/demo-uploads/'
/** a guest may upload too: keep what anyone can store small */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** the upload shares its path with insertFile: a multipart body tells it apart */
export const UPLOAD_OP = OPERATIONS.find((o) => o.multipart)!

const IMAGE_MAGIC: [string, (b: Buffer) => boolean][] = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]
const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export function handleUpload(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  origin: string,
  token: string | null,
) {
  // a guest's upload (a shared poster) carries no token; one that names a dead session is refused
  const owner = token ? state.userByToken(token) : null
  if (token && !owner) return sendJson(res, 200, NOT_SIGNED_IN())
  const parts = parseMultipart(body, req.headers['content-type'] ?? '')
  const file = parts?.find((p) => p.name === 'multipartFile' && p.filename !== undefined)
  if (!file) return sendJson(res, 200, fail(1, '未收到文件'))
  if (file.data.length > MAX_UPLOAD_BYTES) return sendJson(res, 200, fail(1, '图片不能超过5MB'))
  const kind = IMAGE_MAGIC.find(([, test]) => test(file.data))?.[0]
  if (!kind) return sendJson(res, 200, fail(1, '只能上传图片文件'))
  const data = withoutExif(kind, file.data)
  if (!data) return sendJson(res, 200, fail(1, '图片已损坏'))
  const name = `${state.id()}.${EXT[kind]}`
  state.uploads.set(name, {
    name: file.filename ?? name,
    type: kind,
    data,
    owner: owner?.id ?? null,
  })
  sendJson(res, 200, ok(`${origin}${UPLOAD_PREFIX}${name}`))
}

/** An uploaded picture under /demo-uploads/<name>. */
export function serveUpload(state: DemoState, res: ServerResponse, p: string) {
  const f = state.uploads.get(p.slice(UPLOAD_PREFIX.length))
  if (!f) return sendText(res, 404, 'Not Found')
  res.writeHead(200, {
    'Content-Type': f.type,
    'Content-Length': f.data.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  })
  return res.end(f.data)
}
