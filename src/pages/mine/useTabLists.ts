// One paged list per tab of an account page. A tab switch empties the list at once and asks the
// new tab's first page; answers of another tab, an older page or an older refresh are dropped.
import { computed, nextTick, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/api/client'
import { toast, usePage, usePageScope } from '@/platform'
import {
  createPagedList,
  pageFromResult,
  type PagedList,
  type PagedListState,
} from '@/utils/latest'

export const LOAD_FAILED = '加载失败，请下拉刷新重试'

export interface TabSource {
  fetch(page: number): Promise<ApiResult<unknown>>
  pageSize: number
  /** only page 1 is ever asked */
  onePage?: boolean
}

/** What the account list frame draws of the current tab. */
export interface TabListView<T> {
  current: number
  rows: T[]
  pageNo: number
  totalPageNo: number
  loading: boolean
  failure: string
  /** a one-page tab has no footer to tell a next page */
  list: PagedListState<T> | null
}

export interface TabLists<T> {
  current: Ref<number>
  /** the current tab as the frame draws it: rows, pages, wait, failure and footer */
  view: ComputedRef<TabListView<T>>
  /** Asks again what failed. */
  retry(): Promise<boolean>
  /** Empties the list, makes the tab current and asks its first page (also for the current tab). */
  switchTab(i: number): Promise<boolean>
  /**
   * Asks page 1 again. `emptyFirst`: the rows go at once, and come back (unselected) when the
   * request fails.
   */
  reload(opts?: { emptyFirst?: boolean }): Promise<boolean>
  loadMore(): Promise<boolean>
}

export function failureText(e: unknown): string {
  const m = e instanceof Error ? e.message : ''
  return m && !/^\s*$/.test(m) ? m : LOAD_FAILED
}

export function useTabLists<T extends object>(sources: TabSource[]): TabLists<T> {
  const scope = usePageScope()
  const current = ref(0)
  // failures of the newest request, per list
  const failures = sources.map(() => 0)
  const lists: PagedList<T>[] = sources.map((s, i) =>
    createPagedList<T>({
      fetchPage: async (page) => pageFromResult<T>(await scope.guard(s.fetch(page)), s.pageSize),
      onError: (e) => {
        failures[i]!++
        toast(failureText(e), { icon: 'none' })
      },
    }),
  )
  const list = () => lists[current.value]!
  const state = computed(() => list().state)
  const page = usePage()

  // a page that leaves no room to scroll could never reach its bottom: ask the next one
  async function fill(applied: boolean): Promise<boolean> {
    if (!applied) return false
    await nextTick()
    const el = page?.el
    const l = list()
    if (!el || !scope.alive() || l.state.pageNo >= l.state.totalPageNo) return true
    if (el.scrollHeight <= el.clientHeight) void l.loadMore().then(fill)
    return true
  }

  const view = computed<TabListView<T>>(() => {
    const s = state.value
    const onePage = !!sources[current.value]?.onePage
    return {
      current: current.value,
      rows: s.items,
      pageNo: onePage ? 1 : Math.max(1, s.pageNo),
      totalPageNo: onePage ? 1 : Math.max(1, s.totalPageNo),
      // the current list has no answer yet
      loading: !s.loaded && s.loading,
      // what the current list's newest request failed with; '' when it did not
      failure: s.error?.message ?? '',
      list: onePage ? null : s,
    }
  })

  return {
    current,
    view,
    retry: () => list().retry().then(fill),
    switchTab(i) {
      if (!lists[i]) return Promise.resolve(false)
      list().clear()
      current.value = i
      return list().reload().then(fill)
    },
    async reload(opts = {}) {
      const l = list()
      if (!opts.emptyFirst) return l.reload().then(fill)
      const i = current.value
      const former = l.state.items
      l.clear()
      const before = failures[i]!
      const ok = await l.reload()
      // a refused answer keeps what was shown, as new (unselected) rows
      if (!ok && failures[i] !== before && current.value === i && !l.state.loading) {
        l.state.items = former.map((r) => ({ ...r }))
        l.state.empty = former.length === 0
        l.state.loaded = true
      }
      return fill(ok)
    },
    loadMore: () => list().loadMore().then(fill),
  }
}

export const DELETED = '删除成功！'
export const DELETE_FAILED = '删除失败！'

/**
 * Runs the deletion requests together; "删除成功！" only when every one succeeded, else
 * "删除失败！". Resolves whether all succeeded, once every request has ended.
 */
export async function deleteAll(requests: Promise<unknown>[]): Promise<boolean> {
  const results = await Promise.allSettled(requests)
  const ok = results.every((r) => r.status === 'fulfilled')
  toast(ok ? DELETED : DELETE_FAILED, { icon: 'none' })
  return ok
}
