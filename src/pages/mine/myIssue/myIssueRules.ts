// Own publications: in-place changes after a confirmed toggle or deletion.
import type { Id } from '@/api/types'
import { publishFault } from '@/utils/postText'

export const FOLD_AT = 64

type Counted = Record<string, unknown>

/** the flag set to `on` and its count moved by one, never below 0 */
export function toggled<T extends Counted>(item: T, flag: string, count: string, on: boolean): T {
  const n = Number(item[count])
  const base = Number.isFinite(n) ? n : 0
  return { ...item, [flag]: on ? 1 : 0, [count]: Math.max(0, base + (on ? 1 : -1)) }
}

export function withoutId<T extends { id: Id }>(list: T[], id: Id): T[] {
  return list.filter((x) => x.id !== id)
}

export const WORK_SHEET = [{ text: '重新编辑' }, { text: '删除' }]
export const POST_SHEET = [{ text: '删除' }]

/** the re-edit page's refusal of a text, by the composer's rules; null when it may be saved */
export function reEditRefusal(text: string): string | null {
  const fault = publishFault(text)
  if (fault === 'blank') return '请输入想要发布得文字'
  if (fault === 'tooLong') return '内容不得超过200字'
  return null
}
