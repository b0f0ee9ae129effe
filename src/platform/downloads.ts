// Downloads with progress, pause and resume. On the web the file is kept in the browser's own
// storage (IndexedDB; a memory store where there is none) under a virtual path such as
// "_downloads/<name>.mp4", and played from there through an object address.
// A stream playlist (.m3u8) is kept with its segments, so the copy plays without the server.

export type DownloadState = 'idle' | 'running' | 'paused' | 'done' | 'failed'

export interface DownloadSnapshot {
  state: DownloadState
  /** bytes, or segments for a stream playlist */
  received: number
  /** 0 while unknown */
  total: number
  /** whole percent, 0 while not computable */
  progress: number
  localPath: string
  /** why it failed (for the log; never shown as is) */
  error?: string
}

export interface DownloadTask {
  readonly url: string
  readonly localPath: string
  readonly kind: 'file' | 'hls'
  readonly state: DownloadState
  snapshot(): DownloadSnapshot
  start(): void
  pause(): void
  resume(): void
  /** every state or progress change; returns the stop function */
  onChange(fn: (s: DownloadSnapshot) => void): () => void
}

/** A stored file: its parts (kept one by one, so a paused download keeps what it has). */
interface StoredMeta {
  kind: 'file' | 'hls'
  mime: string
  parts: number
  /** the playlist with `PART_MARK + n` in place of each segment address */
  playlist?: string
}

export interface DownloadStore {
  put(key: string, value: Blob | StoredMeta): Promise<void>
  get(key: string): Promise<Blob | StoredMeta | undefined>
}

export interface DownloadOptions {
  /** virtual path to save under; a stream playlist gets one chosen here */
  filename?: string
  fetch?: typeof fetch
  store?: DownloadStore
}

export const DOWNLOAD_DIR = '_downloads/'
const PART_MARK = 'jovu-part:'
const FLUSH_BYTES = 4 * 1024 * 1024
const MAX_STEM = 80

// ---------------------------------------------------------------- names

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
function normalisePath(filename: string, url: string): string {
  if (isPlaylistAddress(url)) return playlistDownloadName(url)
  const base = filename.startsWith(DOWNLOAD_DIR) ? filename.slice(DOWNLOAD_DIR.length) : filename
  const ext = /\.mp4$/i.test(base) ? '.mp4' : ''
  return `${DOWNLOAD_DIR}${safeFileStem(ext ? base.slice(0, -4) : base)}${ext || '.mp4'}`
}

function webAddress(src: string, base?: string): string | null {
  try {
    const u = new URL(src, base ?? (typeof location !== 'undefined' ? location.href : undefined))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- storage

class MemoryStore implements DownloadStore {
  private readonly map = new Map<string, Blob | StoredMeta>()
  put(key: string, value: Blob | StoredMeta): Promise<void> {
    this.map.set(key, value)
    return Promise.resolve()
  }
  get(key: string): Promise<Blob | StoredMeta | undefined> {
    return Promise.resolve(this.map.get(key))
  }
}

class IndexedDbStore implements DownloadStore {
  private db: Promise<IDBDatabase> | null = null

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('jovu-downloads', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'))
    })
    return this.db
  }

  private async run<T>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open()
    return new Promise<T>((resolve, reject) => {
      const req = op(db.transaction('files', mode).objectStore('files'))
      req.onsuccess = () => resolve(req.result as T)
      req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
    })
  }

  async put(key: string, value: Blob | StoredMeta): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key))
  }

  get(key: string): Promise<Blob | StoredMeta | undefined> {
    return this.run('readonly', (s) => s.get(key))
  }
}

/** IndexedDB where the browser has it and lets us open it; otherwise memory. */
class BrowserStore implements DownloadStore {
  private inner: DownloadStore | null = null
  private readonly memory = new MemoryStore()

  private async pick(): Promise<DownloadStore> {
    if (this.inner) return this.inner
    if (typeof indexedDB === 'undefined') return (this.inner = this.memory)
    const idb = new IndexedDbStore()
    try {
      await idb.get('__probe__')
      this.inner = idb
    } catch {
      this.inner = this.memory
    }
    return this.inner
  }

  async put(key: string, value: Blob | StoredMeta): Promise<void> {
    return (await this.pick()).put(key, value)
  }

  async get(key: string): Promise<Blob | StoredMeta | undefined> {
    return (await this.pick()).get(key)
  }
}

