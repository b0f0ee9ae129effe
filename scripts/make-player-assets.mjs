// Draws the player's pictures and its icon font "texticons" (no dependencies):
//   public/static/fenbo-video/image/xj.png       episode-picker button, 2x (80 x 80)
//   public/static/fenbo-video/image/xuanji.png   episode card background, 2x (640 x 360)
//   public/static/fenbo-video/text-icon.ttf      icon font, glyphs U+E600..U+E60E
// Run: node scripts/make-player-assets.mjs (the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inPoly, png } from './lib/png.mjs'

/**
 * Resolved from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public/static/fenbo-video')

// ------------------------------------------------------------------ shapes (y down)

/** @typedef {[number, number][]} Contour */

/** @param {number} x @param {number} y @param {number} w @param {number} h @returns {Contour} */
const rect = (x, y, w, h) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
]

/** @param {number} cx @param {number} cy @param {number} r @param {number} [n] @returns {Contour} */
function circle(cx, cy, r, n = 32) {
  /** @type {Contour} */
  const pts = []
  // The first point is not repeated at the end, because contours close implicitly from last point
  // to first. With y pointing down, growing angles run clockwise on screen.
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

/** A thick straight stroke. @returns {Contour} */
function line(x1, y1, x2, y2, t) {
  // The fallback of 1 keeps coinciding end points from dividing by zero; the offsets then become 0
  // instead of NaN.
  const len = Math.hypot(x2 - x1, y2 - y1) || 1
  // (nx, ny) is the unit normal scaled to half the thickness, so the stroke is centred on the
  // segment. For line(240, 240, 784, 784, 104) it is about (-36.8, 36.8).
  const nx = (-(y2 - y1) / len) * (t / 2)
  const ny = ((x2 - x1) / len) * (t / 2)
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]
}

/** A thick polyline with round joints. @param {[number, number][]} pts @returns {Contour[]} */
function polyline(pts, t) {
  /** @type {Contour[]} */
  const out = []
  // Inner points get a disc that fills the wedge between two strokes, while both ends stay square.
  // The 13 points of a default arc give 12 strokes and 11 discs. The pieces overlap, which works
  // because toFont turns them the same way round.
  for (let i = 0; i + 1 < pts.length; i++) {
    const [a, b] = [pts[i], pts[i + 1]]
    out.push(line(a[0], a[1], b[0], b[1], t))
    if (i > 0) out.push(circle(a[0], a[1], t / 2, 16))
  }
  return out
}

