// A page address: its path and query, read from and written into a URL.

export type Query = Record<string, string>

export function normalizePath(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    // Only the first "=" splits the pair: "a=b=c" gives key "a" with value "b=c", and a bare "a"
    // gets an empty value.
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      // Plus signs become spaces before decoding, so an encoded "%2B" still comes out as a plus. A
      // malformed escape throws, and the raw pair is kept instead.
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { path, query }
}

export function encodeQuery(q: Record<string, string | number | boolean>): string {
  const parts = Object.entries(q).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `?${parts.join('&')}` : ''
}
