// In-memory data of the demo server. `reset()` rebuilds everything from the seed; every
// state-changing operation edits `db` for the signed-in user, so the next read shows it.
import { randomBytes } from 'node:crypto'
import {
  pick,
  seedTitles,
  seedComingSoon,
  seedTemplates,
  HOT_WORDS,
  LABELS,
} from './seed/catalogue'
import type { SeedTitle, SeedComingSoon } from './seed/catalogue'
import { releasedTitle } from './seed/catalogue'
import { seedChannels, programmeId, SLOT_HOURS, type SeedChannel } from './seed/live'
import { seedUsers, FOLLOWS, type SeedUser } from './seed/users'
import { seedShortVideos, seedPosts, seedComments } from './seed/community'
import type { SeedShortVideo, SeedPost, SeedComment, SeedReply } from './seed/community'
import { DEFAULT_ANSWERED_VERSION, TAB_ICONS } from './seed/app'
import { VodStandIn } from './vod'

export interface CommentRow {
  id: number
  targetId: number
  userId: number
  createDate: string
  text: string
}

export interface HistoryRow {
  historicalId: number
  userId: number
  /** on-demand title id, or short video id when columnId is 0 */
  id: number
  columnId: number
  setNumber: number
  position: number
  historical: number
  time: number
}

export interface MessageRow {
  id: number
  userId: number
  type: number
  name: string
  head: string
  createDate: string
  pushContent: string
  unreadSum: number
  dataId: number | null
}

export interface NoticeRow {
  id: number
  userId: number
  read: boolean
  createDate: string
  pushContent: string
  type: number
  dataId: number | null
  liveId: number | null
  palyDate: string
}

export interface Db {
  now: Date
  titles: SeedTitle[]
  comingSoon: SeedComingSoon[]
  templates: ReturnType<typeof seedTemplates>
  labels: typeof LABELS
  hotWords: string[]
  channels: SeedChannel[]
  users: SeedUser[]
  follows: [number, number][]
  shortVideos: SeedShortVideo[]
  posts: SeedPost[]
  postComments: SeedComment[]
  replies: SeedReply[]
  titleComments: CommentRow[]
  comingSoonComments: CommentRow[]
  liveComments: CommentRow[]
  collections: { collectionId: number; userId: number; demandId: number }[]
  enshrines: { enshrineId: number; userId: number; liveId: number }[]
  videoCollects: { collectId: number; userId: number; videoId: number }[]
  subscribes: { userId: number; subscribeId: number }[]
  predetermines: { predetermineId: number; userId: number; detailedId: number }[]
  history: HistoryRow[]
  searchHistory: Record<number, string[]>
  messages: MessageRow[]
  notices: NoticeRow[]
  behaviour: { kind: 'One' | 'Two'; type: string; dataId: string | null; userId: number | null }[]
  tvKeys: { userId: number; xmppId: string; card: string; operation: string }[]
  vCodes: { phone: string; time: number }[]
  /** token -> user id */
  sessions: Map<string, number>
  nextId: number
}

export interface Scenario {
  appVersion: { versionNumber: number; fileSite?: string; updateContent?: string }
  tabIcons: 'default' | 'five' | 'empty'
  startImage: 'default' | 'none' | 'noImage' | 'live1' | 'live0' | 'ad'
  thirdPartyLogin: boolean
  popupAd: boolean
  commentOnOff: number
  probe: 'inside' | 'outside' | 'error'
  /** findMyPhone answers "" for these users */
  emptyPhoneUsers: Set<number>
  /** findComboCate answers only top-level categories */
  topLevelCombosOnly: boolean
}

export interface Fault {
  op: string
  code?: number
  msg?: string
  status?: number
  delayMs?: number
  /** answered as is: a non-JSON reply */
  raw?: string
  /** remaining uses; undefined = until cleared */
  times?: number
}

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string | string[]>
  body: unknown
  /** the `token` header, or null when none was sent */
  token: string | null
  status?: number
}

export interface StoredUpload {
  name: string
  type: string
  data: Buffer
  /** the user whose token came with it; null for a guest's */
  owner: number | null
}

const DAY = 86400000
const LOG_LIMIT = 2000

function defaultScenario(): Scenario {
  return {
    appVersion: { versionNumber: DEFAULT_ANSWERED_VERSION },
    tabIcons: 'default',
    startImage: 'default',
    thirdPartyLogin: true,
    popupAd: true,
    commentOnOff: 0,
    probe: 'inside',
    emptyPhoneUsers: new Set(),
    topLevelCombosOnly: false,
  }
}

