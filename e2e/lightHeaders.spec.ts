/*
 * Measures whether a back arrow can be told from a light header, by taking a screenshot of the
 * control and comparing its lightest and darkest pixels. One test is made per page in the table,
 * each signed in on a reset server. The picture must be loaded before the screenshot, otherwise
 * the measurement would miss the arrow.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { signIn } from './communityHelpers'
import { resetServer } from './helpers'

/** WCAG contrast between the darkest and the lightest pixel of what the locator shows */
async function extremesContrast(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64')
  // decoded on a blank page: the app's content policy does not cover it
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      await img.decode()
      const canvas = new OffscreenCanvas(img.width, img.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, img.width, img.height)
      const lin = (c: number) => {
        const v = c / 255
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      }
      // Started at the opposite ends of the 0 to 1 range, so the first pixel replaces both.
      let lo = 1
      let hi = 0
      for (let i = 0; i < data.length; i += 4) {
        const l = 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2])
        lo = Math.min(lo, l)
        hi = Math.max(hi, l)
      }
      // White on black gives (1 + 0.05) / (0 + 0.05) = 21, a single flat colour gives 1.
      return (hi + 0.05) / (lo + 0.05)
    }, png)
  } finally {
    await blank.close()
  }
}

for (const [name, url, backId] of [
  ['the uploader centre', '/#/pages/upCenter/UpCenter?id=7', 'up-back'],
  ['the own publications', '/#/pages/mine/myIssue/myIssue?id=1', 'my-issue-back'],
] as const) {
  test(`the back arrow of ${name} stands out from its light header`, async ({ page, request }) => {
    await resetServer(request)
    await signIn(page)
    await page.goto(url)
    const back = page.getByTestId(backId)
    await expect(back).toBeVisible()
    // naturalWidth stays 0 for a picture that failed to load, so complete alone would not do.
    await expect
      .poll(() =>
        back.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
      )
      .toBeGreaterThan(0)
    // a user-interface mark needs 3:1 against what is around it
    expect(await extremesContrast(page, back)).toBeGreaterThanOrEqual(3)
  })
}
