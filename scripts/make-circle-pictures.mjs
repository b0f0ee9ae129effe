// Draws the circle pages' icons (no dependencies):
//   public/static/funny/favorite.png     liked heart
//   public/static/funny/nofavorite.png   heart outline
//   public/static/funny/discuss.png      round publish button
//   public/static/funny/bg.png           topic page header
//   public/static/funny/topic.png        topic label mark
//   public/static/funny/comment.png      comment count bubble
//   public/static/funny/reply.png        reply control
// Run: node scripts/make-circle-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'funny')
const save = saverUnder(root)

const GOLD = hex('#d49b41')
const GREY = hex('#999999')
const RED = hex('#f25c54')

// a heart made of two circles and a triangle, on a 48 px square
const heart = (s, k) => {
  const r = 11 * k
  const a = circle(24 - 10 * k + (1 - k) * 0, 20, r)
  const b = circle(24 + 10 * k, 20, r)
  const c = polygon([
    [24 - 21 * k, 23],
    [24 + 21 * k, 23],
    [24, 23 + 20 * k],
  ])
  return (x, y) => a(x, y) || b(x, y) || c(x, y)
}
const not = (f) => (x, y) => !f(x, y)
const and = (f, g) => (x, y) => f(x, y) && g(x, y)

save('favorite.png', draw(48, 48, [[heart(48, 1), RED]]))
save('nofavorite.png', draw(48, 48, [[and(heart(48, 1), not(heart(48, 0.78))), GREY]]))

// publish button: a gold disc with a white pen stroke
save(
  'discuss.png',
  draw(96, 96, [
    [circle(48, 48, 46), GOLD],
    [
      polygon([
        [30, 62],
        [58, 34],
        [64, 40],
        [36, 68],
      ]),
      hex('#ffffff'),
    ],
    [
      polygon([
        [28, 70],
        [30, 62],
        [36, 68],
      ]),
      hex('#ffffff'),
    ],
  ]),
)

// topic header: a dark gold gradient
{
  const w = 750
  const h = 160
  const left = hex('#3a2c14')
  const right = hex('#1b1c20')
  save(
    'bg.png',
    draw(w, h, [], (x) => {
      const t = x / w
      return [0, 1, 2].map((k) => left[k] + (right[k] - left[k]) * t).concat(1)
    }),
  )
}

// "#" mark
save(
  'topic.png',
  draw(32, 32, [
    [roundRect(10, 4, 4, 24, 2), GOLD],
    [roundRect(18, 4, 4, 24, 2), GOLD],
    [roundRect(4, 10, 24, 4, 2), GOLD],
    [roundRect(4, 18, 24, 4, 2), GOLD],
  ]),
)

// speech bubble outline
{
  const outer = roundRect(4, 6, 40, 30, 8)
  const inner = roundRect(8, 10, 32, 22, 5)
  const tail = polygon([
    [14, 34],
    [24, 34],
    [14, 44],
  ])
  save('comment.png', draw(48, 48, [[(x, y) => (outer(x, y) && !inner(x, y)) || tail(x, y), GREY]]))
}

// a curved reply arrow, drawn as an arrow head and a bar
save(
  'reply.png',
  draw(48, 48, [
    [
      polygon([
        [6, 22],
        [20, 10],
        [20, 34],
      ]),
      GREY,
    ],
    [roundRect(18, 18, 24, 8, 4), GREY],
    [roundRect(34, 18, 8, 22, 4), GREY],
  ]),
)
