// What each operation answers. Reads come straight from the seed; only operations that change
// state carry real logic. Keys are operation names ("account.findQdAppIcon" for the account
// module's namesake of the tab-bar operation).
import type { Answer } from './answers'
import { fail, idList, num, ok, paged, str } from './answers'
import { HLS, MP4, COLUMNS, RANKINGS, REGIONS, AGES, episodeUrl } from './seed/catalogue'
import type { SeedComingSoon, SeedTitle } from './seed/catalogue'
import { CHANNEL_TYPES, decodeProgramme, hhmm, parseDay, programmesOfDay } from './seed/live'
import type { Programme, SeedChannel } from './seed/live'
import { SMS_CODE, XMPP_ID, type SeedUser } from './seed/users'
import { CIRCLE_TOPICS, DISCOVER_TOPICS } from './seed/community'
import type { SeedPost, SeedShortVideo } from './seed/community'
import * as app from './seed/app'
import { fmt, type DemoState, type Db } from './state'

/**
 * What a handler gets for one request. `user` is null when nobody is signed in, and handlers that
 * read it through `u` assert that it is not, so an operation written that way has to be listed in
 * NEEDS_USER. `db` is the live store: handlers change its rows in place or assign new arrays to
 * its tables, and the next request sees the result.
 */
export interface Ctx {
  state: DemoState
  db: Db
  user: SeedUser | null
  params: Record<string, unknown>
  now: Date
}

/**
 * Handlers run synchronously and report an expected failure by returning `fail(...)` rather than
 * throwing. A lookup that finds nothing is often a success carrying null, so the choice between
 * `ok(null)` and `fail` is part of what each operation answers.
 */
export type Handler = (ctx: Ctx) => Answer

/** operations that answer a non-zero code without a valid token */
export const NEEDS_USER = new Set([
  // on-demand
  'insertQdUserOnDemandHistorical',
  'insertQdUserOnDemandCollection',
  'insertQdOnDemandComment',
  'updateQdUserOnDemandSearch',
  'insertQdOnDemandSubscribeComment',
  'insertQdUserOnDemandSubscribe',
  // live
  'insertLivePredetermine',
  'deleteLivePredetermine',
  'insertLiveEnshrine',
  'deleteLiveEnshrine',
  'insertQdLiveComment',
  // account
  'findDealEvkUserInfo',
  'findNewUserInfo',
  'insertQdUserCard',
  'findQdUserSmartCard',
  'updateQdUserPushStatus',
  'findQdUserPushStatus',
  'findQdCommunityAttentionFans',
  'findQdCommunityAttentionFansAttention',
  'updateQdCommunityAttentionFansAttention',
  'insertQdCommunityAttentionFans',
  'attention',
  'unFollow',
  'findQdUserOnDemandSubscribe',
  'updateQdUserOnDemandSubscribe',
  'findMyLivePredetermine',
  'delMyLivePredetermine',
  'findQdUserOnDemandCollection',
  'findQdLiveEnshrine',
  'findQdCommunityVideoCollect',
  'updateQdUserOnDemandCollection',
  'updateQdLiveEnshrine',
  'updateQdCommunityVideoCollect',
  'findQdUserOnDemandHistorical',
  'updateQdUserOnDemandHistorical',
  'delVideoHistoryById',
  'findMy',
  'updateQdUserById',
  'findMyPhone',
  'findMyMessage',
  'findMyMessagePredetermine',
  'updateMyMessagePredetermineRead',
  'readMyMessage',
  'delMyMessage',
  'delMyMessageg',
  'deleteAccount',
  'aaaLogin',
  'tvControl',
  'videoRegister',
  // community
  'delVideoById',
  'delDynamicById',
  'compileShortVideo',
  'videoCollect',
  'videoCollectCancel',
  'videoLike',
  'videoLikeCancel',
  'insertDynamic',
  'insertDynamicComment',
  'insertDynamicCommentReply',
  'insertCommunityDynamicLike',
  'insertVideo',
  'cancelCommunityDynamicLike',
  // cloud video
  'securityToken',
])

// ---- views ------------------------------------------------------------------

const DAY = 86400000

/**
 * The shape shared by lists, detail pages, favourites and history. A series starts at episode 1
 * here, and callers that know what was watched spread their own `setNumber` over it. The url
 * depends on the kind of title: a series gets its first episode, otherwise an odd id such as 101
 * gets MP4 and an even one such as 102 gets HLS. `collectionStatus` is 0 for anonymous callers.
 */
