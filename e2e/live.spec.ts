/*
 * Tests the live page and the channel page: comments, the favourite, day tabs, look-back and
 * reminders. Pages are opened through what the app exposes on window.__jovu, so home() has to come
 * first and waits until the store and the router are there. The server side is steered with
 * scenarios and faults, and its request log is read back to prove what was asked, in which order
 * and how often. Playback is checked on the video element itself: its time, its source and a mark
 * that shows whether it is still the same element.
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

const HOME = 'pages/index'
const LIVE = 'pages/playPage/LivePlayPage'
const BACK = 'pages/playPage/BackPlayPage'

type Item = Record<string, unknown>

/**
 * The seed is written by an init script, so this has to run before home() loads the page.
 * loginData is stringified here and once more by seedStorage, so it is stored as JSON within JSON.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

async function home(page: Page, query = '') {
  await page.goto(`/${query}#/${HOME}`)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
}

/** Hands `item` over as a list does and opens `route` on top of the home page. */
async function open(page: Page, route: string, item: Item, handOver?: Item) {
  await page.evaluate(
    ([info, url, row]) => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
        utils: { globalData: { backPlayPage: unknown } }
      }
      // Without a row the old value is left alone, not cleared, so a later opening shows whether
      // the app itself has emptied it.
      if (row) j.utils.globalData.backPlayPage = row
      j.store.setVideoInfo(info)
      void j.nav.navigateTo(url)
    },
    [item, `/${route}`, handOver ?? null] as const,
  )
  // navigateTo was started without waiting for it, so the stack is polled until the page is on
  // top.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
}

async function banner(page: Page, item: Item) {
  await page.evaluate(
    (b) =>
      (window.__jovu?.utils as { bannerDataEvent: (i: unknown) => Promise<void> }).bannerDataEvent(
        b,
      ),
    item,
  )
}

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** What the top page's player shows: its source, time and the element's own mark. */
async function media(page: Page, route: string) {
  const root = on(page, route)
  // Needed first, as evaluate on a locator that matches two videos would throw.
  await expect(root.locator('video')).toHaveCount(1)
  return root.locator('video').evaluate((v: HTMLVideoElement & { __mark?: string }) => ({
    src: v.closest('[data-src]')?.getAttribute('data-src') ?? '',
    time: v.currentTime,
    paused: v.paused,
    mark: v.__mark ?? '',
  }))
}

/**
 * The mark is a plain property of the DOM element: it survives a change of source but not a new
 * element, where media() reads ''.
 */
async function markVideo(page: Page, route: string, mark: string) {
  await on(page, route)
    .locator('video')
    .evaluate((v: HTMLVideoElement & { __mark?: string }, m) => (v.__mark = m), mark)
}

async function bottom(page: Page, route: string) {
  await on(page, route)
    .locator('.jv-page__scroll')
    .evaluate(async (el) => {
      // Going to the top first makes each call a fresh arrival at the end, even if the list
      // already stood there. The frame in between keeps the two positions from merging into one.
      el.scrollTo(0, 0)
      el.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
      el.dispatchEvent(new Event('scroll'))
    })
}

const queries = (list: LoggedRequest[]) => list.map((r) => r.query)
const p2 = (n: number) => String(n).padStart(2, '0')
function day(offset: number) {
  const d = new Date()
  // setDate carries over month ends: offset -1 on 1 March gives the last day of February.
  d.setDate(d.getDate() + offset)
  return d
}
const slash = (d: Date) => `${d.getFullYear()}/${p2(d.getMonth() + 1)}/${p2(d.getDate())}`
/** the demo server's programme id: channel, day, slot */
const programmeId = (liveId: number, d: Date, slot: number) =>
  `${liveId}${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}${p2(slot)}`

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

