/*
 * Drives a creator's page against a server put into the creators scenario before each test, and
 * checks both what is drawn and which requests reached the server. The first test pages two lists
 * to their ends and compares the page numbers asked for. The second walks the follow button
 * through a guest, a signed-in viewer and the viewer's own page, counting calls at each stage.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { signIn } from './communityHelpers'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const UP = (id: number) => `/#/pages/upCenter/UpCenter?id=${id}`

async function creators(request: APIRequestContext) {
  const r = await request.post('/__test/scenario', { data: { name: 'creators' } })
  expect(r.ok()).toBe(true)
}

/** scrolls the tab's list to its bottom */
async function toBottom(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .locator('.lr__list')
    .evaluate((el) => {
      // Going to the top first makes the move to the bottom a real change even when the list is
      // already there. The events are sent by hand so that the list's handler runs for both
      // positions at once.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

// The reset comes before the scenario, so the creators' data is laid over a fresh state and the
// request counts below don't include an earlier test's calls.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await creators(request)
})

test('works and posts page to the end, nothing twice; totals and counters', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto(UP(7))
  await expect(page.getByTestId('up-tab-0')).toHaveText('作品15')
  await expect(page.getByTestId('up-tab-1')).toHaveText('动态12')
  await expect(page.getByTestId('up-counts')).toContainText('0.1w')
  await expect(page.getByTestId('up-work')).toHaveCount(10)
  const works = page.getByTestId('up-works')
  await toBottom(page, 'up-works')
  await expect(page.getByTestId('up-work')).toHaveCount(15)
  await expect(works).toContainText('已经到底啦~')
  // The list has already ended at 15, so this extra scroll must ask for nothing: a third request
  // would break the ['1', '2'] check below.
  await toBottom(page, 'up-works')
  await page.getByTestId('up-tab-1').click()
  // the tab list says which of the two is shown
  await expect(page.getByRole('tab', { selected: true })).toHaveText('动态12')
  await expect(page.getByTestId('up-tab-0')).toHaveAttribute('aria-selected', 'false')
  const posts = page.getByTestId('up-posts')
  await expect(posts.getByTestId('post')).toHaveCount(10)
  await toBottom(page, 'up-posts')
  await expect(posts.getByTestId('post')).toHaveCount(12)
  await expect(posts).toContainText('已经到底啦~')
  const pages = (await requestsTo(request, 'findVideoByUserId')).map((r) => r.query.page)
  expect(pages).toEqual(['1', '2'])
  const postPages = (await requestsTo(request, 'findAllDynamic')).map((r) => r.query.page)
  expect(postPages).toEqual(['1', '2'])
  // a card opens the player
  await page.getByTestId('up-tab-0').click()
  await page.getByTestId('up-work').first().click()
  // The route stack changes some time after the tap, so it is polled instead of read once.
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toBe('pages/funCommunity/shortPlayback/ShortPlayback')
})

test("follow: a guest is gated; signed in attention then findQdUserById; none on one's own", async ({
  page,
  request,
}) => {
  await page.goto(UP(8))
  await page.getByTestId('up-follow').click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  expect(await requestsTo(request, 'attention')).toHaveLength(0)

  await signIn(page, 'demo-token-3')
  // Addresses that differ only after the # don't reload the document. Passing through about:blank
  // makes the app start again, now with the sign-in.
  await page.goto('about:blank')
  await page.goto(UP(8))
  await expect(page.getByTestId('up-follow')).toHaveText('+关注')
  // Opening the page may already have read the user, so the count is taken here and only the
  // growth is compared.
  const before = (await requestsTo(request, 'findQdUserById')).length
  // Two quick taps must send one attention request, then one fresh read of the user.
  await page.getByTestId('up-follow').dblclick()
  await expect(page.getByRole('button', { name: '已关注' }).locator('img')).toHaveAttribute(
    'src',
    '/static/images/aready.png',
  )
  expect(await requestsTo(request, 'attention')).toHaveLength(1)
  expect((await requestsTo(request, 'findQdUserById')).length).toBe(before + 1)

  await page.goto('about:blank')
  await page.goto(UP(3))
  // The name is awaited first, because a count of 0 would also pass on a page not drawn yet.
  await expect(page.getByTestId('up-name')).toHaveText('王阿姨')
  await expect(page.getByTestId('up-follow')).toHaveCount(0)
})