/** Points on an arc, angles in degrees (0 = right, clockwise on screen). */
function arc(cx, cy, r, from, to, steps = 12) {
  /** @type {[number, number][]} */
  const pts = []
  // Both ends are included, so steps + 1 points come back. arc(512, 320, 172, 180, 360) runs from
  // (340, 320) over the top at (512, 148) to (684, 320), the centre lines of the lock's two legs.
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

// ------------------------------------------------------------------ glyphs (1024 grid, y down)

/** @typedef {{ outer: Contour[], holes?: Contour[] }} Glyph */

const chevron = (x1, y1, x2, y2, x3, y3, t) => [
  line(x1, y1, x2, y2, t),
  line(x2, y2, x3, y3, t),
  circle(x2, y2, t / 2, 16),
]

/** @type {[string, number, Glyph][]} */
const glyphs = [
  [
    'play',
    0xe600,
    {
      outer: [
        [
          [304, 176],
          [816, 512],
          [304, 848],
        ],
      ],
    },
  ],
  ['pause', 0xe601, { outer: [rect(272, 192, 176, 640), rect(576, 192, 176, 640)] }],
  ['back', 0xe602, { outer: chevron(656, 176, 336, 512, 656, 848, 104) }],
  [
    'lock',
    0xe603,
    {
      outer: [
        rect(208, 448, 608, 432),
        rect(296, 320, 88, 160),
        rect(640, 320, 88, 160),
        ...polyline(arc(512, 320, 172, 180, 360), 88),
      ],
      holes: [rect(472, 584, 80, 176)],
    },
  ],
  [
    'unlock',
    0xe604,
    {
      outer: [
        rect(208, 448, 608, 432),
        rect(296, 256, 88, 224),
        rect(640, 256, 88, 64),
        ...polyline(arc(512, 256, 172, 180, 360), 88),
      ],
      holes: [rect(472, 584, 80, 176)],
    },
  ],
  ['more', 0xe605, { outer: [circle(224, 512, 80), circle(512, 512, 80), circle(800, 512, 80)] }],
  [
    'download',
    0xe606,
    {
      outer: [
        rect(460, 144, 104, 400),
        [
          [288, 480],
          [736, 480],
          [512, 720],
        ],
        rect(208, 784, 608, 88),
      ],
    },
  ],
  [
    'danmaku',
    0xe607,
    {
      outer: [
        rect(144, 208, 736, 512),
        [
          [304, 700],
          [464, 700],
          [304, 860],
        ],
      ],
      holes: [rect(256, 320, 512, 72), rect(256, 448, 384, 72), rect(256, 576, 256, 72)],
    },
  ],
  [
    'volume',
    0xe608,
    {
      outer: [
        rect(160, 384, 144, 256),
        [
          [296, 384],
          [528, 176],
          [528, 848],
          [296, 640],
        ],
        ...polyline(arc(540, 512, 150, -50, 50, 8), 72),
        ...polyline(arc(540, 512, 290, -50, 50, 12), 72),
      ],
    },
  ],
  [
    'brightness',
    0xe609,
    {
      outer: [
        circle(512, 512, 168),
        ...Array.from({ length: 8 }, (_v, k) => {
          // Eight rays 45 degrees apart, from 250 to 370 units off the centre. The disc has radius
          // 168, which leaves a gap of 82.
          const a = (k * Math.PI) / 4
          const c = Math.cos(a)
          const s = Math.sin(a)
          return line(512 + 250 * c, 512 + 250 * s, 512 + 370 * c, 512 + 370 * s, 80)
        }),
      ],
    },
  ],
  ['close', 0xe60a, { outer: [line(240, 240, 784, 784, 104), line(784, 240, 240, 784, 104)] }],
  [
    'episodes',
    0xe60b,
    {
      outer: [
        rect(176, 176, 288, 288),
        rect(560, 176, 288, 288),
        rect(176, 560, 288, 288),
        rect(560, 560, 288, 288),
      ],
      holes: [
        rect(248, 248, 144, 144),
        rect(632, 248, 144, 144),
        rect(248, 632, 144, 144),
        rect(632, 632, 144, 144),
      ],
    },
  ],
  [
    'rate',
    0xe60c,
    {
      outer: [
        ...chevron(224, 224, 512, 512, 224, 800, 104),
        ...chevron(528, 224, 816, 512, 528, 800, 104),
      ],
    },
  ],
  [
    'fullscreen',
    0xe60d,
    {
      outer: [
        rect(176, 176, 272, 88),
        rect(176, 176, 88, 272),
        rect(576, 176, 272, 88),
        rect(760, 176, 88, 272),
        rect(176, 760, 272, 88),
        rect(176, 576, 88, 272),
        rect(576, 760, 272, 88),
        rect(760, 576, 88, 272),
      ],
    },
  ],
  [
    'exitFullscreen',
    0xe60e,
    {
      outer: [
        rect(176, 360, 272, 88),
        rect(360, 176, 88, 272),
        rect(576, 360, 272, 88),
        rect(576, 176, 88, 272),
        rect(176, 576, 272, 88),
        rect(360, 576, 88, 272),
        rect(576, 576, 272, 88),
        rect(576, 576, 88, 272),
      ],
    },
  ],
]

// ------------------------------------------------------------------ TrueType writer

const UPM = 1024
/**
 * ASCENT and DESCENT add up to UPM, so the design grid fills the em exactly: design y 0 becomes
 * 896, y 896 is the baseline and y 1024 becomes -128.
 */
const ASCENT = 896
const DESCENT = 128

/** Signed area in y-up space: negative = clockwise. */
function area(pts) {
  // Shoelace sum; the modulo joins the last point back to the first.
  let s = 0
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    s += x1 * y2 - x2 * y1
  }
  return s / 2
}

