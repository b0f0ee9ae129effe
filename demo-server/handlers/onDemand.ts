/*
 * Answers the app's on-demand calls: browsing, searching, playback addresses, watch history,
 * collections, subscriptions and comments. The handlers read the request's params through num and
 * str and work directly on the shared ctx.db, so what one writes shows in later answers of
 * another. Saving a watch position stores a history row that the detail and last-watched answers
 * read back, and a name search feeds the user's own search list. Looking up a single title answers
 * null for an unknown id, while the history, collection and subscription writes refuse it with
 * fail.
 */
import { fail, num, ok, paged, str } from '../answers'
import {
  HLS,
  MP4,
  COLUMNS,
  RANKINGS,
  REGIONS,
  AGES,
  episodeUrl,
  regionName,
} from '../seed/catalogue'
import * as app from '../seed/app'
import {
  titleView,
  shareView,
  comingView,
  startImage,
  u,
  titlePage,
  mostWatched,
  templateBlock,
  episodes,
  type Handler,
} from './common'
import { addComment, commentPage } from './comments'

export const onDemandHandlers: Record<string, Handler> = {
  // on-demand
  findQdAdvertisingInfoSix: (ctx) => ok(startImage(ctx)),
  findQdMainColumnTypeList: () => ok(COLUMNS),
  // Only type 1 has a block here; the list variant below ignores enumType and wraps the same block
  // in an array.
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
  // The filters narrow the list one after another, so a title must pass each one that is given; an
  // empty param skips its filter.
  findOnDemandInfoByTypeList: (ctx) => {
    const { params } = ctx
    let list = ctx.db.titles.filter((t) => !params.columnId || t.columnId === num(params.columnId))
    if (str(params.columnChildrenId))
      list = list.filter((t) => t.columnChildrenId === num(params.columnChildrenId))
    // Titles are matched by region name, so the param goes through regionName before the
    // comparison.
    if (str(params.region)) list = list.filter((t) => t.region === regionName(str(params.region)))
    if (str(params.demandAgeId))
      list = list.filter((t) => t.demandAgeId === num(params.demandAgeId))
    // 2 puts the highest demandNumber first and 1 the latest producedYear; other values keep the
    // order of db.titles.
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
    // Spread last, so the stored episode overrides a setNumber from titleView; without a history
    // row nothing is overridden.
    return ok({ ...titleView(db, t, user), ...(seen ? { setNumber: seen.setNumber } : {}) })
  },
  findOnDemandInfoByColumnIdList: (ctx) => {
    const { db, params } = ctx
    const self = db.titles.find((x) => x.id === num(params.demandId))
    // The column falls back to the title's own, then to 1 when demandId matches no title. The
    // filter below leaves out the title itself.
    const columnId = num(params.columnId, self?.columnId ?? 1)
    const list = db.titles.filter((t) => t.columnId === columnId && t.id !== num(params.demandId))
    return titlePage(ctx, list, 6)
  },
  // The code is tried from the most specific form to the plainest: no stream, sample shape,
  // episode, then the code of a title or a coming-soon entry.
  selectOnDemandUrl: ({ db, params }) => {
    const code = str(params.code)
    if (!code || code === 'vod-nostream') return ok(null)
    // the sample stream shapes (public/media/shapes): every shape the player must play
    const shape = /^vod-shape-(aes|fmp4|byterange|master|discontinuity)$/.exec(code)
    if (shape) return ok({ m3u8Url: `/media/shapes/${shape[1]}/index.m3u8` })
    // Only the second number picks the stream: vod-12-3 gives episodeUrl(3), and the 12 is not
    // checked against the titles.
    const ep = /^vod-(\d+)-(\d+)$/.exec(code)
    if (ep) return ok({ m3u8Url: episodeUrl(Number(ep[2])) })
    const t = db.titles.find((x) => x.code === code) ?? db.comingSoon.find((x) => x.code === code)
    if (!t) return ok(null)
    // Odd ids get HLS in m3u8Url and even ids MP4, so 101 plays HLS and 102 plays MP4 from the
    // same field.
    return ok({ m3u8Url: t.id % 2 ? HLS : MP4, mp4Url: MP4 })
  },
  findQdCommentInfoByDemandIdList: (ctx) =>
    commentPage(ctx, ctx.db.titleComments, ctx.params.demandId, 20, 'onDemand'),
  // Saves the watch position as one row per user and title. The incoming historical is the total
  // length, while the stored historical is a percentage.
  insertQdUserOnDemandHistorical: (ctx) => {
    const t = ctx.db.titles.find((x) => x.id === num(ctx.params.demandId))
    if (!t) return fail(1, '影片不存在')
    const duration = num(ctx.params.historical, 0)
    const position = Math.max(0, num(ctx.params.position, 0))
    // Position 300 of 1200 gives 25, and 1300 of 1200 is capped at 100. A zero length gives 0
    // instead of a division by zero.
    const pct = duration > 0 ? Math.min(100, Math.round((position / duration) * 100)) : 0
    // The columnId > 0 test must match the one in findQdOnDemandById and
    // findQdOnDemandHistoricalOne, or they would read other rows than the ones updated here.
    const row = ctx.db.history.find(
      (h) => h.userId === u(ctx).id && h.id === t.id && h.columnId > 0,
    )
    const values = {
      setNumber: Math.max(1, num(ctx.params.setNumber, 1)),
      position,
      historical: pct,
      time: ctx.now.getTime(),
    }
    // An existing row is changed in place and keeps its historicalId; only a first watch takes a
    // new id.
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
    // Adding a title twice still answers ok but leaves one row. New rows go to the front, so the
    // latest comes first.
    if (!ctx.db.collections.some((c) => c.userId === u(ctx).id && c.demandId === id))
      ctx.db.collections.unshift({ collectionId: ctx.state.id(), userId: u(ctx).id, demandId: id })
    return ok()
  },
  findQdOnDemandSitcomInfoList: episodes,
  findQdOnDemandJuvenileInfoList: episodes,
  insertQdOnDemandComment: (ctx) => {
    const id = num(ctx.params.demandId)
    // Whether the title exists is worked out here and handed to addComment together with the
    // message for a missing one.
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
    if (user && name) {
      // The name is taken out before it is put in front, so a repeat moves up instead of appearing
      // twice: searching b in [a, b, c] gives [b, a, c]. The list stops at 10 names.
      const h = (db.searchHistory[user.id] ?? []).filter((x) => x !== name)
      db.searchHistory[user.id] = [name, ...h].slice(0, 10)
    }
    // A blank name must be handled apart, because every string includes the empty string and all
    // titles would match.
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
  findQdOnDemandSubscribeCommentList: (ctx) =>
    commentPage(ctx, ctx.db.comingSoonComments, ctx.params.subscribeId, 20, 'onDemand'),
  generateGif: () => ok({ url: '/static/demo/title-101.webp' }),
  generateImg: () => ok({ url: '/static/demo/title-101.webp' }),
  findQdOnDemandByIdShare: ({ db, params }) => {
    const t = db.titles.find((x) => x.id === num(params.id))
    return ok(t ? shareView(t) : null)
  },
  findQdAdvertisingInfoEight: ({ state }) => ok(state.scenario.popupAd ? app.POPUP_AD : null),
  findQdOnDemandLiveCommentOnOff: ({ state }) => ok({ onOff: state.scenario.commentOnOff }),
  findQdAppIcon: ({ state }) => {
    const s = state.scenario.tabIcons
    // Both 'empty' and 'five' are special cases; other values give the standard icons. The spread
    // builds a new array, so TAB_ICONS itself does not grow.
    return ok(
      s === 'empty' ? [] : s === 'five' ? [...app.TAB_ICONS, app.EXTRA_TAB_ICON] : app.TAB_ICONS,
    )
  },

  // catalogue extras
  findQdOnDemandHistoricalOne: ({ db, user }) => {
    if (!user) return ok(null)
    // The latest on-demand row by time. filter returns a new array, so this sort does not reorder
    // db.history.
    const row = db.history
      .filter((h) => h.userId === user.id && h.columnId > 0)
      .sort((a, b) => b.time - a.time)[0]
    // A row whose title is no longer in db.titles answers null, the same as having no history.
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
  // Serves both subscribing and unsubscribing: isDel of -1 removes, anything else adds.
  insertQdUserOnDemandSubscribe: (ctx) => {
    const id = num(ctx.params.subscribeId)
    if (!ctx.db.comingSoon.some((s) => s.subscribeId === id)) return fail(1, '节目不存在')
    const uid = u(ctx).id
    // The old entry is removed in both cases, so subscribing again moves it to the front without a
    // duplicate.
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
    // An unknown template id gives a page over an empty list, not a failure.
    return paged(row?.items ?? [], params, 15)
  },
  findCustomTemplateName: ({ db, params }) =>
    paged(db.templates, params, 100, (t) => ({
      id: t.id,
      templateName: t.templateName,
      qdCustomTemplateList: t.items.slice(0, 15),
    })),
}
