// Community seed: topics, short videos, circle posts with pictures and comments.
import { pic, pick } from './catalogue'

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

export const CIRCLE_TOPICS = [
  { id: 11, topicName: '追剧讨论', imgSite: pic('topic-11') },
  { id: 12, topicName: '影评', imgSite: pic('topic-12') },
  { id: 13, topicName: '直播间', imgSite: pic('topic-13') },
  { id: 14, topicName: '生活随拍', imgSite: pic('topic-14') },
  { id: 15, topicName: '有线小知识', imgSite: pic('topic-15') },
]

export interface SeedShortVideo {
  id: number
  videoSite: string
  coverSite: string
  userId: number
  content: string
  topicId: number
  topicName: string
  /** likes from before the demo's users (added to likeUsers) */
  baseLikes?: number
  likeUsers: number[]
  collectUsers: number[]
  createDate: string
}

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
    const topic =
      id === SV_SPECIAL.noTopic ? null : i % 2 === 0 ? DISCOVER_TOPICS[0] : pick(others, i >> 1)
    const baseLikes =
      id === SV_SPECIAL.likes12345
        ? 12345
        : id === SV_SPECIAL.likes999
          ? 999
          : id === SV_SPECIAL.likes1000
            ? 1000
            : 0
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
  type: number
  liveId: number | null
  dynamicImg: string[]
  topicId: number | null
  topicName: string | null
  likeUsers: number[]
}

export interface SeedComment {
  id: number
  dynamicId: number
  userId: number
  createDate: string
  comment: string
}

export interface SeedReply {
  id: number
  dynamicCommentId: number
  userId: number
  replyUserId: number
  comment: string
}

export function seedPosts(): SeedPost[] {
  const rows: SeedPost[] = []
  for (let i = 0; i < 15; i++) {
    const topic = pick(CIRCLE_TOPICS, i)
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
  return rows
}

export function seedComments(): { comments: SeedComment[]; replies: SeedReply[] } {
  const comments: SeedComment[] = []
  const replies: SeedReply[] = []
  let c = 1
  let r = 1
  for (let post = 1; post <= 15; post++) {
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
  return { comments, replies }
}
