// The poster's layout: background, programme picture, avatar, download code and three texts.
import type { CanvasParam } from '@/components/canvas/types'
import { Settings } from '@/config'

/**
 * Joined to the server address by plain concatenation, so the leading slash is needed and the
 * server must not end in one.
 */
export const POSTER_BG_PATH = '/qd/img/bigp.png'
export const POSTER_CODE_PATH = '/qd/img/code.jpg'
export const DEFAULT_AVATAR = '/static/images/update-icon.png'
export const CODE_CAPTION = '扫码下载JovuAPP 享更多精彩内容'

export interface PosterInput {
  /**
   * An empty string falls back to `DEFAULT_AVATAR`.
   */
  head: string
  posterImageOriginal: string
  /**
   * Despite its name, not the background: it fills the 140 by 140 square at the lower right, above
   * the caption.
   */
  imgBgSrc: string
  textareaValue: string
  name: string
}

export function getCanvasParam(
  input: PosterInput,
  callback?: (param: CanvasParam) => void,
  server: string = Settings.posterImageServer,
): CanvasParam {
  // Positions are in the 750 by 1200 space. The programme picture leaves equal margins (25 + 700 +
  // 25 = 750), and the caption shares the code's centre line (515 + 70 = 513 + 72 = 585), so move
  // those two together.
  const param: CanvasParam = {
    width: 750,
    height: 1200,
    bgColor: 'rgba(255,255,255,0)',
    pics: [
      { src: `${server}${POSTER_BG_PATH}`, x: 0, y: 0, w: 750, h: 1200, preload: true },
      { src: input.posterImageOriginal, x: 25, y: 390, w: 700, h: 380, r: 100 },
      { src: input.head || DEFAULT_AVATAR, x: 85, y: 945, w: 140, h: 140, r: 70 },
      { src: input.imgBgSrc, x: 515, y: 945, w: 140, h: 140 },
    ],
    texts: [
      {
        text: input.textareaValue,
        x: 120,
        y: 100,
        w: 500,
        clamp: 3,
        color: '#000',
        font: '32px 微软雅黑',
        multiple: true,
        lineHeight: 44,
        align: 'center',
      },
      {
        text: input.name,
        x: 83,
        y: 1105,
        w: 130,
        clamp: 1,
        color: '#000',
        font: '22px 微软雅黑',
        lineHeight: 26,
        align: 'center',
      },
      {
        text: CODE_CAPTION,
        x: 513,
        y: 1075,
        w: 144,
        clamp: 2,
        color: '#000',
        font: '18px 微软雅黑',
        multiple: true,
        lineHeight: 26,
      },
    ],
  }
  // Runs before the return and receives the same object, so changes made in the callback reach the
  // caller too.
  callback?.(param)
  return param
}
