import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/** A confirmation with a cancel button; true when confirmed. */
export function confirmDialog(message: string, title = ''): Promise<boolean> {
  return showConfirmDialog({ title, message, className: 'jv-confirm' }).then(
    () => true,
    () => false,
  )
}
