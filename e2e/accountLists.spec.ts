/*
 * Drives a signed-in user's account lists in the browser: collections, reservations, watch history
 * and messages. Before each test the test server's time and the browser's clock are both set to
 * NOW and the server is reset, so row counts, dates and labels can be compared with literal
 * values. A test then opens a route with seeded login storage, acts on the page, and checks three
 * sides against each other: what is drawn, which requests the server logged, and what the app's
 * router and store hold. The request log grows through a test, so later counts include what
 * earlier steps sent.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

// 15:00 on a fixed day: the demo's live reservations and messages are laid out around it
const NOW = new Date(2026, 11, 26, 15, 0, 0).getTime()

/**
 * The slice of window.__jovu that these tests read or call. The casts go through unknown, so the
 * compiler never compares this shape with the app, and a renamed member shows up only when a test
 * runs.
 */
type J = {
  /**
   * Read as a property and not called, in spite of the verb in its name; null means there is no
   * video info.
   */
  store: { getVideoInfo: Record<string, unknown> | null }
  nav: {
    navigateBack(): Promise<void>
    getCurrentPages(): { route: string; options: Record<string, string> }[]
  }
  utils: { globalData: { backPlayPage: Record<string, unknown> } }
}

/**
 * Must run before the first page.goto, so that the app starts on the pinned clock. The server gets
 * its time before the reset, so that whatever the reset lays out around the clock is laid out
 * around NOW.
 */
async function pinClock(page: Page, request: APIRequestContext) {
  // A refused time setting stops the test here instead of surfacing later as a wrong date in some
  // row.
  expect((await request.post('/__test/scenario', { data: { name: 'now', time: NOW } })).ok()).toBe(
    true,
  )
  await resetServer(request)
  // time flows from NOW: a frozen Date.now() makes Vue skip every listener after the first on an
  // event's way up (its invoker compares the event's stamp with the listener's), e.g. a list's
  // touchstart under a swipe row, so a sideways swipe read as a pull-down
  await page.clock.install({ time: NOW })
}

/**
 * The storage is seeded before the navigation, so the app finds the login when it starts. The
 * login's timestamp is NOW as well, so by the pinned clock it is fresh.
 */
async function open(page: Page, route: string, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: NOW }), token })
  await page.goto(`/#/${route}`)
  // The helpers below reach straight into store and nav, and would throw if they ran before the
  // app had published both.
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
}

/**
 * Pages lower in the stack can hold the same test ids as the top one; going through the visible
 * page keeps a lookup from matching a covered copy.
 */
function current(page: Page) {
  return page.locator('.jv-page:visible')
}

/**
 * The last entry of the router's stack is the page on screen. Its options are the query values as
 * strings, so an id is compared with '1' and not 1.
 */
async function top(page: Page) {
  return page.evaluate(() => {
    const p = (window.__jovu as unknown as J).nav.getCurrentPages()
    return p[p.length - 1]
  })
}

async function videoInfo(page: Page) {
  return page.evaluate(() => (window.__jovu as unknown as J).store.getVideoInfo)
}

async function backPlayPage(page: Page) {
  return page.evaluate(() => (window.__jovu as unknown as J).utils.globalData.backPlayPage)
}

/**
 * The route is not passed to the router: it names the page expected on top after the step back.
 * Polling for it keeps the next action from hitting the page being left.
 */
async function back(page: Page, route: string) {
  await page.evaluate(() => (window.__jovu as unknown as J).nav.navigateBack())
  await expect.poll(async () => (await top(page)).route).toBe(route)
}

/**
 * Gives the query part of each logged request for one operation, in the log's order, so at(-1) is
 * the latest. Values are strings, and data sent in a request body is not in here.
 */
async function bodies(request: APIRequestContext, op: string) {
  return (await requestsTo(request, op)).map((r) => r.query)
}

/**
 * The target lies beyond the largest possible scroll position; the browser clamps it to the end
 * and fires the scroll event itself.
 */
