// Collect, like and follow of the short-video player: each changes only once the server agrees,
// one request per control at a time.
import type { Ref } from 'vue'
import { unFollow, attention } from '@/api/account'
import { videoCollect, videoCollectCancel, videoLike, videoLikeCancel } from '@/api/funny'
import type { ShortVideoRecord } from '@/api/types'
import { $emit, toast, type PageScope } from '@/platform'
import { judgeAction } from '@/utils'
import { ACCOUNT_CHANGED } from '@/utils/appEvents'
import { createToggleLock } from '@/utils/toggleLock'
import { liked, refusalText } from './playback'

/**
 * Lock keys: each control has its own, so a pending like does not hold up a follow.
 */
type Control = 'collect' | 'like' | 'follow'

export function useVideoToggles(record: Ref<ShortVideoRecord>, scope: PageScope) {
  const lock = createToggleLock<Control>()

  // Shared path of the three toggles. The busy check comes before the login gate, so a repeated
  // tap during a request does not reach the gate. `done` is called only after the request
  // succeeded.
  async function send(
    key: Control,
    request: () => Promise<unknown>,
    done: () => Partial<ShortVideoRecord>,
  ): Promise<void> {
    if (lock.busy(key) || !judgeAction()) return
    await lock.run(key, async () => {
      try {
        // once sent it goes through: a refusal is told on whichever page is on top
        await scope.commit(request())
        // Spreads the record as it is now, not as it was at the tap, so a change made by another
        // control in the meantime is kept.
        record.value = { ...record.value, ...done() }
        if (key === 'follow') $emit(ACCOUNT_CHANGED)
      } catch (e) {
        toast(refusalText(e), { icon: 'none' })
      }
    })
  }

  function toggleCollect(): Promise<void> {
    const r = record.value
    // Anything but 1, including a missing value, counts as not collected.
    const on = r.isVideoCollect !== 1
    return send(
      'collect',
      () => (on ? videoCollect({ videoId: r.id }) : videoCollectCancel({ videoId: r.id })),
      () => ({ isVideoCollect: on ? 1 : 0 }),
    )
  }

  // The direction is fixed at the tap, but the count is taken from the record when the answer
  // arrives: a like on 4 gives 5, and a cancel on 0 stays 0.
  function toggleLike(): Promise<void> {
    const r = record.value
    const on = r.isLike !== 1
    return send(
      'like',
      () => (on ? videoLike({ videoId: r.id }) : videoLikeCancel({ videoId: r.id })),
      () => liked(record.value, on),
    )
  }

  function toggleFollow(): Promise<void> {
    const r = record.value
    // Without a user id there is nobody to follow, so neither the login gate nor the server is
    // asked.
    if (r.userId === undefined) return Promise.resolve()
    const on = r.isAttention !== 1
    const data = { attentionUserId: r.userId }
    return send(
      'follow',
      () => (on ? attention(data) : unFollow(data)),
      () => ({ isAttention: on ? 1 : 0 }),
    )
  }

  return { toggleCollect, toggleLike, toggleFollow, busy: (k: Control) => lock.busy(k) }
}
