// Lists whose answers can cross (a reload during a load, a tab switch, a refresh): only the answer
// of the newest request is applied, and a next page is asked once at a time, never past the last.
import { shallowReactive } from 'vue'
import { ApiError, failureText, type ApiResult } from '@/api/client'

export type Outcome<T> = { current: true; value: T } | { current: false }

export interface Latest {
  /**
   * Sends `request`. Resolves `{current: true, value}` when no newer `run` (or `cancel`) came
   * after it, else `{current: false}`. A failure of the newest request rejects; a failure of an
   * older one resolves `{current: false}`.
   */
  run<T>(request: () => Promise<T>): Promise<Outcome<T>>
  /** Every answer still on its way becomes stale. */
  cancel(): void
  /** The newest request is still on its way. */
  readonly busy: boolean
}

export function createLatest(): Latest {
  let seq = 0
  const state = shallowReactive({ busy: false })
  return {
    async run<T>(request: () => Promise<T>): Promise<Outcome<T>> {
      const mine = ++seq
      state.busy = true
      try {
        const value = await request()
        if (mine !== seq) return { current: false }
        return { current: true, value }
      } catch (e) {
        if (mine !== seq) return { current: false }
        throw e
      } finally {
        if (mine === seq) state.busy = false
      }
    },
    cancel() {
      seq++
      state.busy = false
    },
    get busy() {
      return state.busy
    },
  }
}

export interface PageAnswer<T> {
  items: T[]
  /** pages the server reports; null when it reports none (then an empty page ends the list) */
  totalPages: number | null
}

/** A paged `ApiResult`: `data` as the items (a list, else none), `pages` (or `total`) as the count. */
export function pageFromResult<T>(r: ApiResult<unknown>, pageSize?: number): PageAnswer<T> {
  // a page holds no more than its size, whatever the server sends
  const all = Array.isArray(r.data) ? (r.data as T[]) : []
  const items = pageSize && pageSize > 0 ? all.slice(0, pageSize) : all
  let totalPages: number | null = null
  if (typeof r.pages === 'number' && Number.isFinite(r.pages)) totalPages = r.pages
  else if (typeof r.total === 'number' && pageSize) totalPages = Math.ceil(r.total / pageSize)
  return { items, totalPages }
}

export interface PagedListState<T> {
  /** every item of the pages applied so far */
  items: T[]
  /** the last page applied (0 before the first answer) */
  pageNo: number
  /** the number of pages; while the server reports none, pageNo + 1 until an empty page */
  totalPageNo: number
  /** a reload or a next page is on its way */
  loading: boolean
  /** a next page is on its way */
  loadingMore: boolean
  /** the first page has arrived */
  loaded: boolean
  /** loaded and nothing in it */
  empty: boolean
  /** the newest request failed (cleared when the next one starts) */
  error: PagedListError | null
}

export interface PagedListError {
  /** the page that failed: 1 is the first page (or a reload), more is a next page */
  page: number
  /** what failed, fit to show */
  message: string
}

/** The failure view's text for a failed load: the server's or transport's text, else ours. */
export const LOAD_FAILED_TEXT = '加载失败'

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Asks page 1; its answer replaces the items. Supersedes every request on its way. */
  reload(): Promise<boolean>
  /** Asks page pageNo + 1 and appends it; nothing while a request runs, before page 1 or after the last page. */
  loadMore(): Promise<boolean>
  /** Asks again what failed: page 1 after a failed first page or reload, else the next page. */
  retry(): Promise<boolean>
  /** Back to nothing loaded; answers on their way are dropped. */
  clear(): void
}

export interface PagedListOptions<T> {
  /** one page, counted from 1 */
  fetchPage(page: number): Promise<PageAnswer<T>>
  /** a failure of the newest request (the list stays as it was) */
  onError?(e: unknown, page: number): void
}

/** a list with nothing loaded yet */
function unloaded<T>(): PagedListState<T> {
  return {
    items: [],
    pageNo: 0,
    totalPageNo: 0,
    loading: false,
    loadingMore: false,
    loaded: false,
    empty: false,
    error: null,
  }
}

export function createPagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const state = shallowReactive(unloaded<T>())
  const latest = createLatest()

  async function ask(page: number): Promise<boolean> {
    let outcome: Outcome<PageAnswer<T>>
    try {
      outcome = await latest.run(() => opts.fetchPage(page))
    } catch (e) {
      state.loading = false
      state.loadingMore = false
      // a cancelled request is no failure to show
      if (!(e instanceof ApiError && e.cancelled)) {
        state.error = { page, message: failureText(e, LOAD_FAILED_TEXT) }
      }
      opts.onError?.(e, page)
      return false
    }
    if (!outcome.current) return false
    const { items, totalPages } = outcome.value
    const list = Array.isArray(items) ? items : []
    if (page === 1) state.items = list
    else if (list.length > 0) state.items = [...state.items, ...list]
    if (page === 1 || list.length > 0) state.pageNo = page
    if (list.length === 0) {
      // an empty page ends the list, whatever count the server gave
      state.totalPageNo = state.pageNo
    } else {
      state.totalPageNo = totalPages === null ? page + 1 : Math.max(totalPages, page)
    }
    state.loaded = true
    state.empty = state.items.length === 0
    state.loading = false
    state.loadingMore = false
    return true
  }

  function reload(): Promise<boolean> {
    state.loading = true
    state.loadingMore = false
    state.error = null
    return ask(1)
  }

  function loadMore(): Promise<boolean> {
    // a pull-up after a failed first page asks it again
    if (!state.loaded && state.error && !state.loading) return reload()
    if (state.loading || !state.loaded || state.pageNo >= state.totalPageNo) {
      return Promise.resolve(false)
    }
    state.loading = true
    state.loadingMore = true
    state.error = null
    return ask(state.pageNo + 1)
  }

  return {
    state,
    reload,
    loadMore,
    retry() {
      if (state.error?.page === 1) return reload()
      return loadMore()
    },
    clear() {
      latest.cancel()
      Object.assign(state, unloaded<T>())
    },
  }
}
