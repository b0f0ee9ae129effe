// Draws the on-demand play page's pictures (no dependencies):
//   public/static/images/fire.png                heat mark
//   public/static/images/edit.png                send button of the comment box
//   public/static/images/update-icon.png         default avatar
//   public/static/spacedsowing-image/yy.png      face of the reservation button
// Run: node scripts/make-play-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const save = saverUnder(root)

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
