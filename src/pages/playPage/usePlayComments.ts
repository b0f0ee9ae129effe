// The play page's comments: the on/off switch, the first page of the list as the list and the
// player's danmaku draw it, and the post request.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { ApiError, logFailure } from '@/api/client'
import {
  findQdCommentInfoByDemandIdList,
  findQdOnDemandLiveCommentOnOff,
  findQdOnDemandSubscribeCommentList,
  insertQdOnDemandComment,
  insertQdOnDemandSubscribeComment,
} from '@/api/onDemand'
import type { CommentRecord } from '@/api/types'
import type { DanmakuItem } from '@/components/videoPlayer/types'
import type { VideoInfoRecord } from '@/store'
import { createLatest } from '@/utils'
import { screenful } from '@/utils/lists'
import { text } from '@/utils/fields'
import type { CommentLine } from './CommentList.vue'
import { COMMENT_PAGE_SIZE, commentCount, reservationId, type PageModes } from './playRules'

/**
 * Holds one page of comments for whichever title `item` points to. Both refs are read when `load`
 * or `post` runs, so after a change of title `load` must be called again; nothing here watches
 * them.
 */
export function usePlayComments(item: Ref<VideoInfoRecord | null>, modes: Ref<PageModes>) {
  const comments = shallowRef<CommentRecord[]>([])
  const total = ref(0)
  const isPL = ref(true)
  const loads = createLatest()

  const lines = computed<CommentLine[]>(() =>
    comments.value.map((c) => ({
      name: c.name,
      createDate: c.createDate,
      text: c.comment,
      avatar: c.head_portrait,
    })),
  )
  const countLabel = computed(() => commentCount(total.value))
  // Derived from the same rows as `lines`; the switch empties the danmaku but leaves the list and
  // its count alone.
  const danmaku = computed<DanmakuItem[]>(() =>
    isPL.value
      ? comments.value.map((c) => ({ text: text(c.comment) })).filter((c) => c.text !== '')
      : [],
  )

  async function loadSwitch(): Promise<void> {
    try {
      // Only a value that converts to 0 turns comments on; a missing `data` or `onOff` gives NaN
      // and so off. If the request throws, the earlier value stays.
      isPL.value = Number((await findQdOnDemandLiveCommentOnOff()).data?.onOff) === 0
    } catch (e) {
      logFailure('PlayPage findQdOnDemandLiveCommentOnOff')(e)
    }
  }

  async function load(): Promise<void> {
    const it = item.value
    if (!it) return
    // Taken together with `it` before the request, so the endpoint chosen and the id sent describe
    // the same title.
    const reservation = modes.value.reservation
    // Cleared before asking, so the previous title's comments don't show under the new one. After
    // a failure the list stays empty and the count label blank.
    comments.value = []
    total.value = 0
    try {
      // the first page; the server counts pages from 1
      const out = await loads.run(() =>
        reservation
          ? findQdOnDemandSubscribeCommentList({
              subscribeId: reservationId(it),
              page: 1,
              pageSize: COMMENT_PAGE_SIZE,
            })
          : findQdCommentInfoByDemandIdList({
              demandId: it.id,
              page: 1,
              pageSize: COMMENT_PAGE_SIZE,
            }),
      )
      // An answer overtaken by a newer load is dropped here; otherwise a slow reply for the
      // earlier title could overwrite the current one's comments.
      if (!out.current) return
      const list = screenful<CommentRecord>(out.value.data, COMMENT_PAGE_SIZE)
      comments.value = list
      const n = Number(out.value.total)
      // Without a numeric total the rows received are counted: 7 rows and no total give "7". A
      // total of 1200 is stored whole and shortened to "999+" only in the label.
      total.value = Number.isFinite(n) ? n : list.length
    } catch (e) {
      logFailure('PlayPage comments')(e)
    }
  }

  /** Sends one comment on the title (or the coming-soon title); the shared box does the rest. */
  function post(comment: string): Promise<unknown> {
    const it = item.value
    // Rejects instead of throwing, so the caller meets a missing title the same way as a failed
    // request.
    if (!it) return Promise.reject(new ApiError('无效视频~~~'))
    return modes.value.reservation
      ? insertQdOnDemandSubscribeComment({ subscribeId: reservationId(it), comment })
      : insertQdOnDemandComment({ demandId: it.id, comment })
  }

  return {
    lines,
    countLabel,
    danmaku,
    isPL,
    loadSwitch,
    load,
    post,
    cancel: () => loads.cancel(),
  }
}
