import { selectOnDemandUrl } from '@/api/onDemand'
import { takeWarm, warmKey, warmUp } from '@/api/warmUp'
import { SERIES_COLUMN } from '@/utils/columns'
import { present, text } from '@/utils/fields'
import { isHlsSource, loadHlsJs } from './mediaEngine'

/** Stream address of an on-demand title by its code; null when the server has none. */
export type StreamResolver = (code: string) => Promise<string | null>

export const resolveOnDemandStream: StreamResolver = async (code) => {
  const res = await selectOnDemandUrl({ code })
  const address = res.data?.m3u8Url
  return typeof address === 'string' && address ? address : null
}

export const STREAM_FAILED = '获取视频流失败！'

/** What of a handed-over item tells which stream its player will ask for. */
export interface StreamItem {
  id?: unknown
  code?: unknown
  columnName?: unknown
  alyCode?: unknown
}

function streamKey(id: unknown, code: string): string {
  return warmKey('selectOnDemandUrl', { id: present(id) ? text(id) : '', code })
}

/**
 * The code whose address the player of this item will ask for first, when that is known now:
 * a title played by its own code (not a series, whose episodes carry their addresses, nor a
 * hosted video).
 */
export function streamCodeOf(item: StreamItem | null | undefined): string {
  if (!item || item.columnName === SERIES_COLUMN || present(item.alyCode)) return ''
  return text(item.code)
}

/** A page that plays a stream opens: hls.js comes with it, beside its first requests. */
export function warmHls(): void {
  loadHlsJs().catch(() => {})
}

/** A title's page opens: its address is asked for now, beside its detail, for the player to take. */
export function warmStream(item: StreamItem | null | undefined): void {
  const code = streamCodeOf(item)
  if (!code) return
  void warmUp(streamKey(item?.id, code), async () => {
    const address = await resolveOnDemandStream(code)
    // a playlist plays through hls.js: its code comes while the page renders, not after
    if (address && isHlsSource({ title: '', src: address })) loadHlsJs().catch(() => {})
    return address
  })
}

/** The address of this title's code: the one asked for as the page opened while still good, else now. */
export function takeStream(id: unknown, code: string): Promise<string | null> {
  return takeWarm(streamKey(id, code), () => resolveOnDemandStream(code))
}
