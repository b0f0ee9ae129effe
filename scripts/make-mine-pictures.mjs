// Draws the Mine tab's and the account pages' pictures (no dependencies):
//   public/static/images/look.png, man.png, women.png                header of the Mine tab
//   public/static/images/tv-copy.png … secret.png                    the Mine tab's menu
//   public/static/warn.png                                           account deletion warning
// (scan.png and card-copy.png are drawn with the card pages' pictures, make-operator-pictures.mjs)
// Run: node scripts/make-mine-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

/**
 * Resolved from the script's own place, so the output folder doesn't depend on where node is
 * started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)

/**
 * A band of thickness t centred on radius r: ring(40, 56, 17, 7) covers distances 13.5 to 20.5
 * from its centre.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
function line(x1, y1, x2, y2, t) {
  return (x, y) => {
    const vx = x2 - x1
    const vy = y2 - y1
    // k is the nearest point's position along the segment, 0 at the start and 1 at the end.
    // Clamping it gives the stroke round ends that reach t / 2 past each point. Equal end points
    // make k NaN and paint nothing, so a dot needs circle.
    const k = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - (x1 + k * vx), y - (y1 + k * vy)) <= t / 2
  }
}
const not = (f) => (x, y) => !f(x, y)
const both = (f, g) => (x, y) => f(x, y) && g(x, y)
/**
 * The hole's corner radius shrinks by t to keep the wall even around the corners. It stops at 0
 * when the wall is thicker than the radius, as in frame(40, 58, 16, 26, 2, 5), where r - t is -3.
 */
const frame = (x0, y0, w, h, r, t) =>
  both(
    roundRect(x0, y0, w, h, r),
    not(roundRect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))),
  )

/**
 * The coordinates below are written for a side of 96, so a different S would crop or pad the
 * icons, not scale them.
 */
const S = 96
const GOLD = hex('#d49b41')
const WHITE = hex('#ffffff')

// ------------------------------------------------------------------ header

save(
  'images/look.png',
  draw(S, S, [
    [circle(48, 48, 40), hex('#d49b41', 0.18)],
    [line(40, 28, 60, 48, 8), GOLD],
    [line(60, 48, 40, 68, 8), GOLD],
  ]),
)
/**
 * Returns finished PNG bytes, ready for save. The disc comes first in the list so that the glyph
 * is painted over it.
 */
function gender(bg, glyph) {
  return draw(S, S, [[circle(48, 48, 46), hex(bg)], ...glyph])
}
// The shaft starts on the ring's centre line, about 17 from (40, 56), and both barbs start at its
// tip (70, 26).
save(
  'images/man.png',
  gender('#4a90e2', [
    [ring(40, 56, 17, 7), WHITE],
    [line(52, 44, 70, 26, 7), WHITE],
    [line(56, 26, 70, 26, 7), WHITE],
    [line(70, 26, 70, 40, 7), WHITE],
  ]),
)
save(
  'images/women.png',
  gender('#ef6fa0', [
    [ring(48, 38, 17, 7), WHITE],
    [line(48, 55, 48, 80, 7), WHITE],
    [line(37, 68, 59, 68, 7), WHITE],
  ]),
)

// ------------------------------------------------------------------ menu (gold line icons)

const T = 6
/**
 * Eight teeth, 45 degrees apart, run from radius 26 to 36. The rim is 8 thick around radius 22, so
 * it ends at 26, where the teeth begin; change these radii together.
 */
function gear() {
  const teeth = []
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4
    teeth.push([
      line(
        48 + 26 * Math.cos(a),
        48 + 26 * Math.sin(a),
        48 + 36 * Math.cos(a),
        48 + 36 * Math.sin(a),
        11,
      ),
      GOLD,
    ])
  }
  return [...teeth, [ring(48, 48, 22, T + 2), GOLD], [ring(48, 48, 9, T), GOLD]]
}
/**
 * Ten points, 36 degrees apart, alternate between ro and ri. Since y grows downwards, the starting
 * angle of -90 degrees puts the first tip at the top, (cx, cy - ro).
 */
function star(cx, cy, ro, ri) {
  const pts = []
  for (let k = 0; k < 10; k++) {
    const r = k % 2 ? ri : ro
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}
/**
 * Keys are file names and values are layer lists for draw. Shapes that need a cut use both: the
 * FAQ mark drops the ring's lower left quarter to form a question mark, and the lock keeps the
 * half of its ring with y <= 40 as the shackle.
 */
const icons = {
  'tv-copy.png': [
    [frame(12, 20, 72, 50, 8, T), GOLD],
    [line(34, 82, 62, 82, T), GOLD],
    [line(48, 70, 48, 82, T), GOLD],
    [line(38, 10, 48, 20, 5), GOLD],
    [line(58, 10, 48, 20, 5), GOLD],
  ],
  'yyt-copy.png': [
    [
      polygon([
        [10, 40],
        [48, 12],
        [86, 40],
      ]),
      GOLD,
    ],
    [frame(20, 40, 56, 44, 4, T), GOLD],
    [frame(40, 58, 16, 26, 2, 5), GOLD],
  ],
  'sp-copy.png': [
    [frame(10, 28, 54, 42, 8, T), GOLD],
    [
      polygon([
        [66, 42],
        [86, 30],
        [86, 68],
        [66, 56],
      ]),
      GOLD,
    ],
    [circle(37, 49, 7), GOLD],
  ],
  'reserved.png': [
    [ring(48, 50, 34, T), GOLD],
    [line(48, 50, 48, 30, T), GOLD],
    [line(48, 50, 62, 58, T), GOLD],
    [line(20, 14, 30, 8, T), GOLD],
    [line(76, 14, 66, 8, T), GOLD],
  ],
  'sc.png': [[both(star(48, 50, 40, 17), not(star(48, 51, 28, 11))), GOLD]],
  'gkjl.png': [
    [ring(48, 48, 36, T), GOLD],
    [
      polygon([
        [40, 32],
        [40, 64],
        [64, 48],
      ]),
      GOLD,
    ],
  ],
  'setting.png': gear(),
  'FAQ.png': [
    [frame(10, 14, 76, 56, 14, T), GOLD],
    [
      polygon([
        [30, 68],
        [30, 86],
        [48, 68],
      ]),
      GOLD,
    ],
    [both(ring(48, 36, 10, 6), (x, y) => y < 40 || x > 48), GOLD],
    [line(48, 46, 48, 52, 6), GOLD],
    [circle(48, 60, 3.5), GOLD],
  ],
  'secret.png': [
    [frame(18, 40, 60, 44, 8, T), GOLD],
    [both(ring(48, 40, 18, T), (_x, y) => y <= 40), GOLD],
    [line(30, 40, 30, 42, T), GOLD],
    [line(66, 40, 66, 42, T), GOLD],
    [circle(48, 58, 6), GOLD],
    [line(48, 58, 48, 70, 5), GOLD],
  ],
}
// Adding an entry to icons is enough to get another file; the images/ folder is prefixed here.
for (const [name, layers] of Object.entries(icons)) save(`images/${name}`, draw(S, S, layers))

// ------------------------------------------------------------------ deletion warning

save(
  'warn.png',
  draw(120, 120, [
    [circle(60, 60, 56), hex('#f5a623')],
    [line(60, 30, 60, 72, 12), WHITE],
    [circle(60, 90, 7), WHITE],
  ]),
)
