// Text rules of posts, comments and short-video texts.

const TOPIC_MARK = /#\S*#/

/** the user's first "#word#" (no blank inside, up to the last "#" before a blank) */
export function hasTopicMark(text: string): boolean {
  return TOPIC_MARK.test(text)
}

/** the text without its first "#word#"; later marks stay */
export function stripFirstTopicMark(text: string): string {
  return text.replace(TOPIC_MARK, '')
}

/** length as a reader counts it: an emoji is one character */
export function textLength(text: string): number {
  return Array.from(text).length
}

/** the most characters a post or a short video's text may have */
export const MAX_POST_CHARS = 200

/** what keeps a text from being published, or null when nothing does */
export function publishFault(text: string): 'blank' | 'tooLong' | null {
  if (text.trim() === '') return 'blank'
  if (textLength(text) > MAX_POST_CHARS) return 'tooLong'
  return null
}

/** counts above 999 as "999+" */
export function cap999(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v)) return '0'
  return v > 999 ? '999+' : String(v)
}

export const FOLD_AT = 59

/** a text longer than `limit` characters folds to two lines with "展开" / "收起" */
export function needsFold(text: string | null | undefined, limit = FOLD_AT): boolean {
  return textLength(text ?? '') > limit
}

/** a topic typed by hand: no outer blanks and no outer "#", the chip adds its own marks */
export function cleanTopic(text: string): string {
  return text
    .trim()
    .replace(/^#+|#+$/g, '')
    .trim()
}
