// The code of every page past the first screen, found by path (src/<path>.vue).
import type { Component } from 'vue'

type PageModule = { default: Component }

const files = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './components/tip-popup/TipPopup.vue',
  '!./pages/banner/banner.vue',
  '!./pages/index.vue',
])

export function pageFile(path: string): (() => Promise<PageModule>) | undefined {
  return files[`./${path}.vue`]
}
