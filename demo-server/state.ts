// In-memory data of the demo server. `reset()` rebuilds everything from the seed (seed/db.ts); every
// state-changing operation edits `db` for the signed-in user, so the next read shows it.
import { randomBytes } from 'node:crypto'
import type { SeedComingSoon, SeedTitle, seedTemplates, LABELS } from './seed/catalogue'
import type { SeedChannel } from './seed/live'
import type { SeedUser } from './seed/users'
import type { SeedComment, SeedPost, SeedReply, SeedShortVideo } from './seed/community'
import { TAB_ICONS } from './seed/app'
import { seedDb } from './seed/db'
import { defaultScenario } from './seed/scenario'
import { VodStandIn } from './vod'

/**
 * Serves three lists in `Db`; a row does not name its list, so `targetId` means nothing without
 * knowing which one it came from.
 */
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

/**
 * `reset()` swaps this whole object, so read it through `state.db` each time: a kept reference
 * would go on editing the old data. Sessions live here too, so tokens from `signIn` end with a
 * reset.
 */
export interface Db {
  now: Date
  titles: SeedTitle[]
  comingSoon: SeedComingSoon[]
  templates: ReturnType<typeof seedTemplates>
  labels: typeof LABELS
  hotWords: string[]
  channels: SeedChannel[]
  users: SeedUser[]
  /**
   * Ordered pairs: [3, 5] makes `follows(3, 5)` true and leaves `follows(5, 3)` false.
   */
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
  /**
   * 'outside' answers 503 after five seconds; 'error' drops the connection with no answer.
   */
  probe: 'inside' | 'outside' | 'error'
  /** findMyPhone answers "" for these users */
  emptyPhoneUsers: Set<number>
  /** findComboCate answers only top-level categories */
  topLevelCombosOnly: boolean
}

export interface Fault {
  /**
   * Clearing compares this string exactly, so a fault set by operation name is not removed by
   * giving its path.
   */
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
  /**
   * The log control's `op` filter matches the last segment: findMy finds /appMy/findMy but not
   * /appMy/findMyPhone.
   */
  path: string
  query: Record<string, string | string[]>
  body: unknown
  /** the `token` header, or null when none was sent */
  token: string | null
  status?: number
}

/**
 * `name` is the client's file name when it sent one, while the `uploads` map is keyed by the
 * served name, such as 12.png. `type` comes from the leading bytes, not from what the client
 * declared.
 */
export interface StoredUpload {
  name: string
  type: string
  data: Buffer
  /** the user whose token came with it; null for a guest's */
  owner: number | null
}

const LOG_LIMIT = 2000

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

  /**
   * Field initialisers run first, so `fixedNow` is already null here and the first seed uses the
   * real clock.
   */
  constructor() {
    this.db = seedDb(this.now())
    this.scenario = defaultScenario()
  }

  now(): Date {
    return new Date(this.fixedNow ?? Date.now())
  }

  /**
   * `fixedNow` is kept: with a pinned clock the new seed is built for the pinned time.
   */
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
    // Trims from the front after the push: at 2001 entries the single oldest one goes.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  id(): number {
    return this.db.nextId++
  }

  /**
   * Null covers a missing token, an unknown one and a session whose user is gone. A caller that
   * admits guests must therefore check the token itself, as `handleUpload` does.
   */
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
    // Earlier tokens of the same user stay valid, so several sign-ins can run side by side.
    this.db.sessions.set(token, user.id)
    return token
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.db.users.find((u) => u.phone === phone)
  }

  /**
   * Does not check for the phone: with a duplicate, `userByPhone` would keep returning the earlier
   * user. No session is opened either; that takes `signIn`.
   */
  createUser(phone: string): SeedUser {
    // User ids follow the highest existing one (1, 2, 7 gives 8), apart from the `nextId` counter.
    // The list must not be empty, as `Math.max()` of nothing is -Infinity.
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

  /**
   * Hands out the shared seed constant, not a copy: a change to it would outlast `reset()`.
   */
  tabIcons() {
    return TAB_ICONS
  }
}
