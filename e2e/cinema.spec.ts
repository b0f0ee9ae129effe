/*
 * Drives the cinema tab as a guest and as a signed-in user: the start page, banners, film rows,
 * the pop-up ad, ad web pages and reservations of coming titles. The server is reset before each
 * test, and single operations are then slowed or refused to show what the page does meanwhile.
 * Most tests open the home page and close the pop-up first, then compare the router's stack with
 * the requests the server logged. Those counts include what the home page asks for while it loads.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  fault,
  pluginCalls,
  requestsTo,
  resetServer,
  routerIdle,
  seedStorage,
  stackRoutes,
  toastLocator,
} from './helpers'

const HOME = '/#/pages/index'
const SAMPLE = '/static/get-phone-and-card/index.html'

/**
 * Call it before the page is opened, so the app finds the login when it starts. Tests that leave
 * it out run as a guest.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/**
 * The banner stands for a loaded tab, so a test that makes the banner section fail has to open the
 * address itself.
 */
async function openHome(page: Page) {
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
}

/**
 * Waits until the ad is really gone, because the next tap is meant for what lies beneath it.
 */
async function closePopup(page: Page) {
  await page.getByTestId('popup-ad-close').click()
  await expect(page.getByTestId('popup-ad')).toBeHidden()
}

/**
 * The function name and the address travel as one array because evaluate passes a single argument
 * into the page. The router's promise is awaited there, and navigateBack gets no address even if
 * one is given.
 */
function nav(page: Page, fn: 'navigateTo' | 'navigateBack' | 'reLaunch', url?: string) {
  return page.evaluate(
    ([f, u]) =>
      (window.__jovu?.nav as Record<string, (u?: unknown) => Promise<void>>)[f!](
        f === 'navigateBack' ? undefined : u,
      ),
    [fn, url],
  )
}

function videoInfo(page: Page) {
  return page.evaluate(
    () => (window.__jovu?.store as { videoInfo: Record<string, unknown> | null }).videoInfo,
  )
}

/** Drags the home page down by touch, as a thumb would. */
async function pullDown(page: Page, route = 'pages/index') {
  await page.evaluate(async (r) => {
    const track = document.querySelector(`[data-page="${r}"] .van-pull-refresh__track`)
    // A wrong route would otherwise show up only as a refresh that never comes.
    if (!track) throw new Error('no pull-down track')
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    // About one frame between moves, so the page can follow the finger as it would a real drag
    // instead of getting all moves at once.
    const pause = () => new Promise((r) => setTimeout(r, 16))
    track.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // Ten moves, at y = 110, 140 and so on up to 380; the finger lifts at 400, 300 px below where
    // it landed.
    for (let y = 110; y <= 400; y += 30) {
      track.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await pause()
    }
    track.dispatchEvent(new TouchEvent('touchend', at(400)))
  }, route)
}

/** Scrolls a horizontal list to its right end. */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    // The value is larger than the furthest possible position, and the browser clamps it to the
    // right end.
    el.scrollLeft = el.scrollWidth
    // Sent by hand so that the row's handler runs at once, even if the position did not change.
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// Walks from the start page's countdown to a playing film, checking on the way that each section
// of the tab is filled and that its adverts were asked for once.
test('main road: start, cinema tab with banners, rows and cube, a tapped film plays', async ({
  page,
  request,
}) => {
  const now = Date.now()
  await page.clock.install({ time: now })
  // The clock stands still from here, so the countdown can be read at its first value however
  // slowly the page loads.
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect(page.getByTestId('start-skip')).toHaveText('5 跳过')
  expect(await stackRoutes(page)).toEqual(['pages/banner/banner'])
  // the start page counts down before the home page takes its place
  await page.clock.runFor(5000)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  // The home page and the player need running timers again; on a stopped clock they would hang.
  await page.clock.resume()
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
  await expect(page.getByTestId('cinema-banner').locator('.van-swipe-item')).toHaveCount(7)
  await expect(page.getByTestId('template-row-0')).toContainText('热门电影')
  await expect(page.getByTestId('cinema-cube').getByTestId('cube-cell')).toHaveCount(5)
  await expect(page.getByTestId('cinema-skeleton')).toHaveCount(0)
  expect(await requestsTo(request, 'findQdAdvertisingInfoTwo')).toHaveLength(1)
  // Other kinds of behaviour may be logged as well, so this asks only that type 1 is among them.
  expect((await requestsTo(request, 'insertUserBehaviorTwo')).map((r) => r.query.type)).toContain(
    '1',
  )

  await closePopup(page)
  const film = page.getByTestId('template-row-0').getByTestId('template-item').first()
  await film.click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/PlayPage'])
  // The tapped item's own data reaches the player through the store.
  expect(await videoInfo(page)).toMatchObject({ id: 101, type: 1 })
  // the film plays
  const video = page.locator('[data-page="pages/playPage/PlayPage"] video')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.2)
})

