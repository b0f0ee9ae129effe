// Records of the community operations: topics, short videos, uploaders, circle posts and their
// comments.
import type { Id, ShareFilmRecord } from './shared'

export interface TopicRecord {
  id: Id
  topicName: string
  imgSite?: string
  [k: string]: unknown
}

export interface ShortVideoRecord {
  id: Id
  videoSite?: string
  coverSite?: string
  userId?: Id
  userName?: string
  headPortrait?: string
  content?: string
  topicName?: string
  videoLikeSum?: number
  isLike?: number
  isVideoCollect?: number
  videoCollectSum?: number
  isAttention?: number
  [k: string]: unknown
}

export interface UploaderProfile {
  id: Id
  name?: string
  headPortrait?: string
  isAttention?: number
  sex?: number
  description?: string
  likeSum?: number
  attentionSum?: number
  fansSum?: number
  [k: string]: unknown
}

/**
 * The card rules in postRules.ts need both halves: a type above 0 with a null qdOnDemand shows no
 * film card, and -1 without qdLive shows no live card.
 */
export interface DynamicRecord {
  id: Id
  userId?: Id
  userName?: string
  headPortrait?: string
  createDate?: string
  content?: string
  /** 0 pictures or text, > 0 a shared film's id, -1 a shared channel */
  type?: number
  qdOnDemand?: ShareFilmRecord | null
  qdLive?: { id: Id; imgSite?: string; name?: string } | null
  /**
   * picturesOf reads anything but an array as no pictures and drops addresses that safeImageUrl
   * turns into ''.
   */
  dynamicImg?: string[]
  topicName?: string | null
  commentSum?: number
  /**
   * heartOf gives a heart for exactly 1 or 0; a missing value or the string '1' gives none.
   */
  isLike?: number
  /**
   * applyLike counts a missing sum as 0 and stops at 0, so an unlike at 0 stays 0.
   */
  likeSum?: number
  [k: string]: unknown
}

export interface DynamicComment {
  id: Id
  userId?: Id
  name?: string
  headPortrait?: string
  createDate?: string
  comment?: string
  replySum?: number
  [k: string]: unknown
}

export interface DynamicCommentReply {
  userId?: Id
  userName?: string
  replyUserName?: string
  comment?: string
  [k: string]: unknown
}

/**
 * Id includes numbers, so testing type === 0 does not rule out the second shape.
 */
export type InsertDynamicData =
  | { content: string; topicName: string; type: 0; dynamicImg: string[] }
  | { content: string; topicName: string; type: Id; liveId: Id | null }
