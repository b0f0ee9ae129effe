// How long what is drawn over the video stays: the bars hide a while after the last use while
// the video plays, the lock shows for a moment after a tap, and so does the resume prompt.
import { onBeforeUnmount, ref } from 'vue'

const BARS_HIDE_MS = 4000
const TIP_MS = 3000

export interface BarsHooks {
  /** a control was used: a pending single tap must not hide what it opened */
  used: () => void
  /** the bars may hide now (the video plays, nothing is open or dragged) */
  mayHide: () => boolean
}

export function usePlayerBars(hooks: BarsHooks) {
  const barsVisible = ref(true)
  const locked = ref(false)
  const lockVisible = ref(false)
  const resumeTip = ref(false)

  let barsTimer: ReturnType<typeof setTimeout> | null = null
  let tipTimer: ReturnType<typeof setTimeout> | null = null
  let lockTimer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(t: ReturnType<typeof setTimeout> | null): null {
    if (t) clearTimeout(t)
    return null
  }

  /** Shows the bars, and hides them a while later if they may hide then. */
  function pokeBars(): void {
    hooks.used()
    barsVisible.value = true
    barsTimer = clearTimer(barsTimer)
    barsTimer = setTimeout(() => {
      if (hooks.mayHide()) barsVisible.value = false
    }, BARS_HIDE_MS)
  }

  function showResumeTip(): void {
    resumeTip.value = true
    tipTimer = clearTimer(tipTimer)
    tipTimer = setTimeout(() => (resumeTip.value = false), TIP_MS)
  }

  function flashLock(): void {
    lockVisible.value = true
    lockTimer = clearTimer(lockTimer)
    lockTimer = setTimeout(() => (lockVisible.value = false), TIP_MS)
  }

  function toggleLock(): void {
    locked.value = !locked.value
    if (locked.value) barsVisible.value = false
    else pokeBars()
    flashLock()
  }

  onBeforeUnmount(() => {
    clearTimer(barsTimer)
    clearTimer(tipTimer)
    clearTimer(lockTimer)
  })

  return {
    barsVisible,
    locked,
    lockVisible,
    resumeTip,
    pokeBars,
    showResumeTip,
    flashLock,
    toggleLock,
  }
}
