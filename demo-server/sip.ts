// A SIP-over-WebSocket double for the web video-call client (subprotocol "sip" at SIP_PATH).
// It registers anyone, rings on every INVITE and never answers, so no media ever flows:
//   REGISTER -> 200 · INVITE -> 100, then 180 · CANCEL -> 200 and 487 · BYE -> 200
// Test controls:
//   GET  /__test/sip        the requests received, oldest first {method, requestUri, from, callId, responses}
//   POST /__test/sip/clear  forget them (so does /__test/reset)
// Credentials are never kept: no header but the ones a reply needs is read.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocket, WebSocketServer } from 'ws'
import { ok } from './answers'
import { sendJson } from './http'
import type { DemoServer } from './serverTypes'

export const SIP_PATH = '/sip'
/**
 * The gap between 100 and 180, within which a CANCEL or BYE still prevents the ringing.
 */
const RING_AFTER_MS = 50

export interface SipRecord {
  method: string
  requestUri: string
  /** the From address without its parameters */
  from: string
  callId: string
  /**
   * Codes actually sent for this request, in order. An INVITE that rang and was cancelled ends
   * with 100, 180, 487, while the 200 belongs to the CANCEL's own record.
   */
  responses: number[]
  at: number
}

/**
 * Headers are an ordered list of pairs rather than a map, because Via may occur several times and
 * a reply has to repeat each one in order.
 */
interface SipMessage {
  method: string
  requestUri: string
  headers: [string, string][]
}

const REASONS: Record<number, string> = {
  100: 'Trying',
  180: 'Ringing',
  200: 'OK',
  487: 'Request Terminated',
  501: 'Not Implemented',
}

/**
 * SIP's one-letter header forms. parseSip turns them into full lower-case names, so lookups need
 * only one spelling.
 */
const COMPACT: Record<string, string> = {
  v: 'via',
  f: 'from',
  t: 'to',
  i: 'call-id',
  m: 'contact',
  l: 'content-length',
}

/**
 * Accepts requests only: a status line such as "SIP/2.0 200 OK" gives null. Whatever follows the
 * first blank line, such as a session description, is dropped.
 */
export function parseSip(text: string): SipMessage | null {
  const head = text.split('\r\n\r\n', 1)[0] ?? ''
  const [first = '', ...lines] = head.split('\r\n')
  const m = /^([A-Z]+) (\S+) SIP\/2\.0$/.exec(first)
  if (!m) return null
  const headers: [string, string][] = []
  for (const line of lines) {
    // Splits at the first colon only, so values that contain colons, such as sip: addresses, stay
    // whole. A line without a name is skipped.
    const i = line.indexOf(':')
    if (i <= 0) continue
    const name = line.slice(0, i).trim().toLowerCase()
    headers.push([COMPACT[name] ?? name, line.slice(i + 1).trim()])
  }
  return { method: m[1] ?? '', requestUri: m[2] ?? '', headers }
}

const all = (msg: SipMessage, name: string) =>
  msg.headers.filter(([n]) => n === name).map(([, v]) => v)
const one = (msg: SipMessage, name: string) => all(msg, name)[0] ?? ''

/**
 * Takes the text between angle brackets, or else everything before the first semicolon:
 * "sip:1001;tag=a1" gives "sip:1001". A missing header gives an empty string.
 */
function addressOf(header: string): string {
  const m = /<([^>]*)>/.exec(header)
  return (m ? (m[1] ?? '') : (header.split(';')[0] ?? '')).trim()
}

/**
 * Via, From, Call-ID and CSeq are echoed from the request, since the client matches a reply to its
 * request by them.
 */
function reply(
  msg: SipMessage,
  code: number,
  opts: { toTag?: string; cseq?: string; contact?: boolean } = {},
): string {
  let to = one(msg, 'to')
  // A To header that already has a tag belongs to an existing dialog and keeps it.
  if (opts.toTag && !/;\s*tag=/i.test(to)) to += `;tag=${opts.toTag}`
  const lines = [`SIP/2.0 ${code} ${REASONS[code] ?? 'OK'}`]
  for (const v of all(msg, 'via')) lines.push(`Via: ${v}`)
  lines.push(`From: ${one(msg, 'from')}`, `To: ${to}`, `Call-ID: ${one(msg, 'call-id')}`)
  lines.push(`CSeq: ${opts.cseq ?? one(msg, 'cseq')}`)
  if (opts.contact) for (const c of all(msg, 'contact')) lines.push(`Contact: ${c}`)
  // The two empty strings make the joined text end with the blank line that closes the headers.
  lines.push('Content-Length: 0', '', '')
  return lines.join('\r\n')
}

