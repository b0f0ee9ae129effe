// What the built pages do when the server fails them: a message and a way on, never a dead end.
import { expect, test, type APIRequestContext } from './fixtures'
import { fault, resetServer, stackRoutes } from './helpers'

const HOME = '/#/pages/index'

/**
 * Sets a demo server switch and stops the test right there if the server refuses, so a failed
 * setup is not mistaken for a failing page.
 */
async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // Comes after the reset, so restoring the seed cannot undo it; without the pop-up ad nothing
  // covers the controls clicked below.
  await scenario(request, { name: 'popupAd', enabled: false })
})

test('every cinema section failing: the empty state, and its retry loads the tab', async ({
  page,
  request,
}) => {
  const ops = [
    'findQdAdvertisingInfoTwo',
    'findQdOnDemandHistoricalOne',
    'findQdTemplateContentByType',
    'findCustomTemplateName',
    'findQdOnDemandSubscribeInfoList',
    'findQdLabelList',
  ]
  // times: 1 spends each fault on the first load, so what the retry button asks for is answered
  // normally.
  for (const op of ops) await fault(request, op, { status: 500, times: 1 })
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-failed')).toBeVisible()
  await expect(page.getByTestId('cinema-skeleton')).toHaveCount(0)
  await page.getByTestId('cinema-retry').click()
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
  await expect(page.getByTestId('cinema-failed')).toHaveCount(0)
})

test('a title that fails: the play page says so, keeps a way back, and its retry loads it', async ({
  page,
  request,
}) => {
  await fault(request, 'findQdOnDemandById', { status: 500, times: 1 })
  await page.goto(HOME)
  // The hooks exist only once the app has started; using the store or nav earlier would throw
  // inside evaluate.
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    // The title goes into the store before the navigation because the route itself carries no id.
    j.store.setVideoInfo({ id: 101, columnName: '电影', code: 'vod-101' })
    void j.nav.navigateTo('/pages/playPage/PlayPage')
  })
  await expect(page.getByTestId('play-failure')).toHaveText('节目信息加载失败')
  await page.getByTestId('play-retry').click()
  await expect(page.getByTestId('play-name')).toHaveText('山海之间')
  await page.getByTestId('player-back').click()
  // Comparing the whole stack shows that going back removed the play page and did not put a second
  // home page on top.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
})

test('a title that never answers: the way back works while it loads', async ({ page, request }) => {
  // The 20 s delay keeps the answer outstanding while the back button is pressed, so this covers
  // leaving in the middle of a load.
  await fault(request, 'findQdOnDemandById', { delayMs: 20_000 })
  await page.goto(HOME)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    j.store.setVideoInfo({ id: 101, columnName: '电影' })
    void j.nav.navigateTo('/pages/playPage/PlayPage')
  })
  await expect(page.locator('[data-testid="page-loading"]:visible')).toBeVisible()
  await page.getByTestId('play-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  await expect(page.locator('[data-testid="page-loading"]:visible')).toHaveCount(0)
})

test('a 5 MB banner answer: home draws a screenful and stays usable', async ({ page, request }) => {
  const one = {
    id: 1,
    imgSite: '/static/demo/banner-1.png',
    type: 1,
    dataId: 101,
    name: 'banner',
    description: '一段广告',
  }
  // Each row is about 110 characters of JSON, so 43,691 rows make roughly 4.8 million; the Chinese
  // text takes three bytes a character in UTF-8, which brings the body to about 5 MB. The length
  // check below counts characters, hence its lower bound of 4 million.
  const data = Array.from({ length: 43_691 }, (_, i) => ({ ...one, id: i }))
  const raw = JSON.stringify({ code: 0, msg: 'success', data })
  expect(raw.length).toBeGreaterThan(4_000_000)
  expect(
    (await request.post('/__test/fault', { data: { op: 'findQdAdvertisingInfoTwo', raw } })).ok(),
  ).toBe(true)
  await page.goto(HOME)
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
  await expect(page.locator('[data-testid^="banner-"]')).toHaveCount(50)
  await page.getByTestId('tab-1').click()
  // The 2 s limit is the usability check: a main thread still busy with thousands of slides would
  // not switch tabs in time.
  await expect(page.getByTestId('slot-1')).toBeVisible({ timeout: 2000 })
})
