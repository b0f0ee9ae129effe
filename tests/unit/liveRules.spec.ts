/*
 * Tests the rules of the play page as plain functions: start times, cameras, the free-view button,
 * reserved programmes, guide buttons, count labels and the return address. Most cases are tables
 * that pair an input with its result, and many of them hold missing, unreadable or out-of-range
 * input, for which the rules give a fallback and do not throw. Dates are passed in, so the results
 * do not hang on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  cameraList,
  favouriteLook,
  handOverTab,
  hasStarted,
  liveCommentCount,
  offersFreeView,
  programmeButton,
  readHandOver,
  readStartTime,
  safeRedirect,
  storedCamera,
} from '@/pages/playPage/liveRules'
import { weekDate } from '@/utils/format'

describe('start time of a show', () => {
  // This is local time, and month 11 is December. The 40 seconds matter: they show that the
  // comparison goes by the minute.
  const now = new Date(2026, 11, 26, 16, 30, 40)
  it.each([
    ['2026-12-26T16:30:00Z', true, 'the present minute'],
    ['2026-12-26T16:30:59Z', true, 'later in the present minute'],
    ['2026-12-26T16:31:00Z', false, 'the next minute'],
    ['2026-12-26T18:00:00Z', false, 'two hours ahead, read as local time'],
    ['2026-12-26T08:31:00Z', true, 'this morning'],
    ['2026-12-26 16:31:00', false, 'written without T and Z'],
    ['', true, 'missing'],
    ['morgen', true, 'unreadable'],
    [undefined, true, 'absent'],
  ] as [string | undefined, boolean, string][])('%s → started %s (%s)', (text, started) => {
    // 16:30:59 is 19 seconds ahead of now but in the same minute, so it counts as started;
    // 16:31:00 does not. A time that is missing or unreadable also counts as started.
    expect(hasStarted(text, now)).toBe(started)
  })

  it('reads "T" and "Z" as local time, not as UTC', () => {
    // Plain Date parsing would take the Z as UTC and give another instant wherever local time
    // differs from UTC.
    expect(readStartTime('2026-12-26T18:05:00Z')?.getTime()).toBe(
      new Date(2026, 11, 26, 18, 5, 0).getTime(),
    )
  })
})

describe('stored camera at opening', () => {
  const cams = cameraList({
    liveSite: 'https://s/0.m3u8',
    liveSiteTwo: 'https://s/1.m3u8',
    liveSiteThree: 'https://s/2.m3u8',
    liveSiteFour: '',
  })
  // A stored index may be a number or its text. Camera 0 is the answer for anything that is not a
  // whole number from 0 to 3, and also for index 3, whose address is empty.
  it.each([
    [2, 2],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    [7, 0],
    ['7', 0],
    [-1, 0],
    ['abc', 0],
    [1.5, 0],
    [3, 0], // no address
  ])('%j → %i', (raw, index) => {
    expect(storedCamera(raw, cams)).toBe(index)
  })

  it('names the four cameras and gives each its own stream', () => {
    expect(cams.map((c) => [c.title, c.liveSite])).toEqual([
      ['主视角', 'https://s/0.m3u8'],
      ['视角1', 'https://s/1.m3u8'],
      ['视角2', 'https://s/2.m3u8'],
      ['视角3', ''],
    ])
  })
})

describe('free viewpoint button', () => {
  // The button needs both a web address and a platform other than iOS.
  it.each([
    ['https://f/1.m3u8', 'android', true],
    ['https://f/1.m3u8', 'web', true],
    ['https://f/1.m3u8', 'ios', false],
    ['javascript:alert(1)', 'android', false],
    ['', 'android', false],
  ] as const)('%s on %s → %s', (site, platform, shown) => {
    expect(offersFreeView({ freeViewSite: site }, platform)).toBe(shown)
  })
})

describe('hand-over of a reserved programme', () => {
  // Monday 2026-12-21: the tabs run from Friday 18 to Thursday 24
  const days = weekDate(new Date(2026, 11, 21, 10))
  it.each([
    ['26-12-20 20:00', 2, 'two-digit year, yesterday'],
    ['2026-12-20 20:00', 2, 'four-digit year'],
    ['26-12-21 08:00:00', 3, 'today'],
    ['26-12-18 08:00', 0, 'three days back'],
    ['26-12-10 08:00', null, 'no tab that day'],
    ['soon', null, 'unreadable'],
  ] as [string, number | null, string][])('%s → tab %s (%s)', (text, tab) => {
    // The tab is the position of the day in the week above: the 18th is 0, the 20th is 2 and the
    // 21st, today, is 3. The 10th lies outside and gives null.
    expect(handOverTab(text, days)).toBe(tab)
  })

  it('holds only for this channel, titled by its topic or else the channel', () => {
    const row = { id: 1, detailedId: 120261220, liveDateTime: '26-12-20 20:00', status: 2 }
    // The row has id 1, so channel 2 gets nothing, while the text '1' further down matches.
    expect(readHandOver(row, 2, days)).toBeNull()
    expect(readHandOver({}, 1, days)).toBeNull()
    expect(readHandOver(row, '1', days, '有线新闻台')).toEqual({
      detailedId: 120261220,
      tab: 2,
      title: '有线新闻台',
      onAir: false,
    })
    // Status 3 means on air and 2 does not, and a topic takes the place of the channel name.
    expect(readHandOver({ ...row, live_topic: '晚间新闻', status: 3 }, 1, days)).toMatchObject({
      title: '晚间新闻',
      onAir: true,
    })
  })
})

describe('guide buttons and counts', () => {
  it.each([
    [1, '回看', 'lookBack'],
    [2, '直播中', null],
    [4, '已提醒', 'clearReminder'],
    [5, '提醒我', 'setReminder'],
  ])('state %i → "%s"', (state, text, action) => {
    // State 2 has a label but a null action, so it differs from states without a button, where the
    // whole result is null.
    expect(programmeButton(state)).toMatchObject({ text, action })
  })
  it.each([3, 0, undefined, 'x'])('state %j has no button', (state) => {
    expect(programmeButton(state)).toBeNull()
  })

  it.each([
    [0, '0'],
    [undefined, '0'],
    [35, '35'],
    [999, '999'],
    [1000, '999+'],
  ])('comment count %j → "%s"', (total, label) => {
    expect(liveCommentCount(total)).toBe(label)
  })

  it.each([
    [0, false, '收藏'],
    [12, true, '12'],
    [1000, true, '999+'],
    [undefined, true, ''],
  ])('favourite %j → collected %s "%s"', (enshrine, collected, label) => {
    // Only 0 reads as not collected. An undefined count reads as collected with an empty label,
    // and 1000 is cut to "999+".
    expect(favouriteLook(enshrine)).toEqual({ collected, label })
  })
})

describe('return address of the free-viewpoint page', () => {
  // The rule asks this function whether a path is a page of the app; here one path is known, so
  // the others come back as null.
  const known = (p: string) => p === '/pages/playPage/MultiCameraLive'
  it.each([
    ['/pages/playPage/MultiCameraLive', '/pages/playPage/MultiCameraLive'],
    ['/pages/nowhere', null],
    ['javascript:alert(1)', null],
    ['https://evil.example/pages/x', null],
    [undefined, null],
  ])('%s → %s', (redirect, out) => {
    expect(safeRedirect(redirect, known)).toBe(out)
  })
})
