// @vitest-environment node
// The demo server's picture upload: whose token it takes, what it keeps of a picture, and whose
// uploads a post may carry.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demoServer'

const demo = useDemoServer()

/**
 * Paths are taken from this file's own folder, so the tests don't depend on where they are
 * started.
 */
const here = path.dirname(new URL(import.meta.url).pathname)
const JPEG = readFileSync(path.join(here, '../../public/static/no-img.jpg'))
const WEBP = readFileSync(path.join(here, '../../public/static/demo/topic-1.webp'))
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Plain ASCII, so a byte search finds it in the built pictures. It is 45 bytes long, an odd
 * number, which matters for the WebP.
 */
const GPS = 'GPSLatitude 31.2304 N GPSLongitude 121.4737 E'

/** a JPEG segment: marker, length, body */
function segment(marker: number, body: Buffer): Buffer {
  // The length field is big-endian and counts its own two bytes but not the marker. The EXIF block
  // has a body of 6 + 45 = 51 bytes, so the field says 53 and the segment takes 55.
  const head = Buffer.from([0xff, marker, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}
/** the JPEG with an EXIF block and an XMP packet after its start marker */
function jpegWithExif(): Buffer {
  const exif = segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(GPS)]))
  const xmp = segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${GPS}`))
  // The cut at 20 must fall between two segments: 2 bytes of start marker and the 18 of a plain
  // JFIF header. A replacement picture with a different first segment would get the XMP packet in
  // the middle of it.
  return Buffer.concat([JPEG.subarray(0, 2), exif, JPEG.subarray(2, 20), xmp, JPEG.subarray(20)])
}
/** the PNG with an eXIf chunk after its header chunk */
function pngWithExif(): Buffer {
  const body = Buffer.from(GPS)
  // A chunk is length, type, body and CRC, and the length counts the body alone. The CRC is left
  // at zero, as the chunk is there to be dropped.
  const chunk = Buffer.concat([Buffer.alloc(4), Buffer.from('eXIf'), body, Buffer.alloc(4)])
  chunk.writeUInt32BE(body.length, 0)
  // 33 is the 8-byte signature plus the 25 bytes of the header chunk.
  return Buffer.concat([PNG.subarray(0, 33), chunk, PNG.subarray(33)])
}
/** the WebP with an EXIF chunk at its end, named in its VP8X flags */
function webpWithExif(): Buffer {
  // RIFF chunks start at even offsets, so an odd body is followed by one zero byte that its size
  // doesn't count. Keeping the body odd tests that a reader skips that byte too.
  const body = Buffer.from(GPS.length % 2 ? GPS : `${GPS}!`) // odd: the chunk is padded
  const chunk = Buffer.concat([Buffer.from('EXIF'), Buffer.alloc(4), body, Buffer.alloc(1)])
  chunk.writeUInt32LE(body.length, 4)
  const out = Buffer.concat([WEBP, chunk])
  // The RIFF size counts all that follows its first 8 bytes, so it has to grow with the added
  // chunk.
  out.writeUInt32LE(out.length - 8, 4)
  // Byte 20 holds the flags when VP8X is the first chunk, and 0x08 is the bit for EXIF. Dropping
  // the chunk isn't enough to get the original back: this bit and the size above must be restored
  // too.
  out[20] = out[20]! | 0x08
  return out
}

async function upload(data: Buffer, token?: string) {
  const form = new FormData()
  form.append('multipartFile', new Blob([new Uint8Array(data)]), 'p.jpg')
  form.append('user', 'test')
  const res = await fetch(`${demo.base}/qd/api/file/insertFile`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/**
 * Reads the server's own list of uploads through its test route, so a refusal can be shown to have
 * left nothing behind. The reset before each test lets the tests expect exact counts.
 */
async function stored(): Promise<string[]> {
  const res = await fetch(`${demo.base}/__test/state`)
  return ((await res.json()) as { data: { uploads: string[] } }).data.uploads
}

/**
 * Without a body this is a GET, with one a POST; an empty object would count as a body.
 */
async function api(url: string, token: string, body?: unknown) {
  const res = await fetch(`${demo.base}/qd/api${url}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('who may upload', () => {
  it.each([
    ['a guest, with no token', undefined, true],
    ['a signed-in user', 'demo-token-1', true],
    ['a forged token', 'demo-token-forged', false],
  ])('%s: taken %s', async (_label, token, taken) => {
    const answer = await upload(PNG, token)
    if (taken) {
      expect(answer.code).toBe(0)
      expect(await stored()).toHaveLength(1)
    } else {
      // A token the server doesn't know gets 401; it is not treated like a guest's missing one,
      // which the first row shows is accepted.
      expect(answer).toMatchObject({ code: 401, data: null })
      expect(await stored()).toEqual([])
    }
  })

  it('a token whose account was deleted is refused', async () => {
    // The same token works first, so the later 401 can only come from the deletion. The count of
    // one at the end shows that the refused upload added nothing.
    expect((await upload(PNG, 'demo-token-2')).code).toBe(0)
    expect((await api('/appMy/logoutUser', 'demo-token-2')).code).toBe(0)
    expect(await upload(PNG, 'demo-token-2')).toMatchObject({ code: 401 })
    expect(await stored()).toHaveLength(1)
  })
})

