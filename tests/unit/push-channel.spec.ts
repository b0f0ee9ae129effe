/*
 * Drives the push channel through sockets that the tests open, break and close by hand, under fake
 * timers. Each socket the channel asks for is appended to a shared list, so the list's length
 * counts connection attempts and its last entry is the current one. The token is read from a
 * variable that tests change before calling init, which is how sign-in, a change of user and
 * logout are played. The expectations cover the heartbeat, the reconnect loop, the silence of
 * replaced sockets, the notices and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushChannel, type NoticeOptions, type PushChannelApi } from '@/libs/pushChannel'
import type { ConnectSocketOptions, SocketCloseEvent, SocketTask } from '@/platform/socket'

const BASE = 'ws://demo.test/qd/api/appSocket/message/'

/**
 * The upper methods are the interface the channel uses; open, error, serverClose and push play the
 * other end. Handlers run synchronously, so a test can assert right after an event without
 * waiting.
 */
class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  opened = false
  /** closed by the app */
  closed = false
  private readonly fns = {
    open: [] as (() => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
    close: [] as ((e: SocketCloseEvent) => void)[],
    message: [] as ((e: { data: string }) => void)[],
  }
  constructor(readonly url: string) {}
  onOpen(fn: () => void) {
    this.fns.open.push(fn)
  }
  onError(fn: (e: { errMsg: string }) => void) {
    this.fns.error.push(fn)
  }
  onClose(fn: (e: SocketCloseEvent) => void) {
    this.fns.close.push(fn)
  }
  onMessage(fn: (e: { data: string }) => void) {
    this.fns.message.push(fn)
  }
  send(data: string) {
    // Throws unless the socket is open, which lets a test see what the channel does when a
    // heartbeat cannot be sent.
    if (!this.opened || this.closed) throw new Error('not open')
    this.sent.push(data)
  }
  close() {
    // Sets the flag and fires no close event, so a close by the app cannot be mistaken for one by
    // the server.
    this.closed = true
  }
  // what the server or the network does
  open() {
    this.opened = true
    this.fns.open.forEach((f) => f())
  }
  error() {
    this.fns.error.forEach((f) => f({ errMsg: 'socket error' }))
  }
  serverClose() {
    // `closed` stays false here, since that flag records closes made by the app.
    this.opened = false
    this.fns.close.forEach((f) => f({ code: 1006, reason: '' }))
  }
  push(text: string) {
    this.fns.message.forEach((f) => f({ data: text }))
  }
}

let sockets: FakeSocket[]
let token: string
let notices: NoticeOptions[]
let ch: PushChannelApi

/**
 * Passing `connect` replaces the recording of sockets, which the console tests use to refuse a
 * connection.
 */
function makeChannel(connect?: (o: ConnectSocketOptions) => SocketTask) {
  return createPushChannel({
    connect:
      connect ??
      ((o) => {
        const s = new FakeSocket(o.url)
        sockets.push(s)
        return s
      }),
    // A function, so a token changed during a test is seen the next time the channel asks for it.
    token: () => token,
    base: () => BASE,
    notice: (o) => notices.push(o),
  })
}

const last = () => sockets[sockets.length - 1]!
/** sockets the app has not closed and that are or may become open */
const liveSockets = () => sockets.filter((s) => !s.closed)

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  notices = []
  // The spaces are deliberate: the address is expected to carry the trimmed token.
  token = '  tok-1 '
  ch = makeChannel()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address', () => {
  it.each([
    ['  tok-1 ', `${BASE}tok-1`],
    ['tok-2', `${BASE}tok-2`],
    ['', BASE],
  ])('token %j connects to %s', (t, url) => {
    token = t
    ch.init()
    expect(sockets.map((s) => s.url)).toEqual([url])
  })
})

