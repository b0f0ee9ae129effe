// Vant's dialog is loaded with the first confirmation: the first screen never asks one.
const dialogView = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])

/** A confirmation with a cancel button; true when confirmed. */
export function confirmDialog(
  message: string,
  title = '',
  confirmButtonColor?: string,
): Promise<boolean> {
  return (
    dialogView()
      .then(([{ showConfirmDialog }]) =>
        // the router answers the back key itself and puts the history entry back, which fires a
        // popstate of its own: Vant would take that for a second back and cancel the question
        showConfirmDialog({
          title,
          message,
          className: 'jv-confirm',
          confirmButtonColor,
          closeOnPopstate: false,
        }).then(
          () => true,
          () => false,
        ),
      )
      // a confirmation that could not even load was not confirmed
      .catch(() => false)
  )
}
