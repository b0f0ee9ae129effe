/*
 * Exercises the community area from the discover list through topic pages and the short-video
 * player to capture and publishing. Most steps act as a user would, by taps, touch pulls and keys,
 * while some jump through the router that the app exposes on the window. Results are read from the
 * page, from the page stack and from the server's request log, whose order often serves as proof
 * that nothing extra was sent. Tests about timing pause the page clock and step it by hand, and a
 * waiter for a response or file chooser is set up before the action that triggers it.
 */
import { expect, test, type Page } from './fixtures'
import { PUBLISH, openCommunity, resultResolves, signIn } from './communityHelpers'
import { fault, requestsTo, resetServer, stackRoutes } from './helpers'

const HOME = '/#/pages/index'

/** Scrolls the home page to its end, which raises the app-wide bottom pulse. */
async function reachHomeBottom(page: Page) {
  // a pulse lasts 200 ms: the next one has to come after it
  await page.waitForFunction(() => !(window.__jovu?.store as { isBottom: boolean }).isBottom)
  // The jump to the top first makes arriving at the bottom a new event even when the page is
  // already there. The scroll events are sent by hand so that both positions are seen.
  await page.evaluate(() => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')!
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A thumb's pull of the list (LoadRefresh) at the top of the page. */
async function pullList(page: Page, scope = '[data-testid="find"]') {
  // Runs wholly inside the page, because touches have to be built there and spaced by the page's
  // own frames. The selector is handed in as an argument, since the function cannot see variables
  // of the test.
  await page.evaluate(async (sel) => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')
    // Just the discover list sits in the home page's own scroller; for another scope the home page
    // is left where it is.
    if (el && sel.includes('find"')) {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    }
    const cover = document.querySelector(`${sel} .lr__cover`)
    if (!cover) throw new Error('no list to pull')
    // Builds one finger at a given height. The identifier stays 1, so the events read as one
    // continuous touch, and the fixed x makes the pull purely vertical.
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: cover, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    // the pull starts once the page knows it is at the top
    const store = window.__jovu?.store as { getIsTop: boolean }
    // Checks once per frame. A touch that begins before the store knows about the top would not
    // count as a pull.
    while (!store.getIsTop) await new Promise((r) => requestAnimationFrame(r))
    cover.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // Seven moves from 120 to 300 in steps of 30, one per frame, after a start at 100: a pull of
    // 200 px in total. They are cancelable so that the list can stop the browser's own scrolling.
    for (let y = 120; y <= 300; y += 30) {
      cover.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await new Promise((r) => requestAnimationFrame(r))
    }
    cover.dispatchEvent(new TouchEvent('touchend', at(300)))
  }, scope)
}

/**
 * Ids come in the order of the grid, and a card without one gives an empty string. An empty grid
 * gives an empty list, so callers can poll it until cards appear.
 */
async function cardIds(page: Page, scope = 'find-grid'): Promise<string[]> {
  return page
    .getByTestId(scope)
    .getByTestId('short-card')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''))
}

/**
 * Discover and the topic pages share one endpoint. Requests with a topicId are left out, so the
 * result is the sequence of discover's pages, for example [1, 2, 3].
 */
