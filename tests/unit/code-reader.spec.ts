// The scanner's readers on drawn pictures: QR and both EAN lengths are read, nothing else is.
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { lumaOf, readLuma } from '@/platform/codeReader'

const W = 320
const H = 240

/**
 * Draws the code as black modules on a white brightness picture, one byte a pixel and row by row,
 * the layout readLuma is handed.
 */
function qr(text: string) {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // The 8 leaves at least four light modules on either side, the quiet zone a QR reader needs. A
  // 29-module code gives floor(240 / 37) = 6 pixels a module, so 174 pixels, starting at x 73 and
  // y 33.
  const scale = Math.floor(Math.min(W, H) / (m.size + 8))
  const x0 = Math.floor((W - m.size * scale) / 2)
  const y0 = Math.floor((H - m.size * scale) / 2)
  const luma = new Uint8ClampedArray(W * H).fill(255)
  for (let y = 0; y < m.size * scale; y++)
    for (let x = 0; x < m.size * scale; x++)
      if (m.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(y0 + y) * W + x0 + x] = 0
  return luma
}

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
]
/**
 * The other two tables derive from L: R swaps bars and spaces, G is R read backwards. Digit 0 is
 * 0001101 in L, 1110010 in R and 0100111 in G.
 */
const R = L.map((c) => c.replace(/./g, (b) => (b === '1' ? '0' : '1')))
const G = R.map((c) => [...c].reverse().join(''))
/**
 * Indexed by the first digit of an EAN-13. That digit has no bars of its own; it shows in which
 * table, L or G, encodes each of the six left digits.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
]

/** the digits with their check digit (weights 3 and 1 from the right) */
function withCheck(digits: string): string {
  // For 690123456789 the sum is 3 × 34 + 26 = 128, so the check digit is 2. The outer % 10 turns a
  // 10 into 0 when the sum is a multiple of ten.
  const sum = [...digits].reverse().reduce((s, d, i) => s + Number(d) * (i % 2 ? 1 : 3), 0)
  return digits + String((10 - (sum % 10)) % 10)
}

function ean(code: string) {
  const d = [...code].map(Number)
  // Where the right half starts: 7 skips the parity digit and six left digits, 4 is the middle of
  // an EAN-8.
  const half = d.length === 13 ? 7 : 4
  const left = d.length === 13 ? d.slice(1, 7) : d.slice(0, 4)
  const parity = d.length === 13 ? PARITY[d[0]!]! : 'LLLL'
  let bits = '101' + left.map((n, i) => (parity[i] === 'L' ? L : G)[n]).join('') + '01010'
  bits +=
    d
      .slice(half)
      .map((n) => R[n])
      .join('') + '101'
  const module = 2
  // An EAN-13 has 3 + 42 + 5 + 42 + 3 = 95 modules, so 190 pixels starting at x 65; the white on
  // both sides is its quiet zone.
  const x0 = Math.floor((W - bits.length * module) / 2)
  const luma = new Uint8ClampedArray(W * H).fill(255)
  for (let y = 60; y < 180; y++)
    for (let i = 0; i < bits.length * module; i++)
      if (bits[Math.floor(i / module)] === '1') luma[y * W + x0 + i] = 0
  return luma
}

describe('the code reader', () => {
  it.each([
    [
      'a QR code',
      qr('https://tv.example.com/card?no=8610012345'),
      'https://tv.example.com/card?no=8610012345',
    ],
    ['an EAN-13', ean(withCheck('690123456789')), withCheck('690123456789')],
    ['an EAN-8', ean(withCheck('9638507')), withCheck('9638507')],
    ['a blank picture', new Uint8ClampedArray(W * H).fill(255), null],
  ])('%s', (_name, luma, text) => {
    expect(readLuma(luma, W, H)).toBe(text)
  })

  it('weighs colours as brightness', () => {
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255])
    // Red comes out at 76, about 0.3 of 255, where a plain average of the three channels would
    // give 85. The fourth byte of a pixel, its alpha, yields no value.
    expect([...lumaOf(rgba)]).toEqual([255, 0, 76])
  })
})
