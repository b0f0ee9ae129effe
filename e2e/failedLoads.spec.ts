/*
 * Makes chosen requests fail once and follows the screen from the failure to the recovery. Two
 * tables describe the pages: a row of the first becomes one test of a failed first load, a row of
 * the second becomes two tests of a failed next page, one for each way of asking again. The rows
 * supply how to open a page and where to look, and the loops hold the steps. When the fault is set
 * matters: before opening for a first load, after the earlier pages have arrived for a next page.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage } from './helpers'

// A load that fails says what failed where its content would be, offers "重试", and the retry
// brings the content; a next page that fails says so in the footer and is asked again on a tap or
// on the next pull-up at the bottom. Against the demo server's real answers and its faults.

const DOWN = { status: 500, times: 1 } as const
/**
 * Carries the status set in DOWN, so the two change together.
 */
const SAID = '服务器错误（500）'

/**
 * Signs in through storage alone, with no login form; both table loops call it before they open
 * their page.
 */
async function signIn(page: Page) {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() }),
    token: 'demo-token-1',
  })
}

/** Opens `route` over the test's stack probe, handing `info` over as the app's lists do. */
async function openWith(page: Page, route: string, info: Record<string, unknown>) {
  // The probe page comes first because the record can be handed over only once the app's store and
  // navigation exist.
  await page.goto('/#/__test/StackProbe')
  await page.waitForFunction(() => !!window.__jovu?.nav && !!window.__jovu?.store)
  await page.evaluate(
    ([u, v]) => {
      const j = window.__jovu as unknown as {
        nav: { navigateTo(u: string): Promise<void> }
        store: { setVideoInfo(v: unknown): void }
      }
      // Set before navigating, so the record is already in the store when the target page opens.
      j.store.setVideoInfo(v)
      // Not awaited: the evaluate call returns while the page may still be opening, and callers
      // rely on assertions that retry.
      void j.nav.navigateTo(u)
    },
    [`/${route}`, info] as const,
  )
}

/**
 * Takes the route without leading slash or query, the form data-page holds.
 */
