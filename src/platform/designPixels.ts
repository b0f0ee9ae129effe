// The screens are drawn on a 750 px wide design. Its pixels scale with the screen width, up to a
// 600 px wide display (a tablet, a phone on its side), where they stop growing. The build turns
// the px of our styles into this; rpx() does the same for lengths made at run time.
export const DESIGN_WIDTH = 750
export const MAX_DISPLAY_WIDTH = 600

/** A design length as CSS, as the build writes the design's px. */
export function rpx(n: number): string {
  const vw = `${(n * 100) / DESIGN_WIDTH}vw`
  const px = `${(n * MAX_DISPLAY_WIDTH) / DESIGN_WIDTH}px`
  return n < 0 ? `max(${vw}, ${px})` : `min(${vw}, ${px})`
}