const pagesAsked = async (page: import('@playwright/test').APIRequestContext) =>
  (await requestsTo(page, 'findVideoOrByTopic'))
    .filter((r) => r.query.topicId === undefined)
    .map((r) => Number(r.query.page))

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('discover', () => {
  test('the tab, its statistic, its pages on the bottom pulse, also under the cinema tab', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto(HOME)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    // discover loads with the home page, but its indicator never covers the cinema tab
    await expect.poll(() => pagesAsked(request)).toEqual([1])
    // Runs before the popup is closed and while the cinema tab shows, since that is when
    // discover's first load could put its indicator on the wrong tab.
    await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
    const close = page.getByTestId('popup-ad-close')
    // The popup may or may not be there. isVisible answers at once without waiting, so a run
    // without it goes straight on.
    if (await close.isVisible().catch(() => false)) await close.click()

    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('fun-tab-0')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('find-topics').getByTestId('topic-chip')).toHaveCount(8)
    await expect(page.getByTestId('find-topics')).toContainText('#猫&狗#')
    await expect.poll(() => cardIds(page)).toHaveLength(10)
    // 12345 likes, formatted on discover
    await expect(
      page.locator('[data-testid="short-card"][data-id="1"] [data-testid="short-card-likes"]'),
    ).toHaveText('1.2w')
    // text as text
    await expect(page.locator('[data-testid="short-card"][data-id="7"]')).toContainText(
      '<b>不是粗体</b>',
    )
    // Other kinds of behaviour are reported through the same endpoint; type 3 is the one this test
    // counts.
    const stat3 = async () =>
      (await requestsTo(request, 'insertUserBehaviorTwo')).filter((r) => r.query.type === '3')
    await expect.poll(async () => (await stat3()).length).toBe(1)

    await page.getByTestId('tab-0').click()
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('find')).toBeVisible()
    // Coming back to the tab shows it again without a second report, so the count stays at 1.
    expect((await stat3()).length).toBe(1)

    await reachHomeBottom(page)
    await expect.poll(() => cardIds(page)).toHaveLength(20)
    // One pulse fetches exactly one page, so 10 cards become 20 with a single new entry in the
    // log.
    expect(await pagesAsked(request)).toEqual([1, 2])

    // the pulse of the home page while the cinema tab shows still pages discover
    await page.getByTestId('tab-0').click()
    // Waits until discover is really hidden, so the next pulse is known to happen under the other
    // tab.
    await expect(page.getByTestId('find')).toBeHidden()
    await reachHomeBottom(page)
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 3])
    await page.getByTestId('tab-2').click()
    const ids = await cardIds(page)
    expect(ids).toHaveLength(30)
    // 30 ids with 30 distinct values show that pages do not overlap and none was added twice.
    expect(new Set(ids).size).toBe(30)
    await expect(page.getByTestId('find').getByTestId('load-refresh-footer')).toHaveText(
      '已经到底啦~',
    )
    // nothing past the last page: the next request is the pull-down's first page
    await reachHomeBottom(page)
    await pullList(page)
    // The pull works as a marker in the log. Had the last pulse asked for page 4, that request
    // would stand between 3 and the final 1.
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 3, 1])
  })

  test('a pull-down crossing a slow next page leaves no card twice', async ({ page, request }) => {
    await signIn(page)
    await openCommunity(page)
    await expect.poll(() => cardIds(page)).toHaveLength(10)
    // The single delay is meant for page 2, so page 1 must already be loaded when it is set.
    await fault(request, 'findVideoOrByTopic', { delayMs: 1500, times: 1 })
    const slowPage2 = page.waitForResponse(
      (r) => r.url().includes('findVideoOrByTopic') && r.url().includes('page=2'),
    )
    await reachHomeBottom(page)
    // Page 2 has to reach the server before the pull begins; otherwise the pull's request for page
    // 1 would use up the delay.
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2])
    // the home page's own pull-down is off on this tab; the list pulls by itself
    await pullList(page)
    // the home page's own pull-down is off on this tab
    await expect(
      page.locator('[data-page="pages/index"] .van-pull-refresh__head .van-loading'),
    ).toHaveCount(0)
    // The refresh does not wait for the slow page: page 1 goes out again while page 2 is still
    // pending.
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 1])
    await slowPage2
    await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
    let ids = await cardIds(page)
    // The late page 2 belongs to the list before the refresh and is dropped; had it been added,
    // there would be 20 cards.
    expect(ids).toHaveLength(10)
    await reachHomeBottom(page)
    await expect.poll(() => cardIds(page)).toHaveLength(20)
    ids = await cardIds(page)
    // Scrolling again fetches page 2 for the new list, and the 20 cards must all be different.
    expect(new Set(ids).size).toBe(20)

    // a failed refresh says so, closes its indicator and keeps the cards
    await fault(request, 'findVideoOrByTopic', { code: 1, msg: '服务繁忙', times: 1 })
    await pullList(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('服务繁忙')
    await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
    // The old cards stay because a refresh replaces them when it succeeds, not when it starts.
    expect(await cardIds(page)).toHaveLength(20)
  })

  test('a keyboard walks the topic row and opens a topic; the header says which sub-tab is chosen', async ({
    page,
  }) => {
    await openCommunity(page)
    const header = page.getByTestId('fun-tabs')
    await expect(header.getByRole('tab', { selected: true })).toHaveText('趣发现')
    const row = page.getByTestId('find-topics')
    const chips = row.getByTestId('topic-chip')
    // from the top of the page to the row's first chip
    const focused = () => chips.first().evaluate((el) => el === document.activeElement)
    // Presses Tab until the first chip has the focus, at most 20 times, so the test does not
    // depend on how many controls come before the row. If the limit is reached, the next line
    // fails.
    for (let i = 0; i < 20 && !(await focused()); i++) await page.keyboard.press('Tab')
    await expect(chips.first()).toBeFocused()
    // on along the row to a chip beyond the screen's edge: the row brings it into view
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
    // Six more presses from chip 0 lead to chip 6, provided each chip is one stop in the tab
    // order.
    const far = chips.nth(6)
    await expect(far).toBeFocused()
    await expect(far).toHaveText('#猫&狗#')
    await expect(far).toBeInViewport()
    // Being in view is not enough: a scroll offset above 0 shows that the row itself moved to
    // bring the chip in.
    expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('find-details-title')).toHaveText('#猫&狗#')
    await page.getByTestId('find-details-back').click()

    // The sub-tabs answer to Enter as well; press focuses the tab before it sends the key.
    await header.getByRole('tab', { name: '趣圈圈' }).press('Enter')
    await expect(page.getByTestId('fun-circle')).toBeVisible()
    await expect(header.getByRole('tab', { selected: true })).toHaveText('趣圈圈')
    await expect(header.getByRole('tab', { name: '趣发现' })).toHaveAttribute(
      'aria-selected',
      'false',
    )
  })

  test('topic pages: the name intact, its pages, the empty one, plain like counts', async ({
    page,
    request,
  }) => {
    await openCommunity(page)
    await page.getByTestId('find-topics').getByText('#猫&狗#').click()
    // The name contains both & and #, which would cut it short if it went into an address
    // unescaped.
    await expect(page.getByTestId('find-details-title')).toHaveText('#猫&狗#')
    await expect
      .poll(async () => (await requestsTo(request, 'findVideoOrByTopic')).at(-1)?.query.topicId)
      .toBe('7')
    await page.getByTestId('find-details-back').click()

    // This topic has no videos. The page shows the empty picture alone, without the footer that
    // marks the end of a filled list.
    await page.getByTestId('find-topics').getByText('#冷门话题#').click()
    const details = page.locator('[data-page="pages/funCommunity/find/FindDetails"]')
    await expect(details.getByTestId('no-data')).toBeVisible()
    await expect(details.getByTestId('load-refresh-footer')).toHaveCount(0)
    await details.getByTestId('find-details-back').click()

    await page.getByTestId('find-topics').getByText('#城市夜景#').click()
    await expect.poll(() => cardIds(page, 'find-details-grid')).toHaveLength(10)
    // The same video shows 12345 here but 1.2w on discover, so the two lists format the count
    // differently.
    await expect(
      details.locator('[data-testid="short-card"][data-id="1"] [data-testid="short-card-likes"]'),
    ).toHaveText('12345')
    // On a topic page the list has its own scroller, so the event goes to that element and not to
    // the page's scroll area as on home.
    await details.locator('.lr__list').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    // 10 cards from the first page and 5 from the second, which ends the list.
    await expect.poll(() => cardIds(page, 'find-details-grid')).toHaveLength(15)
    await expect(details.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
  })
})

