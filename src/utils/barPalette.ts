// The black bar palette of the settings and card pages, applied on every show.
import { getTheme, onShow, setNavigationBarColor } from '@/platform'

export function blackBarColours(theme: 'dark' | 'light') {
  return theme === 'dark'
    ? { frontColor: '#ffffff', backgroundColor: '#000000' }
    : { frontColor: '#000000', backgroundColor: '#ffffff' }
}

export function useBlackBarPalette(): void {
  onShow(() => setNavigationBarColor(blackBarColours(getTheme())))
}
