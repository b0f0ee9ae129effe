// The composer's rules: the shared record from the query, the checks before sending, the body.
import type { Id, InsertDynamicData } from '@/api/types'
import { MAX_POST_CHARS, publishFault, stripFirstTopicMark } from '@/utils/postText'

export const MAX_CHARS = MAX_POST_CHARS

export interface SharedFilm {
  id: Id
  img: string
  name: string
  actors: string
  description: string
}
export interface SharedChannel {
  id: Id
  name: string
  imgSite: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The share page's record (query `videoInfo`, already decoded) with only the fields the card and
 * the body use; null when it is unreadable or names no id.
 */
export function readShared(json: string, status: string): SharedFilm | SharedChannel | null {
  let raw: unknown
  try {
    raw = JSON.parse(json)
  } catch (e) {
    console.warn('[Publish] videoInfo is not JSON:', (e as Error).message)
    return null
  }
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const id = r.id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  if (status === '1') {
    return {
      id,
      img: str(r.img),
      name: str(r.name),
      actors: str(r.actors),
      description: str(r.description),
    }
  }
  return { id, name: str(r.name), imgSite: str(r.imgSite) }
}

/** the refusal toast before anything is sent, or null */
export function refusal(text: string): string | null {
  const fault = publishFault(text)
  if (fault === 'blank') return '请输入想要发布得文字'
  if (fault === 'tooLong') return '内容不得超过200字符'
  return null
}

export function shareBody(
  text: string,
  topicName: string,
  status: string,
  shared: SharedFilm | SharedChannel,
): InsertDynamicData {
  const content = stripFirstTopicMark(text)
  return status === '1'
    ? { content, topicName, type: shared.id, liveId: null }
    : { content, topicName, type: '-1', liveId: shared.id }
}

export function picturesBody(
  text: string,
  topicName: string,
  addresses: string[],
): InsertDynamicData {
  return { content: stripFirstTopicMark(text), topicName, type: 0, dynamicImg: addresses }
}
