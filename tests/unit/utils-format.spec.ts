/*
 * Tests the helpers that turn dates, counts, query strings and launch links into display text or
 * plain values. The date helpers work in local time and use the present moment when no date is
 * given, so two tests freeze the clock. An unreadable date gives an empty text, a count that is no
 * number gives 0 and a bad launch link gives null; none of them throws.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { formatTime, getQueryString, parseLaunchLink, processingNumbers, weekDate } from '@/utils'

// Restoring the clock here, not inside the tests, also covers a test that fails halfway, so a
// frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('formatTime', () => {
  // Months count from zero, so 2 is March. The date is built in local time, which is why it gives
  // the same 09:07 as the texts without a zone.
  const fifthOfMarch = new Date(2024, 2, 5, 9, 7, 0)
  // Out-of-range parts must be refused, not carried over: the Date constructor would turn 31
  // February 2024 into 2 March and 25:00 into 01:00 of the next day. Null is unreadable too,
  // unlike an omitted or empty date, which means today.
  it.each([
    ['MM月dd日', '2024-03-05 09:07:00', '03月05日'],
    ['hh:mm', '2024-03-05 09:07:00', '09:07'],
    ['yyyy/MM/dd', '2024-03-05 09:07:00', '2024/03/05'],
    ['MM/dd', '2024-03-05 09:07:00', '03/05'],
    ['MM月dd日hh:mm', '2024-03-05 09:07:00', '03月05日09:07'],
    ['MM月dd日hh:mm', '2024/3/5 21:30', '03月05日21:30'],
    ['yyyy/MM/dd', '2024-03-05', '2024/03/05'],
    ['hh:mm', '2024-03-05 09:07:00.0', '09:07'],
    ['hh:mm', fifthOfMarch, '09:07'],
    ['MM/dd', fifthOfMarch.getTime(), '03/05'],
    // a format it does not know
    ['yyyy年', '2024-03-05 09:07:00', ''],
    // dates it cannot read
    ['MM/dd', 'tomorrow', ''],
    ['MM/dd', '2024-02-31 10:00', ''],
    ['hh:mm', '2024-03-05 25:00', ''],
    ['MM/dd', null, ''],
  ])('%s of %s gives %s', (fmt, date, expected) => {
    expect(formatTime(fmt, date)).toBe(expected)
  })

  it('reads an ISO text with its zone', () => {
    // toISOString writes UTC, so the digits in the text differ from 09:07 outside UTC. The
    // expected value holds in any time zone only if the helper converts back to local time.
    const iso = new Date(2024, 2, 5, 9, 7).toISOString()
    expect(formatTime('MM月dd日hh:mm', iso)).toBe('03月05日09:07')
  })

  it('gives today for the empty date text', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59))
    expect(formatTime('MM月dd日')).toBe('12月31日')
    expect(formatTime('yyyy/MM/dd', '')).toBe('2025/12/31')
  })
})

describe('weekDate', () => {
  it('runs from three days back to three days ahead with today and tomorrow named', () => {
    // a Wednesday
    const days = weekDate(new Date(2024, 2, 6, 8, 0))
    // Index 3 is the given day. The names for today and tomorrow replace the weekday, so Thursday
    // does not appear as 周四 here.
    expect(days.map((d) => d.weekName)).toEqual([
      '周天',
      '周一',
      '周二',
      '今天',
      '明天',
      '周五',
      '周六',
    ])
    expect(days[0]).toEqual({ weekName: '周天', month: '03/03', years: '2024/03/03' })
    expect(days[6]).toEqual({ weekName: '周六', month: '03/09', years: '2024/03/09' })
  })

  it('crosses the year and the month end by calendar days', () => {
    // Month 11 is December. Five past midnight is a sharp case: east of UTC the same moment is
    // still 29 December in UTC, so taking the day from UTC would shift the whole row.
    const days = weekDate(new Date(2024, 11, 30, 0, 5))
    expect(days.map((d) => d.years)).toEqual([
      '2024/12/27',
      '2024/12/28',
      '2024/12/29',
      '2024/12/30',
      '2024/12/31',
      '2025/01/01',
      '2025/01/02',
    ])
  })

  it('takes now when called without arguments', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0))
    expect(weekDate()[3]).toEqual({ weekName: '今天', month: '03/06', years: '2024/03/06' })
  })
})

describe('processingNumbers', () => {
  // Below 1000 the result is a number; from 1000 on it is a text, the count divided by 10000 with
  // one decimal and a w. So 1449 is 0.1449 and gives 0.1w, while 9960 is 0.996 and gives 1.0w,
  // keeping the zero.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [0, 0],
    [999, 999],
    ['999', 999],
    [1000, '0.1w'],
    ['1000', '0.1w'],
    [1449, '0.1w'],
    [1500, '0.2w'],
    [9960, '1.0w'],
    // a half: the exact value rounds up (toFixed would give 1.4w)
    [14500, '1.5w'],
    [15300, '1.5w'],
    [15500, '1.6w'],
    [123456, '12.3w'],
    [99950, '10.0w'],
  ])('%s gives %s', (count, expected) => {
    expect(processingNumbers(count)).toBe(expected)
  })
})

describe('getQueryString', () => {
  // Null means the name is absent, while an empty text means it is present without a value;
  // callers can tell the two apart.
  it.each([
    ['https://ad.example/p?a=1&b=2', 'b', '2'],
    ['https://ad.example/p?a=1&b=2', 'a', '1'],
    ['https://ad.example/p?a=1&b=2', 'c', null],
    // any letter case
    ['https://ad.example/p?ISOBTAIN=true', 'isObtain', 'true'],
    // only the query after the last "?"
    ['https://x.example/?a=1?b=2', 'a', null],
    ['https://x.example/?a=1?b=2', 'b', '2'],
    // the whole text when there is no "?"
    ['a=1&b=x', 'b', 'x'],
    // a name that only ends another name
    ['https://x.example/?xa=1', 'a', null],
    ['https://x.example/?a=', 'a', ''],
    // %XX as UTF-8 and %uXXXX
    ['https://x.example/?name=%E4%BD%A0%E5%A5%BD', 'name', '你好'],
    ['https://x.example/?name=%u4F60%u597D', 'name', '你好'],
    ['https://x.example/?name=a%20b', 'name', 'a b'],
    // a malformed sequence stays as it is; a lone byte is its own character
    ['https://x.example/?v=100%', 'v', '100%'],
    ['https://x.example/?v=%E9', 'v', 'é'],
    // a name with pattern characters is taken literally
    ['https://x.example/?a.b=1&axb=2', 'a.b', '1'],
  ])('%s, %s gives %s', (url, name, expected) => {
    expect(getQueryString(url, name)).toBe(expected)
  })
})

describe('launch link', () => {
  // Encoding the whole JSON text hides its own "&" and "=" from the split into parameters.
  const enc = (o: unknown) => encodeURIComponent(JSON.stringify(o))
  // The type comes back as text, or null when absent, and the order of the parameters does not
  // matter. The id keeps the form it had in the JSON: 3 stays a number and '3' stays a text.
  it.each([
    [
      'an on-demand title',
      `jovu://?data=${enc({ id: 101, columnName: '电影' })}&type=1`,
      { data: { id: 101, columnName: '电影' }, type: '1' },
    ],
    [
      'a live channel without type',
      `jovu://?data=${enc({ id: 3 })}`,
      { data: { id: 3 }, type: null },
    ],
    [
      'a live channel with type 2',
      `jovu://?type=2&data=${enc({ id: '3' })}`,
      { data: { id: '3' }, type: '2' },
    ],
    [
      'an encoded "&" inside the JSON survives',
      `jovu://?data=${enc({ id: 7, columnName: 'A&B' })}&type=1`,
      { data: { id: 7, columnName: 'A&B' }, type: '1' },
    ],
    [
      'only id and columnName are kept',
      `jovu://?data=${enc({ id: 7, columnName: 'x', url: 'javascript:alert(1)', subscribeStatus: 1 })}&type=1`,
      { data: { id: 7, columnName: 'x' }, type: '1' },
    ],
    [
      'a value with "=" keeps the text up to it',
      `jovu://?data=${enc({ id: 9 })}&type=1=2`,
      { data: { id: 9 }, type: '1' },
    ],
    [
      'a columnName that is no text is left out',
      `jovu://?data=${enc({ id: 9, columnName: 5 })}`,
      { data: { id: 9 }, type: null },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseLaunchLink(text)).toEqual(expected)
  })

  // Each of these ends in null by a different way. With the raw "=", the data value stops at
  // {"id":1,"a":"x, which does not parse. %E4%BD is only two bytes of a three-byte UTF-8
  // character, so it cannot be decoded.
  it.each([
    ['no data', 'jovu://?type=1'],
    ['data that is no JSON', 'jovu://?data=%7Bid&type=1'],
    ['a raw "=" inside the JSON cuts it', 'jovu://?data={"id":1,"a":"x=y"}&type=1'],
    ['a broken percent sequence', `jovu://?data=%E4%BD&type=1`],
    ['JSON that is no record', `jovu://?data=${enc([1, 2])}`],
    ['a record without id', `jovu://?data=${enc({ columnName: '电影' })}`],
    ['an id that is no plain id', `jovu://?data=${enc({ id: '1&redirect=1' })}`],
    ['the empty text', ''],
  ])('ignores %s', (_name, text) => {
    expect(parseLaunchLink(text)).toBeNull()
  })
})
