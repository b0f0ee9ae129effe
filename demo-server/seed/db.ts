// The demo's starting data: the seed's catalogue, channels, people and community, with comments
// on titles and channels, user 1's own records (and a few of user 7's) and their messages.
import { fmt } from '../dates'
import type { Db, MessageRow, NoticeRow } from '../state'
import {
  HOT_WORDS,
  LABELS,
  pick,
  releasedTitle,
  seedComingSoon,
  seedTemplates,
  seedTitles,
} from './catalogue'
import { seedComments, seedPosts, seedShortVideos } from './community'
import { programmeId, seedChannels, SLOT_HOURS } from './live'
import { FOLLOWS, seedUsers } from './users'

const DAY = 86400000

/** a date text so many days before the seed's now */
const stampOf = (now: Date) => (daysAgo: number) => fmt(new Date(now.getTime() - daysAgo * DAY))
/** the day so many days after the seed's day */
const dayOf = (now: Date) => {
  // Cuts the time of day off in local time, so whole-day offsets land on dates: a seed made on 5
  // March at 15:30 gives 4 March 00:00 for offset -1. stampOf keeps the time of day instead and
  // takes fractions, so 0.25 means six hours earlier.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return (offset: number) => new Date(today.getTime() + offset * DAY)
}

/**
 * Builds the tables that need no other rows first, then lets the three add functions push into the
 * empty ones in place. They read the moment from db.now, not from the clock, so the relative dates
 * of one seed agree. Shared constants such as HOT_WORDS and FOLLOWS are copied, because scenarios
 * change the db's lists and a later seed must start from the same values.
 */
export function seedDb(now: Date): Db {
  const titles = seedTitles()
  const users = seedUsers()
  const { comments, replies } = seedComments()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const db: Db = {
    now,
    titles,
    comingSoon: seedComingSoon(today),
    templates: seedTemplates(titles),
    labels: LABELS.map((l) => ({
      ...l,
      labelNumber: titles.filter((t) => t.labelIds.includes(l.id)).length,
    })),
    hotWords: [...HOT_WORDS],
    channels: seedChannels(now),
    users,
    follows: FOLLOWS.map((f) => [...f] as [number, number]),
    shortVideos: seedShortVideos(),
    posts: seedPosts(),
    postComments: comments,
    replies,
    titleComments: [],
    comingSoonComments: [],
    liveComments: [],
    collections: [],
    enshrines: [],
    videoCollects: [],
    subscribes: [],
    predetermines: [],
    history: [],
    searchHistory: { 1: ['山海', '繁花'] },
    messages: [],
    notices: [],
    behaviour: [],
    tvKeys: [],
    vCodes: [],
    sessions: new Map(users.map((u) => [u.token, u.id])),
    nextId: 10000,
  }
  // labelNumber was already counted above, so the released title pushed after these calls is not
  // part of any label's count.
  addComments(db)
  addOwnRecords(db)
  addMessages(db)
  // the released reservation is also a title of the catalogue, as the notice's dataId names it
  db.titles.push(releasedTitle())
  return db
}

/**
 * One counter n numbers all three comment tables, so an id is not repeated between them. The
 * film's comments are six hours apart: the 45th has i = 44 and is 11 days old.
 */
function addComments(db: Db): void {
  let n = 1
  const stamp = stampOf(db.now)
  // comments on titles, coming-soon titles and channels; 45 on the first film for paging
  for (let i = 0; i < 45; i++)
    db.titleComments.push({
      id: n++,
      targetId: 101,
      userId: pick([1, 7, 8], i),
      createDate: stamp(i / 4),
      text: `好看！第${i + 1}条影评`,
    })
  for (const t of db.titles.slice(1, 8))
    db.titleComments.push({
      id: n++,
      targetId: t.id,
      userId: 7,
      createDate: stamp(1),
      text: `《${t.name}》值得一看`,
    })
  // The target is the subscribeId, the same key that the subscribes rows use.
  for (const s of db.comingSoon)
    db.comingSoonComments.push({
      id: n++,
      targetId: s.subscribeId,
      userId: 8,
      createDate: stamp(2),
      text: '期待上映！',
    })
  // Channel 1 gets 25 comments, channel 4 gets 35 and the others 2, each an hour older than the
  // one before.
  for (const c of db.channels)
    for (let i = 0; i < (c.id === 1 ? 25 : c.id === 4 ? 35 : 2); i++)
      db.liveComments.push({
        id: n++,
        targetId: c.id,
        userId: pick([7, 8, 1], i),
        createDate: stamp(i / 24),
        text: `直播评论${i + 1}`,
      })
}

/**
 * Each table has its own hundred for ids: collections from 100, enshrines 200, videoCollects 300,
 * predetermines 400, history 500. All stay below nextId, which starts at 10000. Of the twelve
 * collections only the last, title 202, belongs to user 7.
 */
