// Draws the short-video publishing pictures (no dependencies):
//   public/static/video/del.png        delete mark over the preview
//   public/static/video/stop.png       play mark over a paused preview
//   public/static/images/aready.png    following
//   public/static/images/eachOther.png following each other
//   public/static/paster/<name>.png    the recorder's twelve stickers
//   public/static/funny/review.png     comment count of an own post
// Run: node scripts/make-publish-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)
const WHITE = hex('#ffffff')
const GOLD = hex('#dba636')
const GREY = hex('#b3b3b3')
const bar = (x0, y0, x1, y1, w) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const l = Math.hypot(dx, dy)
  const nx = (-dy / l) * (w / 2)
  const ny = (dx / l) * (w / 2)
  return polygon([
    [x0 + nx, y0 + ny],
    [x1 + nx, y1 + ny],
    [x1 - nx, y1 - ny],
    [x0 - nx, y0 - ny],
  ])
}

save(
  'video/del.png',
  draw(48, 48, [
    [circle(24, 24, 22), hex('#000000', 0.55)],
    [bar(15, 15, 33, 33, 4), WHITE],
    [bar(33, 15, 15, 33, 4), WHITE],
  ]),
)
save(
  'video/stop.png',
  draw(96, 96, [
    [circle(48, 48, 44), hex('#000000', 0.45)],
    [
      polygon([
        [38, 28],
        [70, 48],
        [38, 68],
      ]),
      WHITE,
    ],
  ]),
)
// a pill with a tick (following) or two arrows (mutual)
save(
  'images/aready.png',
  draw(120, 48, [
    [roundRect(1, 1, 118, 46, 23), GREY],
    [bar(38, 25, 52, 36, 6), WHITE],
    [bar(52, 36, 80, 12, 6), WHITE],
  ]),
)
save(
  'images/eachOther.png',
  draw(120, 48, [
    [roundRect(1, 1, 118, 46, 23), GOLD],
    [bar(36, 18, 84, 18, 5), WHITE],
    [
      polygon([
        [84, 10],
        [96, 18],
        [84, 26],
      ]),
      WHITE,
    ],
    [bar(36, 31, 84, 31, 5), WHITE],
    [
      polygon([
        [36, 23],
        [24, 31],
        [36, 39],
      ]),
      WHITE,
    ],
  ]),
)

const STICKERS = [
  'aini',
  'baituole',
  'bufuhanzhe',
  'buyue',
  'dengliao',
  'douwo',
  'gandepiaoliang',
  'mudengkoudai',
  'nizabushagntian',
  'nizaidouwo',
  'xiase',
  'zan',
]
const HUES = ['#f25c54', '#f7b267', '#4f9d69', '#3a86ff', '#8338ec', '#ff006e']
STICKERS.forEach((name, i) => {
  const c = hex(HUES[i % HUES.length])
  save(
    `paster/${name}.png`,
    draw(96, 96, [
      [circle(48, 48, 44), c],
      [circle(34, 38, 6), WHITE],
      [circle(62, 38, 6), WHITE],
      [roundRect(30, 58 + (i % 3) * 2, 36, 8, 4), WHITE],
    ]),
  )
})

// a speech bubble
save(
  'funny/review.png',
  draw(48, 48, [
    [roundRect(4, 8, 40, 28, 8), hex('#999999')],
    [
      polygon([
        [14, 34],
        [24, 34],
        [12, 44],
      ]),
      hex('#999999'),
    ],
    [roundRect(8, 12, 32, 20, 5), WHITE],
  ]),
)
