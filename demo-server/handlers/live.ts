/*
 * Answers the live-channel operations: channel lists, schedules, reservations, enshrined channels,
 * comments and look-back addresses. Schedules come from `programmesOfDay` for one channel and day,
 * and a programme travels between calls as an id that is decoded again and checked before use.
 * Comparisons with the clock use the request's `now`. Only reservations, enshrine rows and
 * comments are written.
 */
import { fail, num, ok, paged, str } from '../answers'
import { HLS } from '../seed/catalogue'
import {
  CHANNEL_TYPES,
  decodeProgramme,
  hhmm,
  parseDay,
  programmesOfDay,
  type Programme,
} from '../seed/live'
import { fmt } from '../dates'
import * as app from '../seed/app'
import { DAY, programmeState, channelView, u, dropMine, type Handler } from './common'
import { addComment, commentPage } from './comments'

export const liveHandlers: Record<string, Handler> = {
  // live
  findLiveChannelTypeKv: () => ok(CHANNEL_TYPES),
  findHot: ({ db, params }) => {
    // The size is at least 1, even when 0 or less is asked for, and 8 when none is given.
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
  liveBreakingNews: ({ db, params, user, now }) => {
    // Three times 24 hours can touch four calendar days, hence the four passes below: from Monday
    // 15:00 the window ends on Thursday 15:00. Both ends are exclusive.
    const horizon = now.getTime() + 3 * DAY
    const list: Programme[] = []
    for (const c of db.channels.filter((x) => x.isPage > 0))
      for (let d = 0; d < 4; d++)
        for (const p of programmesOfDay(c.id, new Date(now.getTime() + d * DAY)))
          if (p.start.getTime() > now.getTime() && p.start.getTime() < horizon) list.push(p)
    // Programmes that start together are ordered by channel id, so their order does not depend on
    // the order of the channels.
    list.sort((a, b) => a.start.getTime() - b.start.getTime() || a.liveId - b.liveId)
    // `isPredetermine` is 0 when this user reserved the programme, and -1 when not or when signed
    // out.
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
    const p = decodeProgramme(str(ctx.params.liveDetailedId))
    if (!p || !ctx.db.channels.some((c) => c.id === p.liveId)) return fail(1, '节目不存在')
    // A programme starting at this very moment counts as started, as in `programmeState`.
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
    // An unknown channel answers ok with null, not a failure.
    return ok(c ? channelView(db, c, user, now) : null)
  },
  findLiveShowDetailedByLiveId: ({ db, params, user, now }) => {
    const day = parseDay(params.date)
    if (!day) return fail(1, '日期格式错误')
    const c = db.channels.find((x) => x.id === num(params.liveId))
    if (!c) return fail(1, '频道不存在')
    if (!c.isPage) return ok([])
    // States are worked out against `now`, not the requested day, so a past day shows ended
    // programmes. The fifth row carries a label in `end`.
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
  findQdLiveComment: (ctx) => commentPage(ctx, ctx.db.liveComments, ctx.params.liveId, 10, 'live'),
  insertQdLiveComment: (ctx) => {
    const id = num(ctx.params.liveId)
    const found = ctx.db.channels.some((c) => c.id === id)
    // `found` is passed on and not tested here, so empty text is reported before a missing
    // channel.
    return addComment(ctx, ctx.db.liveComments, ctx.params.content, id, found, '频道不存在')
  },
  findLiveBanner: () => ok(app.LIVE_BANNERS),
  findQdAdvertisingInfoThirteen: () => ok(app.CHANNEL_LIST_BANNERS),
  findLookBackSite: ({ params, now }) => {
    const p = decodeProgramme(str(params.detailedId))
    if (!p || p.liveId !== num(params.liveId)) return fail(1, '节目不存在')
    // Look-back opens at the exact end, the moment `programmeState` turns to 1.
    if (p.end.getTime() > now.getTime()) return fail(1, '该节目暂无回看')
    return ok(`${HLS}?lookback=${p.id}`)
  },
}
