// The play page's title: the item it was opened with and what belongs to it (the title, its
// episodes or the coming-soon record, the related titles), the newest load only; what failed to
// load; leaving when there is nothing to play.
import { ref, shallowRef } from 'vue'
import { logFailure } from '@/api/client'
import { getPlayInfo } from '@/api/funny'
import {
  findOnDemandInfoByColumnIdList,
  findQdOnDemandById,
  findQdOnDemandJuvenileInfoList,
  findQdOnDemandSitcomInfoList,
  findQdOnDemandSubscribeById,
} from '@/api/onDemand'
import type { CatalogueItem } from '@/api/types'
import type { PlayRecord } from '@/components/videoPlayer/types'
import { toast, type PageScope } from '@/platform'
import type { VideoInfoRecord } from '@/store'
import { FILM_COLUMN } from '@/utils/columns'
import { present, text } from '@/utils/fields'
import { screenful } from '@/utils/lists'
import { leavePage } from './playerLeave'
import {
  earlyRecord,
  EPISODE_PAGE_SIZE,
  JUVENILE_CHILDREN,
  pageModes,
  playsSame,
  reservationId,
  startEpisode,
  type PageModes,
} from './playRules'
import type { Shown } from './shown'

export const INVALID = '无效视频~~~'
export const INVALID_LEAVE_MS = 1000
const NO_CODE = '影视编码code为空'
const NO_CODE_LEAVE_MS = 2000
const TITLE_FAILED = '节目信息加载失败'
const EPISODES_FAILED = '剧集加载失败'
const ADDRESS_FAILED = '播放地址获取失败'

