// Community seed: topics, short videos, circle posts with pictures and comments.
import { pic, pick } from './catalogue'

/**
 * Positions matter to seedShortVideos: the first topic gets every even index, the next six share
 * the odd ones, and the last is left out to stay empty.
 */
export const DISCOVER_TOPICS = [
  { id: 1, topicName: '城市夜景', imgSite: pic('topic-1') },
  { id: 2, topicName: '美食日记', imgSite: pic('topic-2') },
  { id: 3, topicName: '萌宠', imgSite: pic('topic-3') },
  { id: 4, topicName: '运动', imgSite: pic('topic-4') },
  { id: 5, topicName: '旅行', imgSite: pic('topic-5') },
  { id: 6, topicName: '手工', imgSite: pic('topic-6') },
  // a name that must survive an address, and a topic with no video
  { id: 7, topicName: '猫&狗', imgSite: pic('topic-7') },
  { id: 8, topicName: '冷门话题', imgSite: pic('topic-8') },
]

/**
 * Ids start at 11, clear of the discover topics. Topics 12 and 14 are also written out by id and
 * name in casePost and the manyPosts scenario, so a rename must reach those places.
 */
export const CIRCLE_TOPICS = [
  { id: 11, topicName: '追剧讨论', imgSite: pic('topic-11') },
  { id: 12, topicName: '影评', imgSite: pic('topic-12') },
  { id: 13, topicName: '直播间', imgSite: pic('topic-13') },
  { id: 14, topicName: '生活随拍', imgSite: pic('topic-14') },
  { id: 15, topicName: '有线小知识', imgSite: pic('topic-15') },
]

export interface SeedShortVideo {
  id: number
  /**
   * A cloud video id such as aly-sv-3, not an address.
   */
  videoSite: string
  coverSite: string
  userId: number
  content: string
  /**
   * 0 with an empty topicName means no topic; posts use null for the same case.
   */
  topicId: number
  topicName: string
  /** likes from before the demo's users (added to likeUsers) */
  baseLikes?: number
  likeUsers: number[]
  collectUsers: number[]
  createDate: string
}

/**
 * Twelve texts, matching the twelve cover pictures that are cycled by the same index, so a text
 * keeps its cover: videos 1 and 13 both show 古城夜景 with short-1.
 */
const SV_TEXTS = [
  '古城夜景',
  '街头美食',
  '小猫晒太阳',
  '清晨跑步',
  '山顶日出',
  '手工皮具',
  '江边灯光秀',
  '外婆的红烧肉',
  '狗狗学握手',
  '篮球训练',
  '海岛骑行',
  '编织小包',
]

/** short video ids with a fixed like count, a missing cloud video, no topic and an HTML-like text */
export const SV_SPECIAL = {
  likes12345: 1,
  likes999: 3,
  likes1000: 5,
  noTopic: 4,
  missingVideo: 6,
  htmlText: 7,
} as const

export function seedShortVideos(): SeedShortVideo[] {
  const rows: SeedShortVideo[] = []
  // every other video is of the first topic (12+ of them); none of the empty one
  const others = DISCOVER_TOPICS.slice(1, 7)
  for (let i = 0; i < 30; i++) {
    const id = i + 1
    // Odd indexes are halved before cycling; otherwise they would reach just every second entry of
    // the six. i = 1 gives topic 2, i = 5 gives topic 4 and i = 13 wraps to topic 2. Video 4 would
    // have had topic 3, which first appears at i = 15.
    const topic =
      id === SV_SPECIAL.noTopic ? null : i % 2 === 0 ? DISCOVER_TOPICS[0] : pick(others, i >> 1)
    // The three fixed counts must come out exact, so a video with a non-zero base gets an empty
    // likeUsers below. Without that, video 1 would show 12347 instead of 12345.
    const baseLikes =
      id === SV_SPECIAL.likes12345
        ? 12345
        : id === SV_SPECIAL.likes999
          ? 999
          : id === SV_SPECIAL.likes1000
            ? 1000
            : 0
    // The date template writes the leading digits itself, so each inserted part must stay a single
    // digit: i = 12 gives 2025-04-12 12:20. Dates therefore do not follow the order of ids.
    rows.push({
      id,
      videoSite: id === SV_SPECIAL.missingVideo ? 'aly-sv-gone' : `aly-sv-${id}`,
      coverSite: pic(`short-${(i % 12) + 1}`),
      userId: pick([7, 8, 1, 3], i),
      content:
        id === SV_SPECIAL.htmlText
          ? '<b>不是粗体</b><img src=x onerror="alert(1)">'
          : `${pick(SV_TEXTS, i)} 第${id}条`,
      topicId: topic?.id ?? 0,
      topicName: topic?.topicName ?? '',
      baseLikes,
      likeUsers: baseLikes ? [] : i % 3 === 0 ? [2, 3] : [3],
      collectUsers: i % 4 === 0 ? [1] : [],
      createDate: `2025-0${(i % 9) + 1}-1${i % 10} 1${i % 10}:20`,
    })
  }
  return rows
}

