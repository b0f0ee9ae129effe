/*
 * Drives the live tab of the home page in a real browser, from the recommended view and its
 * schedule to the channel lists and the players they open. Each test starts from a reset server,
 * calls signIn first if it needs a token, then openLive. Results are read from three sides: the
 * rendered page, the server's request log through requestsTo, and the app's own store and
 * navigation under window.__jovu. Races are staged with fault, which has to be set before the
 * action whose request it should hit.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

const HOME = '/#/pages/index'

/**
 * The token is stored twice, on its own and inside loginData, which is itself a JSON string. Call
 * this before openLive, so the values are seeded by the time the app loads.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/** Home page, pop-up ad closed, the live tab shown. */
async function openLive(page: Page) {
  await page.goto(HOME)
  // The click waits for the ad to show up, so a load without the ad fails here and not in some
  // later step.
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('live-tab')).toBeVisible()
}

function store(page: Page) {
  // What evaluate returns is serialised on its way to the test, so just the two needed fields are
  // picked. The result is a snapshot; call again after a change.
  return page.evaluate(() => {
    const s = window.__jovu?.store as { videoInfo: { id?: unknown } | null; liveTabsIndex: number }
    return { videoInfo: s.videoInfo, liveTabsIndex: s.liveTabsIndex }
  })
}

function back(page: Page) {
  return page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack: () => Promise<void> }).navigateBack(),
  )
}

/** Lets the app's watchers run (and send what they send). */
function settle(page: Page) {
  // Waits for two animation frames, not for the network. Use it before asserting that nothing
  // happened, where polling would pass at once and prove little.
  return page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  )
}

/**
 * Gives the page numbers in the order of the request log, repeats included. [1, 1] therefore means
 * that the first page was loaded twice, as after a refresh.
 */
async function pages(request: Parameters<typeof requestsTo>[0], op = 'liveBreakingNews') {
  return (await requestsTo(request, op)).map((e) => Number(e.query.page))
}

// The exact request counts in the tests depend on nothing being left over from the test before.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a guest sees the recommended view and is asked to sign in to reserve', async ({
  page,
  request,
}) => {
  await openLive(page)
  const tabs = page.getByTestId('live-tabs')
  await expect(tabs).toContainText('推荐')
  for (const t of ['新闻', '综合', '体育', '地方', '卫视']) await expect(tabs).toContainText(t)
  await expect(page.getByTestId('live-banner')).toBeVisible()
  await expect(page.getByTestId('live-hot-item')).toHaveCount(8)
  await expect(page.getByTestId('schedule-row')).toHaveCount(10)
  // The time comes first and the date after it, as in "10:00 01月01日"; the blank between them may
  // be missing.
  await expect(page.getByTestId('schedule-row').first()).toContainText(/\d\d:\d\d\s*\d\d月\d\d日/)
  const visits = (await requestsTo(request, 'insertUserBehaviorTwo')).filter(
    (e) => String(e.query.type) === '2',
  )
  expect(visits).toHaveLength(1)

  await page.getByTestId('schedule-reserve').first().click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  await expect.poll(() => stackRoutes(page)).toContain('pages/login/LoginPage')
  // Checked after the sign-in page has opened, when the tap has been handled, so a zero here means
  // the request was really held back.
  expect(await requestsTo(request, 'insertLivePredetermine')).toHaveLength(0)
})

test('signed in, a reservation follows the server', async ({ page, request }) => {
  await signIn(page)
  await openLive(page)
  // which coming programmes the seed has reserved depends on the hour: take the first two free ones
  const reserves = page.getByTestId('schedule-reserve')
  // allTextContents does not wait for anything, so the list must be on screen before the labels
  // are read.
  await expect(reserves.first()).toBeVisible()
  // Keeps the positions of the buttons whose whole label is "预约"; "已预约" fails the equality. Labels
  // "已预约", "预约", "预约" give [1, 2].
  const free = (await reserves.allTextContents()).flatMap((t, i) =>
    t.trim() === '预约' ? [i] : [],
  )
  expect(free.length).toBeGreaterThanOrEqual(2)
  // The locator is looked up again by position on each use, so it still finds the same button
  // after the label has changed.
  const first = reserves.nth(free[0])
  await first.click()
  await expect(first).toHaveText('已预约')
  const sent = await requestsTo(request, 'insertLivePredetermine')
  expect(sent).toHaveLength(1)
  expect(sent[0]?.query.liveDetailedId).toBeTruthy()

  // Set after the first reservation has gone through: with times 1 the refusal is spent on the
  // next call, which must be the second button's.
  await fault(request, 'insertLivePredetermine', { code: 1, msg: '预约已满', times: 1 })
  const second = reserves.nth(free[1])
  await second.click()
  await expect(toastLocator(page)).toHaveText('预约已满')
  // A refused reservation must leave the button as it was, ready for another try.
  await expect(second).toHaveText('预约')
})

