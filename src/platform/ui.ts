import { closeLoading, openLoading } from './loading'
import { currentPage } from './router'

export interface ToastOptions {
  /** 'none' shows text only; 'success' / 'fail' the kit's icons; default is the text toast */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

// the toast's code and styles stay out of the first screen: loaded with the first toast, and
// toasts shown meanwhile keep their order
let toastView: Promise<typeof import('./toastView')> | null = null

/** Short message to the user. */
export function toast(message: string, opts: ToastOptions = {}): void {
  const icon = opts.icon ?? 'none'
  toastView ??= import('./toastView')
  void toastView.then((v) =>
    v.showKitToast(message, icon === 'none' ? 'text' : icon, opts.duration ?? 2000),
  )
}

// the indicator of showLoading()/hideLoading() callers without a scope: it belongs to the page
// on top when it was shown
let shared: number | null = null

/** Shows a loading indicator over the page on top (a page's scope has its own: prefer that). */
export function showLoading(message = '加载中...'): void {
  closeLoading(shared)
  shared = openLoading(currentPage()?.id ?? null, message)
}

/** Hides what showLoading() showed; toasts stay. */
export function hideLoading(): void {
  closeLoading(shared)
  shared = null
}
