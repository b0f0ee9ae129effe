// What the system does for the app: the system browser and the app's cache.
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'
import { isNativeShell } from './system'
import { recordCall } from './testHooks'
import { isWebAddress } from './webview'

/** Hands an http(s) address to the system (the browser, or the store page on a phone). */
export function openExternalUrl(url: string): boolean {
  if (!isWebAddress(url)) return false
  recordCall('System', 'openURL', { url })
  window.open(url, '_blank', 'noopener')
  return true
}

async function webCacheSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

async function nativeEntries(path: string): Promise<FileInfo[]> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  return files
}

async function nativeCacheSize(path = ''): Promise<number> {
  let total = 0
  for (const f of await nativeEntries(path)) {
    const child = path ? `${path}/${f.name}` : f.name
    total += f.type === 'directory' ? await nativeCacheSize(child) : f.size
  }
  return total
}

/**
 * Bytes the app keeps in its cache: Cache Storage in a browser, the cache directory on a phone.
 * The key-value storage (the sign-in) and downloaded videos are not part of it.
 */
export function getCacheSize(): Promise<number> {
  return isNativeShell() ? nativeCacheSize() : webCacheSize()
}

/** Empties what getCacheSize measures, and nothing else. */
export async function clearCache(): Promise<void> {
  recordCall('System', 'clearCache', null)
  if (isNativeShell()) {
    for (const f of await nativeEntries('')) {
      if (f.type === 'directory') {
        await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
      } else {
        await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
      }
    }
    return
  }
  if (typeof caches === 'undefined') return
  for (const name of await caches.keys()) await caches.delete(name)
}
