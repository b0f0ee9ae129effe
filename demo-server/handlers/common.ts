// Views and steps that several areas of the demo server share.
import { fail, idList, num, ok, paged, str, type Answer } from '../answers'
import {
  HLS,
  MP4,
  SHORT_14,
  SHORT_16,
  SHORT_HLS,
  episodeUrl,
  pic,
  type SeedComingSoon,
  type SeedTitle,
} from '../seed/catalogue'
import { programmesOfDay, SLOT_HOURS, type Programme, type SeedChannel } from '../seed/live'
import type { SeedUser } from '../seed/users'
import type { SeedPost, SeedShortVideo } from '../seed/community'
import type { DemoState, Db } from '../state'
import * as app from '../seed/app'

/**
 * What a handler gets for one request. `user` is null when nobody is signed in, and the views
 * below then answer 0 for the personal flags. Code that takes the time from `now` sees one instant
 * throughout.
 */
export interface Ctx {
  state: DemoState
  db: Db
  user: SeedUser | null
  params: Record<string, unknown>
  now: Date
}

export type Handler = (ctx: Ctx) => Answer

export const DAY = 86400000

/**
 * A title with `episodes` answers set 1 and the address of its first episode. Any other title gets
 * its stream by the parity of its id, so 7 plays the MP4 and 8 the HLS. Without a user the
 * collection flag is 0.
 */
export function titleView(db: Db, t: SeedTitle, u: SeedUser | null) {
  return {
    id: t.id,
    name: t.name,
    img: t.img,
    viewpoints: t.viewpoints,
    sign: t.sign,
    signId: t.signId,
    type: t.type,
    code: t.code,
    columnId: t.columnId,
    columnChildrenId: t.columnChildrenId,
    columnName: t.columnName,
    childrenName: t.childrenName,
    producedYear: t.producedYear,
    duber: t.duber,
    actors: t.actors,
    demandNumber: t.demandNumber,
    source: t.source,
    description: t.description,
    region: t.region,
    setNumber: t.episodes ? 1 : t.setNumber,
    watchNumber: t.watchNumber,
    collectionStatus:
      u && db.collections.some((c) => c.userId === u.id && c.demandId === t.id) ? 1 : 0,
    url: t.episodes ? episodeUrl(1) : t.id % 2 ? MP4 : HLS,
  }
}

export function shareView(t: SeedTitle) {
  const { id, img, name, actors, description, demandNumber } = t
  return { id, img, name, actors, description, demandNumber }
}

export function comingView(db: Db, s: SeedComingSoon, u: SeedUser | null) {
  const reserved = (uid: number) =>
    db.subscribes.some((x) => x.userId === uid && x.subscribeId === s.subscribeId)
  // The seed entry is spread first so that the computed `subscribeNumber` replaces its own: 120 in
  // the seed and 2 matching rows give 122.
  return {
    ...s,
    subscribeStatus: u && reserved(u.id) ? 1 : 0,
    subscribeNumber:
      s.subscribeNumber + db.subscribes.filter((x) => x.subscribeId === s.subscribeId).length,
  }
}

/**
 * An id with no user row still gets a placeholder name and an empty picture, so callers need no
 * null check.
 */
export function nameOf(db: Db, id: number) {
  const u = db.users.find((x) => x.id === id)
  return { name: u?.name ?? '已注销用户', headPortrait: u?.headPortrait ?? '' }
}

/**
 * The checks run in order and the first match wins. Tomorrow's opening slot comes first, so it
 * answers 3 even when reserved. After that an ended programme is 1, a running one 2, and a future
 * one 4 if this user reserved it, else 5. The end is exclusive: from 20:00 to 22:00, the state is
 * 2 at 20:00 sharp and 1 at 22:00.
 */
export function programmeState(db: Db, p: Programme, now: Date, u: SeedUser | null): number {
  // tomorrow's first programme is in a state the app has no button for
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  if (p.start.getTime() === tomorrow.getTime() + (SLOT_HOURS[0] ?? 6) * 3600000) return 3
  if (p.end.getTime() <= now.getTime()) return 1
  if (p.start.getTime() <= now.getTime()) return 2
  return u && db.predetermines.some((r) => r.userId === u.id && r.detailedId === p.id) ? 4 : 5
}

