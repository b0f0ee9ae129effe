/*
 * Browser tests of the circle feed on the home page, checked from two sides: what the page shows
 * and which requests the server logged. The exact request lists depend on the server reset before
 * each test. openCircles has to run first, because reachHomeBottom and pullFeed act on the feed it
 * brings up. Those two dispatch scroll and touch events inside the page, and feedPages and feedIds
 * then read the outcome from the log and from the DOM. Tests that need a user sign in before
 * opening the feed.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import { HOSTILE_TEXTS, POST, expectInert, post, signIn, videoInfo } from './circleHelpers'

const HOME = '/#/pages/index'

async function openCircles(page: Page) {
  await page.goto(HOME)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  // isVisible answers at once instead of waiting, so the ad is closed only if it is already up,
  // and a run without it goes on.
  const close = page.getByTestId('popup-ad-close')
  if (await close.isVisible().catch(() => false)) await close.click()
  await page.getByTestId('tab-2').click()
  await page.getByTestId('fun-tab-1').click()
  await expect(page.getByTestId('fun-circle')).toBeVisible()
  // Ten posts are one full page. Waiting for them means page 1 has landed before a test scrolls or
  // pulls, so later counts of 20 and 10 start from a known state.
  await expect(page.getByTestId('fun-circle').getByTestId('post')).toHaveCount(10)
}

/** Scrolls the home page to its end, which raises the app-wide bottom pulse. */
async function reachHomeBottom(page: Page) {
  // A flag still raised from an earlier visit to the bottom could not show a new rise, so the
  // scroll waits until it has dropped.
  await page.waitForFunction(() => !(window.__jovu?.store as { isBottom: boolean }).isBottom)
  await page.evaluate(() => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')!
    // Going to the top first makes the jump to the end a real change even when the page already
    // stands there. The events are dispatched by hand so that listeners run at both positions; the
    // browser's own scroll event comes later and would see only the last one.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A thumb's pull of the feed at the top of the home page. */
async function pullFeed(page: Page) {
  await page.evaluate(async () => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')!
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    const cover = document.querySelector('[data-testid="fun-circle"] .lr__cover')
    if (!cover) throw new Error('no feed to pull')
    // The one touch, always with identifier 1, fills all three lists, so start, moves and end read
    // as the same finger.
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: cover, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    // the pull starts once the page knows it is at the top
    const store = window.__jovu?.store as { getIsTop: boolean }
    while (!store.getIsTop) await new Promise((r) => requestAnimationFrame(r))
    cover.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // Seven moves, at 120, 150 and so on up to 300, drag the finger 200 px below its start at 100.
    // The frame awaited after each lets the page react step by step, and cancelable allows a
    // handler to prevent the native scroll.
    for (let y = 120; y <= 300; y += 30) {
      cover.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await new Promise((r) => requestAnimationFrame(r))
    }
    cover.dispatchEvent(new TouchEvent('touchend', at(300)))
  })
}

/**
 * Page numbers of the plain feed requests in log order. Requests with a topicId or dynamicId use
 * the same endpoint but are left out, so they can't disturb the expected sequence.
 */
const feedPages = async (request: import('@playwright/test').APIRequestContext) =>
  (await requestsTo(request, 'findAllDynamic'))
    .filter((r) => r.query.topicId === undefined && r.query.dynamicId === undefined)
    .map((r) => Number(r.query.page))

/**
 * Reads the ids in one go without waiting, so callers poll while the list is changing. A post
 * without an id still counts, as an empty string.
 */
const feedIds = (page: Page) =>
  page
    .getByTestId('fun-circle')
    .getByTestId('post')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.postId ?? ''))

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the feed: banner, topics, posts, a like, the film card and the pages it opens', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openCircles(page)
  const circle = page.getByTestId('fun-circle')
  await expect(circle.getByTestId('circle-banner').locator('img')).toBeVisible()
  await expect(circle.getByTestId('circle-topics')).toContainText('正在讨论')
  await expect(circle.getByTestId('circle-topic')).toHaveCount(5)

  const five = post(page, POST.fivePictures)
  // Three cells are shown for five pictures, and the third carries the rest: 5 - 3 = 2. Tapping it
  // opens the preview at that third picture, hence 3 / 5.
  await expect(five.getByTestId('post-picture-more')).toHaveText('+2')
  await five.getByTestId('post-picture-more').click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 5')
  await page.locator('.van-image-preview__swipe').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // With two pictures the third cell stays in the DOM and is only made invisible, so it keeps its
  // place in the grid.
  await expect(post(page, POST.twoPictures).getByTestId('post-picture-cell').nth(2)).toHaveCSS(
    'visibility',
    'hidden',
  )
  await expect(post(page, POST.twoPictures).getByTestId('post-fold')).toHaveCount(0)
  await expect(post(page, POST.sixtyChars).getByTestId('post-fold')).toHaveText('展开')
  await expect(post(page, POST.hostile).getByTestId('post-text')).toHaveText(
    HOSTILE_TEXTS.join(' '),
  )
  await expectInert(page, '[data-testid="fun-circle"]')

  // The like takes the sum from 999 to 1000, the first value shown in the short form 999+.
  await expect(five.getByTestId('post-like-sum')).toHaveText('999')
  await five.getByTestId('post-heart').click()
  await expect(five.getByTestId('post-like-sum')).toHaveText('999+')
  expect(await requestsTo(request, 'insertCommunityDynamicLike')).toHaveLength(1)

  await post(page, POST.filmShare).getByTestId('post-film').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/playPage/PlayPage')
  expect((await videoInfo(page))?.id).toBe(102)
  // The next click needs the feed on top again, so the route is polled until the film page has
  // left the stack.
  await page.goBack()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/index')

  await circle.getByTestId('circle-topic').first().click()
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toBe('pages/funCommunity/funCircle/Discuss')
  await expect(page.getByTestId('discuss-title')).toHaveText('#追剧讨论#')
  await page.goBack()
  await post(page, POST.fivePictures).getByTestId('post-author').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/upCenter/UpCenter')
  await page.goBack()
  await post(page, POST.fivePictures).getByTestId('post-comments').click()
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toBe('pages/funCommunity/funCircle/Comment')
  await page.goBack()
  await circle.getByTestId('circle-publish').click()
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toBe('pages/funCommunity/funCircle/Publish')
})

