// Local files behind a path, as a phone shell hands them between pages ("_doc/local/…"). In a
// browser the file is a Blob kept in memory: a reload of the tab forgets it.
const PREFIX = '_doc/local/'

interface Entry {
  blob: Blob
  url: string | null
}

const files = new Map<string, Entry>()
let seq = 0

function extensionOf(name: string, type: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name)
  if (m) return `.${m[1]!.toLowerCase()}`
  const t = /^video\/(webm|mp4|quicktime)/.exec(type)
  if (t) return t[1] === 'quicktime' ? '.mov' : `.${t[1]}`
  return ''
}

/** the path without "file://" (and the slashes a URL puts before it) */
export function normaliseLocalPath(path: string): string {
  return path.replace(/^file:\/\//i, '').replace(/^\/+(?=_doc\/)/, '')
}

/** Keeps the blob and gives its path. The name only lends its extension. */
export function registerLocalFile(blob: Blob, name = ''): string {
  seq++
  const id = `${Date.now().toString(36)}-${seq}-${Math.random().toString(36).slice(2, 8)}`
  const path = `${PREFIX}${id}${extensionOf(name, blob.type)}`
  files.set(path, { blob, url: null })
  return path
}

export function localFile(path: unknown): Blob | null {
  if (typeof path !== 'string' || path === '') return null
  return files.get(normaliseLocalPath(path))?.blob ?? null
}

/** an object address of the file (the same one for every call until revoked), or null */
export function localFileUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null
  const e = files.get(normaliseLocalPath(path))
  if (!e) return null
  e.url ??= URL.createObjectURL(e.blob)
  return e.url
}

/** Forgets the file and its address. */
export function revokeLocalFile(path: unknown): void {
  if (typeof path !== 'string') return
  const key = normaliseLocalPath(path)
  const e = files.get(key)
  if (!e) return
  if (e.url) URL.revokeObjectURL(e.url)
  files.delete(key)
}
