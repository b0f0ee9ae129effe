import { createToggleLock } from './toggleLock'

export interface ShareRuns<K> {
  busy(key: K): boolean
  /**
   * Runs `share` unless the same target's share is still under way. Its failure goes to `failed`,
   * unless a share started after it has ended meanwhile: the user has seen that newer outcome.
   */
  run(key: K, share: () => Promise<void>, failed: (e: unknown) => void): Promise<void>
}

/** The shares of one page: one at a time per target, and no stale failure over a newer outcome. */
export function createShareRuns<K = string>(): ShareRuns<K> {
  const lock = createToggleLock<K>()
  let started = 0
  let newestEnded = 0
  return {
    busy: (key) => lock.busy(key),
    async run(key, share, failed) {
      await lock.run(key, async () => {
        const mine = ++started
        try {
          await share()
        } catch (e) {
          if (newestEnded < mine) failed(e)
        } finally {
          newestEnded = Math.max(newestEnded, mine)
        }
      })
    },
  }
}
