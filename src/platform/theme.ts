import { isNativeShell } from './system'
import { recordCall } from './testHooks'

export type Theme = 'dark' | 'light'

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null
}

export function getTheme(): Theme {
  return query()?.matches ? 'dark' : 'light'
}

export function onThemeChange(fn: (theme: Theme) => void): () => void {
  const q = query()
  if (!q) return () => {}
  const h = (e: MediaQueryListEvent) => fn(e.matches ? 'dark' : 'light')
  q.addEventListener('change', h)
  return () => q.removeEventListener('change', h)
}

/**
 * Status-bar text style: "light" text over a dark bar, "dark" text over a light one. The web has no
 * status bar; the phone shell's status-bar plugin takes it (its Style.Dark means light text).
 */
export function setStatusBarStyle(style: 'light' | 'dark'): void {
  recordCall('StatusBar', 'setStyle', { style })
  if (!isNativeShell()) return
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) =>
      StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }),
    )
    .catch((e: unknown) =>
      console.error('[theme] status bar style failed:', e instanceof Error ? e.message : e),
    )
}