function addOwnRecords(db: Db): void {
  const now = db.now
  const day = dayOf(now)
  // user 1 has something everywhere; user 7 a little
  for (const [i, d] of [101, 103, 201, 105, 301, 107, 109, 111, 113, 115, 117, 202].entries())
    db.collections.push({ collectionId: 100 + i, userId: i < 11 ? 1 : 7, demandId: d })
  for (const [i, l] of [1, 2, 4, 6].entries())
    db.enshrines.push({ enshrineId: 200 + i, userId: 1, liveId: l })
  for (const [i, v] of [1, 5, 9, 13].entries())
    db.videoCollects.push({ collectId: 300 + i, userId: 1, videoId: v })
  db.subscribes.push(
    { userId: 1, subscribeId: 901 },
    { userId: 1, subscribeId: 903 },
    { userId: 7, subscribeId: 902 },
  )
  // Stores only the programme id, which decodeProgramme can turn back into channel, day and slot.
  // Channel 1, 6 March 2024, slot 7 gives 12024030607, the programme starting at 20:00.
  const reserve = (pid: number, liveId: number, offset: number, slot: number) =>
    db.predetermines.push({
      predetermineId: pid,
      userId: 1,
      detailedId: programmeId(liveId, day(offset), slot),
    })
  reserve(401, 1, 1, 7)
  reserve(402, 2, -1, 6)
  reserve(403, 3, -2, 3)
  reserve(404, 1, 0, 8)
  // every state of a live reservation: on air on a channel with a guide (1) and on one without
  // (4), ended 3 and 4 days ago (look-back only below 4)
  const onAir = SLOT_HOURS.findIndex((hour) => now.getHours() >= hour && now.getHours() < hour + 2)
  // Between midnight and 06:00 no slot is running and findIndex gives -1, so reservations 405 and
  // 406 do not exist in a seed made then.
  if (onAir >= 0) {
    reserve(405, 1, 0, onAir)
    reserve(406, 4, 0, onAir)
  }
  reserve(407, 2, -3, 0)
  reserve(408, 3, -4, 0)
  // The id comes from the table's length, so inserting a call shifts the ids of the rows after it.
  // The percentage is given by hand, not worked out from position, and the rows are not pushed in
  // time order.
  const h = (
    id: number,
    columnId: number,
    setNumber: number,
    position: number,
    pct: number,
    daysAgo: number,
  ) =>
    db.history.push({
      historicalId: 500 + db.history.length,
      userId: 1,
      id,
      columnId,
      setNumber,
      position,
      historical: pct,
      time: now.getTime() - daysAgo * DAY,
    })
  h(101, 1, 1, 5, 15, 0.1)
  h(201, 2, 3, 4, 80, 0.5)
  h(3, 0, 1, 0, 100, 1)
  h(104, 1, 1, 2, 15, 2)
  h(7, 0, 1, 0, 60, 9)
  h(202, 2, 1, 8, 66, 12)
  h(106, 1, 1, 10, 90, 20)
  // the minute lines (359 s, 360 s, over an hour) and a second page of recent entries
  h(108, 1, 1, 359, 5, 0.2)
  h(110, 1, 1, 360, 6, 0.3)
  h(112, 1, 1, 3725, 58, 0.6)
  for (const [i, v] of [2, 4, 6].entries()) h(v, 0, 1, 0, 100, 1.5 + i / 10)
  // Titles above 200 get columnId 2, the others 1. Positions run 900, 960, 1020, 1080 and ages 2.5
  // to 4 days.
  for (const [i, t] of [114, 116, 118, 203].entries())
    h(t, t > 200 ? 2 : 1, 2, 900 + i * 60, 30 + i * 10, 2.5 + i / 2)
}

function addMessages(db: Db): void {
  const stamp = stampOf(db.now)
  const day = dayOf(db.now)
  // The length is read before the push, so the first message has id 600 and the seed's own time,
  // and each later one is eight hours older. Fields in extra override the defaults, as they are
  // spread last.
  const msg = (
    userId: number,
    type: number,
    pushContent: string,
    unreadSum: number,
    extra: Partial<MessageRow> = {},
  ) =>
    db.messages.push({
      id: 600 + db.messages.length,
      userId,
      type,
      name: '',
      head: '',
      createDate: stamp(db.messages.length / 3),
      pushContent,
      unreadSum,
      dataId: null,
      ...extra,
    })
  msg(1, 1, '欢迎使用，系统将在今晚进行维护。', 2, { name: '系统通知' })
  msg(1, 3, '您预约的节目即将开始', 1)
  msg(1, 2, '赞了你的动态', -1, {
    name: '社区达人阿飞',
    head: '/static/demo/avatar-7.webp',
    dataId: 2,
  })
  msg(1, 5, '评论了你的动态：拍得真好', 1, { name: '摄影师小美', head: '', dataId: 7 })
  msg(7, 1, '欢迎加入趣社区。', 1, { name: '系统通知' })
  msg(1, 4, '您预约的3个节目有了新动态', 3)
  msg(1, 2, '回复了你：同感！', -1, { name: '影迷老周', head: '', dataId: 5 })
  msg(1, 2, '关注了你', -1, { name: '路人小李', head: '' })
  // Works like msg, but ids start at 700 and each notice is a full day older than the one before.
  const notice = (userId: number, type: number, pushContent: string, extra: Partial<NoticeRow>) =>
    db.notices.push({
      id: 700 + db.notices.length,
      userId,
      read: false,
      createDate: stamp(db.notices.length),
      pushContent,
      type,
      dataId: null,
      liveId: null,
      palyDate: '',
      ...extra,
    })
  notice(1, 3, '您预约的《归途如虹》已上线', { dataId: 503 })
  notice(1, 1, '您预约的直播节目即将开始', { liveId: 1, palyDate: fmt(day(1), true) })
  notice(1, 1, '您预约的节目已结束，可观看回看', { palyDate: fmt(day(-1), true) })
  // Twelve more rows bring user 1 to 15 notices, ids 700 to 714, with palyDate going back from
  // today to 11 days ago.
  for (let i = 0; i < 12; i++)
    notice(1, 1, `节目提醒${i + 1}`, { liveId: 2, palyDate: fmt(day(-i), true) })
}