export interface SeedPost {
  id: number
  userId: number
  createDate: string
  content: string
  /**
   * 0 is a plain post, -1 shares the channel in liveId, and a positive number is the id of a
   * shared title.
   */
  type: number
  /**
   * May be null even when type is -1, which is the missing-channel case.
   */
  liveId: number | null
  dynamicImg: string[]
  topicId: number | null
  topicName: string | null
  likeUsers: number[]
  /** added to the counted likes and comments, for large counts without thousands of rows */
  likeBase?: number
  commentBase?: number
}

export interface SeedComment {
  id: number
  dynamicId: number
  userId: number
  createDate: string
  comment: string
  /** replies the count reports although none are listed */
  replyBase?: number
}

export interface SeedReply {
  id: number
  dynamicCommentId: number
  userId: number
  /**
   * The user being answered. The seeded threads use the author of the comment they hang on.
   */
  replyUserId: number
  comment: string
}

export function seedPosts(): SeedPost[] {
  const rows: SeedPost[] = []
  for (let i = 0; i < 15; i++) {
    const topic = pick(CIRCLE_TOPICS, i)
    // There are also five topics, so kind and topic move together. 0 has one to three pictures, 1
    // shares a film (ids 102, 107 and 112), 2 shares a channel, 3 has one picture and 4 has no
    // topic.
    const kind = i % 5
    rows.push({
      id: i + 1,
      userId: pick([7, 1, 8, 3, 4], i),
      createDate: `${(i % 9) + 1}小时前`,
      content:
        kind === 0
          ? `今天的${topic.topicName}：分享几张照片，大家看看怎么样？这段文字写得比较长，用来试试折叠和展开的效果。第${i + 1}条动态。`
          : `${topic.topicName}第${i + 1}条：说点什么吧`,
      type: kind === 1 ? 101 + i : kind === 2 ? -1 : 0,
      liveId: kind === 2 ? 1 + (i % 3) : null,
      dynamicImg:
        kind === 0
          ? [pic('post-1'), pic('post-2'), pic('post-3')].slice(0, (i % 3) + 1)
          : kind === 3
            ? [pic('post-4')]
            : [],
      topicId: kind === 4 ? null : topic.id,
      topicName: kind === 4 ? null : topic.topicName,
      likeUsers: i % 2 ? [1] : [2, 3],
    })
  }
  // The special cases go first so that they lead the list. Their ids, 201 to 210, stay clear of
  // the 1 to 15 used here.
  return [...seedCirclePosts(), ...rows]
}

export function seedComments(): { comments: SeedComment[]; replies: SeedReply[] } {
  const comments: SeedComment[] = []
  const replies: SeedReply[] = []
  // Both counters run on across posts and are then handed to seedCircleComments, which keeps
  // comment and reply ids unique over the two sets.
  let c = 1
  let r = 1
  for (let post = 1; post <= 15; post++) {
    // Post 1 gets a long list of 14. The others get 0, 1 or 2, so posts 3, 6, 9, 12 and 15 show
    // the empty state.
    const count = post === 1 ? 14 : post % 3
    for (let k = 0; k < count; k++) {
      const id = c++
      comments.push({
        id,
        dynamicId: post,
        userId: pick([1, 7, 8, 3], k),
        createDate: `2025-03-0${(k % 9) + 1} 12:0${k % 10}`,
        comment: `第${k + 1}条评论：说得好！`,
      })
      if (k % 2 === 0) {
        // The first comment of a post gets a thread of 12, later even ones a single reply, and odd
        // ones none. Post 1 therefore has 12 + 6 = 18 replies.
        for (let j = 0; j < (k === 0 ? 12 : 1); j++) {
          replies.push({
            id: r++,
            dynamicCommentId: id,
            userId: pick([7, 1], j),
            replyUserId: pick([1, 7, 8, 3], k),
            comment: `回复${j + 1}：同意`,
          })
        }
      }
    }
  }
  // The loops above leave c at 29 and r at 127, so the extra rows start from those ids.
  const extra = seedCircleComments(c, r)
  return { comments: [...comments, ...extra.comments], replies: [...replies, ...extra.replies] }
}

// ---- circle feed cases: the first page of the feed shows each of them -------------------------

/** texts a post, comment or reply must show literally */
export const HOSTILE_TEXTS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1">',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<style>body{display:none}</style>',
  '</textarea><b>粗体</b>',
]

