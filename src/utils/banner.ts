// What a banner, an ad or the start image opens.
import { logFailure } from '@/api/client'
import { findLiveShow } from '@/api/live'
import type { BannerItem, Id } from '@/api/types'
import { navigateTo } from '@/platform'
import { useAppStore } from '@/store'
import { nav } from './gate'
import {
  AD_PLAY_PAGE,
  AD_VIEW_PAGE,
  BACK_PLAY_PAGE,
  FREE_PERSPECTIVE_PAGE,
  LIVE_PLAY_PAGE,
  MULTI_CAMERA_PAGE,
  PLAY_PAGE,
} from './paths'
import { BEHAVIOUR_ONE, userBehaviorOne } from './statistics'
import { titleAddress } from './titleAddress'

/** The channel page with look-back when the show has pages (`isPage` > 0), else the live page. */
export async function liveChannelPage(liveId: Id): Promise<string> {
  const r = await findLiveShow({ liveId })
  return Number(r.data?.isPage) > 0 ? BACK_PLAY_PAGE : LIVE_PLAY_PAGE
}

const q = (v: Id | null | undefined) => encodeURIComponent(String(v ?? ''))

/**
 * Reports the opening (`insertUserBehaviorOne` {type 3, dataId: item.id}) and opens what the
 * item's `dateType` names; ad web pages go through the login gate. `fromStart`: called by the
 * start page.
 */
export function bannerDataEvent(item: BannerItem, fromStart = false): void {
  void openBanner(item, fromStart)
}

/** `bannerDataEvent` that resolves once the page has been asked for (or nothing opens). */
export async function openBanner(item: BannerItem, fromStart = false): Promise<void> {
  userBehaviorOne(BEHAVIOUR_ONE.bannerOpened, item.id)
  const app = useAppStore()
  const dataId = item.dataId ?? ''
  const live = async (page?: string) => {
    const show = { id: dataId }
    app.setVideoInfo(show)
    try {
      const path = await liveChannelPage(dataId)
      await navigateTo(titleAddress(page ?? path, show))
    } catch (e) {
      logFailure('bannerDataEvent findLiveShow')(e)
    }
  }
  switch (Number(item.dateType)) {
    case 1: {
      const title = { id: dataId, columnName: item.columnName }
      app.setVideoInfo(title)
      await navigateTo(titleAddress(PLAY_PAGE, title))
      return
    }
    case 2:
      return live()
    case 3:
      await navigateTo(`${AD_PLAY_PAGE}?id=${q(item.id)}`)
      return
    case 5:
      return live(FREE_PERSPECTIVE_PAGE)
    case 6:
      return live(MULTI_CAMERA_PAGE)
    default:
      nav(`${AD_VIEW_PAGE}?id=${q(item.id)}&redirect=${fromStart ? 1 : 0}`)
  }
}
