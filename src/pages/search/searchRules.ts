// What a search sends and where it goes.
import type { SearchWord } from '@/api/types'

export const MAGIC_ABOUT_PAGE = '/pages/cinema/recommend/MagicAbout'

/**
 * The name a search opens: the text as typed (spaces kept), the first hot word for a blank text,
 * or null for a blank text with no hot word (nothing to search).
 */
export function searchTarget(text: string, hotWords: readonly SearchWord[]): string | null {
  if (text.trim() !== '') return text
  const first = hotWords[0]?.name
  return typeof first === 'string' && first.trim() !== '' ? first : null
}

export function nameSearchUrl(name: string): string {
  return `${MAGIC_ABOUT_PAGE}?name=${encodeURIComponent(name)}&type=2`
}

/** A recognised sentence loses its first full stop only. */
export function voiceSearchText(recognised: string): string {
  return recognised.replace('。', '')
}

export function searchPlaceholder(hotWords: readonly SearchWord[]): string {
  return hotWords[0]?.name || '请输入影片名'
}
