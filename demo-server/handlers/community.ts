/*
 * Answers the operations on short videos, posts, their comments and replies, likes and user
 * profiles. Reads go through the shared views, so like counts and follow flags are worked out from
 * the tables on each request. Writes check first and touch the tables last, so a refused request
 * leaves them unchanged. New rows take the signed-in user as owner, not an id from the parameters,
 * and edits and deletions compare that owner first. Uploaded pictures and videos must belong to
 * the user before a post or video may use them.
 */
import { fail, num, ok, paged, str } from '../answers'
import { CIRCLE_TOPICS, DISCOVER_TOPICS } from '../seed/community'
import { fmt } from '../dates'
import * as app from '../seed/app'
import {
  nameOf,
  videoView,
  postView,
  requireText,
  hostedPlay,
  u,
  dropMine,
  setLike,
  likedVideo,
  likedPost,
  type Ctx,
  type Handler,
} from './common'
import { commentView } from './comments'

import { VOD_MEDIA_PREFIX } from '../vod'

const UPLOADS = '/demo-uploads/'

/** a picture this server stored from this user's own upload */
function ownUpload(ctx: Ctx, address: string): boolean {
  let path: string
  try {
    // Full and relative addresses both parse against the dummy base, and only the path is used, so
    // `/demo-uploads/a.webp?x=1` looks up `a.webp`. An address that cannot be parsed throws and is
    // answered false.
    path = new URL(address, 'http://local').pathname
  } catch {
    return false
  }
  if (!path.startsWith(UPLOADS)) return false
  const stored = ctx.state.uploads.get(path.slice(UPLOADS.length))
  // An entry stored for someone else counts the same as none.
  return !!stored && stored.owner === u(ctx).id
}

export const communityHandlers: Record<string, Handler> = {
  // community
  delVideoById: (ctx) => {
    const v = ctx.db.shortVideos.find((x) => x.id === num(ctx.params.id))
    // A missing video and someone else's video give the same answer.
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
    // only the text changes: the rest of the record the client sends back is ignored
    v.content = content
    return ok()
  },
  findTopicQFX: ({ params }) => paged(DISCOVER_TOPICS, params, 200),
  findTopicQQQ: ({ params }) => paged(CIRCLE_TOPICS, params, 200),
  findVideoOrByTopic: ({ db, params, user }) => {
    const topic = num(params.topicId)
    // No usable topic lists everything. The test is for NaN because 0 is a filter too:
    // `insertVideo` stores it when the topic is unknown.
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
      // Keeps one row per user and video: a repeat view only moves its time. `columnId` 0 is part
      // of the match so that a row with the same id in another column is not touched.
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
  getPlayInfo: ({ state, params }) => {
    const id = str(params.videoId)
    // Stored media win over the hosted id patterns. The id is encoded because it becomes part of a
    // path.
    if (state.vod.media.has(id))
      return ok({ m3u8Url: '', mp4Url: `${VOD_MEDIA_PREFIX}${encodeURIComponent(id)}` })
    return hostedPlay(id)
  },
  videoCollect: (ctx) => {
    const v = ctx.db.shortVideos.find((x) => x.id === num(ctx.params.videoId))
    if (!v) return fail(1, '视频不存在')
    // Adding only when absent keeps one row per user and video, which matters because `videoView`
    // counts rows for its sum.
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
    const iFollow = !!user && db.follows.some(([a, b]) => a === user.id && b === who.id)
    const back = !!user && db.follows.some(([a, b]) => a === who.id && b === user.id)
    // `isAttention` has its own scale here, unlike in `videoView`: 3 for oneself, 2 when both
    // follow each other, 1 when only the viewer follows, 0 otherwise. `likeSum` adds the stored
    // likers of videos and posts, so 2 and 3 give 5.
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
    // A `dynamicId` overrides the other filters and answers a page built by hand. An unknown id
    // gives an empty list, not an error.
    if (str(params.dynamicId)) {
      const p = db.posts.find((x) => x.id === num(params.dynamicId))
      return {
        ...ok(p ? [postView(db, p, user)] : []),
        total: p ? 1 : 0,
        pages: p ? 1 : 0,
        page: 1,
      }
    }
    // Both filters can apply together, and each makes a new array, so `db.posts` keeps its rows.
    let list = db.posts
    if (str(params.topicId)) list = list.filter((p) => p.topicId === num(params.topicId))
    if (str(params.authorId)) list = list.filter((p) => p.userId === num(params.authorId))
    return paged(list, params, 10, (p) => postView(db, p, user))
  },
  // The row keeps its text in `comment` while `commentView` reads `text`, so it is passed under
  // that name and comes back as `comment` through the 'post' fields. A base of 3 with 2 stored
  // replies shows 5.
  findDynamicCommentByDynamicId: ({ db, params }) =>
    paged(
      db.postComments.filter((c) => c.dynamicId === num(params.dynamicId)),
      params,
      10,
      (c) => ({
        ...commentView(db, { ...c, text: c.comment }, 'post'),
        replySum: (c.replyBase ?? 0) + db.replies.filter((r) => r.dynamicCommentId === c.id).length,
      }),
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
    const pics = Array.isArray(ctx.params.dynamicImg)
      ? ctx.params.dynamicImg.map((x) => str(x))
      : []
    if (pics.length > 9) return fail(1, '最多9张图片')
    // only pictures this server stored from the poster's own uploads
    if (pics.some((p) => !ownUpload(ctx, p))) return fail(1, '图片地址无效')
    // 0 is a plain post, -1 shares a channel and a positive number is the id of the shared title;
    // `postView` reads it the same way.
    const type = num(ctx.params.type, 0)
    // Only a plain post needs text or a picture; a share of a title or channel may have neither.
    if (!content && pics.length === 0 && type === 0) return fail(1, '内容不能为空')
    if (Array.from(content).length > 200) return fail(1, '内容不能超过200个字')
    if (type > 0 && !ctx.db.titles.some((t) => t.id === type)) return fail(1, '分享的影片不存在')
    const liveId = num(ctx.params.liveId, 0)
    if (type === -1 && !ctx.db.channels.some((c) => c.id === liveId))
      return fail(1, '分享的频道不存在')
    // a topic typed by hand is kept, outside the catalogue
    const topicName = str(ctx.params.topicName).trim()
    const topic = CIRCLE_TOPICS.find((t) => t.topicName === topicName)
    // Pictures are stored for plain posts only, though their ownership was checked for every type.
    // New posts go to the front.
    ctx.db.posts.unshift({
      id: ctx.state.id(),
      userId: u(ctx).id,
      createDate: '刚刚',
      content,
      type,
      liveId: type === -1 ? liveId : null,
      dynamicImg: type === 0 ? pics : [],
      topicId: topic?.id ?? null,
      topicName: topicName || null,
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
    // Replies are appended, whereas new comments go to the front, so a thread reads downwards.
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
    const content = str(ctx.params.content).trim()
    if (Array.from(content).length > 200) return fail(1, '内容不能超过200个字')
    // only a video this user uploaded, and only once
    if (!ctx.state.vod.claim(u(ctx).id, videoSite)) return fail(1, '视频不存在')
    // Unlike a post, a video drops a topic name outside the catalogue and stores 0 and an empty
    // name.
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
}
