// The demo server: the built app, the API under /qd/api and the test controls on one origin.
// Routes come from the app's own operation table; answers come from handlers.ts.
//
// Test controls (DEMO_TEST=1 only):
//   GET  /__test/health
//   POST /__test/reset                     seed, scenarios, faults, log and uploads back to start
//   POST /__test/scenario {name, ...}      see scenarios.ts
//   POST /__test/fault {op, code?, msg?, status?, delayMs?, raw?, times?}
//        op: an operation name ("videoRegister", "insertFiles") or its path ("/appMy/findMy");
//        a stream path ("/media/hls/seg002.ts") faults that file
//   POST /__test/fault/clear {op?}         (also DELETE /__test/fault)
//   GET  /__test/log[?op=name&since=ms]    {data: [{time, method, path, query, body, token, status}]}
//   POST /__test/log/clear
//   POST /__test/app-version {versionNumber, fileSite?, updateContent?}
//   GET  /__test/state                     behaviour reports, SMS requests, TV keys, uploads
// Live playlists: GET /media/live/<liveId>[-cam1|-cam2|-cam3|-free].m3u8 (liveStream.ts).
// Outside the API: GET /probe/cable (cable-network probe), /demo-uploads/<file> (uploaded
// pictures), /demo-files/jovu-demo.apk[?mode=nolength|stall] (a slow upgrade package), the
// protocol pages under /qd/back/protocol/ and the business hall /hall/ (webPages.ts).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createSecureServer } from 'node:http2'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { OPERATIONS, type OperationDef } from '../src/api/operations'
import { fail, NOT_SIGNED_IN, ok, type Answer } from './answers'
import { HANDLERS, NEEDS_USER, type Ctx } from './handlers/index'
import {
  absolutise,
  parseMultipart,
  parseQuery,
  readBody,
  requestOrigin,
  sendJson,
  sendText,
} from './http'
import { DemoState, type Fault, type LogEntry } from './state'
import type { DemoServer, DemoServerOptions, TestRoute } from './serverTypes'
import { serveStatic } from './static'
import { withoutExif } from './pictureMeta'
import { serveLive } from './liveStream'
import { attachSip } from './sip'
import { attachPush } from './push'
import { applyScenario } from './scenarios'
import { standInPage } from './webPages'
import { servePosterPicture, sharePage } from './sharePages'
import { handleVodUpload, serveVodMedia, VOD_MEDIA_PREFIX, VOD_UPLOAD_PATH } from './vod'

export const API_PREFIX = '/qd/api'
export const UPLOAD_PREFIX = '/demo-uploads/'
/** a guest may upload too: keep what anyone can store small */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const UPLOAD_OP = OPERATIONS.find((o) => o.multipart)!
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

interface Route {
  op: OperationDef
  handlerKey: string
}

/** method + path -> route; operations that share a path share its route */
function buildRoutes(): Map<string, Map<string, Route>> {
  const byPath = new Map<string, Map<string, Route>>()
  for (const op of OPERATIONS) {
    if (op.multipart) continue // the upload shares insertFile's route
    const methods = byPath.get(op.url) ?? new Map<string, Route>()
    const key =
      op.module === 'account' && op.name === 'findQdAppIcon' ? 'account.findQdAppIcon' : op.name
    if (!methods.has(op.method.toUpperCase()))
      methods.set(op.method.toUpperCase(), { op, handlerKey: key })
    byPath.set(op.url, methods)
  }
  return byPath
}

