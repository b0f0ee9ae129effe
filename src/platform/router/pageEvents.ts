// When a page's hooks run: its first load and show, hide and show as pages cover it and the app
// goes to the background, its unload, and the say it has over a back press.
import { closePageLoading } from '../loading'
import { currentPage, topVersion, type PageHooks, type PageInstance } from './stack'

function run<K extends keyof PageHooks>(
  page: PageInstance | undefined,
  kind: K,
  ...args: unknown[]
) {
  if (!page) return
  for (const fn of [...page.hooks[kind]]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      console.error(`[page ${page.route}] ${kind} hook failed:`, e)
    }
  }
}

export function firePageHook<K extends keyof PageHooks>(
  page: PageInstance | undefined,
  kind: K,
  ...args: unknown[]
): void {
  run(page, kind, ...args)
}

export function hidePage(page: PageInstance | undefined) {
  if (!page) return
  if (page === backgrounded) {
    // already hidden when the app went to the background
    backgrounded = null
    return
  }
  if (page.el) page.scrollTop = page.el.scrollTop
  run(page, 'hide')
}

// the page hidden by the app going to the background, until it comes back
let backgrounded: PageInstance | null = null

/** The app went to the background: the top page is hidden, as on a phone. */
export function appWentBackground(): void {
  const top = currentPage()
  if (!top?.loaded || backgrounded) return
  hidePage(top)
  backgrounded = top
}

/** The app came back: the page hidden then is shown again if it is still on top. */
export function appCameForeground(): void {
  const page = backgrounded
  backgrounded = null
  if (page && page === currentPage()) run(page, 'show')
}

/** The host calls this when the page's element is mounted: first load and show. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  run(page, 'load', { ...page.query })
  if (currentPage() === page) run(page, 'show')
  run(page, 'ready')
}

export function showTop() {
  const top = currentPage()
  topVersion.value++
  if (top?.loaded) {
    requestAnimationFrame(() => {
      if (top.el) top.el.scrollTop = top.scrollTop
    })
    run(top, 'show')
  }
}

export function unloadPage(page: PageInstance) {
  if (page === backgrounded) backgrounded = null
  run(page, 'unload')
  closePageLoading(page.id)
}

export function backPressHandled(
  page: PageInstance | undefined,
  from: 'backbutton' | 'navigateBack',
) {
  if (!page) return false
  let stop = false
  for (const fn of [...page.hooks.backPress]) {
    try {
      if (fn({ from }) === true) stop = true
    } catch (e) {
      console.error(`[page ${page.route}] backPress hook failed:`, e)
    }
  }
  return stop
}
