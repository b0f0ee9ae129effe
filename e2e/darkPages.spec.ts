/*
 * Opens the share and poster pages in the dark colour scheme, one test per table row, and checks
 * three things: the colour showing behind the body is dark, the body reaches the bottom of the
 * screen, and axe finds no text of too little contrast.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { resetServer } from './helpers'
import { FILM, openWith } from './shareHelpers'

test.use({ colorScheme: 'dark' })

for (const [name, route, root] of [
  ['share', 'pages/cinema/share/Share?type=1', 'share-page'],
  [
    'poster',
    'pages/cinema/generatePoster/GeneratePoster?url=%2Fstatic%2Fdemo%2Ftitle-101.webp',
    null,
  ],
] as const) {
  test(`in the dark style the ${name} page is dark under its dark bar, its texts readable`, async ({
    page,
    request,
  }) => {
    await resetServer(request)
    await openWith(page, route, FILM)
    const pageBox = page.locator(`[data-page="${route.split('?')[0]}"]`)
    await expect(pageBox).toBeVisible()
    // A null root marks the page whose body is found by class.
    const body = root ? pageBox.getByTestId(root) : pageBox.locator('.gp')
    await expect(body).toBeVisible()
    // at rest: the page's entrance is over
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
    const seen = await body.evaluate((el) => {
      // the colour that shows: the nearest box, from the page's own up, that paints one
      let rgb = [255, 255, 255]
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = getComputedStyle(e)
          .backgroundColor.match(/[\d.]+/g)!
          .map(Number)
        // Three numbers mean an opaque colour; a fourth of 0 paints nothing, so the walk goes on
        // to the parent.
        if (c.length < 4 || c[3] > 0) {
          rgb = c.slice(0, 3)
          break
        }
      }
      return { rgb, bottom: el.getBoundingClientRect().bottom, screen: innerHeight }
    })
    expect(Math.max(...seen.rgb)).toBeLessThan(48)
    // One pixel of slack for fractional layout: 843.5 passes on a screen 844 high.
    expect(seen.bottom).toBeGreaterThanOrEqual(seen.screen - 1)
    const audit = await new AxeBuilder({ page })
      .include(`[data-page="${route.split('?')[0]}"]`)
      .withRules(['color-contrast'])
      .analyze()
    // Flattened to selectors, so a failed check prints which elements are hard to read.
    expect(audit.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])
  })
}