describe('what is kept of a picture', () => {
  it.each([
    ['a JPEG: its EXIF and XMP segments', jpegWithExif(), JPEG, 'image/jpeg'],
    ['a PNG: its eXIf chunk', pngWithExif(), PNG, 'image/png'],
    ['a WebP: its EXIF chunk and the flag naming it', webpWithExif(), WEBP, 'image/webp'],
  ])('%s go, the rest is served byte for byte', async (_label, sent, clean, type) => {
    // Makes sure the picture really carries the position; otherwise the comparison below could
    // pass with nothing removed.
    expect(sent.includes(GPS)).toBe(true)
    const answer = await upload(sent, 'demo-token-1')
    expect(answer.code).toBe(0)
    const res = await fetch(answer.data as string)
    expect(res.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await res.arrayBuffer()).equals(clean)).toBe(true)
  })

  it('a JPEG whose segments break off is refused, nothing stored', async () => {
    // 2 bytes of start marker and 55 of EXIF leave 3 from the next segment: its marker and half of
    // its length field.
    const answer = await upload(jpegWithExif().subarray(0, 60), 'demo-token-1')
    expect(answer.code).not.toBe(0)
    expect(await stored()).toEqual([])
  })
})

describe('the pictures of a post', () => {
  const post = (token: string, dynamicImg: unknown[]) =>
    api('/appQdCommunityTheCircle/insertDynamic', token, {
      content: '图',
      topicName: '',
      type: 0,
      dynamicImg,
    })
  // The total stands beside the rows in the answer, so a page of one row is enough to read it.
  const postCount = async () =>
    (
      (await api('/appQdCommunityTheCircle/findAllDynamic?page=1&pageSize=1', 'demo-token-1')) as {
        total?: number
      }
    ).total

  it("takes the poster's own uploads only", async () => {
    const before = await postCount()
    const mine = (await upload(PNG, 'demo-token-1')).data
    const theirs = (await upload(PNG, 'demo-token-2')).data
    const guest = (await upload(PNG)).data
    // Another user's upload, a guest's, and a mix: one foreign picture refuses the whole post,
    // even next to an own one. The unchanged count shows that no part of it was saved.
    for (const pics of [[theirs], [guest], [mine, theirs]])
      expect(await post('demo-token-1', pics)).toMatchObject({ code: 1, msg: '图片地址无效' })
    expect(await postCount()).toBe(before)

    // The picture from the refused mix can still be posted, so a refusal doesn't use it up.
    expect((await post('demo-token-1', [mine])).code).toBe(0)
    expect(await postCount()).toBe(before! + 1)
  })
})
