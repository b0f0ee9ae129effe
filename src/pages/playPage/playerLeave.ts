// Leaving a player page: back one page, or home when the page was opened on its own (a reload,
// a link) and nothing lies below it.
import {
  getCurrentPages,
  getTheme,
  navigateBack,
  reLaunch,
  setNavigationBarColor,
  toast,
  type PageScope,
} from '@/platform'
import { HOME_PAGE } from '@/utils/paths'

export const INVALID_VIDEO = '无效视频~~~'
export const INVALID_LEAVE_MS = 1000

export function leavePage(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch(HOME_PAGE)
}

/** Leaves after `ms`, unless the page has gone or another page covers it by then. */
export function leaveAfter(scope: PageScope, ms: number): void {
  scope.setTimeout(() => scope.whenTop(leavePage), ms)
}

/** No item was handed over and the address names none: say so and leave. */
export function leaveInvalid(scope: PageScope): void {
  toast(INVALID_VIDEO, { icon: 'none' })
  leaveAfter(scope, INVALID_LEAVE_MS)
}

/** The player pages' light or dark bars; true for dark. */
export function applyPlayTheme(): boolean {
  const dark = getTheme() === 'dark'
  setNavigationBarColor(
    dark
      ? { frontColor: '#ffffff', backgroundColor: '#1B1C20' }
      : { frontColor: '#1B1C20', backgroundColor: '#ffffff' },
  )
  return dark
}