test('a guest is prompted on a like and nothing is sent', async ({ page, request }) => {
  await openCircles(page)
  await post(page, POST.fivePictures).getByTestId('post-heart').click()
  // The toast shows that the tap was handled; only then does an empty log mean that no like was
  // sent.
  await expect(toastLocator(page)).toHaveText('请先登录~')
  expect(await requestsTo(request, 'insertCommunityDynamicLike')).toHaveLength(0)
})

test('the home bottom loads page 2 once; a pull-down crossing a slow page 2 leaves no post twice', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openCircles(page)
  await reachHomeBottom(page)
  await expect.poll(() => feedIds(page)).toHaveLength(20)
  expect(await feedPages(request)).toEqual([1, 2])

  await pullFeed(page)
  // The refresh must be done before the delay is set. The fault applies to one request only, and
  // the refresh would otherwise use it up in place of page 2.
  await expect.poll(() => feedIds(page)).toHaveLength(10)
  await fault(request, 'findAllDynamic', { delayMs: 1500, times: 1 })
  await reachHomeBottom(page)
  await expect.poll(() => feedPages(request)).toEqual([1, 2, 1, 2])
  // the list takes the next pull once the last one has settled
  await expect(page.getByTestId('fun-circle').getByTestId('load-refresh')).toHaveAttribute(
    'data-refreshing',
    '0',
  )
  await pullFeed(page)
  await expect.poll(() => feedPages(request)).toEqual([1, 2, 1, 2, 1])
  await expect(page.locator('.jv-loading')).toBeHidden()
  // the slow page 2 has answered by now, and was dropped
  await expect
    .poll(async () => (await requestsTo(request, 'findAllDynamic')).at(-2)?.status)
    .toBe(200)
  const ids = await feedIds(page)
  // A late page 2 added to the refreshed list would give 20 posts, and a mix of both could repeat
  // an id. Ten entries with ten distinct ids rule out both.
  expect(ids).toHaveLength(10)
  expect(new Set(ids).size).toBe(10)
})
