// What the double keeps of an uploaded picture: never its EXIF block (camera, time, GPS position).
// Byte-level: the picture data itself is kept as it came.

const PNG_SIGNATURE = 8

/**
 * A JPEG without its APP1 segments (EXIF, XMP); null when its segments up to the scan cannot be
 * read, so nothing unread is ever stored. The entropy-coded data from the first scan on is kept
 * as it is.
 */
export function jpegWithoutApp1(b: Buffer): Buffer | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null
  const out: Buffer[] = [b.subarray(0, 2)]
  let i = 2
  while (i < b.length) {
    if (b[i] !== 0xff) return null
    let m = i + 1
    while (m < b.length && b[m] === 0xff) m++ // fill bytes
    if (m >= b.length) return null
    const marker = b.readUInt8(m)
    if (marker === 0xd9) return Buffer.concat([...out, b.subarray(i, m + 1)])
    // TEM and the restart markers stand alone
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      out.push(b.subarray(i, m + 1))
      i = m + 1
      continue
    }
    if (m + 3 > b.length) return null
    const end = m + 1 + b.readUInt16BE(m + 1)
    if (end > b.length || end < m + 3) return null
    if (marker === 0xda) return Buffer.concat([...out, b.subarray(i)])
    if (marker !== 0xe1) out.push(b.subarray(i, end))
    i = end
  }
  return null
}

/** A PNG without its eXIf chunks; null when its chunks cannot be read. */
export function pngWithoutExif(b: Buffer): Buffer | null {
  const out: Buffer[] = [b.subarray(0, PNG_SIGNATURE)]
  let i = PNG_SIGNATURE
  while (i < b.length) {
    if (i + 12 > b.length) return null
    const end = i + 12 + b.readUInt32BE(i)
    if (end > b.length) return null
    const type = b.subarray(i + 4, i + 8).toString('latin1')
    if (type !== 'eXIf') out.push(b.subarray(i, end))
    i = end
    if (type === 'IEND') return Buffer.concat(out)
  }
  return null
}

/** A WebP without its EXIF chunk (and the VP8X flag that names it); null when unreadable. */
export function webpWithoutExif(b: Buffer): Buffer | null {
  const out: Buffer[] = []
  let i = 12
  while (i < b.length) {
    if (i + 8 > b.length) return null
    const size = b.readUInt32LE(i + 4)
    // chunks are padded to an even length
    const end = i + 8 + size + (size & 1)
    if (end > b.length) return null
    const type = b.subarray(i, i + 4).toString('latin1')
    if (type !== 'EXIF') {
      const chunk = Buffer.from(b.subarray(i, end))
      if (type === 'VP8X' && size > 0) chunk.writeUInt8(chunk.readUInt8(8) & ~0x08, 8)
      out.push(chunk)
    }
    i = end
  }
  const body = Buffer.concat(out)
  const head = Buffer.from(b.subarray(0, 12))
  head.writeUInt32LE(body.length + 4, 4)
  return Buffer.concat([head, body])
}

/** The picture as the double stores it, by its kind; null when it cannot be read. */
export function withoutExif(kind: string, data: Buffer): Buffer | null {
  if (kind === 'image/jpeg') return jpegWithoutApp1(data)
  if (kind === 'image/png') return pngWithoutExif(data)
  if (kind === 'image/webp') return webpWithoutExif(data)
  // a GIF carries no EXIF
  return data
}
