// Pictures taken from the playing video: one frame for the poster, a short GIF.

/** The video's current frame as a JPEG, `width` wide at most; null when it cannot be read. */
export async function captureFrame(
  video: HTMLVideoElement,
  opts: { width?: number; type?: string; doc?: Document } = {},
): Promise<Blob | null> {
  const vw = video.videoWidth
  const vh = video.videoHeight
  if (!vw || !vh || video.readyState < 2) return null
  const w = Math.min(opts.width ?? vw, vw)
  const h = Math.round((vh * w) / vw)
  const canvas = (opts.doc ?? document).createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d')
  if (!g) return null
  try {
    g.drawImage(video, 0, 0, w, h)
    return await new Promise<Blob | null>((resolve) => {
      canvas.toBlob((b) => resolve(b && b.size > 0 ? b : null), opts.type ?? 'image/jpeg', 0.92)
    })
  } catch {
    // a cross-origin picture without permission taints the canvas
    return null
  }
}

export const GIF_SECONDS = 3
export const GIF_FPS = 10
export const GIF_WIDTH = 320

export interface GifOptions {
  seconds?: number
  fps?: number
  width?: number
  signal?: AbortSignal
  /** waits between frames; the player's scope in the app */
  wait?: (ms: number) => Promise<void>
}

/**
 * Records the next seconds of playback (starting it when paused) into an animated GIF. Rejects
 * when a frame cannot be read or `signal` aborts.
 */
export async function recordGif(video: HTMLVideoElement, opts: GifOptions = {}): Promise<Blob> {
  const seconds = opts.seconds ?? GIF_SECONDS
  const fps = opts.fps ?? GIF_FPS
  const vw = video.videoWidth
  const vh = video.videoHeight
  if (!vw || !vh) throw new Error('no frame')
  const w = Math.min(opts.width ?? GIF_WIDTH, vw)
  const h = Math.max(1, Math.round((vh * w) / vw))
  const { GIFEncoder, quantize, applyPalette } = await import('gifenc')
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) throw new Error('no 2d context')
  if (video.paused) await video.play()
  const wait = opts.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  const gif = GIFEncoder()
  const delay = Math.round(1000 / fps)
  const frames = Math.round(seconds * fps)
  for (let i = 0; i < frames; i++) {
    if (opts.signal?.aborted) throw new Error('aborted')
    g.drawImage(video, 0, 0, w, h)
    const { data } = g.getImageData(0, 0, w, h)
    const palette = quantize(data, 256)
    gif.writeFrame(applyPalette(data, palette), w, h, { palette, delay })
    if (i < frames - 1) await wait(delay)
  }
  gif.finish()
  return new Blob([gif.bytes()], { type: 'image/gif' })
}
