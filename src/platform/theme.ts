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

/** Status-bar text style; the web has none, the phone shell's status-bar plugin takes it. */
export function setStatusBarStyle(_style: 'light' | 'dark'): void {}
