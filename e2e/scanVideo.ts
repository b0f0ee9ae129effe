// Fake-camera videos for the scanner: a still frame in y4m (Chromium's
// --use-file-for-fake-video-capture), luma only, with a QR code from the `qrcode` package or a
// hand-drawn EAN-13 in the middle.
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const W = 640
const H = 480
const BLACK = 16
const WHITE = 235

function y4m(name: string, luma: Uint8Array): string {
  const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma])
  // one folder per process: workers never rewrite a file another one's camera is reading
  const dir = join(tmpdir(), `jovu-e2e-${process.pid}`)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, name)
  writeFileSync(file, Buffer.concat([head, frame, frame]))
  return file
}

/** A y4m whose picture is the QR code of `text`. */
export function qrVideo(name: string, text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = Math.floor(Math.min(W, H) / (n + 8))
  const x0 = Math.floor((W - n * scale) / 2)
  const y0 = Math.floor((H - n * scale) / 2)
  const luma = new Uint8Array(W * H).fill(WHITE)
  for (let y = 0; y < n * scale; y++)
    for (let x = 0; x < n * scale; x++)
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(y0 + y) * W + x0 + x] = BLACK
  return y4m(name, luma)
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
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
const G = R.map((c) => [...c].reverse().join(''))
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

/** the twelve digits with their check digit */
export function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return twelve + String((10 - (sum % 10)) % 10)
}

/** A y4m whose picture is the EAN-13 bar code of `digits` (13 digits). */
export function eanVideo(name: string, digits: string): string {
  const d = [...digits].map(Number)
  const parity = PARITY[d[0]]
  let bits = '101'
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[d[i]]
  bits += '01010'
  for (let i = 7; i <= 12; i++) bits += R[d[i]]
  bits += '101'
  const module = 4
  const x0 = Math.floor((W - bits.length * module) / 2)
  const luma = new Uint8Array(W * H).fill(WHITE)
  for (let y = 140; y < 340; y++)
    for (let i = 0; i < bits.length; i++)
      if (bits[i] === '1')
        for (let k = 0; k < module; k++) luma[y * W + x0 + i * module + k] = BLACK
  return y4m(name, luma)
}

/** A y4m of a plain white picture: nothing to read. */
export function blankVideo(name: string): string {
  return y4m(name, new Uint8Array(W * H).fill(WHITE))
}

function chromium(): string {
  return process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

/** Launch options of a Chromium with no camera or microphone at all. */
export function noMediaDevices() {
  return { executablePath: chromium(), args: fakeCamera('').args.slice(0, 4) }
}

/** Launch options of a Chromium whose camera shows `file`. */
export function fakeCamera(file: string) {
  return {
    executablePath: chromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  }
}
