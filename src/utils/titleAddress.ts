// A player page's address names the title it plays. Lists still hand the whole record over in
// the store slot (`setVideoInfo`); the address carries its `id` (and column), so the page also
// opens from its address alone (a reload, a shared address) and a second tap on the same title is
// the same address to the router.
import { encodeQuery, type Query } from '@/platform'
import { useAppStore, type VideoInfoRecord } from '@/store'

export const TITLE_ID_KEY = 'id'
export const TITLE_COLUMN_KEY = 'columnName'

/** What an address takes of a title: its id and, when it has one, its column. */
export interface TitleRef {
  id?: unknown
  columnName?: unknown
}

function idText(id: unknown): string {
  return typeof id === 'number' && Number.isFinite(id)
    ? String(id)
    : typeof id === 'string'
      ? id
      : ''
}

/**
 * `page` (one of the player pages of `./paths`) with the title's id and column in its query;
 * `extra` comes after them (a page's own values, such as `redirect`). A title without an id gets
 * the bare page, as before.
 */
export function titleAddress(
  page: string,
  title: TitleRef | null | undefined,
  extra: Record<string, string> = {},
): string {
  const q: Record<string, string> = {}
  const id = idText(title?.id)
  if (id !== '') q[TITLE_ID_KEY] = id
  const column = title?.columnName
  if (id !== '' && typeof column === 'string' && column !== '') q[TITLE_COLUMN_KEY] = column
  return page + encodeQuery({ ...q, ...extra })
}

/** The title an address names, as a list would hand it over ({id, columnName}), or null. */
export function titleFromQuery(q: Query | null | undefined): VideoInfoRecord | null {
  const raw = q?.[TITLE_ID_KEY]
  if (typeof raw !== 'string' || raw === '') return null
  // the server's ids are numbers: the requests carry what a list-opened page sends
  const id = /^(0|[1-9]\d{0,14})$/.test(raw) ? Number(raw) : raw
  const column = q?.[TITLE_COLUMN_KEY]
  return typeof column === 'string' && column !== '' ? { id, columnName: column } : { id }
}

/**
 * The title a player page plays: the store slot when a list has filled it, else the title its
 * address names, put into the slot as a list would (the share and poster pages read it there).
 * Null when neither is there.
 */
export function handedTitle(q: Query | null | undefined): VideoInfoRecord | null {
  const app = useAppStore()
  const slot = app.getVideoInfo
  if (slot) return slot
  const named = titleFromQuery(q)
  if (named) app.setVideoInfo(named)
  return named
}
