// Draws the app shell's pictures (no dependencies):
//   public/static/qdy.png                     default start picture (stretched to the screen)
//   public/static/images/no-data.png          empty state, light style
//   public/static/images/no-data1.png         empty state, dark style
//   public/static/images/update-icon1.png     upgrade card icon
//   public/static/images/upload-close.png     upgrade card close icon
// Run: node scripts/make-shell-pictures.mjs (the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// ------------------------------------------------------------------ PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ------------------------------------------------------------------ shapes (y down)

const hex = (s, a = 1) => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
  a,
]
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
function roundRect(x0, y0, w, h, r) {
  return (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r
  }
}
function polygon(pts) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
function line(x1, y1, x2, y2, t) {
  return (x, y) => {
    const vx = x2 - x1
    const vy = y2 - y1
    const k = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - (x1 + k * vx), y - (y1 + k * vy)) <= t / 2
  }
}

/** layers: [inside(x, y), colour [r, g, b, a]] painted in order; background(x, y) → colour */
function draw(w, h, layers, background = () => [0, 0, 0, 0]) {
  const out = Buffer.alloc(w * h * 4)
  const S = 4
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let acc = [0, 0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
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

function save(rel, data) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${rel}: ${data.length} bytes`)
}

// ------------------------------------------------------------------ pictures

const GOLD = hex('#d49b41')

// default start picture: a play mark on a dark gradient
{
  const w = 375
  const h = 667
  const top = hex('#26272d')
  const bottom = hex('#1b1c20')
  const bg = (_x, y) => {
    const t = y / h
    return [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t).concat(1)
  }
  const cx = w / 2
  const cy = h * 0.4
  save(
    'qdy.png',
    draw(
      w,
      h,
      [
        [ring(cx, cy, 46, 6), GOLD],
        [
          polygon([
            [cx - 14, cy - 22],
            [cx - 14, cy + 22],
            [cx + 24, cy],
          ]),
          GOLD,
        ],
        [roundRect(cx - 60, cy + 80, 120, 10, 5), hex('#d49b41', 0.8)],
        [roundRect(cx - 40, cy + 102, 80, 6, 3), hex('#8a8a8a', 0.6)],
      ],
      bg,
    ),
  )
}

// empty state: an open, empty tray
function noData(body, edge, shade) {
  const s = 180
  return draw(s, s, [
    [roundRect(30, 148, 120, 10, 5), shade],
    [
      polygon([
        [40, 80],
        [140, 80],
        [156, 108],
        [24, 108],
      ]),
      edge,
    ],
    [roundRect(24, 104, 132, 44, 8), body],
    [roundRect(62, 118, 56, 8, 4), edge],
    [line(60, 40, 72, 64, 5), edge],
    [line(90, 30, 90, 60, 5), edge],
    [line(120, 40, 108, 64, 5), edge],
  ])
}
save('images/no-data.png', noData(hex('#e9ebef'), hex('#c9ced6'), hex('#f3f4f6')))
save('images/no-data1.png', noData(hex('#3a3c43'), hex('#5a5d66'), hex('#2a2b30')))

// upgrade icon: an arrow up in a gold disc
{
  const s = 110
  const c = s / 2
  save(
    'images/update-icon1.png',
    draw(s, s, [
      [circle(c, c, 52), hex('#f6e3c2')],
      [circle(c, c, 42), GOLD],
      [
        polygon([
          [c, c - 26],
          [c + 20, c - 4],
          [c + 8, c - 4],
          [c + 8, c + 24],
          [c - 8, c + 24],
          [c - 8, c - 4],
          [c - 20, c - 4],
        ]),
        hex('#ffffff'),
      ],
    ]),
  )
}

// close icon: a cross in a ring
{
  const s = 48
  const c = s / 2
  const grey = hex('#9a9a9a')
  save(
    'images/upload-close.png',
    draw(s, s, [
      [ring(c, c, 21, 2.5), grey],
      [line(c - 8, c - 8, c + 8, c + 8, 3), grey],
      [line(c - 8, c + 8, c + 8, c - 8, 3), grey],
    ]),
  )
}
