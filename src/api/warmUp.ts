// Answers asked for before the screen that needs them is there (the start page's countdown, the
// tap on a title). Each is taken at most once, by the same request under the same sign-in and
// only while it is young; a failed one is never taken: the caller then asks the server itself,
// unless the warm-up was asked to be taken as it came (its failure then is the caller's answer).
import { useUserStore } from '@/store/modules/user'

/** older warm-ups are dropped: the screen asks for itself */
export const WARM_MAX_AGE_MS = 30_000

interface Entry {
  answer: Promise<unknown>
  at: number
  /** the sign-in it was asked under ('' for a guest) */
  who: string
  failed: boolean
  /** taken as it came, a failure too */
  asIs: boolean
}

export interface WarmOptions {
  /**
   * The answer is taken as it came: a failure too is kept for its `takeWarm`, which then fails
   * with it instead of asking the server again (the screen says so and asks again on a retry).
   */
  asIs?: boolean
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
  return (!e.failed || e.asIs) && now - e.at <= WARM_MAX_AGE_MS && e.who === signIn()
}

function prune(now: number): void {
  for (const [k, e] of entries) if (!usable(e, now)) entries.delete(k)
}

/**
 * Starts `request` now, for one later `takeWarm` of the same key. A usable warm-up of that key
 * already on its way is kept (its answer is given back). Never throws; the answer it gives back
 * is for chaining a next warm-up and may reject.
 */
export function warmUp<T>(
  key: string,
  request: () => Promise<T>,
  opts: WarmOptions = {},
): Promise<T> {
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
  const asIs = opts.asIs === true
  const entry: Entry = { answer, at: now, who: signIn(), failed: false, asIs }
  answer.catch(() => {
    entry.failed = true
    if (!asIs && entries.get(key) === entry) entries.delete(key)
  })
  entries.set(key, entry)
  return answer
}

/**
 * The warmed answer of `key` when a usable one is there (it is gone then), else `request()`.
 * A warm-up that fails after it was taken falls back to `request()` as well, unless it is taken
 * as it came.
 */
export function takeWarm<T>(key: string, request: () => Promise<T>): Promise<T> {
  const e = entries.get(key)
  entries.delete(key)
  if (!e || !usable(e, Date.now())) return request()
  const answer = e.answer as Promise<T>
  return e.asIs ? answer : answer.catch(() => request())
}

/** Forgets every warm-up (a new start of the app, or a test). */
export function clearWarmUps(): void {
  entries.clear()
}
