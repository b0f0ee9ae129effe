/*
 * Follows the app from its entry: the start image and its countdown, the version check that runs
 * beside it, the cached image, launch links and taps on the picture. Later groups start from home
 * and call the banner dispatch and the smart-card check directly through `window.__jovu`, and the
 * last tests open the blank redirect page. Scenarios, faults and sign-ins are set before the load,
 * because the app asks its first questions at once. Many tests then hold the clock, so that the
 * count moves by exact steps, and read the outcome from the page stack, the store and the server's
 * request log.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from './fixtures'
import {
  fault,
  pluginCalls,
  requestsTo,
  resetServer,
  seedStorage,
  stackRoutes,
  toastLocator,
} from './helpers'

const DAY = 24 * 60 * 60 * 1000
/**
 * START and HOME are written as the stack reports them; a test that loads home puts `/#/` in
 * front.
 */
const START = 'pages/banner/banner'
const HOME = 'pages/index'

/**
 * Checks the answer at once, so a scenario the server does not accept fails here and not later as
 * a puzzling page state.
 */
async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/__test/scenario', { data: body })
  expect(r.ok()).toBe(true)
}

const chip = (page: Page) => page.getByTestId('start-skip')
const picture = (page: Page) => page.getByTestId('start-picture')

/** Timers run only when the test moves the clock. */
async function freezeClock(page: Page) {
  // The page's clock starts from the test's own time, so timestamps seeded with `Date.now()` keep
  // their intended age.
  const now = Date.now()
  await page.clock.install({ time: now })
  // a little ahead: the clock runs between these two calls, however busy the machine
  await page.clock.pauseAt(now + 1000)
}

/** Opens the app at its entry with a frozen clock and waits for the seeded start image. */
async function openStart(page: Page, query = '') {
  await freezeClock(page)
  await page.goto(`/${query}`)
  // The default picture has another address, so a match means that the server's start record has
  // arrived and been applied.
  await expect(picture(page)).toHaveAttribute('src', /\/static\/demo\/start\.webp$/)
}

