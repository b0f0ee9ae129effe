// Touches on the video: a tap shows or hides the bars, a double tap plays or pauses, a sideways
// drag seeks, and in full screen an up-and-down drag sets brightness (left) or volume (right).
import { onBeforeUnmount, ref, type Ref } from 'vue'
import {
  BRIGHTNESS_MAX,
  BRIGHTNESS_MIN,
  dragKind,
  levelAfterDrag,
  seekTarget,
  type DragKind,
} from './gestures'

export interface GestureState {
  stageEl: Ref<HTMLElement | null>
  videoEl: Ref<HTMLVideoElement | null>
  rotated: Ref<boolean>
  locked: Ref<boolean>
  fullscreen: Ref<boolean>
  canSeek: Ref<boolean>
  current: Ref<number>
  duration: Ref<number>
  /** the seek preview: shared with the seek bar */
  preview: Ref<number | null>
}

export interface GestureHooks {
  seekTo: (seconds: number) => void
  /** a tap while the controls are locked */
  lockedTap: () => void
  singleTap: () => void
  doubleTap: () => void
  /** a drag ended */
  dragged: () => void
}

interface Drag {
  id: number
  x: number
  y: number
  w: number
  h: number
  /**
   * Null while the touch may still be a tap. Once dragKind has named a kind it stays for the whole
   * drag, so a curved seek can't turn into a volume change.
   */
  kind: DragKind | null
  /**
   * The three start values are the base for every move: each result is start plus the whole
   * distance, so nothing adds up from move to move.
   */
  startTime: number
  startVolume: number
  startBrightness: number
  moved: boolean
}

const DOUBLE_TAP_MS = 280

export function usePlayerGestures(s: GestureState, hooks: GestureHooks) {
  const volume = ref(1)
  const brightness = ref(1)
  const level = ref<{ kind: 'volume' | 'brightness'; fraction: number } | null>(null)
  let drag: Drag | null = null
  let lastTap = 0
  let tapTimer: ReturnType<typeof setTimeout> | null = null

  /** A control was used: a pending single tap must not undo what it opened. */
  function cancelTap(): void {
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = null
  }

  /** The point in the stage's own axes (the stage may be turned on its side). */
  function local(e: PointerEvent): { x: number; y: number; w: number; h: number } {
    const r = s.stageEl.value?.getBoundingClientRect()
    if (!r) return { x: e.clientX, y: e.clientY, w: 1, h: 1 }
    if (s.rotated.value)
      return { x: e.clientY - r.top, y: r.right - e.clientX, w: r.height, h: r.width }
    return { x: e.clientX - r.left, y: e.clientY - r.top, w: r.width, h: r.height }
  }

  function onPointerDown(e: PointerEvent): void {
    if (drag) return
    const p = local(e)
    drag = {
      id: e.pointerId,
      x: p.x,
      y: p.y,
      w: p.w,
      h: p.h,
      kind: null,
      startTime: s.current.value,
      startVolume: s.videoEl.value?.volume ?? 1,
      startBrightness: brightness.value,
      moved: false,
    }
  }

  function onPointerMove(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.id || s.locked.value) return
    const p = local(e)
    const dx = p.x - drag.x
    const dy = p.y - drag.y
    if (!drag.kind) {
      drag.kind = dragKind(dx, dy, drag.x, drag.w, s.fullscreen.value, s.canSeek.value)
      if (!drag.kind) return
      drag.moved = true
      ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
    }
    if (drag.kind === 'seek') {
      s.preview.value = seekTarget(drag.startTime, dx, drag.w, s.duration.value)
    } else if (drag.kind === 'volume') {
      const vol = levelAfterDrag(drag.startVolume, dy, drag.h, 0, 1)
      volume.value = vol
      const v = s.videoEl.value
      if (v) {
        v.volume = vol
        v.muted = vol === 0
      }
      level.value = { kind: 'volume', fraction: vol }
    } else {
      const b = levelAfterDrag(drag.startBrightness, dy, drag.h, BRIGHTNESS_MIN, BRIGHTNESS_MAX)
      brightness.value = b
      level.value = {
        kind: 'brightness',
        fraction: (b - BRIGHTNESS_MIN) / (BRIGHTNESS_MAX - BRIGHTNESS_MIN),
      }
    }
  }

  function onPointerUp(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.id) return
    const d = drag
    drag = null
    if (d.kind === 'seek' && s.preview.value !== null) hooks.seekTo(s.preview.value)
    s.preview.value = null
    level.value = null
    if (!d.moved) onTap()
    else hooks.dragged()
  }

  function onPointerCancel(): void {
    drag = null
    s.preview.value = null
    level.value = null
  }

  function onTap(): void {
    if (s.locked.value) {
      hooks.lockedTap()
      return
    }
    const now = Date.now()
    if (now - lastTap < DOUBLE_TAP_MS) {
      lastTap = 0
      cancelTap()
      hooks.doubleTap()
      return
    }
    lastTap = now
    cancelTap()
    tapTimer = setTimeout(hooks.singleTap, DOUBLE_TAP_MS)
  }

  onBeforeUnmount(cancelTap)

  return {
    volume,
    brightness,
    level,
    cancelTap,
    /** for the touch layer's v-on */
    listeners: {
      pointerdown: onPointerDown,
      pointermove: onPointerMove,
      pointerup: onPointerUp,
      pointercancel: onPointerCancel,
    },
  }
}
