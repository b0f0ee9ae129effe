// A page's code fetched ahead of its opening: a finger on a card is ~100 ms before the tap.
import { getRegistry } from './router'

const warming = new Map<string, Promise<unknown>>()

/** Starts loading the code of the page at this address; once per page, again after a failure. */
export function warmPage(address: string): void {
  const path = address.replace(/^\//, '').split('?')[0] ?? ''
  if (warming.has(path)) return
  const entry = getRegistry()?.pages.find((p) => p.path === path)
  if (!entry?.component) return
  warming.set(
    path,
    entry.component().catch(() => warming.delete(path)),
  )
}
