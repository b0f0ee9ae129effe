import { isNativeShell } from './system'

const SHORT_MS = 15

/** A short vibration; nothing where the device has none. */
export function vibrateShort(): void {
  if (isNativeShell()) {
    void import('@capacitor/haptics')
      .then(({ Haptics }) => Haptics.vibrate({ duration: SHORT_MS }))
      .catch(() => {})
    return
  }
  try {
    navigator.vibrate?.(SHORT_MS)
  } catch {
    // some browsers refuse without a user gesture
  }
}
