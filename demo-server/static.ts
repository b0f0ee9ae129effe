// Static files of the built app (and public/ as a fallback) with Range support for media.
import { createReadStream, promises as fs } from 'node:fs'
import { pickEncoding, sendBody } from './compress'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { contentPolicy } from '../build/contentPolicy'

// the app's pages travel with the policy the phone shell's web view gets from the build
const APP_POLICY = contentPolicy({})

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
}

export function mimeOf(urlPath: string): string {
  const ext = path.extname(urlPath).toLowerCase()
  // .ts under /media is an MPEG transport stream, not TypeScript
  if (ext === '.ts')
    return urlPath.startsWith('/media/') ? 'video/mp2t' : 'application/octet-stream'
  return MIME[ext] ?? 'application/octet-stream'
}

/** resolves a URL path inside root, or null when it would leave it */
function inside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  const rel = path.relative(root, full)
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : full
}

async function fileAt(full: string | null): Promise<{ full: string; size: number } | null> {
  if (!full) return null
  try {
    const st = await fs.stat(full)
    return st.isFile() ? { full, size: st.size } : null
  } catch {
    return null
  }
}

export interface StaticRoots {
  dist: string
  publicDir: string
}

/** answers a file when one exists; false when nothing matched */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  roots: StaticRoots,
): Promise<boolean> {
  const found =
    (await fileAt(inside(roots.dist, urlPath))) ?? (await fileAt(inside(roots.publicDir, urlPath)))
  let file = found
  let type = mimeOf(urlPath)
  if (!file && !path.extname(urlPath)) {
    // app routes fall back to the entry page
    file = await fileAt(inside(roots.dist, '/index.html'))
    type = MIME['.html']!
  }
  if (!file) return false
  if (file.full === path.join(roots.dist, 'index.html'))
    res.setHeader('Content-Security-Policy', APP_POLICY)
  const cache = found ? cacheControlOf(urlPath) : 'no-cache'
  sendFile(req, res, file.full, file.size, type, cache)
  return true
}

// the build names its assets by content hash: they can be kept for good
const HASHED = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/

export function cacheControlOf(urlPath: string): string {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  full: string,
  size: number,
  type: string,
  cacheControl = 'no-cache',
): void {
  const head: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
  }
  const range = req.headers.range
  if (!range && pickEncoding(req.headers['accept-encoding'], type)) {
    // whole text files go compressed; ranges stay byte ranges of the file itself
    void fs.readFile(full).then(
      (body) => sendBody(req, res, 200, head, body, cacheControl === 'no-cache' ? undefined : full),
      () => {
        res.writeHead(500)
        res.end()
      },
    )
    return
  }
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
    let start = m && m[1] ? Number(m[1]) : NaN
    let end = m && m[2] ? Number(m[2]) : size - 1
    if (m && !m[1] && m[2]) {
      // suffix range: the last N bytes
      start = Math.max(0, size - Number(m[2]))
      end = size - 1
    }
    if (!m || Number.isNaN(start) || start >= size || end < start) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    end = Math.min(end, size - 1)
    res.writeHead(206, {
      ...head,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    })
    if (req.method === 'HEAD') return void res.end()
    createReadStream(full, { start, end }).pipe(res)
    return
  }
  res.writeHead(200, { ...head, 'Content-Length': size })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(full).pipe(res)
}
