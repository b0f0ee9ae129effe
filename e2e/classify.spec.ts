/*
 * Drives the category page and the label page in a browser and checks them from two sides: what
 * cards, filter rows and footers show, and which request bodies reached the test server. Page
 * locators are scoped by route, because pages opened earlier can stay in the document beneath the
 * current one. The server is reset before each test, and the tests read its log by position, so
 * the first and last bodies must belong to the running test. Answers are delayed and the page
 * clock is paused where the order of events is the point.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes } from './helpers'

const CLASSIFY = 'pages/search/Classify'
const MAGIC = 'pages/cinema/recommend/MagicAbout'

/**
 * The same route can be open twice in the stack, and then this locator matches both pages; such a
 * caller has to choose one, as the last step of the label test does.
 */
function inPage(page: Page, route: string) {
  return page.locator(`[data-page="${route}"]`)
}

/**
 * Keeps the order of the log, so index 0 is the first request and at(-1) the newest. It reads the
 * log once without waiting, so callers poll when the request may still be on its way.
 */
async function bodies(request: APIRequestContext, op = 'findOnDemandInfoByTypeList') {
  return (await requestsTo(request, op)).map((e) => e.body as Record<string, unknown>)
}

/**
 * Calls the app's own router inside the page rather than the browser history. The evaluated
 * function returns the router's promise, so awaiting this helper also waits for that promise to
 * settle.
 */
function nav(page: Page, fn: 'navigateTo' | 'navigateBack', url?: string) {
  return page.evaluate(
    ([f, u]) =>
      (window.__jovu?.nav as Record<string, (u?: unknown) => Promise<void>>)[f!](
        f === 'navigateBack' ? undefined : u,
      ),
    [fn, url],
  )
}