export function attachSip(demo: DemoServer): void {
  const wss = new WebSocketServer({
    noServer: true,
    // A client that offers other protocols but not "sip" is still connected, just without an
    // agreed subprotocol.
    handleProtocols: (protocols) => (protocols.has('sip') ? 'sip' : false),
  })
  let records: SipRecord[] = []
  const sockets = new Set<WebSocket>()

  demo.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://local')
    // The socket is left untouched for other paths, so another upgrade listener on the same server
    // can take it.
    if (url.pathname !== SIP_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws)
      // pending INVITEs of this socket by Call-ID, with the tag its replies carry
      const invites = new Map<string, { msg: SipMessage; tag: string; rec: SipRecord }>()
      // The code is noted on the record of the request being answered. If the socket is no longer
      // open, nothing is noted or sent.
      const send = (rec: SipRecord, text: string, code: number) => {
        if (ws.readyState !== WebSocket.OPEN) return
        rec.responses.push(code)
        ws.send(text)
      }
      ws.on('message', (data, isBinary) => {
        if (isBinary || !Buffer.isBuffer(data)) return
        const msg = parseSip(data.toString('utf8'))
        // An ACK gets no reply in SIP, so it is left out of the records too.
        if (!msg || msg.method === 'ACK') return
        const rec: SipRecord = {
          method: msg.method,
          requestUri: msg.requestUri,
          from: addressOf(one(msg, 'from')),
          callId: one(msg, 'call-id'),
          responses: [],
          at: Date.now(),
        }
        records.push(rec)
        const tag = randomBytes(4).toString('hex')
        switch (msg.method) {
          case 'REGISTER':
            return send(rec, reply(msg, 200, { toTag: tag, contact: true }), 200)
          case 'INVITE': {
            // The tag is kept with the INVITE so that the 180 and a later 487 carry the same one.
            invites.set(rec.callId, { msg, tag, rec })
            send(rec, reply(msg, 100), 100)
            setTimeout(() => {
              // CANCEL and BYE remove the entry, so a call ended within the 50 ms does not ring
              // afterwards.
              if (invites.has(rec.callId)) send(rec, reply(msg, 180, { toTag: tag }), 180)
            }, RING_AFTER_MS)
            return
          }
          case 'CANCEL': {
            // The CANCEL gets its own 200 even when no call is pending. The 487 then answers the
            // stored INVITE, with that request's CSeq.
            send(rec, reply(msg, 200, { toTag: tag }), 200)
            const inv = invites.get(rec.callId)
            if (inv) {
              invites.delete(rec.callId)
              send(inv.rec, reply(inv.msg, 487, { toTag: inv.tag }), 487)
            }
            return
          }
          case 'BYE':
            invites.delete(rec.callId)
            return send(rec, reply(msg, 200), 200)
          case 'OPTIONS':
            return send(rec, reply(msg, 200, { toTag: tag }), 200)
          default:
            return send(rec, reply(msg, 501, { toTag: tag }), 501)
        }
      })
      ws.on('close', () => sockets.delete(ws))
      ws.on('error', () => sockets.delete(ws))
    })
  })

  demo.addTestRoute('GET', '/__test/sip', (_req, res) => sendJson(res, 200, ok(records)))
  demo.addTestRoute('POST', '/__test/sip/clear', (_req, res) => {
    records = []
    sendJson(res, 200, ok())
  })

  // Wraps the original reset, so each reset of the state also empties the records. Open sockets
  // and their pending INVITEs stay.
  const reset = demo.state.reset.bind(demo.state)
  demo.state.reset = () => {
    reset()
    records = []
  }

  const close = demo.close.bind(demo)
  demo.close = () => {
    // Upgraded sockets are not ended by closeAllConnections, and the server's close would wait for
    // them, so they are cut first.
    for (const ws of sockets) ws.terminate()
    wss.close()
    return close()
  }
}
