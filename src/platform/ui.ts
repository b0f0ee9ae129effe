import { showToast } from 'vant'
import 'vant/es/toast/style'
import { closeLoading, openLoading } from './loading'
import { currentPage } from './router'

export interface ToastOptions {
  /** 'none' shows text only; 'success' / 'fail' the kit's icons; default is the text toast */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

/** Short message to the user. */
export function toast(message: string, opts: ToastOptions = {}): void {
  const icon = opts.icon ?? 'none'
  showToast({
    message,
    type: icon === 'none' ? 'text' : icon,
    duration: opts.duration ?? 2000,
    forbidClick: false,
    className: 'jv-toast',
  })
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
