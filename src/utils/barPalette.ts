// The window bar's palettes, applied on every show of the page that takes one.
import { ref, type Ref } from 'vue'
import { getTheme, onShow, setNavigationBarColor, type Theme } from '@/platform'

type Colours = { frontColor: string; backgroundColor: string }

/** the settings, card and help pages: black in the dark */
export function blackBarColours(theme: Theme): Colours {
  return theme === 'dark'
    ? { frontColor: '#ffffff', backgroundColor: '#000000' }
    : { frontColor: '#000000', backgroundColor: '#ffffff' }
}

/** the composer, business-order and follow-list pages: their page's dark grey in the dark */
export function greyBarColours(theme: Theme): Colours {
  return theme === 'dark'
    ? { frontColor: '#ffffff', backgroundColor: '#1B1C20' }
    : { frontColor: '#000000', backgroundColor: '#ffffff' }
}

/** the account lists and editing pages, the label's films, a post's comments: grey text by day */
export function greyInkBarColours(theme: Theme): Colours {
  return theme === 'dark'
    ? { frontColor: '#ffffff', backgroundColor: '#1B1C20' }
    : { frontColor: '#1B1C20', backgroundColor: '#ffffff' }
}

/** The bar takes the palette on every show; `dark` follows the app's style at each show. */
function useBarPalette(colours: (theme: Theme) => Colours, dark: Ref<boolean>): Ref<boolean> {
  onShow(() => {
    const theme = getTheme()
    dark.value = theme === 'dark'
    setNavigationBarColor(colours(theme))
  })
  return dark
}

/** the black palette; the answer starts with the style at the page's making */
export function useBlackBarPalette(): Ref<boolean> {
  return useBarPalette(blackBarColours, ref(getTheme() === 'dark'))
}

/** the grey palette; the answer is light until the first show */
export function useGreyBarPalette(): Ref<boolean> {
  return useBarPalette(greyBarColours, ref(false))
}

/** the grey-ink palette; the answer starts with the style at the page's making */
export function useGreyInkBarPalette(): Ref<boolean> {
  return useBarPalette(greyInkBarColours, ref(getTheme() === 'dark'))
}