export type { DemoServer, DemoServerOptions, TestRoute } from './serverTypes'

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

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const dist = path.resolve(ROOT, opts.dist ?? 'dist')
  const publicDir = path.resolve(ROOT, opts.publicDir ?? 'public')
  const testMode = !!opts.testMode
  const state = new DemoState()
  const routes = buildRoutes()
  const testRoutes = new Map<string, TestRoute>()

  function matchFault(op: OperationDef | null, apiPath: string): Fault | undefined {
    const f = state.faults.find(
      (x) =>
        (x.times === undefined || x.times > 0) &&
        (x.op === apiPath || x.op === API_PREFIX + apiPath || (op !== null && x.op === op.name)),
    )
    if (f && f.times !== undefined) f.times--
    return f
  }

  async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
    if (f.raw !== undefined) {
      sendText(res, f.status ?? 200, f.raw, 'text/html')
      return true
    }
    if (f.code !== undefined) {
      sendJson(res, f.status ?? 200, fail(f.code, f.msg ?? '服务器错误'))
      return true
    }
    if (f.status !== undefined) {
      sendText(res, f.status, 'Internal Server Error')
      return true
    }
    return false
  }

  function tokenOf(req: IncomingMessage): string | null {
    const t = req.headers.token
    return typeof t === 'string' ? t : null
  }

  function handleUpload(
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

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    raw: Buffer,
    entry: LogEntry,
  ) {
    const apiPath = url.pathname.slice(API_PREFIX.length)
    const methods = routes.get(apiPath)
    if (!methods) return sendJson(res, 404, fail(404, `未知接口：${apiPath}`))
    const route = methods.get(req.method ?? '')
    if (!route) {
      res.setHeader('Allow', [...methods.keys()].join(', '))
      return sendJson(res, 405, fail(405, `请求方式错误：${req.method ?? ''}`))
    }
    const contentType = req.headers['content-type'] ?? ''
    const upload = route.op.url === UPLOAD_OP.url && contentType.startsWith('multipart/form-data')
    const fault = matchFault(upload ? UPLOAD_OP : route.op, apiPath)
    if (fault && (await applyFault(fault, res))) return
    const origin = requestOrigin(req)
    if (upload) return handleUpload(req, res, raw, origin, entry.token)

    const user = state.userByToken(entry.token)
    const handler = HANDLERS[route.handlerKey]
    let answer: Answer
    if (NEEDS_USER.has(route.op.name) && !user) answer = NOT_SIGNED_IN()
    else if (!handler) answer = ok()
    else {
      const params: Record<string, unknown> = { ...entry.query }
      if (entry.body && typeof entry.body === 'object' && !Array.isArray(entry.body))
        Object.assign(params, entry.body)
      const ctx: Ctx = { state, db: state.db, user, params, now: state.now() }
      try {
        answer = handler(ctx)
      } catch (e) {
        console.error(
          '[demo-server] handler failed:',
          route.op.name,
          e instanceof Error ? e.message : e,
        )
        answer = fail(500, '服务器内部错误')
      }
    }
    sendJson(res, 200, absolutise(answer, origin))
  }

  function parseBody(raw: Buffer, contentType: string): unknown {
    if (raw.length === 0) return null
    if (contentType.startsWith('multipart/form-data')) {
      const parts = parseMultipart(raw, contentType) ?? []
      const fields: Record<string, string> = {}
      const files: { field: string; filename: string; type: string; size: number }[] = []
      for (const p of parts) {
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
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL, body: unknown) {
    const key = `${req.method ?? ''} ${url.pathname}`
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    const extra = testRoutes.get(key)
    if (extra) return extra(req, res, body, url)
    switch (key) {
      case 'GET /__test/health':
        return sendJson(res, 200, ok({ ok: true }))
      case 'POST /__test/reset':
        state.reset()
        return sendJson(res, 200, ok())
      case 'POST /__test/scenario': {
        const err = applyScenario(state, b)
        return err ? sendJson(res, 400, fail(400, err)) : sendJson(res, 200, ok())
      }
      case 'POST /__test/fault': {
        if (typeof b.op !== 'string' || !b.op)
          return sendJson(res, 400, fail(400, 'op is required'))
        const f: Fault = { op: b.op }
        if (typeof b.code === 'number') f.code = b.code
        if (typeof b.msg === 'string') f.msg = b.msg
        if (typeof b.status === 'number') f.status = b.status
        if (typeof b.delayMs === 'number') f.delayMs = b.delayMs
        if (typeof b.raw === 'string') f.raw = b.raw
        if (typeof b.times === 'number') f.times = b.times
        state.faults.push(f)
        return sendJson(res, 200, ok())
      }
      case 'POST /__test/fault/clear':
      case 'DELETE /__test/fault':
        state.faults = typeof b.op === 'string' ? state.faults.filter((f) => f.op !== b.op) : []
        return sendJson(res, 200, ok())
      case 'GET /__test/log':
        return sendJson(res, 200, ok(filterLog(state.log, url.searchParams)))
      case 'POST /__test/log/clear':
        state.log = []
        return sendJson(res, 200, ok())
      case 'POST /__test/app-version':
        applyScenario(state, { ...b, name: 'appVersion' })
        return sendJson(res, 200, ok())
      case 'GET /__test/state':
        return sendJson(
          res,
          200,
          ok({
            behaviour: state.db.behaviour,
            vCodes: state.db.vCodes,
            tvKeys: state.db.tvKeys,
            uploads: [...state.uploads.keys()],
            vodUploads: state.vod.uploads,
          }),
        )
      default:
        return sendJson(res, 404, fail(404, `unknown test control ${key}`))
    }
  }

  async function probe(res: ServerResponse) {
    const mode = state.scenario.probe
    if (mode === 'error') return res.destroy()
    if (mode === 'outside') await new Promise((r) => setTimeout(r, 5000))
    sendText(res, mode === 'outside' ? 503 : 200, mode === 'outside' ? 'outside' : 'inside')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local')
    const p = url.pathname
    if (p.startsWith(API_PREFIX + '/')) {
      const raw = await readBody(req)
      const contentType = req.headers['content-type'] ?? ''
      const entry: LogEntry = {
        time: Date.now(),
        method: req.method ?? '',
        path: p,
        query: parseQuery(url.searchParams),
        body: parseBody(raw, contentType),
        token: tokenOf(req),
      }
      state.record(entry)
      await handleApi(req, res, url, raw, entry)
      entry.status = res.statusCode
      return
    }
    if (p.startsWith('/__test/')) {
      if (!testMode) return sendText(res, 404, 'Not Found')
      const raw = await readBody(req)
      return handleTest(req, res, url, parseBody(raw, req.headers['content-type'] ?? ''))
    }
    if (p === '/probe/cable') return probe(res)
    if (p === VOD_UPLOAD_PATH && req.method === 'POST')
      return handleVodUpload(state.vod, req, res, () => state.now().getTime())
    if (p.startsWith(VOD_MEDIA_PREFIX)) return serveVodMedia(state.vod, req, res, p)
    if (p === PACKAGE_PATH) return sendPackage(res, url.searchParams.get('mode'))
    if (p.startsWith(UPLOAD_PREFIX)) {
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
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'Method Not Allowed')
    // streams take the same faults as operations, by path (a playlist, one segment…)
    if (p.startsWith('/media/')) {
      const f = matchFault(null, p)
      if (f && (await applyFault(f, res))) return
    }
    // live playlists follow the real clock: a pinned server day must not stop the stream
    if (serveLive(p, res, Date.now())) return
    const standIn = standInPage(p)
    if (standIn) return sendText(res, 200, standIn, 'text/html')
    const share = sharePage(p)
    if (share) return sendText(res, 200, share, 'text/html')
    if (servePosterPicture(p, res)) return
    if (await serveStatic(req, res, p, { dist, publicDir })) return
    sendText(res, 404, 'Not Found')
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[demo-server]', e instanceof Error ? e.message : e)
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'))
      else res.destroy()
    })
  }
  // the HTTP/2 server's compatibility requests and its HTTP/1.1 fallback (with 'upgrade' for the
  // sockets) look like node:http's to everything here
  const server: Server = opts.tls
    ? (createSecureServer(
        { key: opts.tls.key, cert: opts.tls.cert, allowHTTP1: true },
        onRequest as never,
      ) as unknown as Server)
    : createServer(onRequest)
  const scheme = opts.tls ? 'https' : 'http'

  const demo: DemoServer = {
    server,
    state,
    testMode,
    addTestRoute(method, p, handler) {
      testRoutes.set(`${method.toUpperCase()} ${p}`, handler)
    },
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          const a = server.address() as AddressInfo
          resolve(`${scheme}://${host}:${a.port}`)
        })
      })
    },
    close() {
      return new Promise((resolve) => {
        // the HTTP/2 server has no closeAllConnections: its sessions end with close()
        if (typeof server.closeAllConnections === 'function') server.closeAllConnections()
        server.close(() => resolve())
      })
    },
  }
  attachPush(demo)
  attachSip(demo)
  return demo
}

export const PACKAGE_PATH = '/demo-files/jovu-demo.apk'
const PACKAGE_SIZE = 512 * 1024
const CHUNK = 32 * 1024

/**
 * The upgrade package, sent slowly so a download shows progress. mode=nolength sends no
 * Content-Length; mode=stall stops half way and never ends.
 */
function sendPackage(res: ServerResponse, mode: string | null) {
  const head: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  }
  if (mode !== 'nolength') head['Content-Length'] = PACKAGE_SIZE
  res.writeHead(200, head)
  let sent = 0
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer)
    if (mode === 'stall' && sent >= PACKAGE_SIZE / 2) return clearInterval(timer)
    const n = Math.min(CHUNK, PACKAGE_SIZE - sent)
    res.write(Buffer.alloc(n, sent % 251))
    sent += n
    if (sent >= PACKAGE_SIZE) {
      clearInterval(timer)
      res.end()
    }
  }, 40)
  res.on('close', () => clearInterval(timer))
}

function filterLog(log: LogEntry[], q: URLSearchParams): LogEntry[] {
  const op = q.get('op')
  const since = Number(q.get('since') ?? 0)
  return log.filter((e) => (!op || e.path.endsWith(`/${op}`)) && e.time >= since)
}
