// The profile page's record: read from the opener's query, and the body of every save.
import type { MyUserInfo, ProfileEdit } from '@/api/types'
import { isWebAddress } from '@/utils/safeUrl'

export const NAME_MAX = 6
export const SIGN_MAX = 35

export type ProfileFields = Pick<MyUserInfo, 'id' | 'headPortrait' | 'name' | 'sex' | 'description'>

/** The query value as the kit decoded it; null when missing or unreadable (then ask the server). */
export function readProfileQuery(data: unknown): ProfileFields | null {
  if (typeof data !== 'string' || data === '') return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  if (typeof o.id !== 'number' && typeof o.id !== 'string') return null
  return {
    id: o.id,
    headPortrait: typeof o.headPortrait === 'string' ? o.headPortrait : '',
    name: typeof o.name === 'string' ? o.name : '',
    sex: typeof o.sex === 'number' ? o.sex : null,
    description: typeof o.description === 'string' ? o.description : null,
  }
}

export function sexName(sex: unknown): '男' | '女' {
  return sex === 1 ? '男' : '女'
}

export function editRecord(p: ProfileFields): ProfileEdit {
  const head = p.headPortrait ?? ''
  return {
    id: p.id,
    preHeadPortrait: head,
    headPortrait: head,
    name: p.name ?? '',
    sexName: sexName(p.sex),
    sex: p.sex === 1 ? 1 : 2,
    description: p.description ?? '',
  }
}

/** A stored address from the upload: http(s) or rooted at "/", never a local picture. */
export function isStoredAddress(u: unknown): u is string {
  return isWebAddress(u, { appRelative: true })
}
