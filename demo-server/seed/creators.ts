// The creators' scenario: a busy uploader and long follow lists, kept out of the seed so the
// other pages' counts stay as they are.
import type { Db } from '../state'

export const BUSY_UPLOADER = 7
const FIRST_GENERATED = 1000

export function addCreators(db: Db, me = 1): void {
  const now = '2026-12-01 10:00:00'
  const works = db.shortVideos.filter((v) => v.userId === BUSY_UPLOADER).length
  for (let i = works; i < 15; i++)
    db.shortVideos.push({
      id: db.nextId++,
      videoSite: `aly-sv-${i + 1}`,
      coverSite: `/static/demo/short-${(i % 6) + 1}.webp`,
      userId: BUSY_UPLOADER,
      content: `达人作品${i + 1}`,
      topicId: 0,
      topicName: '',
      likeUsers: i === works ? Array.from({ length: 1200 }, (_, k) => 5000 + k) : [],
      collectUsers: [],
      createDate: now,
    })
  const posts = db.posts.filter((p) => p.userId === BUSY_UPLOADER).length
  for (let i = posts; i < 12; i++)
    db.posts.push({
      id: db.nextId++,
      userId: BUSY_UPLOADER,
      createDate: now,
      content: `达人动态${i + 1}`,
      type: 0,
      liveId: null,
      dynamicImg: [],
      topicId: null,
      topicName: null,
      likeUsers: [],
    })
  // own publications of `me`: three pages of works (one without topic, one HTML-like text)
  const mine = db.shortVideos.filter((v) => v.userId === me).length
  for (let i = mine; i < 23; i++)
    db.shortVideos.push({
      id: db.nextId++,
      videoSite: `aly-sv-${i + 1}`,
      coverSite: `/static/demo/short-${(i % 6) + 1}.webp`,
      userId: me,
      content: i === mine + 1 ? '<b>粗体</b><img src=x onerror=alert(1)>' : `我的作品${i + 1}`,
      topicId: i === mine ? 0 : 1,
      topicName: i === mine ? '' : '城市夜景',
      likeUsers: [],
      collectUsers: [],
      createDate: now,
    })
  const myPosts = db.posts.filter((p) => p.userId === me).length
  for (let i = myPosts; i < 12; i++)
    db.posts.push({
      id: db.nextId++,
      userId: me,
      createDate: now,
      content: i === myPosts ? '长'.repeat(65) : `我的动态${i + 1}`,
      type: 0,
      liveId: null,
      dynamicImg: [],
      topicId: null,
      topicName: null,
      likeUsers: [],
    })
  // 31 follows of `me` (every third one follows back) and 5 fans that `me` does not follow
  db.follows = db.follows.filter(([a, b]) => a !== me && b !== me)
  for (let i = 0; i < 36; i++) {
    const id = FIRST_GENERATED + i
    db.users.push({
      id,
      phone: `1990000${String(i).padStart(4, '0')}`,
      token: '',
      name: `关注用户${i + 1}`,
      headPortrait: '',
      sex: i % 2 ? 2 : 1,
      description: i % 4 ? `签名${i + 1}` : '',
      cardState: 'none505',
      addresses: [],
      userData: `ACCT-${id}`,
      pushStatus: 0,
      openIds: [],
    })
    if (i < 31) db.follows.push([me, id])
    if (i >= 31 || i % 3 === 0) db.follows.push([id, me])
  }
}