test('the schedule pages on its own end and on the home bottom pulse, once at a time', async ({
  page,
  request,
}) => {
  await openLive(page)
  await expect(page.getByTestId('schedule-row')).toHaveCount(10)
  // the outer list scrolled to its end
  await page
    .getByTestId('live-recommend-list')
    .locator('.lr__list')
    .first()
    .evaluate((el) => {
      // The scroll event is sent by hand as well, so the list's handler runs even if the position
      // did not change.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
  await expect(page.getByTestId('schedule-row')).toHaveCount(20)
  // Comparing the whole log also catches a page that was asked for twice, which the row count
  // alone might hide.
  expect(await pages(request)).toEqual([1, 2])

  // the cinema tab reaches the home page's bottom while the live tab holds "推荐"
  await page.getByTestId('tab-0').click()
  await page.locator('[data-page="pages/index"] .jv-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect.poll(() => pages(request)).toEqual([1, 2, 3])

  // two pulses close together while page 4 is slow: one request
  await fault(request, 'liveBreakingNews', { delayMs: 800, times: 1 })
  // A frame between the writes lets watchers see each flip, where back-to-back writes could merge
  // into no change at all. The two pulses take about four frames, far less than the 800 ms page 4
  // is held back.
  await page.evaluate(async () => {
    const s = window.__jovu?.store as { setIsBottom: (v: boolean) => void }
    for (let i = 0; i < 2; i++) {
      s.setIsBottom(true)
      await new Promise((r) => requestAnimationFrame(r))
      s.setIsBottom(false)
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  await expect.poll(() => pages(request)).toEqual([1, 2, 3, 4])
  await page.getByTestId('tab-1').click()
  // Four pages of ten rows. A page appended twice would push the count past 40.
  await expect(page.getByTestId('schedule-row')).toHaveCount(40)
  // Read again once page 4 is on screen, so a request the second pulse left waiting for it would
  // show up here.
  expect(await pages(request)).toEqual([1, 2, 3, 4])
})

test('a pull-down during a slow page leaves no row twice; nothing past the last page', async ({
  page,
  request,
}) => {
  await openLive(page)
  await expect(page.getByTestId('schedule-row')).toHaveCount(10)
  await fault(request, 'liveBreakingNews', { delayMs: 1500, times: 1 })
  // Not awaited yet: the listener has to be in place before the pulse sends the request, and the
  // answer is wanted only after the refresh.
  const slow = page.waitForResponse(
    (r) => r.url().includes('liveBreakingNews') && r.url().includes('page=2'),
  )
  await page.evaluate(() => {
    const s = window.__jovu?.store as { setIsBottom: (v: boolean) => void }
    // The flag has to drop again, or the next pulse further down would not be a change from false
    // to true.
    s.setIsBottom(true)
    setTimeout(() => s.setIsBottom(false), 50)
  })
  // Page 2 must have reached the server before the next fault is set. That way the delay is spent
  // on it, and the canned body goes to the refresh.
  await expect.poll(() => pages(request)).toEqual([1, 2])
  // the home page's pull-down refreshes the shown live view: page 1 replaces the list
  const one = JSON.stringify({
    code: 0,
    msg: 'success',
    data: [1, 2, 3].map((n) => ({
      id: n,
      liveDate: '2030-01-01',
      liveTime: '10:00',
      liveName: `频道${n}`,
      liveTopic: '节目',
      isPredetermine: -1,
    })),
    total: 3,
    pages: 1,
    page: 1,
  })
  // Three rows instead of the usual ten make the replaced list easy to recognise, and a total of
  // one page sets up the last check of this test.
  await fault(request, 'liveBreakingNews', { raw: one, times: 1 })
  await page.evaluate(() => {
    const track = document.querySelector('[data-page="pages/index"] .van-pull-refresh__track')!
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    track.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // Ten moves, from 110 to 380 in steps of 30, with the finger lifted at 400. They are
    // cancelable because a pull handler may call preventDefault to stop the page from scrolling.
    for (let y = 110; y <= 400; y += 30)
      track.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
    track.dispatchEvent(new TouchEvent('touchend', at(400)))
  })
  await expect(page.getByTestId('schedule-row')).toHaveCount(3)
  // the slow page 2 lands after the refresh: it is dropped
  await slow
  // Had the late page been appended, its ten rows would make 13.
  await expect(page.getByTestId('schedule-row')).toHaveCount(3)
  await expect(page.getByTestId('schedule-row').filter({ hasText: '频道1' })).toHaveCount(1)
  // one page in all: the pulse asks nothing more
  await page.evaluate(() => {
    const s = window.__jovu?.store as { setIsBottom: (v: boolean) => void }
    s.setIsBottom(true)
    setTimeout(() => s.setIsBottom(false), 50)
  })
  await settle(page)
  // Page 1 is filtered out because the refresh asks for it too. The 2 left over is the slow
  // request from before, so a further number would come from the last pulse.
  expect((await pages(request)).filter((p) => p > 1)).toEqual([2])
})

test('a type lists its channels; favourites; a stale page of the last type never shows', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openLive(page)
  await page.getByTestId('live-tab-4').click()
  const rows = page.getByTestId('channel-row')
  await expect(rows).toHaveCount(10)
  await expect(page.getByTestId('live-tv-banner')).toBeVisible()
  await expect(rows.first()).toContainText('赛事·多机位导视')

  // The two channels sit on either side of the label's limit: one more favourite turns 998 into
  // 999, shown in full, and 999 into 1000, shown as "999+".
  const fav998 = rows.filter({ hasText: '地方新闻' }).getByTestId('channel-fav')
  await expect(fav998).toHaveText('收藏')
  await fav998.click()
  await expect(toastLocator(page)).toHaveText('收藏成功！')
  await expect(fav998).toHaveText('999')
  const fav999 = rows.filter({ hasText: '地方综合' }).getByTestId('channel-fav')
  await fav999.click()
  await expect(fav999).toHaveText('999+')
  // the favourite tap does not open the channel
  expect(await stackRoutes(page)).toEqual(['pages/index'])
  expect(await requestsTo(request, 'findLiveShow')).toHaveLength(0)

  // the second page of the type on the list's end
  await page
    .getByTestId('live-tv-list')
    .locator('.lr__list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
  // Ten channels from the first page and two from the second.
  await expect(rows).toHaveCount(12)

  // 新闻 is slow; 综合 answers first: only 综合's channels show
  await fault(request, 'findLiveByChannelType', { delayMs: 1200, times: 1 })
  const slow = page.waitForResponse(
    (r) => r.url().includes('findLiveByChannelType') && r.url().includes('channelTypeId=1'),
  )
  await page.getByTestId('live-tab-1').click()
  await page.getByTestId('live-tab-2').click()
  await expect(rows.first()).toContainText('都市频道')
  // The stale answer has to arrive before the final checks, otherwise they would pass simply
  // because it was still on its way.
  await slow
  await settle(page)
  await expect(rows.filter({ hasText: '有线新闻台' })).toHaveCount(0)
  await expect(rows).toHaveCount(6)

  // the empty type: the picture only once the answer is in
  await fault(request, 'findLiveByChannelType', { delayMs: 800, times: 1 })
  await page.getByTestId('live-tab-5').click()
  await expect(rows).toHaveCount(0)
  // This runs inside the 800 ms delay, and the next line then waits for the answer. Swapping the
  // two would lose the check that the picture does not come early.
  await expect(page.getByTestId('no-data')).toBeHidden()
  await expect(page.getByTestId('no-data')).toBeVisible()
})

test('a guest favourite asks for sign-in and sends nothing', async ({ page, request }) => {
  await openLive(page)
  await page.getByTestId('live-tab-4').click()
  await page.getByTestId('channel-fav').first().click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  expect(await requestsTo(request, 'insertLiveEnshrine')).toHaveLength(0)
})

test('a channel opens the page its show needs, after the loading toast', async ({
  page,
  request,
}) => {
  await openLive(page)
  // from the hot block the multi-camera channel opens the plain live page, with no toast
  await page.getByTestId('live-hot-item').nth(5).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/LivePlayPage'])
  // nth counts from zero, so the item at 5 is the sixth, with id 6.
  expect((await store(page)).videoInfo?.id).toBe(6)
  await back(page)

  await page.getByTestId('live-tab-4').click()
  const rows = page.getByTestId('channel-row')
  // Name, expected id and expected route. Both channels sit in the same list and are tapped the
  // same way, so the route depends on the show that the lookup returns.
  const cases: [string, number, string][] = [
    ['赛事·多机位导视', 15, 'pages/playPage/BackPlayPage'],
    ['双机位·演播厅', 16, 'pages/playPage/LivePlayPage'],
  ]
  for (const [name, id, route] of cases) {
    await rows.filter({ hasText: name }).click()
    // The locator is evaluated anew on each use, so once the toast has gone it matches nothing,
    // which counts as hidden.
    const loading = page.locator('.jv-loading:visible')
    await expect(loading).toHaveText('加载中...')
    await expect.poll(() => requestsTo(request, 'findLiveShow').then((l) => l.length)).toBeTruthy()
    // the page comes about a second after the answer, with the toast gone
    expect(await stackRoutes(page)).toEqual(['pages/index'])
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', route])
    await expect(loading).toBeHidden()
    expect((await store(page)).videoInfo?.id).toBe(id)
    await back(page)
  }

  // home covered before the second is up: the player does not open over the other page
  await rows.first().click()
  // Makes sure the lookup is under way before another page is put on top.
  await expect(page.locator('.jv-loading:visible')).toBeVisible()
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/search/Search',
    ),
  )
  await expect(page.locator('.jv-loading:visible')).toBeHidden()
  await settle(page)
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/search/Search'])
  await back(page)

  await page.getByTestId('live-tab-3').click()
  await rows.filter({ hasText: '多机位·音乐节' }).click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index', 'pages/playPage/MultiCameraLive'])
  await back(page)

  // a refused lookup: the toast goes and nothing opens
  await fault(request, 'findLiveShow', { code: 1, msg: '频道维护中', times: 1 })
  await rows.first().click()
  // Filtered by text, so that another toast on screen at that moment cannot decide the check.
  await expect(toastLocator(page).filter({ hasText: '频道维护中' })).toBeVisible()
  await expect(page.locator('.jv-loading:visible')).toBeHidden()
  await settle(page)
  expect(await stackRoutes(page)).toEqual(['pages/index'])
})

test('one pull inside the recommended view is one refresh; the page of its own pulls too', async ({
  page,
  request,
}) => {
  await openLive(page)
  await expect(page.getByTestId('schedule-row')).toHaveCount(10)
  // Pulls from 300 to 600 in 15 moves about 16 ms apart, giving the page time to react between
  // them. The events bubble, so every pull container around the element gets to see the gesture.
  const pull = (selector: string) =>
    page.evaluate(async (sel) => {
      const el = document.querySelector(sel)!
      const at = (y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
        return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
      }
      el.dispatchEvent(new TouchEvent('touchstart', at(300)))
      for (let y = 320; y <= 600; y += 20) {
        el.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
        await new Promise((r) => setTimeout(r, 16))
      }
      el.dispatchEvent(new TouchEvent('touchend', at(600)))
    }, selector)
  await pull('[data-testid="schedule-row"]')
  // One request from the first load and one from the pull. If both the inner view and the home
  // page had refreshed, the log would go past two.
  await expect.poll(async () => (await requestsTo(request, 'findLiveBanner')).length).toBe(2)
  await settle(page)
  expect(await pages(request)).toEqual([1, 1])

  await page.goto('/?own=1#/pages/cinema/liveStreaming/LiveStreaming')
  await expect(page.getByTestId('schedule-row')).toHaveCount(10)
  // The log still holds the requests of the first half, so only the increase counts.
  const before = (await pages(request)).length
  await pull('[data-page="pages/cinema/liveStreaming/LiveStreaming"] .van-pull-refresh__track')
  await expect.poll(async () => (await pages(request)).length).toBe(before + 1)
  await expect(
    page.locator('[data-page="pages/cinema/liveStreaming/LiveStreaming"] .van-pull-refresh__head'),
  ).toBeEmpty()
})

test('a slow channel lookup takes one tap, and its late time-out says nothing over another page', async ({
  page,
}) => {
  // The clock has to be installed before the app loads, so that the client's time-out is set on
  // it. Time runs on normally until runFor.
  await page.clock.install()
  await openLive(page)
  await page.getByTestId('live-tab-4').click()
  const rows = page.getByTestId('channel-row')
  await expect(rows).toHaveCount(10)
  let lookups = 0
  // the lookup never answers: the client's own time-out ends it
  await page.route('**/findLiveShow*', () => {
    // The handler neither fulfils nor continues the request, so it stays pending in the browser.
    // The count is kept here because the server never sees the call.
    lookups++
  })
  await rows.nth(0).click()
  await expect(page.locator('.jv-loading:visible')).toHaveText('加载中...')
  // Taps another channel while the first lookup is pending, holding the press for 150 ms. The
  // count of 1 below shows that this tap started no second lookup.
  await rows.nth(1).click({ delay: 150 })
  await expect.poll(() => lookups).toBe(1)

  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/search/Search',
    ),
  )
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/search/Search'])
  // Listens before the clock is moved, since the failure comes while runFor is firing the timers.
  const timedOut = page.waitForEvent('requestfailed', (r) => r.url().includes('findLiveShow'))
  await page.clock.runFor(61_000)
  await timedOut
  await expect(toastLocator(page)).toHaveCount(0)
  // Still one after the time-out, so the failed lookup was not tried again.
  expect(lookups).toBe(1)
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/search/Search'])
})
