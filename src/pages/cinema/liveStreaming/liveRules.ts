// Rules of the live tab that need no screen: which page a channel opens, the favourite label,
// and the schedule's time texts.
import type { LiveShowRecord, ScheduleEntry } from '@/api/types'
import { formatTime } from '@/utils/format'
import { BACK_PLAY_PAGE, LIVE_PLAY_PAGE, MULTI_CAMERA_PAGE } from '@/utils/paths'

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/**
 * The page a channel of the channel list opens: the guide page when the show has pages, the
 * multi-camera page when all three extra cameras are there, else the live page. The hot block
 * has no camera rule (`cameras` false).
 */
export function livePageFor(show: LiveShowRecord | null | undefined, cameras = true): string {
  if (Number(show?.isPage) > 0) return BACK_PLAY_PAGE
  if (
    cameras &&
    filled(show?.liveSiteTwo) &&
    filled(show?.liveSiteThree) &&
    filled(show?.liveSiteFour)
  )
    return MULTI_CAMERA_PAGE
  return LIVE_PLAY_PAGE
}

/** The favourite control's text: "收藏" for none, the count, "999+" above 999. */
export function favouriteText(enshrine: unknown): string {
  const n = Number(enshrine)
  if (!Number.isFinite(n) || n === 0) return '收藏'
  return n > 999 ? '999+' : String(n)
}

/** A schedule row's "hh:mm" over "MM月dd日"; empty texts when the date cannot be read. */
export function scheduleTimes(e: ScheduleEntry): { time: string; day: string } {
  if (!e.liveDate) return { time: '', day: '' }
  const at = `${e.liveDate} ${e.liveTime ?? ''}`.trim()
  return { time: formatTime('hh:mm', at), day: formatTime('MM月dd日', at) }
}

export const isReserved = (e: ScheduleEntry) => e.isPredetermine !== -1
