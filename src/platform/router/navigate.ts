// Opening pages: on top of the stack, in place of the top page, or as the only page.
import { hashFor, silentGo, type HistState } from './history'
import { hidePage, unloadPage } from './pageEvents'
import { enqueue, opts, settle, type NavOptions } from './queue'
import { once } from './repeat'
import { currentPage, makePage, pageStack, topVersion, type PageInstance } from './stack'

/** Opens the page `o` names, once per address: `place` puts it on the stack and in the history. */
function openOnce(o: NavOptions | string, place: (page: PageInstance) => void): Promise<void> {
  const o2 = opts(o)
  const run = once(o2.url, async () => {
    // The page is built before the stack or history is touched, so an unknown address or a failed
    // load leaves both as they were.
    place(await makePage(o2.url))
    topVersion.value++
  })
  if (!run) return Promise.resolve()
  // By now settle has logged the error and called fail, so the caller's promise resolves even when
  // the navigation failed.
  return settle(run, o2).catch(() => {})
}

export function navigateTo(o: NavOptions | string): Promise<void> {
  return openOnce(o, (page) => {
    hidePage(currentPage())
    pageStack.pages.push(page)
    // The depth is taken after the push: opening a second page records jv 1, its index in the
    // stack.
    history.pushState({ jv: pageStack.pages.length - 1 } satisfies HistState, '', hashFor(page))
  })
}

export function redirectTo(o: NavOptions | string): Promise<void> {
  return openOnce(o, (page) => {
    const old = pageStack.pages.pop()
    if (old) {
      hidePage(old)
      unloadPage(old)
    }
    pageStack.pages.push(page)
    history.replaceState({ jv: pageStack.pages.length - 1 } satisfies HistState, '', hashFor(page))
  })
}

/**
 * Goes straight to the queue without the repeat check, so relaunching the same address twice runs
 * twice.
 */
export function reLaunch(o: NavOptions | string): Promise<void> {
  const o2 = opts(o)
  return settle(
    enqueue(async () => {
      const page = await makePage(o2.url)
      const depth = pageStack.pages.length - 1
      // With three pages open this goes back two entries, to the root's, which replaceState below
      // then overwrites.
      if (depth > 0) await silentGo(-depth)
      const old = pageStack.pages.splice(0, pageStack.pages.length)
      for (const p of old.reverse()) {
        // reverse() works in place, so old[0] is now the former top. Pages beneath it had their
        // hide hooks run when they were covered.
        if (p === old[0]) hidePage(p)
        unloadPage(p)
      }
      pageStack.pages.push(page)
      history.replaceState({ jv: 0 } satisfies HistState, '', hashFor(page))
      topVersion.value++
    }),
    o2,
  ).catch(() => {})
}