async function scrollToBottom(page: Page) {
  await current(page)
    .locator('.jv-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger swipe to the left over the row, as the swipe cell expects it. */
async function swipeLeft(row: Locator) {
  // a row closes 100 ms after a button tap
  await expect(row.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(0px/)
  await row.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    // The identifier is the same in all events, so that they read as one finger moving.
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend the finger has left the screen: touches is empty and only changedTouches still
    // carries it.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(x)],
          changedTouches: [at(x)],
        }),
      )
    fire('touchstart', r.right - 10)
    // Six steps of 40 px. For a row whose right edge is at 390 the finger lands at 380, moves
    // through 340, 300, 260, 220, 180 and 140, and lifts at 140, the same point as the last move,
    // so there is no jump at the end.
    for (let i = 1; i <= 6; i++) fire('touchmove', r.right - 10 - i * 40)
    fire('touchend', r.right - 250)
  })
  // A row that stayed shut keeps an offset of 0px and fails here, before a test taps a button that
  // is still out of sight.
  await expect(row.locator('.van-swipe-cell__wrapper')).not.toHaveAttribute(
    'style',
    /translate3d\(0px/,
  )
}

/** A pull of 200 px at the top of the list. */
async function pullDown(page: Page) {
  // Starts wherever the list happens to be scrolled and does not bring it to the top first, so
  // callers use it on a list that has not been scrolled.
  await current(page)
    .locator('.lr__cover')
    .evaluate((el) => {
      const at = (y: number) => new Touch({ identifier: 2, target: el, clientX: 200, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [at(y)],
            changedTouches: [at(y)],
          }),
        )
      fire('touchstart', 200)
      fire('touchmove', 300)
      fire('touchmove', 400)
      fire('touchend', 400)
    })
}

const video = (page: Page) => page.locator('[data-page="pages/playPage/PlayPage"] video')

/**
 * A playback position past half a second shows that the video has loaded and has a running
 * position, which a mere video element on the page would not. The long timeout leaves room for
 * loading.
 */
async function expectPlaying(page: Page) {
  await video(page).scrollIntoViewIfNeeded()
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5)
}

test.beforeEach(async ({ page, request }) => {
  await pinClock(page, request)
})

// The pinned time lives on the server and would outlast these tests. It is lifted first and the
// reset comes second, so that the data left behind no longer hangs on NOW.
test.afterAll(async ({ request }) => {
  await request.post('/__test/scenario', { data: { name: 'now', time: null } })
  await resetServer(request)
})

