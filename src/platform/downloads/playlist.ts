// Reading a stream playlist (.m3u8) for a download: which segments it names, whether it can be
// kept at all, and the template that gives the kept copy its own segment addresses.
import { DownloadError, webAddress } from './paths'

const PART_MARK = 'jovu-part:'

export interface ParsedPlaylist {
  template: string
  parts: string[]
}

/** A finished, clear media playlist: its segment (and init) addresses and a template to rebuild it. */
export function parseMediaPlaylist(text: string, base: string): ParsedPlaylist {
  if (!/#EXT-X-ENDLIST/.test(text)) throw new DownloadError('live playlist')
  if (/#EXT-X-KEY:(?![^\n]*METHOD=NONE)/.test(text)) throw new DownloadError('encrypted playlist')
  if (/#EXT-X-BYTERANGE/.test(text)) throw new DownloadError('byte-range playlist')
  const parts: string[] = []
  const addPart = (uri: string): string => {
    const abs = webAddress(uri, base)
    if (!abs) throw new DownloadError('segment address refused')
    parts.push(abs)
    return `${PART_MARK}${parts.length - 1}`
  }
  const lines = text.split(/\r?\n/).map((line) => {
    const l = line.trim()
    if (l.startsWith('#EXT-X-MAP:')) {
      return l.replace(/URI="([^"]*)"/, (_m, uri: string) => `URI="${addPart(uri)}"`)
    }
    if (!l || l.startsWith('#')) return l
    return addPart(l)
  })
  if (!parts.length) throw new DownloadError('empty playlist')
  return { template: lines.join('\n'), parts }
}

/** The playlist of a kept copy: each segment's mark in the template replaced by its address. */
export function fillPlaylist(template: string, partUrls: string[]): string {
  return template.replace(
    new RegExp(`${PART_MARK}(\\d+)`, 'g'),
    (_m, n: string) => partUrls[Number(n)] ?? '',
  )
}

/** The first variant of a master playlist, or null for a media playlist. */
export function firstVariant(text: string, base: string): string | null {
  const lines = text.split(/\r?\n/).map((l) => l.trim())
  const i = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'))
  if (i < 0) return null
  const uri = lines.slice(i + 1).find((l) => l && !l.startsWith('#'))
  const abs = uri ? webAddress(uri, base) : null
  if (!abs) throw new DownloadError('variant address refused')
  return abs
}

/**
 * Whether a playlist can be downloaded here: a finished, clear playlist of whole segments
 * (the first variant of a master). Live, encrypted and byte-range playlists cannot.
 */
export async function playlistDownloadable(
  url: string,
  fetchFn: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<boolean> {
  const read = async (u: string) => {
    const res = await fetchFn(u, { cache: 'no-store', signal })
    if (!res.ok) throw new DownloadError(`HTTP ${res.status}`)
    return res.text()
  }
  try {
    const first = webAddress(url, typeof location !== 'undefined' ? location.href : undefined)
    if (!first) return false
    let text = await read(first)
    const variant = firstVariant(text, first)
    if (variant) text = await read(variant)
    parseMediaPlaylist(text, variant ?? first)
    return true
  } catch {
    return false
  }
}
