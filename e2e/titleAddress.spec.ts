// A player page's address names its title: the page opens from the address alone (a shared
// address, a reload) and plays what the list would have opened.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

/**
 * Each route string is used in three ways: after `/#/` in an address, as the `data-page` value
 * that scopes a lookup, and as an entry in the list from stackRoutes. One spelling has to fit all
 * three.
 */
const HOME = 'pages/index'
const PLAY = 'pages/playPage/PlayPage'
const LIVE = 'pages/playPage/LivePlayPage'
const BACK = 'pages/playPage/BackPlayPage'
const MULTI = 'pages/playPage/MultiCameraLive'
const FREE = 'pages/playPage/FreePerspectiveLive'

/**
 * One title, run through two tests: opened cold from its address, and reloaded after being reached
 * by taps. The route, id and column build the expected address, while `asked` proves from the
 * server's side which title was requested.
 */
interface Case {
  name: string
  route: string
  /** the title's id and column as the address carries them */
  id: number
  column?: string
  /** reaches the page through the app's own list, with a real tap */
  open: (page: Page) => Promise<void>
  /** the title shown on the page */
  title: (page: Page) => Promise<string>
  /** the ids the page asked the server for */
  asked: (request: APIRequestContext) => Promise<string[]>
  /** part of the stream address it plays, where the title has its own */
  stream?: string
}

/**
 * Scopes a lookup to one page, because the stack can hold home below the page under test.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * The ad is closed before any tab is tapped, and the click waits for it, so a start without the ad
 * fails here. The tab is compared with undefined because 0 is a real tab.
 */
async function home(page: Page, tab?: number) {
  await page.goto(`/#/${HOME}`)
  await page.getByTestId('popup-ad-close').click()
  if (tab !== undefined) await page.getByTestId(`tab-${tab}`).click()
}

/**
 * `hasText` matches part of a row's text, and the click demands a single match, so the name must
 * pick out one row within that type tab.
 */
async function channelRow(page: Page, typeTab: number, name: string) {
  await home(page, 1)
  await page.getByTestId(`live-tab-${typeTab}`).click()
  await page.getByTestId('channel-row').filter({ hasText: name }).click()
}

/**
 * Ids come back as strings in the order of the request list, so a number and its text compare
 * equal and the last entry can be read as the latest request.
 */
const titleIds = async (request: APIRequestContext) =>
  (await requestsTo(request, 'findQdOnDemandById')).map((r) =>
    String((r.body as { demandId: unknown }).demandId),
  )
const showIds = async (request: APIRequestContext) =>
  (await requestsTo(request, 'findLiveShow')).map((r) => String(r.query.liveId))

/**
 * The text is read once, without retrying, so callers first wait until the page has filled in.
 */
const text = (page: Page, route: string, testId: string) =>
  on(page, route)
    .getByTestId(testId)
    .innerText()
    .then((t) => t.trim())

const cases: Case[] = [
  {
    name: 'a film',
    route: PLAY,
    id: 101,
    open: async (page) => {
      await home(page, 0)
      await page.getByTestId('template-row-0').getByTestId('template-item').first().click()
    },
    title: async (page) => {
      await expect(on(page, PLAY).getByTestId('play-name')).not.toBeEmpty()
      return text(page, PLAY, 'play-name')
    },
    asked: titleIds,
  },
  {
    name: 'a series',
    route: PLAY,
    id: 201,
    column: '电视剧',
    open: async (page) => {
      await home(page, 0)
      await page.getByTestId('template-row-1').getByTestId('template-item').first().click()
    },
    title: async (page) => {
      // the column travels too: the page is in series mode, with its episodes
      await expect(on(page, PLAY).getByTestId('play-episode').first()).toBeVisible()
      return text(page, PLAY, 'play-name')
    },
    asked: titleIds,
  },
  {
    name: 'a live channel',
    route: LIVE,
    id: 16,
    open: (page) => channelRow(page, 4, '双机位·演播厅'),
    title: async (page) => {
      await expect(on(page, LIVE).getByTestId('live-name')).not.toBeEmpty()
      return text(page, LIVE, 'live-name')
    },
    asked: showIds,
    stream: '/media/live/16',
  },
  {
    name: 'a channel with its guide',
    route: BACK,
    id: 15,
    open: (page) => channelRow(page, 4, '赛事·多机位导视'),
    title: async (page) => {
      await expect(on(page, BACK).getByTestId('programme').first()).toBeVisible()
      return text(page, BACK, 'live-name')
    },
    asked: showIds,
    stream: '/media/live/15',
  },
  {
    name: 'a multi-camera show',
    route: MULTI,
    id: 6,
    open: (page) => channelRow(page, 3, '多机位·音乐节'),
    title: async (page) => {
      await expect(on(page, MULTI).getByTestId('camera-button')).toHaveCount(5)
      // This page is recognised by its camera picture's address instead of a name, which is why
      // NAMES has no entry for it.
      return on(page, MULTI).getByTestId('camera-picture').getAttribute('src').then(String)
    },
    asked: showIds,
    stream: '/media/live/6',
  },
]

