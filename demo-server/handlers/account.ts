/*
 * Answers the account operations: bound cards and addresses, follows, reservations, collections,
 * history, profile, messages and the TV remote. A handler reads its parameters through str and
 * num, picks the user's rows out of the in-memory ctx.db, and returns the common envelope. Lists
 * are filtered first and then go through paged, whose callback joins a row with its title, channel
 * or video for the requested page only. Writes change ctx.db or the user object directly, so the
 * next read shows them. Some operations nest a second result with its own code inside a successful
 * envelope.
 */
import { fail, num, ok, paged, str } from '../answers'
import type { SeedComingSoon } from '../seed/catalogue'
import { decodeProgramme, type Programme } from '../seed/live'
import { FAILING_CARDS_MSG, FAILING_CUST_ID, SMS_CODE, xmppIdOf } from '../seed/users'
import { fmt } from '../dates'
import * as app from '../seed/app'
import {
  DAY,
  titleView,
  comingView,
  channelView,
  videoView,
  relationRow,
  follow,
  unfollow,
  smartCard,
  u,
  dropMine,
  dropListed,
  type Handler,
} from './common'

/**
 * A key has to equal the handlerKey that buildRoutes gives the operation; a misspelt one would
 * leave the operation with the empty success answer.
 */
export const accountHandlers: Record<string, Handler> = {
  // account: cards, packages and settings
  findDealEvkUserInfo: (ctx) => {
    const me = u(ctx)
    const a = me.addresses.find(
      (x) => x.bindCustId === str(ctx.params.bindCustId) && x.userCode === str(ctx.params.userCode),
    )
    // Failures of this operation sit in the inner result while the outer code stays 0, so a client
    // has to read the inner code. That code is the text '200' after unbinding and the number 200
    // after setting a default.
    if (!a) return ok({ result: { code: 500, msg: '操作失败：未找到该地址' } })
    const action = str(ctx.params.action)
    // Action 2 unbinds the address together with its cards; action 3 picks its default card.
    if (action === '2') {
      me.addresses = me.addresses.filter((x) => x !== a)
      return ok({ result: { code: '200', msg: '解绑成功' } })
    }
    if (action === '3') {
      const card = str(ctx.params.defaultCardNo)
      // The default must already be among the address's cards, so a refused card leaves
      // defaultCardNo as it was.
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
    // This customer's address exists, but the card lookup fails, which lets a client meet an error
    // other than "not found".
    if (a.bindCustId === FAILING_CUST_ID)
      return ok({ body: { result: { code: '500', msg: FAILING_CARDS_MSG } } })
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
  // The checks run in order and the first that fails gives the message; nothing is written until
  // all of them pass.
  insertQdUserCard: (ctx) => {
    const me = u(ctx)
    const card = str(ctx.params.card).trim()
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    if (str(ctx.params.phone) !== me.phone) return fail(1, '手机号与账号不一致')
    if (!/^\d{16}$/.test(card)) return fail(1, '智能卡号无效')
    // Looks through every user's addresses, the caller's too, so binding the same card a second
    // time is refused.
    if (ctx.db.users.some((x) => x.addresses.some((a) => a.cards.includes(card))))
      return fail(1, '该智能卡已被绑定')
    // The card goes to the default address, else to the first one, else to a new address made
    // below. For user 7 that one gets customer id C709 and user code U709.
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
    // The first card of an address without a default becomes its default; a newly made address
    // starts with an empty one and so gets it at once.
    if (!a.defaultCardNo) a.defaultCardNo = card
    return ok()
  },
  findUserByQueryNo: () => ok(null),
  generateCardByQRCodeUrl: ({ params }) => {
    // Takes the first 16 digits in a row wherever they stand in the text; from a longer run of
    // digits it takes the leading 16.
    const m = /\d{16}/.exec(str(params.QRCodeUrl))
    return m ? ok(m[0]) : fail(1, '无法识别的二维码')
  },
  findQdUserSmartCard: (ctx) => ok(smartCard(u(ctx))),
  updateQdUserPushStatus: (ctx) => {
    const s = num(ctx.params.pushStatus)
    // Only 0 and -1 are accepted. A missing or non-numeric value comes out of num as NaN and is
    // refused here too.
    if (s !== 0 && s !== -1) return fail(1, '参数错误')
    u(ctx).pushStatus = s
    return ok()
  },
  findQdUserPushStatus: (ctx) => ok({ pushStatus: u(ctx).pushStatus }),
  findComboList: ({ params }) =>
    ok({
      body: { body: { returnCode: 200, data: { comboLs: app.combosOf(num(params.cateId)) } } },
    }),
  findComboCate: (ctx) => {
    const all = app.COMBO_CATES
    // Comparing as text lets a parentId of 0 match whether it is stored as a number or a string.
    const comboCateLs = ctx.state.scenario.topLevelCombosOnly
      ? all.filter((c) => String(c.parentId) === '0')
      : all
    return ok({ body: { body: { returnCode: 200, data: { comboCateLs } } } })
  },
  findQdFaqList: ({ params }) => paged(app.FAQ, params, 10),
  'account.findQdAppIcon': () => ok([]),

  // account: follows, reservations, collections and history
  findQdCommunityAttentionFans: (ctx) => {
    const me = u(ctx).id
    // A follow is a pair of follower and followed, so fans are the first halves of the pairs that
    // end in this user.
    const fans = ctx.db.follows.filter(([, b]) => b === me).map(([a]) => a)
    return paged(fans, ctx.params, 15, (id) =>
      relationRow(ctx.db, id, ctx.state.follows(me, id) ? 1 : 0),
    )
  },
  findQdCommunityAttentionFansAttention: (ctx) => {
    const me = u(ctx).id
    // The same pairs read from the other side: the people this user follows. The arguments of
    // state.follows are swapped accordingly, so the flag asks about the opposite direction.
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
    // Subscriptions whose coming title is no longer listed are dropped before paging, so total and
    // pages count only rows that can be shown.
    const rows = ctx.db.subscribes
      .filter((s) => s.userId === u(ctx).id)
      .map((s) => ctx.db.comingSoon.find((c) => c.subscribeId === s.subscribeId))
      .filter((c): c is SeedComingSoon => !!c)
    return paged(rows, ctx.params, 21, (c) => comingView(ctx.db, c, ctx.user))
  },
  updateQdUserOnDemandSubscribe: dropListed('subscribes', 'idJson', (s) => s.subscribeId),
  findMyLivePredetermine: (ctx) => {
    const now = ctx.now.getTime()
    // A reservation keeps only the programme's id, and the programme is decoded from it. Rows that
    // don't decode are left out before paging.
    const rows = ctx.db.predetermines
      .filter((r) => r.userId === u(ctx).id)
      .map((r) => ({ r, p: decodeProgramme(r.detailedId) }))
      .filter((x): x is { r: (typeof ctx.db.predetermines)[number]; p: Programme } => !!x.p)
    return paged(rows, ctx.params, 21, ({ r, p }) => {
      const c = ctx.db.channels.find((x) => x.id === p.liveId)
      // 1 is not started, 3 is running, 2 is over. A programme from 20:00 to 21:00 gives 1 at
      // 19:59, 3 at 20:00 and 2 at 21:00 sharp.
      const status = p.start.getTime() > now ? 1 : p.end.getTime() <= now ? 2 : 3
      // The short-year text has 17 characters, and cutting it at 14 drops the seconds: "25-03-01
      // 20:00:00" becomes "25-03-01 20:00". dya counts the whole days since the end, rounded down,
      // and stays 0 unless the programme is over.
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
      const t = ctx.db.titles.find((x) => x.id === c.demandId)!
      return { ...titleView(ctx.db, t, ctx.user), collectionId: c.collectionId, online: true }
    })
  },
  findQdLiveEnshrine: (ctx) => {
    const rows = ctx.db.enshrines.filter((e) => e.userId === u(ctx).id)
    return paged(rows, ctx.params, 9, (e) => {
      const c = ctx.db.channels.find((x) => x.id === e.liveId)!
      return { ...channelView(ctx.db, c, ctx.user, ctx.now), enshrineId: e.enshrineId }
    })
  },
  findQdCommunityVideoCollect: (ctx) => {
    const rows = ctx.db.videoCollects.filter((c) => c.userId === u(ctx).id)
    return paged(rows, ctx.params, 9, (c) => {
      const v = ctx.db.shortVideos.find((x) => x.id === c.videoId)
      // A collected video that is gone still gets a row, with its collectId, so the user can see
      // it and remove it from the list.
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
    const cut = ctx.now.getTime() - 7 * DAY
    // A time of 2 asks for the older part; a missing or other value asks for the last seven days.
    // A row exactly seven days old counts as recent, so the two parts never overlap.
    const recent = num(ctx.params.time, 1) !== 2
    // filter makes a new array, so sorting newest first leaves the order of ctx.db.history alone.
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
      // columnId 0 marks a short video, which is looked up among the videos instead of the titles;
      // the two removal operations below split the history by the same rule.
      if (h.columnId === 0) {
        const v = ctx.db.shortVideos.find((x) => x.id === h.id)
        return {
          ...base,
          columnName: '短视频',
          img: v?.coverSite ?? '',
          name: v?.content ?? '作品已删除',
        }
      }
      const t = ctx.db.titles.find((x) => x.id === h.id)!
      // base is spread after the title's view so that the history row's own values win where both
      // have a field of the same name.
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
    const me = u(ctx)
    // A user with preset counters gets those figures in place of the counts worked out below.
    if (me.counters) {
      const { id, headPortrait, name, sex, description } = me
      return ok({ id, headPortrait, name, sex, description, ...me.counters, phone: me.phone })
    }
    // message is the number of messages with something unread, not the sum of unreadSum. For types
    // 2 and 5 a negative unreadSum means unread, for the others a positive one; readMyMessage sets
    // its values to match.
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
    // A user may change only their own profile; a missing id becomes NaN, which equals no id, and
    // is refused as well.
    if (num(ctx.params.id) !== me.id) return fail(1, '无权修改该用户')
    const name = str(ctx.params.name).trim()
    if (!name || name.length > 20) return fail(1, '昵称需为1到20个字')
    const description = str(ctx.params.description)
    if (description.length > 60) return fail(1, '签名不能超过60个字')
    const sex = num(ctx.params.sex)
    // Writing starts only after every check has passed, so a refused request leaves the profile
    // untouched.
    me.name = name
    me.description = description
    // Any other value is ignored without an error, and the stored one stays.
    if (sex === 1 || sex === 2) me.sex = sex
    // Leaving the portrait out keeps the old one, while an empty text is stored as given.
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
        // Titles are searched before coming titles, so a title wins if both lists hold the id. A
        // notice without a dataId skips the search.
        const t = n.dataId
          ? (ctx.db.titles.find((x) => x.id === n.dataId) ??
            ctx.db.comingSoon.find((x) => x.id === n.dataId))
          : undefined
        const c = n.liveId ? ctx.db.channels.find((x) => x.id === n.liveId) : undefined
        // Picture and name come from the title if there is one, else from the channel, else they
        // are empty. actors needs the extra test because not every kind of entry has that field.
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
    // Marking the notices read also clears the messages of types 3 and 4; the other types keep
    // their unreadSum until they are read one by one.
    for (const m of ctx.db.messages)
      if (m.userId === u(ctx).id && (m.type === 3 || m.type === 4)) m.unreadSum = 0
    return ok()
  },
  readMyMessage: (ctx) => {
    // Matching the user as well as the id makes another user's message answer as not found.
    const m = ctx.db.messages.find((x) => x.userId === u(ctx).id && x.id === num(ctx.params.id))
    if (!m) return fail(1, '消息不存在')
    // Types 2 and 5 count as unread below zero, so read is stored as 1 for them and as 0 for the
    // rest.
    m.unreadSum = m.type === 2 || m.type === 5 ? 1 : 0
    return ok()
  },
  delMyMessage: (ctx) => {
    // The length is taken before the removal because comparing it afterwards is how this handler
    // learns whether a message was removed.
    const before = ctx.db.messages.length
    const id = num(ctx.params.id)
    dropMine(ctx, 'messages', (m) => m.id === id)
    return before === ctx.db.messages.length ? fail(1, '消息不存在') : ok()
  },
  delMyMessageg: dropListed('messages', 'ids', (m) => m.id),
  deleteAccount: (ctx) => {
    const me = u(ctx)
    ctx.db.users = ctx.db.users.filter((x) => x !== me)
    // Ends every session of the user, not just the one that asked. Deleting from a Map while
    // looping over it is allowed.
    for (const [t, id] of ctx.db.sessions) if (id === me.id) ctx.db.sessions.delete(t)
    // Pairs go from both sides, so the removed user is left neither as a fan nor as someone
    // followed.
    ctx.db.follows = ctx.db.follows.filter(([a, b]) => a !== me.id && b !== me.id)
    return ok()
  },
  insertUserBehaviorOne: ({ db, params, user }) => {
    // Works signed out too: the row then has a null userId. An empty dataId is stored as null.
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
  // Hands out the identity that tvControl later works out again from the user and compares.
  aaaLogin: (ctx) => ok(xmppIdOf(u(ctx).id)),
  tvControl: (ctx) => {
    const me = u(ctx)
    const xmppId = str(ctx.params.xmppId)
    const card = str(ctx.params.card)
    // the identity and the card both come from the client: each must be this user's
    if (xmppId !== xmppIdOf(me.id)) return fail(1, '遥控会话已失效')
    if (!card) return fail(1, '请先设置默认智能卡')
    if (!me.addresses.some((a) => a.cards.includes(card)))
      return fail(1, '该智能卡未绑定到当前账号')
    // The key press is only recorded, in order of arrival, for the checks above to have let
    // through; no device is driven from here.
    ctx.db.tvKeys.push({ userId: me.id, xmppId, card, operation: str(ctx.params.operation) })
    return ok()
  },
  livePush: () => ok(),
  // Refuses in every case: files come as multipart requests, which handleApi passes to
  // handleUpload before it looks for a handler.
  insertBase64File: () => fail(1, '请以文件方式上传'),
  videoRegister: (ctx) => {
    if (str(ctx.params.phone) !== u(ctx).phone) return fail(1, '手机号与账号不一致')
    if (!['1', '2'].includes(str(ctx.params.deviceType))) return fail(1, '设备类型错误')
    return ok()
  },
}