test.describe('collections', () => {
  // The height is part of the test: nine cards must be taller than the screen, or the list could
  // reach its bottom without a scroll and fetch the second page early.
  test.use({ viewport: { width: 390, height: 640 } })

  // One long walk in which each part relies on the state the former one left: the list is paged to
  // its end, two cards are deleted, edit mode is left, and only then are the other tabs visited.
  test('pages at the bottom, deletes the selection, locks tabs and opens channels and works', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/mine/myCollect/myCollect')
    const cards = page.getByTestId('collect-title')
    await expect(cards).toHaveCount(9)
    await expect(page.getByTestId('load-refresh-footer')).toHaveText('上拉加载更多')
    await scrollToBottom(page)
    await expect(cards).toHaveCount(11)
    await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
    // The list is already at its end, so this scroll must ask for nothing: the log below still
    // holds pages 1 and 2 alone.
    await scrollToBottom(page)
    expect((await bodies(request, 'findQdUserOnDemandCollection')).map((q) => q.page)).toEqual([
      '1',
      '2',
    ])

    // edit mode: two cards selected
    const edit = page.getByTestId('el-edit')
    await expect(edit).toHaveText('编辑')
    await edit.click()
    await expect(edit).toHaveText('取消')
    const del = page.getByTestId('el-delete')
    await expect(del).toHaveText('删除')
    // With nothing selected the button is inert, which the empty request log on the next line
    // proves.
    await del.click()
    expect(await requestsTo(request, 'updateQdUserOnDemandCollection')).toHaveLength(0)
    // Both ways of selecting are used: a tap on the title for the first card, a tap on the round
    // marker for the second. The stack check further down shows that neither tap opened the video.
    await cards.nth(0).click()
    await cards.nth(1).locator('[data-testid="video-item-marker"]').click()
    await expect(del).toHaveText('删除(2)')
    await expect(del).toHaveCSS('color', 'rgb(200, 48, 44)')
    expect(await stackRoutes(page)).toEqual(['pages/mine/myCollect/myCollect'])

    // tabs are locked while editing
    await page.getByTestId('el-tab').nth(1).click()
    await expect(page.getByTestId('el-tab').nth(0)).toHaveAttribute('aria-selected', 'true')
    // The second tab's list was never asked for, so the tap was ignored altogether and not merely
    // undone on screen.
    expect(await requestsTo(request, 'findQdLiveEnshrine')).toHaveLength(0)

    // refused: both rows stay selected
    await fault(request, 'updateQdUserOnDemandCollection', { code: 1, msg: '失败', times: 1 })
    // The single fault is spent on this attempt. The selection survives it, so the next tap on the
    // same button can repeat the deletion without selecting again.
    await del.click()
    await expect(toastLocator(page)).toHaveText('删除失败！')
    await expect(page.locator('[data-testid="el-row"][data-selected="1"]')).toHaveCount(2)
    await del.click()
    await expect(toastLocator(page)).toHaveText('删除成功！')
    const sent = await bodies(request, 'updateQdUserOnDemandCollection')
    // The ids of both cards travel in one comma-separated field. The last entry is taken because
    // the refused attempt went to the same operation.
    expect(sent.at(-1)).toEqual({ idJson: '100,101' })
    // Eleven rows less the two deleted.
    await expect(cards).toHaveCount(9)
    await expect(del).toHaveText('删除')
    await expect(page.locator('[data-testid="el-row"][data-selected="1"]')).toHaveCount(0)
    // Leaves edit mode; the tabs would otherwise stay locked and the taps below would do nothing.
    await edit.click()

    // a slow answer of the tab left behind never shows
    await fault(request, 'findQdUserOnDemandCollection', { delayMs: 800, times: 1 })
    // The wait is set up before the tap that causes the request, so the answer cannot slip by
    // unseen.
    const slow = page.waitForResponse((r) => r.url().includes('findQdUserOnDemandCollection'))
    // A tap on the tab already shown loads its list again. That request is held for 800 ms while
    // the second tab is opened and filled.
    await page.getByTestId('el-tab').nth(0).click()
    await page.getByTestId('el-tab').nth(1).click()
    const channels = page.getByTestId('collect-channel')
    await expect(channels).toHaveCount(4)
    // The checks after this line mean something only once the late answer has arrived; before that
    // the cards would be absent anyway.
    await slow
    await expect(cards).toHaveCount(0)
    await expect(channels).toHaveCount(4)

    // a channel goes to the channel page with the row
    await channels.first().click()
    await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/BackPlayPage')
    // The store carries the row itself, with the collection entry's id (200) beside the channel's
    // id (1).
    expect(await videoInfo(page)).toMatchObject({ enshrineId: 200, id: 1 })
    await back(page, 'pages/mine/myCollect/myCollect')

    await page.getByTestId('el-tab').nth(2).click()
    await page.getByTestId('collect-work').first().click()
    await expect
      .poll(() => top(page))
      .toMatchObject({
        route: 'pages/funCommunity/shortPlayback/ShortPlayback',
        options: { id: '1' },
      })
  })

  // Deletes every row of a tab and checks that the list's edit controls and footer go with the
  // rows, then that another tab's list starts outside edit mode.
  test('an emptied list shows the empty picture alone; a refill starts unselected', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/mine/myCollect/myCollect')
    await page.getByTestId('el-tab').nth(2).click()
    await expect(page.getByTestId('collect-work')).toHaveCount(4)
    await page.getByTestId('el-edit').click()
    await page.getByTestId('el-select-all').click()
    await expect(page.getByTestId('el-select-all')).toHaveText('取消全选')
    await page.getByTestId('el-delete').click()
    await expect(toastLocator(page)).toHaveText('删除成功！')
    expect((await bodies(request, 'updateQdCommunityVideoCollect')).at(-1)).toEqual({
      idJson: '300,301,302,303',
    })
    await expect(page.getByTestId('no-data')).toBeVisible()
    // The edit button's element remains but has no text, whereas the footer and the bottom bar are
    // gone from the page.
    await expect(page.getByTestId('el-edit')).toHaveText('')
    await expect(page.getByTestId('load-refresh-footer')).toHaveCount(0)
    await expect(page.getByTestId('el-bottom')).toHaveCount(0)

    // The switch is itself a check: tabs are locked while editing, so nine cards can appear only
    // if emptying the list has ended edit mode.
    await page.getByTestId('el-tab').nth(0).click()
    await expect(page.getByTestId('collect-title')).toHaveCount(9)
    await expect(page.getByTestId('el-edit')).toHaveText('编辑')
    await expect(page.getByTestId('el-bottom')).toHaveCount(0)
  })
})

