// Playing a kept copy: the stored parts put together behind object addresses for the player.
import { fillPlaylist } from './playlist'
import { browserStore, isMeta, partKey, type DownloadStore } from './store'

export interface LocalCopy {
  /** object address to hand to the video element */
  url: string
  type: 'hls' | 'mp4'
}

const openedParts = new Map<string, string[]>()

/** The stored copy under `localPath` as an object address, or null when there is none. */
export async function openLocalCopy(
  localPath: string,
  store: DownloadStore = browserStore(),
): Promise<LocalCopy | null> {
  const meta = await store.get(localPath)
  if (!isMeta(meta)) return null
  const blobs: Blob[] = []
  for (let i = 0; i < meta.parts; i++) {
    const b = await store.get(partKey(localPath, i))
    if (!(b instanceof Blob)) return null
    blobs.push(b)
  }
  if (meta.kind === 'file') {
    return { url: URL.createObjectURL(new Blob(blobs, { type: meta.mime })), type: 'mp4' }
  }
  const partUrls = blobs.map((b) => URL.createObjectURL(b))
  const text = fillPlaylist(meta.playlist ?? '', partUrls)
  const url = URL.createObjectURL(new Blob([text], { type: meta.mime }))
  openedParts.set(url, partUrls)
  return { url, type: 'hls' }
}

/** Frees what `openLocalCopy` made for this address. */
export function releaseLocalCopy(url: string): void {
  for (const u of openedParts.get(url) ?? []) URL.revokeObjectURL(u)
  openedParts.delete(url)
  URL.revokeObjectURL(url)
}
