// The pull-down host loads with the first page that has a pull-down, before that page is shown.
import { markRaw, shallowRef, type Component } from 'vue'

export const pagePull = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

/** Resolves once the host is there; a failed load leaves the page without pull-down, tried again next page. */
export function loadPagePull(): Promise<void> {
  loading ??= import('./PagePull.vue').then(
    (m) => {
      pagePull.value = markRaw(m.default)
    },
    () => {
      loading = null
      console.error('[page] pull-down could not be loaded')
    },
  )
  return loading
}
