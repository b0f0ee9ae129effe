/*
 * Tests the play page from opening to playback: films, series that resume, reservations, comments,
 * related titles, and what is shown when a stream cannot be had. An item is put in the app's store
 * and the page opened over the home page, or a card is clicked; the tests then watch the real
 * video element and the server's request log. Sign-in has to be seeded before the page loads.
 * Where a test makes requests of its own as preparation, it clears the log afterwards, so that
 * exact counts cover the page alone.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  fault,
  requestsTo,
  resetServer,
  seedStorage,
  stackRoutes,
  toastLocator,
  type LoggedRequest,
} from './helpers'

const HOME = '/#/pages/index'
const PLAY = '/pages/playPage/PlayPage'
const API = '/qd/api/appQdOnDemand'

type Item = Record<string, unknown>
type Save = { demandId: number; historical: number; position: number; setNumber: number }

/**
 * The token is stored twice, inside the `loginData` JSON with a current timestamp and on its own.
 * Call this before `openPlay`, which loads the app.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

/** Hands `item` over as a list does and opens the play page on top of the home page. */
async function openPlay(page: Page, item: Item) {
  await page.goto(HOME)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(
    ([info, url]) => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
      }
      // The item must be in the store before the navigation starts, because the address carries no
      // id. The navigation is not awaited; the visible page below is the signal that it has
      // opened.
      j.store.setVideoInfo(info)
      void j.nav.navigateTo(url)
    },
    [item, PLAY] as const,
  )
  await expect(page.getByTestId('play-page')).toBeVisible()
}

function video(page: Page) {
  return page.locator('[data-page="pages/playPage/PlayPage"] video')
}

async function media(page: Page) {
  // The fields are read in one call, so they describe the same moment. `currentSrc` is an empty
  // string while the element has never been given a source.
  return video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    error: v.error?.code ?? null,
    src: v.currentSrc,
  }))
}

/** The video is taken to `time` (within the clip) and has landed there. */
async function moveOn(page: Page, time: number) {
  await video(page).evaluate(
    (v: HTMLVideoElement, t) =>
      new Promise<void>((resolve) => {
        // The listener is attached before the time is set, so the event cannot be missed, and it
        // removes itself after the first landing.
        v.addEventListener('seeked', () => resolve(), { once: true })
        v.currentTime = t
      }),
    time,
  )
}