/**
 * Without `isPage` the schedule is not consulted and the channel's name is used. The interval is
 * half-open, so at a changeover the new programme is picked; a gap falls back to a fixed text.
 */
export function nowPlaying(c: SeedChannel, now: Date): string {
  if (!c.isPage) return `${c.name}直播中`
  const p = programmesOfDay(c.id, now).find((x) => x.start <= now && now < x.end)
  return p?.liveTopic ?? '精彩节目'
}

/**
 * `enshrine` is flag and count in one: 0 unless this user has a row for the channel, otherwise the
 * seed count plus the rows of all users, so 30 and 2 rows give 32.
 */
export function channelView(db: Db, c: SeedChannel, u: SeedUser | null, now: Date) {
  const mine = u && db.enshrines.some((e) => e.userId === u.id && e.liveId === c.id)
  return {
    id: c.id,
    liveId: c.id,
    name: c.name,
    imgSite: c.imgSite,
    channelTypeId: c.channelTypeId,
    nowPlay: nowPlaying(c, now),
    enshrine: mine ? c.enshrineCount + db.enshrines.filter((e) => e.liveId === c.id).length : 0,
    briefIntroduction: c.briefIntroduction,
    liveSite: c.liveSite,
    liveCode: c.liveCode,
    liveSiteTwo: c.liveSiteTwo,
    liveSiteThree: c.liveSiteThree,
    liveSiteFour: c.liveSiteFour,
    freeViewSite: c.freeViewSite,
    liveStartTime: c.liveStartTime,
    notStartImg: c.notStartImg,
    isPage: c.isPage,
  }
}

/**
 * `isAttention` is -1 on the user's own video, 1 when they follow its author, and 0 otherwise or
 * when signed out. Ownership is tested before the follow list.
 */
export function videoView(db: Db, v: SeedShortVideo, u: SeedUser | null) {
  const who = nameOf(db, v.userId)
  const collects = db.videoCollects.filter((c) => c.videoId === v.id)
  return {
    id: v.id,
    videoSite: v.videoSite,
    coverSite: v.coverSite,
    userId: v.userId,
    userName: who.name,
    headPortrait: who.headPortrait,
    content: v.content,
    topicName: v.topicName,
    topicId: v.topicId,
    createDate: v.createDate,
    videoLikeSum: (v.baseLikes ?? 0) + v.likeUsers.length,
    isLike: u && v.likeUsers.includes(u.id) ? 1 : 0,
    isVideoCollect: u && collects.some((c) => c.userId === u.id) ? 1 : 0,
    videoCollectSum: collects.length,
    // no follow control on one's own videos
    isAttention: !u
      ? 0
      : u.id === v.userId
        ? -1
        : db.follows.some(([a, b]) => a === u.id && b === v.userId)
          ? 1
          : 0,
  }
}

export function postView(db: Db, p: SeedPost, u: SeedUser | null) {
  const who = nameOf(db, p.userId)
  // `type` decides what is shared: above 0 it is a title id, -1 means the channel in `liveId`, and
  // 0 shares nothing. A title or channel that is not found answers null.
  const film = p.type > 0 ? db.titles.find((t) => t.id === p.type) : undefined
  const live = p.type === -1 ? db.channels.find((c) => c.id === p.liveId) : undefined
  return {
    id: p.id,
    userId: p.userId,
    userName: who.name,
    headPortrait: who.headPortrait,
    createDate: p.createDate,
    content: p.content,
    type: p.type,
    qdOnDemand: film ? { ...titleView(db, film, u), ...shareView(film) } : null,
    qdLive: live ? { id: live.id, imgSite: live.imgSite, name: live.name } : null,
    dynamicImg: p.dynamicImg,
    topicName: p.topicName,
    topicId: p.topicId,
    commentSum: (p.commentBase ?? 0) + db.postComments.filter((c) => c.dynamicId === p.id).length,
    isLike: u && p.likeUsers.includes(u.id) ? 1 : 0,
    likeSum: (p.likeBase ?? 0) + p.likeUsers.length,
  }
}

