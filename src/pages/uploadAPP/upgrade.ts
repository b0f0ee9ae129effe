import type { AppVersionRecord } from '@/api/types'

/** The upgrade page's `data`: the version record's JSON, or null when it cannot be read. */
export function readVersionRecord(text: string | undefined): AppVersionRecord | null {
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  return v as AppVersionRecord
}

/** Whole percent of a download, taken up; below 100 until the file is complete, 0 while unknown. */
export function downloadPercent(downloaded: number, total: number): number {
  if (!(total > 0) || !(downloaded >= 0)) return 0
  return Math.min(99, Math.ceil((downloaded / total) * 100))
}

export function packageFolder(now: number = Date.now()): string {
  return `_doc/update/qdupdateapp${now}/`
}