const FILLER = '今天去江边散步看到很美的晚霞心情特别好分享给大家'
/** a text of exactly n characters */
export function textOf(n: number): string {
  // Array.from counts code points, so a character stored as two UTF-16 units counts once and is
  // never cut in half. The filler has 24 characters: textOf(60) joins three copies, 72 characters,
  // and keeps the first 60.
  let s = ''
  while (Array.from(s).length < n) s += FILLER
  return Array.from(s).slice(0, n).join('')
}

/**
 * These ids tie the posts to the comments made for them in seedCircleComments.
 */
export const CIRCLE_CASES = {
  fivePictures: 201,
  twoPictures: 202,
  sixtyChars: 203,
  filmShare: 204,
  channelNoPages: 205,
  channelWithPages: 206,
  channelMissing: 207,
  filmMissing: 208,
  manyComments: 209,
  hostile: 210,
}

/**
 * Gives a plain post on topic 12 and lets the case override what it needs. The author follows from
 * the id: 201 % 4 is 1, so post 201 belongs to user 8.
 */
function casePost(id: number, p: Partial<SeedPost>): SeedPost {
  return {
    id,
    userId: pick([7, 8, 3, 4], id),
    createDate: '刚刚',
    content: `动态${id}`,
    type: 0,
    liveId: null,
    dynamicImg: [],
    topicId: 12,
    topicName: '影评',
    likeUsers: [],
    ...p,
  }
}

/**
 * Pictures are numbered from 1, so photos(2) gives post-1 and post-2.
 */
const photos = (n: number) => Array.from({ length: n }, (_, k) => pic(`post-${k + 1}`))

/**
 * Several cases sit on either side of a limit: 59 and 60 characters, 999 and 1000 likes. likeUsers
 * is empty in those like cases, so the base is the whole count. Type 99999 matches no seeded
 * title.
 */
function seedCirclePosts(): SeedPost[] {
  const c = CIRCLE_CASES
  return [
    casePost(c.fivePictures, { content: '周末拍的五张照片', dynamicImg: photos(5), likeBase: 999 }),
    casePost(c.twoPictures, { content: textOf(59), dynamicImg: photos(2), likeBase: 1000 }),
    casePost(c.sixtyChars, { content: textOf(60), dynamicImg: photos(9), commentBase: 1000 }),
    casePost(c.filmShare, { content: '推荐一部好片', type: 102 }),
    casePost(c.channelNoPages, { content: '正在看直播', type: -1, liveId: 4 }),
    casePost(c.channelWithPages, { content: '新闻台可以回看', type: -1, liveId: 1 }),
    casePost(c.channelMissing, { content: '这个频道下线了', type: -1, liveId: null }),
    casePost(c.filmMissing, { content: '这部片子下架了', type: 99999 }),
    casePost(c.manyComments, { content: '大家来聊聊最近在追的剧', likeUsers: [1] }),
    casePost(c.hostile, { content: HOSTILE_TEXTS.join(' ') }),
  ]
}

/** 40 comments on one post, one with 12 replies and one that counts replies it does not list */
function seedCircleComments(
  firstComment: number,
  firstReply: number,
): { comments: SeedComment[]; replies: SeedReply[] } {
  const comments: SeedComment[] = []
  const replies: SeedReply[] = []
  let c = firstComment
  let r = firstReply
  // The day wraps after 28, so comment 29 is dated 1 April again. The second comment reports three
  // replies through replyBase but gets no reply rows.
  for (let k = 0; k < 40; k++) {
    comments.push({
      id: c++,
      dynamicId: CIRCLE_CASES.manyComments,
      userId: pick([1, 7, 8, 3], k),
      createDate: `2025-04-${String((k % 28) + 1).padStart(2, '0')} 20:00`,
      comment: `第${k + 1}楼：这部剧太好看了`,
      replyBase: k === 1 ? 3 : undefined,
    })
  }
  // The first of the 40 comments carries the thread, so its id is the starting value, not the
  // advanced counter.
  const threaded = firstComment
  for (let j = 0; j < 12; j++) {
    replies.push({
      id: r++,
      dynamicCommentId: threaded,
      userId: pick([7, 8], j),
      replyUserId: 1,
      comment: `回复${j + 1}：同感`,
    })
  }
  // Each text is used twice, as a comment and as the reply to it, so both places are exercised.
  // The counters continue from the loops above.
  for (const [k, text] of HOSTILE_TEXTS.entries()) {
    const id = c++
    comments.push({
      id,
      dynamicId: CIRCLE_CASES.hostile,
      userId: pick([7, 8], k),
      createDate: '2025-04-01 10:00',
      comment: text,
    })
    replies.push({ id: r++, dynamicCommentId: id, userId: 8, replyUserId: 7, comment: text })
  }
  return { comments, replies }
}
