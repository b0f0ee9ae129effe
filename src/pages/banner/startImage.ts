// The start image: which picture to show, and its cache under "adData".
import type { StartImageRecord } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform'
import { readDate } from '@/utils'
import { safeImageUrl } from '@/utils/safeUrl'

export const START_IMAGE_KEY = 'adData'
export const DEFAULT_START_PICTURE = '/static/qdy.png'

export interface StartImageCache {
  url: string
  /** `updateDate` of the record it came from, in ms */
  timestamp: number
}

const noBreaks = (s: string) => s.replace(/[\r\n]/g, '')

export function readStartImageCache(): StartImageCache | null {
  let v: unknown = getStorageSync(START_IMAGE_KEY)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const { url, timestamp } = v as { url?: unknown; timestamp?: unknown }
  return typeof url === 'string' && typeof timestamp === 'number' ? { url, timestamp } : null
}

/**
 * The picture address for a record that has one: the cached address while the record's
 * `updateDate` is the cached one, else its own `imgSite` (then cached).
 */
export function startPicture(rec: StartImageRecord & { imgSite: string }): string {
  const stamp = readDate(String(rec.updateDate ?? ''))?.getTime() ?? NaN
  const cached = readStartImageCache()
  let url: string
  if (cached && !Number.isNaN(stamp) && cached.timestamp === stamp) {
    url = noBreaks(cached.url)
  } else {
    url = noBreaks(rec.imgSite)
    setStorageSync(START_IMAGE_KEY, JSON.stringify({ url, timestamp: stamp }))
  }
  return safeImageUrl(url) || DEFAULT_START_PICTURE
}

export { versionDigits } from '@/utils/version'
