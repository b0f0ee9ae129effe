// Docked sub-windows (the home page's bottom bar): shown and hidden with a fade.
export const SUB_WINDOW_FADE_MS = 300

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id)
}

export function showSubWindow(id: string, fadeMs = SUB_WINDOW_FADE_MS): void {
  const el = element(id)
  // An element without the flag already counts as shown, so nothing is replayed.
  if (!el || el.dataset.hidden !== '1') return
  delete el.dataset.hidden
  el.style.transition = `opacity ${fadeMs}ms ease`
  el.style.visibility = 'visible'
  el.style.pointerEvents = ''
  el.style.opacity = '0'
  // start the fade from the hidden state
  void el.offsetHeight
  el.style.opacity = '1'
}

export function hideSubWindow(id: string, fadeMs = SUB_WINDOW_FADE_MS): void {
  const el = element(id)
  if (!el || el.dataset.hidden === '1') return
  // The flag flips before the fade, so `isSubWindowShown` answers false at once.
  el.dataset.hidden = '1'
  el.style.transition = `opacity ${fadeMs}ms ease`
  el.style.pointerEvents = 'none'
  el.style.opacity = '0'
  setTimeout(() => {
    // Showing again clears the flag: hidden at 0 ms and shown at 100, the timer at 300 leaves it
    // visible.
    if (el.dataset.hidden === '1') el.style.visibility = 'hidden'
  }, fadeMs)
}

export function isSubWindowShown(id: string): boolean {
  const el = element(id)
  // A missing element counts as not shown.
  return !!el && el.dataset.hidden !== '1'
}
