// Addresses and small rules of the discover sub-tab and its topic page.
import { DISCOVER_PAGE_SIZE } from '@/api/discoverFirstCalls'
import type { Id, ShortVideoRecord } from '@/api/types'
import { encodeQuery } from '@/platform'

export const PAGE_SIZE = DISCOVER_PAGE_SIZE
export const SHORT_PLAYBACK_PAGE = '/pages/funCommunity/shortPlayback/ShortPlayback'
export const FIND_DETAILS_PAGE = '/pages/funCommunity/find/FindDetails'
export const PUBLISH_PAGE = '/pages/funCommunity/pushShortVideo/VideoPlay'
export const DEFAULT_AVATAR = '/static/images/update-icon.png'

export function playbackUrl(id: Id): string {
  return SHORT_PLAYBACK_PAGE + encodeQuery({ id: String(id) })
}

/** the topic name is percent-encoded: "&", "=", "#" or "%" in it stay part of the name */
export function topicUrl(topicName: string, id: Id): string {
  return FIND_DETAILS_PAGE + encodeQuery({ value: topicName, id: String(id) })
}

export function likeSum(v: Pick<ShortVideoRecord, 'videoLikeSum'>): number {
  const n = Number(v.videoLikeSum)
  return Number.isFinite(n) && n > 0 ? n : 0
}
