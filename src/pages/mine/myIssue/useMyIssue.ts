// Own publications' data: the profile and both lists, reloaded from page 1 on every show, with
// "加载中" up while any replacing fetch runs; toggles and deletions change items by id on code 0.
import { computed, reactive, ref } from 'vue'
import {
  cancelCommunityDynamicLike,
  delDynamicById,
  delVideoById,
  findAllDynamic,
  findQdUserById,
  findVideoByUserId,
  insertCommunityDynamicLike,
  videoCollect,
  videoCollectCancel,
  videoLike,
  videoLikeCancel,
} from '@/api/funny'
import { failureText, type ApiResult } from '@/api/client'
import type { DynamicRecord, Id, ShortVideoRecord, UploaderProfile } from '@/api/types'
import { $emit, toast, type PageScope } from '@/platform'
import { ACCOUNT_CHANGED } from '@/utils/appEvents'
import { createLatest, createPagedList, pageFromResult } from '@/utils/latest'
import { createToggleLock } from '@/utils/toggleLock'
import { toggled, withoutId } from './myIssueRules'

const PAGE_SIZE = 10

export const DEFAULT_PROFILE: UploaderProfile = {
  id: '',
  name: '暂无',
  sex: 1,
  description: '这家伙很懒',
  likeSum: 0,
  attentionSum: 0,
  fansSum: 0,
}

export function useMyIssue(scope: PageScope, userId: () => Id) {
  // A copy, because the ref makes its object deeply reactive and a write through it would
  // otherwise alter the shared default.
  const profile = ref<UploaderProfile>({ ...DEFAULT_PROFILE })
  const totals = reactive([0, 0])
  // A count rather than a flag: both tabs can be replaced at once, and the first to end must not
  // take the loading text from the other.
  const replacing = ref(0)
  const lock = createToggleLock<string>()
  const profileLatest = createLatest()

  // Notes the server's total on the way to the page conversion; an answer without a numeric total
  // leaves the former one standing.
  const withTotal = <T>(tab: 0 | 1, r: ApiResult<unknown>) => {
    if (typeof r.total === 'number') totals[tab] = r.total
    return pageFromResult<T>(r, PAGE_SIZE)
  }
  const logFail = (e: unknown) => console.warn('[myIssue] list failed:', (e as Error).message)
  const works = createPagedList<ShortVideoRecord>({
    fetchPage: (page) =>
      scope
        .guard(findVideoByUserId({ id: userId(), page, pageSize: PAGE_SIZE }))
        .then((r) => withTotal<ShortVideoRecord>(0, r)),
    onError: logFail,
  })
  const posts = createPagedList<DynamicRecord>({
    fetchPage: (page) =>
      scope
        .guard(findAllDynamic({ authorId: userId(), page, pageSize: PAGE_SIZE }))
        .then((r) => withTotal<DynamicRecord>(1, r)),
    onError: logFail,
  })
  // The order fixes the tab numbers: 0 works, 1 posts, the same indexes as in totals.
  const lists = [works, posts] as const

  async function replace(tab: 0 | 1) {
    // Only the step from 0 to 1 shows the text and only the step back to 0 hides it. With
    // reloadAll the count goes 1, 2, 1, 0, so it is shown once and hidden once.
    if (replacing.value++ === 0) scope.showLoading('加载中')
    try {
      await lists[tab].reload()
    } finally {
      if (--replacing.value === 0) scope.hideLoading()
    }
  }

  async function loadProfile() {
    try {
      const out = await profileLatest.run(() => scope.guard(findQdUserById({ id: userId() })))
      // An overtaken answer or one without data leaves the profile already shown.
      if (out.current && out.value.data) profile.value = out.value.data
    } catch (e) {
      console.warn('[myIssue] profile failed:', (e as Error).message)
    }
  }

  function reloadAll() {
    void loadProfile()
    void replace(0)
    void replace(1)
  }

  function loadMore(tab: 0 | 1) {
    return lists[tab].loadMore()
  }

  // The common path of toggles and deletions: send under the key's lock, then apply the change on
  // screen. A refusal is toasted and changes nothing, so there is no optimistic state to roll
  // back.
  function run(key: string, send: () => Promise<unknown>, apply: () => void) {
    return lock.run(key, async () => {
      try {
        // a deletion, like or collect goes through once sent, whether or not this page stays
        await scope.commit(send())
      } catch (e) {
        console.warn('[myIssue] action refused:', (e as Error).message)
        toast(failureText(e), { icon: 'none' })
        return
      }
      // Outside the try, so an error thrown while applying is not toasted as a refused request.
      apply()
    })
  }

  // Looks the item up in the list as it is now, since a reload may have replaced it during the
  // request; an id no longer listed changes nothing. The comparison is strict: 7 does not match
  // "7".
  function mapWork(id: Id, f: (w: ShortVideoRecord) => ShortVideoRecord) {
    works.state.items = works.state.items.map((w) => (w.id === id ? f(w) : w))
  }
  function mapPost(id: Id, f: (p: DynamicRecord) => DynamicRecord) {
    posts.state.items = posts.state.items.map((p) => (p.id === id ? f(p) : p))
  }

  function collectWork(w: ShortVideoRecord) {
    // Fixed at the tap, so the request and the later change agree on the direction. A missing flag
    // counts as off: with a count of 4 the tap collects, giving flag 1 and count 5.
    const on = w.isVideoCollect !== 1
    const op = on ? videoCollect : videoCollectCancel
    return run(
      `collect-${w.id}`,
      () => op({ videoId: w.id }),
      () => mapWork(w.id, (x) => toggled(x, 'isVideoCollect', 'videoCollectSum', on)),
    )
  }

  // The key says "w" for works and "p" for posts, so a work and a post with the same id do not
  // share a lock.
  function likeWork(w: ShortVideoRecord) {
    const on = w.isLike !== 1
    const op = on ? videoLike : videoLikeCancel
    return run(
      `like-w-${w.id}`,
      () => op({ videoId: w.id }),
      () => mapWork(w.id, (x) => toggled(x, 'isLike', 'videoLikeSum', on)),
    )
  }

  function likePost(p: DynamicRecord) {
    const on = p.isLike !== 1
    const op = on ? insertCommunityDynamicLike : cancelCommunityDynamicLike
    return run(
      `like-p-${p.id}`,
      () => op({ dynamicId: p.id }),
      () => mapPost(p.id, (x) => toggled(x, 'isLike', 'likeSum', on)),
    )
  }

  function deleteWork(id: Id) {
    return run(
      `del-w-${id}`,
      () => delVideoById({ id }),
      () => {
        works.state.items = withoutId(works.state.items, id)
        // Lowered by hand because no list is fetched again after a deletion; it stops at 0.
        totals[0] = Math.max(0, totals[0]! - 1)
        $emit(ACCOUNT_CHANGED)
      },
    )
  }

  function deletePost(id: Id) {
    return run(
      `del-p-${id}`,
      () => delDynamicById({ id }),
      () => {
        posts.state.items = withoutId(posts.state.items, id)
        totals[1] = Math.max(0, totals[1]! - 1)
        $emit(ACCOUNT_CHANGED)
      },
    )
  }

  return {
    profile,
    totals,
    works,
    posts,
    replacing: computed(() => replacing.value > 0),
    reloadAll,
    replace,
    loadMore,
    collectWork,
    likeWork,
    likePost,
    deleteWork,
    deletePost,
  }
}