test.describe('live page', () => {
  test('a launch link plays the channel on, pages its comments and posts one', async ({
    page,
    request,
  }) => {
    // The poll for 15 seconds of playback may take 30 seconds on its own, so the test gets a
    // longer limit.
    test.setTimeout(60_000)
    await signIn(page)
    const playlists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/media/live/4.m3u8')) playlists.push(r.url())
    })
    await home(page)
    await page.evaluate(
      (text) => {
        // Passes the link to the running app as an event, so data is encoded once here; it is not
        // nested in another query.
        window.dispatchEvent(new CustomEvent('app:newintent', { detail: text }))
      },
      `jovu://?data=${encodeURIComponent('{"id":4}')}&type=0`,
    )
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIVE])
    await expect(on(page, LIVE).getByTestId('live-name')).toHaveText('生活频道')
    await expect(on(page, LIVE).getByTestId('live-comment')).toHaveCount(10)
    await expect(on(page, LIVE).getByTestId('live-comment-count')).toHaveText('35')
    expect(queries(await requestsTo(request, 'findQdLiveComment'))).toEqual([
      { liveId: '4', page: '1', pageSize: '10' },
    ])
    expect(queries(await requestsTo(request, 'findLiveIsPush'))).toEqual([{ liveId: '4' }])
    expect(await requestsTo(request, 'findQdOnDemandLiveCommentOnOff')).toHaveLength(1)
    expect((await requestsTo(request, 'findLiveShow')).at(-1)?.query).toEqual({ liveId: '4' })

    // 35 comments in pages of 10: the bottoms bring 20, 30 and then min(35, 40) = 35.
    for (const n of [2, 3, 4]) {
      await bottom(page, LIVE)
      await expect(on(page, LIVE).getByTestId('live-comment')).toHaveCount(Math.min(35, n * 10))
    }
    // the list has ended: a further bottom asks nothing
    await bottom(page, LIVE)
    const pages = async () =>
      (await requestsTo(request, 'findQdLiveComment')).map((r) => r.query.page)
    expect(await pages()).toEqual(['1', '2', '3', '4'])

    await on(page, LIVE).getByTestId('play-comment-input').fill('直播真好看')
    await on(page, LIVE).getByTestId('play-comment-send').click()
    await expect(toastLocator(page)).toHaveText('评论成功！')
    // Back to 10 from 35: after posting, the list is fetched again from page 1, which puts the new
    // comment first.
    await expect(on(page, LIVE).getByTestId('live-comment')).toHaveCount(10)
    await expect(on(page, LIVE).getByTestId('live-comment').first()).toContainText('直播真好看')
    // The id is a number in the JSON body, while the queries above carry it as text.
    expect((await requestsTo(request, 'insertQdLiveComment')).map((r) => r.body)).toEqual([
      { liveId: 4, content: '直播真好看' },
    ])
    await expect(on(page, LIVE).getByTestId('play-comment-input')).toHaveValue('')
    await bottom(page, LIVE)
    // Paging has started over as well, so this bottom asks for page 2, not page 5.
    await expect.poll(pages).toEqual(['1', '2', '3', '4', '1', '2'])

    // past the length of the sample clip, fetching the playlist again and again
    await on(page, LIVE).locator('video').scrollIntoViewIfNeeded()
    await expect
      .poll(async () => (await media(page, LIVE)).time, { timeout: 30_000 })
      .toBeGreaterThan(15)
    expect(playlists.length).toBeGreaterThan(3)
    expect((await media(page, LIVE)).paused).toBe(false)
  })

  test('the comment switch off hides the list and the box', async ({ page, request }) => {
    await scenario(request, { name: 'commentOnOff', onOff: 1 })
    await home(page)
    await open(page, LIVE, { id: 4 })
    await expect(on(page, LIVE).getByTestId('live-name')).toHaveText('生活频道')
    // The comments are still asked for. Waiting for that request keeps the two checks for absence
    // from passing merely because nothing has loaded yet.
    await expect.poll(async () => (await requestsTo(request, 'findQdLiveComment')).length).toBe(1)
    await expect(on(page, LIVE).getByTestId('live-comments')).toHaveCount(0)
    await expect(on(page, LIVE).getByTestId('play-comment-input')).toHaveCount(0)
  })
})

test.describe('favourite', () => {
  test('a guest is sent to sign in and nothing is sent', async ({ page, request }) => {
    await home(page)
    await open(page, LIVE, { id: 9 })
    const fav = on(page, LIVE).getByTestId('live-favourite')
    // The control becomes enabled with the channel's record; a tap before that would test the
    // inert state instead of the guest's path.
    await expect(fav).toBeEnabled()
    await fav.click()
    await expect(toastLocator(page)).toHaveText('请先登录~')
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/login/LoginPage')
    expect(await requestsTo(request, 'insertLiveEnshrine')).toHaveLength(0)
  })

  test('signed in it collects while the stream plays on; refused or early taps change nothing', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await home(page)
    // times: 1 delays a single answer, the record of the page opened next. The early tap below is
    // dispatched as an event because click() would wait until the control is enabled.
    await fault(request, 'findLiveShow', { delayMs: 1500, times: 1 })
    await open(page, LIVE, { id: 9 })
    const fav = on(page, LIVE).getByTestId('live-favourite')
    // the record is still on its way: the control is inert
    await fav.dispatchEvent('click')
    await expect(on(page, LIVE).getByTestId('live-name')).toHaveText('戏曲频道')
    expect(await requestsTo(request, 'insertLiveEnshrine')).toHaveLength(0)
    await expect(on(page, LIVE).getByTestId('live-favourite-label')).toHaveText('收藏')

    await fault(request, 'insertLiveEnshrine', { code: 1, msg: '收藏失败', times: 1 })
    await fav.click()
    await expect(toastLocator(page)).toHaveText('收藏失败')
    await expect(on(page, LIVE).getByTestId('live-favourite-label')).toHaveText('收藏')

    // Some playback must have passed first: at 0 a restarted video could not be told from one that
    // went on.
    await expect.poll(async () => (await media(page, LIVE)).time).toBeGreaterThan(0.5)
    await markVideo(page, LIVE, 'same')
    const before = await media(page, LIVE)
    await fav.click()
    await expect(toastLocator(page)).toHaveText('收藏成功！')
    await expect(on(page, LIVE).getByTestId('live-favourite-label')).toHaveText(/^\d+$/)
    await expect(fav).toHaveCSS('color', 'rgb(138, 100, 32)')
    // Same mark, same source and a time no earlier: the video was neither replaced, reloaded nor
    // rewound.
    const after = await media(page, LIVE)
    expect(after.mark).toBe('same')
    expect(after.src).toBe(before.src)
    expect(after.time).toBeGreaterThanOrEqual(before.time)
  })
})

