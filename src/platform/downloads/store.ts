// Where downloaded files are kept on the web: the browser's IndexedDB, or memory where there is
// none. A file is kept in parts, one by one, so a paused download keeps what it has.

/** A stored file: its parts (kept one by one, so a paused download keeps what it has). */
export interface StoredMeta {
  kind: 'file' | 'hls'
  mime: string
  parts: number
  /** the playlist with `PART_MARK + n` (playlist.ts) in place of each segment address */
  playlist?: string
}

export interface DownloadStore {
  put(key: string, value: Blob | StoredMeta): Promise<void>
  get(key: string): Promise<Blob | StoredMeta | undefined>
}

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
export function browserStore(): DownloadStore {
  defaultStore ??= new BrowserStore()
  return defaultStore
}

export const partKey = (path: string, n: number) => `${path}#p${n}`

export function isMeta(v: unknown): v is StoredMeta {
  return !!v && typeof v === 'object' && !(v instanceof Blob) && 'parts' in v
}
