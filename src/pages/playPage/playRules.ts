// Pure rules of the on-demand play page: modes, episode choice, ids and what a save carries.
import type { Id } from '@/api/types'
import { streamCodeOf } from '@/components/videoPlayer/streams'
import type { PlayRecord } from '@/components/videoPlayer/types'
import type { VideoInfoRecord } from '@/store/types'
import { isReserved, present, text } from '@/utils/fields'

import { JUVENILE_CHILDREN, SERIES_COLUMN } from '@/utils/columns'

export { JUVENILE_CHILDREN, SERIES_COLUMN }
export const DESCRIPTION_FOLD = 60
export const COMMENT_MAX = 200
export const COMMENT_PAGE_SIZE = 20
export const EPISODE_PAGE_SIZE = 1000

export interface PageModes {
  /** a TV series: the episode list is played */
  series: boolean
  /** a coming-soon title: the reservation button and its own comments */
  reservation: boolean
}

/** The field's presence, whatever its value (0 too), puts the page into reservation mode. */
export function pageModes(item: VideoInfoRecord): PageModes {
  return {
    series: item.columnName === SERIES_COLUMN,
    reservation: Object.prototype.hasOwnProperty.call(item, 'subscribeStatus'),
  }
}

/**
 * Index (from 0) of the episode to start with. Only a series has a choice: the title's
 * `setNumber` (from 1) within the list; none, 0 or anything unusable gives the first episode,
 * a number past the last gives the last.
 */
export function startEpisode(series: boolean, setNumber: unknown, count: number): number {
  if (!series || count <= 0) return 0
  const n = Math.trunc(Number(setNumber))
  if (!Number.isFinite(n) || n < 1) return 0
  return Math.min(n, count) - 1
}

/** The coming-soon record's id: its `subscribeId`, else the item's own `id` (release notices). */
export function reservationId(item: VideoInfoRecord): Id {
  return present(item.subscribeId) ? (item.subscribeId as Id) : item.id
}

export { isReserved }

export interface SaveInput {
  signedIn: boolean
  demandId: Id
  /** the player's report, seconds */
  duration: number
  current: number
  /** the page's current episode, from 0 */
  episodeIndex: number
  /** entries of the page's own list (a downloaded copy lies beyond them) */
  episodes: number
}

export interface SaveRecord {
  demandId: Id
  historical: number
  position: number
  setNumber: number
}

/**
 * What one progress report saves, or null: nothing for a guest, nothing without a known
 * duration or a real position, nothing for a downloaded copy (it is no episode of the list).
 */
export function saveRecord(s: SaveInput): SaveRecord | null {
  if (!s.signedIn) return null
  if (!Number.isFinite(s.duration) || s.duration <= 0) return null
  if (!Number.isFinite(s.current) || s.current < 0) return null
  if (!Number.isInteger(s.episodeIndex) || s.episodeIndex < 0 || s.episodeIndex >= s.episodes)
    return null
  return {
    demandId: s.demandId,
    historical: s.duration,
    position: Math.min(s.current, s.duration),
    setNumber: s.episodeIndex + 1,
  }
}

/** The count beside "评论": none for 0, "999+" above 999. */
export function commentCount(total: number): string {
  if (!Number.isFinite(total) || total <= 0) return ''
  return total > 999 ? '999+' : String(Math.trunc(total))
}

/** Text for the introduction: the description, else the name + " 简介". */
export function introText(description: unknown, name: unknown): string {
  if (typeof description === 'string' && description.trim() !== '') return description
  return `${typeof name === 'string' ? name : ''} 简介`
}

/** Longer than 60 characters: folded to two lines with a "展开" / "收起" toggle. */
export function needsFold(text: string): boolean {
  return Array.from(text).length > DESCRIPTION_FOLD
}

/** The comment to send: trimmed, at most 200 characters; "" when there is nothing to send. */
export function commentText(raw: string): string {
  return Array.from(raw.trim()).slice(0, COMMENT_MAX).join('')
}

/** Line beside the name: "电视剧 · " for a series, then year · dubber/children's column. */
export function infoLine(
  series: boolean,
  v: { producedYear?: unknown; duber?: unknown; childrenName?: unknown },
): string {
  const t = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return `${series ? '电视剧 · ' : ''}${t(v.producedYear)} · ${t(v.duber)}/${t(v.childrenName)}`
}

/** What the player is first handed: the item itself, for a title that plays by its own code. */
export function earlyRecord(item: VideoInfoRecord, m: PageModes): PlayRecord | null {
  if (m.series || m.reservation || !streamCodeOf(item)) return null
  return { name: item.name, code: item.code, url: item.url }
}

/**
 * The title plays what the player was first handed: it goes on without starting anew. A film's
 * own `url` plays nothing (its stream is always looked up), so only another title compares it.
 */
export function playsSame(
  first: PlayRecord | undefined,
  title: PlayRecord,
  film: boolean,
): boolean {
  if (!first) return false
  const keys = film ? (['name', 'code'] as const) : (['name', 'code', 'url'] as const)
  return keys.every((k) => text(first[k]) === text(title[k]))
}
