/*
 * Drives the home page, its tabs, the play page and search against a demo server whose answers can
 * be delayed, and checks that what is already drawn stays in place. Each row of a table becomes a
 * test: sign in if needed, delay the named operations, start the shift recorder, open the page,
 * wait for the last late element, then read the shifts. The recorder lives in the page's window,
 * so it is installed before the navigation. Further tests hold back the banner, compare the order
 * of requests with its arrival, and block one tab's script.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage } from './helpers'

const HOME = '/#/pages/index'

interface Shift {
  value: number
  nodes: string[]
}

/** Records every layout shift the user did not cause, from the page's start. */
async function watchShifts(page: Page) {
  // An init script runs before the page's own scripts and takes effect from the next navigation,
  // so calling this after goto would record nothing. A full reload starts again with an empty
  // list; a change of hash alone keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Shift[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number
        hadRecentInput: boolean
        sources: { node?: Node | null }[]
      }[]) {
        // Shifts that follow shortly after a tap or key press carry hadRecentInput and are
        // expected, so the tests that tap their way in are not blamed for them.
        if (e.hadRecentInput) continue
        w.__shifts.push({
          value: e.value,
          nodes: e.sources.map((s) => {
            // The node is null when the element has since left the document; it then reads '.', so
            // a failure still shows the shift's value and the number of its sources.
            const el = s.node as Element | null
            return `${el?.nodeName ?? ''}.${el?.className?.toString() ?? ''}`
          }),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** the shifts so far, read after a frame so the observer has reported the last change */
async function shiftsOf(page: Page): Promise<Shift[]> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  return page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)
}

/**
 * Encoded twice, because the link is itself a query value: the inner call protects the JSON inside
 * data, the outer one keeps the link's own ? and & from splitting the launch parameter.
 */
const film = encodeURIComponent(
  `jovu://?data=${encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))}&type=1`,
)

interface Case {
  name: string
  signedIn?: boolean
  /** the answers that come late, by operation, with their delays */
  late: Record<string, number>
  open: (page: Page) => Promise<void>
  /** what is there once the last late answer is drawn */
  last: (page: Page) => ReturnType<Page['getByTestId']>
}

const tapTab = (i: number) => async (page: Page) => {
  await page.goto(HOME)
  await page.getByTestId(`tab-${i}`).click()
}

const cases: Case[] = [
  {
    name: 'the play page of a film, opened by a link',
    signedIn: true,
    late: { findQdOnDemandById: 1200, findOnDemandInfoByColumnIdList: 2400 },
    open: async (page) => {
      // HOME.slice(1) drops the leading slash, which gives /?launch=…#/pages/index: the query must
      // stand before the hash to be part of the address's search.
      await page.goto(`/?launch=${film}${HOME.slice(1)}`)
    },
    last: (page) => page.getByTestId('play-related-item').first(),
  },
  {
    name: 'the play page of a film, reached by a tap',
    signedIn: true,
    late: { findQdOnDemandById: 1200, findOnDemandInfoByColumnIdList: 2400 },
    open: async (page) => {
      await page.goto(HOME)
      await page.getByTestId('cinema-guess').getByTestId('video-item').first().click()
    },
    last: (page) => page.getByTestId('play-related-item').first(),
  },
  {
    name: 'the live tab',
    late: { findHot: 1500, findLiveBanner: 800 },
    open: tapTab(1),
    last: (page) => page.getByTestId('live-hot-item').first(),
  },
  {
    name: 'the live tab, opened by its address',
    late: { liveBreakingNews: 1500, findHot: 800 },
    open: async (page) => {
      await page.goto('/#/pages/cinema/liveStreaming/LiveStreaming')
    },
    last: (page) => page.getByTestId('schedule-row').first(),
  },
  {
    name: 'discover',
    late: { findTopic: 1500 },
    open: tapTab(2),
    last: (page) => page.getByTestId('topic-chip').first(),
  },
  {
    name: 'Mine',
    signedIn: true,
    late: { findMy: 1500 },
    open: tapTab(3),
    last: (page) => page.getByTestId('mine-name'),
  },
  {
    name: 'search, opened by its address',
    signedIn: true,
    late: { findQdUserOnDemandSearchList: 1500, findQdOnDemandSearchList: 700 },
    open: async (page) => {
      await page.goto('/#/pages/search/Search')
    },
    last: (page) => page.getByTestId('history-chip').first(),
  },
  {
    name: 'search, reached by a tap',
    signedIn: true,
    late: { findQdUserOnDemandSearchList: 1500, findQdOnDemandSearchList: 700 },
    open: async (page) => {
      await page.goto(HOME)
      await page.getByTestId('cinema-search').click()
    },
    last: (page) => page.getByTestId('history-chip').first(),
  },
]

for (const c of cases) {
  test(`late answers move nothing on ${c.name}`, async ({ page, request }) => {
    if (c.signedIn)
      await seedStorage(page, {
        loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() }),
        token: 'demo-token-1',
      })
    for (const [op, delayMs] of Object.entries(c.late)) await fault(request, op, { delayMs })
    await watchShifts(page)
    await c.open(page)
    // Reading the shifts only after the last late element is visible matters: an empty list before
    // that would prove nothing.
    await expect(c.last(page)).toBeVisible({ timeout: 10_000 })
    expect(await shiftsOf(page)).toEqual([])
  })
}