function inPage(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]`)
}

async function openLiveTab(page: Page) {
  await page.goto('/#/pages/index')
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('tab-1').click()
}

/**
 * One page whose first load is made to fail. The fault is set on op, while requests are counted
 * under path where it is given. standIn becomes two test ids: 'live' gives 'live-failure' and
 * 'live-retry'. A missing said means the text in SAID.
 */
interface FirstLoad {
  name: string
  op: string
  /** the address's last part, where it differs from the operation's name */
  path?: string
  /** a paged list: its end footer never stands over the failure */
  list?: boolean
  open(page: Page): Promise<void>
  /** the part of the screen the failure stands in */
  where(page: Page): Locator
  /** the stand-in's test id prefix */
  standIn: string
  /** what failed, as told */
  said?: string
  /** what the retry brings */
  content: string | ((where: Locator) => Locator)
}

const FIRST_LOADS: FirstLoad[] = [
  {
    name: 'the FAQ',
    op: 'findQdFaqList',
    // goto resolves to a response, which is dropped to fit the Promise<void> of open.
    open: (p) => p.goto('/#/pages/mine/faq/faq').then(() => undefined),
    where: (p) => inPage(p, 'pages/mine/faq/faq'),
    standIn: 'load-refresh',
    list: true,
    content: 'faq-row',
  },
  {
    name: "the live tab's schedule",
    op: 'liveBreakingNews',
    open: openLiveTab,
    where: (p) => p.getByTestId('live-recommend'),
    standIn: 'load-refresh',
    list: true,
    content: 'schedule-row',
  },
  {
    name: "a live type's channel list",
    op: 'findLiveByChannelType',
    open: async (p) => {
      await openLiveTab(p)
      await p.getByTestId('live-tab-4').click()
    },
    where: (p) => p.getByTestId('live-tv'),
    standIn: 'load-refresh',
    list: true,
    content: 'channel-row',
  },
  {
    name: 'an account list (collections)',
    op: 'findQdUserOnDemandCollection',
    open: (p) => p.goto('/#/pages/mine/myCollect/myCollect').then(() => undefined),
    where: (p) => inPage(p, 'pages/mine/myCollect/myCollect'),
    standIn: 'el',
    content: 'collect-title',
  },
  {
    name: "a post's comments",
    op: 'findDynamicCommentByDynamicId',
    open: (p) => p.goto('/#/pages/funCommunity/funCircle/Comment?id=209').then(() => undefined),
    where: (p) => p.getByTestId('comment-page'),
    standIn: 'comment-list',
    content: 'comment-row',
  },
  {
    name: 'the post of a comment page',
    op: 'findAllDynamic',
    // Same address as the row before, with the other request failing: the post and its comments
    // each have their own failure and retry.
    open: (p) => p.goto('/#/pages/funCommunity/funCircle/Comment?id=209').then(() => undefined),
    where: (p) => p.getByTestId('comment-page'),
    standIn: 'comment-post',
    content: 'post-heart',
  },
  {
    name: "an uploader's profile",
    op: 'findQdUserById',
    open: (p) => p.goto('/#/pages/upCenter/UpCenter?id=7').then(() => undefined),
    where: (p) => p.getByTestId('up-center'),
    standIn: 'up-profile',
    content: 'up-counts',
  },
  {
    name: "classify's filter lists",
    op: 'findQdOnDemandTypeList',
    open: (p) => p.goto('/#/pages/search/Classify').then(() => undefined),
    where: (p) => inPage(p, 'pages/search/Classify'),
    standIn: 'classify',
    content: 'filter-entry',
  },
  {
    name: "search's hot words",
    op: 'findQdOnDemandSearchList',
    open: (p) => p.goto('/#/pages/search/Search').then(() => undefined),
    where: (p) => p.getByTestId('search-page'),
    standIn: 'search',
    content: 'search-hot',
  },
  {
    name: 'the live page',
    op: 'findLiveShow',
    open: (p) => openWith(p, 'pages/playPage/LivePlayPage', { id: 4 }),
    where: (p) => p.getByTestId('live-page'),
    standIn: 'live',
    said: '节目信息加载失败',
    content: 'live-name',
  },
  {
    name: 'the channel page with its guide',
    op: 'findLiveShow',
    open: (p) => openWith(p, 'pages/playPage/BackPlayPage', { id: 1 }),
    where: (p) => p.getByTestId('back-play-page'),
    standIn: 'live',
    said: '节目信息加载失败',
    // A plain string is looked up as a test id; the video is found by its tag, so this row needs a
    // function.
    content: (where) => where.locator('video'),
  },
  {
    name: 'the share card',
    op: 'findQdOnDemandByIdShare',
    path: 'findQdOnDemandById',
    open: (p) =>
      openWith(p, 'pages/cinema/share/Share', { id: 101, name: '影片', columnName: '电影' }),
    where: (p) => p.getByTestId('share-page'),
    standIn: 'share',
    content: 'share-card',
  },
]

// Exact request counts further down, such as the single one for discover, rely on starting from a
// reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

for (const c of FIRST_LOADS) {
  test(`${c.name}: a failed load says so in place, and "重试" brings it`, async ({
    page,
    request,
  }) => {
    await signIn(page)
    // Has to be set before the page opens, since opening it sends the request that is to fail.
    await fault(request, c.op, DOWN)
    await c.open(page)
    const where = c.where(page)
    await expect(where.getByTestId(`${c.standIn}-failure`)).toHaveText(c.said ?? SAID)
    // A failed load must not pass for an empty list.
    await expect(where.getByTestId('no-data')).toHaveCount(0)
    if (c.list) await expect(where.getByText('已经到底啦~')).toHaveCount(0)
    const asks = async () => (await requestsTo(request, c.path ?? c.op)).length
    // Counted once the failure is showing, so requests made while opening are not taken for the
    // retry. The check is for more than this number, not exactly one more, which leaves room for a
    // page that asks the same operation more than once.
    const asked = await asks()
    await where.getByTestId(`${c.standIn}-retry`).click()
    await expect.poll(asks).toBeGreaterThan(asked)
    const content = typeof c.content === 'string' ? where.getByTestId(c.content) : c.content(where)
    await expect(content.first()).toBeVisible()
    await expect(where.getByTestId(`${c.standIn}-failure`)).toHaveCount(0)
  })
}

test('the live and channel pages keep a way back a finger can use while their record fails', async ({
  page,
  request,
}) => {
  for (const route of ['pages/playPage/LivePlayPage', 'pages/playPage/BackPlayPage']) {
    // Set again in each round, as one fault covers one request.
    await fault(request, 'findLiveShow', DOWN)
    await openWith(page, route, { id: route.endsWith('BackPlayPage') ? 1 : 4 })
    const back = inPage(page, route).getByTestId('live-back')
    await expect(inPage(page, route).getByTestId('live-failure')).toBeVisible()
    // tap sends touch events and waits until the button can receive them, so a layer lying over it
    // would fail the test.
    await back.tap()
    await expect(inPage(page, route)).toHaveCount(0)
  }
})

test('discover: a first page that failed while another tab showed is told when its tab opens', async ({
  page,
  request,
}) => {
  await fault(request, 'findVideoOrByTopic', DOWN)
  await page.goto('/#/pages/index')
  // Waits for the request while the first tab is still showing, so the failure belongs to a tab
  // not yet opened. Exactly one request also shows that nothing has asked again by itself.
  await expect.poll(async () => (await requestsTo(request, 'findVideoOrByTopic')).length).toBe(1)
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('tab-2').click()
  const find = page.getByTestId('find')
  await expect(find.getByTestId('load-refresh-failure')).toHaveText(SAID)
  await expect(find.getByTestId('no-data')).toHaveCount(0)
  await find.getByTestId('load-refresh-retry').click()
  await expect(find.getByTestId('short-card')).toHaveCount(10)
})

/**
 * One paged list whose next page is made to fail. counts and asked describe the same moment:
 * counts[0] rows are on screen once the pages in asked have been requested, and counts[1] follows
 * when one more page arrives.
 */
interface NextPage {
  name: string
  op: string
  open(page: Page): Promise<void>
  where(page: Page): Locator
  /** the element that scrolls the list */
  scroller(page: Page): Locator
  rows: string
  /** the rows shown before the next page, and after it */
  counts: [number, number]
  /** the pages asked before the bottom is reached */
  asked: number[]
}

const NEXT_PAGES: NextPage[] = [
  {
    name: 'discover',
    op: 'findVideoOrByTopic',
    open: async (p) => {
      await p.goto('/#/pages/index')
      await p.getByTestId('popup-ad-close').click()
      await p.getByTestId('tab-2').click()
    },
    where: (p) => p.getByTestId('find'),
    // Here the whole page scrolls; the channel list further down scrolls inside its own box.
    scroller: (p) => inPage(p, 'pages/index').locator('.jv-page__scroll'),
    rows: 'short-card',
    counts: [10, 20],
    asked: [1],
  },
  {
    name: 'the FAQ',
    op: 'findQdFaqList',
    open: (p) => p.goto('/#/pages/mine/faq/faq').then(() => undefined),
    where: (p) => inPage(p, 'pages/mine/faq/faq'),
    scroller: (p) => inPage(p, 'pages/mine/faq/faq').locator('.jv-page__scroll'),
    rows: 'faq-row',
    // a first page that leaves room below brings the second at once
    counts: [20, 23],
    asked: [1, 2],
  },
  {
    name: "a live type's channel list",
    op: 'findLiveByChannelType',
    open: async (p) => {
      await openLiveTab(p)
      await p.getByTestId('live-tab-4').click()
    },
    where: (p) => p.getByTestId('live-tv'),
    scroller: (p) => p.getByTestId('live-tv').locator('.lr__list'),
    rows: 'channel-row',
    counts: [10, 12],
    asked: [1],
  },
]

for (const c of NEXT_PAGES) {
  for (const how of ['a tap on the footer', 'the next pull-up at the bottom'] as const) {
    test(`${c.name}: a failed next page is told in the footer and asked again on ${how}`, async ({
      page,
      request,
    }) => {
      await signIn(page)
      await c.open(page)
      const where = c.where(page)
      const rows = where.getByTestId(c.rows)
      await expect(rows).toHaveCount(c.counts[0])
      const pagesAsked = async () =>
        (await requestsTo(request, c.op)).map((e) => Number(e.query.page))
      // Both the rows and the requests must have settled before the fault is set, or it would hit
      // an earlier page instead of the next one.
      await expect.poll(pagesAsked).toEqual(c.asked)
      // The FAQ has asked for [1, 2], so its next page is 3; the other two lists have asked for
      // [1] and go on to 2.
      const next = c.asked.length + 1
      await fault(request, c.op, DOWN)
      const scroller = c.scroller(page)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const footer = where.getByTestId('load-refresh-footer')
      await expect(footer).toHaveText('加载失败，点击重试')
      // Rows already loaded stay in place when the next page fails.
      await expect(rows).toHaveCount(c.counts[0])
      // The failed page appears once: the list does not repeat it until the user acts.
      await expect.poll(pagesAsked).toEqual([...c.asked, next])
      if (how === 'a tap on the footer') await footer.click()
      else {
        // already at the bottom: the wheel moves nothing, and still asks again
        await scroller.hover()
        await page.mouse.wheel(0, 400)
      }
      // The same number twice, [1, 2, 3, 3] for the FAQ: a failure does not move the list on, so
      // no page is skipped.
      await expect.poll(pagesAsked).toEqual([...c.asked, next, next])
      await expect(rows).toHaveCount(c.counts[1])
    })
  }
}
