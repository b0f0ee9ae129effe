/*
 * Browser tests of the card scanner while its camera shows a plain white picture, so no scan
 * result can end the page early. Each run enters the scanner from the binding page, checks the
 * torch message, then leaves by the on-screen button and by browser history. After each exit the
 * number of live camera tracks must fall to zero.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer, stackRoutes, toastLocator } from './helpers'
import { BINDING, SCANNER, liveTracks, openAt, scenario, signInAs } from './operator'
import { blankVideo, fakeCamera } from './scanVideo'

// the camera shows nothing to read
test.use({ launchOptions: fakeCamera(blankVideo('blank.y4m')), permissions: ['camera'] })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Turned off so the advertisement cannot cover the page and catch the clicks.
  await scenario(request, { name: 'popupAd', enabled: false })
  await signInAs(page, 2)
})

async function scanFromBinding(page: Page) {
  await openAt(page, BINDING)
  await page.getByTestId('bind-card-no').fill('typed')
  await page.getByTestId('bind-card-scan').click()
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING, SCANNER])
}

test('the torch is missing, and both ways out release the camera', async ({ page }) => {
  await scanFromBinding(page)
  // The camera starts asynchronously, so the track count is polled. Seeing 1 first gives the later
  // 0 its meaning.
  await expect.poll(() => liveTracks(page)).toBe(1)
  await expect(page.getByText('扫描识别智能卡')).toBeVisible()
  await page.getByTestId('scan-torch').click()
  await expect(toastLocator(page)).toHaveText('当前设备不支持照明')
  await page.getByTestId('scan-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING])
  await expect.poll(() => liveTracks(page)).toBe(0)

  // the system back key
  await page.getByTestId('bind-card-scan').click()
  // Scanning a second time also shows that the camera can be opened again after its release.
  await expect.poll(() => liveTracks(page)).toBe(1)
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING])
  await expect.poll(() => liveTracks(page)).toBe(0)
})
