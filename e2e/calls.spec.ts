/*
 * Tests video calls in the web client and on iOS, the dial screen's use of the camera, and the
 * reservation pop-up. Every test starts from a reset server with the advertising pop-up off and a
 * signed-in operator. Calls are followed from the outside: typeAndDial works the form, sipLog
 * shows the messages and answers on the server, pluginCalls what went to the native side, and
 * liveTracks whether camera or microphone are still held. A web call needs a finished registration
 * first, so the order of opening and dialling matters.
 */
import { expect, test, type Page } from './fixtures'
import { fault, pluginCalls, resetServer, stackRoutes, toastLocator } from './helpers'
import { HOME, liveTracks, navigate, openAt, scenario, signInAs, sipLog } from './operator'
import { blankVideo, fakeCamera } from './scanVideo'

const CALL = 'pages/mine/videoCall/VideoCall'
const DIAL = 'pages/mine/videoCall/DialVideoPage'
const TIP = 'components/tip-popup/TipPopup'
const REALM = 'sip.demo.invalid'

// Granting the permissions beforehand keeps a browser prompt from holding up the call.
test.use({
  launchOptions: fakeCamera(blankVideo('call-camera.y4m')),
  permissions: ['camera', 'microphone'],
})

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
  await signInAs(page, 1)
})

async function typeAndDial(page: Page, number: string) {
  // Fill replaces what is in the field, so a second call does not append to the number typed
  // before.
  await page.getByTestId('video-call-number').fill(number)
  await page.getByTestId('video-call-dial').click()
}

test('the web client registers, rings the number and hangs up', async ({ page, request }) => {
  await openAt(page, HOME)
  // Registration has to be complete before dialling, or the call ends in the "not ready" toast
  // instead of an INVITE.
  await expect
    .poll(async () => (await sipLog(request)).map((r) => r.method), { timeout: 8000 })
    .toEqual(['REGISTER'])
  const [register] = await sipLog(request)
  expect(register).toMatchObject({ from: `sip:13800000001@${REALM}`, responses: [200] })

  await navigate(page, 'navigateTo', `/${CALL}`)
  await typeAndDial(page, '  ')
  await expect(toastLocator(page)).toHaveText('请输入电视编号或手机号')
  expect(await pluginCalls(page, 'ImsClientPlugin')).toHaveLength(2)

  await typeAndDial(page, '139 0000 0000')
  await expect(page.getByTestId('sip-call')).toContainText('正在等待对方接受邀请...')
  await expect
    .poll(async () => (await sipLog(request)).find((r) => r.method === 'INVITE')?.responses)
    .toEqual([100, 180])
  const invite = (await sipLog(request)).find((r) => r.method === 'INVITE')!
  // The spaces typed into the number are gone: 139 0000 0000 is called as 13900000000.
  expect(invite.requestUri).toBe(`sip:13900000000@${REALM}`)
  expect(await liveTracks(page)).toBe(2)

  await page.getByTestId('sip-hangup').click()
  await expect(page.getByTestId('sip-call')).toHaveCount(0)
  await expect
    .poll(async () => (await sipLog(request)).map((r) => r.method))
    .toEqual(['REGISTER', 'INVITE', 'CANCEL'])
  await expect
    .poll(async () => (await sipLog(request)).find((r) => r.method === 'INVITE')?.responses)
    .toEqual([100, 180, 487])
  // The two tracks held while ringing must be released, or the camera would stay on after the
  // call.
  expect(await liveTracks(page)).toBe(0)
  // the shared SIP password is in no record
  expect(JSON.stringify(await pluginCalls(page))).not.toContain('demo-sip-secret')
})

test('dialled before the client registered: the service is not ready', async ({
  page,
  request,
}) => {
  // The answer is held back for ten seconds, so the client is still without its registration when
  // the number is dialled.
  await fault(request, 'findMyPhone', { delayMs: 10_000, times: 1 })
  await openAt(page, HOME)
  await navigate(page, 'navigateTo', `/${CALL}`)
  await typeAndDial(page, '13900000000')
  await expect(toastLocator(page)).toHaveText('视频通话服务未就绪')
  // After the refusal the button must work again, so that the user can retry once the service is
  // up.
  await expect(page.getByTestId('video-call-dial')).toBeEnabled()
  expect((await sipLog(request)).filter((r) => r.method === 'INVITE')).toHaveLength(0)
})

