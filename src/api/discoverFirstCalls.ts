// The requests of discover's first screen, one place for both askers: the app warms them up when
// it opens on the community page, and the sub-tab's first load takes what came. A warm answer is
// taken as it came, a failure too: the sub-tab shows it and asks again only on a retry.
import type { ApiResult } from './client'
import { findTopicQFX, findVideoOrByTopic } from './discover'
import type { ShortVideoRecord, TopicRecord } from './types'
import { takeWarm, warmKey, warmUp } from './warmUp'

export const DISCOVER_PAGE_SIZE = 10
export const DISCOVER_TOPIC_PAGE_SIZE = 200

interface FirstCall<T> {
  key: string
  send: () => Promise<ApiResult<T>>
}

export function topicsCall(): FirstCall<TopicRecord[]> {
  const data = { page: 1, pageSize: DISCOVER_TOPIC_PAGE_SIZE }
  return { key: warmKey('findTopicQFX', data), send: () => findTopicQFX(data) }
}

/** one page of all short videos */
export function videosCall(page: number): FirstCall<ShortVideoRecord[]> {
  const data = { page, pageSize: DISCOVER_PAGE_SIZE }
  return { key: warmKey('findVideoOrByTopic', data), send: () => findVideoOrByTopic(data) }
}

/** The request's warmed answer when there is one (used once), else the request itself. */
export function sendFirst<T>(c: FirstCall<T>): Promise<ApiResult<T>> {
  return takeWarm(c.key, c.send)
}

/** Starts the topics and the first page of videos; answers the videos' answer. */
export function warmDiscover(): Promise<ApiResult<ShortVideoRecord[]>> {
  const topics = topicsCall()
  const videos = videosCall(1)
  const answer = warmUp(videos.key, videos.send, { asIs: true })
  void warmUp(topics.key, topics.send, { asIs: true }).catch(() => {})
  return answer
}
