// Draws the on-demand play page's pictures (no dependencies):
//   public/static/images/fire.png                heat mark
//   public/static/images/edit.png                send button of the comment box
//   public/static/images/update-icon.png         default avatar
//   public/static/spacedsowing-image/yy.png      face of the reservation button
// Run: node scripts/make-play-pictures.mjs (the output is committed).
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
const WHITE = hex('#ffffff')

// heat: a flame, orange over gold
save(
  'images/fire.png',
  draw(56, 56, [
    [
      (x, y) =>
        circle(28, 36, 16)(x, y) ||
        polygon([
          [14, 34],
          [22, 16],
          [27, 24],
          [32, 4],
          [42, 22],
          [42, 34],
        ])(x, y),
      hex('#ff6a2b'),
    ],
    [
      (x, y) =>
        circle(28, 41, 8)(x, y) ||
        polygon([
          [21, 40],
          [27, 26],
          [35, 40],
        ])(x, y),
      hex('#ffc640'),
    ],
  ]),
)

// send: a paper plane in a gold disc
save(
  'images/edit.png',
  draw(128, 128, [
    [circle(64, 64, 62), GOLD],
    [
      polygon([
        [30, 62],
        [98, 34],
        [80, 96],
        [62, 78],
      ]),
      WHITE,
    ],
    [
      polygon([
        [62, 78],
        [98, 34],
        [56, 92],
      ]),
      hex('#f2e2c4'),
    ],
  ]),
)

// default avatar: a head and shoulders on grey
save(
  'images/update-icon.png',
  draw(128, 128, [
    [circle(64, 64, 64), hex('#d9dbe0')],
    [circle(64, 50, 22), WHITE],
    [(x, y) => circle(64, 124, 44)(x, y) && circle(64, 64, 63)(x, y), WHITE],
  ]),
)

// reservation button face: a soft gold gradient with a bell
{
  const w = 280
  const h = 112
  const left = hex('#e8b767')
  const right = hex('#c8892c')
  const bg = (x, y) => {
    const inside = roundRect(0, 0, w, h, h / 2)(x, y)
    if (!inside) return [0, 0, 0, 0]
    const t = x / w
    return [0, 1, 2].map((k) => left[k] + (right[k] - left[k]) * t).concat(1)
  }
  save(
    'spacedsowing-image/yy.png',
    draw(
      w,
      h,
      [
        [
          (x, y) => (circle(44, 52, 18)(x, y) && y <= 60) || roundRect(24, 56, 40, 10, 4)(x, y),
          hex('#ffffff', 0.35),
        ],
        [circle(44, 72, 5), hex('#ffffff', 0.35)],
      ],
      bg,
    ),
  )
}
