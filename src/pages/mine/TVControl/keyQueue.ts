// Keys go to the box one at a time, in tap order: the next once the previous is answered or
// after a time limit. Keys tapped before the control identity arrives wait for it.
export const KEY_ANSWER_LIMIT_MS = 2000

export interface KeyQueueOptions<K> {
  send(key: K, identity: string): Promise<unknown>
  /** a key that failed (also one answered after its time limit) */
  onFail?(key: K, e: unknown): void
  /** a timer of the page's own, so nothing waits after it has gone */
  wait(ms: number): Promise<void>
  limitMs?: number
}

export interface KeyQueue<K> {
  push(key: K): void
  /** the identity keys are sent with; "" holds them */
  setIdentity(id: string): void
  /** drops the keys still waiting */
  clear(): void
  readonly pending: number
}

export function createKeyQueue<K>(o: KeyQueueOptions<K>): KeyQueue<K> {
  const limit = o.limitMs ?? KEY_ANSWER_LIMIT_MS
  const waiting: K[] = []
  let identity = ''
  let running = false

  async function drain() {
    if (running) return
    running = true
    try {
      while (identity && waiting.length > 0) {
        const key = waiting.shift() as K
        const sent = o.send(key, identity).then(
          () => undefined,
          (e: unknown) => o.onFail?.(key, e),
        )
        await Promise.race([sent, o.wait(limit)])
      }
    } finally {
      running = false
    }
  }

  return {
    push(key) {
      waiting.push(key)
      void drain()
    },
    setIdentity(id) {
      identity = id
      void drain()
    },
    clear() {
      waiting.length = 0
    },
    get pending() {
      return waiting.length
    },
  }
}
