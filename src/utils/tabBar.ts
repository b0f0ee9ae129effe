// The home page's bottom bar: shown, hidden, and the start page leaving for it.
import { hideSubWindow, redirectTo, showSubWindow } from '@/platform'
import { HOME_PAGE } from './paths'

export const TAB_BAR_ID = 'bottomTabbar'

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
