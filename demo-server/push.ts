// The push channel of the demo server: WebSocket at /qd/api/appSocket/message/<token>,
// a record of every connection and of the frames it received, and test controls:
//   POST /__test/push        {token | userId, text}  push one text frame to those sockets
//   POST /__test/push/drop   {token | userId}        close those sockets from the server side
//   GET  /__test/push/sockets[?token=|userId=]      the connections, oldest first
//   GET  /__test/push/frames[?token=|userId=]       the frames received, oldest first
//   POST /__test/push/clear                         forget the record (so does /__test/reset)
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { fail, ok } from './answers'
import { sendJson } from './http'
import type { DemoServer } from './serverTypes'
import { SIP_PATH } from './sip'

export const PUSH_PREFIX = '/qd/api/appSocket/message/'

export interface PushConnection {
  id: number
  token: string
  /** the signed-in user of the token, null when unknown or empty */
  userId: number | null
  openedAt: number
  closedAt: number | null
  closedBy: 'client' | 'server' | null
  /** other sockets open on the server when this one opened */
  othersOpen: number
}

export interface PushFrame {
  socketId: number
  token: string
  userId: number | null
  text: string
  at: number
}

interface Live {
  rec: PushConnection
  ws: WebSocket
}

export function attachPush(demo: DemoServer): void {
  const wss = new WebSocketServer({ noServer: true })
  let nextId = 1
  let connections: PushConnection[] = []
  let frames: PushFrame[] = []
  const live = new Set<Live>()

  demo.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://local')
    // the SIP double takes its own path
    if (url.pathname === SIP_PATH) return
    if (!url.pathname.startsWith(PUSH_PREFIX)) {
      socket.destroy()
      return
    }
    let token: string
    try {
      token = decodeURIComponent(url.pathname.slice(PUSH_PREFIX.length))
    } catch {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const rec: PushConnection = {
        id: nextId++,
        token,
        userId: demo.state.userByToken(token)?.id ?? null,
        openedAt: Date.now(),
        closedAt: null,
        closedBy: null,
        othersOpen: 0,
      }
      // a socket whose close frame has arrived is CLOSING, no longer open
      rec.othersOpen = [...live].filter((l) => l.ws.readyState === WebSocket.OPEN).length
      const entry: Live = { rec, ws }
      live.add(entry)
      connections.push(rec)
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        frames.push({
          socketId: rec.id,
          token: rec.token,
          userId: rec.userId,
          text: (Array.isArray(data)
            ? Buffer.concat(data)
            : Buffer.isBuffer(data)
              ? data
              : Buffer.from(data)
          ).toString('utf8'),
          at: Date.now(),
        })
      })
      ws.on('close', () => {
        live.delete(entry)
        rec.closedAt ??= Date.now()
        rec.closedBy ??= 'client'
      })
      ws.on('error', () => live.delete(entry))
    })
  })

  const select = (token: unknown, userId: unknown) => (c: PushConnection) =>
    typeof token === 'string'
      ? c.token === token
      : userId !== undefined && userId !== null && userId !== ''
        ? c.userId === Number(userId)
        : true
  const targets = (b: Record<string, unknown>) => {
    if (typeof b.token !== 'string' && (b.userId === undefined || b.userId === null)) return null
    const pick = select(b.token, b.userId)
    return [...live].filter((l) => pick(l.rec) && l.ws.readyState === WebSocket.OPEN)
  }
  const bodyOf = (body: unknown) =>
    (body && typeof body === 'object' ? body : {}) as Record<string, unknown>

  demo.addTestRoute('POST', '/__test/push', (_req, res, body) => {
    const b = bodyOf(body)
    const to = targets(b)
    if (!to) return sendJson(res, 400, fail(400, 'token or userId is required'))
    if (typeof b.text !== 'string') return sendJson(res, 400, fail(400, 'text is required'))
    for (const l of to) l.ws.send(b.text)
    sendJson(res, 200, ok({ sent: to.length }))
  })

  demo.addTestRoute('POST', '/__test/push/drop', (_req, res, body) => {
    const to = targets(bodyOf(body))
    if (!to) return sendJson(res, 400, fail(400, 'token or userId is required'))
    for (const l of to) {
      l.rec.closedBy = 'server'
      l.rec.closedAt = Date.now()
      l.ws.close(1001, 'dropped')
    }
    sendJson(res, 200, ok({ dropped: to.length }))
  })

  demo.addTestRoute('GET', '/__test/push/sockets', (_req, res, _body, url) => {
    const pick = select(url.searchParams.get('token') ?? undefined, url.searchParams.get('userId'))
    sendJson(res, 200, ok(connections.filter(pick)))
  })

  demo.addTestRoute('GET', '/__test/push/frames', (_req, res, _body, url) => {
    const token = url.searchParams.get('token') ?? undefined
    const userId = url.searchParams.get('userId')
    const pick = (f: PushFrame) =>
      typeof token === 'string'
        ? f.token === token
        : userId !== null && userId !== ''
          ? f.userId === Number(userId)
          : true
    sendJson(res, 200, ok(frames.filter(pick)))
  })

  const clear = () => {
    connections = []
    frames = []
  }
  demo.addTestRoute('POST', '/__test/push/clear', (_req, res) => {
    clear()
    sendJson(res, 200, ok())
  })

  // a reset of the demo data also forgets the push record
  const reset = demo.state.reset.bind(demo.state)
  demo.state.reset = () => {
    reset()
    clear()
  }

  // open sockets would keep the HTTP server from closing
  const close = demo.close.bind(demo)
  demo.close = () => {
    for (const l of live) l.ws.terminate()
    wss.close()
    return close()
  }
}
