// Rules of the short-video player, kept apart from the page so a unit test reaches them.
import { ACTION_FAILED } from '@/api/client'
import type { ShortVideoRecord } from '@/api/types'

/** the seek bar is worth showing from this length on */
export const MIN_BAR_SECONDS = 15
export const START_DELAY_MS = 1000
export const BACK_DELAY_MS = 1000
export const TAP_GUARD_MS = 100
export const DEFAULT_AVATAR = '/static/images/update-icon.png'
export const PAUSE_ICON = '/static/images/stop.png'
export const TOGGLE_FAILED = ACTION_FAILED

/** 0 to 100, or null while the length is unknown (no metadata yet, a live-like stream) */
export function progressOf(currentTime: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0) return null
  if (!Number.isFinite(currentTime) || currentTime < 0) return 0
  return Math.min(100, Math.round((100 * currentTime) / duration))
}

export function showsBar(duration: number): boolean {
  return Number.isFinite(duration) && duration >= MIN_BAR_SECONDS
}

/** seconds to seek to for a bar value of 0 to 100 */
export function seekTarget(value: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(value)) return null
  return (duration * Math.min(100, Math.max(0, value))) / 100
}

/** HLS when the service has it, else the MP4; '' when neither */
export function playAddress(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const d = data as { m3u8Url?: unknown; mp4Url?: unknown }
  if (typeof d.m3u8Url === 'string' && d.m3u8Url !== '') return d.m3u8Url
  if (typeof d.mp4Url === 'string' && d.mp4Url !== '') return d.mp4Url
  return ''
}

export interface TapState {
  playing: boolean
  overlay: boolean
}

export type TapAction = 'pause' | 'play' | null

/**
 * A tap on the picture: playing → pause and show the overlay; paused → play and hide it.
 * Ignored while a control tap has just armed the guard.
 */
export function tapVideo(s: TapState, guarded: boolean): { next: TapState; action: TapAction } {
  if (guarded) return { next: s, action: null }
  return s.playing
    ? { next: { playing: false, overlay: true }, action: 'pause' }
    : { next: { playing: true, overlay: false }, action: 'play' }
}

/** The pause icon resumes and leaves the overlay as it is. */
export function tapPauseIcon(s: TapState): { next: TapState; action: TapAction } {
  if (s.playing) return { next: s, action: null }
  return { next: { playing: true, overlay: s.overlay }, action: 'play' }
}

export function pauseIconShown(s: TapState): boolean {
  return !s.playing
}

export type FollowState = 'follow' | 'followed' | null

/** 0 "关注", 1 "已关注"; anything else (one's own video, unknown) no control */
export function followState(isAttention: unknown): FollowState {
  if (isAttention === 0) return 'follow'
  if (isAttention === 1) return 'followed'
  return null
}

/** "#topic# text", without the marks for a video of no topic */
export function videoText(r: Pick<ShortVideoRecord, 'topicName' | 'content'>): string {
  const content = r.content ?? ''
  return r.topicName ? `#${r.topicName}# ${content}` : content
}

export function likeCount(r: Pick<ShortVideoRecord, 'videoLikeSum'>): number {
  const n = Number(r.videoLikeSum)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** the record after a confirmed like (or its cancel): the count never goes below 0 */
export function liked(r: ShortVideoRecord, on: boolean): Partial<ShortVideoRecord> {
  const n = likeCount(r)
  return { isLike: on ? 1 : 0, videoLikeSum: on ? n + 1 : Math.max(0, n - 1) }
}

/** the message of a refused toggle: the server's, else ours */
export function refusalText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' && m.trim() !== '' ? m : TOGGLE_FAILED
}
