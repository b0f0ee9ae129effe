// Real hls.js and the real video element on broken streams from the demo server.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes } from './helpers'

const HOME = '/#/pages/index'
const PLAY = '/pages/playPage/PlayPage'
/**
 * The name is what the last test expects in play-name, and 101 is the titleId the streamShape
 * scenario is set for, so these values have to change together.
 */
const HLS_FILM = { id: 101, columnName: '电影', name: '山海之间', code: 'vod-101' }
const MP4_FILM = { id: 102, columnName: '电影', code: 'vod-102' }

/**
 * Asserts the answer, so a refused scenario fails during setup and not later as a puzzling
 * playback failure.
 */
async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

async function clearFaults(request: APIRequestContext) {
  expect((await request.post('/__test/fault/clear', { data: {} })).ok()).toBe(true)
}

/** Hands `item` over as a list does: in the store slot, and its id and column in the address. */
async function handOver(page: Page, item: Record<string, unknown>) {
  const named = new URLSearchParams({ id: String(item.id) })
  if (typeof item.columnName === 'string') named.set('columnName', item.columnName)
  const url = `${PLAY}?${named.toString()}`
  await page.evaluate(
    ([info, url]) => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
      }
      j.store.setVideoInfo(info)
      // The slot is filled before navigation starts, so the new page can find its item there. The
      // navigation promise is dropped, so callers have to wait for the page themselves.
      void j.nav.navigateTo(url)
    },
    [item, url] as const,
  )
}

async function openPlay(page: Page, item: Record<string, unknown>) {
  await page.goto(HOME)
  // handOver calls the store and the navigator without checking for them, so both must exist
  // first.
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await handOver(page, item)
  await expect(page.getByTestId('play-page')).toBeVisible()
}

/**
 * A play page that is in the DOM but hidden is left out by `:visible`, so the helpers built on
 * this follow whichever play page is showing, including after a navigation back.
 */
const top = (page: Page) => page.locator('[data-page="pages/playPage/PlayPage"]:visible')
const video = (page: Page) => top(page).locator('video')
const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

async function expectPlaying(page: Page) {
  // Progress is measured from a fresh sample, not from zero: a video standing at 4.0 has to get
  // past 4.5. One that stalls or stays paused therefore fails, however far it had played before.
  const from = await time(page)
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(from + 0.5)
}

/** Ends in the failure text with its retry; after the fault is gone the retry plays. */
async function expectFailedThenRetry(page: Page, request: APIRequestContext) {
  const failed = top(page).getByTestId('player-failed')
  await expect(failed).toContainText('播放失败，请稍后重试', { timeout: 30_000 })
  await expect(top(page).locator('.fv-spinner')).toHaveCount(0)
  // the way back stays
  await expect(top(page).getByTestId('player-back')).toBeVisible()
  // The fault has to go before the click, or the retry would request the same broken stream again.
  await clearFaults(request)
  await top(page).getByTestId('player-retry').click()
  await expect(failed).toHaveCount(0)
  await expectPlaying(page)
}

/**
 * Shared by the hooks of all tests here and emptied in place before each one, because the
 * pageerror listeners push into this same array.
 */
const errors: string[] = []
test.beforeEach(async ({ page, request }) => {
  errors.length = 0
  page.on('pageerror', (e) => errors.push(e.message))
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})
// An uncaught page error fails a test even when all of its own expectations passed.
test.afterEach(() => expect(errors).toEqual([]))

for (const c of [
  { what: 'a playlist that answers 404', path: '/media/hls/index.m3u8', f: { status: 404 } },
  { what: 'a missing segment', path: '/media/hls/seg002.ts', f: { status: 404 } },
]) {
  test(`${c.what} ends in the failure text; try again plays`, async ({ page, request }) => {
    await fault(request, c.path, c.f)
    await openPlay(page, HLS_FILM)
    await expectFailedThenRetry(page, request)
  })
}