test.describe('banners', () => {
  // Each entry holds the banner's position in the carousel, the id reported for it and the page it
  // opens. The third may end on either of two player pages.
  const cases: [number, number, RegExp][] = [
    [0, 701, /^pages\/playPage\/PlayPage$/],
    [1, 702, /^pages\/playPage\/PlayPage$/],
    [2, 703, /^pages\/playPage\/(BackPlayPage|LivePlayPage)$/],
    [3, 704, /^pages\/AD\/AdPlayPage$/],
    [4, 705, /^pages\/playPage\/FreePerspectiveLive$/],
    [5, 706, /^pages\/playPage\/MultiCameraLive$/],
    [6, 707, /^pages\/AD\/AdView$/],
  ]
  for (const [i, id, route] of cases) {
    test(`banner ${id} opens its page`, async ({ page, request }) => {
      await signIn(page)
      await openHome(page)
      await closePopup(page)
      // the carousel shows one picture at a time: tap the others where they lie
      await page.getByTestId(`banner-${i}`).dispatchEvent('click')
      // Waits for the second page before reading the stack, so that the next line cannot index an
      // entry that is not there yet.
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
      expect((await stackRoutes(page))[1]).toMatch(route)
      const seen = await requestsTo(request, 'insertUserBehaviorOne')
      // Exactly one report, with the banner's own id. Query values are strings, hence the
      // conversion.
      expect(seen.map((r) => [r.query.type, r.query.dataId])).toEqual([['3', String(id)]])
    })
  }

  test('a web-page banner as a guest asks to sign in and opens no ad', async ({ page }) => {
    await openHome(page)
    await closePopup(page)
    await page.getByTestId('banner-6').dispatchEvent('click')
    await expect(toastLocator(page)).toHaveText('请先登录~')
    // The login page lies on top of home, so the guest can go back to where the tap was made.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/login/LoginPage'])
  })

  test('a video-ad banner plays the hosted video with its name and introduction', async ({
    page,
    request,
  }) => {
    await openHome(page)
    await closePopup(page)
    await page.getByTestId('banner-3').dispatchEvent('click')
    await expect(page.getByTestId('ad-play-name')).toHaveText('品牌视频广告')
    await expect(page.getByTestId('ad-play')).toContainText('简介')
    await expect(page.getByTestId('ad-play-desc')).toHaveText('一段品牌视频广告')
    // The video is looked up by an id at the moment the page opens, so the log must hold that id.
    const [info] = await requestsTo(request, 'getPlayInfo')
    expect(info?.query.videoId).toBe('aly-ad-704')
    await expect(page.locator('[data-page="pages/AD/AdPlayPage"] video')).toHaveCount(1)
  })
})

