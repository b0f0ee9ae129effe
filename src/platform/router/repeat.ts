// A second tap on an opener: the same address again while its push is queued, or this soon after it
// landed, is dropped, so a double tap opens one page and no page has to guard its openers.
import { encodeQuery, normalizePath } from './address'
import { enqueue } from './queue'
import { currentPage } from './stack'

export const REPEAT_NAV_MS = 500
const queuedAddresses = new Set<string>()
let lastLanded: { address: string; at: number; pageId: number } | null = null

function addressOf(url: string): string {
  const { path, query } = normalizePath(url)
  const keys = Object.keys(query).sort()
  return `${path}${encodeQuery(Object.fromEntries(keys.map((k) => [k, query[k]!])))}`
}

function isRepeat(address: string): boolean {
  if (queuedAddresses.has(address)) return true
  // only while the page it opened is still on top: back and a new tap is a new wish
  const l = lastLanded
  return (
    !!l &&
    l.address === address &&
    l.pageId === currentPage()?.id &&
    Date.now() - l.at < REPEAT_NAV_MS
  )
}

/** Runs a push or redirect once per address: a repeat meanwhile resolves without moving. */
export function once(url: string, task: () => Promise<void>): Promise<void> | null {
  const address = addressOf(url)
  if (isRepeat(address)) return null
  queuedAddresses.add(address)
  return enqueue(async () => {
    try {
      await task()
      lastLanded = { address, at: Date.now(), pageId: currentPage()?.id ?? -1 }
    } finally {
      queuedAddresses.delete(address)
    }
  })
}