function seedDb(now: Date): Db {
  const titles = seedTitles()
  const users = seedUsers()
  const { comments, replies } = seedComments()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const db: Db = {
    now,
    titles,
    comingSoon: seedComingSoon(today),
    templates: seedTemplates(titles),
    labels: LABELS.map((l) => ({
      ...l,
      labelNumber: titles.filter((t) => t.labelIds.includes(l.id)).length,
    })),
    hotWords: [...HOT_WORDS],
    channels: seedChannels(now),
    users,
    follows: FOLLOWS.map((f) => [...f] as [number, number]),
    shortVideos: seedShortVideos(),
    posts: seedPosts(),
    postComments: comments,
    replies,
    titleComments: [],
    comingSoonComments: [],
    liveComments: [],
    collections: [],
    enshrines: [],
    videoCollects: [],
    subscribes: [],
    predetermines: [],
    history: [],
    searchHistory: { 1: ['山海', '繁花'] },
    messages: [],
    notices: [],
    behaviour: [],
    tvKeys: [],
    vCodes: [],
    sessions: new Map(users.map((u) => [u.token, u.id])),
    nextId: 10000,
  }
  let n = 1
  const stamp = (daysAgo: number) => fmt(new Date(now.getTime() - daysAgo * DAY))
  // comments on titles, coming-soon titles and channels; 45 on the first film for paging
  for (let i = 0; i < 45; i++)
    db.titleComments.push({
      id: n++,
      targetId: 101,
      userId: pick([1, 7, 8], i),
      createDate: stamp(i / 4),
      text: `好看！第${i + 1}条影评`,
    })
  for (const t of titles.slice(1, 8))
    db.titleComments.push({
      id: n++,
      targetId: t.id,
      userId: 7,
      createDate: stamp(1),
      text: `《${t.name}》值得一看`,
    })
  for (const s of db.comingSoon)
    db.comingSoonComments.push({
      id: n++,
      targetId: s.subscribeId,
      userId: 8,
      createDate: stamp(2),
      text: '期待上映！',
    })
  for (const c of db.channels)
    for (let i = 0; i < (c.id === 1 ? 25 : c.id === 4 ? 35 : 2); i++)
      db.liveComments.push({
        id: n++,
        targetId: c.id,
        userId: pick([7, 8, 1], i),
        createDate: stamp(i / 24),
        text: `直播评论${i + 1}`,
      })

  // user 1 has something everywhere; user 7 a little
  for (const [i, d] of [101, 103, 201, 105, 301, 107, 109, 111, 113, 115, 117, 202].entries())
    db.collections.push({ collectionId: 100 + i, userId: i < 11 ? 1 : 7, demandId: d })
  for (const [i, l] of [1, 2, 4, 6].entries())
    db.enshrines.push({ enshrineId: 200 + i, userId: 1, liveId: l })
  for (const [i, v] of [1, 5, 9, 13].entries())
    db.videoCollects.push({ collectId: 300 + i, userId: 1, videoId: v })
  db.subscribes.push(
    { userId: 1, subscribeId: 901 },
    { userId: 1, subscribeId: 903 },
    { userId: 7, subscribeId: 902 },
  )
  const day = (offset: number) => new Date(today.getTime() + offset * DAY)
  const reserve = (pid: number, liveId: number, offset: number, slot: number) =>
    db.predetermines.push({
      predetermineId: pid,
      userId: 1,
      detailedId: programmeId(liveId, day(offset), slot),
    })
  reserve(401, 1, 1, 7)
  reserve(402, 2, -1, 6)
  reserve(403, 3, -2, 3)
  reserve(404, 1, 0, 8)
  // every state of a live reservation: on air on a channel with a guide (1) and on one without
  // (4), ended 3 and 4 days ago (look-back only below 4)
  const onAir = SLOT_HOURS.findIndex((hour) => now.getHours() >= hour && now.getHours() < hour + 2)
  if (onAir >= 0) {
    reserve(405, 1, 0, onAir)
    reserve(406, 4, 0, onAir)
  }
  reserve(407, 2, -3, 0)
  reserve(408, 3, -4, 0)
  const h = (
    id: number,
    columnId: number,
    setNumber: number,
    position: number,
    pct: number,
    daysAgo: number,
  ) =>
    db.history.push({
      historicalId: 500 + db.history.length,
      userId: 1,
      id,
      columnId,
      setNumber,
      position,
      historical: pct,
      time: now.getTime() - daysAgo * DAY,
    })
  h(101, 1, 1, 5, 15, 0.1)
  h(201, 2, 3, 4, 80, 0.5)
  h(3, 0, 1, 0, 100, 1)
  h(104, 1, 1, 2, 15, 2)
  h(7, 0, 1, 0, 60, 9)
  h(202, 2, 1, 8, 66, 12)
  h(106, 1, 1, 10, 90, 20)
  // the minute lines (359 s, 360 s, over an hour) and a second page of recent entries
  h(108, 1, 1, 359, 5, 0.2)
  h(110, 1, 1, 360, 6, 0.3)
  h(112, 1, 1, 3725, 58, 0.6)
  for (const [i, v] of [2, 4, 6].entries()) h(v, 0, 1, 0, 100, 1.5 + i / 10)
  for (const [i, t] of [114, 116, 118, 203].entries())
    h(t, t > 200 ? 2 : 1, 2, 900 + i * 60, 30 + i * 10, 2.5 + i / 2)

  const msg = (
    userId: number,
    type: number,
    pushContent: string,
    unreadSum: number,
    extra: Partial<MessageRow> = {},
  ) =>
    db.messages.push({
      id: 600 + db.messages.length,
      userId,
      type,
      name: '',
      head: '',
      createDate: stamp(db.messages.length / 3),
      pushContent,
      unreadSum,
      dataId: null,
      ...extra,
    })
  msg(1, 1, '欢迎使用，系统将在今晚进行维护。', 2, { name: '系统通知' })
  msg(1, 3, '您预约的节目即将开始', 1)
  msg(1, 2, '赞了你的动态', -1, {
    name: '社区达人阿飞',
    head: '/static/demo/avatar-7.webp',
    dataId: 2,
  })
  msg(1, 5, '评论了你的动态：拍得真好', 1, { name: '摄影师小美', head: '', dataId: 7 })
  msg(7, 1, '欢迎加入趣社区。', 1, { name: '系统通知' })
  msg(1, 4, '您预约的3个节目有了新动态', 3)
  msg(1, 2, '回复了你：同感！', -1, { name: '影迷老周', head: '', dataId: 5 })
  msg(1, 2, '关注了你', -1, { name: '路人小李', head: '' })
  const notice = (userId: number, type: number, pushContent: string, extra: Partial<NoticeRow>) =>
    db.notices.push({
      id: 700 + db.notices.length,
      userId,
      read: false,
      createDate: stamp(db.notices.length),
      pushContent,
      type,
      dataId: null,
      liveId: null,
      palyDate: '',
      ...extra,
    })
  notice(1, 3, '您预约的《归途如虹》已上线', { dataId: 503 })
  notice(1, 1, '您预约的直播节目即将开始', { liveId: 1, palyDate: fmt(day(1), true) })
  notice(1, 1, '您预约的节目已结束，可观看回看', { palyDate: fmt(day(-1), true) })
  for (let i = 0; i < 12; i++)
    notice(1, 1, `节目提醒${i + 1}`, { liveId: 2, palyDate: fmt(day(-i), true) })
  // the released reservation is also a title of the catalogue, as the notice's dataId names it
  db.titles.push(releasedTitle())
  return db
}

