// The uploader's profile and the follow control: one request until the profile reload that
// follows its answer has landed; a rejected request changes nothing and says why.
import { computed, ref } from 'vue'
import { attention, unFollow } from '@/api/account'
import { ApiError, failureText } from '@/api/client'
import { findQdUserById } from '@/api/funny'
import type { Id, UploaderProfile } from '@/api/types'
import { $emit, toast, type PageScope } from '@/platform'
import { ACCOUNT_CHANGED } from '@/utils/appEvents'
import { judgeAction } from '@/utils/gate'
import { usePageLoad } from '@/utils/usePageLoad'
import { followControl } from './upCenterRules'

export function useUploaderProfile(scope: PageScope, id: () => Id) {
  const following = ref(false)
  const profileLoad = usePageLoad(() => findQdUserById({ id: id() }), {
    scope,
    immediate: false,
    name: 'UpCenter findQdUserById',
  })
  const profile = computed<UploaderProfile | null>(() => profileLoad.data.value?.data ?? null)
  /** what the profile's newest ask failed with, while there is no profile to show */
  const failure = computed(() => (profile.value ? '' : profileLoad.error.value))

  async function load(): Promise<void> {
    await profileLoad.load()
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

  return { profile, failure, following, load, toggleFollow }
}
