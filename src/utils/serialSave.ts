// One save on its way at a time. A save asked for meanwhile waits, and only the newest of those
// is sent when the one on its way ends: every request carries the whole record, so the older
// waiting ones would only be undone by it.
export interface SerialSave<T> {
  /** Resolves with the outcome of the request that carried this record or a newer one. */
  save(record: T): Promise<boolean>
  readonly busy: boolean
}

export function createSerialSave<T>(send: (record: T) => Promise<unknown>): SerialSave<T> {
  let running = false
  let next: { record: T; waiters: ((ok: boolean) => void)[] } | null = null

  async function run(record: T, waiters: ((ok: boolean) => void)[]): Promise<void> {
    running = true
    let ok = true
    try {
      await send(record)
    } catch {
      ok = false
    }
    for (const w of waiters) w(ok)
    const queued = next
    next = null
    if (queued) void run(queued.record, queued.waiters)
    else running = false
  }

  return {
    save(record: T) {
      return new Promise<boolean>((resolve) => {
        if (!running) {
          void run(record, [resolve])
          return
        }
        next = { record, waiters: [...(next?.waiters ?? []), resolve] }
      })
    },
    get busy() {
      return running
    },
  }
}
