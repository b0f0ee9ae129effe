// What a listed post shows, kept apart from the template so it can be tested alone.
import type { DynamicRecord } from '@/api/types'
import { safeImageUrl } from '@/utils/safeUrl'

export const DEFAULT_AVATAR = '/static/images/update-icon.png'
export const HEART_ON = '/static/funny/favorite.png'
export const HEART_OFF = '/static/funny/nofavorite.png'
export const CELLS = 3

export function avatarOf(src: unknown): string {
  return safeImageUrl(src) || DEFAULT_AVATAR
}

/** the picture addresses that may be shown, in posting order */
export function picturesOf(post: Pick<DynamicRecord, 'dynamicImg'>): string[] {
  const list = Array.isArray(post.dynamicImg) ? post.dynamicImg : []
  return list.map(safeImageUrl).filter((u) => u !== '')
}

/** "+n" over the third cell when there are pictures beyond it, else "" */
export function moreMark(count: number): string {
  return count > CELLS ? `+${count - CELLS}` : ''
}

export function heartOf(isLike: unknown): string | null {
  if (isLike === 1) return HEART_ON
  if (isLike === 0) return HEART_OFF
  return null
}

export function hasFilmCard(post: DynamicRecord): boolean {
  return Number(post.type) > 0 && !!post.qdOnDemand
}

export function hasLiveCard(post: DynamicRecord): boolean {
  return Number(post.type) === -1 && !!post.qdLive
}

/**
 * A like answered with code 0: every listed copy of the post follows it, counts never below 0.
 * Returns the same array when no post has that id.
 */
export function applyLike<T extends DynamicRecord>(
  list: T[],
  id: DynamicRecord['id'],
  on: boolean,
): T[] {
  if (!list.some((p) => p.id === id)) return list
  return list.map((p) => {
    if (p.id !== id) return p
    const sum = Number(p.likeSum) || 0
    return { ...p, isLike: on ? 1 : 0, likeSum: Math.max(0, sum + (on ? 1 : -1)) }
  })
}
