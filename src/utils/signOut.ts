// Leaving the account on this phone: no token, no pending OAuth sign-in, nothing stored, and no
// smart card of this account left for the next one.
import { globalData } from '@/globalData'
import { clearStorageSync, getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { HOME_PAGE } from './paths'
import { useAppStore, useUserStore } from '@/store'

export function signOut(): void {
  useUserStore().setToken('')
  useAppStore().setLoginInfo(null)
  clearStorageSync()
  globalData.cardNo = ''
}

/**
 * Home after `ms`, whichever page is on top by then: the way home belongs to the app, so leaving
 * the page that asked for it does not cancel it.
 */
export function goHomeAfter(ms: number): void {
  window.setTimeout(() => {
    const pages = getCurrentPages()
    const home = pages.map((p) => p.route).lastIndexOf(HOME_PAGE.slice(1))
    if (home < 0) void reLaunch(HOME_PAGE)
    else if (home < pages.length - 1) void navigateBack({ delta: pages.length - 1 - home })
  }, ms)
}