// Goes from the film tab to the live tab. The live rows are addressed by position, and row n
// carries reservation id 401 + n: nth(6) is 407, nth(5) is 406 and nth(4) is 405.
test('reservations: a released title plays, live lines show their state and open the right page', async ({
  page,
  request,
}) => {
  await open(page, 'pages/mine/myAppointment/myAppointment')
  const films = page.getByTestId('appointment-film')
  await expect(films).toHaveCount(2)
  await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')

  // a refused reload brings the former rows back
  await fault(request, 'findQdUserOnDemandSubscribe', { code: 1, msg: '服务繁忙', times: 1 })
  await pullDown(page)
  await expect(toastLocator(page)).toHaveText('服务繁忙')
  await expect(films).toHaveCount(2)
  // The first load and the refused reload. The rows seen above were therefore kept by the page and
  // not fetched a third time.
  expect(await requestsTo(request, 'findQdUserOnDemandSubscribe')).toHaveLength(2)

  await films.filter({ hasText: '归途如虹' }).click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/PlayPage')
  expect(await videoInfo(page)).toMatchObject({ subscribeId: 903, subscribeStatus: 1 })
  await expectPlaying(page)
  await back(page, 'pages/mine/myAppointment/myAppointment')

  await page.getByTestId('el-tab').nth(1).click()
  const lines = page.getByTestId('appointment-live')
  await expect(lines).toHaveCount(8)
  // Reads all rows in one pass. A missing state becomes an empty string and a missing button
  // becomes null, so the comparison also proves which rows offer no action.
  const shown = await lines.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('[data-testid="appointment-state"]')?.textContent?.trim() ?? '',
      el.querySelector('[data-testid="appointment-action"]')?.textContent?.trim() ?? null,
    ]),
  )
  expect(shown).toEqual([
    ['12月27日20:00开始', null],
    ['已播完', '回看'],
    ['已播完', '回看'],
    ['12月26日22:00开始', null],
    ['正在播放中', '去观看'],
    ['正在播放中', '去观看'],
    ['已播完', '回看'],
    ['已播完', null],
  ])
  expect((await requestsTo(request, 'findMyLivePredetermine')).at(-1)?.query).toEqual({
    page: '1',
    pageSize: '21',
    v: '1',
  })

  // edit mode: the action toggles and opens nothing
  await page.getByTestId('el-edit').click()
  // Row 407 offers a replay outside edit mode; here the same button only ticks the row.
  await lines.nth(6).getByTestId('appointment-action').click()
  await expect(page.getByTestId('el-delete')).toHaveText('删除(1)')
  // Opening a line starts with this lookup, so an empty log shows that the tap took no step
  // towards a player.
  expect(await requestsTo(request, 'findLiveShow')).toHaveLength(0)
  await page.getByTestId('el-delete').click()
  await expect(toastLocator(page)).toHaveText('删除成功！')
  expect(await bodies(request, 'delMyLivePredetermine')).toEqual([{ ids: '407' }])
  // Eight less one. The deleted row stood behind 405 and 406, so the positions used below still
  // mean the same rows.
  await expect(lines).toHaveCount(7)
  // the list was emptied for the reload, so edit mode has ended
  await expect(page.getByTestId('el-edit')).toHaveText('编辑')

  // a channel without a guide: the live page, backPlayPage untouched; a tap burst opens once
  await page.evaluate(() => {
    ;(window.__jovu as unknown as J).utils.globalData.backPlayPage = { untouched: true }
  })
  // The delay keeps the first lookup unanswered while the second tap of the double click arrives,
  // which is when a second page could be opened.
  await fault(request, 'findLiveShow', { delayMs: 300, times: 1 })
  await lines.nth(5).getByTestId('appointment-action').dblclick()
  await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/LivePlayPage')
  // Compares the whole stack: a burst that opened the player twice would leave a third entry.
  expect(await stackRoutes(page)).toEqual([
    'pages/mine/myAppointment/myAppointment',
    'pages/playPage/LivePlayPage',
  ])
  expect(await videoInfo(page)).toMatchObject({ predetermineId: 406, id: 4 })
  // The marker object put there beforehand is still in place, so this path did not write to
  // backPlayPage at all.
  expect(await backPlayPage(page)).toEqual({ untouched: true })
  await back(page, 'pages/mine/myAppointment/myAppointment')

  // a channel with a guide: the row goes along in backPlayPage
  await lines.nth(4).getByTestId('appointment-action').click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/BackPlayPage')
  expect(await backPlayPage(page)).toMatchObject({ predetermineId: 405, id: 1, status: 3 })
  expect(await stackRoutes(page)).toEqual([
    'pages/mine/myAppointment/myAppointment',
    'pages/playPage/BackPlayPage',
  ])
})

