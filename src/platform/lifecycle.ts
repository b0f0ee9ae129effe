import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, Query } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that hosts the calling component (the page itself or anything inside it). */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function add<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component inside the page may go before the page does
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0 && kind !== 'unload') list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onReady = (fn: () => void) => add('ready', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => add('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  add('backPress', fn)
