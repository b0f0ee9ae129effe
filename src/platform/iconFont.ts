// Vant's icon font comes apart from its glyph rules (see build/iconFontApart.ts): it loads once
// the first page is up, or with the first toast that draws an icon, whichever comes first.
let font: Promise<unknown> | null = null

/** Fetched once; tried again after a failure. Glyphs drawn before it arrives show when it does. */
export function loadIconFont(): Promise<unknown> {
  font ??= import('virtual:jovu-icon-font.css').catch((e: unknown) => {
    font = null
    throw e
  })
  return font
}
