// The uploader's profile and the follow control: one request until the profile reload that
// follows its answer has landed; a rejected request changes nothing.
import { computed, ref } from 'vue'
import { attention, unFollow } from '@/api/account'
import { ApiError } from '@/api/client'
import { findQdUserById } from '@/api/funny'
import type { Id, UploaderProfile } from '@/api/types'
import { toast, type PageScope } from '@/platform'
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
        await scope.guard(op({ attentionUserId: p.id }))
      } catch (e) {
        // an answer with another code still counts as answered: the profile tells
        if (!(e instanceof ApiError) || e.code === null) {
          toast((e as Error).message || '操作失败', { icon: 'none' })
          return
        }
      }
      await load()
    } finally {
      following.value = false
    }
  }

  return { profile, failure, following, load, toggleFollow }
}
