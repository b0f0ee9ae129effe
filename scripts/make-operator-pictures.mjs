// Draws the pictures of the operator's services: card pages, scanner, TV remote, video calls and
// the palm business hall (no dependencies). Run: node scripts/make-operator-pictures.mjs
// (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

/**
 * One folder up from the script's own, whatever the working directory; names given to save add
 * mine/ or images/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)

const GOLD = hex('#d7961d')
const GOLD_LIGHT = hex('#e0c38e')
const WHITE = hex('#ffffff')
const GREY = hex('#9a9a9a')
const DARK = hex('#2b2c31')
const PAD = hex('#3a3b41')

/**
 * t is the full thickness, half of it on either side of r: the direction ring's ring(227, 228.5,
 * 130, 3) runs from 128.5 to 131.5.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
function line(x1, y1, x2, y2, t) {
  return (x, y) => {
    const vx = x2 - x1
    const vy = y2 - y1
    // Projects the point on the segment and clamps to its ends, which rounds them: line(6, 6, 16,
    // 6, 4) reaches from x = 4 to x = 18. The two points must differ, or the division gives NaN
    // and nothing is painted.
    const k = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - (x1 + k * vx), y - (y1 + k * vy)) <= t / 2
  }
}
/**
 * Joins shapes into one layer, so a place where they overlap is painted once; as separate layers a
 * translucent colour would be blended there twice.
 */
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h

// seven-segment digits: segments a b c d e f g
const SEGMENTS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abged',
  3: 'abgcd',
  4: 'fgbc',
  5: 'afgcd',
  6: 'afgedc',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
}
/**
 * x0, y0, w and h place the centre lines of the strokes, so the digit extends t / 2 beyond them:
 * digit(2, 72, 26, 36, 68, 8) fills x 68 to 112 and y 22 to 98. A one uses just the right-hand
 * segments, so x0 moves from 72 to 54 and its stroke lands at 90, the middle of the 180-wide key.
 */
function digit(d, x0, y0, w, h, t) {
  // The number becomes a string key. A value outside 0 to 9 finds no entry, and spreading
  // undefined below throws.
  const s = SEGMENTS[d]
  // a one is a single stroke: centre it
  if (d === 1) x0 -= w / 2
  const m = y0 + h / 2
  const parts = {
    a: line(x0, y0, x0 + w, y0, t),
    b: line(x0 + w, y0, x0 + w, m, t),
    c: line(x0 + w, m, x0 + w, y0 + h, t),
    d: line(x0, y0 + h, x0 + w, y0 + h, t),
    e: line(x0, m, x0, y0 + h, t),
    f: line(x0, y0, x0, m, t),
    g: line(x0, m, x0 + w, m, t),
  }
  // Splits the string into segment letters and joins their strokes; the order of the letters
  // doesn't matter.
  return any(...[...s].map((k) => parts[k]))
}

/**
 * cy is the foot of the roof, not the middle of the house. The walls start 1 above it so that no
 * gap shows between the parts. With (80, 58, 26) the roof peaks at y = 32 and the walls end at
 * 80.4.
 */
const house = (cx, cy, s) =>
  any(
    polygon([
      [cx - s, cy],
      [cx, cy - s],
      [cx + s, cy],
    ]),
    rect(cx - s * 0.65, cy - 1, s * 1.3, s * 0.9),
  )
/**
 * The barbs go back 0.7 s and sideways 0.7 s, hence 45 degrees. With (80, 55, 26, 7) the tip is at
 * x = 54 and the barbs end at x = 72.2.
 */
const backArrow = (cx, cy, s, t) =>
  any(
    line(cx - s, cy, cx - s * 0.3, cy - s * 0.7, t),
    line(cx - s, cy, cx - s * 0.3, cy + s * 0.7, t),
    line(cx - s, cy, cx + s, cy, t),
  )
/**
 * The tip lies s from the centre and the base 0.6 s behind it: (227, 60, 18, 'up') has its tip at
 * y = 42 and its base at y = 70.8. dir must be one of the four keys, or polygon gets undefined and
 * fails once a point is tested.
 */
