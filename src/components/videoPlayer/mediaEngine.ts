import {
  hlsFailureKind,
  MAX_MEDIA_RECOVERIES,
  MAX_NETWORK_RETRIES,
  RecoveryCounter,
  type FailureKind,
} from './recovery'
import type { StreamSource } from './types'

export { MAX_MEDIA_RECOVERIES, MAX_NETWORK_RETRIES }

export interface HlsErrorData {
  fatal: boolean
  type: string
  details?: string
}

/** The part of hls.js the player uses (a fake in the unit tests). */
export interface HlsInstance {
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  startLoad(startPosition?: number): void
  recoverMediaError(): void
  swapAudioCodec(): void
  destroy(): void
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void
}

export interface HlsModule {
  isSupported(): boolean
  new (config: Record<string, unknown>): HlsInstance
  readonly Events: { readonly ERROR: string; readonly FRAG_LOADED: string }
  readonly ErrorTypes: { readonly NETWORK_ERROR: string; readonly MEDIA_ERROR: string }
}

export type HlsLoader = () => Promise<HlsModule>

/** hls.js is fetched only when a player mounts, so it stays out of the entry chunk. */
export const loadHlsJs: HlsLoader = async () => {
  const mod = await import('hls.js')
  return mod.default
}

export const HLS_MIME = 'application/vnd.apple.mpegurl'
export const PLAY_FAILED = '播放失败，请稍后重试'

/** Only web addresses and the browser's own object addresses reach the video element. */
export function safeMediaAddress(src: string, base?: string): string | null {
  if (!src) return null
  try {
    const u = new URL(src, base ?? (typeof location !== 'undefined' ? location.href : undefined))
    return ['http:', 'https:', 'blob:'].includes(u.protocol) ? u.href : null
  } catch {
    return null
  }
}