function titleView(db: Db, t: SeedTitle, u: SeedUser | null) {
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

/**
 * Picks a small subset of a title's fields for sharing. `postView` spreads it over `titleView` of
 * the same title, so the overlapping fields carry equal values and the order of the two spreads
 * does not matter there.
 */
function shareView(t: SeedTitle) {
  const { id, img, name, actors, description, demandNumber } = t
  return { id, img, name, actors, description, demandNumber }
}

/**
 * The displayed reservation count is the seed's base number plus the rows now in `db.subscribes`:
 * a base of 120 with two reservations shows 122. This relies on one row per user and entry, which
 * `insertQdUserOnDemandSubscribe` keeps by removing the old row before adding a new one.
 */
function comingView(db: Db, s: SeedComingSoon, u: SeedUser | null) {
  const reserved = (uid: number) =>
    db.subscribes.some((x) => x.userId === uid && x.subscribeId === s.subscribeId)
  return {
    ...s,
    subscribeStatus: u && reserved(u.id) ? 1 : 0,
    subscribeNumber:
      s.subscribeNumber + db.subscribes.filter((x) => x.subscribeId === s.subscribeId).length,
  }
}

/**
 * Resolves an author for comments, posts, replies and videos. `deleteAccount` removes the user but
 * leaves such content in place, so a missing user is an expected case and gets a placeholder name
 * instead of an error.
 */
function nameOf(db: Db, id: number) {
  const u = db.users.find((x) => x.id === id)
  return { name: u?.name ?? '已注销用户', headPortrait: u?.headPortrait ?? '' }
}

/**
 * State codes: 1 ended, 2 on air, 4 upcoming and reserved by this user, 5 upcoming and not
 * reserved. The end is tested first, so the second test only sees programmes that have not
 * finished. For one running 19:00 to 20:00, 18:59 gives 4 or 5, 19:00 gives 2 and 20:00 already
 * gives 1. `findMyLivePredetermine` uses a different numbering, so the two must not be mixed.
 */
function programmeState(db: Db, p: Programme, now: Date, u: SeedUser | null): number {
  if (p.end.getTime() <= now.getTime()) return 1
  if (p.start.getTime() <= now.getTime()) return 2
  return u && db.predetermines.some((r) => r.userId === u.id && r.detailedId === p.id) ? 4 : 5
}

/**
 * Channels without a programme page get a text built from their name. For the others the list of
 * the current day is searched for the slot containing `now`, start included and end excluded, so
 * two adjoining programmes cannot both match. A gap in the list falls back to a generic text.
 */
function nowPlaying(c: SeedChannel, now: Date): string {
  if (!c.isPage) return `${c.name}直播中`
  const p = programmesOfDay(c.id, now).find((x) => x.start <= now && now < x.end)
  return p?.liveTopic ?? '精彩节目'
}

/**
 * `enshrine` serves as flag and count at once: it is 0 unless this user has favourited the
 * channel, and otherwise the seed count plus the favourite rows of all users. With a seed count of
 * 12 and one row, the owner of that row sees 13 while everybody else sees 0.
 */
function channelView(db: Db, c: SeedChannel, u: SeedUser | null, now: Date) {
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
 * Like and favourite figures are derived from the stored rows at each call, so no separate counter
 * has to be kept in step. `isAttention` is 0 for anonymous callers or authors not followed, 1 for
 * followed authors and -1 for the caller's own video.
 */
function videoView(db: Db, v: SeedShortVideo, u: SeedUser | null) {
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
    videoLikeSum: v.likeUsers.length,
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

/**
 * `type` says what the post shares: a positive value is itself the id of a title, -1 means the
 * channel in `liveId`, and 0 is a plain post. At most one of `qdOnDemand` and `qdLive` is
 * therefore filled, and both are null when the shared item cannot be found.
 */
function postView(db: Db, p: SeedPost, u: SeedUser | null) {
  const who = nameOf(db, p.userId)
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
    commentSum: db.postComments.filter((c) => c.dynamicId === p.id).length,
    isLike: u && p.likeUsers.includes(u.id) ? 1 : 0,
    likeSum: p.likeUsers.length,
  }
}

/**
 * One row of a follower or following list. Both id fields hold the other person's id, whichever
 * direction the list runs, and `status` is worked out by the caller because its meaning depends on
 * that direction.
 */
function relationRow(db: Db, other: number, status: number) {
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
 * A pair `[a, b]` in `db.follows` means that a follows b. The existence check before the push
 * makes a repeated follow succeed without a second pair, which matters because fan and follow
 * totals are plain counts of pairs.
 */
function follow(db: Db, a: number, b: number): Answer {
  if (a === b) return fail(1, '不能关注自己')
  if (!db.users.some((x) => x.id === b)) return fail(1, '用户不存在')
  if (!db.follows.some(([x, y]) => x === a && y === b)) db.follows.push([a, b])
  return ok()
}

/**
 * Succeeds even when there was no such pair. It assigns a new array, so code that kept an earlier
 * reference to `db.follows` would go on reading the old list.
 */
function unfollow(db: Db, a: number, b: number): Answer {
  db.follows = db.follows.filter(([x, y]) => !(x === a && y === b))
  return ok()
}

/**
 * The handler wraps this in `ok`, so the outcome of the card query is told by the inner
 * `result.code`, not by the outer answer. The order of the tests matters: `cardState` wins over
 * the addresses, so a user set to 'noList' gets the customer data without an address list even
 * when addresses exist.
 */
function smartCard(u: SeedUser) {
  if (u.cardState === 'noResult') return {}
  const info = { evkUserBindInfos: [{ userData: u.userData, custName: u.name }] }
  if (u.cardState === 'noList') return { result: { code: '200', msg: '查询成功', data: info } }
  if (u.addresses.length === 0)
    return { result: { code: '505', msg: '您还未绑定智能卡', data: null } }
  // The full card list stays on the server, where `findDealEvkUserInfo` and `insertQdUserCard`
  // check against it. Only the remaining address fields, the default card number among them, are
  // sent.
  const evkUserBindAddrInfos = u.addresses.map(({ cards: _cards, ...a }) => a)
  return { result: { code: '200', msg: '查询成功', data: { ...info, evkUserBindAddrInfos } } }
}

/**
 * Returns the trimmed text, or null when it is blank or longer than `max`; callers cannot tell the
 * two cases apart. Length is measured after trimming and in UTF-16 units, so with the default
 * limit 500 characters pass, 501 do not, and an emoji usually counts as two or more.
 */
function requireText(v: unknown, max = 500): string | null {
  const s = str(v).trim()
  return s && s.length <= max ? s : null
}

/**
 * Chooses the opening image from the scenario switch. The changed variants are spread into new
 * objects so that the shared `START_IMAGE` constant keeps its values for later requests; the
 * default case hands out the constant itself, which callers must treat as read-only.
 */
function startImage(ctx: Ctx) {
  switch (ctx.state.scenario.startImage) {
    case 'none':
      return null
    case 'noImage': {
      // The copy comes first because `delete` works in place and would otherwise strip the image
      // from the shared constant for all later requests. The Partial type is what lets TypeScript
      // accept deleting the field.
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
 * Turns a hosted video id into play addresses. Numbered short videos differ by parity: 'aly-sv-3'
 * answers MP4 only, 'aly-sv-4' answers both HLS and MP4. Ids starting with 'aly-ad-',
 * 'aly-trailer-' or 'aly-up-' get both, which covers the ids given out by `createUploadVideo` and
 * `searchMedia`.
 */
function hostedPlay(videoId: string): Answer {
  const sv = /^aly-sv-(\d+)$/.exec(videoId)
  if (sv) return ok(Number(sv[1]) % 2 ? { mp4Url: MP4 } : { m3u8Url: HLS, mp4Url: MP4 })
  if (/^aly-(ad|trailer|up)-[\w-]+$/.test(videoId)) return ok({ m3u8Url: HLS, mp4Url: MP4 })
  return fail(1, '视频不存在')
}

/**
 * Accepts exactly eleven digits beginning with 1, so spaces, dashes or a country prefix make the
 * number invalid.
 */
const isPhone = (s: string) => /^1\d{10}$/.test(s)

// ---- handlers ------------------------------------------------------------------

const u = (ctx: Ctx) => ctx.user!

/** tables whose rows belong to one user */
type OwnedTable = { [K in keyof Db]: Db[K] extends { userId: number }[] ? K : never }[keyof Db]
/**
 * The element type of an owned table. Because `OwnedTable` admits only keys of `Db` whose value is
 * an array of rows with a numeric `userId`, the helpers below can compare the owner without
 * knowing which table they were given.
 */
type RowOf<K extends OwnedTable> = Db[K][number]

/** Drops the signed-in user's rows of `table` that `hit` picks. */
function dropMine<K extends OwnedTable>(ctx: Ctx, table: K, hit: (row: RowOf<K>) => boolean) {
  // The owner test sits here, apart from the caller's `hit`, so a request listing somebody else's
  // row ids removes nothing. The answer is a success even if no row matched; `delMyMessage`
  // compares lengths because it needs to know.
  const me = u(ctx).id
  // The casts are needed because TypeScript does not link `ctx.db[table]` with `RowOf<K>` for a
  // generic key. The next statement starts with a semicolon since it opens with a parenthesis,
  // which would otherwise be parsed as a call on this expression.
  const rows = ctx.db[table] as RowOf<K>[]
  ;(ctx.db[table] as RowOf<K>[]) = rows.filter((r) => !(r.userId === me && hit(r)))
  return ok()
}

/** Handler dropping the signed-in user's rows whose `key` is in the id list under `param`. */
function dropListed<K extends OwnedTable>(
  table: K,
  param: 'idJson' | 'ids',
  key: (row: RowOf<K>) => number,
  also: (row: RowOf<K>) => boolean = () => true,
): Handler {
  // The outer call runs once, when the handler table is built, and the returned function runs per
  // request. The id list is parsed before the rows are filtered, not again for each row, and
  // `also` limits the deletion to one kind of row in a table that holds several.
  return (ctx) => {
    const ids = idList(ctx.params[param])
    return dropMine(ctx, table, (r) => also(r) && ids.includes(key(r)))
  }
}

/** Sets or clears the signed-in user's like on a video or post. */
function setLike(
  ctx: Ctx,
  item: { likeUsers: number[] } | undefined,
  on: boolean,
  missing: string,
) {
  // Both directions can be repeated without harm: a second like adds nothing and clearing a
  // missing like changes nothing. Uniqueness matters because the number of likes shown is the
  // length of `likeUsers`.
  if (!item) return fail(1, missing)
  const me = u(ctx).id
  if (!on) item.likeUsers = item.likeUsers.filter((x) => x !== me)
  else if (!item.likeUsers.includes(me)) item.likeUsers.push(me)
  return ok()
}

/** Adds the signed-in user's comment on an existing title, coming-soon entry or channel. */
function addComment(
  ctx: Ctx,
  rows: Db['titleComments'],
  comment: unknown,
  targetId: number,
  found: boolean,
  missing: string,
): Answer {
  // The text is checked before the target, so a blank comment on an unknown item reports the text.
  // `found` is computed by the caller, since titles, coming-soon entries and channels live in
  // different tables.
  const text = requireText(comment)
  if (!text) return fail(1, '评论内容不能为空')
  if (!found) return fail(1, missing)
  // Comments are put at the front, so lists come out newest first without sorting. The array is
  // changed in place, so callers have to pass the table itself from `ctx.db` and not a filtered
  // copy.
  rows.unshift({ id: ctx.state.id(), targetId, userId: u(ctx).id, createDate: fmt(ctx.now), text })
  return ok()
}

function titlePage({ db, params, user }: Ctx, list: SeedTitle[], size: number) {
  return paged(list, params, size, (t) => titleView(db, t, user))
}

/**
 * Copies before sorting because `sort` works in place. Reordering `db.titles` would disturb lists
 * that show catalogue order and would change which titles `templateBlock` picks by position.
 */
const mostWatched = (db: Db) => [...db.titles].sort((a, b) => b.demandNumber - a.demandNumber)
/**
 * Gives undefined when no video has the requested id; `setLike` turns that into the failure
 * message. `likedPost` does the same for posts.
 */
const likedVideo = ({ db, params }: Ctx) => db.shortVideos.find((x) => x.id === num(params.videoId))
const likedPost = ({ db, params }: Ctx) => db.posts.find((x) => x.id === num(params.dynamicId))

/**
 * The table is built once, when the module loads. Entries such as `episodes` are used as values at
 * that moment although they are defined further down, which works because function declarations
 * are hoisted; as a `const` arrow function it would throw here.
 */
export const HANDLERS: Record<string, Handler> = {
  // on-demand
  findQdAdvertisingInfoSix: (ctx) => ok(startImage(ctx)),
  findQdMainColumnTypeList: () => ok(COLUMNS),
  findQdTemplateContentByType: (ctx) =>
    num(ctx.params.enumType) === 1 ? ok(templateBlock(ctx)) : ok(null),
  findQdTemplateContentListByType: (ctx) => ok([templateBlock(ctx)]),
  findQdOnDemandTypeList: () =>
    ok({
      findQdColumnTypeList: COLUMNS,
      findQdOnDemandRankingTypeList: RANKINGS,
      findQdOnDemandRegionTypeList: REGIONS,
      findQdOnDemandAgeTypeList: AGES,
    }),
  // The filters add up, so a title has to meet all conditions that were sent, and a missing
  // parameter leaves its condition out. Sort order 2 puts the highest `demandNumber` first, 1 the
  // latest year; other values keep catalogue order.
  findOnDemandInfoByTypeList: (ctx) => {
    const { params } = ctx
    let list = ctx.db.titles.filter((t) => !params.columnId || t.columnId === num(params.columnId))
    if (str(params.columnChildrenId))
      list = list.filter((t) => t.columnChildrenId === num(params.columnChildrenId))
    if (str(params.region)) list = list.filter((t) => t.region === str(params.region))
    if (str(params.demandAgeId))
      list = list.filter((t) => t.demandAgeId === num(params.demandAgeId))
    const order = num(params.sortOrder)
    if (order === 2) list = [...list].sort((a, b) => b.demandNumber - a.demandNumber)
    if (order === 1)
      list = [...list].sort((a, b) => Number(b.producedYear) - Number(a.producedYear))
    return titlePage(ctx, list, 21)
  },
  findTopOnDemandInfoList: (ctx) => titlePage(ctx, mostWatched(ctx.db), 10),
  findQdOnDemandById: ({ db, params, user }) => {
    const t = db.titles.find((x) => x.id === num(params.demandId))
    if (!t) return ok(null)
    // a series marks the episode the signed-in user watched last
    const seen =
      user && t.episodes
        ? db.history.find((h) => h.userId === user.id && h.id === t.id && h.columnId > 0)
        : undefined
    // The second spread has to come last to replace the episode 1 set by `titleView`. A user whose
    // history row says episode 5 gets `setNumber` 5; for films, anonymous callers and series not
    // yet watched, the value from `titleView` stands.
    return ok({ ...titleView(db, t, user), ...(seen ? { setNumber: seen.setNumber } : {}) })
  },
  findOnDemandInfoByColumnIdList: (ctx) => {
    const { db, params } = ctx
    const self = db.titles.find((x) => x.id === num(params.demandId))
    // An explicit column in the request wins, then the column of the title itself, then column 1
    // when the title is unknown. The next line leaves out the title being viewed, so it is not
    // recommended beside itself.
    const columnId = num(params.columnId, self?.columnId ?? 1)
    const list = db.titles.filter((t) => t.columnId === columnId && t.id !== num(params.demandId))
    return titlePage(ctx, list, 6)
  },
  selectOnDemandUrl: ({ db, params }) => {
    const code = str(params.code)
    if (!code || code === 'vod-nostream') return ok(null)
    // Episode codes are made up by `episodes` and are not stored in any title, so they are taken
    // apart here before the table lookup. 'vod-101-3' yields the address of episode 3; the first
    // number, the title id, is not used.
    const ep = /^vod-(\d+)-(\d+)$/.exec(code)
    if (ep) return ok({ m3u8Url: episodeUrl(Number(ep[2])) })
    // Titles are searched before coming-soon entries, so a code present in both resolves to the
    // title. An unknown code is answered with null and a success code.
    const t = db.titles.find((x) => x.code === code) ?? db.comingSoon.find((x) => x.code === code)
    if (!t) return ok(null)
    return ok({ m3u8Url: t.id % 2 ? HLS : MP4, mp4Url: MP4 })
  },
  findQdCommentInfoByDemandIdList: ({ db, params }) =>
    paged(
      db.titleComments.filter((c) => c.targetId === num(params.demandId)),
      params,
      20,
      (c) => commentView(db, c),
    ),
  // Saves playback progress. There is one row per user and title, so for a series it describes the
  // episode watched last, not each episode separately.
  insertQdUserOnDemandHistorical: (ctx) => {
    const t = ctx.db.titles.find((x) => x.id === num(ctx.params.demandId))
    if (!t) return fail(1, '影片不存在')
    // The `historical` parameter is the total duration, whereas the stored field of that name is
    // the percentage watched.
    const duration = num(ctx.params.historical, 0)
    const position = Math.max(0, num(ctx.params.position, 0))
    // Position over duration, rounded and capped: 1350 of 2700 gives 50, and 3000 of 2700 gives
    // 100 instead of 111. A duration of zero gives 0 and avoids a division by zero; the line above
    // has already raised negative positions to 0.
    const pct = duration > 0 ? Math.min(100, Math.round((position / duration) * 100)) : 0
    // Titles and short videos share the history table and may have the same id. A `columnId` of 0
    // marks a short video, so the test for a positive value keeps the two apart.
    const row = ctx.db.history.find(
      (h) => h.userId === u(ctx).id && h.id === t.id && h.columnId > 0,
    )
    const values = {
      setNumber: Math.max(1, num(ctx.params.setNumber, 1)),
      position,
      historical: pct,
      time: ctx.now.getTime(),
    }
    // Updating in place keeps the `historicalId`, so an id the client got from an earlier list can
    // still be used to delete the row.
    if (row) Object.assign(row, values)
    else
      ctx.db.history.push({
        historicalId: ctx.state.id(),
        userId: u(ctx).id,
        id: t.id,
        columnId: t.columnId,
        ...values,
      })
    return ok()
  },
  insertQdUserOnDemandCollection: (ctx) => {
    const id = num(ctx.params.demandId)
    if (!ctx.db.titles.some((t) => t.id === id)) return fail(1, '影片不存在')
    // A second request for the same title is a success without a second row. New favourites go to
    // the front, so the list runs from newest to oldest.
    if (!ctx.db.collections.some((c) => c.userId === u(ctx).id && c.demandId === id))
      ctx.db.collections.unshift({ collectionId: ctx.state.id(), userId: u(ctx).id, demandId: id })
    return ok()
  },
  findQdOnDemandSitcomInfoList: episodes,
  findQdOnDemandJuvenileInfoList: episodes,
  insertQdOnDemandComment: (ctx) => {
    const id = num(ctx.params.demandId)
    const found = ctx.db.titles.some((t) => t.id === id)
    return addComment(ctx, ctx.db.titleComments, ctx.params.comment, id, found, '影片不存在')
  },
  findQdOnDemandSubscribeById: ({ db, params, user }) => {
    const s = db.comingSoon.find((x) => x.subscribeId === num(params.subscribeId))
    return ok(s ? comingView(db, s, user) : null)
  },
  findQdAdvertisingInfoTwo: () => ok(app.CINEMA_BANNERS),
  findQdAdvertisingInfoThree: () => ok([]),
  findQdAdvertisingInfoFour: () => ok([]),
  findQdAdvertisingInfoFive: () => ok([]),
  findQdOnDemandInfoByNameList: (ctx) => {
    const { db, params, user } = ctx
    const name = str(params.name).trim()
    // Searching also records the term for signed-in users. The term is removed from its old place
    // and put in front, then the list is cut to ten: searching b with the history a, b, c leaves
    // b, a, c. Blank searches are not recorded.
    if (user && name) {
      const h = (db.searchHistory[user.id] ?? []).filter((x) => x !== name)
      db.searchHistory[user.id] = [name, ...h].slice(0, 10)
    }
    // A blank name gives an empty result on purpose of the condition: `includes` with an empty
    // text would match all titles.
    const list = name
      ? db.titles.filter((t) => t.name.includes(name) || t.actors.includes(name))
      : []
    return titlePage(ctx, list, 21)
  },
  findQdUserOnDemandSearchList: ({ db, user }) =>
    ok(user ? (db.searchHistory[user.id] ?? []).map((name) => ({ name })) : []),
  findQdOnDemandSearchList: ({ db }) => ok(db.hotWords.map((name, i) => ({ id: i + 1, name }))),
  updateQdUserOnDemandSearch: (ctx) => {
    ctx.db.searchHistory[u(ctx).id] = []
    return ok()
  },
  findQdOnDemandSearchLikeList: (ctx) => titlePage(ctx, mostWatched(ctx.db), 6),
  insertQdOnDemandSubscribeComment: (ctx) => {
    const id = num(ctx.params.subscribeId)
    const found = ctx.db.comingSoon.some((s) => s.subscribeId === id)
    return addComment(ctx, ctx.db.comingSoonComments, ctx.params.comment, id, found, '节目不存在')
  },
  findQdOnDemandSubscribeCommentList: ({ db, params }) =>
    paged(
      db.comingSoonComments.filter((c) => c.targetId === num(params.subscribeId)),
      params,
      20,
      (c) => commentView(db, c),
    ),
  generateGif: () => ok({ url: '/static/demo/title-101.svg' }),
  generateImg: () => ok({ url: '/static/demo/title-101.svg' }),
  findQdOnDemandByIdShare: ({ db, params }) => {
    const t = db.titles.find((x) => x.id === num(params.id))
    return ok(t ? shareView(t) : null)
  },
  findQdAdvertisingInfoEight: ({ state }) => ok(state.scenario.popupAd ? app.POPUP_AD : null),
  findQdOnDemandLiveCommentOnOff: ({ state }) => ok({ onOff: state.scenario.commentOnOff }),
  findQdAppIcon: ({ state }) => {
    const s = state.scenario.tabIcons
    // The scenario decides between no icons, the normal set and the set with one more. The longer
    // list is a new array, so the shared `TAB_ICONS` is not extended.
    return ok(
      s === 'empty' ? [] : s === 'five' ? [...app.TAB_ICONS, app.EXTRA_TAB_ICON] : app.TAB_ICONS,
    )
  },

  // catalogue extras
  findQdOnDemandHistoricalOne: ({ db, user }) => {
    // Answers null instead of a failure for anonymous callers, which is why this operation can
    // stay out of NEEDS_USER while reading personal history.
    if (!user) return ok(null)
    // Takes the title watched most recently. The sort runs on the array made by `filter`, so the
    // stored history keeps its order; with no matching rows the result is undefined and the check
    // further down answers null.
    const row = db.history
      .filter((h) => h.userId === user.id && h.columnId > 0)
      .sort((a, b) => b.time - a.time)[0]
    const t = row && db.titles.find((x) => x.id === row.id)
    if (!row || !t) return ok(null)
    return ok({
      ...titleView(db, t, user),
      historical: row.historical,
      position: row.position,
      set_number: row.setNumber,
      column_id: t.columnId,
      column_children_id: t.columnChildrenId,
    })
  },
  findQdLabelList: ({ db }) => ok(db.labels),
  findQdOnDemandSubscribeInfoList: ({ db, params, user }) =>
    paged(db.comingSoon, params, 15, (s) => comingView(db, s, user)),
  insertQdUserOnDemandSubscribe: (ctx) => {
    const id = num(ctx.params.subscribeId)
    if (!ctx.db.comingSoon.some((s) => s.subscribeId === id)) return fail(1, '节目不存在')
    const uid = u(ctx).id
    // The old row is removed in both cases and a new one is added unless `isDel` is -1. One
    // operation thus reserves and cancels, and reserving twice moves the entry to the front
    // without raising the count in `comingView`.
    ctx.db.subscribes = ctx.db.subscribes.filter((s) => !(s.userId === uid && s.subscribeId === id))
    if (num(ctx.params.isDel, 0) !== -1) ctx.db.subscribes.unshift({ userId: uid, subscribeId: id })
    return ok()
  },
  findQdOnDemandLabelList: (ctx) =>
    titlePage(
      ctx,
      ctx.db.titles.filter((t) => t.labelIds.includes(num(ctx.params.labelId))),
      21,
    ),
  findCustomTemplate: ({ db, params }) => {
    const row = db.templates.find((t) => t.id === num(params.templateNameId))
    return paged(row?.items ?? [], params, 15)
  },
  // Each template comes with its first 15 items as a preview; `findCustomTemplate` pages through
  // the whole item list of one template.
  findCustomTemplateName: ({ db, params }) =>
    paged(db.templates, params, 100, (t) => ({
      id: t.id,
      templateName: t.templateName,
      qdCustomTemplateList: t.items.slice(0, 15),
    })),

  // live
  findLiveChannelTypeKv: () => ok(CHANNEL_TYPES),
  findHot: ({ db, params }) => {
    // Eight channels unless the request asks otherwise, and at least one: a page size of 0 or
    // below is raised to 1, since a negative number would make `slice` count from the end.
    const size = Math.max(1, num(params.pageSize, 8))
    return ok({
      title: '热门直播',
      content: db.channels
        .slice(0, size)
        .map((c) => ({ id: c.id, imgSite: c.imgSite, name: c.name })),
    })
  },
  findLiveIsPush: ({ db, params }) =>
    ok(db.channels.find((c) => c.id === num(params.liveId))?.isPush ?? false),
  // Collects upcoming programmes of the next 72 hours from channels that have a programme page.
  // Four calendar days are read because the window usually ends on the fourth: from Monday 15:00
  // it runs to Thursday 15:00. The start test then trims both ends, leaving out what has already
  // begun.
  liveBreakingNews: ({ db, params, user, now }) => {
    const horizon = now.getTime() + 3 * DAY
    const list: Programme[] = []
    for (const c of db.channels.filter((x) => x.isPage > 0))
      for (let d = 0; d < 4; d++)
        for (const p of programmesOfDay(c.id, new Date(now.getTime() + d * DAY)))
          if (p.start.getTime() > now.getTime() && p.start.getTime() < horizon) list.push(p)
    // The loops deliver programmes channel by channel, so they are put in order of time. Equal
    // start times fall back to the channel id, which keeps the order the same from one page
    // request to the next.
    list.sort((a, b) => a.start.getTime() - b.start.getTime() || a.liveId - b.liveId)
    return paged(list, params, 10, (p) => ({
      id: p.id,
      liveId: p.liveId,
      liveDate: fmt(p.start).slice(0, 10),
      liveTime: hhmm(p.start).slice(0, 5),
      liveName: db.channels.find((c) => c.id === p.liveId)?.name ?? '',
      liveTopic: p.liveTopic,
      imgSite: db.channels.find((c) => c.id === p.liveId)?.imgSite ?? '',
      isPredetermine:
        user && db.predetermines.some((r) => r.userId === user.id && r.detailedId === p.id)
          ? 0
          : -1,
    }))
  },
  insertLivePredetermine: (ctx) => {
    // Programmes are not stored in a table; the id itself is decoded into channel, start and end.
    // The channel is checked separately because a decoded id alone does not show that the channel
    // exists in `db.channels`.
    const p = decodeProgramme(str(ctx.params.liveDetailedId))
    if (!p || !ctx.db.channels.some((c) => c.id === p.liveId)) return fail(1, '节目不存在')
    // A programme starting exactly now counts as started, in line with `programmeState`, where
    // that moment already means on air.
    if (p.start.getTime() <= ctx.now.getTime()) return fail(1, '节目已开始，无法预约')
    const uid = u(ctx).id
    if (!ctx.db.predetermines.some((r) => r.userId === uid && r.detailedId === p.id))
      ctx.db.predetermines.unshift({
        predetermineId: ctx.state.id(),
        userId: uid,
        detailedId: p.id,
      })
    return ok()
  },
  // Cancels by programme id, as used on the programme page. `delMyLivePredetermine` removes the
  // same rows by their reservation id, as used in the user's own list.
  deleteLivePredetermine: (ctx) => {
    const id = num(ctx.params.liveDetailedId)
    return dropMine(ctx, 'predetermines', (r) => r.detailedId === id)
  },
  findLiveByChannelType: ({ db, params, user, now }) =>
    paged(
      db.channels.filter((c) => c.channelTypeId === num(params.channelTypeId)),
      params,
      10,
      (c) => channelView(db, c, user, now),
    ),
  insertLiveEnshrine: (ctx) => {
    const id = num(ctx.params.liveId)
    if (!ctx.db.channels.some((c) => c.id === id)) return fail(1, '频道不存在')
    if (!ctx.db.enshrines.some((e) => e.userId === u(ctx).id && e.liveId === id))
      ctx.db.enshrines.unshift({ enshrineId: ctx.state.id(), userId: u(ctx).id, liveId: id })
    return ok()
  },
  deleteLiveEnshrine: (ctx) => {
    const id = num(ctx.params.liveId)
    return dropMine(ctx, 'enshrines', (e) => e.liveId === id)
  },
  findLiveShow: ({ db, params, user, now }) => {
    const c = db.channels.find((x) => x.id === num(params.liveId))
    return ok(c ? channelView(db, c, user, now) : null)
  },
  // A bad date and an unknown channel are failures, while a channel without a programme page is a
  // success with an empty list. The day is checked first, so a request wrong in both respects
  // reports the date.
  findLiveShowDetailedByLiveId: ({ db, params, user, now }) => {
    const day = parseDay(params.date)
    if (!day) return fail(1, '日期格式错误')
    const c = db.channels.find((x) => x.id === num(params.liveId))
    if (!c) return fail(1, '频道不存在')
    if (!c.isPage) return ok([])
    return ok(
      programmesOfDay(c.id, day).map((p, i) => ({
        id: p.id,
        liveId: c.id,
        liveTime: hhmm(p.start),
        liveTopic: p.liveTopic,
        end: i === 4 ? '重播' : '',
        state: programmeState(db, p, now, user),
      })),
    )
  },
  findQdAdvertisingById: ({ params }) =>
    ok(app.adRecords().find((a) => a.id === num(params.id)) ?? null),
  findQdLiveComment: ({ db, params }) =>
    paged(
      db.liveComments.filter((c) => c.targetId === num(params.liveId)),
      params,
      10,
      (c) => {
        const who = nameOf(db, c.userId)
        return {
          id: c.id,
          name: who.name,
          headPortrait: who.headPortrait,
          createDate: c.createDate,
          content: c.text,
        }
      },
    ),
  insertQdLiveComment: (ctx) => {
    const id = num(ctx.params.liveId)
    const found = ctx.db.channels.some((c) => c.id === id)
    return addComment(ctx, ctx.db.liveComments, ctx.params.content, id, found, '频道不存在')
  },
  findLiveBanner: () => ok(app.LIVE_BANNERS),
  findQdAdvertisingInfoThirteen: () => ok(app.CHANNEL_LIST_BANNERS),
  findLookBackSite: ({ params, now }) => {
    const p = decodeProgramme(str(params.detailedId))
    // The channel is part of the decoded programme and has to agree with the one in the request,
    // so an id taken from another channel is refused.
    if (!p || p.liveId !== num(params.liveId)) return fail(1, '节目不存在')
    // Look-back opens at the moment the programme ends, the same boundary at which
    // `programmeState` switches to 1.
    if (p.end.getTime() > now.getTime()) return fail(1, '该节目暂无回看')
    return ok(`${HLS}?lookback=${p.id}`)
  },

  // account: cards, packages and settings
  findDealEvkUserInfo: (ctx) => {
    const me = u(ctx)
    // Both the customer id and the user code have to match one of the caller's own addresses.
    // `find` returns the stored object, so setting the default card below changes the user
    // directly. Results, including errors, travel in the inner `result` under an outer success.
    const a = me.addresses.find(
      (x) => x.bindCustId === str(ctx.params.bindCustId) && x.userCode === str(ctx.params.userCode),
    )
    if (!a) return ok({ result: { code: 500, msg: '操作失败：未找到该地址' } })
    const action = str(ctx.params.action)
    // Action '2' unbinds the whole address, and the cards bound to it go with it. Action '3' makes
    // a card the default and accepts only one already listed at this address. Other actions change
    // nothing.
    if (action === '2') {
      me.addresses = me.addresses.filter((x) => x !== a)
      return ok({ result: { code: '200', msg: '解绑成功' } })
    }
    if (action === '3') {
      const card = str(ctx.params.defaultCardNo)
      if (!a.cards.includes(card)) return ok({ result: { code: 500, msg: '该智能卡不属于此地址' } })
      a.defaultCardNo = card
      return ok({ result: { code: 200, msg: '设置成功' } })
    }
    return ok({ result: { code: 400, msg: '未知操作' } })
  },
  findNewUserInfo: (ctx) => {
    const me = u(ctx)
    const a = me.addresses.find((x) => x.bindCustId === str(ctx.params.custId))
    if (!a) return ok({ body: { result: { code: '404', msg: '未找到客户信息' } } })
    // one household's system answers the code as a number
    const code = me.id === 4 ? 200 : '200'
    return ok({
      body: {
        result: {
          code,
          msg: '查询成功',
          data: { userList: a.cards.map((c) => ({ subBillId: c, status: '正常' })) },
        },
      },
    })
  },
  // Binds a card after checking the code, the phone, the number format and whether the card is
  // taken, in that order. Nothing is changed until all four have passed.
  insertQdUserCard: (ctx) => {
    const me = u(ctx)
    const card = str(ctx.params.card).trim()
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    if (str(ctx.params.phone) !== me.phone) return fail(1, '手机号与账号不一致')
    if (!/^\d{16}$/.test(card)) return fail(1, '智能卡号无效')
    // A card can belong to only one address across all users, the caller's own addresses included.
    // Unbinding an address or deleting the account frees its cards, because the search covers only
    // addresses that still exist.
    if (ctx.db.users.some((x) => x.addresses.some((a) => a.cards.includes(card))))
      return fail(1, '该智能卡已被绑定')
    // The card goes to the default address, or to the first one if none is marked. A user without
    // addresses gets one built from the user id: user 7 receives customer id C709 and user code
    // U709.
    let a = me.addresses.find((x) => x.isDefault === 1) ?? me.addresses[0]
    if (!a) {
      a = {
        bindAddr: `江城市新区光明路${me.id}号`,
        isDefault: 1,
        bindCustName: me.name,
        bindCustId: `C${me.id}09`,
        userCode: `U${me.id}09`,
        defaultCardNo: '',
        cards: [],
      }
      me.addresses.push(a)
    }
    a.cards.push(card)
    // An existing default card is kept; the new card takes that role only where none was set.
    if (!a.defaultCardNo) a.defaultCardNo = card
    return ok()
  },
  findUserByQueryNo: () => ok(null),
  generateCardByQRCodeUrl: ({ params }) => {
    // Takes the first sixteen digits in a row found anywhere in the scanned text. A longer run of
    // digits is cut to its first sixteen and not refused.
    const m = /\d{16}/.exec(str(params.QRCodeUrl))
    return m ? ok(m[0]) : fail(1, '无法识别的二维码')
  },
  findQdUserSmartCard: (ctx) => ok(smartCard(u(ctx))),
  updateQdUserPushStatus: (ctx) => {
    const s = num(ctx.params.pushStatus)
    if (s !== 0 && s !== -1) return fail(1, '参数错误')
    u(ctx).pushStatus = s
    return ok()
  },
  findQdUserPushStatus: (ctx) => ok({ pushStatus: u(ctx).pushStatus }),
  findComboList: ({ params }) =>
    ok({
      body: { body: { returnCode: 200, data: { comboLs: app.COMBOS[num(params.cateId)] ?? [] } } },
    }),
  findComboCate: () =>
    ok({ body: { body: { returnCode: 200, data: { comboCateLs: app.COMBO_CATES } } } }),
  findQdFaqList: ({ params }) => paged(app.FAQ, params, 10),
  'account.findQdAppIcon': () => ok([]),

  // account: follows, reservations, collections and history
  findQdCommunityAttentionFans: (ctx) => {
    const me = u(ctx).id
    // Followers are the first members of pairs whose second member is this user. The status then
    // asks about the pair the other way round, so 1 marks a mutual follow;
    // `findQdCommunityAttentionFansAttention` is the mirror image.
    const fans = ctx.db.follows.filter(([, b]) => b === me).map(([a]) => a)
    return paged(fans, ctx.params, 15, (id) =>
      relationRow(ctx.db, id, ctx.state.follows(me, id) ? 1 : 0),
    )
  },
  findQdCommunityAttentionFansAttention: (ctx) => {
    const me = u(ctx).id
    const mine = ctx.db.follows.filter(([a]) => a === me).map(([, b]) => b)
    return paged(mine, ctx.params, 15, (id) =>
      relationRow(ctx.db, id, ctx.state.follows(id, me) ? 1 : 0),
    )
  },
  updateQdCommunityAttentionFansAttention: (ctx) =>
    unfollow(ctx.db, u(ctx).id, num(ctx.params.attentionUserId)),
  insertQdCommunityAttentionFans: (ctx) =>
    follow(ctx.db, u(ctx).id, num(ctx.params.attentionUserId)),
  attention: (ctx) => follow(ctx.db, u(ctx).id, num(ctx.params.attentionUserId)),
  unFollow: (ctx) => unfollow(ctx.db, u(ctx).id, num(ctx.params.attentionUserId)),
  findQdUserOnDemandSubscribe: (ctx) => {
    // Reservations hold only an id, so each is joined to its coming-soon entry. Rows without an
    // entry are dropped before paging, and the type guard tells TypeScript that the rest are
    // defined.
    const rows = ctx.db.subscribes
      .filter((s) => s.userId === u(ctx).id)
      .map((s) => ctx.db.comingSoon.find((c) => c.subscribeId === s.subscribeId))
      .filter((c): c is SeedComingSoon => !!c)
    return paged(rows, ctx.params, 21, (c) => comingView(ctx.db, c, ctx.user))
  },
  updateQdUserOnDemandSubscribe: dropListed('subscribes', 'idJson', (s) => s.subscribeId),
  findMyLivePredetermine: (ctx) => {
    const now = ctx.now.getTime()
    // The programme is rebuilt from the stored id, and rows whose id does not decode are left out
    // before paging. `r` is kept beside `p` because the answer needs the reservation id as well.
    const rows = ctx.db.predetermines
      .filter((r) => r.userId === u(ctx).id)
      .map((r) => ({ r, p: decodeProgramme(r.detailedId) }))
      .filter((x): x is { r: (typeof ctx.db.predetermines)[number]; p: Programme } => !!x.p)
    return paged(rows, ctx.params, 21, ({ r, p }) => {
      const c = ctx.db.channels.find((x) => x.id === p.liveId)
      // Here 1 means upcoming, 2 ended and 3 on air, unlike the codes of `programmeState`. For
      // ended programmes `dya` counts whole days since the end: 50 hours ago gives 2 and 20 hours
      // ago gives 0.
      const status = p.start.getTime() > now ? 1 : p.end.getTime() <= now ? 2 : 3
      return {
        predetermineId: r.predetermineId,
        id: p.liveId,
        detailedId: p.id,
        imgSite: c?.imgSite ?? '',
        name: c?.name ?? '',
        live_topic: p.liveTopic,
        status,
        liveDateTime: fmt(p.start, true).slice(0, 14),
        dya: status === 2 ? Math.floor((now - p.end.getTime()) / DAY) : 0,
      }
    })
  },
  delMyLivePredetermine: dropListed('predetermines', 'ids', (r) => r.predetermineId),
  findQdUserOnDemandCollection: (ctx) => {
    const rows = ctx.db.collections.filter((c) => c.userId === u(ctx).id)
    return paged(rows, ctx.params, 9, (c) => {
      // The assertion relies on favourites being added only for existing titles and on no handler
      // here removing titles. Code that starts deleting titles has to clear these rows or handle
      // the gap.
      const t = ctx.db.titles.find((x) => x.id === c.demandId)!
      return { ...titleView(ctx.db, t, ctx.user), collectionId: c.collectionId, online: true }
    })
  },
  findQdLiveEnshrine: (ctx) => {
    const rows = ctx.db.enshrines.filter((e) => e.userId === u(ctx).id)
    return paged(rows, ctx.params, 9, (e) => {
      // As with titles, this holds because a favourite is accepted only for a known channel and
      // channels are not removed by these handlers.
      const c = ctx.db.channels.find((x) => x.id === e.liveId)!
      return { ...channelView(ctx.db, c, ctx.user, ctx.now), enshrineId: e.enshrineId }
    })
  },
  findQdCommunityVideoCollect: (ctx) => {
    const rows = ctx.db.videoCollects.filter((c) => c.userId === u(ctx).id)
    return paged(rows, ctx.params, 9, (c) => {
      // Unlike titles and channels, short videos can be deleted by their authors while others
      // still have them as favourites. Such a row becomes a placeholder that keeps its
      // `collectId`, so the user can still remove it through `updateQdCommunityVideoCollect`.
      const v = ctx.db.shortVideos.find((x) => x.id === c.videoId)
      return v
        ? { ...videoView(ctx.db, v, ctx.user), collectId: c.collectId }
        : {
            collectId: c.collectId,
            id: c.videoId,
            content: '作品已删除',
            coverSite: '',
            userName: '',
          }
    })
  },
  updateQdUserOnDemandCollection: dropListed('collections', 'idJson', (c) => c.collectionId),
  updateQdLiveEnshrine: dropListed('enshrines', 'idJson', (e) => e.enshrineId),
  updateQdCommunityVideoCollect: dropListed('videoCollects', 'idJson', (c) => c.collectId),
  findQdUserOnDemandHistorical: (ctx) => {
    // Splits the history at seven days before now. A `time` of 2 selects the older part and
    // anything else the recent part; a row exactly seven days old counts as recent, so the two
    // parts neither overlap nor leave a gap.
    const cut = ctx.now.getTime() - 7 * DAY
    const recent = num(ctx.params.time, 1) !== 2
    const rows = ctx.db.history
      .filter((h) => h.userId === u(ctx).id && (recent ? h.time >= cut : h.time < cut))
      .sort((a, b) => b.time - a.time)
    return paged(rows, ctx.params, 10, (h) => {
      const base = {
        historicalId: h.historicalId,
        id: h.id,
        columnId: h.columnId,
        historical: h.historical,
        position: h.position,
        setNumber: h.setNumber,
        createDate: fmt(new Date(h.time)),
      }
      // Short-video rows have no column and are looked up in another table. The video may have
      // been deleted since, so the fields fall back instead of relying on a match.
      if (h.columnId === 0) {
        const v = ctx.db.shortVideos.find((x) => x.id === h.id)
        return {
          ...base,
          columnName: '',
          img: v?.coverSite ?? '',
          name: v?.content ?? '作品已删除',
        }
      }
      const t = ctx.db.titles.find((x) => x.id === h.id)!
      // `base` follows `titleView` so that the recorded episode replaces the default one: a row
      // for episode 5 shows 5, not 1.
      return {
        ...titleView(ctx.db, t, ctx.user),
        ...base,
        columnName: t.columnName,
        img: t.img,
        name: t.name,
      }
    })
  },
  // the on-demand history and the short-video history are kept apart
  updateQdUserOnDemandHistorical: dropListed(
    'history',
    'idJson',
    (h) => h.historicalId,
    (h) => h.columnId > 0,
  ),
  delVideoHistoryById: dropListed(
    'history',
    'ids',
    (h) => h.historicalId,
    (h) => h.columnId === 0,
  ),

  // account: profile, messages and services
  findMy: (ctx) => {
    // The profile figures are counted from the tables at each call. `publish` adds short videos
    // and posts. `message` is the number of messages with something unread, not the sum of their
    // counters, and types 2 and 5 mark unread with a negative value where other types use a
    // positive one.
    const me = u(ctx)
    return ok({
      id: me.id,
      headPortrait: me.headPortrait,
      name: me.name,
      sex: me.sex,
      description: me.description,
      attention: ctx.db.follows.filter(([a]) => a === me.id).length,
      fans: ctx.db.follows.filter(([, b]) => b === me.id).length,
      publish:
        ctx.db.shortVideos.filter((v) => v.userId === me.id).length +
        ctx.db.posts.filter((p) => p.userId === me.id).length,
      message: ctx.db.messages.filter(
        (m) =>
          m.userId === me.id && (m.type === 2 || m.type === 5 ? m.unreadSum < 0 : m.unreadSum > 0),
      ).length,
      phone: ctx.state.scenario.emptyPhoneUsers.has(me.id) ? '' : me.phone,
    })
  },
  updateQdUserById: (ctx) => {
    const me = u(ctx)
    // All checks come before the first assignment, so a refused update leaves the profile as it
    // was. The id in the request has to be the caller's own.
    if (num(ctx.params.id) !== me.id) return fail(1, '无权修改该用户')
    const name = str(ctx.params.name).trim()
    if (!name || name.length > 20) return fail(1, '昵称需为1到20个字')
    const description = str(ctx.params.description)
    if (description.length > 60) return fail(1, '签名不能超过60个字')
    const sex = num(ctx.params.sex)
    me.name = name
    me.description = description
    // Values other than 1 and 2 leave the stored sex alone without failing the update. The
    // portrait likewise changes only if the request contains that parameter.
    if (sex === 1 || sex === 2) me.sex = sex
    if (ctx.params.headPortrait !== undefined) me.headPortrait = str(ctx.params.headPortrait)
    return ok()
  },
  findMyPhone: (ctx) => ok(ctx.state.scenario.emptyPhoneUsers.has(u(ctx).id) ? '' : u(ctx).phone),
  findMyMessage: (ctx) =>
    ok(ctx.db.messages.filter((m) => m.userId === u(ctx).id).map(({ userId: _u, ...m }) => m)),
  findMyMessagePredetermine: (ctx) =>
    paged(
      ctx.db.notices.filter((n) => n.userId === u(ctx).id),
      ctx.params,
      10,
      (n) => {
        // The notice's `dataId` is tried as a title first and then as a coming-soon entry, by `id`
        // and not by `subscribeId`. Image and name prefer that match over the channel. The `in`
        // test below is needed because the two kinds of entry do not share an `actors` field in
        // their types.
        const t = n.dataId
          ? (ctx.db.titles.find((x) => x.id === n.dataId) ??
            ctx.db.comingSoon.find((x) => x.id === n.dataId))
          : undefined
        const c = n.liveId ? ctx.db.channels.find((x) => x.id === n.liveId) : undefined
        return {
          id: n.id,
          createDate: n.createDate,
          pushContent: n.pushContent,
          type: n.type,
          img: t?.img ?? c?.imgSite ?? '',
          name: t?.name ?? c?.name ?? '',
          actors: t && 'actors' in t ? t.actors : '',
          description: t?.description ?? '',
          dataId: n.dataId,
          columnName: t?.columnName ?? '',
          liveId: n.liveId,
          palyDate: n.palyDate,
          isRead: n.read ? 1 : 0,
        }
      },
    ),
  updateMyMessagePredetermineRead: (ctx) => {
    for (const n of ctx.db.notices) if (n.userId === u(ctx).id) n.read = true
    // Opening the notices also clears the counters of message types 3 and 4. Both belong to the
    // kinds that count unread as a positive number, so 0 means read.
    for (const m of ctx.db.messages)
      if (m.userId === u(ctx).id && (m.type === 3 || m.type === 4)) m.unreadSum = 0
    return ok()
  },
  readMyMessage: (ctx) => {
    const m = ctx.db.messages.find((x) => x.userId === u(ctx).id && x.id === num(ctx.params.id))
    if (!m) return fail(1, '消息不存在')
    // Read is stored as 1 for types 2 and 5, whose unread state is negative, and as 0 for the
    // rest. Either value takes the message out of the unread count in `findMy`.
    m.unreadSum = m.type === 2 || m.type === 5 ? 1 : 0
    return ok()
  },
  delMyMessage: (ctx) => {
    // `dropMine` reports success whether or not it removed anything, so the length is taken
    // beforehand and compared afterwards to tell an unknown id from a deletion.
    const before = ctx.db.messages.length
    const id = num(ctx.params.id)
    dropMine(ctx, 'messages', (m) => m.id === id)
    return before === ctx.db.messages.length ? fail(1, '消息不存在') : ok()
  },
  delMyMessageg: dropListed('messages', 'ids', (m) => m.id),
  deleteAccount: (ctx) => {
    const me = u(ctx)
    // Removes the user, all of their sessions and the follow pairs in both directions. Posts,
    // videos and comments stay and show the placeholder from `nameOf`. Deleting entries of a Map
    // while iterating over it is well defined in JavaScript, so the session loop needs no copy.
    ctx.db.users = ctx.db.users.filter((x) => x !== me)
    for (const [t, id] of ctx.db.sessions) if (id === me.id) ctx.db.sessions.delete(t)
    ctx.db.follows = ctx.db.follows.filter(([a, b]) => a !== me.id && b !== me.id)
    return ok()
  },
  insertUserBehaviorOne: ({ db, params, user }) => {
    // Works without a signed-in user, in which case the event is stored with a null `userId`.
    // `insertUserBehaviorTwo` writes to the same log, and `kind` tells the two apart.
    db.behaviour.push({
      kind: 'One',
      type: str(params.type),
      dataId: str(params.dataId) || null,
      userId: user?.id ?? null,
    })
    return ok()
  },
  insertUserBehaviorTwo: ({ db, params, user }) => {
    db.behaviour.push({
      kind: 'Two',
      type: str(params.type),
      dataId: null,
      userId: user?.id ?? null,
    })
    return ok()
  },
  aaaLogin: () => ok(XMPP_ID),
  tvControl: ({ db, params }) => {
    // The session id has to be the one handed out by `aaaLogin`. Accepted key presses are only
    // appended to `db.tvKeys`, in the order in which they arrive.
    if (str(params.xmppId) !== XMPP_ID) return fail(1, '遥控会话已失效')
    if (!str(params.card)) return fail(1, '请先设置默认智能卡')
    db.tvKeys.push({ xmppId: XMPP_ID, card: str(params.card), operation: str(params.operation) })
    return ok()
  },
  livePush: () => ok(),
  insertBase64File: () => fail(1, '请以文件方式上传'),
  videoRegister: (ctx) => {
    if (str(ctx.params.phone) !== u(ctx).phone) return fail(1, '手机号与账号不一致')
    if (!['1', '2'].includes(str(ctx.params.deviceType))) return fail(1, '设备类型错误')
    return ok()
  },

  // community
  delVideoById: (ctx) => {
    const v = ctx.db.shortVideos.find((x) => x.id === num(ctx.params.id))
    // A missing video and somebody else's video get the same answer. Favourites and history rows
    // pointing at the deleted video remain, and the lists that show them have placeholders for
    // that case.
    if (!v || v.userId !== u(ctx).id) return fail(1, '只能删除自己的作品')
    ctx.db.shortVideos = ctx.db.shortVideos.filter((x) => x !== v)
    return ok()
  },
  delDynamicById: (ctx) => {
    const p = ctx.db.posts.find((x) => x.id === num(ctx.params.id))
    if (!p || p.userId !== u(ctx).id) return fail(1, '只能删除自己的动态')
    ctx.db.posts = ctx.db.posts.filter((x) => x !== p)
    return ok()
  },
  compileShortVideo: (ctx) => {
    const v = ctx.db.shortVideos.find((x) => x.id === num(ctx.params.id))
    if (!v || v.userId !== u(ctx).id) return fail(1, '只能编辑自己的作品')
    const content = requireText(ctx.params.content, 200)
    if (!content) return fail(1, '内容需为1到200个字')
    v.content = content
    // The topic is chosen by name from the known list and stored as name and id together. An
    // unknown name does not fail the edit; it resets both fields, so leaving the topic out removes
    // the one set earlier.
    const topic = DISCOVER_TOPICS.find((t) => t.topicName === str(ctx.params.topicName))
    v.topicName = topic?.topicName ?? ''
    v.topicId = topic?.id ?? 0
    return ok()
  },
  findTopicQFX: ({ params }) => paged(DISCOVER_TOPICS, params, 200),
  findTopicQQQ: ({ params }) => paged(CIRCLE_TOPICS, params, 200),
  findVideoOrByTopic: ({ db, params, user }) => {
    const topic = num(params.topicId)
    // A topic that is not a number means no filter, and the videos of all topics are listed.
    const list = Number.isNaN(topic)
      ? db.shortVideos
      : db.shortVideos.filter((v) => v.topicId === topic)
    return paged(list, params, 10, (v) => videoView(db, v, user))
  },
  findVideoById: ({ db, params, user }) => {
    const v = db.shortVideos.find((x) => x.id === num(params.id))
    if (!v) return fail(1, '视频不存在')
    // watching a short video goes into the history of a signed-in user
    if (user) {
      // One row per user and video: watching again only refreshes the time, which moves the video
      // up in the history. The zero `columnId` is what marks the row as a short video for the
      // history list and for `delVideoHistoryById`.
      const row = db.history.find((h) => h.userId === user.id && h.columnId === 0 && h.id === v.id)
      if (row) row.time = Date.now()
      else
        db.history.push({
          historicalId: db.nextId++,
          userId: user.id,
          id: v.id,
          columnId: 0,
          setNumber: 1,
          position: 0,
          historical: 0,
          time: Date.now(),
        })
    }
    return ok(videoView(db, v, user))
  },
  getPlayInfo: ({ params }) => hostedPlay(str(params.videoId)),
  videoCollect: (ctx) => {
    const v = ctx.db.shortVideos.find((x) => x.id === num(ctx.params.videoId))
    if (!v) return fail(1, '视频不存在')
    if (!ctx.db.videoCollects.some((c) => c.userId === u(ctx).id && c.videoId === v.id))
      ctx.db.videoCollects.unshift({ collectId: ctx.state.id(), userId: u(ctx).id, videoId: v.id })
    return ok()
  },
  videoCollectCancel: (ctx) => {
    const id = num(ctx.params.videoId)
    return dropMine(ctx, 'videoCollects', (c) => c.videoId === id)
  },
  videoLike: (ctx) => setLike(ctx, likedVideo(ctx), true, '视频不存在'),
  videoLikeCancel: (ctx) => setLike(ctx, likedVideo(ctx), false, '视频不存在'),
  findQdUserById: ({ db, params, user }) => {
    const who = db.users.find((x) => x.id === num(params.id))
    if (!who) return fail(1, '用户不存在')
    // The two directions combine into one code: 3 for one's own profile, 2 for a mutual follow, 1
    // when only the caller follows and 0 otherwise, including when only the other person follows.
    // This differs from `videoView`, which marks one's own videos with -1.
    const iFollow = !!user && db.follows.some(([a, b]) => a === user.id && b === who.id)
    const back = !!user && db.follows.some(([a, b]) => a === who.id && b === user.id)
    return ok({
      id: who.id,
      name: who.name,
      headPortrait: who.headPortrait,
      isAttention: user?.id === who.id ? 3 : iFollow ? (back ? 2 : 1) : 0,
      sex: who.sex,
      description: who.description,
      likeSum:
        db.shortVideos
          .filter((v) => v.userId === who.id)
          .reduce((s, v) => s + v.likeUsers.length, 0) +
        db.posts.filter((p) => p.userId === who.id).reduce((s, p) => s + p.likeUsers.length, 0),
      attentionSum: db.follows.filter(([a]) => a === who.id).length,
      fansSum: db.follows.filter(([, b]) => b === who.id).length,
    })
  },
  findVideoByUserId: ({ db, params, user }) =>
    paged(
      db.shortVideos.filter((v) => v.userId === num(params.id)),
      params,
      10,
      (v) => videoView(db, v, user),
    ),
  findAllDynamic: ({ db, params, user }) => {
    // A request for one post gets the same page-like shape as the list, with totals of 1 or 0 set
    // by hand. A post that no longer exists is thus an empty page and not a failure.
    if (str(params.dynamicId)) {
      const p = db.posts.find((x) => x.id === num(params.dynamicId))
      return {
        ...ok(p ? [postView(db, p, user)] : []),
        total: p ? 1 : 0,
        pages: p ? 1 : 0,
        page: 1,
      }
    }
    // Starts from the table itself without copying; that is fine as long as the steps below only
    // filter, since `filter` builds new arrays. Topic and author conditions add up when both are
    // sent.
    let list = db.posts
    if (str(params.topicId)) list = list.filter((p) => p.topicId === num(params.topicId))
    if (str(params.authorId)) list = list.filter((p) => p.userId === num(params.authorId))
    return paged(list, params, 10, (p) => postView(db, p, user))
  },
  findDynamicCommentByDynamicId: ({ db, params }) =>
    paged(
      db.postComments.filter((c) => c.dynamicId === num(params.dynamicId)),
      params,
      10,
      (c) => {
        const who = nameOf(db, c.userId)
        return {
          id: c.id,
          userId: c.userId,
          name: who.name,
          headPortrait: who.headPortrait,
          createDate: c.createDate,
          comment: c.comment,
          replySum: db.replies.filter((r) => r.dynamicCommentId === c.id).length,
        }
      },
    ),
  findDynamicCommentReplyByCommentId: ({ db, params }) =>
    paged(
      db.replies.filter((r) => r.dynamicCommentId === num(params.commentId)),
      params,
      10,
      (r) => ({
        id: r.id,
        userId: r.userId,
        userName: nameOf(db, r.userId).name,
        replyUserName: nameOf(db, r.replyUserId).name,
        comment: r.comment,
      }),
    ),
  insertDynamic: (ctx) => {
    const content = str(ctx.params.content).trim()
    // Anything but an array counts as no pictures, while one blank address inside an array refuses
    // the whole post.
    const pics = Array.isArray(ctx.params.dynamicImg)
      ? ctx.params.dynamicImg.map((x) => str(x))
      : []
    if (pics.some((p) => !p)) return fail(1, '图片地址无效')
    const type = num(ctx.params.type, 0)
    // Only a plain post needs text or a picture. One that shares a title or channel may have
    // neither, since the shared item is its content.
    if (!content && pics.length === 0 && type === 0) return fail(1, '内容不能为空')
    if (content.length > 500) return fail(1, '内容不能超过500个字')
    if (type > 0 && !ctx.db.titles.some((t) => t.id === type)) return fail(1, '分享的影片不存在')
    const liveId = num(ctx.params.liveId, 0)
    if (type === -1 && !ctx.db.channels.some((c) => c.id === liveId))
      return fail(1, '分享的频道不存在')
    const topic = CIRCLE_TOPICS.find((t) => t.topicName === str(ctx.params.topicName))
    // Fields that do not fit the type are dropped and not stored: pictures are kept only for plain
    // posts and the channel id only for type -1. A post with type 101 sent with two pictures is
    // saved as a share of title 101 without them.
    ctx.db.posts.unshift({
      id: ctx.state.id(),
      userId: u(ctx).id,
      createDate: '刚刚',
      content,
      type,
      liveId: type === -1 ? liveId : null,
      dynamicImg: type === 0 ? pics : [],
      topicId: topic?.id ?? null,
      topicName: topic?.topicName ?? null,
      likeUsers: [],
    })
    return ok()
  },
  insertDynamicComment: (ctx) => {
    const text = requireText(ctx.params.comment)
    if (!text) return fail(1, '评论内容不能为空')
    const id = num(ctx.params.dynamicId)
    if (!ctx.db.posts.some((p) => p.id === id)) return fail(1, '动态不存在')
    ctx.db.postComments.unshift({
      id: ctx.state.id(),
      dynamicId: id,
      userId: u(ctx).id,
      createDate: fmt(ctx.now),
      comment: text,
    })
    return ok()
  },
  insertDynamicCommentReply: (ctx) => {
    const text = requireText(ctx.params.comment)
    if (!text) return fail(1, '回复内容不能为空')
    const cid = num(ctx.params.dynamicCommentId)
    if (!ctx.db.postComments.some((c) => c.id === cid)) return fail(1, '评论不存在')
    // Replies are appended, so they read from oldest to newest, whereas comments are put in front
    // and read from newest to oldest.
    ctx.db.replies.push({
      id: ctx.state.id(),
      dynamicCommentId: cid,
      userId: u(ctx).id,
      replyUserId: num(ctx.params.replyUserId, 0),
      comment: text,
    })
    return ok()
  },
  insertCommunityDynamicLike: (ctx) => setLike(ctx, likedPost(ctx), true, '动态不存在'),
  insertVideo: (ctx) => {
    const videoSite = str(ctx.params.videoSite)
    // Checks only the form of the id. Whether the video can be played is decided later by
    // `hostedPlay`, which knows a narrower set of prefixes.
    if (!/^aly-[\w-]+$/.test(videoSite)) return fail(1, '视频不存在')
    const content = str(ctx.params.content).trim()
    if (content.length > 200) return fail(1, '内容不能超过200个字')
    const topic = DISCOVER_TOPICS.find((t) => t.topicName === str(ctx.params.topicName))
    ctx.db.shortVideos.unshift({
      id: ctx.state.id(),
      videoSite,
      coverSite: str(ctx.params.coverSite),
      userId: u(ctx).id,
      content,
      topicId: topic?.id ?? 0,
      topicName: topic?.topicName ?? '',
      likeUsers: [],
      collectUsers: [],
      createDate: fmt(ctx.now),
    })
    return ok()
  },
  cancelCommunityDynamicLike: (ctx) => setLike(ctx, likedPost(ctx), false, '动态不存在'),
  findAdvertising: () => ok(app.CIRCLE_BANNER),

  // sign-in and app data
  userLoginPhone: (ctx) => {
    const phone = str(ctx.params.phone)
    const openId = str(ctx.params.openId)
    if (!openId) return fail(1, '第三方账号无效')
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    // Signing in with an unknown number creates the account on the spot, so registration has no
    // separate step. The third-party id is then added once to that user, which is what lets
    // `userLogin` find them without a phone number next time.
    const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone)
    const key = `${openId}`
    if (!user.openIds.includes(key)) user.openIds.push(key)
    return ok(ctx.state.signIn(user))
  },
  userLogin: (ctx) => {
    const openId = str(ctx.params.openId)
    // Looks for the user linked to this third-party id. An id not linked to anybody is still
    // answered with a success code but without a session; `userLoginPhone` is where the link is
    // made.
    const user = openId ? ctx.db.users.find((x) => x.openIds.includes(openId)) : undefined
    return ok(user ? ctx.state.signIn(user) : '')
  },
  vCodeLogin: (ctx) => {
    const phone = str(ctx.params.phone)
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone)
    return ok(ctx.state.signIn(user))
  },
  getVCode: ({ db, params }) => {
    const phone = str(params.phone)
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    // Only logs that a code was requested. The sign-in handlers compare with `SMS_CODE` and do not
    // look at this log.
    db.vCodes.push({ phone, time: Date.now() })
    return ok()
  },
  findQdAppVersion: ({ state, params }) => {
    const v = state.scenario.appVersion
    const ios = num(params.updateType) === 2
    // File and text set in the scenario win over the app defaults. Without a scenario file, update
    // type 2 gets the iOS file and other types the general one.
    return ok({
      versionNumber: v.versionNumber,
      fileSite: v.fileSite ?? (ios ? app.APP_VERSION.iosFileSite : app.APP_VERSION.fileSite),
      updateContent: v.updateContent ?? app.APP_VERSION.updateContent,
    })
  },
  findThirdpartyLoginControl: ({ state }) => ok(state.scenario.thirdPartyLogin),

  // cloud video
  createUploadVideo: () => ok({ videoId: 'aly-up-new', uploadAddress: '', uploadAuth: '' }),
  refreshUploadVideo: () => ok({ uploadAddress: '', uploadAuth: '' }),
  ossPolicy: () => ok({}),
  // stand-in credentials of the demo; the real ones never pass through this server
  securityToken: ({ now }) =>
    ok({
      SecurityToken: 'demo-security-token',
      AccessKeyId: 'demo-access-key-id',
      AccessKeySecret: 'demo-access-key-secret',
      Expiration: new Date(now.getTime() + 3600000).toISOString(),
    }),
  searchMedia: ({ params }) => {
    const title = str(params.title).trim()
    if (!title) return fail(1, '未找到视频')
    // The id is derived from the title, so the same title gives the same id each time: 'abc'
    // becomes 'aly-up-616263'. Only 24 hex digits are kept, which is twelve bytes or four common
    // Chinese characters, so titles alike that far share an id. The result has a form that
    // `insertVideo` and `hostedPlay` accept.
    const id = `aly-up-${Buffer.from(title).toString('hex').slice(0, 24)}`
    return ok({ videoId: id, imgUrl: '/static/demo/short-1.svg' })
  },
}

function templateBlock(ctx: Ctx) {
  // Takes up to six titles of column 1, from the fifth to the tenth in catalogue order, so the
  // order of `db.titles` decides what is shown. The last entry is a banner whose `qdOnDemand` is
  // null, and readers of the list have to allow for that.
  const films = ctx.db.titles.filter((t) => t.columnId === 1).slice(4, 10)
  return {
    id: 1,
    name: '精品推荐',
    qdTemplateDemandList: [
      ...films.map((t) => ({ img: t.img, qdOnDemand: titleView(ctx.db, t, ctx.user) })),
      { img: '/static/demo/banner-701.svg', qdOnDemand: null },
    ],
  }
}

/**
 * Shared by the comment lists of titles and coming-soon entries. The text goes out under two
 * names, as does the avatar; live comments have a smaller shape of their own in
 * `findQdLiveComment`.
 */
function commentView(db: Db, c: { id: number; userId: number; createDate: string; text: string }) {
  const who = nameOf(db, c.userId)
  return {
    id: c.id,
    userId: c.userId,
    name: who.name,
    headPortrait: who.headPortrait,
    // the on-demand comment lists name the avatar this way
    head_portrait: who.headPortrait,
    createDate: c.createDate,
    comment: c.text,
    content: c.text,
  }
}

function episodes({ db, params }: Ctx): Answer {
  const t = db.titles.find((x) => x.id === num(params.demandId))
  // An unknown title and a title without episodes both give an empty page, not a failure.
  if (!t || !t.episodes) return paged([], params, 1000)
  // Episodes are generated from the count and not stored. Title 101, episode 3 gets id 10103 and
  // code 'vod-101-3', which `selectOnDemandUrl` takes apart again, so the code format has to
  // change in both places. The ids of neighbouring titles stay distinct up to 100 episodes.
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
