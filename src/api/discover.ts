// Discover's two lists: its topics and its short videos (all, or a topic's).
import { ApiClient } from './client'
import type { Id, PageData, ShortVideoRecord, TopicRecord } from './types'

const D = '/appQdCommunityDiscover'

/** the discover topics */
export function findTopicQFX(data?: PageData) {
  return ApiClient.request<TopicRecord[]>({ url: `${D}/findTopic`, method: 'get', data })
}

export function findVideoOrByTopic(data?: PageData & { topicId?: Id }) {
  return ApiClient.request<ShortVideoRecord[]>({
    url: `${D}/findVideoOrByTopic`,
    method: 'get',
    data,
  })
}
