// The live page's comments: the on/off switch, the paged list as the list and the player's
// danmaku draw it, its count, and the post request.
import { computed, ref, type Ref } from 'vue'
import { logFailure } from '@/api/client'
import { findQdLiveComment, insertQdLiveComment } from '@/api/live'
import { findQdOnDemandLiveCommentOnOff } from '@/api/onDemand'
import type { Id, LiveComment } from '@/api/types'
import type { DanmakuItem } from '@/components/videoPlayer/types'
import type { PageScope } from '@/platform'
import { createPagedList, pageFromResult } from '@/utils'
import type { CommentLine } from './CommentList.vue'
import { LIVE_COMMENT_PAGE_SIZE, liveCommentCount } from './liveRules'

/**
 * Gives the page reactive views over one paged list: `lines` and `danmaku` are both computed from
 * its items, so each page that arrives updates both. `liveId` is a ref read at request time, so it
 * may be filled after this call but must be set before the first load or post.
 */
export function useLiveComments(liveId: Ref<Id>, scope: PageScope) {
  const isPL = ref(true)
  const total = ref(0)

  const comments = createPagedList<LiveComment>({
    async fetchPage(page) {
      const r = await scope.guard(
        findQdLiveComment({ liveId: liveId.value, page, pageSize: LIVE_COMMENT_PAGE_SIZE }),
      )
      const n = Number(r.total)
      // An answer without a usable total keeps the previous count: undefined becomes NaN and is
      // skipped, while null becomes 0 and is stored.
      if (Number.isFinite(n)) total.value = n
      return pageFromResult<LiveComment>(r, LIVE_COMMENT_PAGE_SIZE)
    },
    onError: logFailure('LivePlayPage findQdLiveComment'),
  })

  const lines = computed<CommentLine[]>(() =>
    comments.state.items.map((c) => ({
      name: c.name,
      createDate: c.createDate,
      text: c.content,
      avatar: c.headPortrait,
    })),
  )
  const countLabel = computed(() => liveCommentCount(total.value))
  // Switching off empties only the danmaku; `lines` keeps its rows. Content that is not a string
  // becomes '' and is filtered out.
  const danmaku = computed<DanmakuItem[]>(() =>
    isPL.value
      ? comments.state.items
          .map((c) => ({ text: typeof c.content === 'string' ? c.content : '' }))
          .filter((c) => c.text !== '')
      : [],
  )

  async function loadSwitch(): Promise<void> {
    try {
      const r = await scope.guard(findQdOnDemandLiveCommentOnOff())
      // Zero means on, as a number or as "0"; 1 or an absent field (NaN) means off. A failed
      // request leaves the value as it was, initially on.
      isPL.value = Number(r.data?.onOff) === 0
    } catch (e) {
      logFailure('LivePlayPage findQdOnDemandLiveCommentOnOff')(e)
    }
  }

  /** The bottom reached: a first page that failed is asked again; otherwise the next one. */
  function more(): void {
    if (comments.state.loaded) void comments.loadMore()
    else if (!comments.state.loading) void comments.reload()
  }

  // The promise goes back uncaught and the list is not touched, so the caller handles failure and
  // any reload.
  function post(content: string) {
    return insertQdLiveComment({ liveId: liveId.value, content })
  }

  return { comments, isPL, lines, countLabel, danmaku, loadSwitch, more, post }
}
