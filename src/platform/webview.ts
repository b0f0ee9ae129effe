// Rules of the in-app web view: which addresses it loads and what rights the framed page gets.
import { Settings } from '@/config'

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

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin
    return o === 'null' ? null : o
  } catch {
    return null
  }
}

/** The app's own web servers, which its content policy frames whatever their scheme. */
export function ownWebOrigins(): string[] {
  return [Settings.protocolWeb, Settings.businessHallUrl]
    .map(originOf)
    .filter((o): o is string => !!o)
}

/**
 * May the web view frame this address? What the content policy's frame-src allows (see
 * build/contentPolicy.ts): https pages, the app's own origin and its own web servers. A plain
 * http page elsewhere would show the browser's broken frame (a phone's web view refuses the
 * mixed content too): it is offered to the system browser instead.
 */
export function canFrame(
  url: string,
  own: string[] = ownWebOrigins(),
  origin: string = appOrigin(),
): boolean {
  if (!isWebAddress(url)) return false
  const u = new URL(url)
  return u.protocol === 'https:' || u.origin === origin || own.includes(u.origin)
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