export function relationRow(db: Db, other: number, status: number) {
  const u = db.users.find((x) => x.id === other)
  return {
    userId: other,
    attentionUserId: other,
    headPortrait: u?.headPortrait ?? '',
    name: u?.name ?? '',
    sex: u?.sex ?? 0,
    description: u?.description ?? '',
    status,
  }
}

/**
 * Pairs are stored as [follower, followed]. An existing pair is not added again but still answers
 * ok, so a repeated call changes nothing.
 */
export function follow(db: Db, a: number, b: number): Answer {
  if (a === b) return fail(1, '不能关注自己')
  if (!db.users.some((x) => x.id === b)) return fail(1, '用户不存在')
  if (!db.follows.some(([x, y]) => x === a && y === b)) db.follows.push([a, b])
  return ok()
}

export function unfollow(db: Db, a: number, b: number): Answer {
  db.follows = db.follows.filter(([x, y]) => !(x === a && y === b))
  return ok()
}

/**
 * The order matters: `noList` is tested before the addresses, so such a user gets code 200 without
 * an address list even with no addresses, where others get 505 and null data.
 */
export function smartCard(u: SeedUser) {
  if (u.cardState === 'noResult') return {}
  const info = { evkUserBindInfos: [{ userData: u.userData, custName: u.name }] }
  if (u.cardState === 'noList') return { result: { code: '200', msg: '查询成功', data: info } }
  if (u.addresses.length === 0)
    return { result: { code: '505', msg: '您还未绑定智能卡', data: null } }
  const evkUserBindAddrInfos = u.addresses.map(({ cards: _cards, ...a }) => a)
  return { result: { code: '200', msg: '查询成功', data: { ...info, evkUserBindAddrInfos } } }
}

/**
 * Trims, then counts code points and not UTF-16 units, so an emoji stored as a surrogate pair
 * counts as one. Empty and overlong text both answer null, so callers need one message for both.
 */
export function requireText(v: unknown, max = 500): string | null {
  const s = str(v).trim()
  return s && Array.from(s).length <= max ? s : null
}

/**
 * The variants are copies, which keeps the shared `START_IMAGE` as it is. The default case hands
 * out the shared object itself, so callers must not change it.
 */
export function startImage(ctx: Ctx) {
  switch (ctx.state.scenario.startImage) {
    case 'none':
      return null
    case 'noImage': {
      const rest: Partial<typeof app.START_IMAGE> = { ...app.START_IMAGE }
      delete rest.imgSite
      return rest
    }
    case 'live1':
      return { ...app.START_IMAGE, dateType: 2, dataId: 1, columnName: '' }
    case 'live0':
      return { ...app.START_IMAGE, dateType: 2, dataId: 4, columnName: '' }
    case 'ad':
      return { ...app.START_IMAGE, id: 707, dateType: 9, dataId: null, columnName: '' }
    default:
      return app.START_IMAGE
  }
}

/**
 * Only the shape of the id counts. For short videos the number modulo 3 picks the file: aly-sv-7
 * gives 1, aly-sv-8 gives 2 and aly-sv-9 gives 0. An id matching neither pattern fails.
 */
export function hostedPlay(videoId: string): Answer {
  const sv = /^aly-sv-(\d+)$/.exec(videoId)
  // short videos: 16 s MP4, 16 s HLS (with its MP4), 14 s MP4 in turn
  if (sv) {
    const kind = Number(sv[1]) % 3
    if (kind === 1) return ok({ m3u8Url: '', mp4Url: SHORT_16 })
    if (kind === 2) return ok({ m3u8Url: SHORT_HLS, mp4Url: SHORT_16 })
    return ok({ m3u8Url: '', mp4Url: SHORT_14 })
  }
  if (/^aly-(ad|trailer|up)-[\w-]+$/.test(videoId)) return ok({ m3u8Url: HLS, mp4Url: MP4 })
  return fail(1, '视频不存在')
}

export const isPhone = (s: string) => /^1\d{10}$/.test(s)

// ---- handlers ------------------------------------------------------------------

export const u = (ctx: Ctx) => ctx.user!