// Covers the wording of each kind of line, the progress ring after a visit to the player, and a
// selection whose two halves go to different operations.
test('history: the lines, a newer position after the player, and a split deletion', async ({
  page,
  request,
}) => {
  await open(page, 'pages/mine/watchRecord/watchRecord')
  const lines = page.getByTestId('history-line')
  await expect(lines).toHaveCount(10)
  const textOf = (name: string) => lines.filter({ hasText: name }).getByTestId('history-text')
  await expect(textOf('无声信号')).toHaveText('看到5分钟内')
  await expect(textOf('城市猎人')).toHaveText('看到6分钟处')
  await expect(textOf('雪国列车')).toHaveText('看到62分钟处')
  await expect(textOf('繁花似锦')).toHaveText('看到第3集')
  await expect(lines.filter({ hasText: '第3条' }).getByTestId('history-text')).toHaveText('短视频')
  await expect(lines.first().getByTestId('history-day')).toHaveText('12月26日')
  await scrollToBottom(page)
  await expect(lines).toHaveCount(14)

  // the player saves its position; the list shows it on return
  const ring = lines.filter({ hasText: '山海之间' }).getByTestId('history-ring')
  await expect(ring).toHaveAttribute('data-percent', '15')
  await lines.filter({ hasText: '山海之间' }).click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/PlayPage')
  await expectPlaying(page)
  // The page is left only after at least one save has reached the server; going back sooner could
  // show the old percentage.
  await expect
    .poll(async () => (await requestsTo(request, 'insertQdUserOnDemandHistorical')).length)
    .toBeGreaterThan(0)
  // Counted before going back, so that the larger count below can come only from a reload caused
  // by the return.
  const loads = (await requestsTo(request, 'findQdUserOnDemandHistorical')).length
  await back(page, 'pages/mine/watchRecord/watchRecord')
  await expect
    .poll(async () => (await requestsTo(request, 'findQdUserOnDemandHistorical')).length)
    .toBeGreaterThan(loads)
  // the save sends the duration as `historical`; the server keeps the percentage
  const saved = (await requestsTo(request, 'insertQdUserOnDemandHistorical')).at(-1)!.body as {
    historical: number
    position: number
  }
  // Repeats the server's sum. A position of 30 in a duration of 120 gives 25, and a position
  // beyond the duration is capped at 100.
  const pct = Math.min(100, Math.round((saved.position / saved.historical) * 100))
  await expect(ring).toHaveAttribute('data-percent', String(pct))
  // Guards against a ring that never moved: without it the test would also pass if the saved
  // position happened to come to 15 percent again.
  await expect(ring).not.toHaveAttribute('data-percent', '15')

  // one title and one short video; the short-video half is refused
  await page.getByTestId('el-edit').click()
  await lines.filter({ hasText: '山海之间' }).click()
  await lines.filter({ hasText: '第3条' }).click()
  await fault(request, 'delVideoHistoryById', { code: 1, msg: '失败', times: 1 })
  const before = (await requestsTo(request, 'findQdUserOnDemandHistorical')).length
  await page.getByTestId('el-delete').click()
  await expect(toastLocator(page)).toHaveText('删除失败！')
  // The selection is split by kind. The title goes to one operation as idJson and the short video
  // to another as ids, each with its own id only.
  expect(await bodies(request, 'updateQdUserOnDemandHistorical')).toEqual([{ idJson: '500' }])
  expect(await bodies(request, 'delVideoHistoryById')).toEqual([{ ids: '502' }])
  // The list is loaded again even though one half was refused, because the other half has changed
  // it: the title is gone and the short video is still there.
  await expect
    .poll(async () => (await requestsTo(request, 'findQdUserOnDemandHistorical')).length)
    .toBeGreaterThan(before)
  await expect(lines.filter({ hasText: '山海之间' })).toHaveCount(0)
  await expect(lines.filter({ hasText: '第3条' })).toHaveCount(1)
})