/**
 * A sign-in one day old is still accepted, so the app starts as a member. Call it before the page
 * loads, since the sign-in is read from storage.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() - DAY }) })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('shows the seeded start image, counts 5 to 1 and opens home', async ({ page, request }) => {
  await openStart(page)
  const version = await requestsTo(request, 'findNewVersion')
  expect(version).toHaveLength(1)
  expect(version[0].query.updateType).toBe('1')
  const six = await requestsTo(request, 'findQdAdvertisingInfoSix')
  expect(six).toHaveLength(1)
  expect(six[0].method).toBe('POST')

  // The label is checked before each step: 5 stands at 0 s and 1 at 4 s. The fifth second ends the
  // count and opens home, so the chip does not show 0.
  for (const n of [5, 4, 3, 2, 1]) {
    await expect(chip(page)).toHaveText(`${n} 跳过`)
    expect(await stackRoutes(page)).toEqual([START])
    await page.clock.runFor(1000)
  }
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(page.getByTestId('tabbar')).toBeVisible()
  // The entry is encoded twice, a JSON string that itself contains JSON, so it takes two parses to
  // reach the object.
  const cache = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('adData')!)))
  expect(cache.url).toMatch(/\/static\/demo\/start\.webp$/)
  expect(typeof cache.timestamp).toBe('number')
})

test('the countdown asks the cinema tab ahead: home takes those answers, and asks again for a failed one', async ({
  page,
  request,
}) => {
  // What the cinema tab needs for its first screen. The banner lookup comes first in the list
  // because it is the one made to fail; `slice(1)` below skips it.
  const first = [
    'findQdAdvertisingInfoTwo',
    'findQdOnDemandHistoricalOne',
    'findQdTemplateContentByType',
    'findCustomTemplateName',
    'findQdOnDemandSubscribeInfoList',
    'findQdLabelList',
  ]
  // The fault applies once, so the early request fails and the repeat from home succeeds.
  await fault(request, 'findQdAdvertisingInfoTwo', { status: 502, times: 1 })
  await openStart(page)
  // The clock has not moved since the load, so these requests belong to the start page and not to
  // home.
  for (const op of first)
    await expect.poll(async () => (await requestsTo(request, op)).length, op).toBe(1)
  expect(await stackRoutes(page)).toEqual([START])
  await page.clock.runFor(5000)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(page.getByTestId('banner-0')).toBeVisible()
  await expect(page.getByTestId('cinema-guess').getByTestId('video-item').first()).toBeVisible()
  // the failed banner was asked again; every other answer came from the countdown
  expect(await requestsTo(request, 'findQdAdvertisingInfoTwo')).toHaveLength(2)
  for (const op of first.slice(1)) expect(await requestsTo(request, op), op).toHaveLength(1)
  expect(await requestsTo(request, 'findOnDemandInfoByColumnIdList')).toHaveLength(1)
})

test('the countdown fetches the first banner picture, so home draws it the moment it comes', async ({
  page,
  request,
}) => {
  const pictures: string[] = []
  // Attached before the load, or a picture fetched early would be missed. Paths are kept without
  // the host so they compare with the server's relative or absolute addresses alike.
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
  })
  await openStart(page)
  // The test asks the server itself which banner comes first, so it does not depend on a fixed
  // file name.
  const answer = await request.post('/qd/api/appQdOnDemand/findQdAdvertisingInfoTwo', {
    data: { platform: 2 },
  })
  const banner = (await answer.json()) as { data: { imgSite: string }[] }
  const first = new URL(banner.data[0].imgSite, 'http://x').pathname
  // with the clock held, the count has not moved: the picture came while it ran
  await expect.poll(() => pictures).toContain(first)
  expect(await stackRoutes(page)).toEqual([START])
  await page.clock.runFor(5000)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // drawn from what the countdown fetched: complete as soon as it is in the page
  const img = page.getByTestId('banner-0')
  await expect(img).toHaveAttribute('src', banner.data[0].imgSite)
  // Read once, without polling: a picture that still had to be fetched could be incomplete at this
  // moment and would fail the check.
  expect(await img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
  // A single finished request for that path shows that home drew the copy the countdown had
  // fetched.
  expect(pictures.filter((p) => p === first)).toHaveLength(1)
})

test('a version answer that takes 20 s: the start image shows beside it and counts down from 3 s', async ({
  page,
  request,
}) => {
  // The server holds its answer for 20 s of real time, while the page's clock moves by the test's
  // steps alone. The fault goes by the operation's name, which differs from the `findNewVersion`
  // path seen in the request log.
  await fault(request, 'findQdAppVersion', { delayMs: 20_000 })
  await freezeClock(page)
  await page.goto('/')
  await expect(chip(page)).toHaveText('5 跳过')
  await expect
    .poll(async () => (await requestsTo(request, 'findQdAdvertisingInfoSix')).length)
    .toBe(1)
  // With the version answer still out, the count begins 3 s after the load. Of these 4000 ms, 3000
  // are waiting and 1000 are counted, so the chip goes from 5 to 4.
  await page.clock.runFor(4000)
  await expect(chip(page)).toHaveText('4 跳过')
  await expect(picture(page)).toHaveAttribute('src', /\/static\/demo\/start\.webp$/)
  // Four seconds were left on the chip, so home opens 8 s after the load in total.
  await page.clock.runFor(4000)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

// The count starts at 3 s and ends at 8 s while the version is unanswered. So 4000 ms falls inside
// the count and 9000 ms after it, with home already open.
for (const [when, clockMs, before] of [
  ['while the count runs', 4000, [START]],
  ['after home shows', 9000, [HOME]],
] as const) {
  test(`a newer version answered late, ${when}, still relaunches the upgrade page`, async ({
    page,
    request,
  }) => {
    // The tests of the version check below take 100 as the same version, so 101 is the smallest
    // newer one.
    await scenario(request, { name: 'appVersion', versionNumber: 101 })
    // the version answer waits until the test lets it through
    let held: Route | null = null
    // A route handler that neither continues nor fulfils leaves the request pending, which gives
    // the test full control over when the answer comes.
    await page.route('**/backAppVersion/findNewVersion*', (route) => {
      held = route
    })
    await freezeClock(page)
    await page.goto('/')
    // Without this wait the handler might not have run yet, and `held` would still be null when it
    // is continued below.
    await expect.poll(() => held !== null).toBe(true)
    // the start image does not wait for it
    await expect(picture(page)).toHaveAttribute('src', /\/static\/demo\/start\.webp$/)
    await expect(chip(page)).toHaveText('5 跳过')
    await page.clock.runFor(clockMs)
    await expect.poll(() => stackRoutes(page)).toEqual(before)
    await held!.continue()
    // A relaunch replaces the whole stack, so neither the start page nor home remains below the
    // upgrade page.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/uploadAPP/UploadAPP'])
    await expect(page.getByText('发现Jovu新版本')).toBeVisible()
  })
}

