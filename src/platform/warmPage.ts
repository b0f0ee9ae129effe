// A page's code fetched ahead of its opening: a finger on a card is ~100 ms before the tap.
import { getRegistry } from './router'

const warming = new Map<string, Promise<unknown>>()

function warm(key: string, load: (() => Promise<unknown>) | undefined): void {
  if (!load || warming.has(key)) return
  warming.set(
    key,
    load().catch(() => warming.delete(key)),
  )
}

/**
 * Starts loading the code of the page at this address and of the sub-window docked on it;
 * once per page, again after a failure.
 */
export function warmPage(address: string): void {
  const path = address.replace(/^\//, '').split('?')[0] ?? ''
  const registry = getRegistry()
  warm(path, registry?.pages.find((p) => p.path === path)?.component)
  warm(`docked:${path}`, registry?.docked?.[path]?.component)
}

const pictures = new Set<string>()

/**
 * Fetches and decodes a picture a page is about to draw, first among the fetches, so that it is
 * in the cache and drawn at once when the page comes; once per address.
 */
export function warmPicture(src: string): void {
  if (!src || pictures.has(src)) return
  pictures.add(src)
  const img = new Image()
  img.fetchPriority = 'high'
  img.decoding = 'async'
  img.src = src
  img.decode().catch(() => pictures.delete(src))
}
