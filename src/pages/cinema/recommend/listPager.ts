// Paging of one appending list: one load in flight, the page number moves only when a page
// arrives, an empty page ends the list, and answers from before a reset are dropped.
import { reactive } from 'vue'

export interface PagerState {
  /** the last page that arrived (0 before the first) */
  page: number
  busy: boolean
  ended: boolean
}

export interface Pager {
  readonly state: PagerState
  /** back to nothing loaded; answers still on their way are dropped */
  reset(loadedPage?: number): void
  /** asks the page after the last one that arrived; true when an answer (even empty) arrived */
  loadMore(): Promise<boolean>
}

export function createPager<T>(opts: {
  fetch: (page: number) => Promise<T[] | null | undefined>
  append: (items: T[]) => void
}): Pager {
  const state = reactive<PagerState>({ page: 0, busy: false, ended: false })
  let generation = 0

  function reset(loadedPage = 0) {
    generation++
    state.page = loadedPage
    state.busy = false
    state.ended = false
  }

  async function loadMore(): Promise<boolean> {
    if (state.busy || state.ended) return false
    const mine = generation
    const next = state.page + 1
    state.busy = true
    let items: T[] | null | undefined
    try {
      items = await opts.fetch(next)
    } catch {
      if (mine === generation) state.busy = false
      return false
    }
    if (mine !== generation) return false
    state.busy = false
    const list = Array.isArray(items) ? items : []
    if (list.length === 0) {
      state.ended = true
      return true
    }
    state.page = next
    opts.append(list)
    return true
  }

  return { state, reset, loadMore }
}
