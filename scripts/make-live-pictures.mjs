// Draws the live pages' pictures (no dependencies):
//   public/static/spacedsowing-image/sc.png                  favourite mark, not collected (grey outline)
//   public/static/spacedsowing-image/sc-a.png                favourite mark, collected (gold)
//   public/static/spacedsowing-image/time-line.png           dot and line beside a guide row
//   public/static/multi-camera-live/perspective/active.png   face of the active camera button
//   public/static/multi-camera-live/perspective/default.png  face of the other camera buttons
// Run: node scripts/make-live-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const save = saverUnder(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static'))

const GOLD = hex('#d49b41')
const GREY = hex('#808080')

// a five-pointed star centred in a square of side s
function star(s, scale = 1) {
  const c = s / 2
  const outer = (s / 2) * 0.92 * scale
  const inner = outer * 0.45
  const pts = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([c + r * Math.cos(a), c + r * Math.sin(a) + s * 0.03])
  }
  return polygon(pts)
}

const S = 64
const outline = (x, y) => star(S)(x, y) && !star(S, 0.72)(x, y)
save('spacedsowing-image/sc.png', draw(S, S, [[outline, GREY]]))
save('spacedsowing-image/sc-a.png', draw(S, S, [[star(S), GOLD]]))

// a gold dot on a thin grey line from top to bottom
save(
  'spacedsowing-image/time-line.png',
  draw(24, 96, [
    [roundRect(11, 0, 2, 96, 1), hex('#d9d9d9')],
    [circle(12, 20, 9), hex('#f6e6cb')],
    [circle(12, 20, 5), GOLD],
  ]),
)

// camera buttons, 2x of 150 x 60 rpx: gold pill for the active one, grey for the others
const W = 300
const H = 120
save(
  'multi-camera-live/perspective/active.png',
  draw(W, H, [
    [roundRect(0, 0, W, H, 60), GOLD],
    [roundRect(6, 6, W - 12, H * 0.45, 50), hex('#ffffff', 0.18)],
  ]),
)
save(
  'multi-camera-live/perspective/default.png',
  draw(W, H, [
    [roundRect(0, 0, W, H, 60), hex('#3a3b40')],
    [roundRect(3, 3, W - 6, H - 6, 57), hex('#4a4b52')],
  ]),
)