test('the skip chip opens home at once', async ({ page }) => {
  await openStart(page)
  await chip(page).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // the count ends without a second home page
  await page.clock.runFor(6000)
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('a tap on the image opens its title on top of home', async ({ page, request }) => {
  await openStart(page)
  await picture(page).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/playPage/PlayPage'])
  const report = await requestsTo(request, 'insertUserBehaviorOne')
  // The report names the start record, 720, while the store below receives the title it points to,
  // 101.
  expect(report.map((r) => r.query)).toEqual([{ type: '3', dataId: '720' }])
  const info = await page.evaluate(() => (window.__jovu?.store as { videoInfo: unknown }).videoInfo)
  expect(info).toEqual({ id: 101, columnName: '电影' })
})

test('the cached start image shows on the next start', async ({ page }) => {
  await openStart(page)
  // same updateDate, another address in the cache: the cache wins
  await page.evaluate(() => {
    const c = JSON.parse(JSON.parse(localStorage.getItem('adData')!))
    // The added `?cached` tells this address apart from the default picture, which is the same
    // file without a query. Seeing it after the reload proves that the cache was used.
    c.url = `${location.origin}/static/qdy.png?cached`
    localStorage.setItem('adData', JSON.stringify(JSON.stringify(c)))
  })
  await page.reload()
  await expect(picture(page)).toHaveAttribute('src', /\/static\/qdy\.png\?cached$/)
})

test('a fresh start reports the app start once', async ({ page, request }) => {
  await openStart(page)
  // Runs past the countdown so that home has opened too, where a second report of the start would
  // show up.
  await page.clock.runFor(6000)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  const starts = (await requestsTo(request, 'insertUserBehaviorTwo')).filter(
    (r) => r.query.type === '8',
  )
  expect(starts).toHaveLength(1)
})

// `op` names the operation to break and `path` the request to look for in the log; for the version
// check the two differ. `shown` is the picture expected in spite of the failure: the server's own,
// or the default one when the start record could not be read.
for (const [name, op, path, shown] of [
  // the start image was asked beside it and shows
  ['version', 'findQdAppVersion', 'findNewVersion', /\/static\/demo\/start\.webp$/],
  ['start image', 'findQdAdvertisingInfoSix', 'findQdAdvertisingInfoSix', /^\/static\/qdy\.png$/],
] as const) {
  test(`a failed ${name} request still counts down`, async ({ page, request }) => {
    await fault(request, op, { status: 500 })
    await freezeClock(page)
    await page.goto('/')
    await expect.poll(async () => (await requestsTo(request, path)).length).toBe(1)
    await expect(picture(page)).toHaveAttribute('src', shown)
    // A failed answer counts as an answer: the count starts at once, without the 3 s wait for a
    // version that is still out. One second gives 4, and four more open home.
    await page.clock.runFor(1000)
    await expect(chip(page)).toHaveText('4 跳过')
    await page.clock.runFor(4000)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })
}

test('a start record without a picture opens home at once', async ({ page, request }) => {
  await scenario(request, { name: 'startImage', variant: 'noImage' })
  await freezeClock(page)
  await page.goto('/')
  // The clock is held and not moved, so home cannot have come from the end of a countdown.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('no start record counts down with the default picture and opens nothing on a tap', async ({
  page,
  request,
}) => {
  await scenario(request, { name: 'startImage', variant: 'none' })
  await freezeClock(page)
  await page.goto('/')
  // Waits until the record has been asked for, so the default picture is checked in the state this
  // scenario is about.
  await expect
    .poll(async () => (await requestsTo(request, 'findQdAdvertisingInfoSix')).length)
    .toBe(1)
  await page.clock.runFor(1000)
  await expect(chip(page)).toHaveText('4 跳过')
  await expect(picture(page)).toHaveAttribute('src', '/static/qdy.png')
  // The tap still ends the countdown and leads home, but with no record there is no title to open
  // and nothing to report.
  await picture(page).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(await requestsTo(request, 'insertUserBehaviorOne')).toHaveLength(0)
})

test.describe('version check', () => {
  // Just below and exactly at the app's own version: an equal number must not count as newer.
  for (const [name, versionNumber] of [
    ['an older version', 99],
    ['the same version', 100],
  ] as const) {
    test(`${name} on the server shows no upgrade`, async ({ page, request }) => {
      await scenario(request, { name: 'appVersion', versionNumber })
      await openStart(page)
      expect(await stackRoutes(page)).toEqual([START])
    })
  }

  test('a newer version relaunches the upgrade page; on the web its address opens', async ({
    page,
    request,
    context,
  }) => {
    await scenario(request, { name: 'appVersion', versionNumber: 101 })
    // The clock is left running here, since this test has no delay to measure.
    await page.goto('/')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/uploadAPP/UploadAPP'])
    await expect(page.getByText('发现Jovu新版本')).toBeVisible()
    await expect(page.getByTestId('upgrade-notes')).toContainText('新增直播回看')
    // the start image was asked beside the check; nothing of it counts or opens
    expect(await requestsTo(request, 'findQdAdvertisingInfoSix')).toHaveLength(1)
    expect(await stackRoutes(page)).toEqual(['pages/uploadAPP/UploadAPP'])

    const button = page.getByTestId('upgrade-button')
    await expect(button).toHaveText('更 新')
    // On the web the button opens the package's address and keeps its label, so a second press has
    // to work just like the first.
    for (let i = 0; i < 2; i++) {
      // The wait is set up before the click; a popup that opened in between would otherwise go
      // unnoticed.
      const popup = context.waitForEvent('page')
      await button.click()
      await popup
    }
    const opened = await pluginCalls(page, 'System')
    expect(opened.map((c) => c.args)).toEqual([
      { url: expect.stringMatching(/\/demo-files\/jovu-demo\.apk$/) },
      { url: expect.stringMatching(/\/demo-files\/jovu-demo\.apk$/) },
    ])
    await expect(button).toHaveText('更 新')
    await expect(page.getByTestId('upgrade-close')).toBeVisible()
    // Closing the upgrade page leads to home and not back to the start image.
    await page.getByTestId('upgrade-close').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })

  test('on Android a failed download says so and gives the close icon and the button back', async ({
    page,
    request,
  }) => {
    // The version is newer but its package address leads to no file, so the failure comes from the
    // download and not from the check.
    await scenario(request, {
      name: 'appVersion',
      versionNumber: 101,
      fileSite: '/demo-files/missing.apk',
    })
    await page.goto('/?platform=android')
    const button = page.getByTestId('upgrade-button')
    await button.click()
    await expect(toastLocator(page)).toHaveText('更新发生错误')
    await expect(button).toHaveText('更 新')
    await expect(page.getByTestId('upgrade-close')).toBeVisible()
  })

  test('on Android a download that stops half way fails after 60 s without progress', async ({
    page,
    request,
  }) => {
    await scenario(request, {
      name: 'appVersion',
      versionNumber: 101,
      fileSite: '/demo-files/jovu-demo.apk?mode=stall',
    })
    // Installed but not paused: the download up to the half needs the page to keep running, and
    // the test jumps ahead once it has stalled.
    await page.clock.install()
    await page.goto('/?platform=android')
    const button = page.getByTestId('upgrade-button')
    await button.click()
    await expect(button).toHaveText('更新中(50%)', { timeout: 15_000 })
    // 59 s and then 1 s bracket the limit of 60 s without progress. After the first step the label
    // must still show the stalled download; after the second the failure is reported and the page
    // can be used again.
    await page.clock.runFor(59_000)
    await expect(button).toHaveText('更新中(50%)')
    await page.clock.runFor(1_000)
    await expect(toastLocator(page)).toHaveText('更新发生错误')
    await expect(button).toHaveText('更 新')
    await expect(page.getByTestId('upgrade-close')).toBeVisible()
  })

  test('on Android the package downloads with progress, then installs and restarts', async ({
    page,
    request,
  }) => {
    await scenario(request, { name: 'appVersion', versionNumber: 101 })
    await page.goto('/?platform=android')
    const button = page.getByTestId('upgrade-button')
    await expect(button).toHaveText('更 新')
    await button.click()
    // The pattern takes one or two digits, so it matches 0% to 99% and catches the download while
    // it is still under way.
    await expect(button).toHaveText(/^更新中\(\d{1,2}%\)$/)
    await expect(page.getByTestId('upgrade-close')).toBeHidden()
    await expect(button).toHaveText('安 装', { timeout: 20_000 })
    // the install succeeds and the app starts again, at its entry
    const restarted = page.waitForEvent('load')
    await button.click()
    await restarted
    // The server still offers version 101, so the restarted app arrives at the upgrade page again.
    await expect(page.getByTestId('upgrade-button')).toHaveText('更 新')
  })
})

test.describe('gate from the start image', () => {
  test('a guest tapping an ad web page gets "请先登录~" and the sign-in page 500 ms later', async ({
    page,
    request,
  }) => {
    await scenario(request, { name: 'startImage', variant: 'ad' })
    await openStart(page)
    await picture(page).click()
    await expect(toastLocator(page)).toHaveText('请先登录~')
    // Home is already open under the prompt, and the sign-in page has not been added yet.
    expect(await stackRoutes(page)).toEqual([HOME])
    const reports = await requestsTo(request, 'insertUserBehaviorOne')
    // The tap is reported although the guest is not let through to the page.
    expect(reports.map((r) => r.query)).toEqual([{ type: '3', dataId: '707' }])
    // 499 ms and then 1 ms pin the delay to exactly 500 ms, which is possible because the clock
    // stands still between the steps.
    await page.clock.runFor(499)
    expect(await stackRoutes(page)).toEqual([HOME])
    await page.clock.runFor(1)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/login/LoginPage'])
  })

  test('with a pending OAuth sign-in it asks for the phone and opens the binding page', async ({
    page,
    request,
  }) => {
    await scenario(request, { name: 'startImage', variant: 'ad' })
    await openStart(page)
    // An `openId` without a sign-in token is the pending state: the person is known to the
    // provider but has no phone number bound. It is set after the load, straight in the store,
    // since no storage entry is seeded for it.
    await page.evaluate(() =>
      (window.__jovu?.store as { setLoginInfo: (v: unknown) => void }).setLoginInfo({
        openId: 'oauth-demo-unbound',
        loginMode: 1,
      }),
    )
    await picture(page).click()
    await expect(toastLocator(page)).toHaveText('请先绑定手机号码~')
    await page.clock.runFor(500)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/mine/bindMobile/BindMobile'])
  })

  test('a signed-in user gets the ad web page marked as opened from the start page', async ({
    page,
    request,
  }) => {
    await scenario(request, { name: 'startImage', variant: 'ad' })
    // The sign-in is seeded before the app opens, so the gate finds a member when the picture is
    // tapped.
    await signIn(page)
    await openStart(page)
    await picture(page).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/AD/AdView'])
    const options = await page.evaluate(
      () =>
        (
          window.__jovu?.nav as { getCurrentPages: () => { options: Record<string, string> }[] }
        ).getCurrentPages()[1].options,
    )
    // Both values are strings because they travel in the page's query.
    expect(options).toEqual({ id: '707', redirect: '1' })
  })
})

test('a launch link for a title opens its player on top of home after the countdown', async ({
  page,
}) => {
  const data = encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))
  // The link is encoded twice on purpose: `data` inside the link, then the whole link for the
  // `launch` parameter. Without the outer layer, the `&type=1` would be read as a parameter of the
  // app's own address.
  const link = `jovu://?data=${data}&type=1`
  await openStart(page, `?launch=${encodeURIComponent(link)}`)
  await page.clock.runFor(1000)
  // the player waits for the start page
  expect(await stackRoutes(page)).toEqual([START])
  await page.clock.runFor(4000)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/playPage/PlayPage'])
  const info = await page.evaluate(() => (window.__jovu?.store as { videoInfo: unknown }).videoInfo)
  expect(info).toEqual({ id: 101, columnName: '电影' })
})