test('on iOS the call goes only to the iOS plugin', async ({ page }) => {
  // The platform is given before the hash, as part of the query, so it is known from the start of
  // the app.
  await page.goto(`/?platform=ios#/${HOME}`)
  await expect(page.locator(`[data-page="${HOME}"]`)).toBeVisible()
  await navigate(page, 'navigateTo', `/${CALL}`)
  await typeAndDial(page, '13900000000')
  await expect
    .poll(async () =>
      (await pluginCalls(page, 'VideoCallPlugin')).filter(
        (c) => (c.args as { type?: string }).type === '0',
      ),
    )
    .toHaveLength(1)
  const dialled = (await pluginCalls(page, 'VideoCallPlugin')).find(
    (c) => (c.args as { type?: string }).type === '0',
  )!
  expect(dialled.args).toEqual({ type: '0', sipReceiverNum: '13900000000' })
  expect(
    (await pluginCalls(page, 'ImsClientPlugin')).filter((c) => c.method === 'invokingCall'),
  ).toHaveLength(0)
})

test('the dial screen holds the camera only while it is shown', async ({ page }) => {
  // Installed before the page loads, so that the preview's delay runs on a clock the test moves by
  // hand.
  await page.clock.install()
  await openAt(page, HOME)
  // left before its preview started
  await page.evaluate(async () => {
    // Opening and leaving happen in one script, with the page clock not moved in between, so the
    // page is gone before its preview is due.
    const nav = window.__jovu?.nav as Record<string, (u?: string) => Promise<void>>
    await nav.navigateTo('/pages/mine/videoCall/DialVideoPage')
    await nav.navigateBack()
  })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // Runs past the moment the preview would have started; a start still pending would show up as a
  // live track.
  await page.clock.runFor(1000)
  expect(await liveTracks(page)).toBe(0)

  await navigate(page, 'navigateTo', `/${DIAL}`)
  await expect(page.getByTestId('dial-video')).toContainText('正在等待对方接受邀请...')
  await page.clock.runFor(600)
  await expect.poll(() => liveTracks(page)).toBe(1)
  await page.getByTestId('dial-hangup').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // The camera has to be free as soon as the page has left the stack, with no further wait.
  expect(await liveTracks(page)).toBe(0)
})

test('the reservation pop-up shows the programme and closes by its mask or icon', async ({
  page,
}) => {
  await openAt(page, HOME)
  // The pop-up takes its programme name from this shared value, so it is set before each opening.
  const setName = (name: string | null) =>
    page.evaluate((n) => {
      ;(window.__jovu?.utils as { globalData: { filmName: string | null } }).globalData.filmName = n
    }, name)
  await setName('山海情')
  await navigate(page, 'navigateTo', `/${TIP}`)
  await expect(page.getByTestId('tip-name')).toHaveText('山海情')
  // the page beneath stays drawn under the transparent pop-up
  await expect(page.locator(`[data-page="${HOME}"]`)).toBeVisible()
  // A tap on the card itself gives a hint and leaves the pop-up open.
  await page.getByTestId('tip-card').click()
  await expect(toastLocator(page)).toHaveText('点击蒙层关闭')
  expect(await stackRoutes(page)).toEqual([HOME, TIP])
  // A click goes to the centre by default, where the card could lie; the corner makes sure the
  // mask is hit.
  await page.getByTestId('tip-mask').click({ position: { x: 10, y: 10 } })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])

  // Without a name the field stays empty, and the word null must not appear.
  await setName(null)
  await navigate(page, 'navigateTo', `/${TIP}`)
  await expect(page.getByTestId('tip-name')).toHaveText('')
  await page.getByTestId('tip-close').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})
