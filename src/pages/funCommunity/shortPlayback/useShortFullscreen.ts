// Full screen of the short-video player, in landscape; the overlay hides while it lasts.
import { ref, type Ref } from 'vue'
import {
  enterFullscreen,
  exitFullscreen,
  lockOrientation,
  onFullscreenChange,
  unlockOrientation,
} from '@/platform/fullscreen'

export interface ShortFullscreenHooks {
  /** a control of the overlay was used */
  used: () => void
  overlay: (shown: boolean) => void
}

export function useShortFullscreen(root: Ref<HTMLElement | null>, hooks: ShortFullscreenHooks) {
  const fullscreen = ref(false)

  async function enterFull() {
    hooks.used()
    const el = root.value
    if (!el) return
    fullscreen.value = true
    hooks.overlay(false)
    await enterFullscreen(el)
    await lockOrientation('landscape')
  }

  async function leaveFull() {
    hooks.used()
    fullscreen.value = false
    unlockOrientation()
    await exitFullscreen()
    hooks.overlay(true)
  }

  const stopWatch = onFullscreenChange((active) => {
    // left by the browser's own means (Esc, the back key)
    if (!active && fullscreen.value) {
      fullscreen.value = false
      unlockOrientation()
      hooks.overlay(true)
    }
  })

  /** The page goes: no full screen or orientation lock is left behind. */
  function stop() {
    stopWatch()
    if (fullscreen.value) {
      unlockOrientation()
      void exitFullscreen()
    }
  }

  return { fullscreen, enterFull, leaveFull, stop }
}
