// Going back: the browser's back, the phone's back key and navigateBack. The top page has its say
// first; back on the root page runs the app's own rule.
import { enqueue } from './queue'
import { hashFor, restoreEntries, silentGo, takeOwnPop, type HistState } from './history'
import { backPressHandled, hidePage, showTop, unloadPage } from './pageEvents'
import { currentPage, pageStack } from './stack'

let onRootBack: (() => void) | null = null

export function setRootBackHandler(fn: () => void): void {
  onRootBack = fn
}

export function onPopState(e: PopStateEvent) {
  if (takeOwnPop()) return
  const st = (e.state ?? {}) as Partial<HistState>
  const depth = pageStack.pages.length - 1
  if (typeof st.jv !== 'number') {
    // an address typed or edited by hand: not one of our entries, so the stack stays as it is
    const top = currentPage()
    if (top) history.replaceState({ jv: depth } satisfies HistState, '', hashFor(top))
    return
  }
  if (st.sentinel) {
    // back pressed on the root page
    history.pushState({ jv: 0 } satisfies HistState, '', hashFor(pageStack.pages[0]!))
    void enqueue(() => {
      if (!backPressHandled(currentPage(), 'backbutton')) onRootBack?.()
    })
    return
  }
  if (st.jv < depth) {
    const delta = depth - st.jv
    const top = currentPage()
    if (backPressHandled(top, 'backbutton')) {
      // the page keeps the user: restore the entries the browser left
      restoreEntries(delta)
      return
    }
    void enqueue(() => popPages(delta, false))
  } else if (st.jv > depth) {
    // forward into pages that no longer exist
    void silentGo(depth - st.jv)
  }
}

async function popPages(delta: number, moveHistory: boolean) {
  const n = Math.min(delta, pageStack.pages.length - 1)
  if (n <= 0) return
  if (moveHistory) await silentGo(-n)
  const removed = pageStack.pages.splice(pageStack.pages.length - n, n)
  for (const p of removed.reverse()) {
    hidePage(p)
    unloadPage(p)
  }
  showTop()
}

export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, o.delta ?? 1)
  return enqueue(() => popPages(delta, true))
}

/** Back key of the phone: the top page may keep it; otherwise one page back or, on the root, the app's rule. */
export function pressBack(): void {
  void enqueue(async () => {
    if (backPressHandled(currentPage(), 'backbutton')) return
    if (pageStack.pages.length > 1) await popPages(1, true)
    else onRootBack?.()
  })
}
