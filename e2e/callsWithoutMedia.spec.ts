/*
 * Dials a video call in a browser launched without a camera or microphone, once with the
 * permissions granted and once with none. In both cases the dial must end in a message, leave its
 * button usable, and place no call. The user is signed in and registered before dialling, so the
 * SIP log has a known start.
 */
import { expect, test } from './fixtures'
import { resetServer, toastLocator } from './helpers'
import { HOME, liveTracks, navigate, openAt, scenario, signInAs, sipLog } from './operator'
import { noMediaDevices } from './scanVideo'

const CALL = 'pages/mine/videoCall/VideoCall'

// a browser with no camera or microphone at all
test.use({ launchOptions: noMediaDevices() })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
  await signInAs(page, 1)
})

for (const [what, permissions] of [
  ['absent', ['camera', 'microphone']],
  ['refused', []],
] as const) {
  test.describe(`with the camera and microphone ${what}`, () => {
    test.use({ permissions: [...permissions] })

    test('the dial says so in words of its own and rings nobody', async ({ page, request }) => {
      await openAt(page, HOME)
      await expect
        .poll(async () => (await sipLog(request)).map((r) => r.method), { timeout: 8000 })
        .toEqual(['REGISTER'])
      await navigate(page, 'navigateTo', `/${CALL}`)
      await page.getByTestId('video-call-number').fill('13900000000')
      await page.getByTestId('video-call-dial').click()
      await expect(toastLocator(page)).toHaveText('无法打开摄像头或麦克风，请检查权限')
      await expect(page.getByTestId('video-call-dial')).toBeEnabled()
      await expect(page.getByTestId('sip-call')).toHaveCount(0)
      // REGISTER is still the only entry, so no invitation went out.
      expect((await sipLog(request)).map((r) => r.method)).toEqual(['REGISTER'])
      // No media track may stay open after the failure.
      expect(await liveTracks(page)).toBe(0)
    })
  })
}
