/*
 * Browser tests of two ways to record a short video, run in a Chromium with a fake camera and
 * microphone. The first plays the recorder's callbacks by emitting codes on the page's event bus,
 * then records with the on-screen recorder and follows the result to the publish page. The second
 * goes through a file chooser and checks the name shown.
 */
import { execSync } from 'node:child_process'
import { expect, test } from './fixtures'
import { PUBLISH, signIn } from './communityHelpers'
import { stackRoutes, toastLocator } from './helpers'

// The first flag replaces real capture devices with generated streams, the second accepts the
// permission prompt by itself. The shell lookup runs only when CHROME_PATH is unset or empty.
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Builds source text, not a function, because page.evaluate runs a string as an expression in the
 * page. emit(2) ends in { code: 2 }.
 */
const emit = (code: number) => `window.__jovu.bus.$emit('actionCallback', { code: ${code} })`

test('ox: music picker, failure, then the recorder opens by itself and hands the recording over', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pages/funCommunity/pushShortVideo/ox')
  await expect(page.getByTestId('ox')).toBeVisible()
  await page.evaluate(emit(2))
  await page.getByTestId('ox-music-close').click()
  await expect(toastLocator(page)).toHaveText('音乐关闭事件')
  await page.evaluate(emit(-1))
  await expect(toastLocator(page)).toHaveText('录制失败')
  // opened 3000 ms after ready
  await expect(page.getByTestId('video-recorder')).toBeVisible({ timeout: 6000 })
  await page.getByTestId('recorder-record').click()
  await page.getByTestId('recorder-stop').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
  // the ox page was replaced
  expect(await stackRoutes(page)).not.toContain('pages/funCommunity/pushShortVideo/ox')
  await expect(page.getByTestId('video-publish-preview')).toBeVisible()
})

test('RecordVideo: "录制" names the file, never a path', async ({ page }) => {
  await page.goto('/#/pages/funCommunity/pushShortVideo/RecordVideo')
  await expect(page.getByTestId('record-video-input')).toHaveAttribute('capture', 'environment')
  // a keyboard reaches "录制" and opens the camera's file chooser
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is started before this key press; started afterwards, it could miss
  // the event.
  await page.getByRole('button', { name: '录制' }).press('Enter')
  await (await chooser).setFiles('public/media/short-14.mp4')
  // The file is set from public/media, yet the toast must equal the bare name, so a leaked
  // directory would fail the match.
  await expect(toastLocator(page)).toHaveText('short-14.mp4')
})
