/*
 * Checks that a design length comes to the same pixels whether the PostCSS plugin writes it in the
 * build or rpx() at run time. The plugin is made over a temporary source folder, with one ordinary
 * page and one marked as drawn in device pixels. Styles go through it under a file name, which
 * helps decide whether they are scaled, and the resulting CSS is worked out for a given screen
 * width, so numbers are compared and not spellings.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { designPixels } from '../../build/designPixels'
import { rpx } from '@/platform/designPixels'

// a small source folder: one ordinary page, one drawn in device pixels throughout
const src = mkdtempSync(join(tmpdir(), 'design-px-'))
mkdirSync(join(src, 'pages'))
writeFileSync(join(src, 'pages', 'Plain.vue'), '<style>.a { width: 32px; }</style>')
writeFileSync(
  join(src, 'pages', 'Device.vue'),
  '<style>\n/* device pixels */\n.a { width: 32px; }\n</style>',
)
const plugin = designPixels(src)

async function built(css: string, file: string): Promise<string> {
  return (await postcss([plugin]).process(css, { from: file })).css
}

/** A length the build or rpx() wrote, in px on a screen this wide. */
function resolve(css: string, width: number): number {
  const len = (s: string) =>
    s.endsWith('vw') ? (parseFloat(s) * width) / 100 : parseFloat(s.replace('px', ''))
  // Understands one min or max of two plain lengths; anything else is read as a single length, so
  // a nested function would give a wrong number or NaN.
  const m = /^(min|max)\(([^,]+),\s*([^)]+)\)$/.exec(css.trim())
  if (!m) return len(css)
  const [, fn = '', first = '', second = ''] = m
  const [a, b] = [len(first), len(second)]
  return fn === 'min' ? Math.min(a, b) : Math.max(a, b)
}

describe('design pixels', () => {
  // The name a Vue style block has in the build: the query after the path must not stop the page
  // from being recognised.
  const page = join(src, 'pages', 'Plain.vue') + '?vue&type=style&index=0&lang.css'

  // The design is 750 wide, so 32 on a 390 px screen is 32 × 390 / 750 = 16.64. Growth stops at
  // 0.8 px per design px, reached at 600 px: on 1200 px, 32 gives 25.6 and not 51.2. A negative
  // length needs max in place of min, as -16 is the larger of -32 and -16.
  it.each([
    [32, 390, 16.64],
    [32, 1200, 25.6],
    [-20, 390, -10.4],
    [-20, 1200, -16],
    [750, 390, 390],
  ])('%d design px on a %d px screen is %d px, in the build and at run time', async (n, w, px) => {
    const out = await built(`.a { width: ${n}px; }`, page)
    const value = /width:\s*([^;]+);/.exec(out)?.[1] ?? ''
    expect(resolve(value, w)).toBeCloseTo(px, 4)
    expect(resolve(rpx(n), w)).toBeCloseTo(px, 4)
  })

  it.each([
    ['a declaration marked as device px', '.a { min-width: 24px; /* device px */ }', page],
    ['a file drawn in device pixels', '.a { min-width: 24px; }', join(src, 'pages', 'Device.vue')],
    ["a library's styles", '.a { min-width: 24px; }', '/x/node_modules/vant/lib/index.css'],
  ])('keeps %s as it is written', async (_, css, file) => {
    expect(await built(css, file)).toContain('min-width: 24px;')
  })

  it('scales every length of a shorthand and of a calc, and leaves 0px fallbacks', async () => {
    const out = await built(
      '.a { padding: calc(env(safe-area-inset-top, 0px) + 20px) 40px 0; }',
      page,
    )
    expect(out).toContain('env(safe-area-inset-top, 0px)')
    // One for 20px and one for 40px; the 0px fallback and the bare 0 are left alone.
    expect(out.match(/min\(/g)).toHaveLength(2)
  })
})
