import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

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

export function showLoading(message = '加载中...'): void {
  showLoadingToast({ message, forbidClick: true, duration: 0, className: 'jv-loading' })
}

export function hideLoading(): void {
  closeToast()
}
