/*
 * Browser tests of a successful scan, with a fake camera showing a QR code that holds a card link.
 * The page sends the scanned text to the server and gets the card number into the binding page.
 * Where that page comes from depends on the start: scanning from binding returns to the page
 * already open, scanning from Mine opens a new one with the card in its address.
 */
import { expect, test, type Page } from './fixtures'
import { requestsTo, resetServer, stackRoutes } from './helpers'
import { BINDING, HOME, SCANNER, liveTracks, openAt, scenario, signInAs } from './operator'
import { fakeCamera, qrVideo } from './scanVideo'

const CARD = '8757000200000088'
/**
 * The picture holds the whole link, not the bare number. The lookup must carry this full text,
 * while the field ends up with CARD alone.
 */
const QR_TEXT = `https://tv.example.com/card?no=${CARD}`

// the camera shows a QR code of a card
test.use({ launchOptions: fakeCamera(qrVideo('card-qr.y4m', QR_TEXT)), permissions: ['camera'] })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
  await signInAs(page, 2)
})

async function scanFromBinding(page: Page) {
  await openAt(page, BINDING)
  await page.getByTestId('bind-card-no').fill('typed')
  await page.getByTestId('bind-card-scan').click()
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING, SCANNER])
}

test('from the binding page fills the field and returns', async ({ page, request }) => {
  await scanFromBinding(page)
  // Nothing is clicked here: reading the code is what closes the scanner.
  await expect.poll(() => stackRoutes(page)).toEqual([BINDING])
  // The typed text is replaced by the scanned number, not kept or extended.
  await expect(page.getByTestId('bind-card-no')).toHaveValue(CARD)
  const asked = await requestsTo(request, 'generateCardByQRCodeUrl')
  expect(asked.map((r) => r.query)).toEqual([{ QRCodeUrl: QR_TEXT }])
  await expect.poll(() => liveTracks(page)).toBe(0)
})

test('started from Mine it opens a binding page with the card', async ({ page }) => {
  await openAt(page, HOME)
  await page.getByTestId('tab-3').click()
  await page.getByTestId('mine-scan').click()
  // The scanner itself is gone from the stack, so going back from binding leads home. The 15
  // seconds cover camera start, decoding and lookup.
  await expect.poll(() => stackRoutes(page), { timeout: 15_000 }).toEqual([HOME, BINDING])
  await expect(page.getByTestId('bind-card-no')).toHaveValue(CARD)
  expect(await page.evaluate(() => location.hash)).toBe(`#/${BINDING}?card=${CARD}`)
  await expect.poll(() => liveTracks(page)).toBe(0)
})
