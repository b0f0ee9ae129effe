/*
 * Checks that the icon font comes in a stylesheet of its own once the home page is up, and that
 * the page survives without it. The font's state is read from document.fonts, while listeners
 * attached before the navigation collect stylesheets and console errors from the very first
 * request.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer } from './helpers'

const HOME = '/#/pages/index'
/**
 * Used both to recognise the stylesheet's path and to block its request, so the two tests agree on
 * which file is meant.
 */
const FONT_CSS = /jovu-icon-font-[^/]*\.css$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

/** how the icon font stands: absent until its stylesheet is in, then as the browser has it */
const iconFont = (page: Page) =>
  page.evaluate(
    () =>
      [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status ??
      'absent',
  )

test('the icon font comes on its own after the first page, and draws the glyphs', async ({
  page,
}) => {
  const faces: string[] = []
  page.on('response', async (r) => {
    if (!r.url().endsWith('.css')) return
    // A body that can no longer be read counts as having no font, rather than ending in an
    // unhandled rejection.
    if ((await r.text().catch(() => '')).includes('@font-face'))
      faces.push(new URL(r.url()).pathname)
  })
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-guess').getByTestId('video-item').first()).toBeVisible()
  await expect.poll(() => iconFont(page)).not.toBe('absent')
  // the first screen's stylesheets carry no font: only the font's own does
  expect(faces).toHaveLength(1)
  expect(faces[0]).toMatch(FONT_CSS)
  await page.getByTestId('tab-2').click()
  const glyph = page.getByTestId('find-camera').locator('.van-icon')
  await expect(glyph).toBeVisible()
  expect(await glyph.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('vant-icon')
  // The computed content of ::before is none when no rule supplies a glyph, so this catches an
  // icon that has a family but draws nothing.
  expect(await glyph.evaluate((e) => getComputedStyle(e, '::before').content)).not.toBe('none')
  // Browsers normally fetch a declared font only when text uses it, which is why loaded is
  // expected only after an icon is on screen.
  await expect.poll(() => iconFont(page)).toBe('loaded')
})

test('a font that cannot be fetched leaves the home page working and says so', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await page.route(FONT_CSS, (r) => r.abort())
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-guess').getByTestId('video-item').first()).toBeVisible()
  await expect
    .poll(() => errors.some((e) => e.includes('[icons] font could not be loaded')))
    .toBe(true)
  // With its stylesheet blocked the face is never declared, so the state is absent and not error.
  expect(await iconFont(page)).toBe('absent')
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('find-camera')).toBeVisible()
})
