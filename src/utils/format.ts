// Date texts, the programme guide's seven days and the short form of counts.

export interface DayEntry {
  weekName: string
  /** "MM/dd" */
  month: string
  /** "yyyy/MM/dd" */
  years: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

const LOCAL_DATE =
  /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** A date text ("yyyy-MM-dd hh:mm:ss", "-" or "/"; an ISO text) as a date, or null. */
export function readDate(text: string): Date | null {
  const t = text.trim()
  const m = LOCAL_DATE.exec(t.replace(/-/g, '/'))
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x))) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ]
    const date = new Date(y, mo - 1, d, h, mi, s)
    // 2024/02/31 and 25:00 are not dates
    const same =
      date.getFullYear() === y &&
      date.getMonth() === mo - 1 &&
      date.getDate() === d &&
      date.getHours() === h &&
      date.getMinutes() === mi
    return same ? date : null
  }
  // an ISO text with its own zone
  if (/^\d{4}-\d{2}-\d{2}T/.test(t)) {
    const date = new Date(t)
    return Number.isNaN(date.getTime()) ? null : date
  }
  return null
}

type Fields = { y: string; M: string; d: string; h: string; m: string }

const FORMATS: Record<string, (f: Fields) => string> = {
  MM月dd日: (f) => `${f.M}月${f.d}日`,
  'hh:mm': (f) => `${f.h}:${f.m}`,
  'yyyy/MM/dd': (f) => `${f.y}/${f.M}/${f.d}`,
  'MM/dd': (f) => `${f.M}/${f.d}`,
  'MM月dd日hh:mm': (f) => `${f.M}月${f.d}日${f.h}:${f.m}`,
}

/**
 * `format`: "MM月dd日", "hh:mm" (0-23 hours), "yyyy/MM/dd", "MM/dd" or "MM月dd日hh:mm"; any other
 * gives "". `date`: a date text, a date, ms since 1970, or "" for now. An unreadable date gives "".
 */
export function formatTime(format: string, date: unknown = ''): string {
  const fmt = FORMATS[format]
  if (!fmt) return ''
  let d: Date | null
  if (date === '') d = new Date()
  else if (typeof date === 'string') d = readDate(date)
  else if (date instanceof Date || typeof date === 'number') d = new Date(date)
  else d = null
  if (!d || Number.isNaN(d.getTime())) return ''
  return fmt({
    y: String(d.getFullYear()),
    M: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    m: pad(d.getMinutes()),
  })
}

const WEEK_NAMES = ['周天', '周一', '周二', '周三', '周四', '周五', '周六']

/** Three days back to three days ahead; today at index 3 ("今天"), tomorrow at 4 ("明天"). */
export function weekDate(now: Date = new Date()): DayEntry[] {
  const out: DayEntry[] = []
  for (let i = 0; i < 7; i++) {
    // calendar days, so a change to or from summer time neither skips nor repeats a day
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (i - 3), 12)
    const weekName = i === 3 ? '今天' : i === 4 ? '明天' : (WEEK_NAMES[d.getDay()] as string)
    out.push({
      weekName,
      month: formatTime('MM/dd', d),
      years: formatTime('yyyy/MM/dd', d),
    })
  }
  return out
}

/**
 * Under 1000 the count itself; from 1000 on the count in ten-thousands with one decimal and "w"
 * (1000 → "0.1w", 14500 → "1.5w", 9960 → "1.0w"). Nothing, or text that is no number, counts as 0.
 */
export function processingNumbers(count?: number | string | null): number | string {
  const n = typeof count === 'number' ? count : Number(count ?? 0)
  if (!Number.isFinite(n)) return 0
  if (n < 1000) return n
  // tenths of ten thousand, halves up on the exact value (toFixed would give 1.4w for 14500)
  const tenths = Math.floor((n + 500) / 1000)
  return `${Math.floor(tenths / 10)}.${tenths % 10}w`
}
