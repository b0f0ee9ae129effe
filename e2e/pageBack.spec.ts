import { expect, test, type Page } from './fixtures'
import { resetServer, stackRoutes } from './helpers'
import { signIn } from './communityHelpers'

// Pages without a title bar that had no way back on screen in a browser: a tap on their back
// control leaves them.
const PROBE = '__test/StackProbe'
const CASES: [string, string][] = [
  ['the recorder trial page', 'pages/funCommunity/pushShortVideo/ox'],
  ['the camera trial page', 'pages/funCommunity/pushShortVideo/RecordVideo'],
  ['the progress bar page', 'pages/funCommunity/shortPlayback/ProgressBar'],
  ['the ad video page opened without an id', 'pages/AD/AdPlayPage'],
]

async function openOverProbe(page: Page, route: string) {
  await page.clock.install()
  await page.goto(`/#/${PROBE}`)
  await page.waitForFunction(() => !!window.__jovu?.nav)
  // the recorder trial page opens its recorder over itself 3 s after it is shown: the clock
  // stands still from here, so each page is seen as it is when it opens
  // (a second ahead: the clock runs between these calls, however busy the machine)
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.evaluate(
    (u) => (window.__jovu?.nav as { navigateTo(u: string): Promise<void> }).navigateTo(u),
    `/${route}`,
  )
  await expect.poll(() => stackRoutes(page)).toEqual([PROBE, route])
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signIn(page)
})

for (const [name, route] of CASES) {
  test(`${name}: a tap on its back control leaves it`, async ({ page }) => {
    await openOverProbe(page, route)
    const back = page.locator(`[data-page="${route}"]`).getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    const box = (await back.boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24)
    await back.tap()
    await expect.poll(() => stackRoutes(page)).toEqual([PROBE])
  })
}
