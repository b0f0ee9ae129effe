// The cloud video upload plugin. Its web form uploads a local file to the service's upload
// address and signs the request with the temporary secret (HMAC-SHA256 over title and size), so
// the secret itself never leaves the page. Credentials live in this object's memory only.
import { registerPlugin } from '@capacitor/core'
import { Settings } from '@/config'
import { CancelledError } from './http'
import { localFile, normaliseLocalPath } from './localFiles'
import { SECRET_MARK } from './plugins'
import { getPlatform } from './system'
import { recordCall } from './testHooks'
import { uploadFormWithProgress } from './upload'

export interface VodCredentials {
  accessId: string
  accessSecret: string
  token: string
  expiredTime: string
}

export interface VodFile {
  path: string
  title: string
  tags: string
  cateId: number
  desc: string
}

/** What the listener receives: progress, the platform's completion shape, or a failure. */
export type VodEvent = Record<string, unknown> & { eventType?: string }

export interface VodUploadPluginApi {
  init(options: VodCredentials): Promise<void>
  addFile(options: VodFile): Promise<void>
  start(options: Record<string, never>): Promise<void>
  setListener(options: Record<string, never>, callback: (e: VodEvent) => void): Promise<void>
  /** no further events; an upload in flight is aborted */
  removeListener(): Promise<void>
}

/**
 * Matched against field names, not values: of the credentials, accessSecret and token are masked,
 * while accessId and expiredTime are recorded as they are.
 */
const SECRET_KEYS = /secret|token/i

function masked(value: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? SECRET_MARK : v
  return out
}

function hex(buf: ArrayBuffer): string {
  // padStart keeps two digits per byte (10 becomes "0a"), so the 32-byte digest always gives 64
  // characters.
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** HMAC-SHA256 of "title\nsize" under the secret, hex */
export async function signUpload(secret: string, title: string, size: number): Promise<string> {
  const enc = new TextEncoder()
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  )
  return hex(await crypto.subtle.sign('HMAC', key, enc.encode(`${title}\n${size}`)))
}

/**
 * The completion event differs by platform: iOS nests the title under fileInfo, the others under
 * info. Listeners have to handle both shapes.
 */
function completion(title: string): VodEvent {
  const vodInfo = { title }
  return getPlatform() === 'ios'
    ? { eventType: 'onFinish', fileInfo: { vodInfo } }
    : { eventType: 'onSuccess', info: { vodInfo } }
}

/**
 * Browser form of the plugin. Credentials and a listener are set first, files are queued, and each
 * start() takes one file from the queue. Results arrive only through the listener, since the
 * promises resolve without waiting for the upload.
 */
class VodUploadWeb implements VodUploadPluginApi {
  private creds: VodCredentials | null = null
  private queue: VodFile[] = []
  private listener: ((e: VodEvent) => void) | null = null
  private ctrl: AbortController | null = null

  init(options: VodCredentials): Promise<void> {
    recordCall('VodUploadPlugin', 'init', masked(options))
    // A copy, so later changes to the caller's object do not reach an upload; calling init again
    // replaces the credentials for the next one.
    this.creds = { ...options }
    return Promise.resolve()
  }

  addFile(options: VodFile): Promise<void> {
    recordCall('VodUploadPlugin', 'addFile', { ...options })
    this.queue.push({ ...options })
    return Promise.resolve()
  }

  start(): Promise<void> {
    recordCall('VodUploadPlugin', 'start', {})
    // First in, first out, one file per call: two queued files need two calls. An empty queue does
    // nothing and sends no event.
    const file = this.queue.shift()
    if (file) void this.upload(file)
    return Promise.resolve()
  }

  setListener(_options: Record<string, never>, callback: (e: VodEvent) => void): Promise<void> {
    recordCall('VodUploadPlugin', 'setListener', {})
    this.listener = callback
    return Promise.resolve()
  }

  removeListener(): Promise<void> {
    recordCall('VodUploadPlugin', 'removeListener', {})
    // The listener goes before the abort, so nothing the cancelled upload still does can reach it.
    // The credentials stay, so a new listener and file are enough to upload again.
    this.listener = null
    this.ctrl?.abort()
    this.ctrl = null
    this.queue = []
    return Promise.resolve()
  }

  private emit(e: VodEvent) {
    this.listener?.(e)
  }

  private async upload(file: VodFile) {
    const creds = this.creds
    const blob = localFile(file.path)
    if (!creds) return this.emit({ eventType: 'onFailure', code: 'NoCredentials', message: '' })
    if (!blob) return this.emit({ eventType: 'onFailure', code: 'FileNotFound', message: '' })
    // Only one upload runs at a time: a new one cancels the one in flight, which then ends without
    // an event. The checks above come first, so a start that fails them leaves the running upload
    // alone.
    this.ctrl?.abort()
    const ctrl = new AbortController()
    this.ctrl = ctrl
    try {
      const signature = await signUpload(creds.accessSecret, file.title, blob.size)
      const answer = await uploadFormWithProgress(
        Settings.vodUploadUrl,
        {
          accessKeyId: creds.accessId,
          securityToken: creds.token,
          expiration: creds.expiredTime,
          title: file.title,
          tags: file.tags,
          cateId: String(file.cateId),
          desc: file.desc,
          size: String(blob.size),
          signature,
          file: { blob, name: normaliseLocalPath(file.path).split('/').pop() ?? 'video' },
        },
        {
          signal: ctrl.signal,
          onProgress: (uploadedSize, totalSize) =>
            this.emit({ eventType: 'onProgress', uploadedSize, totalSize }),
        },
      )
      // The abort can land after the answer has arrived but before this line runs; a cancelled
      // upload must not report success.
      if (ctrl.signal.aborted) return
      let body: { code?: unknown; message?: unknown } = {}
      try {
        body = JSON.parse(answer.text) as typeof body
      } catch {
        // not JSON: the status tells
      }
      // Success needs both the status and the code. A 200 with code "Denied" fails as "Denied"; a
      // 502 with an HTML body fails as "HTTP502".
      if (answer.status === 200 && body.code === 'OK') this.emit(completion(file.title))
      else
        this.emit({
          eventType: 'onFailure',
          code: typeof body.code === 'string' ? body.code : `HTTP${answer.status}`,
          message: typeof body.message === 'string' ? body.message : '',
        })
    } catch (e) {
      // Cancelling is not a failure, so it stays silent. Everything else thrown in the block,
      // signing included, is reported as NetworkError.
      if (e instanceof CancelledError || ctrl.signal.aborted) return
      this.emit({ eventType: 'onFailure', code: 'NetworkError', message: (e as Error).message })
    } finally {
      // A cancelled upload can finish after its successor has stored its own controller; clearing
      // without this check would leave the newer upload impossible to abort.
      if (this.ctrl === ctrl) this.ctrl = null
    }
  }
}

let vod: VodUploadPluginApi | null = null

export function getVodUploadPlugin(): VodUploadPluginApi {
  vod ??= registerPlugin<VodUploadPluginApi>(Settings.vodPluginId, {
    web: () => new VodUploadWeb(),
  })
  return vod
}