/** Scrolls the page to its bottom (the kit's reach-bottom). */
async function toBottom(page: Page, route: string) {
  await inPage(page, route)
    .locator('.jv-page__scroll')
    .evaluate((el) => {
      // Going to the top first makes the second half a fresh arrival at the bottom, even if the
      // page already stood there. Both scroll events are dispatched by hand, so the page sees the
      // two positions one after the other instead of just the final one.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

function row(page: Page, field: string) {
  return page.getByTestId(`filter-${field}`)
}

/**
 * Entries carry their state in data-chosen, so a count of 0 here means that the row has no choice
 * at all.
 */
function chosen(page: Page, field: string) {
  return row(page, field).locator('[data-testid="filter-entry"][data-chosen="1"]')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('filters go whole to the server, pages end, and a title trip keeps tab and filters', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/index')
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('block-more').click()
  const c = inPage(page, CLASSIFY)
  await expect(c.getByTestId('page-title')).toHaveText('热搜榜')
  await expect(c.getByTestId('classify-tabs').locator('button')).toHaveText([
    '电影',
    '电视剧',
    '少儿',
    '综艺',
  ])
  const cards = c.getByTestId('classify-grid').getByTestId('video-item')
  await expect(cards).toHaveCount(21)
  // Filters without a choice must travel as null: toEqual would fail if a key were left out, since
  // a missing value does not equal an expected null.
  expect((await bodies(request))[0]).toEqual({
    columnId: 1,
    columnChildrenId: null,
    region: null,
    demandAgeId: null,
    sortOrder: null,
    page: 1,
    pageSize: 21,
  })
  await expect(c.getByTestId('filter-demandAgeId')).toHaveCount(0)

  // page 2, then the end: no further request
  await toBottom(page, CLASSIFY)
  // the 27 films of the seed and the released coming-soon title
  await expect(cards).toHaveCount(28)
  // 21 cards came with page 1 and 7 with page 2; the short second page marks the end.
  await expect(c.getByTestId('classify-footer')).toHaveText('已经到底啦~')
  await toBottom(page, CLASSIFY)
  expect((await bodies(request)).map((b) => b.page)).toEqual([1, 2])

  // each row's choice, as its entry stores it
  const pick = async (field: string, name: string) => {
    // The name is matched as a substring of the entry's text. The wait on the next line makes sure
    // the choice has landed before the next filter is touched.
    await row(page, field).getByTestId('filter-entry').filter({ hasText: name }).click()
    await expect(chosen(page, field)).toHaveText(name)
  }
  await pick('sortOrder', '经典')
  // This entry sends its own label as the sort order, while 最热 below sends the number 2, so the
  // field carries both strings and numbers.
  expect((await bodies(request)).at(-1)?.sortOrder).toBe('经典')
  await pick('sortOrder', '最热')
  await pick('region', '香港')
  await pick('columnChildrenId', '动作')
  // Three picks in a row must add up in one body, and each new choice starts from page 1 again.
  expect((await bodies(request)).at(-1)).toMatchObject({
    columnId: 1,
    sortOrder: 2,
    region: 2,
    columnChildrenId: 11,
    demandAgeId: null,
    page: 1,
  })
  // A click on a row's title clears that row, which goes to the server as null.
  await row(page, 'columnChildrenId').getByTestId('filter-title').click()
  await expect(chosen(page, 'columnChildrenId')).toHaveCount(0)
  await expect.poll(async () => (await bodies(request)).at(-1)?.columnChildrenId).toBeNull()

  // a title, then back: the same tab and choices, results again from page 1
  await c.getByTestId('classify-tab-1').click()
  await pick('sortOrder', '最热')
  await pick('region', '香港')
  await expect(cards.first()).toBeVisible()
  await cards.first().click()
  await expect.poll(() => stackRoutes(page)).toContain('pages/playPage/PlayPage')
  // Counted before going back, so that the poll below can tell a new request from those already in
  // the log.
  const before = (await bodies(request)).length
  await nav(page, 'navigateBack')
  await expect(c.getByTestId('classify-tab-1')).toHaveAttribute('aria-selected', 'true')
  await expect(chosen(page, 'sortOrder')).toHaveText('最热')
  await expect(chosen(page, 'region')).toHaveText('香港')
  await expect.poll(async () => (await bodies(request)).length).toBeGreaterThan(before)
  expect((await bodies(request)).at(-1)).toMatchObject({
    columnId: 2,
    sortOrder: 2,
    region: 2,
    page: 1,
  })

  // the third tab has the age row
  await c.getByTestId('classify-tab-2').click()
  await expect(c.getByTestId('filter-demandAgeId')).toContainText('全部分类')
  // Choices belong to their tab: the 最热 picked on the second tab must not show here.
  await expect(chosen(page, 'sortOrder')).toHaveCount(0)
})

test('a filter change during a slow page drops the old answer', async ({ page, request }) => {
  await page.goto(`/#/${CLASSIFY}`)
  const cards = page.getByTestId('classify-grid').getByTestId('video-item')
  await expect(cards).toHaveCount(21)
  // The delay is spent on the first request after this line, the one for 动作. The 喜剧 request that
  // follows is answered at once and so overtakes it.
  await fault(request, 'findOnDemandInfoByTypeList', { delayMs: 1000, times: 1 })
  // Set up before the click so that the response cannot be missed. Both filter requests share one
  // address, so the body's value 11 is what singles out the slow one.
  const slow = page.waitForResponse(
    (r) =>
      r.url().includes('findOnDemandInfoByTypeList') &&
      (r.request().postDataJSON() as { columnChildrenId?: unknown }).columnChildrenId === 11,
  )
  await row(page, 'columnChildrenId')
    .getByTestId('filter-entry')
    .filter({ hasText: '动作' })
    .click()
  await row(page, 'columnChildrenId')
    .getByTestId('filter-entry')
    .filter({ hasText: '喜剧' })
    .click()
  await expect(cards.filter({ hasText: '追风少年' })).toHaveCount(1)
  await slow
  // One animation frame after the slow answer gives a wrong update the chance to be drawn; without
  // it the check for absence could pass too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await expect(cards.filter({ hasText: '山海之间' })).toHaveCount(0)
  await expect(page.getByTestId('classify-footer')).toHaveText('已经到底啦~')
})

test('a label of 21 films is one page; an empty label shows the picture', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the page loads for the page's timers to run on it.
  await page.clock.install()
  await page.goto('/#/pages/index')
  await page.getByTestId('popup-ad-close').click()
  await expect(page.getByTestId('cube-cell')).toHaveCount(5)
  // The pause point must not lie in the page's past, so it is taken from the page's own time plus
  // one second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // A dispatched event needs no pointer movement or actionability wait while the page's time
  // stands still.
  await page.getByTestId('cube-cell').nth(4).dispatchEvent('click')
  await expect.poll(() => stackRoutes(page)).toContain(MAGIC)
  const m = inPage(page, MAGIC)
  await expect(m.getByTestId('page-title')).toHaveText('')
  // The title is still empty after 400 ms and filled after 400 + 200 = 600 ms, which pins its
  // delay between the two.
  await page.clock.runFor(400)
  await expect(m.getByTestId('page-title')).toHaveText('')
  await page.clock.runFor(200)
  await expect(m.getByTestId('page-title')).toHaveText('“经典重温”相关影片')
  await page.clock.resume()
  await expect(m.getByTestId('video-item')).toHaveCount(21)
  await toBottom(page, MAGIC)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  // A full first page of 21 would normally suggest another one; here the list must know it is
  // complete and not ask for page 2.
  expect((await bodies(request, 'findQdOnDemandLabelList')).map((b) => b.page)).toEqual([1])

  await nav(page, 'navigateTo', `/${MAGIC}?id=4&name=${encodeURIComponent('烧脑悬疑')}&type=1`)
  // The label page now lies on the stack twice, and the last match is the one just opened.
  await expect(page.locator(`[data-page="${MAGIC}"]`).last().getByTestId('no-data')).toBeVisible()
})
