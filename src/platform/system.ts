/*
 * Tells the app where it runs and how much screen it has. The platform is settled once per page
 * load and cached, while insets and window size are measured afresh on each call. In a test build
 * the address can make a browser pass for a phone, but isNativeShell ignores that and asks
 * Capacitor alone.
 */
import { Capacitor } from '@capacitor/core'
import { isTestBuild } from '@/config'

export type Platform = 'ios' | 'android' | 'web'

const OVERRIDE_KEY = '__jovu_platform'

function readOverride(): Platform | null {
  // Test builds only: ?platform=ios|android on the first address, kept for reloads of the tab.
  if (!isTestBuild || typeof window === 'undefined') return null
  const q = new URLSearchParams(window.location.search).get('platform')
  if (q === 'ios' || q === 'android') {
    sessionStorage.setItem(OVERRIDE_KEY, q)
    return q
  }
  const kept = sessionStorage.getItem(OVERRIDE_KEY)
  return kept === 'ios' || kept === 'android' ? kept : null
}

let platformCache: Platform | null = null

/** The one place that says which platform this is. */
export function getPlatform(): Platform {
  if (platformCache) return platformCache
  const p = readOverride() ?? (Capacitor.getPlatform() as Platform)
  // An answer other than the two phone names becomes 'web', which also makes the cast above
  // harmless.
  platformCache = p === 'ios' || p === 'android' ? p : 'web'
  return platformCache
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

function measureSafeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const el = document.createElement('div')
  // Script cannot read env() directly, so a probe takes the inset as its height; visibility:hidden
  // keeps it laid out, where display:none would measure 0.
  el.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px);`
  document.body.appendChild(el)
  const h = el.getBoundingClientRect().height
  el.remove()
  return Math.round(h)
}

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  safeAreaBottom: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: getPlatform(),
    statusBarHeight: measureSafeArea('top'),
    safeAreaBottom: measureSafeArea('bottom'),
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  // Measuring inside then() turns a throw into a rejection.
  return Promise.resolve().then(getSystemInfoSync)
}