test('a launch link for a live channel while the app runs opens its channel page', async ({
  page,
  request,
}) => {
  // Home is opened through the hash, so there is no start page for the link to wait for.
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const link = `jovu://?data=${encodeURIComponent(JSON.stringify({ id: 4 }))}`
  // Imitates the event by which a link reaches an app that is already running; its detail is the
  // bare link text.
  await page.evaluate((text) => {
    window.dispatchEvent(new CustomEvent('app:newintent', { detail: text }))
  }, link)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/playPage/LivePlayPage'])
  // the lookup first; the live page then reads the show itself
  const show = await requestsTo(request, 'findLiveShow')
  // The link has an id but no type, and the show is looked up by that id before a page opens. The
  // first entry is compared because the live page asks again.
  expect(show[0]?.query).toEqual({ liveId: '4' })
})

test.describe('banner dispatch', () => {
  // Each row gives the record's id, its kind, the id it points to and the page expected. Kind 2
  // appears twice because the kind alone does not decide: show 1 opens the playback page and show
  // 4 the live one, depending on the lookup. The ad pages carry their own content and point to
  // nothing.
  for (const [id, dateType, dataId, route] of [
    [701, 1, 101, 'pages/playPage/PlayPage'],
    [703, 2, 1, 'pages/playPage/BackPlayPage'],
    [712, 2, 4, 'pages/playPage/LivePlayPage'],
    [704, 3, null, 'pages/AD/AdPlayPage'],
    [705, 5, 5, 'pages/playPage/FreePerspectiveLive'],
    [706, 6, 6, 'pages/playPage/MultiCameraLive'],
    [707, 9, null, 'pages/AD/AdView'],
  ] as const) {
    test(`dateType ${dateType} reports ${id} and opens ${route}`, async ({ page, request }) => {
      // Signed in for the whole table, because a guest would be stopped at the sign-in prompt for
      // the ad web page.
      await signIn(page)
      await page.goto(`/#/${HOME}`)
      await expect(page.getByTestId('tabbar')).toBeVisible()
      // The dispatch is called directly with a made-up record, so the test does not depend on
      // which banners the server lists.
      await page.evaluate(
        (item) =>
          (
            window.__jovu?.utils as { bannerDataEvent: (i: unknown) => Promise<void> }
          ).bannerDataEvent(item),
        { id, dateType, dataId, columnName: '电影' },
      )
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
      const log = (await requestsTo(request, 'insertUserBehaviorOne')).map((r) => r.query)
      // The report carries the banner's own id and not the id of what it opens; type 3 is the same
      // as for a tap on the start image.
      expect(log).toEqual([{ type: '3', dataId: String(id) }])
      const live = await requestsTo(request, 'findLiveShow')
      if (dateType === 2 || dateType === 5 || dateType === 6) {
        // the lookup first; the opened page then reads the same show
        expect(live[0]?.query).toEqual({ liveId: String(dataId) })
        expect(live.every((r) => r.query.liveId === String(dataId))).toBe(true)
        // the server log keeps when each request came
        const at = (r: unknown) => (r as { time: number }).time
        const [report] = await requestsTo(request, 'insertUserBehaviorOne')
        // Equal times are allowed, since both requests may arrive within the same millisecond.
        expect(at(report)).toBeLessThanOrEqual(at(live[0]))
      } else expect(live).toHaveLength(0)
    })
  }
})

