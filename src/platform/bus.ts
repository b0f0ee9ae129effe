// App-wide event bus ("RegisterNgn", "onBottomNavChange", "$codeData"…).
type Handler = (payload?: unknown) => void
const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  // A set keeps one entry per function, so registering it twice still runs it once.
  set.add(fn)
  return () => $off(name, fn)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const off = $on(name, (p) => {
    // Unsubscribing first keeps an emit from inside `fn` from running it again.
    off()
    fn(p)
  })
}

export function $emit(name: string, payload?: unknown): void {
  // Loops over a copy, so handlers added meanwhile wait for the next emit.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`[bus] handler of "${name}" failed:`, e)
    }
  }
}