test.describe('template rows', () => {
  test('a row scrolled to its end loads its next page once', async ({ page, request }) => {
    await openHome(page)
    await closePopup(page)
    const items = page.getByTestId('template-row-0').getByTestId('template-item')
    await expect(items).toHaveCount(15)
    // Keeps the first request for page 2 open long enough for the row to leave its end and reach
    // it a second time.
    await fault(request, 'findCustomTemplate', { delayMs: 800, times: 1 })
    await scrollToEnd(page, 'template-list-0')
    await page.getByTestId('template-list-0').evaluate((el) => {
      el.scrollLeft = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await scrollToEnd(page, 'template-list-0')
    await expect(items).toHaveCount(30)
    const asked = await requestsTo(request, 'findCustomTemplate')
    // One request only, in spite of two arrivals at the end: page 2 with 15 items, which takes the
    // row from 15 to 30.
    expect(asked.map((r) => [r.query.page, r.query.pageSize, r.query.templateNameId])).toEqual([
      ['2', '15', '1'],
    ])
  })

  test('a row whose next page fails says so at its end, and a tap there asks again', async ({
    page,
    request,
  }) => {
    await openHome(page)
    await closePopup(page)
    const items = page.getByTestId('template-row-0').getByTestId('template-item')
    await expect(items).toHaveCount(15)
    await fault(request, 'findCustomTemplate', { status: 500, times: 1 })
    await scrollToEnd(page, 'template-list-0')
    const retry = page.getByTestId('template-list-0').getByTestId('row-retry')
    await expect(retry).toHaveText('加载失败，点击重试')
    await retry.click()
    await expect(items).toHaveCount(30)
    await expect(retry).toHaveCount(0)
    const asked = await requestsTo(request, 'findCustomTemplate')
    // The retry asks for page 2 again and not page 3, so a failed load does not move the row's
    // page forward.
    expect(asked.map((r) => [r.status, r.query.page])).toEqual([
      [500, '2'],
      [200, '2'],
    ])
  })

  // Makes an old answer overtake its list: page 2 is asked for, the tab is refreshed, and only
  // then does the old page 2 arrive. It must not be added to the new list.
  test('a refresh during a row load leaves no item twice', async ({ page, request }) => {
    await openHome(page)
    await closePopup(page)
    const items = page.getByTestId('template-row-0').getByTestId('template-item')
    await expect(items).toHaveCount(15)
    await fault(request, 'findCustomTemplate', { delayMs: 1500, times: 1 })
    // The end of the pattern keeps out findCustomTemplateName, whose address begins the same way.
    const late = page.waitForResponse((r) => /\/findCustomTemplate(\?|$)/.test(r.url()))
    await scrollToEnd(page, 'template-list-0')
    // The refresh may start only once the old request is on its way; otherwise there would be
    // nothing late to discard.
    await expect.poll(async () => (await requestsTo(request, 'findCustomTemplate')).length).toBe(1)
    await pullDown(page)
    await expect
      .poll(async () => (await requestsTo(request, 'findCustomTemplateName')).length)
      .toBe(2)
    // the late page of the earlier list arrives after the new list, and the page has read it
    await (await late).finished()
    // A turn of the page's task queue after the answer is complete, so the app has had its chance
    // to add the items before they are counted.
    await page.evaluate(() => new Promise((r) => setTimeout(r)))
    await expect(items).toHaveCount(15)
    await scrollToEnd(page, 'template-list-0')
    await expect(items).toHaveCount(30)
    const asked = await requestsTo(request, 'findCustomTemplate')
    // Page 2 twice: once for the list that was replaced and once for the new one, which starts its
    // own count.
    expect(asked.map((r) => r.query.page)).toEqual(['2', '2'])
  })
})

test.describe('pop-up ad', () => {
  test('shows once, closes by its icon and stays closed', async ({ page, request }) => {
    await openHome(page)
    await expect(page.getByTestId('popup-ad-img')).toBeVisible()
    await closePopup(page)
    await page.getByTestId('tab-1').click()
    await page.getByTestId('tab-0').click()
    await pullDown(page)
    // The second request for the labels shows that the refresh has taken place, so the ad had its
    // occasion to come back.
    await expect.poll(async () => (await requestsTo(request, 'findQdLabelList')).length).toBe(2)
    await expect(page.getByTestId('popup-ad')).toBeHidden()
    expect(await requestsTo(request, 'findQdAdvertisingInfoEight')).toHaveLength(1)
    // Closing the ad is not reported as a tap on it.
    expect(await requestsTo(request, 'insertUserBehaviorOne')).toHaveLength(0)
  })

  test('a tap on the picture dispatches it', async ({ page, request }) => {
    await openHome(page)
    await page.getByTestId('popup-ad-img').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/PlayPage'])
    // An exact match: the ad hands over only an id and a column name, unlike a film tapped in a
    // row.
    expect(await videoInfo(page)).toEqual({ id: 102, columnName: '电影' })
    const seen = await requestsTo(request, 'insertUserBehaviorOne')
    expect(seen.map((r) => r.query.dataId)).toEqual(['708'])
  })

  test('back from its ad web page leaves one home page and no second pop-up', async ({ page }) => {
    let asked = 0
    // This answer is given inside the browser and never reaches the server's log, so the requests
    // are counted in a variable of the test.
    await page.route('**/findQdAdvertisingInfoEight', (route) => {
      asked++
      return route.fulfill({
        json: {
          code: 0,
          msg: 'success',
          data: { id: 733, dateType: 9, imgSite: '/static/demo/banner-707.webp', name: '网页' },
        },
      })
    })
    await signIn(page)
    await openHome(page)
    await page.getByTestId('popup-ad-img').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/AD/AdView'])
    await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', /from=demo$/)
    // The browser's own back step, which has to keep the app's stack and the browser history in
    // line.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
    await expect(page.getByTestId('popup-ad')).toBeHidden()
    // and the same by the title bar's back button
    await nav(page, 'navigateTo', '/pages/AD/AdView?id=733&redirect=0')
    await page.locator('[data-page="pages/AD/AdView"] .jv-titlebar__back').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
    await expect(page.getByTestId('popup-ad')).toBeHidden()
    // One request over the whole test: returning to home by either way did not ask for the ad
    // again.
    expect(asked).toBe(1)
  })

  // The address is opened directly, so the stack holds only the ad page. Going back must then put
  // the home page in its place instead of leaving the app.
  test('back from an ad web page with nothing beneath starts the home page', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/AD/AdView?id=733&redirect=1')
    await expect(page.getByTestId('webview-frame')).toBeVisible()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
    await expect(page.getByTestId('cinema-tab')).toBeVisible()
  })
})

test.describe('ad web page address', () => {
  // the Mine tab asks findMy when home mounts: only the ad page's own requests count here
  let adOpenedAt = 0
  const adFindMy = async (request: APIRequestContext) =>
    (await requestsTo(request, 'findMy')).filter((r) => r.time >= adOpenedAt)
  async function openAd(page: Page, id: number) {
    await openHome(page)
    await closePopup(page)
    // Taken after home has loaded and just before the ad page opens, which puts home's own findMy
    // request on the earlier side.
    adOpenedAt = Date.now()
    await nav(page, 'navigateTo', `/pages/AD/AdView?id=${id}&redirect=0`)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/AD/AdView'])
    // Home remains in the stack beneath, so the last title is that of the page just opened.
    await expect(page.getByTestId('page-title').last()).toHaveText('详情')
  }
  const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"]')

  test('ISOBTAIN=true receives the phone and the default card', async ({ page, request }) => {
    await signIn(page)
    await openAd(page, 731)
    await expect(page.getByTestId('webview-frame')).toHaveAttribute(
      'src',
      /\/static\/get-phone-and-card\/index\.html\?ISOBTAIN=true&phone=13800000001&card=8757000100000011$/,
    )
    await expect(frame(page).locator('body')).toContainText('是否获取：获取')
    await expect(frame(page).locator('#phone')).toHaveText('13800000001')
    await expect(frame(page).locator('#card')).toHaveText('8757000100000011')
    expect(await adFindMy(request)).toHaveLength(1)
    // an ad on the app's own origin never gets the app's origin rights
    const sandbox = await page.getByTestId('webview-frame').getAttribute('sandbox')
    // Sorted, because the order inside the attribute has no meaning. The full list is compared, so
    // any added right fails the test.
    expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
  })

  // The first address shows that the switch is read with its exact spelling: isObtain=TRUE gets
  // neither phone nor card, just like an address without it.
  for (const [id, query] of [
    [732, '?isObtain=TRUE'],
    [733, '?from=demo'],
  ] as const) {
    test(`${query} loads unchanged and findMy is not asked`, async ({ page, request }) => {
      await signIn(page)
      await openAd(page, id)
      const src = await page.getByTestId('webview-frame').getAttribute('src')
      // The dots of the path and the question mark that begins the query are escaped, and the end
      // is anchored, so that nothing may have been appended to the address.
      expect(src).toMatch(new RegExp(`${SAMPLE.replace(/\./g, '\\.')}\\${query}$`))
      await expect(frame(page).locator('body')).toContainText('是否获取：不获取')
      await expect(frame(page).locator('#phone')).toHaveText('')
      expect(await adFindMy(request)).toHaveLength(0)
    })
  }

  test('a plain http page of another host is not framed: the page says so and offers the browser', async ({
    page,
    context,
  }) => {
    const AD = 'http://ads.jovu.test/landing.html?from=demo'
    // Collects the browser's complaints about blocked frames. The list must stay empty: the page
    // has to decide for itself and not try the frame first.
    const refused: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to frame/i.test(m.text())) refused.push(m.text())
    })
    // the system browser's side of it
    await context.route('http://ads.jovu.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>ad</p>' }),
    )
    await signIn(page)
    await openAd(page, 735)
    await expect(page.getByTestId('webview-outside')).toContainText('无法在应用内显示')
    await expect(page.getByTestId('webview-frame')).toHaveCount(0)
    // Set up before the tap, so the new window cannot open unnoticed.
    const popup = context.waitForEvent('page')
    await page.getByTestId('webview-open-browser').click()
    await (await popup).waitForURL(AD)
    expect((await pluginCalls(page, 'System')).map((c) => c.args)).toEqual([{ url: AD }])
    // the page stays, with its way back
    expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/AD/AdView'])
    await expect(page.locator('[data-page="pages/AD/AdView"] .jv-titlebar__back')).toBeVisible()
    expect(refused).toEqual([])
  })

  test('a javascript: address is not loaded', async ({ page, request }) => {
    await signIn(page)
    // The title is read only after the ad's answer has been received and the page has had a turn
    // to act on it; an earlier look would prove nothing.
    const title = await (async () => {
      const answer = page.waitForResponse((r) => r.url().includes('/findQdAdvertisingById'))
      await openAd(page, 734)
      // the page has read the answer (it asks nothing more for this address)
      await (await answer).finished()
      await page.evaluate(() => new Promise((r) => setTimeout(r)))
      return page.title()
    })()
    await expect(page.getByTestId('webview-frame')).toHaveCount(0)
    expect(title).not.toBe('pwned')
    expect(await adFindMy(request)).toHaveLength(0)
  })
})

