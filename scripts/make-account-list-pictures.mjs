// Draws the pictures of the account lists (no dependencies):
//   public/static/images/qd-head.png      the app's own avatar on messages and notices
//   public/static/images/select-on.png    select mark: red disc with a white check
//   public/static/images/select-off.png   select mark: small grey dot
// Run: node scripts/make-account-list-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)

const RED = hex('#E34C4C')
const WHITE = hex('#ffffff')
const GOLD = hex('#d49b41')

/** a thick stroke from a to b as a polygon */
function stroke([x1, y1], [x2, y2], w) {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const nx = (-(y2 - y1) / len) * (w / 2)
  const ny = ((x2 - x1) / len) * (w / 2)
  return polygon([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ])
}

// app avatar: a gold disc with a white screen and a play triangle
save(
  'images/qd-head.png',
  draw(120, 120, [
    [circle(60, 60, 60), GOLD],
    [roundRect(26, 34, 68, 46, 8), WHITE],
    [roundRect(44, 84, 32, 6, 3), WHITE],
    [
      polygon([
        [52, 44],
        [72, 57],
        [52, 70],
      ]),
      GOLD,
    ],
  ]),
)

// selected: red disc, white check
save(
  'images/select-on.png',
  draw(48, 48, [
    [circle(24, 24, 23), RED],
    [(x, y) => stroke([13, 25], [21, 33], 5)(x, y) || stroke([20, 33], [35, 16], 5)(x, y), WHITE],
  ]),
)

// not selected: a small grey dot with a light ring
save(
  'images/select-off.png',
  draw(48, 48, [
    [(x, y) => circle(24, 24, 22)(x, y) && !circle(24, 24, 20)(x, y), hex('#cccccc')],
    [circle(24, 24, 6), hex('#bbbbbb')],
  ]),
)
