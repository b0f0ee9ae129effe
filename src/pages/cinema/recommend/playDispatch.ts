// Opening a catalogue or template item by its content type `type`: 1 and 5 on-demand title,
// 2 live channel (with its programme guide), 3 short video, 4 series. The item goes to the
// player in the store and its id in the player's address; the short-video player takes its
// address in the query.
import type { CatalogueItem } from '@/api/types'
import { navigateTo, toast } from '@/platform'
import { useAppStore, type VideoInfoRecord } from '@/store'
import { present } from '@/utils/fields'

export const PLAY_PAGE = '/pages/playPage/PlayPage'
export const CHANNEL_PAGE = '/pages/playPage/BackPlayPage'
export const SHORT_VIDEO_PAGE = '/pages/funCommunity/shortPlayback/ShortPlayback'
import { SERIES_COLUMN } from '@/utils/columns'
import { titleAddress } from '@/utils/titleAddress'

export { SERIES_COLUMN }
export const EMPTY_ITEM = '影片为空'

type Item = CatalogueItem | null | undefined

function hand(item: CatalogueItem, patch: Partial<VideoInfoRecord>, url: string) {
  const title = { ...item, ...patch } as VideoInfoRecord
  useAppStore().setVideoInfo(title)
  void navigateTo(titleAddress(url, title))
}

function shortVideo(site: unknown) {
  const v = present(site) ? String(site) : ''
  void navigateTo(`${SHORT_VIDEO_PAGE}?videoSite=${encodeURIComponent(v)}`)
}

/** A template item's `videoId` as a number; text that is not a number stays as it came. */
export function numericId(v: unknown): VideoInfoRecord['id'] {
  const n = Number(v)
  return present(v) && Number.isFinite(n) ? n : (v as VideoInfoRecord['id'])
}

/** Items of the custom template rows. */
export function jumpPlay(item: Item): void {
  if (!item) {
    toast(EMPTY_ITEM, { icon: 'none' })
    return
  }
  switch (Number(item.type)) {
    case 1:
    case 5:
      hand(item, { id: numericId(item.videoId) }, PLAY_PAGE)
      break
    case 2:
      hand(item, { id: item.liveId }, CHANNEL_PAGE)
      break
    case 3:
      shortVideo(item.videoId)
      break
    case 4:
      hand(item, { id: item.videoId, columnName: SERIES_COLUMN }, PLAY_PAGE)
      break
  }
}

/** Catalogue items of every other list: an item keeps its own `id` when it has one. */
export function goPlay(item: Item): void {
  if (!item) {
    toast(EMPTY_ITEM, { icon: 'none' })
    return
  }
  const own = (other: unknown) => (present(item.id) ? item.id : other) as VideoInfoRecord['id']
  switch (Number(item.type)) {
    case 1:
    case 5:
      hand(item, { id: own(item.videoId) }, PLAY_PAGE)
      break
    case 2:
      hand(item, { id: own(item.liveId) }, CHANNEL_PAGE)
      break
    case 3:
      shortVideo(item.code)
      break
    case 4:
      hand(item, { id: own(item.videoId), columnName: SERIES_COLUMN }, PLAY_PAGE)
      break
  }
}
