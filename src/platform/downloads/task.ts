// A download with progress, pause and resume: a file by byte ranges, or a stream playlist with
// its segments, each kept in the store part by part.
import { DownloadError, isPlaylistAddress, normalisePath, webAddress } from './paths'
import { firstVariant, parseMediaPlaylist, type ParsedPlaylist } from './playlist'
import { browserStore, partKey, type DownloadStore } from './store'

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

export interface DownloadOptions {
  /** virtual path to save under; a stream playlist gets one chosen here */
  filename?: string
  fetch?: typeof fetch
  store?: DownloadStore
}

const FLUSH_BYTES = 4 * 1024 * 1024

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
