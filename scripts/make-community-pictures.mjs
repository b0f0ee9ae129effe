// Draws the community's pictures (no dependencies):
//   public/static/images/stop.png        paused short video: play mark in a ring (2x, 120 x 120)
//   public/static/images/back.png        white back arrow (2x, 48 x 48)
//   public/static/images/collect.png     collected: gold star; collect-b.png: not collected, white star
//   public/static/images/hart.png        liked: red heart; hart-b.png: not liked, white heart
//   public/static/images/find-d.png      topic page header (750 x 300)
// Run: node scripts/make-community-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')
const save = saverUnder(root)

const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
function line(x1, y1, x2, y2, t) {
  return (x, y) => {
    const vx = x2 - x1
    const vy = y2 - y1
    const k = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - (x1 + k * vx), y - (y1 + k * vy)) <= t / 2
  }
}
function star(cx, cy, r) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return polygon(pts)
}
// two circles and a point below them
function heart(cx, cy, s) {
  const l = circle(cx - s * 0.5, cy - s * 0.2, s * 0.55)
  const r = circle(cx + s * 0.5, cy - s * 0.2, s * 0.55)
  const v = polygon([
    [cx - s * 1.02, cy - s * 0.02],
    [cx + s * 1.02, cy - s * 0.02],
    [cx, cy + s * 1.05],
  ])
  return (x, y) => l(x, y) || r(x, y) || v(x, y)
}
const shadow = hex('#000000', 0.35)
const WHITE = hex('#ffffff')

save(
  'stop.png',
  draw(120, 120, [
    [circle(60, 60, 56), hex('#000000', 0.35)],
    [ring(60, 60, 52, 6), hex('#ffffff', 0.9)],
    [
      polygon([
        [48, 36],
        [48, 84],
        [88, 60],
      ]),
      hex('#ffffff', 0.9),
    ],
  ]),
)
save(
  'back.png',
  draw(48, 48, [
    [line(30, 10, 16, 24, 5), WHITE],
    [line(16, 24, 30, 38, 5), WHITE],
  ]),
)
for (const [name, colour] of [
  ['collect.png', hex('#f5c342')],
  ['collect-b.png', WHITE],
]) {
  save(
    name,
    draw(64, 64, [
      [star(32, 34, 30), shadow],
      [star(32, 32, 28), colour],
    ]),
  )
}
for (const [name, colour] of [
  ['hart.png', hex('#f2474f')],
  ['hart-b.png', WHITE],
]) {
  save(
    name,
    draw(64, 64, [
      [heart(32, 31, 20), shadow],
      [heart(32, 29, 19), colour],
    ]),
  )
}
{
  const w = 750
  const h = 300
  const a = hex('#3b2a14')
  const b = hex('#1b1c20')
  const bg = (x, y) => {
    const t = Math.min(1, (x / w) * 0.4 + (y / h) * 0.6)
    return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t).concat(1)
  }
  save(
    'find-d.png',
    draw(
      w,
      h,
      [
        [circle(640, 60, 120), hex('#d49b41', 0.18)],
        [circle(700, 200, 70), hex('#eec494', 0.12)],
        [ring(90, 250, 150, 3), hex('#d49b41', 0.25)],
      ],
      bg,
    ),
  )
}
