import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePage } from './lifecycle'
import { currentPage, type PageInstance } from './router'
import { closeLoading, openLoading } from './loading'
import { stopPullDownRefresh } from './window'

/** Work that belongs to a page (or a component inside it) and ends with it. */
export interface PageScope {
  /** aborted when the owner goes; hand it to requests the page no longer needs after that */
  readonly signal: AbortSignal
  /** false once the owner has gone */
  alive(): boolean
  /** the owner's page is the top of the stack */
  isTop(): boolean
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  /** settles like the promise while the owner lives; never settles after it has gone */
  guard<T>(p: Promise<T>): Promise<T>
  /**
   * A write the user committed (a deletion, a binding, a save, a post…): settles like the promise
   * whether or not the owner lives, so its outcome is applied to the app (store, sign-out, app
   * events for the lists that show it) and told whichever page is on top. Only navigation after
   * it waits for the owner's page: `whenTop`.
   */
  commit<T>(p: Promise<T>): Promise<T>
  /** a loading indicator owned by this scope: hidden by hideLoading or when the owner goes */
  showLoading(message?: string): void
  hideLoading(): void
  /** stops the pull-down of the owner's page, whichever page is on top */
  stopPullDownRefresh(): void
  /** runs fn only while the owner's page is on top; says whether it ran */
  whenTop(fn: () => void): boolean
}

export function createPageScope(page: PageInstance | null): PageScope & { end(): void } {
  const ctrl = new AbortController()
  const timers = new Set<number>()
  const intervals = new Set<number>()
  let loading: number | null = null
  const alive = () => !ctrl.signal.aborted
  const isTop = () => !!page && currentPage()?.id === page.id
  const scope = {
    signal: ctrl.signal,
    alive,
    isTop,
    setTimeout(fn: () => void, ms: number) {
      const id = window.setTimeout(() => {
        timers.delete(id)
        if (alive()) fn()
      }, ms)
      timers.add(id)
      return id
    },
    clearTimeout(id: number | undefined) {
      if (id === undefined) return
      window.clearTimeout(id)
      timers.delete(id)
    },
    setInterval(fn: () => void, ms: number) {
      const id = window.setInterval(() => {
        if (alive()) fn()
      }, ms)
      intervals.add(id)
      return id
    },
    clearInterval(id: number | undefined) {
      if (id === undefined) return
      window.clearInterval(id)
      intervals.delete(id)
    },
    guard<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => alive() && resolve(v),
          (e: unknown) => alive() && reject(e instanceof Error ? e : new Error(String(e))),
        )
      })
    },
    commit<T>(p: Promise<T>): Promise<T> {
      return p.catch((e: unknown) => {
        throw e instanceof Error ? e : new Error(String(e))
      })
    },
    showLoading(message = '加载中...') {
      if (!alive()) return
      closeLoading(loading)
      // over the owner's page only: a covered page's indicator does not block the page on top
      loading = openLoading(page?.id ?? null, message)
    },
    hideLoading() {
      closeLoading(loading)
      loading = null
    },
    stopPullDownRefresh() {
      if (page) stopPullDownRefresh(page)
    },
    whenTop(fn: () => void) {
      if (!alive() || !isTop()) return false
      fn()
      return true
    },
    end() {
      if (!alive()) return
      scope.hideLoading()
      ctrl.abort()
      for (const id of timers) window.clearTimeout(id)
      for (const id of intervals) window.clearInterval(id)
      timers.clear()
      intervals.clear()
    },
  }
  return scope
}

/** The scope of the calling component: it ends when the component unmounts (with its page at the latest). */
export function usePageScope(): PageScope {
  const page = usePage()
  const scope = createPageScope(page)
  if (page) {
    // the page's unload comes before its components unmount
    const onUnload = () => scope.end()
    page.hooks.unload.push(onUnload)
    scope.signal.addEventListener('abort', () => {
      const i = page.hooks.unload.indexOf(onUnload)
      if (i >= 0) page.hooks.unload.splice(i, 1)
    })
  }
  if (getCurrentInstance()) onBeforeUnmount(() => scope.end())
  return scope
}