/**
 * Keyed by route and id, such as `pages/playPage/PlayPage#101`. A case without an entry skips the
 * name check.
 */
const NAMES: Record<string, string> = {
  [`${PLAY}#101`]: '山海之间',
  [`${PLAY}#201`]: '繁花似锦',
  [`${LIVE}#16`]: '双机位·演播厅',
  [`${BACK}#15`]: '赛事·多机位导视',
}

/**
 * The reload test compares this as text with the browser's hash, so parameter order and encoding
 * count: id comes first, then columnName if there is one. The film gives
 * `/#/pages/playPage/PlayPage?id=101`; the series adds its column percent-encoded.
 */
function address(c: Case): string {
  const q = new URLSearchParams({ id: String(c.id), ...(c.column ? { columnName: c.column } : {}) })
  return `/#/${c.route}?${q.toString()}`
}

function videoInfo(page: Page) {
  return page.evaluate(
    () => (window.__jovu?.store as { videoInfo: Record<string, unknown> | null }).videoInfo,
  )
}

/** The page's video plays what the title has: its time moves on, with no error. */
async function plays(page: Page, c: Case) {
  const video = on(page, c.route).locator('video')
  await expect(video).toHaveCount(1)
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // a live stream starts where its window lies: it plays when its time moves on from there
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(0)
  // For a live stream that starts at 40 s, the check above passes at once; only passing 40.3 s
  // shows that it is really playing.
  const from = await time()
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(from + 0.3)
  expect(await video.evaluate((v: HTMLVideoElement) => v.error?.code ?? null)).toBeNull()
  if (c.stream) {
    const src = await on(page, c.route).locator('[data-src]').first().getAttribute('data-src')
    expect(src).toContain(c.stream)
  }
}

// Tests compare whole lists of requested ids, so requests left over from an earlier test would
// make them fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

for (const c of cases) {
  test(`${c.name} opens cold from its address and plays`, async ({ page, request }) => {
    await page.goto(address(c))
    // A cold start has no home page beneath it: the stack is this one route.
    await expect.poll(() => stackRoutes(page)).toEqual([c.route])
    const shown = await c.title(page)
    const name = NAMES[`${c.route}#${c.id}`]
    if (name) expect(shown).toBe(name)
    // the slot holds what a list hands over for it, for the pages opened from this one
    expect(await videoInfo(page)).toEqual(
      c.column ? { id: c.id, columnName: c.column } : { id: c.id },
    )
    // As a set, repeated requests for the same id are accepted, but a request for any other id
    // fails.
    expect(new Set(await c.asked(request))).toEqual(new Set([String(c.id)]))
    await plays(page, c)
  })

  test(`${c.name} keeps its title through a reload`, async ({ page, request }) => {
    await c.open(page)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, c.route])
    const before = await c.title(page)
    // `hash` starts with `#`, so the address loses its leading slash before the two are compared.
    expect(new URL(page.url()).hash).toBe(address(c).slice(1))
    expect((await c.asked(request)).at(-1)).toBe(String(c.id))
    // Cleared before the reload, so the ids checked afterwards can only come from the reloaded
    // page.
    await request.post('/__test/log/clear')

    await page.reload()
    await expect.poll(() => stackRoutes(page)).toEqual([c.route])
    expect(await c.title(page)).toBe(before)
    expect(new Set(await c.asked(request))).toEqual(new Set([String(c.id)]))
    await plays(page, c)
  })
}

