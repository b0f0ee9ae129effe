import type { StreamSource } from './types'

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
export const MAX_NETWORK_RETRIES = 3
export const MAX_MEDIA_RECOVERIES = 2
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
 * Fatal hls.js errors: a network error loads again (first the fragments, then the whole
 * playlist), a media error recovers, then swaps the audio codec and recovers; anything past
 * the bounded tries, or of another kind, gives up.
 */
export class HlsRecovery {
  private networkTries = 0
  private mediaTries = 0

  constructor(
    private readonly hls: HlsInstance,
    private readonly types: HlsModule['ErrorTypes'],
    private readonly src: string,
    private readonly position: () => number,
  ) {}

  /** true: a recovery was started; false: give up. */
  handle(data: HlsErrorData): boolean {
    if (data.type === this.types.NETWORK_ERROR) {
      this.networkTries++
      if (this.networkTries > MAX_NETWORK_RETRIES) return false
      if (this.networkTries === 1) {
        this.hls.startLoad()
      } else {
        this.hls.loadSource(this.src)
        this.hls.startLoad(this.position())
      }
      return true
    }
    if (data.type === this.types.MEDIA_ERROR) {
      this.mediaTries++
      if (this.mediaTries > MAX_MEDIA_RECOVERIES) return false
      if (this.mediaTries > 1) this.hls.swapAudioCodec()
      this.hls.recoverMediaError()
      return true
    }
    return false
  }

  /** A fragment came in: the network is back. */
  loaded(): void {
    this.networkTries = 0
  }
}

export interface EngineOptions {
  /** seconds; 0 plays from the start */
  startAt: number
  loadHls?: HlsLoader
  /** playback cannot go on */
  onFatal(): void
  /** a newer source was asked for while this one was loading */
  isStale?(): boolean
}

export interface MediaEngine {
  readonly kind: 'hls' | 'native' | 'file' | 'none'
  destroy(): void
}

const NONE: MediaEngine = { kind: 'none', destroy() {} }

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
  return {
    kind,
    destroy() {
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
    })
    const recovery = new HlsRecovery(hls, Hls.ErrorTypes, address, () => video.currentTime)
    let dead = false
    hls.on(Hls.Events.FRAG_LOADED, () => recovery.loaded())
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (dead || !data.fatal) return
      if (recovery.handle(data)) return
      dead = true
      hls.destroy()
      opts.onFatal()
    })
    hls.loadSource(address)
    hls.attachMedia(video)
    return {
      kind: 'hls',
      destroy() {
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
