// The operator's free-viewpoint player (`VantoraModule`). On Android it is a native module that
// shows its own activity and reports when that closes; elsewhere a full-window layer with its own
// video stands in, closed by its control, Esc or the back key, and reports the close the same way.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { recordCall } from './testHooks'

export const FREE_DOM_CLOSED = 'freeDomPlayerClosed'

export interface VantoraModuleApi {
  openFreeDomPlayer(options: { url: string }): Promise<{ opened: boolean }>
  /** web only: closes the layer as its control does (the native activity closes itself) */
  closeFreeDomPlayer(): Promise<void>
  addListener(event: typeof FREE_DOM_CLOSED, fn: () => void): Promise<PluginListenerHandle>
}

/** Puts a stream on a video element; the page hands in the player's own media engine. */
export type FreeDomAttach = (
  video: HTMLVideoElement,
  url: string,
  onFatal: () => void,
) => Promise<{ destroy(): void }>

let attach: FreeDomAttach | null = null

/** The web layer plays through this (hls.js as the in-page player loads it). */
export function setFreeDomMedia(fn: FreeDomAttach): void {
  attach = fn
}

function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

class VantoraWeb extends WebPlugin implements VantoraModuleApi {
  private layer: HTMLElement | null = null
  private media: { destroy(): void } | null = null
  private onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') void this.closeFreeDomPlayer()
  }

  async openFreeDomPlayer(options: { url: string }): Promise<{ opened: boolean }> {
    recordCall('VantoraModule', 'openFreeDomPlayer', { url: options?.url })
    const url = webAddress(options?.url)
    if (!url || this.layer) return { opened: false }
    const layer = document.createElement('div')
    layer.className = 'jv-freedom'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('data-testid', 'free-dom-player')
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;'
    const video = document.createElement('video')
    video.playsInline = true
    video.autoplay = true
    video.muted = false
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;'
    const close = document.createElement('button')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    close.textContent = '×'
    close.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;width:40px;height:40px;border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:26px;line-height:40px;'
    close.addEventListener('click', () => void this.closeFreeDomPlayer())
    layer.append(video, close)
    document.body.appendChild(layer)
    document.addEventListener('keydown', this.onKey)
    this.layer = layer
    if (attach) {
      try {
        const m = await attach(video, url, () => console.warn('[VantoraModule] playback failed'))
        if (this.layer === layer) this.media = m
        else m.destroy()
      } catch (e) {
        console.warn('[VantoraModule] playback failed:', e instanceof Error ? e.message : e)
      }
    } else {
      video.src = url
    }
    if (this.layer === layer) video.play().catch(() => {})
    return { opened: true }
  }

  closeFreeDomPlayer(): Promise<void> {
    const layer = this.layer
    if (!layer) return Promise.resolve()
    recordCall('VantoraModule', 'closed', null)
    this.layer = null
    document.removeEventListener('keydown', this.onKey)
    this.media?.destroy()
    this.media = null
    layer.remove()
    this.notifyListeners(FREE_DOM_CLOSED, {})
    return Promise.resolve()
  }
}

let vantora: VantoraModuleApi | null = null

export function getVantoraModule(): VantoraModuleApi {
  vantora ??= registerPlugin<VantoraModuleApi>('VantoraModule', { web: () => new VantoraWeb() })
  return vantora
}
