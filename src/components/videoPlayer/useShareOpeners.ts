// The player's sharing openers: the share page, a GIF of the next seconds and a poster of the
// current frame. The GIF and the frame are handed on as object addresses.
import { ref, type Ref } from 'vue'
import { Settings } from '@/config'
import { usePageScope } from '@/platform'
import { navigateTo } from '@/platform/router'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/modules/app'
import { GIF_PAGE, POSTER_PAGE, SHARE_PAGE } from '@/utils/paths'
import { isWebAddress } from '@/utils/safeUrl'
import { createToggleLock } from '@/utils/toggleLock'
import { captureFrame, recordGif } from './frameCapture'

/** the programme's own picture as an address the poster page can fetch */
export function programmePictureUrl(info: Record<string, unknown> | null | undefined): string {
  const raw = [info?.img, info?.imgSite].find((v) => typeof v === 'string' && v !== '') as
    string | undefined
  if (!raw) return ''
  if (!isWebAddress(raw, { appRelative: true })) return ''
  return raw.startsWith('/') ? `${Settings.serverOrigin}${raw}` : raw
}

export function useShareOpeners(shareType: Ref<string>, video: Ref<HTMLVideoElement | null>) {
  const scope = usePageScope()
  const app = useAppStore()
  const makingGif = ref(false)
  // the frame is captured before the page opens: a second tap meanwhile would open a second poster
  const capture = createToggleLock<'poster'>()

  function openShare(): void {
    void navigateTo(`${SHARE_PAGE}?type=${encodeURIComponent(shareType.value)}`)
  }

  function openPoster(): Promise<void> {
    return capture.run('poster', async () => {
      const v = video.value
      const frame = v ? await captureFrame(v) : null
      if (!scope.alive()) return
      let url = frame ? URL.createObjectURL(frame) : ''
      if (!url) url = programmePictureUrl(app.getVideoInfo)
      if (!url) {
        toast('合成海报出错了!', { icon: 'none' })
        return
      }
      await navigateTo(`${POSTER_PAGE}?url=${encodeURIComponent(url)}`)
    })
  }

  async function makeGif(): Promise<void> {
    const v = video.value
    if (makingGif.value) return
    makingGif.value = true
    scope.showLoading('GIF生成中...')
    try {
      if (!v) throw new Error('no video')
      // not guarded: leaving the page aborts the recording, which then ends with its toast
      const gif = await recordGif(v, {
        signal: scope.signal,
        wait: (ms) =>
          new Promise<void>((r) => {
            scope.setTimeout(r, ms)
            scope.signal.addEventListener('abort', () => r(), { once: true })
          }),
      })
      scope.hideLoading()
      if (!scope.alive()) throw new Error('page gone')
      const url = URL.createObjectURL(gif)
      app.setResultUrl(url)
      void navigateTo(`${GIF_PAGE}?url=${encodeURIComponent(url)}`)
    } catch (e) {
      console.warn('[gif] failed:', e instanceof Error ? e.message : String(e))
      scope.hideLoading()
      toast('GIF生成失败', { icon: 'none' })
    } finally {
      makingGif.value = false
    }
  }

  return { openShare, openPoster, makeGif, makingGif }
}
