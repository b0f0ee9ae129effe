// Navigations run one at a time, in the order they were asked for.

let chain: Promise<void> = Promise.resolve()

export function enqueue(task: () => Promise<void> | void): Promise<void> {
  const p = chain.then(task)
  chain = p.catch(() => {})
  return p
}

/** Wait until every queued navigation has run. */
export function navigationIdle(): Promise<void> {
  return chain
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (e: Error) => void
  complete?: () => void
}

export function settle(p: Promise<void>, o: NavOptions): Promise<void> {
  return p.then(
    () => {
      o.success?.()
      o.complete?.()
    },
    (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e))
      console.error('[navigation]', err.message)
      o.fail?.(err)
      o.complete?.()
      throw err
    },
  )
}

export function opts(o: NavOptions | string): NavOptions {
  return typeof o === 'string' ? { url: o } : o
}