test.describe('coming soon', () => {
  const card = (page: Page, name: string) =>
    page.getByTestId('online-card').filter({ hasText: name })

  test('a guest is asked to sign in and nothing is sent', async ({ page, request }) => {
    await openHome(page)
    await closePopup(page)
    const c = card(page, '第七个夏天')
    await c.getByTestId('online-reserve').click()
    await expect(toastLocator(page)).toHaveText('请先登录~')
    await expect(c.getByTestId('online-reserve')).toHaveText('预约')
    expect(await requestsTo(request, 'insertQdUserOnDemandSubscribe')).toHaveLength(0)
  })

  test('signed in, a reservation flips to "已预约" with one more', async ({ page, request }) => {
    await signIn(page)
    await openHome(page)
    await closePopup(page)
    const c = card(page, '第七个夏天')
    await expect(c.getByTestId('online-count')).toHaveText('已有95人预约')
    await c.getByTestId('online-reserve').click()
    await expect(c.getByTestId('online-reserve')).toHaveText('已预约')
    await expect(c.getByTestId('online-count')).toHaveText('已有96人预约')
    const sent = await requestsTo(request, 'insertQdUserOnDemandSubscribe')
    // The reservation is sent in the request body, unlike the reports above, which use the query.
    expect(sent.map((r) => r.body)).toEqual([{ subscribeId: 904, isDel: 0 }])
    expect(await stackRoutes(page)).toEqual(['pages/index'])
  })

  test('a refused reservation stays as it was', async ({ page, request }) => {
    await fault(request, 'insertQdUserOnDemandSubscribe', { code: 500, msg: 'refused' })
    await signIn(page)
    await openHome(page)
    await closePopup(page)
    const c = card(page, '第七个夏天')
    await c.getByTestId('online-reserve').click()
    await expect
      .poll(async () => (await requestsTo(request, 'insertQdUserOnDemandSubscribe')).length)
      .toBe(1)
    // The server's own message is shown, and the button and the count of 95 stay as they were.
    await expect(toastLocator(page)).toHaveText('refused')
    await expect(c.getByTestId('online-reserve')).toHaveText('预约')
    await expect(c.getByTestId('online-count')).toHaveText('已有95人预约')
  })
})

