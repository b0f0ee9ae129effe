// The texts and styles of the video card, apart from the drawing so lists and tests share them.

export type VideoItemType = 'default' | 'guess' | 'collect'

/** The display record a list hands to the card; every field is optional. */
export interface VideoItemRecord {
  imgUrl?: string
  name?: string
  /** a date text in reservation lists */
  synopsis?: string
  sign?: string
  signId?: number | string
  percent?: number | string
  /** seconds watched */
  position?: number | string
  /** episode reached, counted from 1 */
  setNumber?: number | string
  columnName?: string
  watchNumber?: number | string | null
  index?: number
  select?: boolean
}

import { SERIES_COLUMN } from '@/utils/columns'

export { SERIES_COLUMN }

function num(v: unknown): number {
  if (v === null || v === undefined || v === '') return NaN
  return Number(v)
}

/** "5分钟内" up to five whole minutes, else the minute followed by "分钟处". */
export function minutesText(position: unknown): string {
  const s = num(position)
  const m = Number.isFinite(s) ? Math.trunc(s / 60) : 0
  return m <= 5 ? '5分钟内' : `${m}分钟处`
}

/** The episode reached; a record without one reads episode 1. */
export function episodeText(setNumber: unknown): string {
  if (typeof setNumber === 'number') return String(setNumber)
  return typeof setNumber === 'string' && setNumber !== '' ? setNumber : '1'
}

export type BadgeStyle = 'blue' | 'orange' | 'red' | 'beige'

/** The badge's look by `signId`; none when it is missing or 0. */
export function badgeStyle(signId: unknown): BadgeStyle | null {
  const id = num(signId)
  if (!Number.isFinite(id) || id === 0) return null
  if (id === 1) return 'blue'
  if (id === 2) return 'orange'
  if (id === 8) return 'red'
  return 'beige'
}

/** The progress ring's value: a whole number between 0 and 100. */
export function ringValue(percent: unknown): number {
  const p = num(percent)
  if (!Number.isFinite(p)) return 0
  return Math.trunc(Math.min(100, Math.max(0, p)))
}

function hasWatched(watchNumber: unknown): boolean {
  if (watchNumber === null || watchNumber === undefined || watchNumber === '') return false
  return Number(watchNumber) !== 0
}

/** The strip over the poster of a released title in a reservation list, or null for none. */
export function stripText(
  rec: VideoItemRecord,
  flags: { online: boolean; isAppointShow: boolean },
): string | null {
  if (!flags.online || !flags.isAppointShow || !hasWatched(rec.watchNumber)) return null
  const column = rec.columnName ?? ''
  if (column === SERIES_COLUMN) return `${column}:观看至第${episodeText(rec.setNumber)}集`
  const watched = `看到${minutesText(rec.position)}`
  return column ? `${column}:${watched}` : watched
}