test.describe('messages', () => {
  // Starts with seven rows and works them down: one goes by swipe and two in edit mode, which
  // leaves four. Rows are found by their text, since positions shift as rows go.
  test('labels, marks, times; opening, marking read and deleting by swipe and in edit mode', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/mine/myNews/myNews')
    const rows = page.getByTestId('message-row')
    await expect(rows).toHaveCount(7)
    const row = (text: string) => rows.filter({ hasText: text })
    await expect(row('系统通知').getByTestId('message-label')).toHaveText('【系统消息】系统通知')
    await expect(row('系统通知').getByTestId('message-count')).toHaveText('2')
    await expect(row('即将开始').getByTestId('message-label')).toHaveText('【预约消息】')
    await expect(row('即将开始').getByTestId('message-dot')).toHaveCount(1)
    await expect(row('新动态').getByTestId('message-count')).toHaveText('3')
    await expect(row('摄影师小美').getByTestId('message-dot')).toHaveCount(0)
    // By the pinned clock a message of the same day shows its hour, and one from the day before
    // shows its date instead.
    await expect(row('系统通知').getByTestId('message-time')).toHaveText('15:00')
    await expect(row('即将开始').getByTestId('message-time')).toHaveText('07:00')
    await expect(row('社区达人阿飞').getByTestId('message-time')).toHaveText('2026/12/25')
    await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')

    // a message about a post: marked read and its comments opened at once
    await row('社区达人阿飞').locator('.mn').click()
    await expect
      .poll(() => top(page))
      .toMatchObject({ route: 'pages/funCommunity/funCircle/Comment', options: { id: '2' } })
    expect(await bodies(request, 'readMyMessage')).toEqual([{ id: '602' }])
    await back(page, 'pages/mine/myNews/myNews')
    await expect(row('社区达人阿飞').getByTestId('message-dot')).toHaveCount(0)

    // without a post: marked read, nothing opens
    await row('路人小李').locator('.mn').click()
    await expect(row('路人小李').getByTestId('message-dot')).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/mine/myNews/myNews'])

    // swipe: mark read, then the button goes, and 删除 still works
    const buttons = (text: string) => row(text).getByTestId('message-button')
    // Remembered so that the swipes below can be shown to cause no reload of the list.
    const loads = (await requestsTo(request, 'findMyMessage')).length
    await swipeLeft(row('影迷老周'))
    await expect(buttons('影迷老周')).toHaveText(['标为已读', '删除'])
    await buttons('影迷老周').first().click()
    await expect(row('影迷老周').getByTestId('message-dot')).toHaveCount(0)
    await swipeLeft(row('影迷老周'))
    // The first tap cleared the dot but left this button in place, so first() still means mark as
    // read here. Were it already the delete button, the row would vanish and the next check would
    // fail.
    await buttons('影迷老周').first().click()
    await expect(buttons('影迷老周')).toHaveText(['删除'])
    await swipeLeft(row('影迷老周'))
    // With the other button gone, first() now means delete.
    await buttons('影迷老周').first().click()
    await expect(row('影迷老周')).toHaveCount(0)
    expect(await bodies(request, 'delMyMessage')).toEqual([{ id: '606' }])
    // a sideways swipe is no pull-down
    expect(await requestsTo(request, 'findMyMessage')).toHaveLength(loads)

    // summaries: the count is cleared; they cannot be deleted
    await swipeLeft(row('新动态'))
    await buttons('新动态').first().click()
    await expect(row('新动态').getByTestId('message-count')).toHaveCount(0)
    expect(await requestsTo(request, 'updateMyMessagePredetermineRead')).toHaveLength(1)
    await swipeLeft(row('系统通知'))
    // The delete button is offered on a summary too, but the row stays, and the log still holds
    // only the one deletion made by swipe above.
    await buttons('系统通知').nth(1).click()
    await expect(row('系统通知')).toHaveCount(1)
    expect(await requestsTo(request, 'delMyMessage')).toHaveLength(1)

    // edit mode takes the messages about posts only
    await page.getByTestId('el-edit').click()
    // Six rows are left after the swipe deletion, and three of them can be ticked; the three
    // summaries carry no mark.
    await expect(page.getByTestId('el-mark')).toHaveCount(3)
    await row('社区达人阿飞').getByTestId('el-mark').click()
    await row('摄影师小美').getByTestId('el-mark').click()
    await expect(page.getByTestId('el-delete')).toHaveText('删除(2)')
    await page.getByTestId('el-delete').click()
    await expect(rows).toHaveCount(4)
    // Several ids are sent here as a list, unlike the comma-separated idJson of the collections.
    expect(await bodies(request, 'delMyMessages')).toEqual([{ ids: ['602', '603'] }])
    await expect(page.getByTestId('el-edit')).toHaveText('取消')
    // Edit mode outlives this deletion because rows remain. Select all then counts one, not four:
    // it passes over the summaries.
    await page.getByTestId('el-select-all').click()
    await expect(page.getByTestId('el-delete')).toHaveText('删除(1)')
  })

  test('notices: none for the system, the reservation notices open the title or the channel', async ({
    page,
    request,
  }) => {
    // The title arrives percent-encoded in the address; the page shows it decoded as its heading
    // and, for this title, asks for no notices.
    await open(
      page,
      'pages/mine/myNews/newDetails/newDetails?title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF',
    )
    await expect(page.getByTestId('no-data')).toBeVisible()
    await expect(current(page).getByTestId('page-title')).toHaveText('系统消息')
    expect(await requestsTo(request, 'findMyMessagePredetermine')).toHaveLength(0)

    // Routes live in the hash, and changing only the hash does not reload a document. Going
    // through a blank page makes the app start afresh.
    await page.goto('about:blank')
    await open(page, 'pages/mine/myNews/myNews')
    await page.getByTestId('message-row').filter({ hasText: '即将开始' }).locator('.mn').click()
    await expect
      .poll(() => top(page))
      .toMatchObject({
        route: 'pages/mine/myNews/newDetails/newDetails',
        options: { title: '预约消息' },
      })
    await expect(current(page).getByTestId('page-title')).toHaveText('预约消息')
    const notices = page.getByTestId('notice')
    await expect(notices).toHaveCount(10)
    await expect(notices.first().getByTestId('notice-title-card')).toContainText('影片简介：')
    await scrollToBottom(page)
    await expect(notices).toHaveCount(15)
    await expect(current(page).getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
    await current(page)
      .locator('.jv-page__scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))

    // a programme without a picture shows the neutral stand-in, drawn
    const standIn = notices.nth(2).getByTestId('notice-programme-card').locator('img')
    await expect(standIn).toHaveAttribute('src', '/static/images/no-picture.svg')
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // are needed to show that it was drawn.
    await expect
      .poll(() => standIn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await notices.nth(2).click()
    await expect(toastLocator(page)).toHaveText('该节目已经过期~')
    await notices.nth(1).click()
    await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/BackPlayPage')
    // An exact match: only the channel id and the start of the programme's day are handed over,
    // not the whole notice.
    expect(await videoInfo(page)).toEqual({ id: 1, liveDateTime: '2026-12-27 00:00:00' })
    await back(page, 'pages/mine/myNews/newDetails/newDetails')

    await notices.first().click()
    await expect.poll(async () => (await top(page)).route).toBe('pages/playPage/PlayPage')
    expect(await videoInfo(page)).toEqual({ id: 503, columnName: '电影' })
    await expectPlaying(page)
  })
})
