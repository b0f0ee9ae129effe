import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Vant's icon font (a 34 kB embedded woff2, most of Vant's CSS) is cut out of the icon styles
// into a stylesheet of its own that loads after the first page is up (src/platform/iconFont.ts);
// its fallback on an outside CDN is never wanted.
export const ICON_FONT_ID = 'virtual:jovu-icon-font.css'
const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/

export function iconFontFace(css: string): string {
  const face = FONT_FACE.exec(css)?.[0] ?? ''
  return face.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '')
}

export function iconFontApart(): Plugin {
  const resolved = `\0${ICON_FONT_ID}`
  return {
    name: 'icon-font-apart',
    enforce: 'pre',
    resolveId: (id) => (id === ICON_FONT_ID ? resolved : null),
    load(id) {
      if (id !== resolved) return null
      const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
      return iconFontFace(readFileSync(file, 'utf8'))
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null
      // a glyph drawn before the font is in takes its final square, so nothing moves when it comes
      return `${code.replace(FONT_FACE, '')}\n.van-icon:before{width:1em;height:1em}`
    },
  }
}
