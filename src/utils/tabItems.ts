// The tab bar's items: asked once at launch; the home page asks again only when that failed.
import { logFailure } from '@/api/client'
import { findQdAppIcon } from '@/api/onDemand'
import { useAppStore } from '@/store'

let pending: Promise<void> | null = null

/** Asks for the tab items unless they are here or on their way. */
export function loadTabItems(where: string): Promise<void> {
  const app = useAppStore()
  if (app.getSkinList.length > 0) return Promise.resolve()
  pending ??= findQdAppIcon()
    .then((r) => app.setSkinList(r.data ?? []))
    .catch(logFailure(`${where} findQdAppIcon`))
    .finally(() => (pending = null))
  return pending
}
