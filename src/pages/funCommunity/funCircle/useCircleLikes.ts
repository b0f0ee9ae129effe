// Likes of listed posts: one request per post at a time, and the list changes only on success.
import { cancelCommunityDynamicLike, insertCommunityDynamicLike } from '@/api/funny'
import type { DynamicRecord } from '@/api/types'
import { applyLike } from '@/components/publishContent/postRules'
import { toast, type PageScope } from '@/platform'
import { judgeAction } from '@/utils/gate'
import { createToggleLock } from '@/utils/toggleLock'

export interface CircleLikesOptions {
  scope: PageScope
  /** the listed posts, read and replaced */
  get(): DynamicRecord[]
  set(list: DynamicRecord[]): void
  /** ask the login gate first (the feed does; a topic page and a post's page do not) */
  gated: boolean
}

export function useCircleLikes(o: CircleLikesOptions) {
  const lock = createToggleLock<DynamicRecord['id']>()

  function send(id: DynamicRecord['id'], on: boolean): Promise<void> {
    if (o.gated && !judgeAction()) return Promise.resolve()
    return lock
      .run(id, async () => {
        const op = on ? insertCommunityDynamicLike : cancelCommunityDynamicLike
        try {
          await o.scope.commit(op({ dynamicId: id }))
        } catch (e) {
          toast((e as Error).message || '操作失败', { icon: 'none' })
          return
        }
        o.set(applyLike(o.get(), id, on))
      })
      .then(() => undefined)
  }

  return {
    like: (id: DynamicRecord['id']) => send(id, true),
    cancelLike: (id: DynamicRecord['id']) => send(id, false),
  }
}
