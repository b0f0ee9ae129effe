// Our styles are written in the design's pixels (a 750 px wide design); this turns them into
// lengths that follow the screen's width, up to a 600 px wide display. Device pixels stay as
// written: a declaration marked `/* device px */`, and every file whose styles open with
// `/* device pixels */` (the kit, the player's chrome, pages drawn to a fixed picture size).
// Vant's own styles are in device pixels too.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import mobileForever from 'postcss-mobile-forever'
import type { AcceptedPlugin } from 'postcss'
import { DESIGN_WIDTH, MAX_DISPLAY_WIDTH } from '../src/platform/designPixels.ts'

export const DEVICE_PIXELS_FILE = '/* device pixels */'

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return styleFiles(full)
    return /\.(vue|css)$/.test(e.name) ? [full] : []
  })
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The files under `src` that keep device pixels throughout. */
export function deviceFiles(src: string): string[] {
  return styleFiles(src).filter((f) => readFileSync(f, 'utf8').includes(DEVICE_PIXELS_FILE))
}

export function designPixels(src: string): AcceptedPlugin {
  return mobileForever({
    viewportWidth: DESIGN_WIDTH,
    maxDisplayWidth: MAX_DISPLAY_WIDTH,
    // the minifier keeps five decimals of these anyway
    unitPrecision: 8,
    include: [new RegExp(`^${escape(src)}/`)],
    exclude: [
      /\/node_modules\//,
      ...deviceFiles(src).map((f) => new RegExp(`^${escape(f)}(\\?|$)`)),
    ],
    comment: { ignoreLine: 'device px' },
  })
}
