// Rules of the account lists (reservations, history, messages, notices), apart from the pages so
// tables of cases reach them without mounting anything.
import type {
  AppointmentNotice,
  Id,
  LiveReservationRecord,
  MessageRecord,
  OnDemandReservationRecord,
  WatchHistoryRecord,
} from '@/api/types'
import { minutesText } from '@/components/VideoItem/videoItemText'
import { formatTime, readDate } from '@/utils/format'

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

function num(v: unknown): number {
  return present(v) ? Number(v) : NaN
}

// ---------------------------------------------------------------- live reservations

export type LiveAction = '回看' | '去观看' | null

export interface LiveReservationView {
  state: string
  action: LiveAction
}

/** The state text and the action of a live reservation line. */
export function liveReservationView(row: Partial<LiveReservationRecord>): LiveReservationView {
  const status = num(row.status)
  let state = ''
  if (status === 2) state = '已播完'
  else if (status === 3) state = '正在播放中'
  else if (status === 1 && typeof row.liveDateTime === 'string' && row.liveDateTime.trim()) {
    // the server sends the year with its last two digits only
    const when = formatTime('MM月dd日hh:mm', `20${row.liveDateTime.trim()}`)
    state = when ? `${when}开始` : ''
  }
  let action: LiveAction = null
  if (status === 2 && num(row.dya) < 4) action = '回看'
  else if (status === 3) action = '去观看'
  return { state, action }
}

/**
 * What the play page gets for an on-demand reservation: the whole row, with `subscribeStatus`
 * present (reservation mode) and the reservation's id.
 */
export function reservationHandOver(row: OnDemandReservationRecord): Record<string, unknown> {
  const r = row as OnDemandReservationRecord & { subscribeStatus?: unknown }
  return {
    ...r,
    id: present(r.id) ? r.id : r.subscribeId,
    subscribeId: r.subscribeId,
    subscribeStatus: present(r.subscribeStatus) ? r.subscribeStatus : 1,
  }
}

// ---------------------------------------------------------------- watch history

export interface HistoryLine {
  /** 'short' a short video, 'minutes' a film with the ring, 'episode' a series */
  kind: 'short' | 'minutes' | 'episode'
  text: string
  /** "MM月dd日" of createDate, "" when unreadable */
  day: string
}

export function historyLine(row: Partial<WatchHistoryRecord>): HistoryLine {
  const day = typeof row.createDate === 'string' ? formatTime('MM月dd日', row.createDate) : ''
  const column = num(row.columnId)
  if (column === 0) return { kind: 'short', text: row.columnName ?? '', day }
  if (column === 1) return { kind: 'minutes', text: `看到${minutesText(row.position)}`, day }
  const n = present(row.setNumber) ? String(row.setNumber) : '1'
  return { kind: 'episode', text: `看到第${n}集`, day }
}

export function isShortVideo(row: Partial<WatchHistoryRecord>): boolean {
  return num(row.columnId) === 0
}

export interface HistoryDeletion {
  /** historicalIds of titles, joined with ","; "" when none */
  idJson: string
  /** historicalIds of short videos */
  ids: Id[]
}

/** Titles go to one operation as a text, short videos to the other as a list. */
export function splitHistoryDeletion(rows: Partial<WatchHistoryRecord>[]): HistoryDeletion {
  const titles: Id[] = []
  const ids: Id[] = []
  for (const r of rows) {
    if (!present(r.historicalId)) continue
    if (isShortVideo(r)) ids.push(r.historicalId as Id)
    else if (num(r.columnId) > 0) titles.push(r.historicalId as Id)
  }
  return { idJson: titles.join(','), ids }
}

// ---------------------------------------------------------------- messages

export const APP_PICTURE = '/static/images/qd-head.png'

/** Messages from other users about the user's posts: the only ones that can be deleted. */
export function isUserMessage(type: unknown): boolean {
  const t = num(type)
  return t === 2 || t === 5
}

export function isSummary(type: unknown): boolean {
  const t = num(type)
  return t === 1 || t === 3 || t === 4
}

export function messageLabel(row: Partial<MessageRecord>): string {
  const t = num(row.type)
  if (t === 1) return `【系统消息】${row.name ?? ''}`
  if (t === 3 || t === 4) return '【预约消息】'
  return row.name ?? ''
}

/** "hh:mm" on the phone's current day, else "yyyy/MM/dd"; "" when unreadable. */
export function messageTime(createDate: unknown, now: Date = new Date()): string {
  if (typeof createDate !== 'string') return ''
  const d = readDate(createDate)
  if (!d) return ''
  const today =
    d.getFullYear() === now.getFullYear() &&
    d.getMonth() === now.getMonth() &&
    d.getDate() === now.getDate()
  return formatTime(today ? 'hh:mm' : 'yyyy/MM/dd', d)
}

export type UnreadMark = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; count: number }

export function unreadMark(row: Partial<MessageRecord>): UnreadMark {
  const n = num(row.unreadSum)
  if (isSummary(row.type)) {
    if (!(n >= 1)) return { kind: 'none' }
    return n === 1 ? { kind: 'dot' } : { kind: 'count', count: n }
  }
  return n === -1 ? { kind: 'dot' } : { kind: 'none' }
}

/**
 * What "标为已读" does on a row: take the button out (nothing left to mark), or call an operation
 * and then set `unreadSum` to `after`.
 */
export type MarkRead =
  | { kind: 'remove' }
  | { kind: 'read'; op: 'readMyMessage' | 'updateMyMessagePredetermineRead'; after: number }

export function markReadAction(row: Partial<MessageRecord>): MarkRead {
  const t = num(row.type)
  const n = num(row.unreadSum)
  if (isSummary(t)) {
    if (!(n >= 1)) return { kind: 'remove' }
    // the reservation operation marks the reservation notices only; the system group by its id
    return {
      kind: 'read',
      op: t === 1 ? 'readMyMessage' : 'updateMyMessagePredetermineRead',
      after: 0,
    }
  }
  if (n === 1) return { kind: 'remove' }
  return { kind: 'read', op: 'readMyMessage', after: 1 }
}

export type MessageOpen =
  { kind: 'notices'; title: '系统消息' | '预约消息' } | { kind: 'comment'; dataId: Id | null }

export function messageOpen(row: Partial<MessageRecord>): MessageOpen {
  const t = num(row.type)
  if (t === 1) return { kind: 'notices', title: '系统消息' }
  if (t === 3 || t === 4) return { kind: 'notices', title: '预约消息' }
  return { kind: 'comment', dataId: present(row.dataId) ? (row.dataId as Id) : null }
}

// ---------------------------------------------------------------- notices

export type NoticeOpen =
  | { kind: 'play'; info: { id: Id; columnName: string } }
  | { kind: 'channel'; info: { id: Id; liveDateTime?: string } }
  | { kind: 'expired' }

export function noticeOpen(n: Partial<AppointmentNotice>): NoticeOpen {
  if (num(n.type) === 3) {
    // the title is out: the play page's normal mode plays it by its id
    return { kind: 'play', info: { id: n.dataId as Id, columnName: n.columnName ?? '' } }
  }
  if (!present(n.liveId)) return { kind: 'expired' }
  const info: { id: Id; liveDateTime?: string } = { id: n.liveId as Id }
  if (typeof n.palyDate === 'string' && n.palyDate.trim()) info.liveDateTime = `20${n.palyDate}`
  return { kind: 'channel', info }
}
