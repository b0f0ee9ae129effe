// What the live and channel pages share: the channel handed over (or named by the address),
// whether it is pushed, the top bar's room, the theme, and the player's pause and resume with
// the page.
import { computed, ref, useTemplateRef } from 'vue'
import { logFailure } from '@/api/client'
import { findLiveIsPush } from '@/api/live'
import type { Id } from '@/api/types'
import { warmHls } from '@/components/videoPlayer/streams'
import { onHide, onShow, rpx, type PageScope, type Query } from '@/platform'
import { useAppStore, type VideoInfoRecord } from '@/store'
import { netWorkCheck } from '@/utils'
import { handedTitle } from '@/utils/titleAddress'
import { applyPlayTheme, leaveInvalid } from './playerLeave'

export interface PlayerApi {
  pageShow(): void
  pageHide(): void
}

/** `page`: the page's name in the failure log; the page's player takes `ref="player"`. */
export function useLivePage(scope: PageScope, page: string) {
  const app = useAppStore()
  const liveId = ref<Id>('')
  const isPush = ref(true)
  const dark = ref(false)
  const player = useTemplateRef<PlayerApi>('player')
  const spacer = computed(() => rpx(app.getCustomBar))

  /** The page's load: the channel it plays, or null when there is none (the page then leaves). */
  function open(q: Query): VideoInfoRecord | null {
    warmHls()
    netWorkCheck()
    const it = handedTitle(q)
    if (!it) {
      leaveInvalid(scope)
      return null
    }
    liveId.value = it.id
    return it
  }

  async function loadPush(): Promise<void> {
    try {
      const r = await scope.guard(findLiveIsPush({ liveId: liveId.value }))
      isPush.value = !!r.data
    } catch (e) {
      logFailure(`${page} findLiveIsPush`)(e)
    }
  }

  onShow(() => {
    dark.value = applyPlayTheme()
    player.value?.pageShow()
  })

  onHide(() => {
    player.value?.pageHide()
  })

  return { liveId, isPush, dark, spacer, open, loadPush }
}
