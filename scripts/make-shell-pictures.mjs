// Draws the app shell's pictures (no dependencies):
//   public/static/qdy.png                     default start picture (stretched to the screen)
//   public/static/images/no-data.png          empty state, light style
//   public/static/images/no-data1.png         empty state, dark style
//   public/static/images/update-icon1.png     upgrade card icon
//   public/static/images/upload-close.png     upgrade card close icon
// Run: node scripts/make-shell-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const save = saverUnder(root)

// ------------------------------------------------------------------ strokes (y down)

const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
function line(x1, y1, x2, y2, t) {
  return (x, y) => {
    const vx = x2 - x1
    const vy = y2 - y1
    const k = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - (x1 + k * vx), y - (y1 + k * vy)) <= t / 2
  }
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
