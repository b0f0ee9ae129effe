// The demo server: the built app, the API under /qd/api and the test controls on one origin.
// The API's routes come from the app's own operation table (apiRoutes.ts), answers from handlers/,
// the test controls (DEMO_TEST=1 only) are listed in testControls.ts.
// Live playlists: GET /media/live/<liveId>[-cam1|-cam2|-cam3|-free].m3u8 (liveStream.ts).
// Outside the API: GET /probe/cable (cable-network probe), /demo-uploads/<file> (uploaded
// pictures, uploads.ts), /demo-files/jovu-demo.apk[?mode=nolength|stall] (a slow upgrade package),
// the protocol pages under /qd/back/protocol/ and the business hall /hall/ (webPages.ts).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createSecureServer } from 'node:http2'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail } from './answers'
import { buildRoutes, serveApi } from './apiRoutes'
import { applyFault, matchFault } from './faults'
import { parseBody, readBody, sendJson, sendText } from './http'
import { DemoState } from './state'
import { API_PREFIX, type DemoServer, type DemoServerOptions, type TestRoute } from './serverTypes'
import { serveStatic } from './static'
import { serveLive } from './liveStream'
import { attachSip } from './sip'
import { attachPush } from './push'
import { handleTest } from './testControls'
import { serveUpload, UPLOAD_PREFIX } from './uploads'
import { PACKAGE_PATH, sendPackage } from './upgradePackage'
import { standInPage } from './webPages'
import { servePosterPicture, sharePage } from './sharePages'
import { handleVodUpload, serveVodMedia, VOD_MEDIA_PREFIX, VOD_UPLOAD_PATH } from './vod'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type { DemoServer, DemoServerOptions, TestRoute } from './serverTypes'

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const dist = path.resolve(ROOT, opts.dist ?? 'dist')
  const publicDir = path.resolve(ROOT, opts.publicDir ?? 'public')
  const testMode = !!opts.testMode
  const state = new DemoState()
  const routes = buildRoutes()
  const testRoutes = new Map<string, TestRoute>()

  async function probe(res: ServerResponse) {
    const mode = state.scenario.probe
    if (mode === 'error') return res.destroy()
    if (mode === 'outside') await new Promise((r) => setTimeout(r, 5000))
    sendText(res, mode === 'outside' ? 503 : 200, mode === 'outside' ? 'outside' : 'inside')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local')
    const p = url.pathname
    if (p.startsWith(API_PREFIX + '/')) return serveApi(state, routes, req, res, url)
    if (p.startsWith('/__test/')) {
      if (!testMode) return sendText(res, 404, 'Not Found')
      const raw = await readBody(req)
      const body = parseBody(raw, req.headers['content-type'] ?? '')
      return handleTest(state, testRoutes, req, res, url, body)
    }
    if (p === '/probe/cable') return probe(res)
    if (p === VOD_UPLOAD_PATH && req.method === 'POST')
      return handleVodUpload(state.vod, req, res, () => state.now().getTime())
    if (p.startsWith(VOD_MEDIA_PREFIX)) return serveVodMedia(state.vod, req, res, p)
    if (p === PACKAGE_PATH) return sendPackage(res, url.searchParams.get('mode'))
    if (p.startsWith(UPLOAD_PREFIX)) return serveUpload(state, res, p)
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'Method Not Allowed')
    // streams take the same faults as operations, by path (a playlist, one segment…)
    if (p.startsWith('/media/')) {
      const f = matchFault(state, null, p)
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
