import type { BannerItem, ShortVideoRecord } from '@/api/types'
import { screenful } from './lists'
import { safeImageUrl } from './safeUrl'

// Home's first screen is up once the cinema tab's first banner picture is drawn (or there is none
// to draw): what home makes besides it waits for that, so it never competes with its requests.

/** a picture that never comes does not hold the rest of home back longer than this */
export const FIRST_SCREEN_DEADLINE_MS = 3000

let up = false
let deadline = false
let resolveUp: () => void = () => {}
const whenUp = new Promise<void>((r) => (resolveUp = r))

export function markFirstScreenUp(): void {
  if (up) return
  up = true
  resolveUp()
}

/** settles once the first screen is up, at the latest after the deadline */
export function firstScreenUp(): Promise<void> {
  if (!up && !deadline) {
    deadline = true
    setTimeout(markFirstScreenUp, FIRST_SCREEN_DEADLINE_MS)
  }
  return whenUp
}

/** the picture of the cinema tab's first banner in a banner list answer, '' when there is none */
export function firstBannerPicture(data: unknown): string {
  return safeImageUrl(screenful<BannerItem>(data)[0]?.imgSite)
}

/** the cover of discover's first short video in a list answer, '' when there is none */
export function firstShortCover(data: unknown): string {
  return safeImageUrl(screenful<ShortVideoRecord>(data)[0]?.coverSite)
}
