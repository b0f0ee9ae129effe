// The Android system navigation bar's colour, set by the pages that draw under it.
import { getPlatform, setSystemNavigationBarColor } from '@/platform'

/** Android only: the system navigation bar white for "white", black for anything else. */
export function changeColor(name: string): void {
  if (getPlatform() !== 'android') return
  setSystemNavigationBarColor(name === 'white' ? -1 : -16777216)
}
