// The push channel: one WebSocket per signed-in app that carries short texts from the server,
// each shown for a while in a notice strip at the top of the page on screen.
import { AppConfig } from '@/config'
import {
  connectSocket,
  SOCKET_TIMEOUT_MS,
  type ConnectSocketOptions,
  type SocketTask,
} from '@/platform/socket'
import { useUserStore } from '@/store/modules/user'
import { NOTICE_MS, showTopNotice, type NoticeOptions } from './noticeStrip'

export * from './noticeStrip'

export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 5000
export const HEARTBEAT_TEXT = '心跳ing'
export const NOTICE_SUFFIX = '已经开始'

/** Server text in a sentence of ours keeps its own direction: a right-to-left mark in it cannot turn ours round. */
export function isolateText(text: string): string {
  return `\u2068${text}\u2069`
}

// --- channel ---------------------------------------------------------------

export interface PushChannelDeps {
  connect(o: ConnectSocketOptions): SocketTask
  token(): string
  /** ws base address, ending in a slash */
  base(): string
  notice(o: NoticeOptions): void
}

export interface PushChannelApi {
  socketTask: SocketTask | null
  /** set when the current socket has closed; cleared by `init` */
  isSocketClose: boolean
  heartbeatInterval: ReturnType<typeof setInterval> | null
  againTimer: ReturnType<typeof setTimeout> | null
  /** (re)starts the channel with the token now in the store */
  init(): void
  /** drops the current socket and tries again 5000 ms later */
  reconnect(): void
  /** sends the JSON encoding of `message` as one text frame */
  sendMsg(message: unknown): void
  showTopNotice(options: NoticeOptions): void
}

export function createPushChannel(deps: PushChannelDeps): PushChannelApi {
  // token of the current socket: a signed-out socket never starts the reconnect loop
  let socketToken = ''

  const stopHeartbeat = () => {
    if (ch.heartbeatInterval !== null) clearInterval(ch.heartbeatInterval)
    ch.heartbeatInterval = null
  }
  const stopAgain = () => {
    if (ch.againTimer !== null) clearTimeout(ch.againTimer)
    ch.againTimer = null
  }
  // forget the socket first, so its own close event finds it replaced
  const dropSocket = () => {
    const old = ch.socketTask
    ch.socketTask = null
    try {
      old?.close()
    } catch {
      // already gone
    }
  }

  const ch: PushChannelApi = {
    socketTask: null,
    isSocketClose: false,
    heartbeatInterval: null,
    againTimer: null,

    init() {
      stopAgain()
      stopHeartbeat()
      dropSocket()
      ch.isSocketClose = false
      const token = deps.token().trim()
      socketToken = token
      let task: SocketTask
      try {
        task = deps.connect({ url: deps.base() + token, timeout: SOCKET_TIMEOUT_MS })
      } catch {
        console.error('[push] socket could not be opened')
        return
      }
      ch.socketTask = task
      // events of a socket that has been replaced change nothing
      const current = () => ch.socketTask === task
      task.onOpen(() => {
        if (!current()) return
        stopAgain()
        stopHeartbeat()
        ch.heartbeatInterval = setInterval(() => ch.sendMsg(HEARTBEAT_TEXT), HEARTBEAT_MS)
      })
      task.onError(() => {
        if (!current()) return
        stopHeartbeat()
        if (!ch.isSocketClose && token) ch.reconnect()
      })
      task.onClose(() => {
        if (!current()) return
        ch.isSocketClose = true
        stopHeartbeat()
        if (token) ch.reconnect()
      })
      task.onMessage((e) => {
        if (!current()) return
        ch.showTopNotice({
          message: isolateText(String(e.data)) + NOTICE_SUFFIX,
          type: 'success',
          time: NOTICE_MS,
        })
      })
    },

    reconnect() {
      stopAgain()
      stopHeartbeat()
      dropSocket()
      ch.againTimer = setTimeout(() => {
        ch.againTimer = null
        ch.init()
      }, RECONNECT_MS)
    },

    sendMsg(message) {
      try {
        if (!ch.socketTask) throw new Error('no socket')
        ch.socketTask.send(JSON.stringify(message) ?? 'null')
      } catch {
        if (!ch.isSocketClose && socketToken) ch.reconnect()
      }
    },

    showTopNotice: (o) => deps.notice(o),
  }
  return ch
}

/** The app's one channel; `setToken` restarts it (wired in the app entry). */
export const PushChannel: PushChannelApi = createPushChannel({
  connect: connectSocket,
  token: () => useUserStore().userToken,
  base: () => AppConfig.baseUrl.ws,
  notice: showTopNotice,
})

export default PushChannel
