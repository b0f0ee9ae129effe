// A confirmation with a cancel button.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/** true when the user confirms, false when they cancel. */
export function confirmDialog(message: string): Promise<boolean> {
  return showConfirmDialog({ message, className: 'jv-confirm' }).then(
    () => true,
    () => false,
  )
}
