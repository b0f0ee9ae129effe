/*
 * Exercises the download code with an in-memory store and fake fetch functions, so no request
 * leaves the process. The file and playlist cases build a task, subscribe to its changes, start
 * it, then wait for a named state and check the stored parts, the requests made or the error. The
 * stored result is read back either directly by key or through object addresses. The remaining
 * cases check the naming rules and the decisions on what may be downloaded, where no task is
 * started.
 */
import { describe, expect, it, vi } from 'vitest'
import { downloadAllowed, downloadFileName } from '@/components/videoPlayer/downloadRules'
import {
  createDownloadTask,
  openLocalCopy,
  playlistDownloadable,
  safeFileStem,
  type DownloadSnapshot,
  type DownloadStore,
  type DownloadTask,
} from '@/platform/downloads'

/**
 * Each call has its own map, so tests share no stored parts. An unknown key resolves to undefined,
 * and the cast to never lets that value fit whatever type get is declared to promise.
 */
function memoryStore(): DownloadStore & { keys(): string[] } {
  const map = new Map<string, unknown>()
  return {
    put: (k, v) => (map.set(k, v), Promise.resolve()),
    get: (k) => Promise.resolve(map.get(k) as never),
    keys: () => [...map.keys()],
  }
}

/**
 * The pattern repeats every 251 bytes, which does not divide 500, so swapped or repeated halves
 * give different bytes: index 0 holds 0 while index 500 holds 249.
 */
const FILE = new Uint8Array(Array.from({ length: 1000 }, (_v, i) => i % 251))

/** A server for one file that honours Range, unless told to ignore it. */
function fileServer(o: { ignoreRange?: boolean; status?: number } = {}) {
  // One entry per request, null when it carried no Range, so a test can check both how many
  // requests were made and where each one began.
  const seen: (string | null)[] = []
  const fetchFn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    // This reads headers as a plain object. A Headers instance has no Range property, so its range
    // would be recorded as null and the whole file sent.
    const range = (init?.headers as Record<string, string> | undefined)?.Range ?? null
    seen.push(range)
    if (o.status) return Promise.resolve(new Response('nope', { status: o.status }))
    // "bytes=500-" gives 500 and a body of 500 bytes. Without a range, or when ranges are ignored,
    // it stays 0 and the answer is the full file with status 200.
    const from = range && !o.ignoreRange ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0
    const body = FILE.slice(from)
    const headers: Record<string, string> = {
      'Content-Type': 'video/mp4',
      'Content-Length': String(body.length),
    }
    // The end of a Content-Range is inclusive, hence the minus one: from 500 the header reads
    // "bytes 500-999/1000".
    if (from > 0) headers['Content-Range'] = `bytes ${from}-${FILE.length - 1}/${FILE.length}`
    // two chunks, so a pause can fall between them
    const half = Math.floor(body.length / 2)
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(body.slice(0, half))
        c.enqueue(body.slice(half))
        c.close()
      },
    })
    return Promise.resolve(new Response(stream, { status: from > 0 ? 206 : 200, headers }))
  })
  return { fetchFn: fetchFn as unknown as typeof fetch, seen }
}

/**
 * Resolves with the first snapshot reported in the wanted state and then unsubscribes. Call it
 * before start, pause or resume, so that the change cannot slip by before there is a listener.
 * There is no timeout here: a state that is not reached leaves the promise pending until the test
 * runner gives up.
 */
function until(task: DownloadTask, state: DownloadSnapshot['state']): Promise<DownloadSnapshot> {
  return new Promise((resolve) => {
    const stop = task.onChange((s) => {
      if (s.state === state) {
        stop()
        resolve(s)
      }
    })
  })
}

/**
 * Reads the stored layout directly: a record under the path gives the number of parts, and the
 * parts sit under the path plus "#p0", "#p1" and so on. Joining them in index order restores the
 * file, so a change to that key scheme must be made here too.
 */
async function storedBytes(store: DownloadStore, path: string): Promise<Uint8Array> {
  const meta = (await store.get(path)) as { parts: number }
  const blobs: Blob[] = []
  for (let i = 0; i < meta.parts; i++) blobs.push((await store.get(`${path}#p${i}`)) as Blob)
  return new Uint8Array(await new Blob(blobs).arrayBuffer())
}