test('the free viewpoint names its show and the way back to it: a reload plays it again and returns there', async ({
  page,
}) => {
  await page.goto(`/#/${MULTI}?id=6`)
  const cameras = on(page, MULTI).getByTestId('camera-button')
  await expect(cameras).toHaveCount(5)
  await cameras.nth(4).click()
  // The free viewpoint takes the show's place in the stack, so the way back has to come from the
  // address.
  await expect.poll(() => stackRoutes(page)).toEqual([FREE])
  const layer = page.getByTestId('free-dom-player')
  await expect(layer).toBeVisible()
  // The redirect value holds a `?` of its own. Taking the part after the first one works only
  // while that inner `?` is encoded; otherwise the redirect would lose its `id=6`.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(Object.fromEntries(query)).toEqual({ id: '6', redirect: `/${MULTI}?id=6` })

  const playlists: string[] = []
  // Listening starts before the reload, so the reloaded page's first playlist request is not
  // missed.
  page.on('request', (r) => {
    if (r.url().includes('/media/live/6-free.m3u8')) playlists.push(r.url())
  })
  await page.reload()
  await expect(layer).toBeVisible()
  await expect
    .poll(() => layer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5)
  expect(playlists.length).toBeGreaterThan(0)
  await layer.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([MULTI])
  await expect(cameras).toHaveCount(5)
  // The pattern is tied to the end, so `6-free.m3u8` does not match: the show must be back on its
  // ordinary stream.
  await expect(on(page, MULTI).locator('[data-src]').first()).toHaveAttribute(
    'data-src',
    /\/media\/live\/6\.m3u8$/,
  )
})

test('an address whose title the server does not know: the page says so and leads home', async ({
  page,
}) => {
  await page.goto(`/#/${PLAY}?id=999999`)
  await expect(toastLocator(page)).toHaveText('无效视频~~~')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('an address whose channel the server does not know: the stand-in with its way home', async ({
  page,
}) => {
  // Unlike the unknown film, this page stays open with a failure text, and home comes only after
  // the tap on its back button.
  await page.goto(`/#/${LIVE}?id=999999`)
  const standIn = on(page, LIVE).getByTestId('live-stand-in')
  await expect(standIn.getByTestId('live-failure')).toHaveText('节目信息加载失败')
  await standIn.getByTestId('live-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a second tap on the same card opens one page; a tap on another title at once opens it', async ({
  page,
  request,
}) => {
  // the clock stands, so every tap below falls within the repeat time of the one before
  await page.clock.setFixedTime(Date.now())
  await home(page, 0)
  const card = page.getByTestId('template-row-0').getByTestId('template-item').first()
  await card.click({ clickCount: 2, delay: 20 })
  // A second page from the double tap would show up here as another PLAY entry.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, PLAY])
  await expect(page.getByTestId('play-name')).toHaveText('山海之间')
  await expect.poll(() => titleIds(request)).toEqual(['101'])

  // related titles open in this page's place, each with its own address
  for (const n of [0, 1]) {
    const related = page.getByTestId('play-related-item').nth(n)
    // The name is read before the tap, since opening the title may change the related list.
    const name = (await related.locator('.pp__card-name').innerText()).trim()
    await related.click()
    await expect(page.getByTestId('play-name')).toHaveText(name)
    expect(await stackRoutes(page)).toEqual([HOME, PLAY])
  }
  // Three requests: the first card, then one for each related title. Only neighbours are compared,
  // so returning to the first title on the last tap is allowed.
  const ids = await titleIds(request)
  expect(ids).toHaveLength(3)
  expect(ids[1]).not.toBe(ids[0])
  expect(ids[2]).not.toBe(ids[1])
})