// Hooks at file level run before the tests declared above them too, so the generated tests also
// start from a reset server. The reset clears faults, which is why each test sets its own in its
// body.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('a late banner moves no section of the cinema tab, and the entry carries no icon font', async ({
  page,
  request,
}) => {
  await fault(request, 'findQdAdvertisingInfoTwo', { delayMs: 3000 })
  await watchShifts(page)
  await page.goto(HOME)
  // the other sections are in, the banner is still on its way in a box of its size
  await expect(page.getByTestId('cinema-guess').getByTestId('video-item').first()).toBeVisible()
  await expect(page.getByTestId('banner-box')).toBeVisible()
  const guessTop = await page
    .getByTestId('cinema-guess')
    .evaluate((e) => e.getBoundingClientRect().top)
  await expect(page.getByTestId('banner-0')).toBeVisible({ timeout: 8000 })
  expect(
    await page.getByTestId('cinema-guess').evaluate((e) => e.getBoundingClientRect().top),
  ).toBe(guessTop)
  expect(await shiftsOf(page)).toEqual([])
  // the entry's stylesheet draws no icon font
  const entryCss = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>(
      'link[rel="stylesheet"][href*="/assets/"]',
    )?.href
    return href ? (await fetch(href)).text() : ''
  })
  // An address that was not found yields an empty text, and this check fails on it, so the
  // following one cannot pass for want of a stylesheet.
  expect(entryCss).toContain('.jv-')
  expect(entryCss).not.toContain('@font-face')
  // only the first banner is fetched at once, and first
  await expect(page.getByTestId('banner-0')).toHaveAttribute('fetchpriority', 'high')
  await expect(page.getByTestId('banner-0')).toHaveAttribute('loading', 'eager')
  await expect(page.getByTestId('banner-1')).toHaveAttribute('loading', 'lazy')
  // the title bar's arrow is drawn, not a font glyph
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/search/Classify',
    ),
  )
  await expect(page.locator('.jv-titlebar__back svg[data-icon="arrow-left"]').last()).toBeVisible()
})

test('the hidden tabs are made without a tap, once the first banner picture is in', async ({
  page,
  request,
}) => {
  const events: string[] = []
  page.on('request', (r) => events.push(`asked ${new URL(r.url()).pathname}`))
  page.on('requestfinished', (r) => events.push(`in ${new URL(r.url()).pathname}`))
  await page.goto(HOME)
  // The src may be relative, so it is resolved against the page; only the path is kept, as in the
  // recorded events.
  const banner = new URL((await page.getByTestId('banner-0').getAttribute('src'))!, page.url())
  // the live tab's, discover's and Mine's first requests go at home's load, unasked
  for (const op of ['findHot', 'findTopic', 'findVideoOrByTopic'])
    await expect.poll(async () => (await requestsTo(request, op)).length, op).toBe(1)
  await expect(page.getByTestId('slot-3').getByTestId('mine')).toBeAttached()
  const bannerIn = events.indexOf(`in ${banner.pathname}`)
  // A missing entry is -1. Ruling that out here keeps the comparisons below meaningful: a request
  // never made also gives -1 and then fails against a bannerIn of 0 or more.
  expect(bannerIn).toBeGreaterThan(-1)
  const later = [
    /\/findHot$/,
    /\/findTopic$/,
    /\/findVideoOrByTopic$/,
    /\/assets\/LiveStreaming-[^/]+\.js$/,
    /\/assets\/FunCommunity-[^/]+\.js$/,
    /\/assets\/Mine-[^/]+\.js$/,
  ]
  for (const re of later) {
    const asked = events.findIndex((e) => e.startsWith('asked ') && re.test(e.slice(6)))
    expect(asked, String(re)).toBeGreaterThan(bannerIn)
  }
})

test('a hidden tab whose code fails says so in place and is fetched again on a tap', async ({
  page,
}) => {
  // Read by the route handler at every request, so changing it later lets the same address through
  // without a new route.
  let blocked = true
  await page.route(/\/assets\/LiveStreaming-[^/]+\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  )
  await page.goto(HOME)
  await page.getByTestId('tab-1').click()
  const slot = page.getByTestId('slot-1')
  await expect(slot.getByTestId('tab-failed')).toContainText('页面加载失败')
  // the other tabs came
  await expect(page.getByTestId('slot-3').getByTestId('mine')).toBeAttached()
  blocked = false
  await slot.getByTestId('tab-retry').click()
  await expect(slot.getByTestId('live-tab')).toBeVisible()
  await expect(slot.getByTestId('tab-failed')).toHaveCount(0)
})