describe('file downloads', () => {
  it('keeps the file with its progress and plays it from an object address', async () => {
    const store = memoryStore()
    const { fetchFn } = fileServer()
    const task = createDownloadTask('https://cdn.example/a.mp4', {
      filename: '_downloads/片.mp4',
      fetch: fetchFn,
      store,
    })
    const progress: number[] = []
    task.onChange((s) => progress.push(s.progress))
    const done = until(task, 'done')
    task.start()
    const last = await done
    expect(last).toMatchObject({ received: 1000, total: 1000, progress: 100 })
    // The first of the two chunks is 500 of 1000 bytes, so a change at 50 percent shows that
    // progress is reported during the transfer and not just at its end.
    expect(progress).toContain(50)
    expect(await storedBytes(store, '_downloads/片.mp4')).toEqual(FILE)
    const copy = await openLocalCopy('_downloads/片.mp4', store)
    expect(copy?.type).toBe('mp4')
    expect(copy?.url.startsWith('blob:')).toBe(true)
  })

  it.each([
    ['honours the range', false, 'bytes=500-'],
    ['ignores the range', true, 'bytes=500-'],
  ])('a paused download resumes where it stopped when the server %s', async (_k, ignoreRange) => {
    const store = memoryStore()
    const { fetchFn, seen } = fileServer({ ignoreRange })
    const task = createDownloadTask('https://cdn.example/a.mp4', { fetch: fetchFn, store })
    // Pauses from inside the listener, exactly between the two chunks. It unsubscribes first
    // because a server that ignores the range sends the file from the start again, where the count
    // can pass 500 a second time and would pause the resumed run.
    const stop = task.onChange((s) => {
      if (s.state === 'running' && s.received === 500) {
        stop()
        task.pause()
      }
    })
    const paused = until(task, 'paused')
    task.start()
    expect((await paused).received).toBe(500)
    const done = until(task, 'done')
    task.resume()
    // Both servers must end at 1000. With the range honoured, 500 new bytes join the 500 kept;
    // with it ignored, all 1000 arrive again, and keeping the old half as well would give 1500.
    expect((await done).received).toBe(1000)
    expect(seen).toEqual([null, 'bytes=500-'])
    expect(await storedBytes(store, task.localPath)).toEqual(FILE)
  })

  it('an error answer fails the download', async () => {
    const { fetchFn } = fileServer({ status: 500 })
    const task = createDownloadTask('https://cdn.example/a.mp4', {
      fetch: fetchFn,
      store: memoryStore(),
    })
    const failed = until(task, 'failed')
    task.start()
    expect((await failed).error).toBe('HTTP 500')
  })

  it('refuses addresses that are not on the web', async () => {
    const fetchFn = vi.fn()
    const task = createDownloadTask('file:///etc/passwd', {
      fetch: fetchFn as unknown as typeof fetch,
      store: memoryStore(),
    })
    const failed = until(task, 'failed')
    task.start()
    await failed
    expect(fetchFn).not.toHaveBeenCalled()
  })
})

describe('stream playlist downloads', () => {
  // One segment address is relative and the other absolute with a query, so both ways of resolving
  // an address are covered.
  const MEDIA = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXTINF:2.0,',
    'seg0.ts',
    '#EXTINF:2.0,',
    'https://other.example/seg1.ts?x=1',
    '#EXT-X-ENDLIST',
  ].join('\n')

  // Answers by exact address and gives 404 for anything else, so a wrongly resolved address fails
  // the download. The asked list keeps the order of requests.
  function hlsServer(files: Record<string, string>) {
    const asked: string[] = []
    const fetchFn = vi.fn((url: string) => {
      const u = url
      asked.push(u)
      const body = files[u]
      return Promise.resolve(
        body === undefined
          ? new Response('', { status: 404 })
          : new Response(body, { status: 200 }),
      )
    })
    return { fetchFn: fetchFn as unknown as typeof fetch, asked }
  }

  it('fetches the playlist, then each segment, and rebuilds it over the stored segments', async () => {
    const store = memoryStore()
    const { fetchFn, asked } = hlsServer({
      'https://cdn.example/t/master.m3u8':
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n',
      'https://cdn.example/t/low/index.m3u8': MEDIA,
      'https://cdn.example/t/low/seg0.ts': 'S0',
      'https://other.example/seg1.ts?x=1': 'S1',
    })
    const task = createDownloadTask('https://cdn.example/t/master.m3u8', { fetch: fetchFn, store })
    expect(task.localPath).toMatch(/^_downloads\/master-[a-z0-9]+\.m3u8$/)
    const done = until(task, 'done')
    task.start()
    expect(await done).toMatchObject({ received: 2, total: 2, progress: 100 })
    // Relative addresses resolve against the playlist that names them: seg0.ts is found under
    // /t/low/, not beside the master in /t/.
    expect(asked).toEqual([
      'https://cdn.example/t/master.m3u8',
      'https://cdn.example/t/low/index.m3u8',
      'https://cdn.example/t/low/seg0.ts',
      'https://other.example/seg1.ts?x=1',
    ])
    const made = new Map<string, Blob>()
    // The real function is bound before the spy replaces it; calling URL.createObjectURL inside
    // the mock would call the mock again without end.
    const real = URL.createObjectURL.bind(URL)
    const spy = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = real(b)
      made.set(u, b as Blob)
      return u
    })
    const copy = await openLocalCopy(task.localPath, store)
    spy.mockRestore()
    expect(copy?.type).toBe('hls')
    const text = await made.get(copy!.url)!.text()
    // Lines that are neither empty nor tags are the segment addresses. Each must be a key of the
    // map, which proves that the rebuilt playlist points at stored blobs in their original order.
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'))
    expect(await Promise.all(segments.map((u) => made.get(u)!.text()))).toEqual(['S0', 'S1'])
    expect(text).toContain('#EXT-X-ENDLIST')
  })

  it.each([
    ['a live playlist', MEDIA.replace('#EXT-X-ENDLIST', '')],
    ['an encrypted one', MEDIA.replace('#EXTINF', '#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF')],
    ['one with a segment off the web', MEDIA.replace('seg0.ts', 'file:///etc/passwd')],
  ])('%s is not downloaded', async (_k, playlist) => {
    const { fetchFn, asked } = hlsServer({ 'https://cdn.example/live.m3u8': playlist })
    const task = createDownloadTask('https://cdn.example/live.m3u8', {
      fetch: fetchFn,
      store: memoryStore(),
    })
    const failed = until(task, 'failed')
    task.start()
    await failed
    // The playlist is the sole request, so the refusal comes before any segment or key is fetched,
    // even when just one of the segments is unacceptable.
    expect(asked).toEqual(['https://cdn.example/live.m3u8'])
  })
})

