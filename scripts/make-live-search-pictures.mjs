// Draws the live tab's favourite marks and the voice panel's pictures (no dependencies):
//   public/static/spacedsowing-image/favorites-a.png   not a favourite: grey heart outline
//   public/static/spacedsowing-image/favorites.png     a favourite: gold heart
//   public/static/images/close-voice.png               voice panel close: grey cross
//   public/static/images/push-voice.png                voice press button: microphone on gold
// Run: node scripts/make-live-search-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)

const GOLD = hex('#dba636')
const GREY = hex('#999999')
const WHITE = hex('#ffffff')

/** a heart in a box of side s, scaled about its centre by k */
function heart(s, k = 1) {
  const c = s / 2
  const r = s * 0.22 * k
  const lobeY = c - s * 0.08 * k
  const left = circle(c - r * 0.95, lobeY, r)
  const right = circle(c + r * 0.95, lobeY, r)
  const tip = polygon([
    [c - r * 1.9, lobeY + r * 0.3],
    [c + r * 1.9, lobeY + r * 0.3],
    [c, c + s * 0.34 * k],
  ])
  return (x, y) => left(x, y) || right(x, y) || tip(x, y)
}

const outer = heart(48)
const inner = heart(48, 0.72)
save(
  'spacedsowing-image/favorites-a.png',
  draw(48, 48, [[(x, y) => outer(x, y) && !inner(x, y), GREY]]),
)
save('spacedsowing-image/favorites.png', draw(48, 48, [[outer, GOLD]]))

// a cross of two bars
function bar(cx, cy, len, w, angle) {
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    const u = dx * cos + dy * sin
    const v = -dx * sin + dy * cos
    return Math.abs(u) <= len / 2 && Math.abs(v) <= w / 2
  }
}
save(
  'images/close-voice.png',
  draw(44, 44, [
    [bar(22, 22, 30, 3.5, Math.PI / 4), GREY],
    [bar(22, 22, 30, 3.5, -Math.PI / 4), GREY],
  ]),
)

// microphone: capsule, cradle and stand on a gold disc
const ring = circle(90, 76, 30)
const ringInner = circle(90, 76, 25)
save(
  'images/push-voice.png',
  draw(180, 180, [
    [circle(90, 90, 88), hex('#dba636', 0.25)],
    [circle(90, 90, 74), GOLD],
    [roundRect(74, 36, 32, 62, 16), WHITE],
    [(x, y) => ring(x, y) && !ringInner(x, y) && y > 76, WHITE],
    [roundRect(87, 104, 6, 22, 2), WHITE],
    [roundRect(72, 124, 36, 6, 3), WHITE],
  ]),
)
