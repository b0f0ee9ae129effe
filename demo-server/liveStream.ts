// Live streams of the channels and cameras: a sliding window over the committed sample segments,
// its media sequence taken from the clock, a discontinuity where the loop starts again and no end
// tag, so a player goes on fetching the playlist past the length of the sample.
import type { ServerResponse } from 'node:http'

export const LIVE_PREFIX = '/media/live/'
const SEGMENTS = ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts', 'seg005.ts']
export const SEGMENT_SECONDS = 2
const WINDOW = 4

/** a channel's stream, or one of its cameras (1 to 3) or its free viewpoint */
export function liveAddress(liveId: number, view: '' | 'cam1' | 'cam2' | 'cam3' | 'free' = '') {
  return `${LIVE_PREFIX}${liveId}${view ? `-${view}` : ''}.m3u8`
}

/** The playlist at `nowMs`. */
export function livePlaylist(nowMs: number): string {
  const first = Math.floor(nowMs / (SEGMENT_SECONDS * 1000))
  const loop = SEGMENTS.length
  // tags of the wraps that have left the window
  const gone = first > 0 ? Math.floor((first - 1) / loop) : 0
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${gone}`,
  ]
  for (let seq = first; seq < first + WINDOW; seq++) {
    if (seq > 0 && seq % loop === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, `/media/hls/${SEGMENTS[seq % loop]}`)
  }
  return lines.join('\n') + '\n'
}

/** true when the path is a live playlist and it was answered */
export function serveLive(path: string, res: ServerResponse, nowMs: number): boolean {
  if (!path.startsWith(LIVE_PREFIX)) return false
  const name = path.slice(LIVE_PREFIX.length)
  if (!/^\d+(-(cam[1-3]|free))?\.m3u8$/.test(name)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
    return true
  }
  const body = livePlaylist(nowMs)
  res.writeHead(200, {
    'Content-Type': 'application/vnd.apple.mpegurl',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
  return true
}
