// Draws a CanvasParam on a canvas and exports it. Pictures come from fetched bytes through
// object addresses, so none of them taints the canvas.
import type { CanvasParam, CanvasPic, CanvasText } from './types'

export const PIXEL_RATIO = 1.5

/** characters, not UTF-16 units: an emoji stays whole */
const chars = (s: string): string[] => Array.from(s)

/**
 * Breaks `text` into lines no wider than `width`, at most `clamp` of them. When more would be
 * needed, the last shown line ends in "..." in place of its last character.
 */
export function wrapLines(
  text: string,
  width: number,
  clamp: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const c of chars(text)) {
    if (c === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    if (line !== '' && measure(line + c) > width) {
      lines.push(line)
      line = c
    } else line += c
  }
  if (line !== '') lines.push(line)
  if (lines.length <= clamp) return lines
  const shown = lines.slice(0, Math.max(clamp, 0))
  const last = shown.at(-1)
  if (last !== undefined) shown[shown.length - 1] = chars(last).slice(0, -1).join('') + '...'
  return shown
}

async function loadPicture(src: string, signal?: AbortSignal): Promise<HTMLImageElement> {
  const res = await fetch(src, { signal })
  if (!res.ok) throw new Error(`picture ${res.status}`)
  const blob = await res.blob()
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    // the decoded picture stays drawable after its address is released
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

/**
 * The part of a `sw` × `sh` picture that fills a `w` × `h` box without stretching, centred: what
 * `object-fit: cover` shows.
 */
export function coverCrop(
  sw: number,
  sh: number,
  w: number,
  h: number,
): { sx: number; sy: number; sw: number; sh: number } {
  if (sw <= 0 || sh <= 0 || w <= 0 || h <= 0) return { sx: 0, sy: 0, sw, sh }
  const scale = Math.max(w / sw, h / sh)
  const cw = w / scale
  const ch = h / scale
  return { sx: (sw - cw) / 2, sy: (sh - ch) / 2, sw: cw, sh: ch }
}

function drawPic(g: CanvasRenderingContext2D, img: HTMLImageElement, p: CanvasPic): void {
  g.save()
  if (p.r) {
    g.beginPath()
    g.roundRect(p.x, p.y, p.w, p.h, Math.min(p.r, p.w / 2, p.h / 2))
    g.clip()
  }
  // cropped as the preview crops it
  const c = coverCrop(img.naturalWidth, img.naturalHeight, p.w, p.h)
  g.drawImage(img, c.sx, c.sy, c.sw, c.sh, p.x, p.y, p.w, p.h)
  g.restore()
}

function drawText(g: CanvasRenderingContext2D, t: CanvasText): void {
  if (!t.text) return
  g.save()
  g.fillStyle = t.color
  g.font = t.font
  g.textBaseline = 'alphabetic'
  if (t.multiple) {
    g.textAlign = 'left'
    const lines = wrapLines(t.text, t.w, t.clamp, (s) => g.measureText(s).width)
    lines.forEach((line, i) => g.fillText(line, t.x, t.y + t.lineHeight * (i + 1)))
  } else {
    const [line = ''] = wrapLines(t.text, t.w, 1, (s) => g.measureText(s).width)
    const align = t.align ?? 'left'
    g.textAlign = align
    const x = align === 'center' ? t.x + t.w / 2 : align === 'right' ? t.x + t.w : t.x
    g.fillText(line, x, t.y)
  }
  g.restore()
}

/** Draws the layout at PIXEL_RATIO and resolves with the exported picture. */
export async function drawPoster(
  canvas: HTMLCanvasElement,
  param: CanvasParam,
  signal?: AbortSignal,
): Promise<Blob> {
  canvas.width = Math.round(param.width * PIXEL_RATIO)
  canvas.height = Math.round(param.height * PIXEL_RATIO)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d context')
  const order = [...param.pics.filter((p) => p.preload), ...param.pics.filter((p) => !p.preload)]
  for (const p of order) if (!p.src) throw new Error('picture without address')
  const pictures = await Promise.all(order.map((p) => loadPicture(p.src, signal)))
  g.scale(PIXEL_RATIO, PIXEL_RATIO)
  g.fillStyle = param.bgColor
  g.fillRect(0, 0, param.width, param.height)
  order.forEach((p, i) => drawPic(g, pictures[i]!, p))
  for (const t of param.texts) drawText(g, t)
  const type = param.type === 'png' ? 'image/png' : 'image/jpeg'
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('export failed'))),
      type,
      param.quality ?? 1,
    )
  })
}