/** Design (y down) to font units (y up); outer contours clockwise, holes counter-clockwise. */
function toFont(contour, hole) {
  let pts = contour.map(([x, y]) => [Math.round(x), Math.round(ASCENT - y)])
  // Rounding can make neighbours coincide, so a point equal to its successor is dropped, the last
  // being compared with the first. The callback still reads the unfiltered array, since pts is
  // reassigned after filter returns.
  pts = pts.filter((p, i) => {
    const q = pts[(i + 1) % pts.length]
    return p[0] !== q[0] || p[1] !== q[1]
  })
  const clockwise = area(pts) < 0
  // TrueType fills by non-zero winding: overlapping outer contours must turn the same way to
  // merge, and a hole must turn the other way to cancel them. rect and circle arrive clockwise on
  // screen but line arrives counter-clockwise, so without this step strokes would cut gaps where
  // they cross other shapes.
  if (clockwise === hole) pts.reverse()
  return pts
}

/**
 * Encodes one glyph as a simple-glyph record and returns the bounds and counts that buildFont
 * needs for the other tables. At least one point is required, as the bounds of an empty list would
 * be infinite and could not be written.
 */
function glyphData(g) {
  const contours = [
    ...g.outer.map((c) => toFont(c, false)),
    ...(g.holes ?? []).map((c) => toFont(c, true)),
  ]
  const all = contours.flat()
  const xs = all.map((p) => p[0])
  const ys = all.map((p) => p[1])
  const box = {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  }
  const n = all.length
  // A 10-byte header, 2 bytes per contour end, 2 for the instruction length, then a flag byte and
  // two 16-bit deltas per point. For 'play', with 1 contour and 3 points, that is 10 + 2 + 2 + 3 +
  // 12 = 29 bytes.
  const buf = Buffer.alloc(10 + contours.length * 2 + 2 + n + n * 4)
  let o = 0
  buf.writeInt16BE(contours.length, o)
  // The assignment yields the advanced offset, so the bounds land at 2, 4, 6 and 8; the separate
  // step after them moves past the last one.
  buf.writeInt16BE(box.xMin, (o += 2))
  buf.writeInt16BE(box.yMin, (o += 2))
  buf.writeInt16BE(box.xMax, (o += 2))
  buf.writeInt16BE(box.yMax, (o += 2))
  o += 2
  // Contour ends are inclusive point indices, hence the start at -1. The two rectangles of 'pause'
  // give 3 and 7.
  let end = -1
  for (const c of contours) {
    end += c.length
    buf.writeUInt16BE(end, o)
    o += 2
  }
  buf.writeUInt16BE(0, o) // no instructions
  o += 2
  for (let i = 0; i < n; i++) buf.writeUInt8(0x01, o++) // on-curve, 16-bit deltas
  // Coordinates are stored as differences, x for the whole glyph first and then y. prev is not
  // reset between contours. 'play' has x values 304, 816, 304, stored as 304, 512, -512.
  let prev = 0
  for (const p of all) {
    buf.writeInt16BE(p[0] - prev, o)
    prev = p[0]
    o += 2
  }
  prev = 0
  for (const p of all) {
    buf.writeInt16BE(p[1] - prev, o)
    prev = p[1]
    o += 2
  }
  return { buf, box, points: n, contours: contours.length }
}

/**
 * Zero-fills to a multiple of four; a buffer already aligned, the empty one included, is returned
 * as is.
 */
const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

/**
 * Sums big-endian 32-bit words modulo 2^32. The padding lets the last word be read whole, and >>>
 * 0 wraps the sum at each step.
 */
