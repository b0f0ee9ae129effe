// Vant's dialog is loaded with the first confirmation: the first screen never asks one.
const dialogView = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])

/** A confirmation with a cancel button; true when confirmed. */
export function confirmDialog(message: string, title = ''): Promise<boolean> {
  return (
    dialogView()
      .then(([{ showConfirmDialog }]) =>
        showConfirmDialog({ title, message, className: 'jv-confirm' }).then(
          () => true,
          () => false,
        ),
      )
      // a confirmation that could not even load was not confirmed
      .catch(() => false)
  )
}