const triangle = (cx, cy, s, dir) => {
  const pts = {
    up: [
      [cx, cy - s],
      [cx + s, cy + s * 0.6],
      [cx - s, cy + s * 0.6],
    ],
    down: [
      [cx, cy + s],
      [cx + s, cy - s * 0.6],
      [cx - s, cy - s * 0.6],
    ],
    left: [
      [cx - s, cy],
      [cx + s * 0.6, cy - s],
      [cx + s * 0.6, cy + s],
    ],
    right: [
      [cx + s, cy],
      [cx - s * 0.6, cy - s],
      [cx - s * 0.6, cy + s],
    ],
  }[dir]
  return polygon(pts)
}

// ------------------------------------------------------------------ card pages and scanner

save(
  'mine/addr.png',
  draw(48, 48, [
    [circle(24, 19, 14), GOLD],
    [
      polygon([
        [12, 26],
        [36, 26],
        [24, 44],
      ]),
      GOLD,
    ],
    [circle(24, 19, 6), WHITE],
  ]),
)
// Each corner mark is two strokes sharing an end point, whose round ends close the corner without
// a notch.
save(
  'images/scan.png',
  draw(48, 48, [
    [any(line(6, 6, 16, 6, 4), line(6, 6, 6, 16, 4)), GOLD],
    [any(line(42, 6, 32, 6, 4), line(42, 6, 42, 16, 4)), GOLD],
    [any(line(6, 42, 16, 42, 4), line(6, 42, 6, 32, 4)), GOLD],
    [any(line(42, 42, 32, 42, 4), line(42, 42, 42, 32, 4)), GOLD],
    [line(10, 24, 38, 24, 3), GOLD],
  ]),
)
/**
 * Both states share one shape and differ in colour alone. The half-transparent black button
 * darkens whatever is beneath it, so on the white torch it comes out as grey 128.
 */
const torch = (colour) =>
  draw(56, 64, [
    [
      polygon([
        [12, 4],
        [44, 4],
        [38, 22],
        [18, 22],
      ]),
      colour,
    ],
    [roundRect(18, 24, 20, 36, 4), colour],
    [circle(28, 36, 3), hex('#000000', 0.5)],
  ])
save('images/scanBar.png', torch(WHITE))
save('images/yellow-scanBar.png', torch(hex('#ffd21f')))

// ------------------------------------------------------------------ TV remote

save(
  'images/card-copy.png',
  draw(64, 44, [
    [roundRect(2, 2, 60, 40, 6), GOLD],
    [roundRect(10, 12, 16, 12, 2), hex('#f5dca8')],
    [rect(10, 30, 40, 3), WHITE],
  ]),
)
// volume pad, 370 x 114 units: "+" on the left, "-" on the right
save(
  'images/key-volume.png',
  draw(370, 114, [
    [roundRect(0, 0, 370, 114, 57), PAD],
    [any(line(50, 57, 104, 57, 8), line(77, 30, 77, 84, 8)), WHITE],
    [line(266, 57, 320, 57, 8), WHITE],
    [rect(184, 30, 2, 54), GREY],
  ]),
)
// direction ring, 454 x 457 units, with the OK centre
save(
  'images/key-direction.png',
  draw(454, 457, [
    [circle(227, 228.5, 225), PAD],
    [ring(227, 228.5, 130, 3), GREY],
    [circle(227, 228.5, 85), DARK],
    [triangle(227, 60, 18, 'up'), WHITE],
    [triangle(227, 397, 18, 'down'), WHITE],
    [triangle(59, 228.5, 18, 'left'), WHITE],
    [triangle(395, 228.5, 18, 'right'), WHITE],
    [any(ring(227, 228.5, 26, 7)), GOLD_LIGHT],
  ]),
)
/**
 * The pad is the first layer so the glyph lies on top. The result is PNG data for save, not a
 * layer list.
 */
