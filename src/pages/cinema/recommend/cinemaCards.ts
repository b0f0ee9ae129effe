// Pure pieces of the cinema tab: card records, cube cells and coming-soon texts.
import type { LabelRecord, LastWatchedRecord } from '@/api/types'
import type { VideoItemRecord, VideoItemType } from '@/components/VideoItem/videoItemText'
import { titleCard } from '@/components/VideoItem/titleCard'

import { FILM_COLUMN } from '@/utils/columns'

export { FILM_COLUMN }
export const NO_IMG = '/static/no-img.jpg'

export function isFilled(rec: object | null | undefined): boolean {
  return !!rec && Object.keys(rec).length > 0
}

export { titleCard }

export function lastWatchedCard(r: LastWatchedRecord): VideoItemRecord {
  return {
    ...titleCard(r),
    percent: r.historical ?? 0,
    position: r.position ?? 0,
    setNumber: r.set_number,
    columnName: r.columnName,
  }
}

/** A film shows how far it was watched; any other column the episode reached. */
export function lastWatchedType(r: LastWatchedRecord): VideoItemType {
  return r.columnName === FILM_COLUMN ? 'guess' : 'collect'
}

export { guestListData } from '@/api/cinemaFirstCalls'

export type CubeCell = LabelRecord | { type: 'nodata' }

export function isPlaceholder(c: CubeCell): c is { type: 'nodata' } {
  return (c as { type?: unknown }).type === 'nodata'
}

/** Four cells a row: the last row is filled up with invisible placeholders. */
/** cells the cube draws at most: whole rows of four */
export const CUBE_MAX = 48

export function cubeCells(labels: LabelRecord[]): CubeCell[] {
  const rest = labels.length % 4
  const pad = rest === 0 ? 0 : 4 - rest
  return [...labels, ...Array.from({ length: pad }, () => ({ type: 'nodata' as const }))]
}

export function labelCount(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v)) return '0部电影'
  return `${v >= 500 ? '500+' : v}部电影`
}

/** Timeline picture of coming-soon card i of n; a single card takes the first-card picture. */
export function timelinePicture(i: number, n: number): string {
  if (i === 0) return '/static/images/line29.png'
  if (i === n - 1) return '/static/images/line27.png'
  return '/static/images/line28.png'
}
