// What the short-video player opens: the record by its id and the address by its cloud id, from
// the query. A network failure is told and leaves the list to try again; anything else is
// "视频不存在~" and goes back a second later.
import { ref } from 'vue'
import { ApiError } from '@/api/client'
import { findVideoById, getPlayInfo } from '@/api/funny'
import type { ShortVideoRecord } from '@/api/types'
import { navigateBack, toast, type PageScope, type Query } from '@/platform'
import { BACK_DELAY_MS, playAddress, refusalText } from './playback'

export function useShortRecord(scope: PageScope, play: (address: string) => Promise<void>) {
  const record = ref<ShortVideoRecord>({ id: '' })
  const valid = ref(true)
  let backTimer: number | undefined
  let querySite = ''

  function notFound() {
    valid.value = false
    toast('视频不存在~', { icon: 'none' })
    scope.clearTimeout(backTimer)
    backTimer = scope.setTimeout(() => scope.whenTop(() => void navigateBack()), BACK_DELAY_MS)
  }

  /** A failure of the network, not of the video: said, and nothing more. */
  function offline(e: unknown): boolean {
    if (!(e instanceof ApiError && e.code === null)) return false
    valid.value = false
    toast(refusalText(e), { icon: 'none' })
    return true
  }

  async function resolve(site: string) {
    let address: string
    try {
      const r = await scope.guard(getPlayInfo({ videoId: site }))
      if (!r.data) {
        notFound()
        return
      }
      address = playAddress(r.data)
    } catch (e) {
      if (!offline(e)) notFound()
      return
    }
    valid.value = true
    await play(address)
  }

  async function loadRecord(id: string) {
    let data: ShortVideoRecord
    try {
      const r = await scope.guard(findVideoById({ id }))
      if (!r.data || typeof r.data !== 'object') {
        notFound()
        return
      }
      data = r.data
    } catch (e) {
      if (!offline(e)) notFound()
      return
    }
    record.value = { ...data }
    if (querySite) return
    if (data.videoSite) await resolve(String(data.videoSite))
    else notFound()
  }

  /** Opens what the query names: `videoSite` plays at once, `id` brings the record (and its video). */
  function open(q: Query) {
    const queryId = q.id ?? ''
    querySite = q.videoSite ?? ''
    if (querySite) void resolve(querySite)
    if (queryId) void loadRecord(queryId)
    else if (!querySite) notFound()
  }

  return { record, valid, open, cancelBack: () => scope.clearTimeout(backTimer) }
}
