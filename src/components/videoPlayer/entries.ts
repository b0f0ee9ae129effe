import type { PlayContext, PlayerVideoEntry, PlayRecord, StreamSource } from './types'
import { text } from '@/utils/fields'

export const SOURCE_TITLE = '流畅'
import { FILM_COLUMN as FILM, SERIES_COLUMN as SERIES } from '@/utils/columns'

export { FILM, SERIES }

export type ItemKind = 'live' | 'series' | 'title'

export function itemKind(ctx: PlayContext): ItemKind {
  if (ctx.isLive) return 'live'
  return ctx.columnName === SERIES ? 'series' : 'title'
}

/** Resume point of the handed-over item; live, look-back and ad items always start at 0. */
export function resumePoint(ctx: PlayContext): number {
  if (ctx.isLive) return 0
  const p = Number(ctx.position)
  return Number.isFinite(p) && p > 0 ? p : 0
}

/** The entry number to play: anything that is not an entry of the list gives entry 1. */
export function usableIndex(n: unknown, count: number): number {
  const i = Number(n)
  return Number.isInteger(i) && i >= 1 && i <= count ? i : 1
}

function source(src: unknown, liveCode?: unknown): StreamSource[] {
  const s = text(src)
  if (!s) return []
  const out: StreamSource = { title: SOURCE_TITLE, src: s }
  const code = text(liveCode)
  if (code) out.liveCode = code
  return [out]
}

/** One entry per record, with the start positions and, for live items, entry 1's stream. */
export function buildEntries(records: readonly PlayRecord[], ctx: PlayContext): PlayerVideoEntry[] {
  const kind = itemKind(ctx)
  const p = resumePoint(ctx)
  const resumeEpisode = Number(ctx.setNumber)
  const entries = records.map((r, i): PlayerVideoEntry => {
    const emptyAtFirst = ctx.isLive || ctx.columnName === FILM
    let initialTime = p
    if (kind === 'series') initialTime = i + 1 === resumeEpisode ? p : 0
    return {
      srcList: emptyAtFirst ? [] : source(r.url),
      title: text(r.name),
      initialTime,
      gDuration: 0,
      download: false,
    }
  })
  const first = records[0]
  if (kind === 'live' && first && entries[0]) {
    entries[0].srcList = source(ctx.backPlay ? first.url : first.liveSite, first.liveCode)
  }
  return entries
}

/**
 * Films and other single titles get their stream from the server, except hosted videos,
 * whose address the page has already put into the record.
 */
export function needsStreamLookup(ctx: PlayContext, entry: PlayerVideoEntry | undefined): boolean {
  if (!entry || entry.local) return false
  return itemKind(ctx) === 'title' && !text(ctx.alyCode)
}

export function hostedSource(record: PlayRecord | undefined): StreamSource[] {
  return source(record?.url)
}

export function streamSource(address: string): StreamSource[] {
  return source(address)
}

export function recordCode(record: PlayRecord | undefined): string {
  return text(record?.code)
}
