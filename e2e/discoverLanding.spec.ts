// Landing on the community tab: its first requests go out with the page's code, each once, and the
// page draws what they answered, a late or failed answer too; the circles' code comes apart.
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer } from './helpers'

const COMMUNITY = '/#/pages/funCommunity/FunCommunity'
const CODE = /\/assets\/FunCommunity-[^/]+\.js$/
const CIRCLES_CODE = /\/assets\/FunCircle-[^/]+\.js$/

/** the paths the page asked for, in order */
function asked(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('landing asks for the topics and the first videos once, ahead of the page’s code', async ({
  page,
  request,
}) => {
  const paths = asked(page)
  await page.goto(COMMUNITY)
  const find = page.getByTestId('find')
  await expect(find.getByTestId('short-card')).toHaveCount(10)
  await expect(find.getByTestId('find-topics')).toBeVisible()
  // the page asks for itself while it sets up: by now a second request would be in the log
  for (const op of ['findVideoOrByTopic', 'findTopic'])
    expect(await requestsTo(request, op), op).toHaveLength(1)
  const list = paths.findIndex((p) => p.endsWith('/findVideoOrByTopic'))
  expect(list).toBeGreaterThan(-1)
  expect(list).toBeLessThan(paths.findIndex((p) => CODE.test(p)))
  // the first cover, fetched as soon as its address came, is fetched once
  const src = await find.locator('.card__cover').first().getAttribute('src')
  const cover = new URL(src!, page.url()).pathname
  expect(paths.filter((p) => p === cover)).toHaveLength(1)
  // the circles' code is no part of the first screen: it comes after it, without a tap
  const circles = () => paths.findIndex((p) => CIRCLES_CODE.test(p))
  await expect.poll(circles).toBeGreaterThan(-1)
  expect(circles()).toBeGreaterThan(paths.indexOf(cover))
})

test('a first page of videos that comes after the page’s code is waited for, not asked again', async ({
  page,
  request,
}) => {
  await fault(request, 'findVideoOrByTopic', { delayMs: 1500, times: 1 })
  await page.goto(COMMUNITY)
  const find = page.getByTestId('find')
  // the page is up and says it waits
  await expect(page.getByTestId('page-loading')).toContainText('加载中...')
  await expect(find.getByTestId('short-card')).toHaveCount(10)
  expect(await requestsTo(request, 'findVideoOrByTopic')).toHaveLength(1)
})

test('a failed first page of videos is told with a retry, and only the retry asks again', async ({
  page,
  request,
}) => {
  await fault(request, 'findVideoOrByTopic', { status: 500, times: 1 })
  await page.goto(COMMUNITY)
  const find = page.getByTestId('find')
  await expect(find.getByTestId('load-refresh-failure')).toHaveText('服务器错误（500）')
  await expect(find.getByTestId('no-data')).toHaveCount(0)
  expect(await requestsTo(request, 'findVideoOrByTopic')).toHaveLength(1)
  await find.getByTestId('load-refresh-retry').click()
  await expect(find.getByTestId('short-card')).toHaveCount(10)
  expect(await requestsTo(request, 'findVideoOrByTopic')).toHaveLength(2)
})

test('circles whose code fails say so under the header, and a retry fetches it again', async ({
  page,
}) => {
  let blocked = true
  await page.route(CIRCLES_CODE, (route) => (blocked ? route.abort() : route.continue()))
  await page.goto(COMMUNITY)
  await expect(page.getByTestId('find').getByTestId('short-card')).toHaveCount(10)
  await page.getByTestId('fun-tab-1').click()
  await expect(page.getByTestId('tab-failed')).toContainText('页面加载失败')
  await expect(page.getByTestId('fun-tab-1')).toHaveAttribute('aria-selected', 'true')
  blocked = false
  await page.getByTestId('tab-retry').click()
  await expect(page.getByTestId('fun-circle').getByTestId('post')).toHaveCount(10)
  await expect(page.getByTestId('tab-failed')).toHaveCount(0)
  // the header takes the user back
  await page.getByTestId('fun-tab-0').click()
  await expect(page.getByTestId('find').getByTestId('short-card')).toHaveCount(10)
})
