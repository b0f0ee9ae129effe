// The Mine tab's counters and menu, and the profile record handed to the profile page.
import type { MyUserInfo } from '@/api/types'

export const DEFAULT_AVATAR = '/static/images/update-icon.png'
export const MAN_PICTURE = '/static/images/man.png'
export const WOMEN_PICTURE = '/static/images/women.png'
export const EDIT_DATA_PAGE = '/pages/mine/editData/editData'
export const SETTING_PAGE = '/pages/mine/setting/setting'
export const PROTOCOL_PATH = '/qd/back/protocol/index.html'
export const SCAN_PAGE = '/pages/mine/plusScan/index?text=扫码&type=scan-listener'

/** 1 is male; every other value (2, 0, null) shows as female */
export function genderPicture(sex: unknown): string {
  // The comparison is strict, so the text "1" gets the female picture as well.
  return sex === 1 ? MAN_PICTURE : WOMEN_PICTURE
}

/**
 * url is a function because the publish counter needs the id of the profile loaded by then; the
 * other counters ignore the argument.
 */
export interface Counter {
  key: 'attention' | 'fans' | 'publish' | 'message'
  label: string
  url: (p: Partial<MyUserInfo>) => string
}

export const COUNTERS: Counter[] = [
  {
    key: 'attention',
    label: '我的关注',
    // type=1 matches FOLLOWS in relationRules, which selects the follows title and rules; any
    // other value, such as the 2 below, means fans.
    url: () => '/pages/mine/myAttentionOrFans/myAttentionOrFans?type=1',
  },
  {
    key: 'fans',
    label: '我的粉丝',
    url: () => '/pages/mine/myAttentionOrFans/myAttentionOrFans?type=2',
  },
  {
    key: 'publish',
    label: '我的发布',
    // The profile may still be partial: a missing id gives an empty parameter instead of the text
    // "undefined".
    url: (p) => `/pages/mine/myIssue/myIssue?id=${encodeURIComponent(String(p.id ?? ''))}`,
  },
  { key: 'message', label: '我的消息', url: () => '/pages/mine/myNews/myNews' },
]

/** A counter as the server sends it, never abbreviated; 0 when missing. */
export function counterText(v: unknown): string {
  // A numeric 0 and the text "12000" pass through as they are; null, undefined and "" become "0".
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0'
}

/**
 * Plain data describing what a tap does. Code acting on an entry narrows on kind first, since url
 * exists on only some kinds and statistic on card alone.
 */
export type MenuAction =
  | { kind: 'card'; statistic: number; url: string }
  | { kind: 'hall' }
  | { kind: 'nav'; url: string }
  | { kind: 'setting' }
  | { kind: 'open'; url: string }
  | { kind: 'protocol' }

export interface MenuEntry {
  label: string
  img: string
  action: MenuAction
}

/**
 * Must stay above MENU_BOXES, which calls it while the module loads. Names carry their own
 * extension.
 */
const img = (name: string) => `/static/images/${name}`

/**
 * The outer array holds the boxes, the inner ones their entries, in order.
 */
export const MENU_BOXES: MenuEntry[][] = [
  [
    {
      label: 'TV控制',
      img: img('tv-copy.png'),
      action: { kind: 'card', statistic: 5, url: '/pages/mine/TVControl/TVControl' },
    },
    { label: '掌上营业厅', img: img('yyt-copy.png'), action: { kind: 'hall' } },
    {
      label: '视频通话',
      img: img('sp-copy.png'),
      action: { kind: 'card', statistic: 6, url: '/pages/mine/videoCall/VideoCall' },
    },
    {
      label: '卡号管理',
      img: img('card-copy.png'),
      action: { kind: 'nav', url: '/pages/mine/cardManagement/cardManagement' },
    },
  ],
  [
    {
      label: '我的预约',
      img: img('reserved.png'),
      action: { kind: 'nav', url: '/pages/mine/myAppointment/myAppointment' },
    },
    {
      label: '我的收藏',
      img: img('sc.png'),
      action: { kind: 'nav', url: '/pages/mine/myCollect/myCollect' },
    },
    {
      label: '观看记录',
      img: img('gkjl.png'),
      action: { kind: 'nav', url: '/pages/mine/watchRecord/watchRecord' },
    },
  ],
  [
    { label: '设置', img: img('setting.png'), action: { kind: 'setting' } },
    { label: 'FAQ', img: img('FAQ.png'), action: { kind: 'open', url: '/pages/mine/faq/faq' } },
    { label: '隐私与条款', img: img('secret.png'), action: { kind: 'protocol' } },
  ],
]

/** The fields the profile page uses, no phone: the address is kept in the history. */
export function profileQuery(p: Partial<MyUserInfo>): string {
  // Fields are picked by name, so anything else in the profile stays out of the address.
  const { id, headPortrait, name, sex, description } = p
  // stringify drops undefined fields but keeps null. If id is dropped, readProfileQuery returns
  // null on the other side.
  const data = JSON.stringify({ id, headPortrait, name, sex, description })
  // Encoding keeps a "&" or "#" in a name or description from cutting the query short.
  return `${EDIT_DATA_PAGE}?data=${encodeURIComponent(data)}`
}
