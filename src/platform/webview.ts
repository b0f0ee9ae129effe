// Rules of the in-app web view: which addresses it loads and what rights the framed page gets.

/** Only http(s) addresses are loaded; anything else (javascript:, data:, file:…) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/**
 * Sandbox of the framed page. A page of another origin may keep its own origin (its storage and
 * cookies); a page of the app's own origin never gets it, or it could reach the app's storage.
 */
export function webViewSandbox(url: string, origin: string = appOrigin()): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    return new URL(url).origin !== origin ? `${base} allow-same-origin` : base
  } catch {
    return base
  }
}