describe('file names', () => {
  // Separators, reserved characters, control characters and leading dots are dropped, while inner
  // spaces stay. A title with nothing left, such as "/", falls back to "video".
  it.each([
    ['流浪地球 2', '_downloads/流浪地球 2.mp4'],
    ['../../etc/passwd', '_downloads/etcpasswd.mp4'],
    ['a/b\\c:d*e?f"g<h>i|j', '_downloads/abcdefghij.mp4'],
    ['.hidden', '_downloads/hidden.mp4'],
    ['line\nbreak\u0000', '_downloads/linebreak.mp4'],
    ['', '_downloads/video.mp4'],
    [undefined, '_downloads/video.mp4'],
    ['/', '_downloads/video.mp4'],
  ])('title %j is saved as %s', (title, want) => {
    expect(downloadFileName(title)).toBe(want)
  })

  it('keeps long titles to 80 characters', () => {
    expect(safeFileStem('长'.repeat(200))).toHaveLength(80)
  })

  it('keeps a handed-in name inside the downloads folder', () => {
    const task = createDownloadTask('https://cdn.example/a.mp4', {
      filename: '_downloads/../../x.mp4',
      store: memoryStore(),
    })
    // The path is settled when the task is created, so it can be checked without starting the
    // download.
    expect(task.localPath).toBe('_downloads/x.mp4')
  })
})

describe('what may be downloaded', () => {
  it.each([
    [{ isLive: true, backPlay: false, src: 'https://l.example/a.m3u8' }, false],
    [{ isLive: true, backPlay: true, src: 'https://l.example/back.m3u8' }, true],
    [{ isLive: false, backPlay: false, src: 'https://v.example/a.mp4' }, true],
    [{ isLive: false, backPlay: false, src: '' }, false],
    [{ isLive: false, backPlay: false, src: 'blob:http://x/1' }, false],
  ])('%j → %s', (o, want) => {
    expect(downloadAllowed(o)).toBe(want)
  })
})

describe('which playlists are offered for download', () => {
  const SEG = '#EXTINF:2,\nseg0.ts\n'
  // Contains SEG verbatim so that the cases below can put a tag in front of the segment by
  // replacing that text.
  const VOD = `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${SEG}#EXT-X-ENDLIST\n`
  const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1000\nlow/index.m3u8\n'
  it.each([
    ['a finished clear playlist', { '/v/index.m3u8': VOD }, true],
    ['a live window', { '/v/index.m3u8': `#EXTM3U\n${SEG}` }, false],
    [
      'an encrypted one',
      { '/v/index.m3u8': VOD.replace(SEG, `#EXT-X-KEY:METHOD=AES-128,URI="k"\n${SEG}`) },
      false,
    ],
    [
      'a key of METHOD=NONE',
      { '/v/index.m3u8': VOD.replace(SEG, `#EXT-X-KEY:METHOD=NONE\n${SEG}`) },
      true,
    ],
    ['byte ranges', { '/v/index.m3u8': VOD.replace(SEG, `#EXT-X-BYTERANGE:100@0\n${SEG}`) }, false],
    ['a master whose variant is fine', { '/v/index.m3u8': MASTER, '/v/low/index.m3u8': VOD }, true],
    [
      'a master whose variant is live',
      { '/v/index.m3u8': MASTER, '/v/low/index.m3u8': `#EXTM3U\n${SEG}` },
      false,
    ],
    ['a playlist that does not answer', {}, false],
  ])('%s: %s', async (_n, files: Record<string, string>, want) => {
    const fetchFn = vi.fn((u: string) => {
      // Files are looked up by path alone, so the variant low/index.m3u8 named in /v/index.m3u8
      // must be requested as /v/low/index.m3u8. With no files the answer is 404, and the check is
      // expected to resolve to false instead of rejecting.
      const body = files[new URL(u).pathname]
      return Promise.resolve(
        body === undefined ? new Response('', { status: 404 }) : new Response(body),
      )
    })
    await expect(
      playlistDownloadable('https://m.example/v/index.m3u8', fetchFn as unknown as typeof fetch),
    ).resolves.toBe(want)
  })
})
