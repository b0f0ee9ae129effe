// Full screen and orientation of the player: the element's own full screen where the browser
// has it, a fixed window otherwise, and a quarter turn while the viewport stays portrait.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import {
  enterFullscreen,
  exitFullscreen,
  isPortraitViewport,
  lockOrientation,
  onFullscreenChange,
  onViewportResize,
  unlockOrientation,
} from '@/platform/fullscreen'

export interface FullscreenHooks {
  /** ask for landscape on entering */
  orientation: () => boolean
  /** entered: runs before the layout settles */
  onEntered: () => void
  /** leaving: runs before the mode is left */
  onLeaving: () => void
  onLeft: () => void
  /** after every change of size (entering, leaving, a viewport resize) */
  onResized: () => void
}

export function usePlayerFullscreen(rootEl: Ref<HTMLElement | null>, hooks: FullscreenHooks) {
  const fsMode = ref<'off' | 'native' | 'window'>('off')
  const rotated = ref(false)
  const fullscreen = computed(() => fsMode.value !== 'off')

  function updateRotation(): void {
    rotated.value = fullscreen.value && isPortraitViewport()
  }

  async function leaveFullscreen(): Promise<void> {
    const was = fsMode.value
    if (was === 'off') return
    fsMode.value = 'off'
    hooks.onLeaving()
    updateRotation()
    if (was === 'native') await exitFullscreen()
    unlockOrientation()
    hooks.onLeft()
    await nextTick()
    hooks.onResized()
  }

  async function toggleFullscreen(): Promise<void> {
    if (fullscreen.value) return leaveFullscreen()
    const el = rootEl.value
    if (!el) return
    // the orientation lock must be asked for while the tap still counts as a gesture
    const mode = await enterFullscreen(el)
    fsMode.value = mode
    if (hooks.orientation()) await lockOrientation('landscape')
    updateRotation()
    hooks.onEntered()
    await nextTick()
    hooks.onResized()
  }

  let stopFs: (() => void) | null = null
  let stopResize: (() => void) | null = null
  onMounted(() => {
    stopFs = onFullscreenChange((active) => {
      // left by the browser itself (Esc, the system back key)
      if (!active && fsMode.value === 'native') {
        fsMode.value = 'window'
        void leaveFullscreen()
      }
    })
    stopResize = onViewportResize(() => {
      updateRotation()
      hooks.onResized()
    })
  })
  onBeforeUnmount(() => {
    stopFs?.()
    stopResize?.()
    if (fsMode.value === 'native') void exitFullscreen()
    if (fsMode.value !== 'off') unlockOrientation()
  })

  return { fsMode, rotated, fullscreen, toggleFullscreen, leaveFullscreen }
}
