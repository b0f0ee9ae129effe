// Stand-in of the cloud video-on-demand service: temporary credentials per signed-in user, an
// upload endpoint outside the API that checks them (and a signature made with the secret, which
// never travels), lookup by title after an optional index lag, playback with Range.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseMultipart, sendJson, sendText } from './http'

export const VOD_UPLOAD_PATH = '/vod/upload'
/**
 * serveVodMedia cuts this prefix off by its length, so the trailing slash has to stay for the rest
 * to be the bare id.
 */
export const VOD_MEDIA_PREFIX = '/vod/media/'
export const VOD_COVER = '/static/demo/short-1.webp'
/**
 * 15 minutes, 900000 ms, counted from issue().
 */
const CRED_LIFE_MS = 15 * 60 * 1000
const MAX_VIDEO_BYTES = 30 * 1024 * 1024

interface Credentials {
  userId: number
  keyId: string
  secret: string
  token: string
  expires: number
}

export interface VodMedia {
  videoId: string
  userId: number
  title: string
  tags: string
  desc: string
  cateId: string
  type: string
  data: Buffer
  /**
   * The clock time from which find() returns the video. It is fixed at upload, so changing
   * indexLagMs later does not move it.
   */
  indexedAt: number
  registered: boolean
}

/** what the tests may read: never a secret or a token */
export interface VodUploadRecord {
  time: number
  /**
   * Stays null until the key id and token match issued credentials.
   */
  userId: number | null
  title: string
  tags: string
  desc: string
  cateId: string
  /**
   * Also false when the upload was refused before the signature was looked at.
   */
  signatureValid: boolean
  /**
   * The names of all parts in the order sent, the file part included.
   */
  fields: string[]
  answer: string
}

export interface VodControls {
  indexLagMs: number
  /** credentials are issued already expired */
  expired: boolean
  /** the next uploads fail with this code */
  failUploads: number
  /** bytes per second the upload is read at (0: as fast as it comes) */
  throttleBps: number
}

/**
 * Ties the steps together: issue() gives a user credentials, handleVodUpload checks them and fills
 * `media`, find() locates the video by title and claim() marks it as registered.
 */
export class VodStandIn {
  creds = new Map<string, Credentials>()
  media = new Map<string, VodMedia>()
  uploads: VodUploadRecord[] = []
  controls: VodControls = defaults()
  /**
   * reset() leaves this counter running, so ids stay distinct across resets.
   */
  private seq = 0

  /**
   * Puts a new object in `controls`; an upload already in progress keeps the one it started with.
   */
  reset() {
    this.creds.clear()
    this.media.clear()
    this.uploads = []
    this.controls = defaults()
  }

  issue(userId: number, now: number) {
    // A user has one set of credentials at a time: asking again makes the earlier key id unknown.
    // Deleting from a Map while iterating over it is well defined.
    for (const [k, c] of this.creds) if (c.userId === userId) this.creds.delete(k)
    const c: Credentials = {
      userId,
      keyId: `STS.${randomBytes(8).toString('hex')}`,
      secret: randomBytes(24).toString('base64url'),
      token: randomBytes(32).toString('base64url'),
      expires: this.controls.expired ? now - 1000 : now + CRED_LIFE_MS,
    }
    this.creds.set(c.keyId, c)
    return {
      SecurityToken: c.token,
      AccessKeyId: c.keyId,
      AccessKeySecret: c.secret,
      Expiration: new Date(c.expires).toISOString(),
    }
  }

  /** the user's uploaded video of that title, once the index has it */
  find(userId: number, title: string, now: number): VodMedia | null {
    // A Map iterates in insertion order, so of several videos with one title the earliest indexed
    // upload in the list wins. With a lag of 5000 ms, a video stored at time 10000 is found from
    // 15000 on.
    for (const m of this.media.values())
      if (m.userId === userId && m.title === title && m.indexedAt <= now) return m
    return null
  }

  /** takes the video id for a registration, once */
  claim(userId: number, videoId: string): boolean {
    const m = this.media.get(videoId)
    // Refuses an unknown id, another user's video and a second claim. There is no await between
    // this check and the mark, so two requests cannot both succeed.
    if (!m || m.userId !== userId || m.registered) return false
    m.registered = true
    return true
  }

  nextId() {
    this.seq++
    return `vod-${this.seq}-${randomBytes(4).toString('hex')}`
  }
}

/**
 * Returns a new object each time because handleVodUpload counts failUploads down in place.
 */
function defaults(): VodControls {
  return { indexLagMs: 0, expired: false, failUploads: 0, throttleBps: 0 }
}

/**
 * Decides the type from the file's first bytes, not from what the client declares. The length
 * tests come first because readUInt32BE throws on a buffer that is too short.
 */
const VIDEO_MAGIC: [string, (b: Buffer) => boolean][] = [
  ['video/mp4', (b) => b.length > 12 && b.toString('latin1', 4, 8) === 'ftyp'],
  ['video/webm', (b) => b.length > 4 && b.readUInt32BE(0) === 0x1a45dfa3],
]

/**
 * The signed text is the title, a newline and the size exactly as sent. `given` must be 64
 * lowercase hex digits; anything else becomes an empty buffer. The length comparison must stay
 * first, since timingSafeEqual throws on unequal lengths.
 */
function signatureOk(secret: string, title: string, size: string, given: string): boolean {
  const want = createHmac('sha256', secret).update(`${title}\n${size}`).digest()
  const got = /^[0-9a-f]{64}$/.test(given) ? Buffer.from(given, 'hex') : Buffer.alloc(0)
  return got.length === want.length && timingSafeEqual(got, want)
}

