// The code scanner: QR, EAN-13 and EAN-8. In a browser the camera and ZXing, loaded with the
// scanner page only; in the phone shell ML Kit's scanner under a see-through web view.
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

async function startWeb(o: ScanOptions): Promise<ScanSession> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  const camera: CameraStream = await openCamera({ facing: 'environment' })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;'
  o.el.appendChild(video)
  const hints = new Map<unknown, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.QR_CODE, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8],
    ],
  ])
  const reader = new BrowserMultiFormatReader(hints as never, { delayBetweenScanAttempts: 100 })
  let stopped = false
  let controls: { stop(): void } | null = null
  const stop = () => {
    if (stopped) return
    stopped = true
    controls?.stop()
    camera.stop()
    video.srcObject = null
    video.remove()
  }
  const first = firstResultGuard((text) => {
    // stopped before the page hears of it: a second frame cannot report again
    stop()
    o.onResult(text)
  })
  try {
    controls = await reader.decodeFromStream(camera.stream, video, (result) => {
      if (result && !stopped) first(result.getText())
    })
  } catch (e) {
    stop()
    throw e
  }
  if (stopped) controls.stop()
  return {
    stop,
    setTorch: (on) => (stopped ? Promise.resolve(false) : setCameraTorch(camera.stream, on)),
    hasTorch: hasTorch(camera.stream),
  }
}

async function startNative(o: ScanOptions): Promise<ScanSession> {
  const [{ BarcodeScanner, BarcodeFormat }, { StatusBar }] = await Promise.all([
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor/status-bar'),
  ])
  const { camera } = await BarcodeScanner.requestPermissions()
  if (camera !== 'granted' && camera !== 'limited') throw new Error('camera refused')
  // the native camera view is drawn beneath the web view
  document.documentElement.classList.add('jv-scanning')
  await StatusBar.hide().catch(() => {})
  let stopped = false
  const first = firstResultGuard((text) => {
    stop()
    o.onResult(text)
  })
  const listener = await BarcodeScanner.addListener('barcodesScanned', (e) => {
    const text = e.barcodes[0]?.rawValue
    if (text && !stopped) first(text)
  })
  function stop() {
    if (stopped) return
    stopped = true
    void listener.remove()
    void BarcodeScanner.stopScan().catch(() => {})
    void StatusBar.show().catch(() => {})
    document.documentElement.classList.remove('jv-scanning')
  }
  await BarcodeScanner.startScan({
    formats: [BarcodeFormat.QrCode, BarcodeFormat.Ean13, BarcodeFormat.Ean8],
  })
  const torch = await BarcodeScanner.isTorchAvailable()
    .then((r) => r.available)
    .catch(() => false)
  return {
    stop,
    async setTorch(on) {
      if (!torch || stopped) return false
      try {
        await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch())
        return true
      } catch {
        return false
      }
    },
    hasTorch: torch,
  }
}

/** Starts scanning into `el`. Rejects when the camera is refused or absent. */
export function startScan(o: ScanOptions): Promise<ScanSession> {
  return isNativeShell() ? startNative(o) : startWeb(o)
}
