// The short-video community: topics, short videos, circle posts, comments, likes, collects,
// uploader pages, own publications, and the picture upload.
import { AppConfig, NETWORK_TIMEOUT_MS } from '@/config'
import { uploadForm } from '@/platform/upload'
import { ApiClient, ApiError, parseResult, tokenHeaders } from './client'
import type {
  DynamicComment,
  DynamicCommentReply,
  DynamicRecord,
  InsertDynamicData,
  ShortVideoRecord,
  TopicRecord,
  UploaderProfile,
} from './types/funny'
import type { AnyData, BannerItem, Id, PageData, StreamAddress } from './types/shared'

// discover's two lists live apart, so that the app's start can ask for them without this file
export { findTopicQFX, findVideoOrByTopic } from './discover'

const D = '/appQdCommunityDiscover'
const T = '/appQdCommunityTheCircle'

export function delVideoById(data?: { id: Id }) {
  return ApiClient.request({ url: `${D}/delVideoById`, method: 'get', data })
}

export function delDynamicById(data?: { id: Id }) {
  return ApiClient.request({ url: `${T}/delDynamicById`, method: 'get', data })
}

/** the whole record as findVideoById answered it, with the edited `content` */
export function compileShortVideo(data?: ShortVideoRecord) {
  return ApiClient.request({ url: '/appMy/compileShortVideo', method: 'post', data })
}

/** the circle topics */
export function findTopicQQQ(data?: PageData) {
  return ApiClient.request<TopicRecord[]>({ url: `${T}/findTopic`, method: 'get', data })
}

export function findVideoById(data?: { id: Id }) {
  return ApiClient.request<ShortVideoRecord>({ url: `${D}/findVideoById`, method: 'get', data })
}

/** play address of a hosted video: `m3u8Url`, else `mp4Url` */
export function getPlayInfo(data?: { videoId: string }) {
  return ApiClient.request<StreamAddress>({ url: '/aliFile/getPlayInfo', method: 'get', data })
}

export function videoCollect(data?: { videoId: Id }) {
  return ApiClient.request({ url: `${D}/videoCollect`, method: 'get', data })
}

export function videoCollectCancel(data?: { videoId: Id }) {
  return ApiClient.request({ url: `${D}/videoCollectCancel`, method: 'get', data })
}

export function videoLike(data?: { videoId: Id }) {
  return ApiClient.request({ url: `${D}/videoLike`, method: 'get', data })
}

export function videoLikeCancel(data?: { videoId: Id }) {
  return ApiClient.request({ url: `${D}/videoLikeCancel`, method: 'get', data })
}

export function findQdUserById(data?: { id: Id }) {
  return ApiClient.request<UploaderProfile>({ url: `${D}/findQdUserById`, method: 'get', data })
}

export function findVideoByUserId(data?: PageData & { id: Id }) {
  return ApiClient.request<ShortVideoRecord[]>({
    url: `${D}/findVideoByUserId`,
    method: 'get',
    data,
  })
}

/** the circle feed, a topic's or a user's posts, or one post by `dynamicId` */
export function findAllDynamic(
  data?: (PageData & { topicId?: Id; authorId?: Id }) | { dynamicId: Id },
) {
  return ApiClient.request<DynamicRecord[]>({ url: `${T}/findAllDynamic`, method: 'get', data })
}

export function findDynamicCommentByDynamicId(data?: PageData & { dynamicId: Id }) {
  return ApiClient.request<DynamicComment[]>({
    url: `${T}/findDynamicCommentByDynamicId`,
    method: 'get',
    data,
  })
}

export function findDynamicCommentReplyByCommentId(data?: PageData & { commentId: Id }) {
  return ApiClient.request<DynamicCommentReply[]>({
    url: `${T}/findDynamicCommentReplyByCommentId`,
    method: 'get',
    data,
  })
}

export function insertDynamic(data?: InsertDynamicData) {
  return ApiClient.request({ url: `${T}/insertDynamic`, method: 'post', data })
}

export function insertDynamicComment(data?: { comment: string; dynamicId: Id }) {
  return ApiClient.request({ url: `${T}/insertDynamicComment`, method: 'post', data })
}

export function insertDynamicCommentReply(data?: {
  comment: string
  dynamicCommentId: Id
  replyUserId: Id
}) {
  return ApiClient.request({ url: `${T}/insertDynamicCommentReply`, method: 'post', data })
}

/** a plain JSON POST to the upload path; pictures go through insertFiles */
export function insertFile(data?: AnyData) {
  return ApiClient.request({ url: '/file/insertFile', method: 'post', data })
}

export const UPLOAD_PATH = '/file/insertFile'

/**
 * Uploads one picture and resolves with its stored address. The sign-in token goes with it as
 * with every request to the server (a guest's upload has none). Rejects when the answer is not
 * JSON, its `code` is not 0 or it names no address, so nothing is ever saved with an empty picture.
 */
export async function insertFiles(file: Blob | File): Promise<string> {
  const name = file instanceof File && file.name ? file.name : 'upload.png'
  const url = AppConfig.baseUrl.fileUpload + UPLOAD_PATH
  try {
    const answer = await uploadForm(
      url,
      { multipartFile: { blob: file, name }, user: 'test' },
      NETWORK_TIMEOUT_MS,
      tokenHeaders(url),
    )
    const result = parseResult(answer.status, answer.text)
    if (typeof result.data !== 'string' || result.data.trim() === '') {
      throw new ApiError('上传失败：服务器未返回文件地址', result.code, result)
    }
    return result.data
  } catch (e) {
    const err = e instanceof ApiError ? e : new ApiError(e instanceof Error ? e.message : String(e))
    console.error('[insertFiles] upload failed:', err.message, err.code ?? '')
    throw err
  }
}

export function insertCommunityDynamicLike(data?: { dynamicId: Id }) {
  return ApiClient.request({ url: `${T}/insertCommunityDynamicLike`, method: 'post', data })
}

export function insertVideo(data?: {
  videoSite: string
  content: string
  coverSite: string
  topicName: string
}) {
  return ApiClient.request({ url: `${D}/insertVideo`, method: 'post', data })
}

export function cancelCommunityDynamicLike(data?: { dynamicId: Id }) {
  return ApiClient.request({ url: `${T}/cancelCommunityDynamicLike`, method: 'post', data })
}

/** the circle page's banner */
export function findAdvertising() {
  return ApiClient.request<BannerItem>({ url: `${T}/findAdvertising`, method: 'get' })
}
