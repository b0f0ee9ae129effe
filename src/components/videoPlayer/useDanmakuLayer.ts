// The on-screen comments layer over the video; the comment library loads with the first list.
import type { Ref } from 'vue'
import { timedComments } from './danmakuTimes'
import type { DanmakuItem } from './types'

interface DanmakuLayer {
  show(): unknown
  hide(): unknown
  resize(): unknown
  destroy(): unknown
}

export function useDanmakuLayer(
  video: Ref<HTMLVideoElement | null>,
  container: Ref<HTMLElement | null>,
  on: Ref<boolean>,
) {
  let layer: DanmakuLayer | null = null
  // Each destroy() raises it. A setup() still waiting for the library compares its own copy and so
  // learns that it has been overtaken.
  let generation = 0

  function destroy(): void {
    generation++
    layer?.destroy()
    layer = null
  }

  async function setup(items: DanmakuItem[], startAt: number): Promise<void> {
    destroy()
    // Copied after destroy(), which itself raises the count: a copy taken before it would never
    // match again.
    const mine = generation
    const list = timedComments(items, startAt)
    const v = video.value
    const box = container.value
    if (!list.length || !v || !box) return
    try {
      const { default: Danmaku } = await import('danmaku')
      // A newer list or a destroy() came during the import. Going on would put up a second layer,
      // and `layer` can hold only one to remove later.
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
      // Read after the import: show() and hide() had no layer to act on while it loaded.
      if (!on.value) layer.hide()
    } catch (e) {
      console.warn('[player] comment layer failed:', e instanceof Error ? e.message : String(e))
    }
  }

  return {
    setup,
    destroy,
    show: () => layer?.show(),
    hide: () => layer?.hide(),
    resize: () => layer?.resize(),
  }
}
