// Where a download comes from and where it is kept: web addresses only, and names that stay
// inside the downloads folder whatever the outside text says.

export const DOWNLOAD_DIR = '_downloads/'
const MAX_STEM = 80

/** A file-name stem from outside text: no path parts, separators, reserved or control characters. */
export function safeFileStem(name: unknown, fallback = 'video'): string {
  const raw = typeof name === 'string' ? name : ''
  let s = raw
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
  s = Array.from(s).slice(0, MAX_STEM).join('').trim()
  return s || fallback
}

export function isPlaylistAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0] ?? '')
}

let nameSeq = 0

/** The name this downloader gives a stream playlist: its own file name, made unique. */
export function playlistDownloadName(url: string): string {
  const last = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? ''
  const stem = safeFileStem(last.replace(/\.m3u8$/i, ''), 'playlist')
  nameSeq = (nameSeq + 1) % 1000
  return `${DOWNLOAD_DIR}${stem}-${Date.now().toString(36)}${nameSeq}.m3u8`
}

/** Any name handed in is kept inside the downloads folder. */
export function normalisePath(filename: string, url: string): string {
  if (isPlaylistAddress(url)) return playlistDownloadName(url)
  const base = filename.startsWith(DOWNLOAD_DIR) ? filename.slice(DOWNLOAD_DIR.length) : filename
  const ext = /\.mp4$/i.test(base) ? '.mp4' : ''
  return `${DOWNLOAD_DIR}${safeFileStem(ext ? base.slice(0, -4) : base)}${ext || '.mp4'}`
}

export function webAddress(src: string, base?: string): string | null {
  try {
    const u = new URL(src, base ?? (typeof location !== 'undefined' ? location.href : undefined))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Why a download cannot go on (for the log; never shown as is). */
export class DownloadError extends Error {}
