// Vant's toast with its styles, loaded with the first toast. The icon font (most of Vant's CSS)
// comes only with the first toast that draws an icon.
import { showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { loadIconFont } from './iconFont'

export type ToastType = 'text' | 'success' | 'fail' | 'loading'

let iconFont: Promise<unknown> | null = null

export function showKitToast(message: string, type: ToastType, duration: number): void {
  if (type === 'success' || type === 'fail') {
    iconFont ??= Promise.all([import('vant/es/icon/style'), loadIconFont()]).catch(() => {
      iconFont = null
    })
  }
  showToast({ message, type, duration, forbidClick: false, className: 'jv-toast' })
}