describe('heartbeat', () => {
  it('sends the JSON text "心跳ing" every 5000 ms while open, and none before open', () => {
    ch.init()
    vi.advanceTimersByTime(10000)
    expect(last().sent).toEqual([])
    last().open()
    vi.advanceTimersByTime(4999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().sent).toEqual(['"心跳ing"'])
    vi.advanceTimersByTime(10000)
    // Another 10000 ms add two beats to the first, three in all.
    expect(last().sent).toEqual(['"心跳ing"', '"心跳ing"', '"心跳ing"'])
  })

  it('stops when the socket errors', () => {
    // signed out, so the socket is kept and a running heartbeat would still reach it
    token = ''
    ch.init()
    const s = last()
    s.open()
    vi.advanceTimersByTime(5000)
    s.error()
    vi.advanceTimersByTime(20000)
    expect(s.closed).toBe(false)
    expect(s.sent).toEqual(['"心跳ing"'])
  })

  it('sendMsg sends the JSON encoding of its argument', () => {
    ch.init()
    last().open()
    ch.sendMsg({ a: 1 })
    ch.sendMsg('x"y')
    // A string is encoded as well: it gains outer quotes and its inner quote is escaped.
    expect(last().sent).toEqual(['{"a":1}', '"x\\"y"'])
  })
})

