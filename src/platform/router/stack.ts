// The page stack: the registry it opens pages from, and the pages open now, top last.
import { markRaw, reactive, shallowRef, type Component } from 'vue'
import EmptyPage from '../EmptyPage.vue'
import { loadPagePull } from '../pagePull'
import type { PageEntry, PageRegistry } from '../types'
import { normalizePath, type Query } from './address'

export interface PageInstance {
  id: number
  route: string
  entry: PageEntry
  query: Query
  /** resolved page component */
  component: Component
  /** hooks registered by the page and its components */
  hooks: PageHooks
  /**
   * Saved by hidePage when the page is covered and put back on the element by showTop.
   */
  scrollTop: number
  title: string
  barColors: { frontColor: string; backgroundColor: string } | null
  /** the page's scroll element, set by its host */
  el: HTMLElement | null
  /** whether the page has received its first show */
  loaded: boolean
}

/**
 * Each list runs in the order its hooks were added. A backPress hook that returns true keeps the
 * user on the page, though the remaining hooks still run.
 */
export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  pullDownRefresh: (() => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export function newHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    pullDownRefresh: [],
    backPress: [],
  }
}

let registry: PageRegistry | null = null
const byPath = new Map<string, PageEntry>()
/**
 * Ids are not reused, so two openings of the same route stay distinct, which the repeat check
 * relies on.
 */
let nextId = 1

/**
 * A page's index here matches the jv of its history entry, so both must change together.
 */
export const pageStack = reactive<{ pages: PageInstance[] }>({ pages: [] })
/** bumps when the top page changes, for hosts that follow it */
export const topVersion = shallowRef(0)

export function useRegistry(reg: PageRegistry): void {
  registry = reg
  // Cleared first, so paths from an earlier registry can no longer be opened.
  byPath.clear()
  for (const p of reg.pages) byPath.set(p.path, p)
}

export function isRegistered(path: string): boolean {
  // Compares the bare path: "/a/b?x=1" is looked up as "a/b".
  return byPath.has(path.replace(/^\/+/, '').split('?')[0] ?? '')
}

export function getRegistry(): PageRegistry | null {
  return registry
}

/**
 * Builds a page without putting it on the stack; the caller places it. Rejects when the path is
 * not registered.
 */
export async function makePage(url: string): Promise<PageInstance> {
  const { path, query } = normalizePath(url)
  const entry = byPath.get(path)
  if (!entry) throw new Error(`page "${path}" is not in the page registry`)
  let component: Component = EmptyPage
  // Both loads run side by side, and a failure in either rejects the page. An entry without a
  // component loader keeps EmptyPage.
  const [mod] = await Promise.all([
    entry.component?.(),
    entry.style.pullDown ? loadPagePull() : undefined,
  ])
  if (mod) component = mod.default
  // The page is reactive so that hosts see its fields change, while markRaw keeps Vue from
  // proxying the entry, component and hooks.
  return reactive({
    id: nextId++,
    route: path,
    entry: markRaw(entry),
    query,
    component: markRaw(component),
    hooks: markRaw(newHooks()),
    scrollTop: 0,
    title: entry.style.title ?? '',
    barColors: null,
    el: null,
    loaded: false,
  })
}

export function currentPage(): PageInstance | undefined {
  return pageStack.pages[pageStack.pages.length - 1]
}

export function getCurrentPages(): { route: string; options: Query; id: number }[] {
  // The query is copied, so a caller that edits options does not change the page's own.
  return pageStack.pages.map((p) => ({ route: p.route, options: { ...p.query }, id: p.id }))
}
