// Sharing to another app, saving a picture to the album and downloads that keep the status.
// The web forms: the Web Share API, a download under our own name, and fetch. The phone's
// shell registers native plugins under the same names.
import { registerPlugin, WebPlugin } from '@capacitor/core'
import { recordCall } from './testHooks'

/** 0 a web page, 2 a picture */
export type ShareKind = 0 | 2

export interface ShareOptions {
  /** the target app ("weixin", "sinaweibo", "qq"); passed on, unused on the web */
  provider?: string
  /** the share service's destination inside the app; passed on, unused on the web */
  scene?: string
  type: ShareKind
  title: string
  summary: string
  href?: string
  /** the picture's web address */
  imageUrl?: string
  /** a picture already downloaded; sent when the system share takes files */
  file?: Blob
  fileName?: string
}

/** the user closed the share sheet: nothing to report */
export class ShareCancelled extends Error {
  constructor() {
    super('share cancelled')
    this.name = 'ShareCancelled'
  }
}

/** this browser has no share sheet */
export class ShareUnavailable extends Error {
  constructor() {
    super('share unavailable')
    this.name = 'ShareUnavailable'
  }
}

export interface DownloadAnswer {
  status: number
  blob: Blob | null
}

const FILE_TYPES: Record<string, string> = {
  'image/gif': 'gif',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
}

function fileFor(blob: Blob, name?: string): File {
  if (blob instanceof File && !name) return blob
  const ext = FILE_TYPES[blob.type] ?? 'bin'
  return new File([blob], name ?? `jovu-${Date.now()}.${ext}`, { type: blob.type })
}

function isCancel(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError'
}

export interface SharePluginApi {
  share(options: ShareOptions): Promise<void>
}
export interface AlbumPluginApi {
  saveImage(options: { blob: Blob; fileName?: string }): Promise<void>
}

class ShareWeb extends WebPlugin implements SharePluginApi {
  async share(options: ShareOptions): Promise<void> {
    const { file, ...rest } = options
    recordCall('Share', 'share', {
      ...rest,
      file: file ? { type: file.type, size: file.size } : undefined,
    })
    if (typeof navigator.share !== 'function') throw new ShareUnavailable()
    const data: ShareData = { title: options.title, text: options.summary }
    if (options.href) data.url = options.href
    else if (options.imageUrl && !file) data.url = options.imageUrl
    if (file) {
      const files = [fileFor(file, options.fileName)]
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
        data.files = files
      }
    }
    try {
      await navigator.share(data)
    } catch (e) {
      if (isCancel(e)) throw new ShareCancelled()
      throw e
    }
  }
}

class AlbumWeb extends WebPlugin implements AlbumPluginApi {
  saveImage(options: { blob: Blob; fileName?: string }): Promise<void> {
    const file = fileFor(options.blob, options.fileName)
    recordCall('Album', 'saveImage', { name: file.name, type: file.type, size: file.size })
    const url = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = url
    a.download = file.name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the browser has taken the file once the click has run
    setTimeout(() => URL.revokeObjectURL(url), 10000)
    return Promise.resolve()
  }
}

const SharePlugin = registerPlugin<SharePluginApi>('Share', { web: () => new ShareWeb() })
const AlbumPlugin = registerPlugin<AlbumPluginApi>('Album', { web: () => new AlbumWeb() })

/** Shares through the system. Rejects with ShareCancelled when the user closes the sheet. */
export function shareTo(options: ShareOptions): Promise<void> {
  return SharePlugin.share(options)
}

/** Saves a picture to the album (on the web: a download). */
export function saveImageToAlbum(blob: Blob, fileName?: string): Promise<void> {
  return AlbumPlugin.saveImage({ blob, fileName })
}

/** http(s) and object addresses only; anything else is not fetched */
export function isFetchableUrl(url: string): boolean {
  return /^(https?:|blob:)/i.test(url.trim())
}

/**
 * Downloads an address and keeps its status: {status, blob}, blob null unless 200. A network
 * failure or an address of another kind rejects.
 */
export async function downloadWithStatus(
  url: string,
  init: { signal?: AbortSignal } = {},
): Promise<DownloadAnswer> {
  recordCall('Download', 'download', { url })
  if (!url || !isFetchableUrl(url)) throw new Error('unsupported address')
  const res = await fetch(url, { signal: init.signal })
  if (res.status !== 200) return { status: res.status, blob: null }
  return { status: 200, blob: await res.blob() }
}
