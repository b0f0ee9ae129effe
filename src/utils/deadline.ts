// A short deadline for an answer the page can do without: past it the page goes on with its
// default. A caller that must still act on a late answer (a newer app version) keeps the
// request's own promise for that; this one has given LATE by then.
import type { PageScope } from '@/platform'

export const LATE = Symbol('late')

/** The answer, or LATE when `ms` pass first (or the page has gone: then it never settles). */
export function byDeadline<T>(
  scope: PageScope,
  p: Promise<T>,
  ms: number,
): Promise<T | typeof LATE> {
  return scope.guard(
    new Promise<T | typeof LATE>((resolve, reject) => {
      const t = scope.setTimeout(() => resolve(LATE), ms)
      p.then(
        (v) => {
          scope.clearTimeout(t)
          resolve(v)
        },
        (e: unknown) => {
          scope.clearTimeout(t)
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    }),
  )
}
