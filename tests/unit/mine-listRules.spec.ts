/*
 * Feeds rows as the server might send them, often with fields missing, into the rules behind the
 * reservation, history, message and notice lists. The rules return small descriptions, such as a
 * text, a mark or an object with a kind, and the cases compare these without rendering a page. A
 * row's status, columnId or type picks the branch, and the remaining fields only fill it in. For
 * messages, the same type and unreadSum drive both the mark and the mark-as-read action, so these
 * two tables must agree.
 */
import { describe, expect, it } from 'vitest'
import {
  historyLine,
  liveReservationView,
  markReadAction,
  messageLabel,
  messageOpen,
  messageTime,
  noticeOpen,
  reservationHandOver,
  splitHistoryDeletion,
  unreadMark,
} from '@/pages/mine/listRules'

describe('live reservation line', () => {
  it.each([
    [{ status: 1, liveDateTime: '27-01-05 20:30' }, '01月05日20:30开始', null],
    [{ status: 1, liveDateTime: '27-01-05 20:30:00' }, '01月05日20:30开始', null],
    [{ status: 1 }, '', null],
    [{ status: 1, liveDateTime: 'soon' }, '', null],
    [{ status: 1, liveDateTime: '' }, '', null],
    [{ status: 2, dya: 3 }, '已播完', '回看'],
    [{ status: 2, dya: 0 }, '已播完', '回看'],
    [{ status: 2, dya: 4 }, '已播完', null],
    [{ status: 2 }, '已播完', null],
    [{ status: 3, dya: 9 }, '正在播放中', '去观看'],
    [{ status: 7 }, '', null],
  ])('%j reads %s with action %s', (row, state, action) => {
    // Status is looked at first: only 1 shows a start time, cut to month, day and minute, and an
    // unreadable time gives an empty text. For status 2, dya 0 and 3 offer the replay, while 4 or
    // a missing dya does not. Status 3 ignores dya.
    expect(liveReservationView(row)).toEqual({ state, action })
  })
})

describe('on-demand reservation hand-over', () => {
  it('keeps the row, adds the reservation mode and an id', () => {
    expect(reservationHandOver({ subscribeId: 903, name: '归途如虹' })).toEqual({
      subscribeId: 903,
      name: '归途如虹',
      id: 903,
      subscribeStatus: 1,
    })
    const r = { id: 503, subscribeId: 903, subscribeStatus: 0 } as never
    // The added values are defaults: an id or subscribeStatus already on the row wins, even when
    // the status is 0.
    expect(reservationHandOver(r)).toMatchObject({ id: 503, subscribeId: 903, subscribeStatus: 0 })
  })
})

describe('history line', () => {
  it.each([
    [{ columnId: 1, position: 359 }, 'minutes', '看到5分钟内'],
    [{ columnId: 1, position: 360 }, 'minutes', '看到6分钟处'],
    [{ columnId: 1, position: 3725 }, 'minutes', '看到62分钟处'],
    [{ columnId: 1 }, 'minutes', '看到5分钟内'],
    [{ columnId: 2, setNumber: 3 }, 'episode', '看到第3集'],
    [{ columnId: 4 }, 'episode', '看到第1集'],
    [{ columnId: 0, columnName: '' }, 'short', ''],
    [{ columnId: 0, columnName: '美食' }, 'short', '美食'],
  ])('%j is a %s line "%s"', (row, kind, text) => {
    // columnId picks the kind: 1 minutes, 2 and 4 episodes, 0 short video. Position is in seconds
    // and rounded down, so 3725 / 60 gives 62. Below 360, or with no position, the text is
    // '看到5分钟内'; a missing setNumber counts as episode 1.
    const line = historyLine({ ...row, createDate: '2026-12-20 08:00:00' })
    expect(line).toEqual({ kind, text, day: '12月20日' })
  })

  it('an unreadable date gives no day', () => {
    expect(historyLine({ columnId: 1, createDate: 'x' }).day).toBe('')
  })

  it('splits a deletion into titles and short videos', () => {
    const rows = [
      { historicalId: 1, columnId: 1 },
      { historicalId: 2, columnId: 0 },
      { historicalId: 3, columnId: 2 },
      { historicalId: 4, columnId: 0 },
    ]
    // The two halves differ in form: titles become one comma-joined string, short videos (columnId
    // 0) an array of numbers. An empty half is '' or [], never missing.
    expect(splitHistoryDeletion(rows)).toEqual({ idJson: '1,3', ids: [2, 4] })
    expect(splitHistoryDeletion(rows.slice(1, 2))).toEqual({ idJson: '', ids: [2] })
    expect(splitHistoryDeletion([])).toEqual({ idJson: '', ids: [] })
  })
})

