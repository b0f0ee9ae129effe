// The code scanner: QR, EAN-13 and EAN-8, from the camera through ZXing's three readers (loaded
// with the scanner page only). The phone shell's web view runs the same road, with the status bar hidden.
import { isNativeShell } from './system'
import { openCamera, hasTorch, setCameraTorch, type CameraStream } from './camera'

export interface ScanSession {
  /** ends the scan and releases the camera; safe to call twice */
  stop(): void
  /** false when the device has no torch or refused */
  setTorch(on: boolean): Promise<boolean>
  readonly hasTorch: boolean
}

export interface ScanOptions {
  /** where the camera picture goes (the web draws a video in it) */
  el: HTMLElement
  /** the first code read; no later one is reported */
  onResult(text: string): void
}

/** Lets the first code through and none after it. */
export function firstResultGuard(fn: (text: string) => void): (text: string) => boolean {
  let done = false
  return (text) => {
    if (done || !text) return false
    done = true
    fn(text)
    return true
  }
}

/** Time between two looks at the camera's picture. */
const SCAN_EVERY_MS = 100

async function startWeb(o: ScanOptions): Promise<ScanSession> {
  const { readLuma, lumaOf } = await import('./codeReader')
  const camera: CameraStream = await openCamera({ facing: 'environment' })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;'
  o.el.appendChild(video)
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (stopped) return
    stopped = true
    clearTimeout(timer)
    camera.stop()
    video.srcObject = null
    video.remove()
  }
  const first = firstResultGuard((text) => {
    // stopped before the page hears of it: a second frame cannot report again
    stop()
    o.onResult(text)
  })
  const look = () => {
    if (stopped) return
    const w = video.videoWidth
    const h = video.videoHeight
    if (ctx && w && h) {
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w
        canvas.height = h
      }
      ctx.drawImage(video, 0, 0, w, h)
      const text = readLuma(lumaOf(ctx.getImageData(0, 0, w, h).data), w, h)
      if (text) return void first(text)
    }
    timer = setTimeout(look, SCAN_EVERY_MS)
  }
  try {
    video.srcObject = camera.stream
    await video.play()
  } catch (e) {
    stop()
    throw e
  }
  look()
  return {
    stop,
    setTorch: (on) => (stopped ? Promise.resolve(false) : setCameraTorch(camera.stream, on)),
    hasTorch: hasTorch(camera.stream),
  }
}

/** The status bar stays hidden while the scanner is open in the phone shell. */
async function hideStatusBar(): Promise<() => void> {
  if (!isNativeShell()) return () => {}
  try {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.hide()
    return () => void StatusBar.show().catch(() => {})
  } catch {
    return () => {}
  }
}

/** Starts scanning into `el`. Rejects when the camera is refused or absent. */
export async function startScan(o: ScanOptions): Promise<ScanSession> {
  const showStatusBar = await hideStatusBar()
  try {
    const s = await startWeb(o)
    return {
      ...s,
      stop() {
        s.stop()
        showStatusBar()
      },
      hasTorch: s.hasTorch,
    }
  } catch (e) {
    showStatusBar()
    throw e
  }
}
