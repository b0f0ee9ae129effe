// The follow and fan lists: one rule for the title and the list, and the relation control.
export const FOLLOWS = '1'

export function listTitle(type: string): string {
  return type === FOLLOWS ? '我的关注' : '我的粉丝'
}

/** label: what the picture stands for, its name for a screen reader */
export type RelationControl =
  { kind: 'text'; follow: true } | { kind: 'picture'; src: string; label: string; follow: false }

const ONE_WAY = '/static/images/aready.png'
const MUTUAL = '/static/images/eachOther.png'

export function relationControl(type: string, status: unknown): RelationControl {
  const s = typeof status === 'number' ? status : Number.NaN
  if (type === FOLLOWS && s === 0)
    return { kind: 'picture', src: ONE_WAY, label: '已关注', follow: false }
  if (s > 0) return { kind: 'picture', src: MUTUAL, label: '互相关注', follow: false }
  return { kind: 'text', follow: true }
}

/**
 * The status after a successful follow: in the follows list the relation the row had when it
 * was listed (one-way 0, mutual 1), in the fans list mutual.
 */
export function statusAfterFollow(type: string, listed: unknown): number {
  if (type !== FOLLOWS) return 1
  return typeof listed === 'number' && listed > 0 ? 1 : 0
}

export const STATUS_UNFOLLOWED = -1