export function fmt(d: Date, shortYear = false): string {
  const p = (x: number) => String(x).padStart(2, '0')
  const y = shortYear ? String(d.getFullYear()).slice(2) : String(d.getFullYear())
  return `${y}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export class DemoState {
  db: Db
  scenario: Scenario
  faults: Fault[] = []
  log: LogEntry[] = []
  uploads = new Map<string, StoredUpload>()
  /** the cloud video service's stand-in */
  vod = new VodStandIn()
  /** now() can be pinned by tests; null = the real clock */
  fixedNow: number | null = null

  constructor() {
    this.db = seedDb(this.now())
    this.scenario = defaultScenario()
  }

  now(): Date {
    return new Date(this.fixedNow ?? Date.now())
  }

  reset(): void {
    this.db = seedDb(this.now())
    this.scenario = defaultScenario()
    this.faults = []
    this.log = []
    this.uploads.clear()
    this.vod.reset()
  }

  record(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  id(): number {
    return this.db.nextId++
  }

  userByToken(token: string | null | undefined): SeedUser | null {
    if (!token) return null
    const id = this.db.sessions.get(token)
    return id === undefined ? null : (this.db.users.find((u) => u.id === id) ?? null)
  }

  user(id: number): SeedUser | undefined {
    return this.db.users.find((u) => u.id === id)
  }

  /** a fresh token for a sign-in */
  signIn(user: SeedUser): string {
    const token = `tk-${user.id}-${randomBytes(8).toString('hex')}`
    this.db.sessions.set(token, user.id)
    return token
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.db.users.find((u) => u.phone === phone)
  }

  createUser(phone: string): SeedUser {
    const id = Math.max(...this.db.users.map((u) => u.id)) + 1
    const u: SeedUser = {
      id,
      phone,
      token: '',
      name: `用户${phone.slice(-4)}`,
      headPortrait: '',
      sex: 0,
      description: '',
      cardState: 'none505',
      addresses: [],
      userData: `ACCT-${id}`,
      pushStatus: 0,
      openIds: [],
    }
    this.db.users.push(u)
    return u
  }

  follows(a: number, b: number): boolean {
    return this.db.follows.some(([x, y]) => x === a && y === b)
  }

  tabIcons() {
    return TAB_ICONS
  }
}
