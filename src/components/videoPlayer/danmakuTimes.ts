import type { DanmakuItem } from './types'

/** seconds between comments that come without a time of their own */
export const DANMAKU_SPACING = 3
export const DANMAKU_FIRST = 1
const MAX_TEXT = 60

export interface TimedComment {
  text: string
  time: number
}

/**
 * The comments in playing order: their own time where given, otherwise one every few seconds
 * from where playing starts (`from`, seconds), in the order the page loaded them.
 * Blank texts are dropped.
 */
export function timedComments(list: readonly DanmakuItem[], from = 0): TimedComment[] {
  const out: TimedComment[] = []
  let slot = 0
  for (const item of list) {
    const text = typeof item?.text === 'string' ? item.text.replace(/\s+/g, ' ').trim() : ''
    if (!text) continue
    const own = typeof item.time === 'number' ? item.time : NaN
    const time =
      Number.isFinite(own) && own >= 0 ? own : from + DANMAKU_FIRST + slot++ * DANMAKU_SPACING
    out.push({ text: Array.from(text).slice(0, MAX_TEXT).join(''), time })
  }
  return out.sort((a, b) => a.time - b.time)
}
