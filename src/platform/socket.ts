// WebSocket service of the kit. A task reports open, error, close and text frames to its
// listeners; an attempt that has not opened within the time-out reports an error and is dropped.
export const SOCKET_TIMEOUT_MS = 60000

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  onClose(fn: (e: SocketCloseEvent) => void): void
  onMessage(fn: (e: { data: string }) => void): void
  /** one text frame; throws when the socket is not open */
  send(data: string): void
  close(): void
}

export interface ConnectSocketOptions {
  url: string
  timeout?: number
}

/** Opens a socket. Throws when the platform refuses the address (the message names no address). */
export function connectSocket(o: ConnectSocketOptions): SocketTask {
  let ws: WebSocket
  try {
    ws = new WebSocket(o.url)
  } catch {
    throw new Error('socket could not be opened')
  }
  const open: (() => void)[] = []
  const error: ((e: { errMsg: string }) => void)[] = []
  const close: ((e: SocketCloseEvent) => void)[] = []
  const message: ((e: { data: string }) => void)[] = []

  const each = <A>(list: ((a: A) => void)[], arg: A) => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (e) {
        console.error('[socket] listener failed:', e instanceof Error ? e.message : e)
      }
    }
  }

  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    if (ws.readyState !== WebSocket.CONNECTING) return
    each(error, { errMsg: 'connect timeout' })
    ws.close()
  }, o.timeout ?? SOCKET_TIMEOUT_MS)
  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  ws.addEventListener('open', () => {
    stopTimer()
    each(open, undefined)
  })
  ws.addEventListener('error', () => {
    stopTimer()
    each(error, { errMsg: 'socket error' })
  })
  ws.addEventListener('close', (e) => {
    stopTimer()
    each(close, { code: e.code, reason: e.reason })
  })
  ws.addEventListener('message', (e: MessageEvent) => {
    // binary frames carry no notice
    if (typeof e.data === 'string') each(message, { data: e.data })
  })

  return {
    onOpen: (fn) => void open.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
    onMessage: (fn) => void message.push(fn),
    send(data) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
      ws.send(data)
    },
    close() {
      stopTimer()
      if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
      ws.close(1000)
    },
  }
}
