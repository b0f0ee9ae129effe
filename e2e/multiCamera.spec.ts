/*
 * Drives the multi-camera and free-viewpoint pages in a real browser, from opening them to camera
 * switches, screen turns, full screen, failed loads and the way out. A test goes to the home page,
 * opens a show through a banner item or by filling the store and navigating, then compares the
 * page stack, the pressed button, the stream address and the server's request log. The server's
 * state is shared between tests, so it is reset before each one. Faults and scenarios must be set
 * before the page that asks for the data is opened.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, pluginCalls, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const HOME = 'pages/index'
const MULTI = 'pages/playPage/MultiCameraLive'
const FREE = 'pages/playPage/FreePerspectiveLive'

async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

/**
 * The query is placed before the hash, so it belongs to the document address and not to the route.
 * The wait for `store` and `nav` matters because the tests call them straight from `evaluate`,
 * which would throw while the app is still starting.
 */
async function home(page: Page, query = '') {
  await page.goto(`/${query}#/${HOME}`)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
}

async function banner(page: Page, item: Record<string, unknown>, route: string) {
  await page.evaluate(
    (b) =>
      (window.__jovu?.utils as { bannerDataEvent: (i: unknown) => Promise<void> }).bannerDataEvent(
        b,
      ),
    item,
  )
  // The stack is polled because the new page may be pushed after the banner call has resolved. The
  // last entry is the page on top.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
}

