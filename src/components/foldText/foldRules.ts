import { textLength } from '@/utils/postText'

// about this many characters fill a line of a comment on a phone
const CHARS_PER_LINE = 20

/** a text that would take more than `lines` lines folds */
export function foldsAt(text: string, lines: number): boolean {
  if (textLength(text) > lines * CHARS_PER_LINE) return true
  return text.split('\n').length > lines
}
