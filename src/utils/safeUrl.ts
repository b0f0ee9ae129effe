/** Server-given picture addresses: http(s) or app-relative only. */
export function safeImageUrl(u: unknown): string {
  if (typeof u !== 'string' || u === '') return ''
  if (/^https?:\/\//i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return u
  return ''
}

/** an http(s) or object address as it came; anything else is refused ('') */
export function fetchableUrl(u: unknown): string {
  if (typeof u !== 'string') return ''
  const s = u.trim()
  return /^(https?:\/\/|blob:)/i.test(s) ? s : ''
}