const MULTI_BANNER = { id: 706, dateType: 6, dataId: 6 }
const FREE_BANNER = { id: 705, dateType: 5, dataId: 5 }
/**
 * Lookups are tied to one page of the stack by its route, so a video or button of another page
 * that is still in the document is not picked up.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const buttons = (page: Page) => on(page, MULTI).getByTestId('camera-button')

async function playing(page: Page) {
  const video = on(page, MULTI).locator('video')
  // Exactly one video is required before it is read, so a leftover player beside the new one fails
  // here. `mark` is a property the tests put on the element themselves; a newly created video
  // lacks it and gives an empty string.
  await expect(video).toHaveCount(1)
  return video.evaluate((v: HTMLVideoElement & { __mark?: string }) => ({
    src: v.closest('[data-src]')?.getAttribute('data-src') ?? '',
    mark: v.__mark ?? '',
  }))
}

async function back(page: Page) {
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

test('cameras switch, the choice is kept per show, and a return to portrait reloads once', async ({
  page,
  request,
}) => {
  await home(page)
  await banner(page, MULTI_BANNER, MULTI)
  await expect(buttons(page)).toHaveText(['主视角', '视角1', '视角2', '视角3', '自由视角'])
  await expect(buttons(page).first()).toHaveAttribute('aria-pressed', 'true')
  const width = (await buttons(page).first().boundingBox())?.width ?? 0
  // The width scales from a 750-wide design to a 390-pixel viewport: 130 * 390 / 750 = 67.6
  // pixels, with less than one pixel of tolerance for rounding.
  expect(Math.abs(width - (130 * 390) / 750)).toBeLessThan(1)
  await expect.poll(async () => (await playing(page)).src).toMatch(/\/media\/live\/6\.m3u8$/)

  // The button index equals the camera number, because the main view takes index 0: index 2 plays
  // `6-cam2` and is stored as the string '2' under the show's id.
  await buttons(page).nth(2).click()
  await expect.poll(async () => (await playing(page)).src).toMatch(/\/media\/live\/6-cam2\.m3u8$/)
  expect(await page.evaluate(() => localStorage.getItem('perspective-6'))).toBe('2')
  // The mark tells whether the video element survives. Tapping the camera that is already playing
  // must leave the same element in place; a rebuilt player would come back with an empty mark.
  await on(page, MULTI)
    .locator('video')
    .evaluate((v: HTMLVideoElement & { __mark?: string }) => (v.__mark = 'cam2'))
  await buttons(page).nth(2).click()
  // Focus without a click moves attention to the free-viewpoint button and must not disturb the
  // player or leave the page.
  await buttons(page).nth(4).focus()
  expect((await playing(page)).mark).toBe('cam2')

  // reopened: the stored camera
  await back(page)
  await banner(page, MULTI_BANNER, MULTI)
  await expect(buttons(page).nth(2)).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await playing(page)).src).toMatch(/6-cam2\.m3u8$/)

  // a resize that stays portrait does nothing; landscape back to portrait reloads, once
  const shows = async () => (await requestsTo(request, 'findLiveShow')).length
  // The log already holds the requests of both openings, so the reloads are counted from this
  // baseline.
  const before = await shows()
  // 390 by 600 is still taller than wide, so it counts as portrait. The next two sizes go to
  // landscape and back, and that pair accounts for the single extra request expected below.
  await page.setViewportSize({ width: 390, height: 600 })
  await page.setViewportSize({ width: 844, height: 390 })
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(shows).toBe(before + 1)
  await expect(buttons(page).nth(2)).toHaveAttribute('aria-pressed', 'true')
  expect(await stackRoutes(page)).toEqual([HOME, MULTI])

  // leaving full screen reloads once
  const box = await on(page, MULTI).locator('video').boundingBox()
  // `mouse.click` takes viewport coordinates, so the offset is added to the corner of the video's
  // box. The tap brings up the player's bars, which hold the full-screen button.
  await page.mouse.click((box?.x ?? 0) + 100, (box?.y ?? 0) + 60)
  await on(page, MULTI).getByTestId('player-fullscreen').click()
  // Entering full screen is asynchronous. Leaving before the browser has entered would reject, so
  // the test waits for the element first.
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true)
  await page.evaluate(() => document.exitFullscreen())
  // The count goes on from the same baseline: one reload for the turn and one for leaving full
  // screen make two.
  await expect.poll(shows).toBe(before + 2)
  await expect(buttons(page).nth(2)).toHaveAttribute('aria-pressed', 'true')
  expect(await stackRoutes(page)).toEqual([HOME, MULTI])

  // a stored camera outside 0 to 3 opens the main one
  await page.evaluate(() => localStorage.setItem('perspective-6', '7'))
  await back(page)
  await banner(page, MULTI_BANNER, MULTI)
  await expect(buttons(page).first()).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await playing(page)).src).toMatch(/\/media\/live\/6\.m3u8$/)

  // the free viewpoint, and back with Esc to the multi-camera page
  await buttons(page).nth(4).click()
  // The stack still has two entries, so the free-viewpoint page replaces the multi-camera page
  // instead of lying on top of it. Esc swaps them back in the same way.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, FREE])
  const layer = page.getByTestId('free-dom-player')
  await expect(layer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(layer).toHaveCount(0)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, MULTI])
  await expect(buttons(page).first()).toHaveAttribute('aria-pressed', 'true')
  // The stored 7 is still there: neither falling back to the main camera nor visiting the free
  // viewpoint writes to storage.
  expect(await page.evaluate(() => localStorage.getItem('perspective-6'))).toBe('7')
})

test('turned while the share page covers it: back, and a camera tap plays and is stored', async ({
  page,
  request,
}) => {
  await home(page)
  await banner(page, MULTI_BANNER, MULTI)
  await expect.poll(async () => (await playing(page)).src).toMatch(/\/media\/live\/6\.m3u8$/)
  // the bars show on a tap; the share button opens the share page over the player
  const box = await on(page, MULTI).locator('video').boundingBox()
  await page.mouse.click((box?.x ?? 0) + 100, (box?.y ?? 0) + 60)
  await on(page, MULTI).getByTestId('player-share').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, MULTI, 'pages/cinema/share/Share'])
  await page.setViewportSize({ width: 844, height: 390 })
  await page.setViewportSize({ width: 390, height: 844 })
  // nothing happens under the cover
  expect(await stackRoutes(page)).toEqual([HOME, MULTI, 'pages/cinema/share/Share'])
  const shows = async () => (await requestsTo(request, 'findLiveShow')).length
  // The baseline is taken after both turns and before going back, so the one request expected next
  // belongs to the page being shown again.
  const before = await shows()
  await back(page)
  // shown again, it comes back fresh as the return to portrait asks, once
  await expect.poll(shows).toBe(before + 1)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, MULTI])
  // The reload must not leave a second copy of the page in the document, as the button lookups
  // below would then match both.
  await expect(on(page, MULTI)).toHaveCount(1)
  await expect(buttons(page).first()).toHaveAttribute('aria-pressed', 'true')
  // The tap comes after the reload on purpose: it shows that the refreshed page still switches the
  // stream and stores the choice.
  await buttons(page).nth(1).click()
  await expect(buttons(page).nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await playing(page)).src).toMatch(/\/media\/live\/6-cam1\.m3u8$/)
  expect(await page.evaluate(() => localStorage.getItem('perspective-6'))).toBe('1')
})

// Android has the five buttons of the default page at 130 design units, which is 67.6 pixels; iOS
// has four at 150, which is 150 * 390 / 750 = 78 pixels.
for (const [platform, count] of [
  ['android', 5],
  ['ios', 4],
] as const) {
  test(`on ${platform} the show offers ${count} buttons`, async ({ page }) => {
    await home(page, `?platform=${platform}`)
    await banner(page, MULTI_BANNER, MULTI)
    await expect(buttons(page)).toHaveCount(count)
    const width = (await buttons(page).first().boundingBox())?.width ?? 0
    expect(Math.abs(width - ((count === 5 ? 130 : 150) * 390) / 750)).toBeLessThan(1)
  })
}

test('a show not started yet says so for five seconds and opens nothing', async ({ page }) => {
  // The fake clock has to be installed before the page loads, so that the toast's timer is created
  // on it.
  await page.clock.install()
  await home(page)
  await banner(page, FREE_BANNER, FREE)
  await expect(toastLocator(page)).toHaveText('直播还未开始')
  // 4700 ms stays 300 ms short of the five seconds, and the further 600 ms brings the total to
  // 5300, just past them.
  await page.clock.runFor(4700)
  await expect(toastLocator(page)).toHaveText('直播还未开始')
  await page.clock.runFor(600)
  await expect(toastLocator(page)).toHaveCount(0)
  await expect(on(page, FREE).getByTestId('free-perspective-picture')).toBeVisible()
  expect(await pluginCalls(page, 'VantoraModule')).toEqual([])
})

test('a started show plays its free viewpoint; closing goes back to the page before', async ({
  page,
  request,
}) => {
  // Minus five minutes puts the start in the past. The id is the `dataId` of the free-viewpoint
  // banner, so the same banner that gives the toast above now opens the player.
  await scenario(request, { name: 'liveStart', liveId: 5, minutes: -5 })
  const playlists: string[] = []
  // The listener is attached before any navigation, so the first playlist request cannot slip by
  // unseen.
  page.on('request', (r) => {
    if (r.url().includes('/media/live/5-free.m3u8')) playlists.push(r.url())
  })
  await home(page)
  await banner(page, FREE_BANNER, FREE)
  const layer = page.getByTestId('free-dom-player')
  await expect(layer).toBeVisible()
  // A visible layer does not prove playback; a current time beyond half a second does.
  await expect
    .poll(() => layer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5)
  expect(playlists.length).toBeGreaterThan(0)
  await layer.getByRole('button', { name: '关闭' }).click()
  await expect(layer).toHaveCount(0)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a return address that is no page of the app is not followed', async ({ page }) => {
  await home(page)
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    j.store.setVideoInfo({ id: 13 })
    // The address is encoded so that it arrives as one parameter value. The navigation is not
    // awaited, which lets `evaluate` return while the page is still opening.
    void j.nav.navigateTo(
      `/pages/playPage/FreePerspectiveLive?redirect=${encodeURIComponent('javascript:alert(1)')}`,
    )
  })
  const layer = page.getByTestId('free-dom-player')
  await expect(layer).toBeVisible()
  // the back key closes the layer as its control does
  await page.evaluate(() => (window.__jovu?.nav as { pressBack(): void }).pressBack())
  await expect(layer).toHaveCount(0)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(page.url()).not.toContain('javascript')
})

test('a show that cannot be read says so where the player would be, with a retry and the way back', async ({
  page,
  request,
}) => {
  await home(page)
  // Two kinds of bad answer must end in the same message: well-formed JSON with an error code, and
  // a body that is not JSON at all. `times: 1` spends the fault on the opening request, so the
  // retry gets the real show.
  for (const f of [{ code: 500, msg: '服务器繁忙' }, { raw: '<html>busy</html>' }]) {
    await fault(request, 'findLiveShow', { ...f, times: 1 })
    await page.evaluate(() => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
      }
      j.store.setVideoInfo({ id: 6 })
      void j.nav.navigateTo('/pages/playPage/MultiCameraLive')
    })
    const standIn = on(page, MULTI).getByTestId('play-stand-in')
    await expect(standIn.getByTestId('play-failure')).toHaveText('节目信息加载失败')
    await expect(buttons(page)).toHaveCount(0)
    await standIn.getByTestId('play-retry').click()
    await expect(buttons(page)).toHaveCount(5)
    await expect(standIn).toHaveCount(0)
    await back(page)
    // Each round ends on the home page, so the second failure starts from the same stack as the
    // first.
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  }
  // the way back of the stand-in itself
  await fault(request, 'findLiveShow', { status: 500, times: 1 })
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    j.store.setVideoInfo({ id: 6 })
    void j.nav.navigateTo('/pages/playPage/MultiCameraLive')
  })
  await on(page, MULTI).getByTestId('play-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})
