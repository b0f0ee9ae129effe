// Rules of short-video publishing: the upload title and reading the upload plugin's events.
import { customAlphabet } from 'nanoid'

export const CATE_ID = 1000213984
/** no progress for this long ends the upload */
export const STALL_MS = 60000
export const SEARCH_TRIES = 5
export const SEARCH_GAP_MS = 1000
export const BACK_AFTER_MS = 2000

const draw16 = customAlphabet('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz', 16)

export interface UploadTitle {
  title: string
  tags: string
  desc: string
}

export function uploadTitle(draw: () => string = draw16): UploadTitle {
  const base = draw()
  return { title: `${base}_video`, tags: base, desc: `${base}描述` }
}

export type UploadReading =
  | { kind: 'progress'; percent: number }
  | { kind: 'done' }
  | { kind: 'failed'; message: string }
  | { kind: 'ignore' }

const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

/**
 * One listener event for the attempt uploading `title`: the completion of another title (an
 * older attempt) is ignored, a progress report without sizes too.
 */
export function readUploadEvent(e: unknown, platform: string, title: string): UploadReading {
  const ev = rec(e)
  const ios = platform === 'ios'
  if (ev.eventType === (ios ? 'onFinish' : 'onSuccess')) {
    const done = rec(rec(ios ? ev.fileInfo : ev.info).vodInfo).title
    return done === title ? { kind: 'done' } : { kind: 'ignore' }
  }
  if (ev.eventType === 'onFailure') {
    return { kind: 'failed', message: typeof ev.message === 'string' ? ev.message : '' }
  }
  const sent = Number(ev.uploadedSize)
  const total = Number(ev.totalSize)
  if (!Number.isFinite(sent) || !Number.isFinite(total) || total <= 0) return { kind: 'ignore' }
  return { kind: 'progress', percent: Math.min(100, Math.max(0, Math.round((100 * sent) / total))) }
}
