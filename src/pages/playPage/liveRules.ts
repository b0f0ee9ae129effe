// Pure rules of the live pages: comment counts, the favourite look, the guide's buttons, the
// hand-over of a reserved programme, the camera list and the start of a show.
import type { Id, LiveShowRecord } from '@/api/types'
import type { Platform } from '@/platform'
import { readDate, type DayEntry } from '@/utils/format'
import { present } from '@/utils/fields'
import { isWebAddress } from '@/utils/safeUrl'

export const LIVE_COMMENT_PAGE_SIZE = 10
export const INTRO_FOLD = 60
export const TODAY_TAB = 3
/** tabs 5 and 6 (two and three days ahead) are shown but do nothing */
export const LAST_OPEN_TAB = 4
export const CAMERA_KEY_PREFIX = 'perspective-'
export const CAMERA_NAMES = ['主视角', '视角1', '视角2', '视角3'] as const
export const FREE_VIEW_NAME = '自由视角'

/** The live page's comment count: always shown, "0" included, "999+" above 999. */
export function liveCommentCount(total: unknown): string {
  const n = Math.trunc(Number(total))
  if (!Number.isFinite(n) || n <= 0) return '0'
  return n > 999 ? '999+' : String(n)
}

export interface FavouriteLook {
  collected: boolean
  /** "收藏", or the favourite count ("999+" above 999) */
  label: string
}

/** 0 is not collected; any other value is, and shows as the count. */
export function favouriteLook(enshrine: unknown): FavouriteLook {
  const n = Number(enshrine)
  if (enshrine === 0 || n === 0) return { collected: false, label: '收藏' }
  if (!Number.isFinite(n)) return { collected: true, label: '' }
  return { collected: true, label: n > 999 ? '999+' : String(Math.trunc(n)) }
}

export type ProgrammeAction = 'lookBack' | 'setReminder' | 'clearReminder' | null

export interface ProgrammeButton {
  text: string
  /** the look: outline, onAir, reminded, remind */
  kind: 'outline' | 'onAir' | 'reminded' | 'remind'
  action: ProgrammeAction
}

/** A programme's state to its button; other states have none. */
export function programmeButton(state: unknown): ProgrammeButton | null {
  switch (Number(state)) {
    case 1:
      return { text: '回看', kind: 'outline', action: 'lookBack' }
    case 2:
      return { text: '直播中', kind: 'onAir', action: null }
    case 4:
      return { text: '已提醒', kind: 'reminded', action: 'clearReminder' }
    case 5:
      return { text: '提醒我', kind: 'remind', action: 'setReminder' }
    default:
      return null
  }
}

/** "hh:mm" of a programme's start */
export function startClock(liveTime: unknown): string {
  return typeof liveTime === 'string' ? liveTime.slice(0, 5) : ''
}

/**
 * The hand-over's start as a date: "20" goes before a two-digit year, as the reservations list
 * writes it; a four-digit year is read as it is.
 */
export function handOverDate(liveDateTime: unknown): Date | null {
  if (typeof liveDateTime !== 'string') return null
  const t = liveDateTime.trim()
  const year = /^(\d+)[-/]/.exec(t)?.[1]
  if (!year) return null
  return readDate(year.length === 2 ? `20${t}` : t)
}

/** The day tab of the hand-over's date, or null when none matches (today then stays). */
export function handOverTab(liveDateTime: unknown, days: readonly DayEntry[]): number | null {
  const d = handOverDate(liveDateTime)
  if (!d) return null
  const p = (n: number) => String(n).padStart(2, '0')
  const key = `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`
  const i = days.findIndex((day) => day.years === key)
  return i >= 0 ? i : null
}

export interface HandOver {
  detailedId: Id
  /** the tab to select, or null for today */
  tab: number | null
  /** title of the look-back entry */
  title: string
  /** on air: plays live, not a look-back */
  onAir: boolean
}

/**
 * The reservation row handed over for this channel, or null: a row of another channel, an empty
 * record or one without a programme is no hand-over.
 */
export function readHandOver(
  row: Record<string, unknown> | null | undefined,
  liveId: Id,
  days: readonly DayEntry[],
  channelName: unknown = '',
): HandOver | null {
  if (!row || !present(row.detailedId) || !present(row.id)) return null
  if (String(row.id) !== String(liveId)) return null
  const topic = typeof row.live_topic === 'string' && row.live_topic ? row.live_topic : ''
  return {
    detailedId: row.detailedId as Id,
    tab: handOverTab(row.liveDateTime, days),
    title: topic || (typeof channelName === 'string' ? channelName : ''),
    onAir: Number(row.status) === 3,
  }
}

/** The start time as the server writes it: its first "T" and "Z" become blanks, read as local time. */
export function readStartTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  return readDate(text.replace('T', ' ').replace('Z', ' '))
}

/** Started: the start lies in the present minute or before; a missing or unreadable start counts too. */
export function hasStarted(text: unknown, now: Date): boolean {
  const start = readStartTime(text)
  if (!start) return true
  const minuteEnd = Math.floor(now.getTime() / 60000) * 60000 + 60000
  return start.getTime() < minuteEnd
}

/** "自由视角" is offered for an http(s) free viewpoint, except on iOS. */
export function offersFreeView(
  show: LiveShowRecord | null | undefined,
  platform: Platform,
): boolean {
  return platform !== 'ios' && isWebAddress(show?.freeViewSite)
}

export interface CameraEntry extends LiveShowRecord {
  /** the button's name */
  title: string
  active: boolean
}

/** The four camera entries: copies of the show, each with its own `liveSite`. */
export function cameraList(show: LiveShowRecord): CameraEntry[] {
  const sites = [show.liveSite, show.liveSiteTwo, show.liveSiteThree, show.liveSiteFour]
  return CAMERA_NAMES.map((title, i) => ({
    ...show,
    liveSite: typeof sites[i] === 'string' ? sites[i] : '',
    title,
    active: false,
  }))
}

/** The stored camera at opening: 0 to 3 only, and only one with an address; else 0. */
export function storedCamera(raw: unknown, cameras: readonly { liveSite?: unknown }[]): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  if (!Number.isInteger(n) || n < 0 || n > 3) return 0
  const site = cameras[n]?.liveSite
  return typeof site === 'string' && site !== '' ? n : 0
}

export function cameraKey(liveId: Id): string {
  return `${CAMERA_KEY_PREFIX}${liveId}`
}

/** A page path to return to: only a registered page of the app, else null. */
export function safeRedirect(
  redirect: unknown,
  isRegistered: (path: string) => boolean,
): string | null {
  if (typeof redirect !== 'string' || !redirect.startsWith('/pages/')) return null
  return isRegistered(redirect) ? redirect : null
}