test.describe('channel page', () => {
  test('from a banner: today selected, tabs ask their day, the newest answer wins', async ({
    page,
    request,
  }) => {
    await home(page)
    await banner(page, { id: 703, dateType: 2, dataId: 1 })
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(BACK)
    const tabs = on(page, BACK).getByTestId('day-tab')
    await expect(tabs).toHaveCount(7)
    // Seven days with today in the middle, so tab i stands for day(i - 3): tab 2 is yesterday, tab
    // 6 is three days ahead.
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(3)).toContainText('今天')
    await expect(on(page, BACK).getByTestId('programme')).toHaveCount(9)
    const dates = async () =>
      (await requestsTo(request, 'findLiveShowDetailedByLiveId')).map((r) => r.query.date)
    expect(await dates()).toEqual([slash(day(0))])

    await tabs.nth(2).click()
    await expect.poll(dates).toEqual([slash(day(0)), slash(day(-1))])
    // click() would wait for an enabled control, so the event is dispatched. Tabs 5 and 6, two and
    // three days ahead, must leave tab 2 selected.
    await tabs.nth(5).dispatchEvent('click')
    await tabs.nth(6).dispatchEvent('click')
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')

    // tab 1's answer comes late, after tab 0 was chosen
    await fault(request, 'findLiveShowDetailedByLiveId', { delayMs: 1200, times: 1 })
    await tabs.nth(1).click()
    await tabs.nth(0).click()
    const first = on(page, BACK).getByTestId('programme').first()
    await expect(first).toHaveAttribute('data-id', programmeId(1, day(-3), 0))
    await expect
      .poll(async () => (await requestsTo(request, 'findLiveShowDetailedByLiveId'))[3]?.status)
      .toBe(200)
    await expect(first).toHaveAttribute('data-id', programmeId(1, day(-3), 0))

    await on(page, BACK)
      .locator('.van-pull-refresh__track')
      .evaluate(async (track) => {
        const at = (y: number) => {
          const t = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
          return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
        }
        track.dispatchEvent(new TouchEvent('touchstart', at(100)))
        // Ten moves from 110 to 380, about one frame apart, make it a drag rather than a jump.
        // They are cancelable so that a listener can suppress the browser's own scrolling.
        for (let y = 110; y <= 400; y += 30) {
          track.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
          await new Promise((r) => setTimeout(r, 16))
        }
        track.dispatchEvent(new TouchEvent('touchend', at(400)))
      })
    await expect.poll(async () => (await dates()).at(-1)).toBe(slash(day(-3)))
    expect(await dates()).toHaveLength(5)
  })

  test('signed in: look-back, reminders and the favourite during a look-back', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await home(page)
    await open(page, BACK, { id: 3 })
    await expect.poll(async () => (await media(page, BACK)).src).toContain('/media/live/3.m3u8')
    const tabs = on(page, BACK).getByTestId('day-tab')
    await tabs.nth(2).click()
    const rows = on(page, BACK).getByTestId('programme')
    await expect(rows.first()).toHaveAttribute('data-id', programmeId(3, day(-1), 0))

    // refused: a toast, and live goes on
    await fault(request, 'findLookBackSite', { code: 1, msg: 'no', times: 1 })
    await rows.nth(0).getByTestId('programme-button').click()
    await expect(toastLocator(page)).toHaveText('获取视频流失败！')
    expect((await media(page, BACK)).src).toContain('/media/live/3.m3u8')

    // two quick taps, the first answered late: the second plays
    await fault(request, 'findLookBackSite', { delayMs: 1000, times: 1 })
    await rows.nth(0).getByTestId('programme-button').click()
    await rows.nth(1).getByTestId('programme-button').click()
    const second = programmeId(3, day(-1), 1)
    await expect.poll(async () => (await media(page, BACK)).src).toContain(`lookback=${second}`)
    // Index 1 is the delayed request, after the refused one at 0. Once it has its answer, the
    // source below is read again to see that the late answer did not take over.
    await expect
      .poll(async () => (await requestsTo(request, 'findLookBackSite'))[1]?.status)
      .toBe(200)
    await expect.poll(async () => (await media(page, BACK)).time).toBeGreaterThan(0.3)
    const started = await media(page, BACK)
    expect(started.src).toContain(`lookback=${second}`)
    expect(started.time).toBeLessThan(6)

    // the favourite leaves the look-back playing
    await markVideo(page, BACK, 'look-back')
    await on(page, BACK).getByTestId('live-favourite').click()
    await expect(toastLocator(page)).toHaveText('收藏成功！')
    const after = await media(page, BACK)
    // A new element would have lost the mark, and a return to live would have changed the source.
    expect([after.mark, after.src.includes(`lookback=${second}`)]).toEqual(['look-back', true])

    // reminders: tomorrow's programmes
    await tabs.nth(4).click()
    // A locator is looked up at each use, so this follows the rows of the newly chosen day; the
    // check of the first row's id makes sure they have arrived.
    const remind = rows.nth(8).getByTestId('programme-button')
    await expect(rows.first()).toHaveAttribute('data-id', programmeId(3, day(1), 0))
    // tomorrow's first programme is in a state without a button
    await expect(rows.first().getByTestId('programme-button')).toHaveCount(0)
    await expect(remind).toHaveText('提醒我')
    await fault(request, 'insertLivePredetermine', { code: 1, msg: '预约失败', times: 1 })
    await remind.click()
    await expect(toastLocator(page)).toHaveText('预约失败')
    await expect(remind).toHaveText('提醒我')
    await remind.click()
    await expect(remind).toHaveText('已提醒')
    await remind.click()
    await expect(remind).toHaveText('提醒我')
    // Of the three taps, the first was refused, the second set the reminder and the third removed
    // it, hence a single delete.
    expect(await requestsTo(request, 'deleteLivePredetermine')).toHaveLength(1)
  })

  test('a handed-over programme plays at once; the next opening plays live', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await home(page)
    const y = day(-1)
    const yy = `${String(y.getFullYear()).slice(2)}-${p2(y.getMonth() + 1)}-${p2(y.getDate())}`
    // For 7 May 2031 this is 1, 20310507 and 02 joined, 12031050702, and liveDateTime starts with
    // 31-05-07.
    const id = programmeId(1, y, 2)
    const row = { id: 1, detailedId: id, liveDateTime: `${yy} 10:00`, live_topic: '午间播报' }
    await open(page, BACK, { id: 1 }, row)
    await expect(on(page, BACK).getByTestId('day-tab').nth(2)).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect.poll(async () => (await media(page, BACK)).src).toContain(`lookback=${id}`)
    expect(queries(await requestsTo(request, 'findLookBackSite'))).toEqual([
      { liveId: '1', detailedId: id },
    ])
    await page.evaluate(() =>
      (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    const left = await page.evaluate(
      () =>
        (window.__jovu?.utils as { globalData: { backPlayPage: unknown } }).globalData.backPlayPage,
    )
    // Leaving the page has emptied the hand-over, which is why the next opening without a row
    // plays live.
    expect(left).toEqual({})

    await open(page, BACK, { id: 1 })
    await expect.poll(async () => (await media(page, BACK)).src).toContain('/media/live/1.m3u8')
    await page.evaluate(() =>
      (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
    )

    // another channel's row, and a row on air, play live
    for (const other of [
      { ...row, id: 2 },
      { ...row, status: 3 },
    ]) {
      // Each round starts from home alone, so the poll inside open() cannot be satisfied by the
      // page of the round before.
      await expect.poll(() => stackRoutes(page)).toEqual([HOME])
      await open(page, BACK, { id: 1 }, other)
      await expect.poll(async () => (await media(page, BACK)).src).toContain('/media/live/1.m3u8')
      await page.evaluate(() =>
        (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
      )
    }
    // Still the one request of the first opening: none of the three live openings asked for a
    // look-back.
    expect(await requestsTo(request, 'findLookBackSite')).toHaveLength(1)
  })
})