let defaultStore: DownloadStore | null = null
function browserStore(): DownloadStore {
  defaultStore ??= new BrowserStore()
  return defaultStore
}

const partKey = (path: string, n: number) => `${path}#p${n}`

function isMeta(v: unknown): v is StoredMeta {
  return !!v && typeof v === 'object' && !(v instanceof Blob) && 'parts' in v
}

// ---------------------------------------------------------------- playlists

interface ParsedPlaylist {
  template: string
  parts: string[]
}

class DownloadError extends Error {}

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

// ---------------------------------------------------------------- tasks

function isAbort(e: unknown): boolean {
  return e instanceof DOMException
    ? e.name === 'AbortError'
    : (e as { name?: string })?.name === 'AbortError'
}

class Task implements DownloadTask {
  readonly kind: 'file' | 'hls'
  readonly localPath: string
  private status: DownloadState = 'idle'
  private received = 0
  private total = 0
  private error: string | undefined
  private ctrl: AbortController | null = null
  private running: Promise<void> | null = null
  private readonly listeners = new Set<(s: DownloadSnapshot) => void>()
  // file downloads: bytes not yet written, and parts written
  private buffer: Uint8Array[] = []
  private buffered = 0
  private partsWritten = 0
  private mime = 'video/mp4'
  // playlist downloads
  private playlist: ParsedPlaylist | null = null

  constructor(
    readonly url: string,
    filename: string,
    private readonly fetchFn: typeof fetch,
    private readonly store: DownloadStore,
  ) {
    this.kind = isPlaylistAddress(url) ? 'hls' : 'file'
    this.localPath = normalisePath(filename, url)
  }

  get state(): DownloadState {
    return this.status
  }

  snapshot(): DownloadSnapshot {
    const progress = this.total > 0 ? Math.floor((this.received / this.total) * 100) : 0
    const s: DownloadSnapshot = {
      state: this.status,
      received: this.received,
      total: this.total,
      progress: Math.max(0, Math.min(100, progress)),
      localPath: this.localPath,
    }
    if (this.error) s.error = this.error
    return s
  }

  onChange(fn: (s: DownloadSnapshot) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  start(): void {
    if (this.status === 'idle') this.run()
  }

  resume(): void {
    if (this.status === 'paused') this.run()
  }

  pause(): void {
    if (this.status !== 'running') return
    this.status = 'paused'
    this.ctrl?.abort()
    this.changed()
  }

  private changed(): void {
    const s = this.snapshot()
    for (const fn of [...this.listeners]) {
      try {
        fn(s)
      } catch (e) {
        console.error('[downloads] listener failed:', e instanceof Error ? e.message : e)
      }
    }
  }

  private run(): void {
    this.status = 'running'
    this.changed()
    const ctrl = new AbortController()
    this.ctrl = ctrl
    const previous = this.running ?? Promise.resolve()
    // a paused run may still be closing: the next one starts after it
    this.running = previous.then(async () => {
      if (ctrl.signal.aborted) return
      try {
        if (this.kind === 'hls') await this.runPlaylist(ctrl.signal)
        else await this.runFile(ctrl.signal)
        if (ctrl.signal.aborted) return
        this.status = 'done'
        this.changed()
      } catch (e) {
        if (isAbort(e) || ctrl.signal.aborted) return
        this.status = 'failed'
        this.error = e instanceof Error ? e.message : String(e)
        console.warn('[downloads] failed:', this.error)
        this.changed()
      }
    })
  }

  private async flush(): Promise<void> {
    if (!this.buffered) return
    const blob = new Blob(this.buffer as BlobPart[], { type: this.mime })
    this.buffer = []
    this.buffered = 0
    await this.store.put(partKey(this.localPath, this.partsWritten), blob)
    this.partsWritten++
  }

  private restartFile(): void {
    this.buffer = []
    this.buffered = 0
    this.partsWritten = 0
    this.received = 0
  }

  private async runFile(signal: AbortSignal): Promise<void> {
    const address = webAddress(this.url)
    if (!address) throw new DownloadError('address refused')
    const from = this.received
    const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {}
    const res = await this.fetchFn(address, { headers, signal })
    if (res.status === 206 && from > 0) {
      const m = /bytes (\d+)-\d+\/(\d+|\*)/.exec(res.headers.get('Content-Range') ?? '')
      if (!m || Number(m[1]) !== from) throw new DownloadError('range answer does not fit')
      if (m[2] !== '*') this.total = Number(m[2])
    } else if (res.status === 200 || res.status === 206) {
      // no range asked, or the server ignored it: the body is the whole file
      if (from > 0) this.restartFile()
      const len = Number(res.headers.get('Content-Length'))
      this.total = Number.isFinite(len) && len > 0 ? len : 0
    } else {
      throw new DownloadError(`HTTP ${res.status}`)
    }
    this.mime = res.headers.get('Content-Type')?.split(';')[0]?.trim() || 'video/mp4'
    this.changed()
    if (!res.body) {
      this.take(new Uint8Array(await res.arrayBuffer()))
    } else {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        if (signal.aborted) return
        this.take(value)
        if (this.buffered >= FLUSH_BYTES) await this.flush()
      }
    }
    if (signal.aborted) return
    if (this.total > 0 && this.received < this.total) throw new DownloadError('incomplete body')
    if (this.received === 0) throw new DownloadError('empty body')
    this.total = this.received
    await this.flush()
    await this.store.put(this.localPath, {
      kind: 'file',
      mime: this.mime,
      parts: this.partsWritten,
    })
  }

