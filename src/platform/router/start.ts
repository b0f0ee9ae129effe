// The stack's start: the registry, the first page and the history entries under it.
import type { PageRegistry } from '../types'
import { onPopState } from './back'
import { hashFor, type HistState } from './history'
import { isRegistered, makePage, pageStack, topVersion, useRegistry } from './stack'

/** Start the stack with its first page. */
export async function startPages(reg: PageRegistry, firstUrl?: string): Promise<void> {
  useRegistry(reg)
  window.addEventListener('popstate', onPopState)
  const url = firstUrl && isRegistered(firstUrl) ? firstUrl : reg.entry
  const page = await makePage(url)
  const keep = window.location.search
  history.replaceState({ jv: -1, sentinel: true } satisfies HistState, '', keep || '#')
  history.pushState({ jv: 0 } satisfies HistState, '', hashFor(page))
  pageStack.pages.push(page)
  topVersion.value++
}

/** The page the address names after "#/" (test builds start there). */
export function addressedPage(): string {
  // left encoded: the query reader decodes each value once
  return location.hash.slice(2)
}

/** The start screen stays until the first page has rendered. */
export function removeSplash(): void {
  document.getElementById('splash')?.remove()
}
