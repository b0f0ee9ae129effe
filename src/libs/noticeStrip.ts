// Notice strips: one per page that has shown a notice, hosted by the app's NotifyView. Kept apart
// from the push channel so the host can sit in the app shell while the channel loads on sign-in.
import { reactive } from 'vue'
import { currentPage, getCurrentPages } from '@/platform'

export const NOTICE_MS = 5000

export type NoticeType = 'error' | 'success'

export interface NoticeOptions {
  /** ms the strip stays shown */
  time?: number
  message?: string
  type?: NoticeType
  /** the page that hosts the strip; the page on top when left out */
  currentWebview?: { id: number }
}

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