function checksum(b) {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

/**
 * Buffer's own UTF-16 encoding is little-endian, while font name strings are big-endian, so the
 * code units are written by hand.
 */
function utf16be(s) {
  const b = Buffer.alloc(s.length * 2)
  for (let i = 0; i < s.length; i++) b.writeUInt16BE(s.charCodeAt(i), i * 2)
  return b
}

/**
 * A glyph's index is its position in glyphs plus one, as .notdef takes index 0. loca, hmtx and
 * cmap all rely on this same order.
 */
function buildFont() {
  const made = glyphs.map(([, , g]) => glyphData(g))
  // glyph 0: .notdef, empty
  const glyfParts = [Buffer.alloc(0), ...made.map((m) => pad4(m.buf))]
  const numGlyphs = glyfParts.length
  // One entry more than there are glyphs, because a glyph's length is the next offset minus its
  // own. .notdef and 'play' both start at 0, which makes .notdef empty; the glyph after 'play'
  // starts at 32, its 29 bytes padded.
  const loca = Buffer.alloc((numGlyphs + 1) * 4)
  let off = 0
  glyfParts.forEach((g, i) => {
    loca.writeUInt32BE(off, i * 4)
    off += g.length
  })
  loca.writeUInt32BE(off, numGlyphs * 4)
  const glyf = Buffer.concat(glyfParts)

  const box = {
    xMin: Math.min(...made.map((m) => m.box.xMin)),
    yMin: Math.min(...made.map((m) => m.box.yMin)),
    xMax: Math.max(...made.map((m) => m.box.xMax)),
    yMax: Math.max(...made.map((m) => m.box.yMax)),
  }

  const head = Buffer.alloc(54)
  head.writeUInt32BE(0x00010000, 0)
  head.writeUInt32BE(0x00010000, 4) // revision 1.0
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set below
  head.writeUInt32BE(0x5f0f3cf5, 12)
  head.writeUInt16BE(0x000b, 16)
  head.writeUInt16BE(UPM, 18)
  // created / modified: fixed, so the file is the same on every run (2026-01-01, seconds since 1904)
  const stamp = BigInt(Math.floor(Date.UTC(2026, 0, 1) / 1000) + 2082844800)
  // The 64-bit write accepts only a BigInt, hence the conversion of the stamp.
  head.writeBigUInt64BE(stamp, 20)
  head.writeBigUInt64BE(stamp, 28)
  head.writeInt16BE(box.xMin, 36)
  head.writeInt16BE(box.yMin, 38)
  head.writeInt16BE(box.xMax, 40)
  head.writeInt16BE(box.yMax, 42)
  head.writeUInt16BE(0, 44) // macStyle
  head.writeUInt16BE(8, 46) // lowestRecPPEM
  head.writeInt16BE(2, 48) // fontDirectionHint
  // Must agree with the 4-byte offsets written to loca above; 0 would make readers take them as
  // 16-bit values.
  head.writeInt16BE(1, 50) // long loca
  head.writeInt16BE(0, 52)

  const hhea = Buffer.alloc(36)
  hhea.writeUInt32BE(0x00010000, 0)
  hhea.writeInt16BE(ASCENT, 4)
  hhea.writeInt16BE(-DESCENT, 6)
  hhea.writeInt16BE(0, 8)
  hhea.writeUInt16BE(UPM, 10)
  // The 0 stands for .notdef, whose left bearing is written as 0 in hmtx.
  hhea.writeInt16BE(Math.min(0, ...made.map((m) => m.box.xMin)), 12)
  // Smallest space right of an outline. 'brightness' reaches furthest, to x = 882, which leaves
  // 1024 - 882 = 142.
  hhea.writeInt16BE(Math.min(...made.map((m) => UPM - m.box.xMax)), 14)
  hhea.writeInt16BE(box.xMax, 16)
  hhea.writeInt16BE(1, 18) // caret rise
  hhea.writeInt16BE(0, 20)
  hhea.writeInt16BE(0, 22)
  hhea.writeInt16BE(0, 34 - 2) // metricDataFormat
  // Equal to the glyph count, so hmtx must hold a full advance and bearing pair for each glyph.
  hhea.writeUInt16BE(numGlyphs, 34)

  const hmtx = Buffer.alloc(numGlyphs * 4)
  hmtx.writeUInt16BE(UPM, 0)
  hmtx.writeInt16BE(0, 2)
  // Icons are one em wide each. The left bearing equals xMin, so outlines are drawn at their
  // design position without a shift.
  made.forEach((m, i) => {
    hmtx.writeUInt16BE(UPM, (i + 1) * 4)
    hmtx.writeInt16BE(m.box.xMin, (i + 1) * 4 + 2)
  })

  const maxp = Buffer.alloc(32)
  maxp.writeUInt32BE(0x00010000, 0)
  maxp.writeUInt16BE(numGlyphs, 4)
  // Taken from the real outlines, because rasterisers may size their buffers from these limits.
  maxp.writeUInt16BE(Math.max(...made.map((m) => m.points)), 6)
  maxp.writeUInt16BE(Math.max(...made.map((m) => m.contours)), 8)
  maxp.writeUInt16BE(0, 10)
  maxp.writeUInt16BE(0, 12)
  maxp.writeUInt16BE(2, 14) // maxZones
  // the rest (twilight points, storage, functions, instructions, stack, components) stay 0

  // cmap: format 4, one segment per code point plus the closing one
  const codes = glyphs.map(([, code]) => code)
  // A reader computes glyph = (code + delta) mod 65536. For 'play', delta is 0x1a01 and 0xe600 +
  // 0x1a01 = 0x10001, which wraps to 1. The closing segment maps 0xffff to 0. Format 4 needs
  // segments in ascending order of end code, so the entries of glyphs must stay sorted by code.
  const segs = [
    ...codes.map((c, i) => ({ start: c, end: c, delta: (i + 1 - c) & 0xffff })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ]
  const segX2 = segs.length * 2
  // Search hints derived from the largest power of two that fits. 16 segments give a range of 32,
  // a selector of 4 and a shift of 0.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length))
  const sub = Buffer.alloc(16 + segs.length * 8)
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(sub.length, 2)
  sub.writeUInt16BE(0, 4)
  sub.writeUInt16BE(segX2, 6)
  sub.writeUInt16BE(searchRange, 8)
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10)
  sub.writeUInt16BE(segX2 - searchRange, 12)
  segs.forEach((s, i) => sub.writeUInt16BE(s.end, 14 + i * 2))
  // The extra 2 skips the zero padding word that the format places between end codes and start
  // codes. With 16 segments, starts begin at 48, deltas at 80 and range offsets at 112.
  const startAt = 14 + segX2 + 2
  segs.forEach((s, i) => sub.writeUInt16BE(s.start, startAt + i * 2))
  segs.forEach((s, i) => sub.writeUInt16BE(s.delta, startAt + segX2 + i * 2))
  // idRangeOffset all 0 (already)
  const cmap = Buffer.concat([Buffer.from([0, 0, 0, 1, 0, 3, 0, 1, 0, 0, 0, 12]), sub])

  const names = [
    [1, 'texticons'],
    [2, 'Regular'],
    [3, 'texticons:1.0'],
    [4, 'texticons'],
    [5, 'Version 1.0'],
    [6, 'texticons'],
  ]
  const strings = names.map(([, s]) => utf16be(s))
  const nameHead = Buffer.alloc(6 + names.length * 12)
  nameHead.writeUInt16BE(0, 0)
  nameHead.writeUInt16BE(names.length, 2)
  nameHead.writeUInt16BE(nameHead.length, 4)
  let sOff = 0
  names.forEach(([id], i) => {
    // Platform 3, encoding 1, language 0x409 is Windows, Unicode, US English, which is why the
    // strings are UTF-16BE. Records must be sorted by name id, as names already is. Lengths and
    // offsets count bytes: 'texticons' takes 18, so 'Regular' starts at 18.
    const o = 6 + i * 12
    nameHead.writeUInt16BE(3, o)
    nameHead.writeUInt16BE(1, o + 2)
    nameHead.writeUInt16BE(0x409, o + 4)
    nameHead.writeUInt16BE(id, o + 6)
    nameHead.writeUInt16BE(strings[i].length, o + 8)
    nameHead.writeUInt16BE(sOff, o + 10)
    sOff += strings[i].length
  })
  const name = Buffer.concat([nameHead, ...strings])

  const os2 = Buffer.alloc(96)
  os2.writeUInt16BE(4, 0)
  os2.writeInt16BE(UPM, 2) // xAvgCharWidth
  os2.writeUInt16BE(400, 4)
  os2.writeUInt16BE(5, 6)
  os2.writeUInt16BE(0, 8) // fsType: installable
  // Pairs of byte offset and value for the subscript, superscript and strikeout metrics.
  for (const [o, v] of [
    [10, 650],
    [12, 700],
    [14, 0],
    [16, 140],
    [18, 650],
    [20, 700],
    [22, 0],
    [24, 480],
    [26, 50],
    [28, 250],
  ])
    os2.writeInt16BE(v, o)
  os2.writeUInt32BE(0, 42)
  // Range bit 60, which is bit 28 of the second 32-bit word.
  os2.writeUInt32BE(1 << 28, 46) // Private Use Area
  os2.write('NONE', 58, 'latin1')
  os2.writeUInt16BE(0x40, 62) // regular
  os2.writeUInt16BE(Math.min(...codes), 64)
  os2.writeUInt16BE(Math.max(...codes), 66)
  os2.writeInt16BE(ASCENT, 68)
  os2.writeInt16BE(-DESCENT, 70)
  os2.writeInt16BE(0, 72)
  // Windows may clip drawing at these two limits, so they grow if an outline passes the nominal
  // ascent or descent. The tallest one, 'unlock', reaches 856 and stays below 896.
  os2.writeUInt16BE(Math.max(ASCENT, box.yMax), 74)
  os2.writeUInt16BE(Math.max(DESCENT, -box.yMin), 76)
  os2.writeUInt32BE(1, 78)
  os2.writeUInt32BE(0, 82)
  os2.writeInt16BE(512, 86)
  os2.writeInt16BE(700, 88)
  os2.writeUInt16BE(0, 90)
  os2.writeUInt16BE(32, 92)
  os2.writeUInt16BE(0, 94)

  const post = Buffer.alloc(32)
  post.writeUInt32BE(0x00030000, 0)
  post.writeInt16BE(-100, 8)
  post.writeInt16BE(50, 10)

  // The directory must be sorted by tag, with capitals before lower case; a new table has to be
  // inserted at its place in that order.
  const tables = [
    ['OS/2', os2],
    ['cmap', cmap],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', name],
    ['post', post],
  ]
  const num = tables.length
  // With 10 tables the range is 128, the selector 3 and the shift 160 - 128 = 32.
  const sr = 16 * 2 ** Math.floor(Math.log2(num))
  const dir = Buffer.alloc(12 + num * 16)
  dir.writeUInt32BE(0x00010000, 0)
  dir.writeUInt16BE(num, 4)
  dir.writeUInt16BE(sr, 6)
  dir.writeUInt16BE(Math.log2(sr / 16), 8)
  dir.writeUInt16BE(num * 16 - sr, 10)
  let at = dir.length
  const bodies = []
  let headAt = 0
  tables.forEach(([tag, data], i) => {
    const o = 12 + i * 16
    dir.write(tag, o, 'latin1')
    dir.writeUInt32BE(checksum(data), o + 4)
    dir.writeUInt32BE(at, o + 8)
    // The real length is recorded, while the running offset moves on by the padded one, so each
    // table starts on a 4-byte boundary.
    dir.writeUInt32BE(data.length, o + 12)
    if (tag === 'head') headAt = at
    bodies.push(pad4(data))
    at += pad4(data).length
  })
  const font = Buffer.concat([dir, ...bodies])
  // Has to be the last write: it makes the whole file sum to 0xb1b0afba, so a later change to any
  // byte would upset it. The sum is taken while the field is still 0, and >>> 0 wraps a negative
  // difference. The directory keeps head's checksum as computed with the zero field.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}

// ------------------------------------------------------------------ painting

/** Paints layers of [colour, coverage test] with 4 x 4 supersampling over a background function. */
function paint(w, h, bg, layers) {
  const out = new Uint8Array(w * h * 4)
  const S = 4
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The background is sampled once, at the pixel's top left corner, and layers at 16 points.
      // Components, alpha included, run from 0 to 255.
      let [r, g, b, a] = bg(x, y)
      for (const [[lr, lg, lb, la], test] of layers) {
        let hit = 0
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (test(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hit++
        if (!hit) continue
        // A pixel half covered by a colour of alpha 150 gets 8/16 * 150/255, about 0.29.
        const cov = (hit / (S * S)) * (la / 255)
        const outA = cov + (a / 255) * (1 - cov)
        if (outA > 0) {
          // Source-over blending with colours not premultiplied by alpha, hence the division by
          // the new alpha. The old a is needed in these three lines, so it is updated after them.
          r = (lr * cov + r * (a / 255) * (1 - cov)) / outA
          g = (lg * cov + g * (a / 255) * (1 - cov)) / outA
          b = (lb * cov + b * (a / 255) * (1 - cov)) / outA
        }
        a = outA * 255
      }
      // A Uint8Array wraps out-of-range numbers instead of clamping them, so backgrounds and layer
      // colours must stay within 0 to 255.
      out.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a)], (y * w + x) * 4)
    }
  }
  return out
}