const PLAYER = '[data-page="pages/funCommunity/shortPlayback/ShortPlayback"]'

/**
 * Reads the video's position once. Tests poll it, because a value that passes 0.3 shows real
 * playback and not just a loaded first frame.
 */
async function videoTime(page: Page): Promise<number> {
  return page.locator(`${PLAYER} video`).evaluate((v: HTMLVideoElement) => v.currentTime)
}

/**
 * Used with a query that picks the video, by id or by videoSite.
 */
async function openPlayer(page: Page, query: string) {
  // a new document each time: a hash change alone would keep the last player under the new one
  await page.goto('about:blank')
  await page.goto(`/#/pages/funCommunity/shortPlayback/ShortPlayback${query}`)
  await expect(page.locator(PLAYER)).toBeVisible()
}

test.describe('short-video player', () => {
  test('a playlist that never answers is told within 20 s of opening', async ({
    page,
    request,
  }) => {
    // Ten minutes is far beyond the test, so the playlist simply never arrives.
    await fault(request, '/media/hls-short/index.m3u8', { delayMs: 600_000 })
    await page.clock.install()
    await page.goto('about:blank')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // The time is taken from the page's clock, as is every later reading, so the 20 s are measured
    // in one time base.
    const opened = await page.evaluate(() => Date.now())
    const asked = page.waitForRequest((r) => r.url().endsWith('/media/hls-short/index.m3u8'))
    await page.goto('/#/pages/funCommunity/shortPlayback/ShortPlayback?videoSite=aly-sv-2')
    // The playlist must have been requested before time is moved, so the page is truly waiting for
    // it when the clock runs.
    await asked
    const toast = page.locator('.van-toast:visible')
    // Advances in steps of one second and looks for the message after each. A single 20 s jump
    // could run past a message that closes by itself, and would not show when it came.
    while (!(await toast.count()) && (await page.evaluate(() => Date.now())) - opened < 20_000)
      await page.clock.runFor(1000)
    await expect(toast).toHaveText('播放失败，请稍后重试')
    // The loop may stop at the limit too, so this checks the elapsed time and the line above the
    // message.
    expect((await page.evaluate(() => Date.now())) - opened).toBeLessThanOrEqual(20_000)
    // the way back stays
    await expect(page.locator(PLAYER).getByTestId('short-back')).toBeVisible()
  })

  test('a card opens it: MP4 plays, overlay shows its record, taps alternate, the clip restarts', async ({
    page,
  }) => {
    await signIn(page)
    await openCommunity(page)
    await page.locator('[data-testid="find-grid"] [data-testid="short-card"][data-id="1"]').click()
    const player = page.locator(PLAYER)
    await expect(player.getByTestId('short-name')).toHaveText('社区达人阿飞')
    await expect(player.getByTestId('short-text')).toHaveText('#城市夜景# 古城夜景 第1条')
    await expect(player.getByTestId('short-like-count')).toHaveText('1.2w')
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
    const video = player.getByTestId('short-video')
    // Reads the state of the element itself, so the icon and overlay are checked against what the
    // video really does.
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused)
    // the picture's tap is a button over it, named for what it does next
    const tapArea = player.getByTestId('short-tap')
    // Even turns pause and odd turns resume. Five taps therefore end on a pause at i = 4, the
    // state the step after the loop needs.
    for (let i = 0; i < 5; i++) {
      await tapArea.click({ position: { x: 200, y: 300 } })
      const shouldPause = i % 2 === 0
      await expect.poll(paused).toBe(shouldPause)
      // The button's name tells the next action: 播放 while paused, 暂停 while playing.
      await expect(tapArea).toHaveAccessibleName(shouldPause ? '播放' : '暂停')
      await expect(player.getByTestId('short-pause-icon')).toBeVisible({ visible: shouldPause })
      await expect(player.getByTestId('short-overlay')).toBeVisible({ visible: shouldPause })
    }
    // paused with the overlay: the pause icon resumes and leaves the overlay
    await player.getByTestId('short-pause-icon').click()
    await expect.poll(paused).toBe(false)
    await expect(player.getByTestId('short-overlay')).toBeVisible()

    // releasing the bar's handle at 50 seeks to half of the 16 s
    const track = player.locator('[data-testid="short-bar"] .fv-track')
    // Coordinates are taken from the track on screen, so the shares used below hold whatever its
    // width is.
    const box = (await track.boundingBox())!
    const y = box.y + box.height / 2
    // The handle is grabbed at 10 % and dragged to 50 % in small moves, so the bar sees a drag and
    // not a click at the end point.
    await page.mouse.move(box.x + box.width * 0.1, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 3 })
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 3 })
    await page.mouse.up()
    // Half of 16 s is 8 s. The lower bound allows a little rounding, and the upper one the
    // playback between release and reading.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(7.9)
    expect(await videoTime(page)).toBeLessThan(9.5)
    // a drag is not a tap: the video plays on
    expect(
      await player.getByTestId('short-video').evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(false)

    // Jumps to 0.3 s before the end instead of waiting for the clip to run out.
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3))
    // From this near the end, a time below 2 s can be reached only by starting over.
    await expect.poll(() => videoTime(page)).toBeLessThan(2)
    await expect.poll(paused).toBe(false)
  })

  test('HLS plays; 14 s has no bar; no topic, no marks; landscape offers no full screen', async ({
    page,
  }) => {
    await openPlayer(page, '?id=2')
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
    await expect(page.getByTestId('short-bar')).toBeVisible()
    await expect(page.getByTestId('short-fullscreen')).toBeVisible()

    await openPlayer(page, '?id=3')
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
    // The progress row is in the page although it holds no bar, so the missing bar is a choice for
    // this clip and not a page that failed to build.
    await expect(page.getByTestId('short-progress-row')).toBeAttached()
    await expect(page.getByTestId('short-bar')).toHaveCount(0)
    // Below a thousand the count is shown as it is; the video opened last in this test is already
    // shortened, to 0.1w.
    await expect(page.getByTestId('short-like-count')).toHaveText('999')

    await openPlayer(page, '?id=4')
    // A video without a topic shows the plain text, with no empty pair of # marks before it.
    await expect(page.getByTestId('short-text')).toHaveText('清晨跑步 第4条')

    // The size is changed before the player is opened, so the page is built for landscape from the
    // start.
    await page.setViewportSize({ width: 844, height: 390 })
    await openPlayer(page, '?id=5')
    await expect(page.getByTestId('short-like-count')).toHaveText('0.1w')
    await expect(page.getByTestId('short-fullscreen')).toHaveCount(0)
  })

  test('?videoSite= plays without the record; an unknown one goes back once', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await openPlayer(page, '?videoSite=aly-sv-2')
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
    // Likes and the uploader come with the video's record. With a videoSite alone there is none,
    // so these controls are absent rather than empty.
    await expect(page.getByTestId('short-like')).toHaveCount(0)
    await expect(page.getByTestId('short-uploader')).toHaveCount(0)
    expect(await requestsTo(request, 'findVideoById')).toHaveLength(0)
    // The play address is still asked for, once, because the cloud id in the query is enough for
    // it.
    expect(await requestsTo(request, 'getPlayInfo')).toHaveLength(1)

    await page.goto('about:blank')
    await page.goto(HOME)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    // Installed after home has loaded, so the timer of the player opened next runs on this clock.
    await page.clock.install()
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/shortPlayback/ShortPlayback?videoSite=nope',
      ),
    )
    await expect(page.getByTestId('short-invalid')).toHaveText('无效视频')
    await expect(page.locator('.van-toast:visible')).toHaveText('视频不存在~')
    // The page closes itself after about a second, and 1100 ms takes the clock just past that.
    await page.clock.runFor(1100)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])

    // left before the second: the page under it stays
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/find/FindDetails?value=x&id=1',
      ),
    )
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/shortPlayback/ShortPlayback?videoSite=nope',
      ),
    )
    await expect(page.getByTestId('short-invalid')).toBeVisible()
    // Leaves by hand before the timer is due. If that timer lived on, it would later close the
    // details page that is now on top.
    await page.getByTestId('short-back').click()
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/index', 'pages/funCommunity/find/FindDetails'])
    // Runs well past the second, so a timer left behind would have fired before the stack is read
    // again.
    await page.clock.runFor(1500)
    expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/funCommunity/find/FindDetails'])
  })

  test('a page opened over it within its first second keeps it from starting', async ({ page }) => {
    await page.clock.install()
    await page.goto(HOME)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    // Set up before the player opens, since the answer can arrive while the navigation is still
    // being awaited.
    const answered = page.waitForResponse((r) => r.url().includes('getPlayInfo'))
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/shortPlayback/ShortPlayback?id=1',
      ),
    )
    // The play address has to be in first; otherwise the video would stand still simply because it
    // had nothing to play.
    await answered
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/FunCommunity',
      ),
    )
    // the tab shell is a page of its own too
    const own = page.locator('[data-page="pages/funCommunity/FunCommunity"]')
    // The covering page must be on screen before time is moved on, so the player knows it is
    // hidden when its first second ends.
    await expect(own.getByTestId('find')).toBeVisible()
    await page.clock.runFor(1500)
    expect(
      await page
        .locator(`${PLAYER} video`)
        .evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime]),
    ).toEqual([true, 0])
  })

  test('the uploader row, then back: paused with the pause icon', async ({ page }) => {
    await signIn(page)
    await page.goto(HOME)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/shortPlayback/ShortPlayback?id=1',
      ),
    )
    // Playback has to be under way first, so the pause after coming back is a change and not the
    // initial state.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
    await page.getByTestId('short-uploader').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/upCenter/UpCenter')
    expect((await stackRoutes(page)).at(-1)).toBe('pages/upCenter/UpCenter')
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    // Coming back does not resume by itself; the icon shows that the player waits for a tap.
    await expect(page.getByTestId('short-pause-icon')).toBeVisible()
    expect(await page.getByTestId('short-video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(
      true,
    )
  })
})