for (const c of [
  { what: 'a playlist that never answers', path: '/media/hls/index.m3u8', item: HLS_FILM },
  { what: 'an MP4 that never answers', path: '/media/clip.mp4', item: MP4_FILM },
]) {
  test(`${c.what} ends in the failure text within 20 s of opening`, async ({ page, request }) => {
    // Ten minutes is far beyond the 20 s budget, so no answer can arrive while the test waits for
    // the failure text.
    await fault(request, c.path, { delayMs: 600_000 })
    // Installed before the first load so that the page's own timers and Date run on the controlled
    // clock.
    await page.clock.install()
    await page.goto(HOME)
    await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
    // from here the page's time moves only with the test
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Read after the pause, so the budget counts only the time that the loop below adds.
    const opened = await page.evaluate(() => Date.now())
    // Listening starts before the hand-over, since a request sent before the listener exists would
    // be missed. It is awaited further down, before time moves, so the player is already waiting
    // on the network when its timers run.
    const asked = page.waitForRequest((r) => r.url().endsWith(c.path))
    await handOver(page, c.item)
    await expect(top(page).locator('.fv-spinner')).toBeVisible()
    await asked
    const failed = top(page).getByTestId('player-failed')
    // Steps one page second at a time and stops as soon as the text is there. The last step can
    // start at 19,000 ms and ends at 20,000, which the bound below still admits.
    while (!(await failed.count()) && (await page.evaluate(() => Date.now())) - opened < 20_000)
      await page.clock.runFor(1000)
    await expect(failed).toContainText('播放失败，请稍后重试')
    expect((await page.evaluate(() => Date.now())) - opened).toBeLessThanOrEqual(20_000)
    // The retry needs running timers again.
    await page.clock.resume()
    await expectFailedThenRetry(page, request)
  })
}

// every shape of stream the operator's server may name, through the real hls.js build the app ships
for (const [shape, playsPast] of [
  ['aes', 0.5],
  ['fmp4', 0.5],
  ['byterange', 0.5],
  ['master', 0.5],
  // past the change of resolution at 2 s
  ['discontinuity', 2.5],
] as const) {
  test(`the ${shape} sample stream plays`, async ({ page, request }) => {
    await scenario(request, { name: 'streamShape', titleId: 101, shape })
    await openPlay(page, { ...HLS_FILM, code: `vod-shape-${shape}` })
    // Ties the test to the requested shape: playback of some other stream would not satisfy it.
    await expect(top(page).getByTestId('player')).toHaveAttribute(
      'data-src',
      new RegExp(`/media/shapes/${shape}/index\\.m3u8$`),
    )
    await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(playsPast)
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
    await expect(top(page).getByTestId('player-failed')).toHaveCount(0)
  })
}

test('a resume point past the end: it plays from the start and saves from there', async ({
  page,
  request,
}) => {
  const token = 'demo-token-1'
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
  await openPlay(page, { ...HLS_FILM, position: 5000 })
  await expectPlaying(page)
  // Waits for a first report, because `every` further down is also true for an empty list.
  await expect
    .poll(async () => (await requestsTo(request, 'insertQdUserOnDemandHistorical')).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0)
  const saved = (await requestsTo(request, 'insertQdUserOnDemandHistorical')).map(
    (r) => (r.body as { position: number }).position,
  )
  // A report of the requested 5000, or of 0, fails this range.
  expect(saved.every((p) => p > 0 && p < 13)).toBe(true)
})

