// PNG writer and the small vector painter shared by the picture scripts (no dependencies).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { deflateSync } from 'node:zlib'

// ------------------------------------------------------------------ PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value: eight right shifts, with the reflected CRC-32
  // polynomial XORed in whenever a 1 bit drops out.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The final inversion is part of CRC-32. ^ yields a signed number, and writeUInt32BE rejects
  // negatives, hence >>> 0.
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The CRC covers type and data, while the length counts the data alone, so an empty IEND has
  // length 0 but still takes 12 bytes.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
/** 8-bit RGBA, no filter, deflate level 9. @param {number} w @param {number} h @param {Uint8Array} rgba */
export function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Bit depth 8, then colour type 6 (RGBA). The last three header bytes stay 0: deflate, standard
  // filtering, no interlace.
  ihdr[8] = 8
  ihdr[9] = 6
  // A view of the caller's memory, not a copy; the offset and length matter because rgba may be a
  // slice of a larger ArrayBuffer.
  const src = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  // Each row gains a leading filter byte: with w = 2 a row takes 9 bytes, so row 1 starts at 9 and
  // its pixels at 10.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    src.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Even-odd test of a point against a closed polygon. @param {[number, number][]} pts */
export function inPoly(pts, x, y) {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Counts edges crossed to the right of the point. The first test also skips horizontal edges,
    // which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

// ------------------------------------------------------------------ shapes (y down)

export const hex = (s, a = 1) => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
  a,
]
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export function roundRect(x0, y0, w, h, r) {
  return (x, y) => {
    // dx and dy measure how far the point lies beyond the inner rectangle, r in from the sides;
    // both are 0 in the middle. For a 10 x 10 box with r = 3, point (1, 1) gives 2 and 2, and 8 <=
    // 9 is inside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r
  }
}
export function polygon(pts) {
  return (x, y) => inPoly(pts, x, y)
}

/** layers: [inside(x, y), colour [r, g, b, a]] painted in order; background(x, y) → colour */
export function draw(w, h, layers, background = () => [0, 0, 0, 0]) {
  const out = Buffer.alloc(w * h * 4)
  const S = 4
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let acc = [0, 0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Sixteen samples per pixel, at offsets 0.125, 0.375, 0.625 and 0.875 on each axis,
          // smooth the edges.
          const x = px + (sx + 0.5) / S
          const y = py + (sy + 0.5) / S
          let [r, g, b, a] = background(x, y)
          for (const [inside, c] of layers) {
            if (!inside(x, y)) continue
            const ca = c[3]
            const na = ca + a * (1 - ca)
            if (na > 0) {
              r = (c[0] * ca + r * a * (1 - ca)) / na
              g = (c[1] * ca + g * a * (1 - ca)) / na
              b = (c[2] * ca + b * a * (1 - ca)) / na
            }
            a = na
          }
          // Colour is summed weighted by alpha, so transparent samples don't darken an edge: 8
          // opaque red samples of 16 give red 255 with alpha 128.
          acc = [acc[0] + r * a, acc[1] + g * a, acc[2] + b * a, acc[3] + a]
        }
      }
      const n = S * S
      const a = acc[3] / n
      const i = (py * w + px) * 4
      out[i] = a ? Math.round(acc[0] / acc[3]) : 0
      out[i + 1] = a ? Math.round(acc[1] / acc[3]) : 0
      out[i + 2] = a ? Math.round(acc[2] / acc[3]) : 0
      out[i + 3] = Math.round(a * 255)
    }
  }
  return png(w, h, out)
}

/** Returns save(rel, data): writes root/rel, making folders, and logs its size. */
export function saverUnder(root) {
  return (rel, data) => {
    const file = join(root, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
    console.log(`${rel}: ${data.length} bytes`)
  }
}