export function isHlsSource(s: StreamSource): boolean {
  if (s.type) return s.type === 'hls'
  const path = s.src.split(/[?#]/)[0] ?? ''
  return /\.m3u8$/i.test(path)
}

/**
 * Fatal hls.js errors and stalls, by the steps of `recoveryStep`: fragments load again, then
 * the whole playlist from where the video is; a media error recovers, then swaps the audio
 * codec and recovers; past the bounded tries, or of another kind, it gives up.
 */
export class HlsRecovery {
  private readonly counter = new RecoveryCounter()

  constructor(
    private readonly hls: HlsInstance,
    private readonly types: HlsModule['ErrorTypes'],
    private readonly src: string,
    private readonly position: () => number,
    /** after the playlist is loaded anew the element starts over paused: play on */
    private readonly resume: () => void = () => {},
  ) {}

  /** true: a recovery was started; false: give up. */
  handle(data: HlsErrorData): boolean {
    return this.run(hlsFailureKind(data, this.types))
  }

  run(kind: FailureKind): boolean {
    const step = this.counter.next(kind)
    switch (step) {
      case 'reload-fragments':
        this.hls.startLoad(this.position())
        return true
      case 'reload-playlist':
        this.hls.loadSource(this.src)
        this.hls.startLoad(this.position())
        this.resume()
        return true
      case 'recover-media':
        this.hls.recoverMediaError()
        return true
      case 'swap-codec-and-recover':
        this.hls.swapAudioCodec()
        this.hls.recoverMediaError()
        return true
      default:
        return false
    }
  }
}

const loadPolicy = (
  firstByteMs: number,
  loadMs: number,
  errorRetries: number,
  errorDelayMs = 1000,
) => ({
  default: {
    maxTimeToFirstByteMs: firstByteMs,
    maxLoadTimeMs: loadMs,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: errorRetries, retryDelayMs: errorDelayMs, maxRetryDelayMs: 4000 },
  },
})

/**
 * hls.js's own retries, kept short: a failure reaches the player's bounded recovery within
 * seconds instead of after minutes of silent retrying. A playlist or a first segment that never
 * answers uses up its tries (two waits for the first byte) inside the first-media bound.
 */
export const HLS_LOAD_POLICIES = {
  manifestLoadPolicy: loadPolicy(5_000, 10_000, 1),
  playlistLoadPolicy: loadPolicy(5_000, 10_000, 1),
  fragLoadPolicy: loadPolicy(6_000, 20_000, 2),
}

export interface EngineOptions {
  /** seconds; 0 plays from the start */
  startAt: number
  loadHls?: HlsLoader
  /** playback cannot go on */
  onFatal(): void
  /** a newer source was asked for while this one was loading */
  isStale?(): boolean
  /**
   * nothing of the source (not even its metadata) by then: it has failed (for players without
   * a watchdog of their own)
   */
  firstMediaMs?: number
}

export interface MediaEngine {
  readonly kind: 'hls' | 'native' | 'file' | 'none'
  /** the video made no progress for a while: true when a recovery was started */
  stalled(): boolean
  destroy(): void
}

const NONE: MediaEngine = { kind: 'none', stalled: () => false, destroy() {} }

const HAVE_METADATA = 1

/** Calls `giveUp` when no metadata has come within `ms`; the answer ends the wait. */
function firstMediaBound(video: HTMLVideoElement, ms: number | undefined, giveUp: () => void) {
  if (!ms || video.readyState >= HAVE_METADATA) return () => {}
  const end = () => {
    clearTimeout(timer)
    video.removeEventListener('loadedmetadata', end)
  }
  const timer = setTimeout(() => {
    end()
    giveUp()
  }, ms)
  video.addEventListener('loadedmetadata', end)
  return end
}

/** Where to load again from: the video's position, or the resume point before it has one. */
function resumeFrom(video: HTMLVideoElement, startAt: number): number {
  return video.currentTime > 0 ? video.currentTime : Math.max(0, startAt)
}

function attachDirect(
  video: HTMLVideoElement,
  address: string,
  kind: 'native' | 'file',
  opts: EngineOptions,
): MediaEngine {
  const onMeta = () => {
    if (opts.startAt > 0) video.currentTime = Math.min(opts.startAt, video.duration || opts.startAt)
  }
  let failed = false
  const onError = () => {
    if (failed || !video.error) return
    failed = true
    opts.onFatal()
  }
  video.addEventListener('loadedmetadata', onMeta, { once: true })
  video.addEventListener('error', onError)
  video.src = address
  video.load()
  const endBound = firstMediaBound(video, opts.firstMediaMs, () => {
    if (failed) return
    failed = true
    video.removeAttribute('src')
    video.load()
    opts.onFatal()
  })
  const counter = new RecoveryCounter()
  return {
    kind,
    stalled() {
      if (failed || counter.next('stall') === 'give-up') return false
      // the element asks again from where it was
      const at = resumeFrom(video, opts.startAt)
      const seek = () => {
        if (at > 0) video.currentTime = at
      }
      video.addEventListener('loadedmetadata', seek, { once: true })
      video.load()
      void video.play().catch(() => {})
      return true
    },
    destroy() {
      endBound()
      video.removeEventListener('loadedmetadata', onMeta)
      video.removeEventListener('error', onError)
      video.removeAttribute('src')
      video.load()
    },
  }
}

/** Puts one source on the video: hls.js where it runs, native HLS only where it cannot, MP4 as is. */
export async function attachSource(
  video: HTMLVideoElement,
  source: StreamSource,
  opts: EngineOptions,
): Promise<MediaEngine> {
  const address = safeMediaAddress(source.src)
  if (!address) {
    opts.onFatal()
    return NONE
  }
  if (!isHlsSource(source)) return attachDirect(video, address, 'file', opts)

  let Hls: HlsModule | null = null
  try {
    Hls = await (opts.loadHls ?? loadHlsJs)()
  } catch (e) {
    console.warn('[player] hls.js failed to load:', e instanceof Error ? e.message : String(e))
  }
  if (opts.isStale?.()) return NONE
  if (Hls?.isSupported()) {
    // the first segment is asked for at once, not after the first idle tick
    const hls = new Hls({
      startPosition: opts.startAt > 0 ? opts.startAt : -1,
      startFragPrefetch: true,
      ...HLS_LOAD_POLICIES,
    })
    const recovery = new HlsRecovery(
      hls,
      Hls.ErrorTypes,
      address,
      () => resumeFrom(video, opts.startAt),
      () => void video.play().catch(() => {}),
    )
    let dead = false
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (dead || !data.fatal) return
      if (recovery.handle(data)) return
      dead = true
      hls.destroy()
      opts.onFatal()
    })
    hls.loadSource(address)
    hls.attachMedia(video)
    const endBound = firstMediaBound(video, opts.firstMediaMs, () => {
      if (dead) return
      dead = true
      hls.destroy()
      opts.onFatal()
    })
    return {
      kind: 'hls',
      stalled() {
        if (dead) return false
        if (recovery.run('stall')) return true
        dead = true
        hls.destroy()
        return false
      },
      destroy() {
        endBound()
        if (!dead) hls.destroy()
        dead = true
        video.removeAttribute('src')
        video.load()
      },
    }
  }
  if (video.canPlayType(HLS_MIME)) return attachDirect(video, address, 'native', opts)
  opts.onFatal()
  return NONE
}
