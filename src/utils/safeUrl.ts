export interface WebAddressOptions {
  /** also an address rooted at "/" of the app itself (never "//host") */
  appRelative?: boolean
  /** also the browser's own object address ("blob:...") */
  blob?: boolean
}

/** An http(s) address, and the kinds the options add: the one test of that across the app. */
export function isWebAddress(u: unknown, opts: WebAddressOptions = {}): u is string {
  if (typeof u !== 'string') return false
  if (/^https?:\/\//i.test(u)) return true
  if (opts.appRelative && u.startsWith('/') && !u.startsWith('//')) return true
  return !!opts.blob && /^blob:/i.test(u)
}

/** Server-given picture addresses: http(s) or app-relative only. */
export function safeImageUrl(u: unknown): string {
  return isWebAddress(u, { appRelative: true }) ? u : ''
}

/** an http(s) or object address as it came; anything else is refused ('') */
export function fetchableUrl(u: unknown): string {
  if (typeof u !== 'string') return ''
  const s = u.trim()
  return /^(https?:\/\/|blob:)/i.test(s) ? s : ''
}
