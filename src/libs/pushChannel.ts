// The push channel: one WebSocket per signed-in app that carries short texts from the server,
// each shown for a while in a notice strip at the top of the page on screen.
import { reactive } from 'vue'
import { AppConfig } from '@/config'
import {
  connectSocket,
  currentPage,
  getCurrentPages,
  SOCKET_TIMEOUT_MS,
  type ConnectSocketOptions,
  type SocketTask,
} from '@/platform'
import { useUserStore } from '@/store/modules/user'

export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 5000
export const NOTICE_MS = 5000
export const HEARTBEAT_TEXT = '心跳ing'
export const NOTICE_SUFFIX = '已经开始'

/** Server text in a sentence of ours keeps its own direction: a right-to-left mark in it cannot turn ours round. */
export function isolateText(text: string): string {
  return `\u2068${text}\u2069`
}

export type NoticeType = 'error' | 'success'

export interface NoticeOptions {
  /** ms the strip stays shown */
  time?: number
  message?: string
  type?: NoticeType
  /** the page that hosts the strip; the page on top when left out */
  currentWebview?: { id: number }
}

// --- notice strips ---------------------------------------------------------

/** One strip per page that has shown a notice; hidden, not destroyed, while its page lives. */
export interface NoticeStrip {
  pageId: number
  visible: boolean
  /** set by the strip's host once its page is loaded */
  view: { show(message: string, type: NoticeType): void } | null
  /** the notice waiting for the view to load */
  pending: { message: string; type: NoticeType } | null
}

export const noticeStrips = reactive<NoticeStrip[]>([])
const hideTimers = new Map<number, ReturnType<typeof setTimeout>>()

function pruneStrips() {
  const live = new Set(getCurrentPages().map((p) => p.id))
  for (let i = noticeStrips.length - 1; i >= 0; i--) {
    const id = noticeStrips[i]!.pageId
    if (live.has(id)) continue
    clearTimeout(hideTimers.get(id))
    hideTimers.delete(id)
    noticeStrips.splice(i, 1)
  }
}

/** The host calls this when a strip's page has loaded. */
export function attachStripView(pageId: number, view: NoticeStrip['view']): void {
  const strip = noticeStrips.find((s) => s.pageId === pageId)
  if (!strip) return
  strip.view = view
  if (view && strip.pending) {
    view.show(strip.pending.message, strip.pending.type)
    strip.pending = null
  }
}

export function showTopNotice(options: NoticeOptions = {}): void {
  const time = options.time ?? NOTICE_MS
  const message = options.message ?? ''
  const type = options.type ?? 'error'
  const pageId = options.currentWebview?.id ?? currentPage()?.id
  if (pageId === undefined) return
  pruneStrips()
  let strip = noticeStrips.find((s) => s.pageId === pageId)
  if (!strip) {
    noticeStrips.push({ pageId, visible: false, view: null, pending: null })
    strip = noticeStrips[noticeStrips.length - 1]!
  }
  // each strip hides `time` after the latest notice shown in it
  clearTimeout(hideTimers.get(pageId))
  strip.visible = true
  if (strip.view) strip.view.show(message, type)
  else strip.pending = { message, type }
  const shown = strip
  hideTimers.set(
    pageId,
    setTimeout(() => {
      hideTimers.delete(pageId)
      shown.visible = false
    }, time),
  )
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