test('a pause, the background and leaving each save where the video stands, at once', async ({
  page,
  request,
}) => {
  const token = 'demo-token-1'
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
  await page.clock.install()
  await openPlay(page, HLS_FILM)
  await expectPlaying(page)
  // Asks the server again on each call, so `at(-1)` is the latest report at that moment.
  const saved = async () =>
    (await requestsTo(request, 'insertQdUserOnDemandHistorical')).map(
      (r) => (r.body as { position: number }).position,
    )
  // the page's timers stand still from here: no 5 s report can come in between
  const freeze = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // Gives null while the video runs, so polling for a non-null value waits for the pause, and the
  // next read gives the position it stopped at.
  const pausedAt = () =>
    video(page).evaluate((v: HTMLVideoElement) => (v.paused ? v.currentTime : null))

  // paused from outside the controls (a headset): the exact position it stopped at
  await freeze()
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(pausedAt).not.toBeNull()
  const paused = (await pausedAt())!
  await expect.poll(async () => (await saved()).at(-1)).toBe(paused)

  // to the background: the kit hides the page, the video pauses and says where
  await page.clock.resume()
  await video(page).evaluate((v: HTMLVideoElement) => v.play())
  await expectPlaying(page)
  await freeze()
  await page.evaluate(() => {
    // An own property on document hides the browser's inherited getter. It is configurable so that
    // it can be redefined as visible below, and the event is dispatched by hand because redefining
    // the property fires none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(pausedAt).not.toBeNull()
  const hidden = (await pausedAt())!
  // Shows that the video moved on since the first pause, so the save expected next cannot be
  // mistaken for the earlier one.
  expect(hidden).toBeGreaterThan(paused)
  await expect.poll(async () => (await saved()).at(-1)).toBe(hidden)
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })

  // leaving the page: where it stood as it went
  await page.clock.resume()
  // Unlike after the first pause, the test does not call play() here: the page itself has to start
  // the video again.
  await expectPlaying(page)
  // Returning to the page must not save the hidden position a second time.
  expect((await saved()).filter((p) => p === hidden)).toHaveLength(1)
  await freeze()
  // it plays on past what the last timer report said
  const frozenAt = await time(page)
  // The frozen clock stops the page's timers but not the media element, so the position still
  // advances.
  await expect.poll(() => time(page)).toBeGreaterThan(frozenAt + 0.5)
  const before = await saved()
  const leftAt = await time(page)
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  await expect.poll(async () => (await saved()).length).toBe(before.length + 1)
  // The video runs on between reading leftAt and the page going, so an exact match is not
  // possible. A stale position still fails: with frozenAt at 6.0 and leftAt at 6.6, a save of 6.0
  // is off by 0.6.
  expect(Math.abs((await saved()).at(-1)! - leftAt)).toBeLessThan(0.5)
})

test('the chosen rate holds after an episode change', async ({ page }) => {
  await openPlay(page, { id: 203, columnName: '电视剧', code: 'vod-203' })
  await expectPlaying(page)
  await top(page).getByTestId('player-rate').click()
  await top(page).getByTestId('player-rates').getByText('2X', { exact: true }).click()
  // nth counts from zero, so this picks the second episode.
  await page.getByTestId('play-episode').nth(1).click()
  await expect(top(page).getByTestId('player')).toHaveAttribute('data-src', /.+/)
  await expectPlaying(page)
  // Loading a new source puts a media element's playbackRate back to its default, so the label
  // alone would not prove that the choice still applies. Both are checked.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
  await expect(top(page).getByTestId('player-rate')).toHaveText('2X')
})

test('back onto a covered play page shows its own title', async ({ page }) => {
  await openPlay(page, HLS_FILM)
  await expect(page.getByTestId('play-name')).toHaveText('山海之间')
  // Uses handOver, not openPlay, so that the second play page goes on top of the first: home and
  // two play pages make the three routes expected below.
  await handOver(page, { id: 104, columnName: '电影', code: 'vod-104' })
  await expect.poll(() => stackRoutes(page)).toHaveLength(3)
  const other = (await top(page).getByTestId('play-name').textContent()) ?? ''
  expect(other).not.toBe('山海之间')
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  await expect.poll(() => stackRoutes(page)).toHaveLength(2)
  // The test last filled the store slot with item 104, so a page that took its title from the slot
  // again on return would fail here.
  await expect(top(page).getByTestId('play-name')).toHaveText('山海之间')
  await expectPlaying(page)
})
