// Key-value storage with a JSON round trip, so a stored `true` reads back as `true`.
// The browser keeps everything in localStorage. The phone shell keeps the sign-in ("token",
// "loginData") in the Keychain / Keystore and every other key in the app's preferences; reads stay
// synchronous through a copy loaded at start (initStorage), and writes go through in order.
import { isNativeShell } from './system'

/** keys that hold the sign-in: only the secure store has them in the phone shell */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'loginData'])
/** set once an older build's localStorage has been moved into the shell's stores */
const MOVED_KEY = '__jovu_storage_moved'

interface NativeStores {
  prefs: {
    keys(): Promise<{ keys: string[] }>
    get(o: { key: string }): Promise<{ value: string | null }>
    set(o: { key: string; value: string }): Promise<void>
    remove(o: { key: string }): Promise<void>
    clear(): Promise<void>
  }
  secure: {
    get(o: { key: string }): Promise<{ value: string }>
    set(o: { key: string; value: string }): Promise<unknown>
    remove(o: { key: string }): Promise<unknown>
  }
}

let mirror: Map<string, string> | null = null
let stores: NativeStores | null = null
let writes: Promise<void> = Promise.resolve()
/**
 * The shell's stores could not load: the sign-in is kept here for this run only, never in the web
 * view's storage (readable by anything on the device); every other key goes to localStorage.
 */
let signInForThisRun: Map<string, string> | null = null

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function persist(what: string, fn: (s: NativeStores) => Promise<unknown>): void {
  const s = stores
  if (!s) return
  writes = writes
    .then(() => fn(s))
    .then(
      () => undefined,
      (e: unknown) =>
        console.error('[storage] write failed:', what, e instanceof Error ? e.message : e),
    )
}

async function loadNativeStores(): Promise<NativeStores> {
  const [{ Preferences }, { SecureStoragePlugin }] = await Promise.all([
    import('@capacitor/preferences'),
    import('capacitor-secure-storage-plugin'),
  ])
  return { prefs: Preferences, secure: SecureStoragePlugin }
}

/**
 * Loads the shell's stores before anything reads storage; on the first start after an older build
 * it moves that build's localStorage over once (the sign-in into the secure store). Nothing to do in
 * a browser.
 */
export async function initStorage(
  load: () => Promise<NativeStores> = loadNativeStores,
): Promise<void> {
  if (!isNativeShell()) return
  try {
    await loadMirror(await load())
  } catch (e) {
    // the app still starts: the sign-in lasts for this run, the rest is kept in the web view
    console.error('[storage] shell stores unavailable:', e instanceof Error ? e.message : e)
    stores = null
    mirror = null
    signInForThisRun = new Map()
    const ls = local()
    for (const key of SECURE_KEYS) {
      // an older build's sign-in comes along for this run and leaves the web view's storage
      const value = ls?.getItem(key) ?? null
      if (value === null) continue
      signInForThisRun.set(key, value)
      ls?.removeItem(key)
    }
  }
}

async function loadMirror(s: NativeStores): Promise<void> {
  const moved = (await s.prefs.get({ key: MOVED_KEY })).value
  const ls = local()
  if (!moved && ls) {
    for (const key of Object.keys(ls)) {
      const value = ls.getItem(key)
      if (value === null) continue
      if (SECURE_KEYS.has(key)) await s.secure.set({ key, value })
      else await s.prefs.set({ key, value })
      ls.removeItem(key)
    }
  }
  if (!moved) await s.prefs.set({ key: MOVED_KEY, value: '1' })
  const m = new Map<string, string>()
  for (const key of (await s.prefs.keys()).keys) {
    if (key === MOVED_KEY || SECURE_KEYS.has(key)) continue
    const { value } = await s.prefs.get({ key })
    if (value !== null) m.set(key, value)
  }
  for (const key of SECURE_KEYS) {
    // the plugin rejects a key it does not hold
    const value = await s.secure.get({ key }).then(
      (r) => r.value,
      () => null,
    )
    if (value !== null) m.set(key, value)
  }
  stores = s
  mirror = m
}

/** Resolves when every write so far has reached the shell's stores (tests, quitting). */
export function storageFlushed(): Promise<void> {
  return writes
}

function readRaw(key: string): string | null {
  if (signInForThisRun && SECURE_KEYS.has(key)) return signInForThisRun.get(key) ?? null
  return mirror ? (mirror.get(key) ?? null) : (local()?.getItem(key) ?? null)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value)
  if (mirror) {
    mirror.set(key, raw)
    persist(key, (s) =>
      SECURE_KEYS.has(key) ? s.secure.set({ key, value: raw }) : s.prefs.set({ key, value: raw }),
    )
    return
  }
  if (signInForThisRun && SECURE_KEYS.has(key)) {
    signInForThisRun.set(key, raw)
    return
  }
  try {
    local()?.setItem(key, raw)
  } catch (e) {
    console.error('[storage] write failed:', key, e instanceof Error ? e.message : e)
  }
}

export function removeStorageSync(key: string): void {
  if (mirror) {
    mirror.delete(key)
    persist(key, (s) =>
      // the secure store rejects removing a key it does not hold
      SECURE_KEYS.has(key)
        ? s.secure.remove({ key }).catch(() => undefined)
        : s.prefs.remove({ key }),
    )
    return
  }
  signInForThisRun?.delete(key)
  local()?.removeItem(key)
}

export function clearStorageSync(): void {
  if (mirror) {
    mirror.clear()
    persist('all', async (s) => {
      await s.prefs.clear()
      await s.prefs.set({ key: MOVED_KEY, value: '1' })
      for (const key of SECURE_KEYS) await s.secure.remove({ key }).catch(() => undefined)
    })
    return
  }
  signInForThisRun?.clear()
  local()?.clear()
}

export const storage = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
  clearAll: clearStorageSync,
}
