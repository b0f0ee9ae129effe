/*
 * Drives connectSocket with a fake WebSocket and fake timers, so neither a network nor real
 * waiting is needed. The fake stores itself in FakeWebSocket.last when built, and a test then
 * opens it or dispatches messages on it by hand. Errors and texts reported by the task are
 * collected in arrays and compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, SOCKET_TIMEOUT_MS } from '@/platform/socket'

class FakeWebSocket extends EventTarget {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  /**
   * connectSocket builds the socket itself, so tests reach it through this field, and must read it
   * after connecting.
   */
  static last: FakeWebSocket | null = null
  readyState = FakeWebSocket.CONNECTING
  readonly sent: string[] = []
  closeCalls = 0
  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    this.closeCalls++
    // No close event follows, so the single error in the time-out test cannot come from a close
    // handler.
    this.readyState = FakeWebSocket.CLOSING
  }
  serverOpen() {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket service', () => {
  it('an attempt not open after 60000 ms reports an error and is dropped', () => {
    const task = connectSocket({ url: 'ws://x/' })
    const errors: string[] = []
    task.onError((e) => errors.push(e.errMsg))
    vi.advanceTimersByTime(SOCKET_TIMEOUT_MS - 1)
    expect(errors).toEqual([])
    // The first advance stops one millisecond short, so this one pins the limit to exactly
    // SOCKET_TIMEOUT_MS.
    vi.advanceTimersByTime(1)
    expect(errors).toEqual(['connect timeout'])
    expect(FakeWebSocket.last!.closeCalls).toBe(1)
  })

  it('an open socket has no time-out and sends text frames', () => {
    const task = connectSocket({ url: 'ws://x/', timeout: 1000 })
    const errors: string[] = []
    task.onError((e) => errors.push(e.errMsg))
    // Sending before the open event must throw, and 'a' is not queued: sent later holds only the
    // second text.
    expect(() => task.send('a')).toThrow()
    FakeWebSocket.last!.serverOpen()
    vi.advanceTimersByTime(5000)
    expect(errors).toEqual([])
    task.send('"心跳ing"')
    expect(FakeWebSocket.last!.sent).toEqual(['"心跳ing"'])
  })

  it('passes text frames only', () => {
    const task = connectSocket({ url: 'ws://x/' })
    const got: string[] = []
    task.onMessage((e) => got.push(e.data))
    const ws = FakeWebSocket.last!
    ws.dispatchEvent(new MessageEvent('message', { data: 'hello' }))
    ws.dispatchEvent(new MessageEvent('message', { data: new ArrayBuffer(2) }))
    expect(got).toEqual(['hello'])
  })

  it('a refused address throws without naming it', () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          throw new SyntaxError(`The URL '${url}' is invalid.`)
        }
      },
    )
    // The anchors require the whole message to match, so the address quoted by the constructor's
    // SyntaxError cannot appear in it.
    expect(() => connectSocket({ url: 'ws://host/secret-token' })).toThrow(
      /^socket could not be opened$/,
    )
  })
})
