// Loading indicators, each owned by a page: shown over that page only and gone with it.
// Kept apart from toasts: closing one never closes a toast.
import { shallowRef } from 'vue'

export interface LoadingEntry {
  id: number
  pageId: number | null
  message: string
}

/** open indicators, oldest first */
export const loadingEntries = shallowRef<LoadingEntry[]>([])
let nextId = 1

export function openLoading(pageId: number | null, message: string): number {
  const id = nextId++
  loadingEntries.value = [...loadingEntries.value, { id, pageId, message }]
  return id
}

export function closeLoading(id: number | null | undefined): void {
  if (id === null || id === undefined) return
  if (!loadingEntries.value.some((e) => e.id === id)) return
  loadingEntries.value = loadingEntries.value.filter((e) => e.id !== id)
}

/** Every indicator of a page that has gone. */
export function closePageLoading(pageId: number): void {
  if (!loadingEntries.value.some((e) => e.pageId === pageId)) return
  loadingEntries.value = loadingEntries.value.filter((e) => e.pageId !== pageId)
}

/** The indicator a page shows: its newest. */
export function loadingOf(pageId: number | null): LoadingEntry | undefined {
  const list = loadingEntries.value
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.pageId === pageId) return list[i]
  return undefined
}
