// The remote's key codes and the touch areas of the pads (in rpx over their pictures).
export type RemoteKeyCode =
  | 'VOLUMNUP'
  | 'VOLUMNDOWN'
  | 'UP'
  | 'DOWN'
  | 'LEFT'
  | 'RIGHT'
  | 'OK'
  | 'HOME'
  | 'BACK'
  | `KEY_0${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`

/** 0 is "KEY_00", 7 is "KEY_07" */
export function digitCode(d: number): RemoteKeyCode {
  // This check is what makes the cast below true: 10 would otherwise give "KEY_010", which is not
  // in the union. NaN and fractions fail isInteger.
  if (!Number.isInteger(d) || d < 0 || d > 9) throw new RangeError(`not a digit: ${d}`)
  return `KEY_0${d}` as RemoteKeyCode
}

/**
 * A rectangle measured from the top left corner of its pad's picture, so it must be recalculated
 * when that picture changes size.
 */
export interface TouchArea {
  code: RemoteKeyCode
  label: string
  left: number
  top: number
  width: number
  height: number
}

export const VOLUME_PAD = { width: 370, height: 114 }
export const DIRECTION_PAD = { width: 454, height: 457 }
/**
 * Side of every square area except OK. It equals the height of VOLUME_PAD, which is why the volume
 * areas start at top 0 and fill the picture's height.
 */
const K = 114
const OK_SIZE = 170

/**
 * The second area starts at 370 - 20 - 114 = 236 and ends at 350, leaving the same 20 at the right
 * edge as the first leaves at the left.
 */
export const VOLUME_AREAS: TouchArea[] = [
  { code: 'VOLUMNUP', label: '音量加', left: 20, top: 0, width: K, height: K },
  {
    code: 'VOLUMNDOWN',
    label: '音量减',
    left: VOLUME_PAD.width - 20 - K,
    top: 0,
    width: K,
    height: K,
  },
]

/**
 * Centres an arrow area along the pad's width: (454 - 114) / 2 = 170. The vertical counterpart is
 * 171.5, so positions need not be whole numbers.
 */
const midX = (DIRECTION_PAD.width - K) / 2
const midY = (DIRECTION_PAD.height - K) / 2
/**
 * The areas don't overlap: OK spans 142 to 312 across, between LEFT ending at 114 and RIGHT
 * starting at 340.
 */
export const DIRECTION_AREAS: TouchArea[] = [
  { code: 'UP', label: '上', left: midX, top: 0, width: K, height: K },
  { code: 'LEFT', label: '左', left: 0, top: midY, width: K, height: K },
  { code: 'DOWN', label: '下', left: midX, top: DIRECTION_PAD.height - K, width: K, height: K },
  { code: 'RIGHT', label: '右', left: DIRECTION_PAD.width - K, top: midY, width: K, height: K },
  {
    code: 'OK',
    label: 'OK',
    left: (DIRECTION_PAD.width - OK_SIZE) / 2,
    top: (DIRECTION_PAD.height - OK_SIZE) / 2,
    width: OK_SIZE,
    height: OK_SIZE,
  },
]

export interface PictureKey {
  code: RemoteKeyCode
  label: string
  src: string
}

export const CONTROL_ROW: PictureKey[] = [
  { code: 'HOME', label: '主页', src: '/static/images/key-home.png' },
  { code: 'BACK', label: '返回', src: '/static/images/key-back.png' },
]

/** three rows of 1-9, then home, 0, back */
export const NUMBER_KEYS: PictureKey[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => ({
    code: digitCode(d),
    label: String(d),
    src: `/static/images/num-${d}.png`,
  })),
  { code: 'HOME', label: '主页', src: '/static/images/num-home.png' },
  { code: 'KEY_00', label: '0', src: '/static/images/num-0.png' },
  { code: 'BACK', label: '返回', src: '/static/images/num-back.png' },
]
