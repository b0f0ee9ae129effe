// The server's date texts, in local time.

export const p2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm" (with a two-digit year when asked) */
export function dateTimeText(d: Date, shortYear = false): string {
  const y = shortYear ? String(d.getFullYear()).slice(2) : String(d.getFullYear())
  return `${y}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/** "yyyy-MM-dd HH:mm:ss", the form of the answers' dates */
export function fmt(d: Date, shortYear = false): string {
  return `${dateTimeText(d, shortYear)}:${p2(d.getSeconds())}`
}

/** The server's form of a start time: the local time, written with "T" and "Z". */
export function serverDateTime(d: Date): string {
  return fmt(d).replace(' ', 'T') + 'Z'
}