describe('messages', () => {
  // Months count from 0 in Date, so 11 is December. A fixed now keeps the cases independent of the
  // clock.
  const now = new Date(2026, 11, 26, 15, 0, 0)

  it.each([
    ['2026-12-26 09:05:00', '09:05'],
    ['2026-12-26 00:00:00', '00:00'],
    ['2026-12-25 23:59:00', '2026/12/25'],
    ['2025-12-26 09:05:00', '2025/12/26'],
    ['bad', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (createDate, text) => {
    // The calendar day decides, not the hours passed: 23:59 the evening before is about 15 hours
    // old and already shows a date. The same day one year earlier does too.
    expect(messageTime(createDate, now)).toBe(text)
  })

  it.each([
    [1, 0, { kind: 'none' }],
    [1, 1, { kind: 'dot' }],
    [3, 3, { kind: 'count', count: 3 }],
    [4, 2, { kind: 'count', count: 2 }],
    [3, undefined, { kind: 'none' }],
    [2, -1, { kind: 'dot' }],
    [2, 1, { kind: 'none' }],
    [5, -1, { kind: 'dot' }],
    [5, 3, { kind: 'none' }],
  ])('type %i with unreadSum %s has mark %j', (type, unreadSum, mark) => {
    // What counts as unread depends on the type. Types 1, 3 and 4 are unread above 0, with 3 and 4
    // showing the number; types 2 and 5 are unread at -1, and a positive value there means read.
    expect(unreadMark({ type, unreadSum })).toEqual(mark)
  })

  it.each([
    [{ type: 1, name: '系统通知' }, '【系统消息】系统通知'],
    [{ type: 1 }, '【系统消息】'],
    [{ type: 3 }, '【预约消息】'],
    [{ type: 4, name: 'x' }, '【预约消息】'],
    [{ type: 2, name: '阿飞' }, '阿飞'],
    [{ type: 5 }, ''],
  ])('%j is labelled %s', (row, label) => {
    // Types 3 and 4 leave the name out, type 1 appends it to the label, and type 2 is the name
    // alone.
    expect(messageLabel(row)).toBe(label)
  })

  it.each([
    [
      { type: 1, unreadSum: 2 },
      { kind: 'read', op: 'readMyMessage', after: 0 },
    ],
    [{ type: 1, unreadSum: 0 }, { kind: 'remove' }],
    [
      { type: 3, unreadSum: 3 },
      { kind: 'read', op: 'updateMyMessagePredetermineRead', after: 0 },
    ],
    [
      { type: 4, unreadSum: 1 },
      { kind: 'read', op: 'updateMyMessagePredetermineRead', after: 0 },
    ],
    [{ type: 3, unreadSum: 0 }, { kind: 'remove' }],
    [
      { type: 2, unreadSum: -1 },
      { kind: 'read', op: 'readMyMessage', after: 1 },
    ],
    [{ type: 5, unreadSum: 1 }, { kind: 'remove' }],
  ])('"标为已读" on %j: %j', (row, action) => {
    // The after value is the unreadSum that unreadMark draws without a mark for that type: 0 for
    // 1, 3 and 4, but 1 for type 2. A message already read offers removal instead.
    expect(markReadAction(row)).toEqual(action)
  })

  it.each([
    [{ type: 1 }, { kind: 'notices', title: '系统消息' }],
    [{ type: 3 }, { kind: 'notices', title: '预约消息' }],
    [{ type: 4 }, { kind: 'notices', title: '预约消息' }],
    [
      { type: 2, dataId: 7 },
      { kind: 'comment', dataId: 7 },
    ],
    [{ type: 5 }, { kind: 'comment', dataId: null }],
  ])('a tap on %j opens %j', (row, open) => {
    expect(messageOpen(row)).toEqual(open)
  })
})

describe('notices', () => {
  it.each([
    [
      { type: 3, dataId: 503, columnName: '电影' },
      { kind: 'play', info: { id: 503, columnName: '电影' } },
    ],
    [{ type: 1, liveId: '' }, { kind: 'expired' }],
    [{ type: 1 }, { kind: 'expired' }],
    [
      { type: 1, liveId: 2, palyDate: '26-12-27 20:00:00' },
      { kind: 'channel', info: { id: 2, liveDateTime: '2026-12-27 20:00:00' } },
    ],
    [
      { type: 2, liveId: 2 },
      { kind: 'channel', info: { id: 2 } },
    ],
  ])('%j opens %j', (n, open) => {
    // Type 3 plays a title by dataId; types 1 and 2 open a channel by liveId, and an empty or
    // missing liveId means expired. The two-digit year in palyDate gains its '20' on the way into
    // liveDateTime.
    expect(noticeOpen(n)).toEqual(open)
  })
})
