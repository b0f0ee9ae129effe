/** Glyphs of the icon font "texticons" (public/static/fenbo-video/text-icon.ttf). */
export const ICON = {
  play: '\ue600',
  pause: '\ue601',
  back: '\ue602',
  lock: '\ue603',
  unlock: '\ue604',
  more: '\ue605',
  download: '\ue606',
  danmaku: '\ue607',
  volume: '\ue608',
  brightness: '\ue609',
  close: '\ue60a',
  episodes: '\ue60b',
  rate: '\ue60c',
  fullscreen: '\ue60d',
  exitFullscreen: '\ue60e',
} as const

/**
 * No trailing slash: the template strings below add their own. The leading slash makes addresses
 * resolve from the site root, whatever route is open.
 */
export const ASSET_BASE = '/static/fenbo-video'
/**
 * Becomes `/static/fenbo-video/image/xj.png`.
 */
export const EPISODE_ICON = `${ASSET_BASE}/image/xj.png`
export const EPISODE_CARD = `${ASSET_BASE}/image/xuanji.png`