// Opened without the home page around it, the tab has to bring its own pull-down and pop-up ad,
// and it is the only entry in the stack.
test('as a page of its own the tab refreshes on a pull-down and keeps the back key', async ({
  page,
  request,
}) => {
  const route = 'pages/cinema/recommend/Recommend'
  await page.goto(`/#/${route}`)
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
  await closePopup(page)
  await pullDown(page, route)
  await expect.poll(async () => (await requestsTo(request, 'findQdLabelList')).length).toBe(2)
  await expect(
    page.locator(`[data-page="${route}"] .van-pull-refresh__head .van-loading`),
  ).toBeHidden({ timeout: 3000 })
  await page.goBack()
  // The expected stack equals the one before the back step, so polling would pass at once; the
  // router has to come to rest first.
  await routerIdle(page)
  expect(await stackRoutes(page)).toEqual([route])
  await expect(page.getByTestId('app-closed')).toBeHidden()
  expect(await requestsTo(request, 'findQdAdvertisingInfoEight')).toHaveLength(1)
})

test('one failed section leaves the rest of the tab', async ({ page, request }) => {
  // The refusal is a code inside the answer, not a failed HTTP status. It leaves out the banner
  // alone, and the skeleton still goes away.
  await fault(request, 'findQdAdvertisingInfoTwo', { code: 500, msg: 'down' })
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-cube').getByTestId('cube-cell')).toHaveCount(5)
  await expect(page.getByTestId('cinema-skeleton')).toHaveCount(0)
  await expect(page.getByTestId('cinema-banner')).toHaveCount(0)
})

test('the first load shows the skeleton until a section arrives; the ad pages open', async ({
  page,
  request,
}) => {
  // All six sections are held back together, since the first one to arrive would already remove
  // the skeleton.
  for (const op of [
    'findQdAdvertisingInfoTwo',
    'findQdOnDemandHistoricalOne',
    'findQdTemplateContentByType',
    'findCustomTemplateName',
    'findQdOnDemandSubscribeInfoList',
    'findQdLabelList',
  ])
    await fault(request, op, { delayMs: 1500, times: 1 })
  await signIn(page)
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-skeleton')).toBeVisible()
  // The ad's request is not among the delayed ones, so the ad can be closed while the sections are
  // still on their way.
  await closePopup(page)
  await expect(page.getByTestId('cinema-skeleton')).toHaveCount(0)
  await nav(page, 'navigateTo', '/pages/AD/AdView?id=731&redirect=0')
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#card')).not.toBeEmpty()
  // Back on home first, because the banner tapped next belongs to that page.
  await nav(page, 'navigateBack')
  await page.getByTestId('banner-3').dispatchEvent('click')
  await expect(page.getByTestId('ad-play-name')).not.toBeEmpty()
})