test.describe('smart-card check', () => {
  // the seeded users hold the demo server's card states
  for (const [user, state, result, prompt, route, cardNo] of [
    [
      2,
      '505, nothing bound',
      false,
      '请绑定智能卡~',
      'pages/mine/cardManagement/bindingCard/bindingCard',
      '',
    ],
    [
      6,
      'no result',
      false,
      '请绑定智能卡~',
      'pages/mine/cardManagement/bindingCard/bindingCard',
      '',
    ],
    [
      3,
      'no default card',
      false,
      '请设置默认卡号~',
      'pages/mine/cardManagement/cardManagement',
      '',
    ],
    [1, 'a default card', true, null, null, '8757000100000011'],
    [4, 'the card of another address', true, null, null, '8757000400000021'],
    [5, 'a missing list', false, '未知错误~', null, ''],
  ] as const) {
    test(`${state}`, async ({ page }) => {
      await signIn(page, `demo-token-${user}`)
      await page.goto(`/#/${HOME}`)
      await expect(page.getByTestId('tabbar')).toBeVisible()
      // home at rest: its hidden tabs are made once its first screen is up
      await expect(page.getByTestId('mine')).toBeAttached()
      // The clock is frozen after home has settled and before the check runs, so the check's own
      // delay is set on a clock the test controls.
      await freezeClock(page)
      const got = await page.evaluate(() =>
        (window.__jovu?.utils as { isBindPhone: () => Promise<boolean> }).isBindPhone(),
      )
      expect(got).toBe(result)
      if (prompt) await expect(toastLocator(page)).toHaveText(prompt)
      else await expect(toastLocator(page)).toHaveCount(0)
      // The two steps, 1400 ms and then 200 ms, place the move to the next page between 1400 and
      // 1600 ms after the prompt. For rows without a route, the same wait shows that nothing
      // opens.
      await page.clock.runFor(1400)
      expect(await stackRoutes(page)).toEqual([HOME])
      await page.clock.runFor(200)
      if (route) await expect.poll(() => stackRoutes(page)).toEqual([HOME, route])
      else expect(await stackRoutes(page)).toEqual([HOME])
      // A successful check leaves the card number in the shared `globalData`; after a refused one
      // it is empty.
      const kept = await page.evaluate(
        () => (window.__jovu?.utils as { globalData: { cardNo: string } }).globalData.cardNo,
      )
      expect(kept).toBe(cardNo)
    })
  }
})

test('the blank page puts the page of its query in its own place', async ({ page }) => {
  // The target is percent-encoded so that it stays one value inside the query of the route.
  await page.goto('/#/pages/blank?redirect=%2Fpages%2Fmine%2Fsetting%2Fsetting')
  // A stack of one shows that the blank page was replaced, so going back cannot return to it.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/setting/setting'])
})

test('the blank page refuses an address outside the app', async ({ page }) => {
  await page.goto('/#/pages/blank?redirect=https%3A%2F%2Fevil.example%2F')
  // An absolute address is not followed; home takes the blank page's place instead.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})
