export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const
export const BRIGHTNESS_MIN = 0.2
export const BRIGHTNESS_MAX = 1.5
/** a drag across the whole width moves this many seconds at most */
export const SEEK_SPAN_SECONDS = 180
/** px before a touch counts as a drag */
export const DRAG_THRESHOLD = 10

export type DragKind = 'seek' | 'volume' | 'brightness'

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/**
 * What a drag does: sideways seeks; up and down set the brightness on the left half and the
 * volume on the right half, in full screen only. null: not a drag (yet), or nothing to do.
 */
export function dragKind(
  dx: number,
  dy: number,
  startX: number,
  width: number,
  fullscreen: boolean,
  canSeek: boolean,
): DragKind | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_THRESHOLD) return null
  if (Math.abs(dx) >= Math.abs(dy)) return canSeek ? 'seek' : null
  if (!fullscreen) return null
  return startX < width / 2 ? 'brightness' : 'volume'
}

export function seekTarget(start: number, dx: number, width: number, duration: number): number {
  if (!(duration > 0) || !(width > 0)) return start
  const span = Math.min(duration, SEEK_SPAN_SECONDS)
  return clamp(start + (dx / width) * span, 0, duration)
}

/** Dragging up by the full height raises the value by the whole range. */
export function levelAfterDrag(
  start: number,
  dy: number,
  height: number,
  lo: number,
  hi: number,
): number {
  if (!(height > 0)) return start
  return clamp(start - (dy / height) * (hi - lo), lo, hi)
}

/** Position under a point of the seek track. */
export function positionAt(offset: number, length: number, duration: number): number {
  if (!(length > 0) || !(duration > 0)) return 0
  return clamp(offset / length, 0, 1) * duration
}

export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) seconds = 0
  const s = Math.floor(seconds)
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`
}

export function rateLabel(rate: number): string {
  return `${rate === 1 ? '1.0' : String(rate)}X`
}
