// The on-screen comments layer over the video; the comment library loads with the first list.
// An on-demand layer runs from the resume point, a live one from where playing began (known at
// the first frame), and a new list (a comment just posted) from where the video is now.
import { ref, watch, type Ref } from 'vue'
import { timedComments } from './danmakuTimes'
import type { DanmakuItem } from './types'

interface DanmakuLayer {
  show(): unknown
  hide(): unknown
  resize(): unknown
  destroy(): unknown
}

/** What the layer follows of the props and the media. */
export interface DanmakuSource {
  list: () => DanmakuItem[]
  live: () => boolean
  loaded: () => boolean
  current: Ref<number>
  firstFrame: Ref<boolean>
  /** the resume point of the source now loaded */
  startAt: () => number
}

export function useDanmakuLayer(
  video: Ref<HTMLVideoElement | null>,
  container: Ref<HTMLElement | null>,
  src: DanmakuSource,
) {
  const on = ref(true)
  let layer: DanmakuLayer | null = null
  let generation = 0
  let liveStart = 0

  function destroy(): void {
    generation++
    layer?.destroy()
    layer = null
  }

  async function setup(items: DanmakuItem[], startAt: number): Promise<void> {
    destroy()
    const mine = generation
    const list = timedComments(items, startAt)
    const v = video.value
    const box = container.value
    if (!list.length || !v || !box) return
    try {
      const { default: Danmaku } = await import('danmaku')
      if (mine !== generation) return
      layer = new Danmaku({
        container: box,
        media: v,
        engine: 'dom',
        speed: 110,
        comments: list.map((c) => ({
          text: c.text,
          time: c.time,
          mode: 'rtl' as const,
          style: {
            fontSize: '14px',
            color: '#ffffff',
            textShadow: '0 0 2px rgba(0,0,0,0.9)',
          },
        })),
      })
      if (!on.value) layer.hide()
    } catch (e) {
      console.warn('[player] comment layer failed:', e instanceof Error ? e.message : String(e))
    }
  }

  /** The source is attached and its resume point known; a live layer waits for the first frame. */
  function attached(startAt: number): void {
    if (!src.live()) void setup(src.list(), startAt)
  }

  watch(src.list, () => {
    if (src.loaded())
      void setup(src.list(), Math.max(src.current.value, src.live() ? liveStart : src.startAt()))
  })

  watch(src.firstFrame, (shown) => {
    if (!shown || !src.live()) return
    liveStart = video.value?.currentTime ?? 0
    void setup(src.list(), liveStart)
  })

  function toggle(): void {
    on.value = !on.value
    if (on.value) layer?.show()
    else layer?.hide()
  }

  return { on, attached, destroy, toggle, resize: () => layer?.resize() }
}