test('the progress bar page: a dark strip with the bar and its value', async ({ page }) => {
  await page.goto('/#/pages/funCommunity/shortPlayback/ProgressBar')
  const bar = page.getByTestId('drag-progress-bar')
  await expect(bar).toBeVisible()
  await expect(page.getByTestId('drag-progress-info')).toHaveText('0%')
  // A precision of 0 accepts a difference of less than half a pixel.
  expect((await bar.boundingBox())!.width).toBeCloseTo(300, 0)
  // a finger drives it: held at three quarters it shows 75 %; let go, the page keeps its value
  const track = bar.locator('.fv-track')
  const box = (await track.boundingBox())!
  // Real touch input goes through the DevTools protocol, which exists in Chromium-based browsers.
  // Mouse moves would not reach handlers that listen for touches.
  const cdp = await page.context().newCDPSession(page)
  // A touch end must carry no points, so its x has no effect and callers pass 0.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }],
    })
  await touch('touchStart', box.x + box.width * 0.2)
  // The finger passes the middle on its way, so 75 % shows that the value follows the latest move.
  await touch('touchMove', box.x + box.width * 0.5)
  await touch('touchMove', box.x + box.width * 0.75)
  await expect(page.getByTestId('drag-progress-info')).toHaveText('75%')
  await touch('touchEnd', 0)
  // The bar reports 75 % during the drag, but this page does not take the value over, so it falls
  // back to 0 on release.
  await expect(page.getByTestId('drag-progress-info')).toHaveText('0%')
})

