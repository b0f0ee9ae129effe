// The cable-network probe, the Android navigation-bar colour and the home page's bottom bar.
import { Settings } from '@/config'
import {
  getPlatform,
  hideSubWindow,
  probeAddress,
  redirectTo,
  setSystemNavigationBarColor,
  showSubWindow,
  toast,
} from '@/platform'
import { HOME_PAGE } from './paths'

export const PROBE_TIMEOUT_MS = 2000
export const PROBE_TOAST_MS = 3000
export const CABLE_ONLY_MESSAGE = '当前网络非有线电视网络，该节目仅限于有线网内传送'
export const TAB_BAR_ID = 'bottomTabbar'

/**
 * Probes the cable network (`Settings.probeUrl`, 2000 ms). Inside: `cb(true)`. Outside: `cb(false)`
 * and the message for 3000 ms. Never fails towards the caller.
 */
export function netWorkCheck(
  message: string = CABLE_ONLY_MESSAGE,
  cb?: (inside: boolean) => void,
): void {
  void probeAddress(Settings.probeUrl, PROBE_TIMEOUT_MS).then((inside) => {
    try {
      cb?.(inside)
    } finally {
      if (!inside) toast(message, { icon: 'none', duration: PROBE_TOAST_MS })
    }
  })
}

/** Android only: the system navigation bar white for "white", black for anything else. */
export function changeColor(name: string): void {
  if (getPlatform() !== 'android') return
  setSystemNavigationBarColor(name === 'white' ? -1 : -16777216)
}

export function showTabBar(): void {
  showSubWindow(TAB_BAR_ID)
}

export function hideTabBar(): void {
  hideSubWindow(TAB_BAR_ID)
}

/** Leaves the start page: the home page takes its place. */
export function showTabBarTwo(): Promise<void> {
  return redirectTo(HOME_PAGE)
}
