import { recordCall } from './testHooks'

// Full screen and the screen orientation. Browsers refuse both in many places (iPhone
// Safari has no element full screen, most refuse an orientation lock outside full screen):
// every refusal is swallowed and the caller falls back to a full-window view.

export type FullscreenMode = 'native' | 'window'
export type OrientationKind = 'portrait-primary' | 'portrait' | 'landscape'

interface WebkitDocument {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => Promise<void> | void
}
interface WebkitElement {
  webkitRequestFullscreen?: () => Promise<void> | void
}
interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

export function fullscreenElement(): Element | null {
  const d = document as Document & WebkitDocument
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null
}

/** Real full screen for `el` where the browser grants it; 'window' means: draw a full-window view. */
export async function enterFullscreen(el: HTMLElement): Promise<FullscreenMode> {
  const e = el as HTMLElement & WebkitElement
  try {
    if (typeof e.requestFullscreen === 'function')
      await e.requestFullscreen({ navigationUI: 'hide' })
    else if (typeof e.webkitRequestFullscreen === 'function') await e.webkitRequestFullscreen()
    else return 'window'
    return fullscreenElement() === el ? 'native' : 'window'
  } catch {
    return 'window'
  }
}

export async function exitFullscreen(): Promise<void> {
  if (!fullscreenElement()) return
  const d = document as Document & WebkitDocument
  try {
    if (typeof d.exitFullscreen === 'function') await d.exitFullscreen()
    else await d.webkitExitFullscreen?.()
  } catch {
    // already left
  }
}

/** Full screen left or entered, also by the browser's own controls (Esc, the back key). */
export function onFullscreenChange(fn: (active: boolean) => void): () => void {
  const handler = () => fn(fullscreenElement() !== null)
  document.addEventListener('fullscreenchange', handler)
  document.addEventListener('webkitfullscreenchange', handler)
  return () => {
    document.removeEventListener('fullscreenchange', handler)
    document.removeEventListener('webkitfullscreenchange', handler)
  }
}

function orientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null
  return (screen.orientation as unknown as LockableOrientation | undefined) ?? null
}

/** true when the lock holds. */
export async function lockOrientation(kind: OrientationKind): Promise<boolean> {
  recordCall('ScreenOrientation', 'lock', kind)
  const o = orientation()
  if (!o?.lock) return false
  try {
    await o.lock(kind)
    return true
  } catch {
    return false
  }
}

export function unlockOrientation(): void {
  recordCall('ScreenOrientation', 'unlock', null)
  try {
    orientation()?.unlock?.()
  } catch {
    // nothing was locked
  }
}

/** The viewport is taller than wide: a full-window view has to be turned on its side. */
export function isPortraitViewport(): boolean {
  return typeof window !== 'undefined' && window.innerHeight > window.innerWidth
}

export function onViewportResize(fn: () => void): () => void {
  window.addEventListener('resize', fn)
  window.addEventListener('orientationchange', fn)
  return () => {
    window.removeEventListener('resize', fn)
    window.removeEventListener('orientationchange', fn)
  }
}
