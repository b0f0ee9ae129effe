// Draws the sharing pictures (no dependencies):
//   public/static/fenbo-video/image/share.png, gif.png, camera.png   openers in the player
//   public/static/fenbo-video/image/wx.png, pyq.png, wb.png, qq.png, qqq.png   share targets
// Run: node scripts/make-share-pictures.mjs (the output is committed).
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { circle, draw, hex, polygon, roundRect, saverUnder } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const save = saverUnder(root)
const WHITE = hex('#ffffff')
const ring = (cx, cy, r, w) => (x, y) => circle(cx, cy, r)(x, y) && !circle(cx, cy, r - w)(x, y)
const line = (x0, y0, x1, y1, w) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const len = Math.hypot(dx, dy)
  const nx = (-dy / len) * (w / 2)
  const ny = (dx / len) * (w / 2)
  return polygon([
    [x0 + nx, y0 + ny],
    [x1 + nx, y1 + ny],
    [x1 - nx, y1 - ny],
    [x0 - nx, y0 - ny],
  ])
}

// share: three joined dots, white on the player
save(
  'fenbo-video/image/share.png',
  draw(80, 80, [
    [line(24, 40, 56, 22, 5), WHITE],
    [line(24, 40, 56, 58, 5), WHITE],
    [circle(22, 40, 10), WHITE],
    [circle(58, 20, 10), WHITE],
    [circle(58, 60, 10), WHITE],
  ]),
)

// gif: a rounded frame with a play mark
save(
  'fenbo-video/image/gif.png',
  draw(80, 80, [
    [(x, y) => roundRect(8, 16, 64, 48, 10)(x, y) && !roundRect(14, 22, 52, 36, 6)(x, y), WHITE],
    [
      polygon([
        [33, 29],
        [51, 40],
        [33, 51],
      ]),
      WHITE,
    ],
  ]),
)

// camera: body, lens and flash bump
save(
  'fenbo-video/image/camera.png',
  draw(80, 80, [
    [
      (x, y) =>
        (roundRect(8, 24, 64, 44, 8)(x, y) || roundRect(26, 14, 28, 14, 4)(x, y)) &&
        !circle(40, 46, 15)(x, y),
      WHITE,
    ],
    [circle(40, 46, 9), WHITE],
  ]),
)

// target icons: a coloured disc with a white mark
function target(name, colour, mark) {
  save(`fenbo-video/image/${name}.png`, draw(88, 88, [[circle(44, 44, 43), hex(colour)], ...mark]))
}
target('wx', '#1aad19', [
  [circle(37, 40, 17), WHITE],
  [circle(55, 52, 13), WHITE],
])
target('pyq', '#4a90e2', [
  [ring(44, 44, 24, 7), WHITE],
  [circle(44, 44, 6), WHITE],
])
target('wb', '#e6162d', [
  [ring(40, 50, 20, 6), WHITE],
  [circle(40, 50, 6), WHITE],
  [ring(62, 26, 12, 4), WHITE],
])
target('qq', '#12b7f5', [
  [circle(44, 40, 18), WHITE],
  [roundRect(28, 50, 32, 14, 7), WHITE],
])
target('qqq', '#d49b41', [
  [ring(44, 44, 24, 6), WHITE],
  [ring(44, 44, 12, 5), WHITE],
])

// the poster page's download code (a stand-in pattern, not a readable code) and back icon are
// drawn here as PNG; the demo server's poster pictures go to demo-server/assets/
const codeCells = (x, y) => {
  const cx = Math.floor(x / 12)
  const cy = Math.floor(y / 12)
  const finder = (ox, oy) =>
    cx >= ox &&
    cx < ox + 7 &&
    cy >= oy &&
    cy < oy + 7 &&
    (cx === ox ||
      cx === ox + 6 ||
      cy === oy ||
      cy === oy + 6 ||
      (cx >= ox + 2 && cx <= ox + 4 && cy >= oy + 2 && cy <= oy + 4))
  if (cx < 1 || cy < 1 || cx > 23 || cy > 23) return false
  if (finder(1, 1) || finder(17, 1) || finder(1, 17)) return true
  if ((cx < 9 && cy < 9) || (cx > 15 && cy < 9) || (cx < 9 && cy > 15)) return false
  return (cx * 7 + cy * 13 + cx * cy) % 5 < 2
}
const codeRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'assets')
const saveDemo = saverUnder(codeRoot)
// the code is kept as JPEG (demo-server/assets/code.jpg, public/static/images/code.jpg):
//   ffmpeg -i "$TMPDIR/jovu-code.png" -q:v 2 code.jpg
saverUnder(tmpdir())(
  'jovu-code.png',
  draw(300, 300, [[codeCells, hex('#111111')]], () => WHITE),
)
saveDemo(
  'bigp.png',
  draw(75, 120, [], () => hex('#f3d9a4')),
)

// the GIF page's share target: the share mark on a gold disc
save(
  'fenbo-video/image/share-target.png',
  draw(88, 88, [
    [circle(44, 44, 43), hex('#d49b41')],
    [line(32, 44, 58, 30, 4), WHITE],
    [line(32, 44, 58, 58, 4), WHITE],
    [circle(30, 44, 8), WHITE],
    [circle(58, 29, 8), WHITE],
    [circle(58, 59, 8), WHITE],
  ]),
)

// the demo server's seeded GIF: a gold square moving over four frames
{
  const m = await import('gifenc')
  const { GIFEncoder, quantize, applyPalette } = m.default ?? m
  const W = 64
  const gif = GIFEncoder()
  for (let f = 0; f < 4; f++) {
    const rgba = new Uint8Array(W * W * 4)
    for (let y = 0; y < W; y++) {
      for (let x = 0; x < W; x++) {
        const on = x >= f * 12 + 4 && x < f * 12 + 24 && y >= 22 && y < 42
        rgba.set(on ? [0xd4, 0x9b, 0x41, 255] : [0x1a, 0x1a, 0x1a, 255], (y * W + x) * 4)
      }
    }
    const palette = quantize(rgba, 16)
    gif.writeFrame(applyPalette(rgba, palette), W, W, { palette, delay: 200 })
  }
  gif.finish()
  saveDemo('demo.gif', Buffer.from(gif.bytes()))
}