/**
 * Takes two opposite corners, not a corner and a size. The point is clamped to the rectangle inset
 * by rad, and its distance to the clamped point is compared with rad, which affects only the
 * corners. With (8, 22, 60, 72, 6), the point (8.5, 22.5) is 5.5 off on both axes; 60.5 > 36, so
 * it is outside.
 */
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad)
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad)
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
}
const frame = (x0, y0, x1, y1, rad, t) => {
  const outer = roundRect(x0, y0, x1, y1, rad)
  // Shrinking the radius by the thickness keeps the border even around the corners; Math.max stops
  // it from going negative when t exceeds rad.
  const inner = roundRect(x0 + t, y0 + t, x1 - t, y1 - t, Math.max(0, rad - t))
  return (x, y) => outer(x, y) && !inner(x, y)
}

// xj: three stacked cards, the front one with a play mark; white on clear, 80 x 80 (40 x 40 at 2x)
function drawXj() {
  const W = [255, 255, 255, 255]
  const front = frame(8, 22, 60, 72, 6, 5)
  const play = [
    [26, 36],
    [46, 47],
    [26, 58],
  ]
  // Layers run from the rear card to the front one. The frames are hollow, so the rear two are cut
  // back to their top and right edges; otherwise their outlines would show through the open middle
  // of the front card.
  return png(
    80,
    80,
    paint(80, 80, () => [255, 255, 255, 0], [
      [[255, 255, 255, 150], (x, y) => frame(20, 8, 72, 58, 6, 5)(x, y) && !(x < 62 && y > 16)],
      [[255, 255, 255, 200], (x, y) => frame(14, 15, 66, 65, 6, 5)(x, y) && !(x < 62 && y > 20)],
      [W, front],
      [W, (x, y) => inPoly(play, x, y)],
    ]),
  )
}