  private take(chunk: Uint8Array): void {
    this.buffer.push(chunk)
    this.buffered += chunk.byteLength
    this.received += chunk.byteLength
    this.changed()
  }

  private async fetchText(address: string, signal: AbortSignal): Promise<string> {
    const res = await this.fetchFn(address, { signal })
    if (!res.ok) throw new DownloadError(`HTTP ${res.status}`)
    return res.text()
  }

  private async runPlaylist(signal: AbortSignal): Promise<void> {
    if (!this.playlist) {
      let address = webAddress(this.url)
      if (!address) throw new DownloadError('address refused')
      let text = await this.fetchText(address, signal)
      const variant = firstVariant(text, address)
      if (variant) {
        address = variant
        text = await this.fetchText(address, signal)
      }
      this.playlist = parseMediaPlaylist(text, address)
      this.total = this.playlist.parts.length
      this.changed()
    }
    const { parts, template } = this.playlist
    while (this.received < parts.length) {
      const res = await this.fetchFn(parts[this.received] as string, { signal })
      if (res.status !== 200) throw new DownloadError(`HTTP ${res.status}`)
      const blob = await res.blob()
      if (signal.aborted) return
      await this.store.put(partKey(this.localPath, this.received), blob)
      this.received++
      this.changed()
    }
    await this.store.put(this.localPath, {
      kind: 'hls',
      mime: 'application/vnd.apple.mpegurl',
      parts: parts.length,
      playlist: template,
    })
  }
}

/** A download of `url`; nothing happens before `start()`. */
export function createDownloadTask(url: string, opts: DownloadOptions = {}): DownloadTask {
  const fetchFn = opts.fetch ?? ((input, init) => fetch(input, init))
  return new Task(url, opts.filename ?? '', fetchFn, opts.store ?? browserStore())
}

// ---------------------------------------------------------------- playing a copy

export interface LocalCopy {
  /** object address to hand to the video element */
  url: string
  type: 'hls' | 'mp4'
}

const openedParts = new Map<string, string[]>()

/** The stored copy under `localPath` as an object address, or null when there is none. */
export async function openLocalCopy(
  localPath: string,
  store: DownloadStore = browserStore(),
): Promise<LocalCopy | null> {
  const meta = await store.get(localPath)
  if (!isMeta(meta)) return null
  const blobs: Blob[] = []
  for (let i = 0; i < meta.parts; i++) {
    const b = await store.get(partKey(localPath, i))
    if (!(b instanceof Blob)) return null
    blobs.push(b)
  }
  if (meta.kind === 'file') {
    return { url: URL.createObjectURL(new Blob(blobs, { type: meta.mime })), type: 'mp4' }
  }
  const partUrls = blobs.map((b) => URL.createObjectURL(b))
  const text = (meta.playlist ?? '').replace(
    new RegExp(`${PART_MARK}(\\d+)`, 'g'),
    (_m, n: string) => partUrls[Number(n)] ?? '',
  )
  const url = URL.createObjectURL(new Blob([text], { type: meta.mime }))
  openedParts.set(url, partUrls)
  return { url, type: 'hls' }
}

/** Frees what `openLocalCopy` made for this address. */
export function releaseLocalCopy(url: string): void {
  for (const u of openedParts.get(url) ?? []) URL.revokeObjectURL(u)
  openedParts.delete(url)
  URL.revokeObjectURL(url)
}
