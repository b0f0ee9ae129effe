// Frame timing: when a video's picture is really shown, and animation-frame pacing.

interface FrameCallbackVideo {
  requestVideoFrameCallback?: (cb: (now: number, meta: { mediaTime: number }) => void) => number
  cancelVideoFrameCallback?: (handle: number) => void
}

export const FIRST_FRAME_MARK = 'jovu:player-first-frame'

/** Next animation frame (a timer where there is none); returns the cancel function. */
export function nextFrame(fn: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(() => fn(Date.now()), 16)
  return () => clearTimeout(id)
}

/**
 * Calls `fn` once, when the next frame of `video` is presented: `requestVideoFrameCallback`
 * where present, otherwise the first animation frame after the picture is there and moving.
 */
export function onNextVideoFrame(video: HTMLVideoElement, fn: (now: number) => void): () => void {
  const v = video as HTMLVideoElement & FrameCallbackVideo
  if (typeof v.requestVideoFrameCallback === 'function') {
    const handle = v.requestVideoFrameCallback((now) => fn(now))
    return () => v.cancelVideoFrameCallback?.(handle)
  }
  let cancel = () => {}
  let done = false
  const start = video.currentTime
  const poll = () => {
    if (done) return
    if (video.readyState >= 2 && (video.currentTime !== start || video.paused)) {
      done = true
      fn(typeof performance !== 'undefined' ? performance.now() : Date.now())
      return
    }
    cancel = nextFrame(poll)
  }
  cancel = nextFrame(poll)
  return () => {
    done = true
    cancel()
  }
}

/** Notes the first shown frame of a player for the timing measurements. */
export function markFirstFrame(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  try {
    performance.mark(FIRST_FRAME_MARK)
  } catch {
    // marks are optional
  }
}
