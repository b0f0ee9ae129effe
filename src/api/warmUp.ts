// Answers asked for before the screen that needs them is there (the start page's countdown, the
// tap on a title). Each is taken at most once, by the same request under the same sign-in and
// only while it is young; a failed one is never taken: the caller then asks the server itself.
import { useUserStore } from '@/store/modules/user'

/** older warm-ups are dropped: the screen asks for itself */
export const WARM_MAX_AGE_MS = 30_000

interface Entry {
  answer: Promise<unknown>
  at: number
  /** the sign-in it was asked under ('' for a guest) */
  who: string
  failed: boolean
}

const entries = new Map<string, Entry>()

function signIn(): string {
  try {
    return useUserStore().userToken
  } catch {
    return ''
  }
}

/** The key of one request: the operation's name and the data it sends. */
export function warmKey(name: string, data?: unknown): string {
  return data === undefined ? name : `${name} ${JSON.stringify(data)}`
}

function usable(e: Entry, now: number): boolean {
  return !e.failed && now - e.at <= WARM_MAX_AGE_MS && e.who === signIn()
}

function prune(now: number): void {
  for (const [k, e] of entries) if (!usable(e, now)) entries.delete(k)
}

/**
 * Starts `request` now, for one later `takeWarm` of the same key. A usable warm-up of that key
 * already on its way is kept (its answer is given back). Never throws; the answer it gives back
 * is for chaining a next warm-up and may reject.
 */
export function warmUp<T>(key: string, request: () => Promise<T>): Promise<T> {
  const now = Date.now()
  prune(now)
  const had = entries.get(key)
  if (had) return had.answer as Promise<T>
  let answer: Promise<T>
  try {
    answer = request()
  } catch (e) {
    answer = Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  const entry: Entry = { answer, at: now, who: signIn(), failed: false }
  answer.catch(() => {
    entry.failed = true
    if (entries.get(key) === entry) entries.delete(key)
  })
  entries.set(key, entry)
  return answer
}

/**
 * The warmed answer of `key` when a usable one is there (it is gone then), else `request()`.
 * A warm-up that fails after it was taken falls back to `request()` as well.
 */
export function takeWarm<T>(key: string, request: () => Promise<T>): Promise<T> {
  const e = entries.get(key)
  entries.delete(key)
  if (!e || !usable(e, Date.now())) return request()
  return (e.answer as Promise<T>).catch(() => request())
}

/** Forgets every warm-up (a new start of the app, or a test). */
export function clearWarmUps(): void {
  entries.clear()
}
