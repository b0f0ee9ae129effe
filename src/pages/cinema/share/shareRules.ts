// What each target of the share page sends.
import type { ShareKind } from '@/platform/share'

export interface ShareTarget {
  label: string
  provider: string
  scene?: string
  type: ShareKind
  /** the picture goes as a downloaded file */
  download: boolean
  icon: string
}

export const SHARE_TARGETS: ShareTarget[] = [
  {
    label: '微信好友',
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    download: false,
    icon: '/static/fenbo-video/image/wx.png',
  },
  {
    label: '朋友圈',
    provider: 'weixin',
    scene: 'WXSenceTimeline',
    type: 0,
    download: false,
    icon: '/static/fenbo-video/image/pyq.png',
  },
  {
    label: '微博',
    provider: 'sinaweibo',
    type: 0,
    download: true,
    icon: '/static/fenbo-video/image/wb.png',
  },
  {
    label: 'QQ空间',
    provider: 'qq',
    type: 2,
    download: false,
    icon: '/static/fenbo-video/image/qq.png',
  },
]

export const LIVE_SUMMARY = 'Jovu直播'

export interface ShareFilm {
  id?: number | string
  img?: string
  name?: string
  actors?: string
  description?: string
  demandNumber?: number | string | null
}

export interface ShareProgramme {
  id: number | string
  name?: string
  img?: string
  imgSite?: string
}

export interface ShareContent {
  title: string
  summary: string
  picture: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** the programme's own picture: `img`, else `imgSite` */
export function programmePicture(p: ShareProgramme | null | undefined): string {
  return text(p?.img) || text(p?.imgSite)
}

/**
 * Title, summary and picture for a target. A film without its record (failed or empty) shares
 * the programme's name and picture.
 */
export function shareContent(
  target: ShareTarget,
  type: string,
  programme: ShareProgramme,
  film: ShareFilm | null,
): ShareContent {
  if (type === '1') {
    const hasFilm = !!film && (text(film.name) !== '' || text(film.img) !== '')
    return {
      title: hasFilm ? text(film?.name) : text(programme.name),
      summary: hasFilm ? text(film?.actors) : '',
      picture: hasFilm
        ? text(film?.img) || programmePicture(programme)
        : programmePicture(programme),
    }
  }
  const name = text(programme.name)
  return {
    title: name,
    summary: target.provider === 'sinaweibo' ? name : LIVE_SUMMARY,
    picture: text(programme.imgSite) || text(programme.img),
  }
}

/** the record the composer gets: the whole film, or the channel's id, name and picture */
export function composerRecord(
  type: string,
  programme: ShareProgramme,
  film: ShareFilm | null,
): Record<string, unknown> {
  if (type === '1') return { ...(film ?? {}), id: film?.id ?? programme.id }
  return { id: programme.id, name: programme.name ?? '', imgSite: programme.imgSite ?? '' }
}