/**
 * Waits after each chunk in proportion to its size: 65536 bytes at 32768 bytes per second pause
 * for two seconds. With bps 0 there is no pause.
 */
async function readThrottled(req: IncomingMessage, bps: number): Promise<Buffer> {
  const parts: Buffer[] = []
  for await (const chunk of req) {
    parts.push(chunk as Buffer)
    // the next chunk is read only after the pause: the client's progress follows
    if (bps > 0) await new Promise((r) => setTimeout(r, ((chunk as Buffer).length / bps) * 1000))
  }
  return Buffer.concat(parts)
}

/** POST /vod/upload: multipart with the credentials' key id and token, a signature and the file */
export async function handleVodUpload(
  vod: VodStandIn,
  req: IncomingMessage,
  res: ServerResponse,
  now: () => number,
) {
  const c = vod.controls
  const raw = await readThrottled(req, c.throttleBps)
  // Every return below goes through here, so a refused upload is recorded too, with its code. It
  // uses `record`, declared just after, and so must not be called before that line.
  const answer = (status: number, code: string, message: string, extra = {}) => {
    record.answer = code
    vod.uploads.push(record)
    sendJson(res, status, { code, message, ...extra })
  }
  const record: VodUploadRecord = {
    time: Date.now(),
    userId: null,
    title: '',
    tags: '',
    desc: '',
    cateId: '',
    signatureValid: false,
    fields: [],
    answer: '',
  }
  const parts = parseMultipart(raw, req.headers['content-type'] ?? '')
  if (!parts) return answer(400, 'InvalidParameter', 'not multipart')
  const f: Record<string, string> = {}
  // Parts without a filename are text fields; if a name is repeated, the last value wins.
  for (const p of parts) if (p.filename === undefined) f[p.name] = p.data.toString('utf8')
  record.fields = parts.map((p) => p.name)
  record.title = f.title ?? ''
  record.tags = f.tags ?? ''
  record.desc = f.desc ?? ''
  record.cateId = f.cateId ?? ''
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  const cred = vod.creds.get(f.accessKeyId ?? '')
  if (!cred || cred.token !== f.securityToken)
    return answer(403, 'InvalidAccessKeyId', 'unknown credentials')
  record.userId = cred.userId
  // now() is called after the body has been read, so credentials can run out during a slow upload.
  // The expiry instant itself already counts as expired.
  if (cred.expires <= now()) return answer(403, 'SecurityTokenExpired', 'credentials expired')
  record.signatureValid =
    !!file && signatureOk(cred.secret, record.title, f.size ?? '', f.signature ?? '')
  // The signed size must equal the real byte count as text: for a 100-byte file "100" passes and
  // "0100" does not.
  if (!file || String(file.data.length) !== f.size || !record.signatureValid)
    return answer(403, 'SignatureDoesNotMatch', 'bad signature')
  // Exactly 16 letters or digits and then "_video", as in abcdefgh12345678_video.
  if (!/^[0-9A-Za-z]{16}_video$/.test(record.title)) return answer(400, 'InvalidTitle', 'bad title')
  if (file.data.length > MAX_VIDEO_BYTES) return answer(400, 'FileTooLarge', 'file too large')
  const type = VIDEO_MAGIC.find(([, t]) => t(file.data))?.[0]
  if (!type) return answer(400, 'InvalidFileType', 'MP4 or WebM only')
  // Comes after all the checks, so an invalid upload does not use up a planned failure. With
  // failUploads at 2, two valid uploads get a 500 and the third is stored.
  if (c.failUploads > 0) {
    c.failUploads--
    return answer(500, 'InternalError', 'upload failed')
  }
  const videoId = vod.nextId()
  vod.media.set(videoId, {
    videoId,
    userId: cred.userId,
    title: record.title,
    tags: record.tags,
    desc: record.desc,
    cateId: record.cateId,
    type,
    data: file.data,
    indexedAt: now() + c.indexLagMs,
    registered: false,
  })
  return answer(200, 'OK', '', { videoId })
}

/** GET /vod/media/<id>: the uploaded video, with Range */
export function serveVodMedia(
  vod: VodStandIn,
  req: IncomingMessage,
  res: ServerResponse,
  p: string,
) {
  const m = vod.media.get(decodeURIComponent(p.slice(VOD_MEDIA_PREFIX.length)))
  if (!m) return sendText(res, 404, 'Not Found')
  const size = m.data.length
  // A header in another form, such as several ranges, does not match and gets the whole file with
  // status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  const head = { 'Content-Type': m.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
  if (!range) {
    res.writeHead(200, { ...head, 'Content-Length': size })
    return res.end(req.method === 'HEAD' ? undefined : m.data)
  }
  // Without a first number, the second counts from the end: for 1000 bytes, "bytes=-200" gives 800
  // to 999, and "bytes=500-" gives 500 to 999.
  let start = range[1] ? Number(range[1]) : size - Number(range[2] || 0)
  let end = range[1] && range[2] ? Number(range[2]) : size - 1
  if (!range[1] && !range[2]) [start, end] = [0, size - 1]
  // An end beyond the file is cut back: "bytes=900-5000" of 1000 bytes gives 900 to 999, while
  // "bytes=1000-" leaves start above end and gets 416.
  end = Math.min(end, size - 1)
  if (start > end || start < 0) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` })
    return res.end()
  }
  res.writeHead(206, {
    ...head,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
  })
  // `end` is inclusive in the header but exclusive in subarray, hence the + 1. HEAD gets the same
  // headers without the body.
  res.end(req.method === 'HEAD' ? undefined : m.data.subarray(start, end + 1))
}