describe('reconnect', () => {
  it('after an error tries again every 5000 ms until a socket opens', () => {
    ch.init()
    last().error()
    // The failed socket is closed at once, not when its successor is made 5000 ms later.
    expect(sockets[0]!.closed).toBe(true)
    vi.advanceTimersByTime(4999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(last().url).toBe(`${BASE}tok-1`)
    last().error()
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(3)
    last().open()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(3)
    // 60000 ms at one beat per 5000 ms make 12 heartbeats; the unchanged socket count shows that
    // the reconnect loop ended when the socket opened.
    expect(last().sent).toHaveLength(12)
  })

  it('a close by the server starts the loop', () => {
    ch.init()
    last().open()
    last().serverClose()
    expect(ch.isSocketClose).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    // The flag is cleared as soon as the new attempt is made, before its socket opens.
    expect(ch.isSocketClose).toBe(false)
    last().open()
    vi.advanceTimersByTime(5000)
    expect(last().sent).toEqual(['"心跳ing"'])
  })

  it('an attempt that times out (the socket reports an error) leads to the next one 5000 ms later', () => {
    ch.init()
    last().error()
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    // the attempt hangs; the kit reports its time-out as an error
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(2)
    last().error()
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(3)
  })

  it('init (a new sign-in) stops a running reconnect timer', () => {
    ch.init()
    last().error()
    // 3000 ms of the reconnect wait are left, so a timer that init failed to stop would fire
    // within the next 30000 ms and add a third socket.
    vi.advanceTimersByTime(2000)
    token = 'tok-2'
    ch.init()
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(30000)
    // the new attempt is still connecting and is not torn down
    expect(sockets).toHaveLength(2)
    expect(last().closed).toBe(false)
    last().open()
    expect(last().url).toBe(`${BASE}tok-2`)
  })

  it('a heartbeat that cannot be sent starts the loop', () => {
    ch.init()
    const s = last()
    s.open()
    s.opened = false // gone without an event
    vi.advanceTimersByTime(5000)
    // The first 5000 ms reach the heartbeat whose send throws, which closes the socket; the next
    // 5000 ms are the reconnect wait.
    expect(s.closed).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
  })

  it('sendMsg without a socket starts the loop only for a signed-in user', () => {
    ch.sendMsg('x')
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(0) // never started: no token seen yet
    ch.init()
    // Takes the socket away while the token seen by init stays known, which sets this half apart
    // from the one above.
    ch.socketTask = null
    ch.sendMsg('x')
    vi.advanceTimersByTime(5000)
    // One socket from init and one from the reconnect that sendMsg started.
    expect(sockets).toHaveLength(2)
  })
})

describe('signed out', () => {
  it.each(['error', 'serverClose'] as const)('a %s of the base socket never reconnects', (ev) => {
    token = ''
    ch.init()
    last().open()
    // Calls the event method named by the case, error or serverClose.
    last()[ev]()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })

  it('logout replaces the signed-in socket with one to the base', () => {
    ch.init()
    last().open()
    token = ''
    ch.init()
    expect(sockets[0]!.closed).toBe(true)
    expect(last().url).toBe(BASE)
  })
})

describe('replaced sockets', () => {
  it('a new sign-in closes the old socket and opens one with the new token', () => {
    ch.init()
    last().open()
    token = 'tok-2'
    ch.init()
    expect(sockets[0]!.closed).toBe(true)
    expect(liveSockets().map((s) => s.url)).toEqual([`${BASE}tok-2`])
  })

  it('events of a replaced socket change nothing', () => {
    ch.init()
    const old = last()
    token = 'tok-2'
    ch.init()
    const cur = last()
    cur.open()
    // Half a heartbeat period. The old socket's events arrive in the middle of it, so a heartbeat
    // restarted by them would miss the beat expected 2500 ms later.
    vi.advanceTimersByTime(2500)
    old.open()
    old.push('旧节目')
    old.error()
    old.serverClose()
    expect(ch.isSocketClose).toBe(false)
    // No reconnect is waiting, although the old socket reported both an error and a close.
    expect(ch.againTimer).toBeNull()
    vi.advanceTimersByTime(2500)
    // the successor's heartbeat kept its beat and nobody reconnected
    expect(cur.sent).toEqual(['"心跳ing"'])
    expect(old.sent).toEqual([])
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(2)
    expect(notices).toEqual([])
  })

  it('at most one socket is live through errors, closes and sign-ins', () => {
    const check = () => expect(liveSockets().length).toBeLessThanOrEqual(1)
    ch.init()
    check()
    last().error()
    check()
    vi.advanceTimersByTime(5000)
    check()
    token = 'tok-2'
    ch.init()
    check()
    last().open()
    last().serverClose()
    check()
    vi.advanceTimersByTime(5000)
    check()
    ch.init()
    check()
    // Five sockets are made: the first init, the retry after the error, the second sign-in, the
    // retry after the server's close and the last init. The bound keeps the checks above from
    // passing on a channel that hardly reconnects.
    expect(sockets.length).toBeGreaterThan(3)
  })
})

describe('frames', () => {
  it.each(['新闻联播', '<b>x</b>\'"\\', '\u202e倒过来'])(
    '%j becomes a white notice of 5000 ms, its direction kept to itself',
    (text) => {
      ch.init()
      last().open()
      last().push(text)
      // isolated: a right-to-left mark in the frame cannot turn "已经开始" round
      expect(notices).toEqual([
        { message: `\u2068${text}\u2069已经开始`, type: 'success', time: 5000 },
      ])
    },
  )
})

describe('console', () => {
  it('never writes the token or the address', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    token = 'secret-tok'
    // The thrown message contains the full address with the token, so logging the error as it came
    // would fail the test.
    const refusing = makeChannel((o) => {
      throw new Error(`bad address ${o.url}`)
    })
    refusing.init()
    ch.init()
    last().error()
    vi.advanceTimersByTime(5000)
    last().serverClose()
    // Arguments of all five console methods are joined into one text, so a leak through whichever
    // of them is caught.
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n')
    expect(written).not.toContain('secret-tok')
    expect(written).not.toContain('ws://')
    // Index 3 is console.error in the list of spies. Without this check the test would also pass
    // if nothing were logged.
    expect(spies[3]!).toHaveBeenCalled() // the refused socket is logged
  })

  it('a socket the platform refuses is logged only: no retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let tries = 0
    const refusing = makeChannel(() => {
      tries++
      throw new Error('refused')
    })
    refusing.init()
    vi.advanceTimersByTime(60000)
    // Long enough for twelve reconnect periods, yet the connection was tried once.
    expect(tries).toBe(1)
    expect(refusing.socketTask).toBeNull()
  })
})
