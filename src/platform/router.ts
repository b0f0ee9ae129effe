import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { loadPagePull } from './pagePull'
import type { PageEntry, PageRegistry } from './types'
import EmptyPage from './EmptyPage.vue'
import { closePageLoading } from './loading'

export type Query = Record<string, string>

export interface PageInstance {
  id: number
  route: string
  entry: PageEntry
  query: Query
  /** resolved page component */
  component: Component
  /** hooks registered by the page and its components */
  hooks: PageHooks
  scrollTop: number
  title: string
  barColors: { frontColor: string; backgroundColor: string } | null
  /** the page's scroll element, set by its host */
  el: HTMLElement | null
  /** whether the page has received its first show */
  loaded: boolean
}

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

function newHooks(): PageHooks {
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

interface HistState {
  jv: number
  /** sentinel entry under the root page, so back on the root can be caught */
  sentinel?: boolean
}

let registry: PageRegistry | null = null
const byPath = new Map<string, PageEntry>()
let nextId = 1

export const pageStack = reactive<{ pages: PageInstance[] }>({ pages: [] })
/** bumps when the top page changes, for hosts that follow it */
export const topVersion = shallowRef(0)

let onRootBack: (() => void) | null = null

function normalizePath(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { path, query }
}

export function encodeQuery(q: Record<string, string | number | boolean>): string {
  const parts = Object.entries(q).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `?${parts.join('&')}` : ''
}

function hashFor(page: PageInstance): string {
  return `#/${page.route}${encodeQuery(page.query)}`
}

async function makePage(url: string): Promise<PageInstance> {
  const { path, query } = normalizePath(url)
  const entry = byPath.get(path)
  if (!entry) throw new Error(`page "${path}" is not in the page registry`)
  let component: Component = EmptyPage
  const [mod] = await Promise.all([
    entry.component?.(),
    entry.style.pullDown ? loadPagePull() : undefined,
  ])
  if (mod) component = mod.default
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
  return pageStack.pages.map((p) => ({ route: p.route, options: { ...p.query }, id: p.id }))
}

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

function hidePage(page: PageInstance | undefined) {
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

function showTop() {
  const top = currentPage()
  topVersion.value++
  if (top?.loaded) {
    requestAnimationFrame(() => {
      if (top.el) top.el.scrollTop = top.scrollTop
    })
    run(top, 'show')
  }
}

function unloadPage(page: PageInstance) {
  if (page === backgrounded) backgrounded = null
  run(page, 'unload')
  closePageLoading(page.id)
}

// --- history -------------------------------------------------------------

let ignorePops = 0
let popWaiter: (() => void) | null = null

function silentGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    ignorePops++
    popWaiter = resolve
    history.go(delta)
    // some browsers fire nothing when there is nowhere to go
    setTimeout(() => {
      if (popWaiter === resolve) {
        ignorePops = Math.max(0, ignorePops - 1)
        popWaiter = null
        resolve()
      }
    }, 300)
  })
}

function onPopState(e: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    const w = popWaiter
    popWaiter = null
    w?.()
    return
  }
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
      history.go(delta)
      ignorePops++
      return
    }
    void enqueue(() => popPages(delta, false))
  } else if (st.jv > depth) {
    // forward into pages that no longer exist
    void silentGo(depth - st.jv)
  }
}

function backPressHandled(page: PageInstance | undefined, from: 'backbutton' | 'navigateBack') {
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

// --- queue ---------------------------------------------------------------

let chain: Promise<void> = Promise.resolve()

function enqueue(task: () => Promise<void> | void): Promise<void> {
  const p = chain.then(task)
  chain = p.catch(() => {})
  return p
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (e: Error) => void
  complete?: () => void
}

function settle(p: Promise<void>, o: NavOptions): Promise<void> {
  return p.then(
    () => {
      o.success?.()
      o.complete?.()
    },
    (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e))
      console.error('[navigation]', err.message)
      o.fail?.(err)
      o.complete?.()
      throw err
    },
  )
}

function opts(o: NavOptions | string): NavOptions {
  return typeof o === 'string' ? { url: o } : o
}

// A second tap on an opener: the same address again while its push is queued, or this soon after it
// landed, is dropped, so a double tap opens one page and no page has to guard its openers.
export const REPEAT_NAV_MS = 500
const queuedAddresses = new Set<string>()
let lastLanded: { address: string; at: number; pageId: number } | null = null