const keyTile = (layers) => draw(160, 110, [[roundRect(0, 0, 160, 110, 20), PAD], ...layers])
save('images/key-home.png', keyTile([[house(80, 58, 26), WHITE]]))
save('images/key-back.png', keyTile([[backArrow(80, 55, 26, 7), WHITE]]))
// d has to stay a number: digit compares it with === 1, so the string '1' would find its segments
// but miss the centring.
for (let d = 0; d <= 9; d++) {
  save(
    `images/num-${d}.png`,
    draw(180, 120, [
      [roundRect(0, 0, 180, 120, 20), PAD],
      [digit(d, 72, 26, 36, 68, 8), WHITE],
    ]),
  )
}
// Centred at y = 64, the house spans 36 to 88.2, close to the middle of the 120-high key.
save(
  'images/num-home.png',
  draw(180, 120, [
    [roundRect(0, 0, 180, 120, 20), PAD],
    [house(90, 64, 28), WHITE],
  ]),
)
save(
  'images/num-back.png',
  draw(180, 120, [
    [roundRect(0, 0, 180, 120, 20), PAD],
    [backArrow(90, 60, 28, 7), WHITE],
  ]),
)

// ------------------------------------------------------------------ video calls

save(
  'images/calldown.png',
  draw(150, 150, [
    [circle(75, 75, 74), hex('#e5483f')],
    [
      any(roundRect(35, 66, 80, 18, 9), roundRect(33, 70, 20, 22, 6), roundRect(97, 70, 20, 22, 6)),
      WHITE,
    ],
  ]),
)
// the reservation pop-up: a warm card with a ribbon at the top
save(
  'images/yuyuetip.png',
  draw(487, 511, [
    [roundRect(0, 40, 487, 471, 36), hex('#e9b45a')],
    [roundRect(24, 64, 439, 423, 26), hex('#f2c878')],
    [
      polygon([
        [60, 40],
        [427, 40],
        [400, 0],
        [87, 0],
      ]),
      hex('#d7961d'),
    ],
    [circle(70, 440, 40), hex('#ffffff', 0.12)],
    [circle(420, 150, 60), hex('#ffffff', 0.1)],
  ]),
)
// The two strokes meet at (22, 16), where their round ends form the chevron's tip.
save(
  'images/goto.png',
  draw(32, 32, [[any(line(10, 6, 22, 16, 4), line(22, 16, 10, 26, 4)), hex('#835C08')]]),
)

// ------------------------------------------------------------------ palm business hall

const TILE_COLOURS = [
  '#f5a623',
  '#d7961d',
  '#4a90e2',
  '#7ed321',
  '#bd10e0',
  '#50e3c2',
  '#f8e71c',
  '#e94e77',
  '#9b9b9b',
]
// A colour's position sets both the file number and the glyph. Index 4 writes mine/tag5.png with
// shapes[1], since 4 % 3 is 1, so inserting a colour shifts the later files to other glyphs.
TILE_COLOURS.forEach((c, i) => {
  const shapes = [
    any(rect(30, 28, 36, 6), rect(30, 45, 36, 6), rect(30, 62, 24, 6)),
    any(rect(28, 30, 40, 36), rect(38, 24, 20, 6)),
    ring(48, 48, 20, 7),
  ]
  save(
    `mine/tag${i + 1}.png`,
    draw(96, 96, [
      [circle(48, 48, 46), hex(c)],
      [shapes[i % 3], WHITE],
    ]),
  )
})
const ORDER = [
  any(rect(18, 14, 28, 36), rect(22, 20, 20, 3), rect(22, 28, 20, 3), rect(22, 36, 14, 3)),
  any(roundRect(12, 18, 40, 28, 4), rect(12, 25, 40, 5)),
  any(line(16, 32, 28, 44, 5), line(28, 44, 48, 20, 5)),
  any(ring(32, 32, 18, 5), line(32, 22, 32, 34, 5), line(32, 34, 40, 38, 5)),
]
// Files are numbered from 1 in list order, so mine/order3.png is the check mark; reordering ORDER
// changes which picture each name holds.
ORDER.forEach((shape, i) => save(`mine/order${i + 1}.png`, draw(64, 64, [[shape, GOLD]])))
save(
  'images/icon.png',
  draw(64, 64, [
    [roundRect(2, 2, 60, 60, 14), GOLD],
    [
      polygon([
        [24, 18],
        [46, 32],
        [24, 46],
      ]),
      WHITE,
    ],
  ]),
)
