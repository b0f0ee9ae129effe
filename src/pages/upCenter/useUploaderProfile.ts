// The uploader's profile and the follow control: one request until the profile reload that
// follows its answer has landed; a rejected request changes nothing and says why.
import { ref } from 'vue'
import { attention, unFollow } from '@/api/account'
import { ApiError, failureText } from '@/api/client'
import { findQdUserById } from '@/api/funny'
import type { Id, UploaderProfile } from '@/api/types'
import { $emit, toast, type PageScope } from '@/platform'
import { ACCOUNT_CHANGED } from '@/utils/appEvents'
import { judgeAction } from '@/utils/gate'
import { createLatest } from '@/utils/latest'
import { followControl } from './upCenterRules'

export function useUploaderProfile(scope: PageScope, id: () => Id) {
  const profile = ref<UploaderProfile | null>(null)
  const following = ref(false)
  const latest = createLatest()

  async function load(): Promise<void> {
    try {
      const out = await latest.run(() => scope.guard(findQdUserById({ id: id() })))
      if (out.current) profile.value = out.value.data ?? null
    } catch (e) {
      console.warn('[UpCenter] findQdUserById failed:', (e as Error).message)
    }
  }

  async function toggleFollow() {
    if (following.value) return
    const p = profile.value
    const c = followControl(p?.isAttention)
    if (!p || !c || !judgeAction()) return
    following.value = true
    try {
      const op = c.follow ? attention : unFollow
      try {
        // once sent it goes through: a refusal is told on whichever page is on top
        await scope.commit(op({ attentionUserId: p.id }))
        $emit(ACCOUNT_CHANGED)
      } catch (e) {
        toast(failureText(e), { icon: 'none' })
        // a refusal is still an answer: the profile reload shows where the follow stands
        if (!(e instanceof ApiError) || e.code === null) return
      }
      await load()
    } finally {
      following.value = false
    }
  }

  return { profile, following, load, toggleFollow }
}
