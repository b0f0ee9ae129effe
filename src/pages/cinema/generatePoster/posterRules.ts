// The poster page's targets and the addresses it accepts.
import { Settings } from '@/config'
import type { ShareKind } from '@/platform/share'
import { fetchableUrl } from '@/utils/safeUrl'

export interface PosterTarget {
  label: string
  provider: string
  scene?: string
  type: ShareKind
  /** the uploaded poster is downloaded and shared as a file */
  download: boolean
  /** the app's download page goes with it */
  withLink: boolean
  icon: string
}

export const POSTER_TARGETS: PosterTarget[] = [
  {
    label: '微信好友',
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 2,
    download: false,
    withLink: false,
    icon: '/static/fenbo-video/image/wx.png',
  },
  {
    label: '朋友圈',
    provider: 'weixin',
    scene: 'WXSenceTimeline',
    type: 2,
    download: false,
    withLink: false,
    icon: '/static/fenbo-video/image/pyq.png',
  },
  {
    label: '微博',
    provider: 'sinaweibo',
    type: 0,
    download: true,
    withLink: true,
    icon: '/static/fenbo-video/image/wb.png',
  },
  {
    label: 'QQ空间',
    provider: 'qq',
    type: 2,
    download: true,
    withLink: false,
    icon: '/static/fenbo-video/image/qq.png',
  },
]

export { fetchableUrl as acceptedPictureUrl } from '@/utils/safeUrl'

/** a server path ("/static/...") on the server's origin; other addresses as they are */
export function absoluteAddress(u: string, origin: string = Settings.serverOrigin): string {
  if (u.startsWith('/') && !u.startsWith('//')) return `${origin}${u}`
  return fetchableUrl(u)
}
