/*
 * Walks the community's camera path end to end: sign in, open the recorder, film for about two
 * seconds, stop, and arrive on the publish page with a result that resolves. The clip is then
 * loaded into a video element inside the page, so its length is read from the recording itself and
 * not from the recorder's screen.
 */
import { execSync } from 'node:child_process'
import { expect, test } from './fixtures'
import { PUBLISH, openCommunity, resultResolves, signIn } from './communityHelpers'
import { resetServer, stackRoutes } from './helpers'

// Chromium's fake camera and microphone, granted without asking
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
})

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('"拍摄" records 2 s to the same road', async ({ page }) => {
  await signIn(page)
  await openCommunity(page)
  await page.getByTestId('find-camera').click()
  await page.getByText('拍摄', { exact: true }).click()
  const preview = page.getByTestId('video-recorder').locator('video')
  // Read before the record tap, so the two seconds counted below can begin a little ahead of the
  // recording; the lower bound of 1.5 leaves room for that.
  const from = await preview.evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.getByTestId('recorder-record').click()
  // two seconds of the camera's picture go into the recording
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(from + 2)
  await page.getByTestId('recorder-stop').click()
  await expect(page.getByTestId('video-recorder')).toHaveCount(0)
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
  expect(await resultResolves(page)).toBe(true)
  const seconds = await page.evaluate(async () => {
    const w = window.__jovu!
    const path = (w.utils as { globalData: { shortVideoResult: { path?: string } } }).globalData
      .shortVideoResult.path
    const url = (w.localFiles as { url(p: unknown): string | null }).url(path)
    const v = document.createElement('video')
    v.src = url!
    // Until the metadata is in, duration is NaN.
    await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }))
    return v.duration
  })
  // the WebM carries its length
  expect(seconds).toBeGreaterThan(1.5)
  // A recording that carries no length reports Infinity, which passes the check above and fails
  // here.
  expect(seconds).toBeLessThan(4)
})
