// The visible window height: 100vh is taller than it in mobile browsers while their bars show.
// App.vue sets --jv-visible-height to 100dvh where the browser knows it.
export const VISIBLE_HEIGHT = 'var(--jv-visible-height, 100vh)'

/** The visible height less the given lengths, as a CSS value. */
export function visibleHeightLess(...lengths: string[]): string {
  return lengths.length === 0 ? VISIBLE_HEIGHT : `calc(${[VISIBLE_HEIGHT, ...lengths].join(' - ')})`
}