/** The video plays: its time moves on and it reports no error. */
async function expectPlaying(page: Page, from = 0) {
  await video(page).scrollIntoViewIfNeeded()
  await expect
    .poll(async () => (await media(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.5)
  const m = await media(page)
  expect(m.error).toBeNull()
  expect(m.paused).toBe(false)
}

async function saves(request: APIRequestContext): Promise<Save[]> {
  // The order of the log is kept, and the tests rely on it when they take the first or the last
  // save.
  return (await requestsTo(request, 'insertQdUserOnDemandHistorical')).map((r) => r.body as Save)
}

function bodies(list: LoggedRequest[]) {
  return list.map((r) => r.body as Record<string, unknown>)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

test('a film shows its title, episodes-free info, related titles and comments, and plays', async ({
  page,
  request,
}) => {
  await openPlay(page, { id: 101, columnName: '电影', name: '山海之间', code: 'vod-101' })

  await expect(page.getByTestId('play-name')).toHaveText('山海之间')
  await expect(page.getByTestId('play-heat')).toContainText('热度')
  await expect(page.getByTestId('play-intro')).not.toBeEmpty()
  await expect(page.getByTestId('play-related-item').first()).toBeVisible()
  // One page of comments holds 20, while the count shows the total of 45, so the two numbers are
  // meant to differ.
  await expect(page.getByTestId('play-comment')).toHaveCount(20)
  await expect(page.getByTestId('play-comment-count')).toHaveText('45')
  await expect(page.getByTestId('play-episodes')).toHaveCount(0)

  await expectPlaying(page)
  // Comparing whole lists checks the number of requests as well as their content: one for the
  // stream, one for the title, one for the comments.
  expect(bodies(await requestsTo(request, 'selectOnDemandUrl'))).toEqual([{ code: 'vod-101' }])
  expect(bodies(await requestsTo(request, 'findQdOnDemandById'))).toEqual([{ demandId: 101 }])
  expect(bodies(await requestsTo(request, 'findQdCommentInfoByDemandIdList'))).toEqual([
    { demandId: 101, page: 1, pageSize: 20 },
  ])
  // the loading indicator is gone
  await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
})

test('a title card of the cinema tab opens the page and the video plays', async ({
  page,
  request,
}) => {
  await page.goto(HOME)
  // the seed always has title cards: a missing one is a failure, never a skip
  const card = page.locator('[data-testid="video-item"]').first()
  await expect(card).toBeVisible()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByTestId('play-page')).toBeVisible()
  await expect(page.getByTestId('play-name')).not.toBeEmpty()
  await expectPlaying(page)
  // The clicked card is whichever comes first, so its id is read back from the store and compared
  // with the one the page asked for.
  const info = await page.evaluate(
    () => (window.__jovu?.store as { videoInfo: { id: unknown } | null }).videoInfo,
  )
  expect(bodies(await requestsTo(request, 'findQdOnDemandById'))).toEqual([{ demandId: info?.id }])
})

test('the address asked for as the page opens is asked again when it failed, and the film plays', async ({
  page,
  request,
}) => {
  await page.goto(HOME)
  const card = page.locator('[data-testid="video-item"]').first()
  await expect(card).toBeVisible()
  // The fault is set once the home page is up and before the click, so it hits the request made as
  // the play page opens. It is used up by that request, and the repeat gets a 200.
  await fault(request, 'selectOnDemandUrl', { status: 502, times: 1 })
  await card.click()
  await expectPlaying(page)
  const asked = await requestsTo(request, 'selectOnDemandUrl')
  expect(asked.map((r) => r.status)).toEqual([502, 200])
  // The repeat must carry the same body as the failed request.
  expect(bodies(asked)[0]).toEqual(bodies(asked)[1])
  await expect(toastLocator(page)).toHaveCount(0)
})

test('a series resumes episode 5 at its position; episode 3 starts at 0 and saves its own', async ({
  page,
  request,
}) => {
  await signIn(page)
  // episode 5 at 6 s was the last one watched
  const seed = await request.post(`${API}/insertQdUserOnDemandHistorical`, {
    headers: { token: 'demo-token-1' },
    data: { demandId: 203, historical: 12, position: 6, setNumber: 5 },
  })
  expect(seed.ok()).toBe(true)
  await resetLog(request)

  await openPlay(page, { id: 203, columnName: '电视剧', setNumber: 5, position: 6 })
  const chips = page.getByTestId('play-episode')
  // Episode numbers start at 1 and the chips at 0, so episode 5 is index 4 and episode 3 below is
  // index 2.
  await expect(chips.nth(4)).toHaveClass(/pp__chip--on/)
  await expectPlaying(page, 5.5)
  await expect
    .poll(async () => (await saves(request)).length, { timeout: 10_000 })
    .toBeGreaterThan(0)
  const first = (await saves(request))[0]
  expect(first.setNumber).toBe(5)
  // The bound sits half a second under the stored 6 to allow for a seek that lands slightly early.
  expect(first.position).toBeGreaterThanOrEqual(5.5)

  await chips.nth(2).click()
  await expect(chips.nth(2)).toHaveClass(/pp__chip--on/)
  await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
  // A time under 4 shows that episode 3 began at its start and did not take over episode 5's
  // position of 6.
  expect((await media(page)).time).toBeLessThan(4)
  await expect
    .poll(async () => (await saves(request)).filter((s) => s.setNumber === 3).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0)
  const third = (await saves(request)).find((s) => s.setNumber === 3)!
  expect(third.position).toBeLessThan(4)
  // `historical` must exceed 10 while the position is still below 4, so the two values cannot have
  // been mixed up.
  expect(third.historical).toBeGreaterThan(10)
  // never a 0 for episode 5 from before its resume seek landed
  for (const s of await saves(request)) {
    if (s.setNumber === 5) expect(s.position).toBeGreaterThanOrEqual(5.5)
  }
})

test('signed in: a save at the first report, then one every 5000 ms, never 0 before the resume', async ({
  page,
  request,
}) => {
  await signIn(page)
  // timers run only when the test moves the clock; the video plays in real time
  const t0 = Date.now()
  await page.clock.install({ time: t0 })
  // A clock can be paused only at a moment it has not passed yet, hence the second ahead of `t0`.
  await page.clock.pauseAt(t0 + 1000)
  await openPlay(page, { id: 102, columnName: '电影', position: 4 })
  await expectPlaying(page, 3.5)
  // The first save arrives while the clock stands still, so it does not depend on the 5000 ms
  // timer.
  await expect.poll(async () => (await saves(request)).length, { timeout: 10_000 }).toBe(1)
  const before = 1
  // a report goes out only when something changed: the position moves on first (by a seek, so a
  // busy machine's slow media clock cannot hold the test)
  const first = (await saves(request))[0].position
  await moveOn(page, first + 1)
  // 4990 ms is 10 short of the interval and must bring nothing. The 20 ms after it reach 5010, and
  // the second save goes out.
  await page.clock.runFor(4990)
  expect((await saves(request)).length).toBe(before)
  await page.clock.runFor(20)
  await expect.poll(async () => (await saves(request)).length).toBe(before + 1)
  // the next report carries the newest position
  const at = (await saves(request)).at(-1)!.position
  await moveOn(page, at + 1)
  // The clock stood at 5010, so this takes it to 10010, past the second interval at 10000.
  await page.clock.runFor(5000)
  await expect.poll(async () => (await saves(request)).length).toBe(before + 2)

  const all = await saves(request)
  for (const s of all) {
    expect(s).toMatchObject({ demandId: 102, setNumber: 1 })
    expect(s.position).toBeGreaterThanOrEqual(3.5)
    expect(s.historical).toBeGreaterThan(10)
  }
  // The video was moved to `at + 1`; half a second of slack is left for where the seek lands.
  expect(all.at(-1)!.position).toBeGreaterThan(at + 0.5)
})

test('a guest sends no save', async ({ page, request }) => {
  await page.clock.install()
  await openPlay(page, { id: 102, columnName: '电影' })
  await expectPlaying(page, 1)
  // Eleven seconds span two save intervals, so a guest's save would have had two chances to
  // appear.
  await page.clock.runFor(11_000)
  expect(await saves(request)).toEqual([])
})

test('outside the cable network: the toast, and the title still loads', async ({
  page,
  request,
}) => {
  await scenario(request, { name: 'probe', mode: 'outside' })
  await openPlay(page, { id: 102, columnName: '电影' })
  await expect(toastLocator(page)).toHaveText('当前网络非有线电视网络，该节目仅限于有线网内传送', {
    timeout: 8000,
  })
  await expect(page.getByTestId('play-name')).not.toBeEmpty()
})

test.describe('coming-soon titles', () => {
  for (const c of [
    { what: 'with a stream code', id: 503, subscribeId: 903, token: 'demo-token-2' },
    { what: 'with a hosted trailer', id: 502, subscribeId: 902, token: 'demo-token-1' },
  ]) {
    test(`reservation ${c.what}: 预约 becomes 已预约, count +1, by subscribeId`, async ({
      page,
      request,
    }) => {
      await signIn(page, c.token)
      const list = await request.post(`${API}/findQdOnDemandSubscribeInfoList`, {
        headers: { token: c.token },
        data: { page: 1, pageSize: 15, v: 1 },
      })
      const rows = ((await list.json()) as { data: Item[] }).data
      // The item comes from the server's own list and is handed over unchanged. Its `id` and
      // `subscribeId` differ, for example 503 and 903, which lets the checks below tell which of
      // them a request carries.
      const item = rows.find((r) => r.subscribeId === c.subscribeId)!
      expect(item.id).toBe(c.id)
      await resetLog(request)

      await openPlay(page, item)
      const button = page.getByTestId('play-reserve')
      await expect(button).toHaveText('预约')
      const count = page.getByTestId('play-reserve-count')
      await expect(count).toHaveText(/\d+人已预约/)
      // `parseInt` stops at the first character that is not a digit, so '12人已预约' gives 12 and the
      // text expected after the tap is '13人已预约'.
      const n = parseInt((await count.textContent()) ?? '', 10)

      await button.click()
      await expect(button).toHaveText('已预约')
      await expect(count).toHaveText(`${n + 1}人已预约`)
      // The full list also shows that a single tap sends a single reservation.
      expect(bodies(await requestsTo(request, 'insertQdUserOnDemandSubscribe'))).toEqual([
        { subscribeId: c.subscribeId, isDel: 0 },
      ])
      for (const r of await requestsTo(request, 'findQdOnDemandSubscribeCommentList'))
        expect((r.body as Item).subscribeId).toBe(c.subscribeId)
      await expectPlaying(page)
    })
  }

  test('a refused reservation leaves the button and the count as they were', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo-token-2')
    await fault(request, 'insertQdUserOnDemandSubscribe', { code: 1, msg: '预约失败' })
    await openPlay(page, {
      id: 503,
      subscribeId: 903,
      subscribeStatus: 0,
      subscribeNumber: 10,
      columnName: '电影',
    })
    const button = page.getByTestId('play-reserve')
    await expect(button).toHaveText('预约')
    const before = await page.getByTestId('play-reserve-count').textContent()
    await button.click()
    // The test waits until the refused request is in the log. Checked sooner, the button and the
    // count would look unchanged simply because nothing had happened yet.
    await expect
      .poll(async () => (await requestsTo(request, 'insertQdUserOnDemandSubscribe')).length)
      .toBe(1)
    await expect(button).toHaveText('预约')
    await expect(page.getByTestId('play-reserve-count')).toHaveText(before ?? '')
  })
})

// Title 125 fails without help from a fault, while 101 is the film that plays in the first test
// and fails here because its lookup is refused. Both must end the same way.
for (const c of [
  { what: 'no stream for the title', id: 125, fault: false },
  { what: 'the lookup refused', id: 101, fault: true },
]) {
  test(`a film whose stream lookup fails (${c.what}): the toast and nothing plays`, async ({
    page,
    request,
  }) => {
    if (c.fault) await fault(request, 'selectOnDemandUrl', { code: 500, msg: '服务异常' })
    // The clock is installed before the page opens so that delayed work is created on it and can
    // be run forward after the toast.
    await page.clock.install()
    await openPlay(page, { id: c.id, columnName: '电影' })
    await expect(toastLocator(page)).toHaveText('获取视频流失败！')
    // whatever the page put off runs now: nothing may start after the failure
    await page.clock.runFor(5_000)
    const m = await media(page)
    expect(m.src).toBe('')
    expect(m.time).toBe(0)
    await expect(page.getByTestId('player')).toHaveAttribute('data-src', '')
  })
}

test('a guest comment: 请先登录~, the sign-in page, the video waits and goes on back here', async ({
  page,
  request,
}) => {
  await openPlay(page, { id: 102, columnName: '电影' })
  await expectPlaying(page)
  await page.getByTestId('play-comment-input').fill('好看')
  await page.getByTestId('play-comment-send').click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/login/LoginPage')
  expect(await requestsTo(request, 'insertQdOnDemandComment')).toEqual([])
  // The play page stays in the stack under the sign-in page, so its video can still be read, and
  // it has to be paused there.
  expect((await media(page)).paused).toBe(true)

  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/playPage/PlayPage')
  await expect.poll(async () => (await media(page)).paused).toBe(false)
  // the same item: no second load of the title
  expect(await requestsTo(request, 'findQdOnDemandById')).toHaveLength(1)
})

test('signed in: a comment is sent once, "评论成功！", and heads the list', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openPlay(page, { id: 102, columnName: '电影' })
  // Either the empty note or a first comment means that the list has loaded, so the new comment is
  // not sent while that load is still under way.
  await expect(
    page.getByTestId('play-comment-empty').or(page.getByTestId('play-comment').first()),
  ).toBeVisible()
  const input = page.getByTestId('play-comment-input')
  await input.fill('   ')
  // A text of blanks alone offers no send button.
  await expect(page.getByTestId('play-comment-send')).toHaveCount(0)
  // The delay keeps the first send pending while the second click is made.
  await fault(request, 'insertQdOnDemandComment', { delayMs: 600, times: 1 })
  await input.fill('  真好看  ')
  const send = page.getByTestId('play-comment-send')
  await send.click()
  // `force` skips the checks that would wait for the button to be ready, and a click that fails is
  // ignored. What counts is the log below: one request, with the blanks around the text removed.
  await send.click({ force: true }).catch(() => {})
  await expect(toastLocator(page)).toHaveText('评论成功！')
  await expect(page.getByTestId('play-comment').first()).toContainText('真好看')
  await expect(input).toHaveValue('')
  expect(bodies(await requestsTo(request, 'insertQdOnDemandComment'))).toEqual([
    { demandId: 102, comment: '真好看' },
  ])
})

test('a related title replaces the page; back returns to the list', async ({ page }) => {
  await openPlay(page, { id: 101, columnName: '电影' })
  const first = page.getByTestId('play-related-item').first()
  const name = (await first.locator('.pp__card-name').textContent())?.trim()
  await first.click()
  await expect(page.getByTestId('play-name')).toHaveText(name ?? '')
  // The stack is still two deep, so the related title took the place of the first one, and a
  // single step back reaches the home page.
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/PlayPage'])
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
})

/**
 * Called after a test's own preparation, so that expected request lists start from nothing.
 * Records made during that preparation stay on the server, which the resume test depends on.
 */
async function resetLog(request: APIRequestContext) {
  expect((await request.post('/__test/log/clear')).ok()).toBe(true)
}