test.describe('collect, like and follow', () => {
  test('each flips once per confirmed tap; a refusal keeps it; a double tap sends one', async ({
    page,
    request,
  }) => {
    await signIn(page)
    // video 2: 1 like, not liked, not collected, uploader 8 followed
    await openPlayer(page, '?id=2')
    const like = page.getByTestId('short-like')
    const collect = page.getByTestId('short-collect')
    const follow = page.getByTestId('short-follow')
    await expect(page.getByTestId('short-like-count')).toHaveText('1')
    await expect(follow).toHaveText('已关注')

    // The count follows the state in both directions, from 1 to 2 and back to 1, so a repeated
    // like cannot add up.
    await like.click()
    await expect(like).toHaveAttribute('data-on', '1')
    await expect(page.getByTestId('short-like-count')).toHaveText('2')
    await like.click()
    await expect(like).toHaveAttribute('data-on', '0')
    await expect(page.getByTestId('short-like-count')).toHaveText('1')

    await collect.click()
    await expect(collect).toHaveText('已收藏')
    // Set after the collect has succeeded, so the refusal hits the cancelling request alone.
    await fault(request, 'videoCollectCancel', { code: 1, msg: '稍后再试', times: 1 })
    await collect.click()
    await expect(page.locator('.van-toast:visible')).toHaveText('稍后再试')
    // A refused cancel leaves the button as it was; the message is the one the server sent.
    await expect(collect).toHaveText('已收藏')

    await follow.click()
    await expect(follow).toHaveText('关注')
    // The answer is held for 600 ms so that the second click of the double click falls while the
    // first is still pending.
    await fault(request, 'attention', { delayMs: 600, times: 1 })
    await follow.dblclick()
    await expect(follow).toHaveText('已关注')
    // The first click on this button went out as an unfollow, so the one entry here comes from the
    // double click.
    expect(await requestsTo(request, 'attention')).toHaveLength(1)

    expect(await requestsTo(request, 'videoLike')).toHaveLength(1)
    expect(await requestsTo(request, 'videoLikeCancel')).toHaveLength(1)
    // The refused request is in the log too, so a count of 1 also shows that the app did not try
    // it again.
    expect(await requestsTo(request, 'videoCollectCancel')).toHaveLength(1)
    // none of the taps on a control touched playback
    expect(await page.getByTestId('short-video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(
      false,
    )
  })

  test('a guest is sent to sign in, an OAuth sign-in without phone to binding; nothing sent', async ({
    page,
    request,
  }) => {
    const now = Date.now()
    // Starts the page's clock at the test's own time, so the pause point of 30 s later is certain
    // to lie ahead of it.
    await page.clock.install({ time: now })
    await openPlayer(page, '?id=2')
    await expect(page.getByTestId('short-like')).toBeVisible()
    // from here on time moves only when the test says
    await page.clock.pauseAt(now + 30_000)
    await page.getByTestId('short-like').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请先登录~')
    await page.clock.runFor(400)
    // After 400 ms the player is still on top, and after 600 ms the sign-in page is; the message
    // thus gets about half a second to be read.
    expect((await stackRoutes(page)).at(-1)).toBe('pages/funCommunity/shortPlayback/ShortPlayback')
    await page.clock.runFor(200)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/login/LoginPage')

    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    // Writes a sign-in with an openId but no phone number straight into the store, which spares
    // the test a real OAuth round trip.
    await page.evaluate(() => {
      ;(window.__jovu!.store as { loginInfo: unknown }).loginInfo = { openId: 'o-1', loginMode: 1 }
    })
    await page.getByTestId('short-follow').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请先绑定手机号码~')
    await page.clock.runFor(600)
    await expect
      .poll(async () => (await stackRoutes(page)).at(-1))
      .toBe('pages/mine/bindMobile/BindMobile')
    // The gate comes before the request, so neither the guest nor the sign-in without a phone
    // leaves a trace in the log.
    for (const op of ['videoLike', 'attention', 'unFollow'])
      expect(await requestsTo(request, op)).toHaveLength(0)
  })
})

/**
 * Relative to the directory the tests are started from.
 */
const CLIP = 'public/media/short-14.mp4'

/**
 * The chooser is awaited before the tap that opens it, because the event would be lost if it fired
 * first. Callers must be signed in, or the camera leads to the gate and no choice appears.
 */
async function pickFromAlbum(page: Page) {
  await page.getByTestId('find-camera').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles(CLIP)
}

test.describe('capture', () => {
  test('a guest gets the gate and no choice', async ({ page }) => {
    await openCommunity(page)
    await page.getByTestId('find-camera').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请先登录~')
    // The message alone would not prove the gate; the choice of sources must stay closed as well.
    await expect(page.getByText('从手机相册选择')).toBeHidden()
  })

  test('the album road opens publishing once, also after 趣发现 → 趣圈圈 → 趣发现', async ({
    page,
  }) => {
    await signIn(page)
    await openCommunity(page)
    await pickFromAlbum(page)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
    // Opening the page is not enough: the path handed over must lead to a clip that can be read.
    expect(await resultResolves(page)).toBe(true)
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    // Switching the sub-tabs away and back shows discover a second time. A listener left over from
    // the first showing would then answer the next capture together with the new one.
    await page.getByTestId('fun-tab-1').click()
    await expect(page.getByTestId('fun-circle')).toBeVisible()
    await page.getByTestId('fun-tab-0').click()
    await expect(page.getByTestId('find')).toBeVisible()
    await pickFromAlbum(page)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
    // Exactly one publishing page, so the capture was answered by one listener.
    expect((await stackRoutes(page)).filter((r) => r === PUBLISH)).toHaveLength(1)
    // an empty or unknown path opens nothing
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    // Sends the capture's event directly, once with a path that leads to no file and once with an
    // empty one, to check the listener without a camera.
    await page.evaluate(() => {
      const bus = (window.__jovu as { bus?: { $emit(n: string, p: unknown): void } }).bus
      bus?.$emit('myEvent', { videoOutPath: '_doc/local/none.mp4' })
      bus?.$emit('myEvent', { videoOutPath: '' })
    })
    // Both events were ignored, so home is still the top page.
    expect((await stackRoutes(page)).at(-1)).toBe('pages/index')
  })

  test('with the community page open over home, a capture opens publishing once', async ({
    page,
  }) => {
    await signIn(page)
    await openCommunity(page)
    // the page is reached only by its route; home's discover list lives on beneath it
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateTo(u: string): Promise<void> }).navigateTo(
        '/pages/funCommunity/FunCommunity',
      ),
    )
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/index', 'pages/funCommunity/FunCommunity'])
    // Scopes the steps below to the upper page, since both pages contain the same discover list
    // and camera button.
    const top = page.locator('[data-page="pages/funCommunity/FunCommunity"]')
    await expect(top.getByTestId('find')).toBeVisible()
    // Two discover lists are alive at once, so a capture could be answered twice; this is the
    // condition the test is about.
    await expect(page.getByTestId('find')).toHaveCount(2)
    await top.getByTestId('find-camera').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').click()
    await (await chooser).setFiles(CLIP)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
    expect(await resultResolves(page)).toBe(true)
    // the router runs its moves in turn: a second publishing page would be below this back
    await page.evaluate(() =>
      (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    // One step back must reach the community page. With a second publishing page in the stack,
    // that page would appear here instead.
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/index', 'pages/funCommunity/FunCommunity'])
  })

  test('iOS takes the clip plugin', async ({ page }) => {
    await signIn(page)
    // The platform goes before the # as a real query, so it belongs to the document and not to the
    // app's route.
    await page.goto('/?platform=ios#/pages/index')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    const close = page.getByTestId('popup-ad-close')
    if (await close.isVisible().catch(() => false)) await close.click()
    await page.getByTestId('tab-2').click()
    // On this platform the camera button leads straight to the file chooser, with no list of
    // sources between, so the wait starts before that very tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('find-camera').click()
    await (await chooser).setFiles(CLIP)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
    expect(await resultResolves(page)).toBe(true)
    const calls = await page.evaluate(() => window.__jovu!.calls ?? [])
    // The result alone does not tell which way the clip came, so the recorded plugin calls are
    // checked for exactly one.
    expect(calls.filter((c) => c.plugin === 'VideoClipPlugin')).toHaveLength(1)
  })
})

test("the cinema tab's short-video row plays by cloud id", async ({ page, request }) => {
  await signIn(page)
  await page.goto(HOME)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const close = page.getByTestId('popup-ad-close')
  if (await close.isVisible().catch(() => false)) await close.click()
  // Several items can carry this text, and the first is enough.
  await page.getByTestId('template-item').filter({ hasText: '古城夜景' }).first().click()
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
  // This row hands the player a cloud id, so it starts without asking for the video's record.
  expect(await requestsTo(request, 'findVideoById')).toHaveLength(0)
  // The id in the request must be the clip's own cloud id, which ties the tapped item to what is
  // played.
  expect((await requestsTo(request, 'getPlayInfo'))[0]?.query.videoId).toBe('aly-sv-1')
})