function addressOf(url: string): string {
  const { path, query } = normalizePath(url)
  const keys = Object.keys(query).sort()
  return `${path}${encodeQuery(Object.fromEntries(keys.map((k) => [k, query[k]!])))}`
}

function isRepeat(address: string): boolean {
  if (queuedAddresses.has(address)) return true
  // only while the page it opened is still on top: back and a new tap is a new wish
  const l = lastLanded
  return (
    !!l &&
    l.address === address &&
    l.pageId === currentPage()?.id &&
    Date.now() - l.at < REPEAT_NAV_MS
  )
}

/** Runs a push or redirect once per address: a repeat meanwhile resolves without moving. */
function once(url: string, task: () => Promise<void>): Promise<void> | null {
  const address = addressOf(url)
  if (isRepeat(address)) return null
  queuedAddresses.add(address)
  return enqueue(async () => {
    try {
      await task()
      lastLanded = { address, at: Date.now(), pageId: currentPage()?.id ?? -1 }
    } finally {
      queuedAddresses.delete(address)
    }
  })
}

export function navigateTo(o: NavOptions | string): Promise<void> {
  const o2 = opts(o)
  const run = once(o2.url, async () => {
    const page = await makePage(o2.url)
    hidePage(currentPage())
    pageStack.pages.push(page)
    history.pushState({ jv: pageStack.pages.length - 1 } satisfies HistState, '', hashFor(page))
    topVersion.value++
  })
  if (!run) return Promise.resolve()
  return settle(run, o2).catch(() => {})
}

export function redirectTo(o: NavOptions | string): Promise<void> {
  const o2 = opts(o)
  const run = once(o2.url, async () => {
    const page = await makePage(o2.url)
    const old = pageStack.pages.pop()
    if (old) {
      hidePage(old)
      unloadPage(old)
    }
    pageStack.pages.push(page)
    history.replaceState({ jv: pageStack.pages.length - 1 } satisfies HistState, '', hashFor(page))
    topVersion.value++
  })
  if (!run) return Promise.resolve()
  return settle(run, o2).catch(() => {})
}

export function reLaunch(o: NavOptions | string): Promise<void> {
  const o2 = opts(o)
  return settle(
    enqueue(async () => {
      const page = await makePage(o2.url)
      const depth = pageStack.pages.length - 1
      if (depth > 0) await silentGo(-depth)
      const old = pageStack.pages.splice(0, pageStack.pages.length)
      for (const p of old.reverse()) {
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

export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, o.delta ?? 1)
  return enqueue(() => popPages(delta, true))
}

/** Wait until every queued navigation has run. */
export function navigationIdle(): Promise<void> {
  return chain
}

export function setRootBackHandler(fn: () => void): void {
  onRootBack = fn
}

/** Back key of the phone: the top page may keep it; otherwise one page back or, on the root, the app's rule. */
export function pressBack(): void {
  void enqueue(async () => {
    if (backPressHandled(currentPage(), 'backbutton')) return
    if (pageStack.pages.length > 1) await popPages(1, true)
    else onRootBack?.()
  })
}

export function isRegistered(path: string): boolean {
  return byPath.has(path.replace(/^\/+/, '').split('?')[0] ?? '')
}

export function getRegistry(): PageRegistry | null {
  return registry
}

/** Start the stack with its first page. */
export async function startPages(reg: PageRegistry, firstUrl?: string): Promise<void> {
  registry = reg
  byPath.clear()
  for (const p of reg.pages) byPath.set(p.path, p)
  window.addEventListener('popstate', onPopState)
  const url = firstUrl && isRegistered(firstUrl) ? firstUrl : reg.entry
  const page = await makePage(url)
  const keep = window.location.search
  history.replaceState({ jv: -1, sentinel: true } satisfies HistState, '', keep || '#')
  history.pushState({ jv: 0 } satisfies HistState, '', hashFor(page))
  pageStack.pages.push(page)
  topVersion.value++
}

/** The page the address names after "#/" (test builds start there). */
export function addressedPage(): string {
  // left encoded: the query reader decodes each value once
  return location.hash.slice(2)
}

/** The start screen stays until the first page has rendered. */
export function removeSplash(): void {
  document.getElementById('splash')?.remove()
}
