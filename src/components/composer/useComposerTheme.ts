// The composer pages follow the app's light or dark style each time they show, their window's
// bar too.
import { ref, type Ref } from 'vue'
import { getTheme, onShow, setNavigationBarColor } from '@/platform'

export function useComposerTheme(): Ref<boolean> {
  const dark = ref(false)
  onShow(() => {
    dark.value = getTheme() === 'dark'
    setNavigationBarColor(
      dark.value
        ? { frontColor: '#ffffff', backgroundColor: '#1B1C20' }
        : { frontColor: '#000000', backgroundColor: '#ffffff' },
    )
  })
  return dark
}
