/*
 * Browser tests of the scanner when it reads a bar code that is no card, and when the camera is
 * not permitted. The fake camera plays a still picture of the code; the page must look it up once,
 * return by itself and keep what was typed. The second group withdraws the permission and checks
 * that the user can still leave.
 */
import { expect, test, type Page } from './fixtures'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import { BINDING, SCANNER, liveTracks, openAt, scenario, signInAs } from './operator'
import { ean13, eanVideo, fakeCamera } from './scanVideo'

/**
 * ean13 appends the check digit. With weights 1 and 3 in turn the digits sum to 128, so the digit
 * is 2 and the code is 6901234567892.
 */
const code = ean13('690123456789')

// the camera shows an EAN-13 that is no card
test.use({ launchOptions: fakeCamera(eanVideo('ean13.y4m', code)), permissions: ['camera'] })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
  await signInAs(page, 2)
})

async function scanFromBinding(page: Page) {
  await openAt(page, BINDING)
  // A marker value: finding it again after the scan proves the field was not touched.
  await page.getByTestId('bind-card-no').fill('typed')
  await page.getByTestId('bind-card-scan').click()
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING, SCANNER])
}

test.describe('an EAN-13 the server cannot resolve', () => {
  test('returns with its toast and leaves the field as it was', async ({ page, request }) => {
    await scanFromBinding(page)
    await expect(toastLocator(page)).toHaveText('无法识别该二维码')
    await expect.poll(() => stackRoutes(page)).toEqual([BINDING])
    await expect(page.getByTestId('bind-card-no')).toHaveValue('typed')
    const asked = await requestsTo(request, 'generateCardByQRCodeUrl')
    // The same frame keeps playing, yet just one lookup may go out, and it carries all 13 digits
    // unchanged.
    expect(asked.map((r) => r.query)).toEqual([{ QRCodeUrl: code }])
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})

test.describe('with the camera refused', () => {
  // Overrides the file-level grant for this group. The launch flags do not accept permission
  // prompts by themselves, so this list decides whether the camera opens.
  test.use({ permissions: [] })

  test('says so, and the back bar still works', async ({ page }) => {
    await scanFromBinding(page)
    await expect(page.getByTestId('scan-error')).toHaveText('无法打开摄像头，请检查权限')
    await page.getByTestId('scan-back').click()
    await expect.poll(() => stackRoutes(page)).toEqual([BINDING])
  })
})