/** tables whose rows belong to one user */
export type OwnedTable = {
  /**
   * Other tables map to `never` and drop out of the lookup, so `follows`, whose rows are pairs,
   * cannot be passed to `dropMine`.
   */
  [K in keyof Db]: Db[K] extends { userId: number }[] ? K : never
}[keyof Db]
export type RowOf<K extends OwnedTable> = Db[K][number]

/** Drops the signed-in user's rows of `table` that `hit` picks. */
export function dropMine<K extends OwnedTable>(
  ctx: Ctx,
  table: K,
  hit: (row: RowOf<K>) => boolean,
) {
  const me = u(ctx).id
  // The table is replaced by a filtered copy. A row goes only if it is this user's and `hit` picks
  // it; matching nothing still answers ok.
  const rows = ctx.db[table] as RowOf<K>[]
  ;(ctx.db[table] as RowOf<K>[]) = rows.filter((r) => !(r.userId === me && hit(r)))
  return ok()
}

/** Handler dropping the signed-in user's rows whose `key` is in the id list under `param`. */
export function dropListed<K extends OwnedTable>(
  table: K,
  param: 'idJson' | 'ids',
  key: (row: RowOf<K>) => number,
  also: (row: RowOf<K>) => boolean = () => true,
): Handler {
  return (ctx) => {
    const ids = idList(ctx.params[param])
    return dropMine(ctx, table, (r) => also(r) && ids.includes(key(r)))
  }
}

/** Sets or clears the signed-in user's like on a video or post. */
export function setLike(
  ctx: Ctx,
  item: { likeUsers: number[] } | undefined,
  on: boolean,
  missing: string,
) {
  if (!item) return fail(1, missing)
  const me = u(ctx).id
  // `likeUsers` gets no repeats, since its length is added to the like sums; liking twice or
  // unliking without a like changes nothing.
  if (!on) item.likeUsers = item.likeUsers.filter((x) => x !== me)
  else if (!item.likeUsers.includes(me)) item.likeUsers.push(me)
  return ok()
}

export function titlePage({ db, params, user }: Ctx, list: SeedTitle[], size: number) {
  return paged(list, params, size, (t) => titleView(db, t, user))
}

/**
 * Sorts a copy, because `sort` works in place and would reorder `db.titles` itself.
 */
export const mostWatched = (db: Db) =>
  [...db.titles].sort((a, b) => b.demandNumber - a.demandNumber)
export const likedVideo = ({ db, params }: Ctx) =>
  db.shortVideos.find((x) => x.id === num(params.videoId))
export const likedPost = ({ db, params }: Ctx) =>
  db.posts.find((x) => x.id === num(params.dynamicId))

/** the films of the recommended block; the first one shows across the block, in a wide picture */
export const blockFilms = <T extends { columnId: number }>(titles: T[]) =>
  titles.filter((t) => t.columnId === 1).slice(4, 10)

/**
 * `blockFilms` takes the fifth to tenth film of column 1, so up to six film entries come before
 * the banner, which has no title attached.
 */
export function templateBlock(ctx: Ctx) {
  const films = blockFilms(ctx.db.titles)
  return {
    id: 1,
    name: '精品推荐',
    qdTemplateDemandList: [
      ...films.map((t, i) => ({
        img: i === 0 ? pic(`wide-${t.id}`) : t.img,
        qdOnDemand: titleView(ctx.db, t, ctx.user),
      })),
      { img: '/static/demo/banner-701.webp', qdOnDemand: null },
    ],
  }
}

export function episodes({ db, params }: Ctx): Answer {
  const t = db.titles.find((x) => x.id === num(params.demandId))
  if (!t || !t.episodes) return paged([], params, 1000)
  // Each title has a block of 100 ids: episode 3 of title 12 is 12 * 100 + 3 = 1203. Blocks stay
  // apart up to 100 episodes per title.
  const list = Array.from({ length: t.episodes }, (_, i) => ({
    id: t.id * 100 + i + 1,
    demandId: t.id,
    name: `第${i + 1}集`,
    setNumber: i + 1,
    code: `vod-${t.id}-${i + 1}`,
    url: episodeUrl(i + 1),
    img: t.img,
  }))
  return paged(list, params, 1000)
}
