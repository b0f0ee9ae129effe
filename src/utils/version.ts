// The app-version check of the start page and the settings page. The server counts versions as
// their digits without dots (1.2.3 is 123), so the installed version is read the same way.
import { findQdAppVersion } from '@/api/login'
import type { AppVersionRecord } from '@/api/types'
import { getAppVersion, getPlatform } from '@/platform'

/** Version texts without their dots, as whole numbers. */
export function versionDigits(version: string | number): number {
  return Number(String(version).replace(/\./g, ''))
}

/** The server's `versionNumber` is above the installed version; missing or not a number: no. */
export function isNewerVersion(versionNumber: unknown, installed: string): boolean {
  if (typeof versionNumber !== 'number' && typeof versionNumber !== 'string') return false
  if (String(versionNumber).trim() === '') return false
  const n = Number(versionNumber)
  const mine = versionDigits(installed)
  return Number.isFinite(n) && Number.isFinite(mine) && n > mine
}

/** The server's newer version record, or null. A failed request rejects. */
export async function findNewerVersion(): Promise<AppVersionRecord | null> {
  const installed = await getAppVersion()
  const r = await findQdAppVersion({ updateType: getPlatform() === 'ios' ? 2 : 1 })
  const v = r.data
  return v && typeof v === 'object' && isNewerVersion(v.versionNumber, installed) ? v : null
}
