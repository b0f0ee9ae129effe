// Live channels and their seven-day programme guide, computed from the current day.
import { p2, serverDateTime } from '../dates'
import { liveAddress } from '../liveStream'
import { pic, pick } from './catalogue'

export const CHANNEL_TYPES = [
  { key: 1, value: '新闻' },
  { key: 2, value: '综合' },
  { key: 3, value: '体育' },
  // more than one page of channels, and a type without any
  { key: 4, value: '地方' },
  { key: 5, value: '卫视' },
]

export interface SeedChannel {
  id: number
  name: string
  channelTypeId: number
  imgSite: string
  liveSite: string
  liveCode: string
  briefIntroduction: string
  /** > 0: programme guide with look-back */
  isPage: number
  isPush: boolean
  enshrineCount: number
  liveSiteTwo: string
  liveSiteThree: string
  liveSiteFour: string
  freeViewSite: string
  liveStartTime: string
  notStartImg: string
}

function channel(
  id: number,
  name: string,
  channelTypeId: number,
  isPage: number,
  extra: Partial<SeedChannel> = {},
): SeedChannel {
  return {
    id,
    name,
    channelTypeId,
    imgSite: pic(`channel-${id}`),
    liveSite: liveAddress(id),
    liveCode: `live-${id}`,
    briefIntroduction: `${name}：全天候播出，精彩不断。`,
    isPage,
    isPush: id % 3 !== 0,
    enshrineCount: 100 + id * 17,
    liveSiteTwo: '',
    liveSiteThree: '',
    liveSiteFour: '',
    freeViewSite: '',
    liveStartTime: '',
    notStartImg: '',
    ...extra,
  }
}

const cameras = (id: number) => ({
  liveSiteTwo: liveAddress(id, 'cam1'),
  liveSiteThree: liveAddress(id, 'cam2'),
  liveSiteFour: liveAddress(id, 'cam3'),
})

/** type 4: twelve channels; a guide channel with all three extra cameras, one with two of them,
 * and favourite counts one and two below 1000 */
function localChannels(): SeedChannel[] {
  const names = ['江城一套', '江城二套', '滨江台', '新区台', '港城台', '山城台', '湖区台', '文旅台']
  const two = cameras(16)
  return [
    channel(15, '赛事·多机位导视', 4, 1, cameras(15)),
    channel(16, '双机位·演播厅', 4, 0, {
      liveSiteTwo: two.liveSiteTwo,
      liveSiteThree: two.liveSiteThree,
    }),
    channel(17, '地方新闻', 4, 0, { enshrineCount: 998 }),
    channel(18, '地方综合', 4, 0, { enshrineCount: 999 }),
    ...names.map((n, i) => channel(19 + i, n, 4, i % 2)),
  ]
}

export function seedChannels(now: Date): SeedChannel[] {
  const at = (hours: number) => serverDateTime(new Date(now.getTime() + hours * 3600 * 1000))
  return [
    channel(1, '有线新闻台', 1, 1),
    channel(2, '都市频道', 2, 1),
    channel(3, '财经频道', 1, 1),
    channel(4, '生活频道', 2, 0),
    // starts in two hours
    channel(5, '自由视角·篮球赛', 3, 0, {
      freeViewSite: liveAddress(5, 'free'),
      liveStartTime: at(2),
      notStartImg: pic('event-5'),
    }),
    // on air, with a free viewpoint
    channel(6, '多机位·音乐节', 3, 0, {
      ...cameras(6),
      freeViewSite: liveAddress(6, 'free'),
      liveStartTime: at(-1),
      notStartImg: pic('event-6'),
    }),
    channel(7, '少儿频道', 2, 1),
    channel(8, '体育频道', 3, 0),
    channel(9, '戏曲频道', 2, 0),
    channel(10, '纪实频道', 1, 1),
    channel(11, '电影频道', 2, 1),
    channel(12, '旅游频道', 2, 0),
    channel(13, '自由视角·田径赛', 3, 0, {
      freeViewSite: liveAddress(13, 'free'),
      liveStartTime: at(-0.5),
      notStartImg: pic('event-13'),
    }),
    // cameras but no free viewpoint
    channel(14, '多机位·足球赛', 3, 0, {
      ...cameras(14),
      liveStartTime: at(-1),
      notStartImg: pic('event-14'),
    }),
    ...localChannels(),
  ]
}

const TOPICS = [
  '早间新闻',
  '健康课堂',
  '午间播报',
  '纪录片',
  '电视剧场',
  '体育快讯',
  '晚间新闻',
  '综艺晚会',
  '深夜剧场',
]
/** programme slots of a day: start hours */
export const SLOT_HOURS = [6, 8, 10, 12, 14, 16, 18, 20, 22]
export const SLOT_MINUTES = 120

export const ymd = (d: Date) => `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}`
export const slashDate = (d: Date) =>
  `${d.getFullYear()}/${p2(d.getMonth() + 1)}/${p2(d.getDate())}`

export interface Programme {
  id: number
  liveId: number
  start: Date
  end: Date
  liveTopic: string
}

/** the programme id carries the channel, the day and the slot, so it can be decoded again */
export function programmeId(liveId: number, day: Date, slot: number): number {
  return Number(`${liveId}${ymd(day)}${p2(slot)}`)
}

export function decodeProgramme(id: number | string): Programme | null {
  const s = String(id)
  const m = /^(\d+)(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(s)
  if (!m) return null
  const [, live, y, mo, d, slot] = m
  const si = Number(slot)
  if (si >= SLOT_HOURS.length) return null
  const start = new Date(Number(y), Number(mo) - 1, Number(d), SLOT_HOURS[si], 0, 0)
  if (Number.isNaN(start.getTime())) return null
  return {
    id: Number(s),
    liveId: Number(live),
    start,
    end: new Date(start.getTime() + SLOT_MINUTES * 60000),
    liveTopic: pick(TOPICS, si),
  }
}

export function programmesOfDay(liveId: number, day: Date): Programme[] {
  return SLOT_HOURS.map((_, slot) => decodeProgramme(programmeId(liveId, day, slot))!)
}

/** "yyyy/MM/dd" (or with dashes) to a local day, or null */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export function hhmm(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}:00`
}
