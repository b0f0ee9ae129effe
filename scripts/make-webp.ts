// Rasterises SVG drawings into WebP files through Chromium's canvas, so the demo serves the
// kind of picture a real server does (a raster at the size it is shown), not a vector.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

export interface Drawing {
  /** where the .webp goes */
  file: string
  svg: string
  width: number
  height: number
}

const chrome =
  process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

// as text: the page runs it, and the Node side has no DOM types
const ENCODE = `async ([svg, width, height, quality]) => {
  const img = new Image(width, height)
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d').drawImage(img, 0, 0, width, height)
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality))
  if (!blob || blob.type !== 'image/webp') throw new Error('this browser cannot encode WebP')
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}`

/** Writes each drawing as a WebP file; returns the bytes written in all. */
export async function writeWebp(drawings: Drawing[], quality: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: chrome })
  let total = 0
  try {
    const page = await browser.newPage()
    // fonts come from the system: the CJK text needs one that has the glyphs
    await page.setContent('<!doctype html><meta charset="utf-8">')
    for (const d of drawings) {
      const args = JSON.stringify([d.svg, d.width, d.height, quality])
      const b64 = await page.evaluate<string>(`(${ENCODE})(${args})`)
      const bytes = Buffer.from(b64, 'base64')
      writeFileSync(d.file, bytes)
      total += bytes.length
    }
  } finally {
    await browser.close()
  }
  return total
}
