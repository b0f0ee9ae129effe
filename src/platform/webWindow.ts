// The in-app web window: a layer over the page that opened it, for the operator's own web pages.
// The arrow, the back key and the browser's back close it; the page under it stays as it was.
import { createApp, type App } from 'vue'
import { Settings } from '@/config'
import { currentPage } from './router'
import { recordCall } from './testHooks'
import { isWebAddress } from './webview'
import WebWindow from './WebWindow.vue'

function drop<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}

let open: { app: App; el: HTMLElement; close: () => void } | null = null

/** Only pages of the app's own web server (the protocol host) are shown. */
export function isProtocolAddress(url: string, base: string = Settings.protocolWeb): boolean {
  if (!isWebAddress(url)) return false
  try {
    const u = new URL(url)
    const b = new URL(base.endsWith('/') ? base : `${base}/`)
    return u.origin === b.origin && u.pathname.startsWith(b.pathname)
  } catch {
    return false
  }
}

export function closeWebWindow(): void {
  open?.close()
}

/** Opens `url` in the web window; false (and nothing shown) for any other address. */
export function openWebWindow(options: { url: string; title?: string }): boolean {
  if (!isProtocolAddress(options.url)) return false
  closeWebWindow()
  recordCall('WebWindow', 'open', { url: options.url })
  const page = currentPage()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const onBack = () => {
    close()
    return true
  }
  const close = () => {
    if (open?.el !== el) return
    open = null
    app.unmount()
    el.remove()
    if (page) {
      drop(page.hooks.backPress, onBack)
      drop(page.hooks.unload, close)
    }
  }
  const app = createApp(WebWindow, { url: options.url, title: options.title ?? '', onClose: close })
  open = { app, el, close }
  // the page's back (key or browser) closes the window first
  page?.hooks.backPress.unshift(onBack)
  page?.hooks.unload.push(close)
  app.mount(el)
  return true
}