/** `onStart`: a load has begun (the item's modes are set): what else belongs to the item starts. */
export function usePlayTitle(scope: PageScope, onStart: () => void) {
  // the item this page plays, copied when it was handed over
  const item = shallowRef<VideoInfoRecord | null>(null)
  const modes = ref<PageModes>({ series: false, reservation: false })
  const video = ref<Shown | null>(null)
  const videoPlayList = shallowRef<PlayRecord[]>([])
  const TVPlayIndex = ref(0)
  const related = shallowRef<CatalogueItem[]>([])
  /** the related row keeps its place until its answer is in */
  const relatedPending = ref(true)
  /** what failed to load, shown with a way back and a retry where the player would be */
  const failure = ref('')
  // a new item gets a new player: same-length lists would otherwise keep playing the old one
  const playerKey = ref(0)

  let loadSeq = 0
  let leaveTimer: number | undefined

  function leaveAfter(ms: number): void {
    scope.clearTimeout(leaveTimer)
    leaveTimer = scope.setTimeout(() => {
      leaveTimer = undefined
      // back, or home when the page was opened on its own (the player pages' shared rule)
      scope.whenTop(leavePage)
    }, ms)
  }

  async function loadRelated(shown: Shown, it: VideoInfoRecord, live: () => boolean) {
    try {
      const answer = await findOnDemandInfoByColumnIdList({
        columnId: shown.columnId,
        columnChildrenId: shown.columnChildrenId,
        demandId: it.id,
      })
      if (live()) related.value = screenful<CatalogueItem>(answer.data)
    } catch (e) {
      logFailure('PlayPage findOnDemandInfoByColumnIdList')(e)
    } finally {
      if (live()) relatedPending.value = false
    }
  }

  async function loadTitle(it: VideoInfoRecord, m: PageModes, live: () => boolean) {
    scope.showLoading('加载中...')
    let title: Shown | null | undefined
    try {
      title = (await findQdOnDemandById({ demandId: it.id })).data
    } catch (e) {
      logFailure('PlayPage findQdOnDemandById')(e)
      if (live()) {
        videoPlayList.value = []
        failure.value = TITLE_FAILED
      }
      return
    } finally {
      scope.hideLoading()
    }
    if (!live()) return
    if (!title) {
      videoPlayList.value = []
      toast(INVALID, { icon: 'none' })
      leaveAfter(INVALID_LEAVE_MS)
      return
    }
    video.value = title
    if (m.series) {
      const ask =
        title.childrenName === JUVENILE_CHILDREN
          ? findQdOnDemandJuvenileInfoList
          : findQdOnDemandSitcomInfoList
      const code = present(it.code) ? text(it.code) : text(title.code)
      let episodes: PlayRecord[] = []
      let failed = false
      try {
        const answer = await ask({
          demandId: it.id,
          ...(code ? { code } : {}),
          page: 1,
          pageSize: EPISODE_PAGE_SIZE,
        })
        episodes = screenful<PlayRecord>(answer.data, EPISODE_PAGE_SIZE)
      } catch (e) {
        logFailure('PlayPage episodes')(e)
        failed = true
      }
      if (!live()) return
      if (failed || !episodes.length) failure.value = EPISODES_FAILED
      TVPlayIndex.value = startEpisode(true, title.setNumber, episodes.length)
      videoPlayList.value = episodes
    } else {
      TVPlayIndex.value = 0
      // the player started on the handed item: it goes on unless the title plays something else
      if (!playsSame(videoPlayList.value[0], title, it.columnName === FILM_COLUMN))
        playerKey.value++
      videoPlayList.value = [title]
    }
    void loadRelated(title, it, live)
  }

  async function loadHosted(it: VideoInfoRecord, live: () => boolean) {
    let address: string
    try {
      const data = (await getPlayInfo({ videoId: text(it.alyCode) })).data
      address = text(data?.m3u8Url) || text(data?.mp4Url)
    } catch (e) {
      logFailure('PlayPage getPlayInfo')(e)
      if (live()) failure.value = ADDRESS_FAILED
      return
    }
    if (!live()) return
    if (!address) {
      failure.value = ADDRESS_FAILED
      return
    }
    const shown: Shown = {
      name: text(it.name),
      url: address,
      duber: it.duber as string | undefined,
      columnId: it.columnId,
      columnName: it.columnName,
      columnChildrenId: it.columnChildrenId,
      childrenName: it.childrenName as string | undefined,
      producedYear: it.producedYear as string | undefined,
      subscribeStatus: it.subscribeStatus,
      subscribeNumber: it.subscribeNumber,
    }
    video.value = shown
    videoPlayList.value = [{ ...shown }]
    void loadRelated(shown, it, live)
  }

  async function loadComingSoon(it: VideoInfoRecord, live: () => boolean) {
    let record: Shown | null | undefined
    try {
      record = (await findQdOnDemandSubscribeById({ subscribeId: reservationId(it) })).data
    } catch (e) {
      logFailure('PlayPage findQdOnDemandSubscribeById')(e)
      if (live()) failure.value = TITLE_FAILED
      return
    }
    if (!live()) return
    if (!record || !present(record.code)) {
      toast(NO_CODE, { icon: 'none' })
      leaveAfter(NO_CODE_LEAVE_MS)
      return
    }
    video.value = record
    videoPlayList.value = [record]
    void loadRelated(record, it, live)
  }

  /** Everything that belongs to the item: title, episodes or coming-soon record, related. */
  async function load(): Promise<void> {
    const it = item.value
    if (!it) return
    const seq = ++loadSeq
    const live = () => seq === loadSeq && scope.alive()
    const m = pageModes(it)
    modes.value = m
    video.value = null
    failure.value = ''
    videoPlayList.value = []
    related.value = []
    relatedPending.value = true
    TVPlayIndex.value = 0
    playerKey.value++
    onStart()
    // a title that plays by its own code starts at once, beside its detail
    const early = earlyRecord(it, m)
    if (early) videoPlayList.value = [early]
    if (!m.reservation) await loadTitle(it, m, live)
    else if (present(it.alyCode)) await loadHosted(it, live)
    else await loadComingSoon(it, live)
  }

  return {
    item,
    modes,
    video,
    videoPlayList,
    TVPlayIndex,
    related,
    relatedPending,
    failure,
    playerKey,
    load,
    leaveAfter,
    /** answers still on their way are dropped */
    cancel: () => void loadSeq++,
  }
}
