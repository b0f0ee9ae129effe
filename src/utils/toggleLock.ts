import { shallowReactive } from 'vue'

/**
 * One request per control at a time: a tap while the previous one is unanswered is ignored, so a
 * fast double tap sends one request and the shown state can only follow the server's answer.
 */
export interface ToggleLock<K> {
  /** reactive: a template may show the wait from it */
  busy(key: K): boolean
  /** runs fn unless key is busy; resolves undefined when it did not run */
  run<T>(key: K, fn: () => Promise<T>): Promise<T | undefined>
}

export function createToggleLock<K = string | number>(): ToggleLock<K> {
  const busy = shallowReactive(new Set<K>())
  return {
    busy: (key) => busy.has(key),
    async run(key, fn) {
      if (busy.has(key)) return undefined
      busy.add(key)
      try {
        return await fn()
      } finally {
        busy.delete(key)
      }
    },
  }
}
