/** Server-given picture addresses: http(s) or app-relative only. */
export function safeImageUrl(u: unknown): string {
  if (typeof u !== 'string' || u === '') return ''
  if (/^https?:\/\//i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return u
  return ''
}