// xuanji: episode card background, a dark film frame, 640 x 360 (320 x 180 rpx at 2x)
function drawXuanji() {
  const w = 640
  const h = 360
  const bg = (x, y) => {
    const t = y / h
    // Glow is 1 at (320, 162) and falls linearly to 0 at a distance of 380. The red component
    // there is 30 + 30 - 12 * 0.45 = 54.6.
    const glow = Math.max(0, 1 - Math.hypot(x - w * 0.5, y - h * 0.45) / 380)
    return [30 + 30 * glow - 12 * t, 31 + 26 * glow - 12 * t, 38 + 18 * glow - 12 * t, 255]
  }
  const holes = []
  // 14 columns of film perforations, the last from x = 590 to 614, with the bottom row mirroring
  // the top one.
  for (let x = 18; x < w - 20; x += 44) {
    holes.push(roundRect(x, 10, x + 24, 28, 4))
    holes.push(roundRect(x, h - 28, x + 24, h - 10, 4))
  }
  const play = [
    [w / 2 - 26, h / 2 - 34],
    [w / 2 + 36, h / 2],
    [w / 2 - 26, h / 2 + 34],
  ]
  // The dark bands must come before the perforations, which would otherwise be painted over.
  return png(
    w,
    h,
    paint(w, h, bg, [
      [[12, 12, 14, 255], (x, y) => y < 38 || y > h - 38],
      [[70, 70, 78, 255], (x, y) => holes.some((f) => f(x, y))],
      [[212, 155, 65, 255], (x, y) => (y >= 38 && y < 42) || (y > h - 42 && y <= h - 38)],
      [
        [255, 255, 255, 60],
        (x, y) => Math.hypot(x - w / 2, y - h / 2) < 64 && Math.hypot(x - w / 2, y - h / 2) > 58,
      ],
      [[255, 255, 255, 70], (x, y) => inPoly(play, x, y)],
    ]),
  )
}

// Creating the image folder also creates outDir above it, so this has to precede the font write
// too. Existing folders are no error.
mkdirSync(join(outDir, 'image'), { recursive: true })
writeFileSync(join(outDir, 'text-icon.ttf'), buildFont())
writeFileSync(join(outDir, 'image/xj.png'), drawXj())
writeFileSync(join(outDir, 'image/xuanji.png'), drawXuanji())
console.log('player assets written to', outDir)
