// The play page's comments: the on/off switch, the first page of the list and posting one.
import { ref, shallowRef, type Ref } from 'vue'
import { failureText, logFailure } from '@/api/client'
import {
  findQdCommentInfoByDemandIdList,
  findQdOnDemandLiveCommentOnOff,
  findQdOnDemandSubscribeCommentList,
  insertQdOnDemandComment,
  insertQdOnDemandSubscribeComment,
} from '@/api/onDemand'
import type { CommentRecord } from '@/api/types'
import { toast } from '@/platform'
import type { VideoInfoRecord } from '@/store'
import { createLatest } from '@/utils'
import { screenful } from '@/utils/lists'
import { playerGate } from './playerGate'
import { COMMENT_PAGE_SIZE, commentText, reservationId, type PageModes } from './playRules'

const COMMENT_SENT = '评论成功！'
const COMMENT_FAILED = '评论失败，请重试'

export function usePlayComments(item: Ref<VideoInfoRecord | null>, modes: Ref<PageModes>) {
  const comments = shallowRef<CommentRecord[]>([])
  const total = ref(0)
  const isPL = ref(true)
  const content = ref('')
  const posting = ref(false)
  const loads = createLatest()

  async function loadSwitch(): Promise<void> {
    try {
      isPL.value = Number((await findQdOnDemandLiveCommentOnOff()).data?.onOff) === 0
    } catch (e) {
      logFailure('PlayPage findQdOnDemandLiveCommentOnOff')(e)
    }
  }

  async function load(): Promise<void> {
    const it = item.value
    if (!it) return
    const reservation = modes.value.reservation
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
      if (!out.current) return
      const list = screenful<CommentRecord>(out.value.data, COMMENT_PAGE_SIZE)
      comments.value = list
      const n = Number(out.value.total)
      total.value = Number.isFinite(n) ? n : list.length
    } catch (e) {
      logFailure('PlayPage comments')(e)
    }
  }

  /** Posts the box's text; true when it went out (the box is then empty). */
  async function send(): Promise<boolean> {
    const it = item.value
    const comment = commentText(content.value)
    if (!it || !comment || posting.value) return false
    if (!playerGate()) return false
    posting.value = true
    try {
      if (modes.value.reservation) {
        await insertQdOnDemandSubscribeComment({ subscribeId: reservationId(it), comment })
      } else {
        await insertQdOnDemandComment({ demandId: it.id, comment })
      }
    } catch (e) {
      // refused or not sent: the text stays in the box
      logFailure('PlayPage comment')(e)
      toast(failureText(e, COMMENT_FAILED), { icon: 'none' })
      return false
    } finally {
      posting.value = false
    }
    toast(COMMENT_SENT, { icon: 'none' })
    content.value = ''
    return true
  }

  return {
    comments,
    total,
    isPL,
    content,
    posting,
    loadSwitch,
    load,
    send,
    cancel: () => loads.cancel(),
  }
}
