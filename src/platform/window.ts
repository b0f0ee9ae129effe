import { ref } from 'vue'
import { currentPage, firePageHook, type PageInstance } from './router'

export interface BarColors {
  frontColor: string
  backgroundColor: string
}

export function setNavigationBarColor(c: BarColors): void {
  const page = currentPage()
  if (!page) return
  page.barColors = { frontColor: c.frontColor, backgroundColor: c.backgroundColor }
  const meta = document.querySelector('meta[name="theme-color"]')
  meta?.setAttribute('content', c.backgroundColor)
}

export function setNavigationBarTitle(o: { title: string }): void {
  const page = currentPage()
  if (page) page.title = o.title
}

/** Pull-down state of each page that has the kit's pull-down refresh. */
export const refreshing = ref<Record<number, boolean>>({})

export function startPullDownRefresh(page: PageInstance | undefined = currentPage()): void {
  if (!page) return
  refreshing.value = { ...refreshing.value, [page.id]: true }
  firePageHook(page, 'pullDownRefresh')
}

/** Stops the pull-down of the given page (by default the one on top). */
export function stopPullDownRefresh(page: PageInstance | undefined = currentPage()): void {
  if (!page) return
  refreshing.value = { ...refreshing.value, [page.id]: false }
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = currentPage()?.el
  if (!el) return
  el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

/** The page container reports scroll state through these (the store is wired in by the app entry). */
export interface ScrollReporter {
  top(isTop: boolean): void
  bottom(): void
}
let reporter: ScrollReporter | null = null
export function setScrollReporter(r: ScrollReporter): void {
  reporter = r
}
export function reportScroll(scrollTop: number, atBottom: boolean): void {
  reporter?.top(scrollTop < 10)
  if (atBottom) reporter?.bottom()
}

/** Pages whose own pull-down is switched off for now (a part of the page pulls by itself). */
export const pullDownOff = ref<Record<number, boolean>>({})

/** Switches the pull-down refresh of a page (by default the one on top) off or back on. */
export function setPullDownEnabled(
  enabled: boolean,
  page: PageInstance | null | undefined = currentPage(),
): void {
  if (!page || !enabled === !!pullDownOff.value[page.id]) return
  pullDownOff.value = { ...pullDownOff.value, [page.id]: !enabled }
}
