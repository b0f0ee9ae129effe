/*
 * Checks the paged list of followed users and fans, opened by the type in its address: 1 shows the
 * follows, 2 the fans. Server and creator scenario are set up before each test, then the test
 * signs in and loads the list. Taps on a row's control are judged by the picture or text it shows
 * and by the requests recorded, while the page stack tells whether a tap opened the row instead.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './communityHelpers'
import { requestsTo, resetServer, stackRoutes } from './helpers'

const LIST = (type: number) => `/#/pages/mine/myAttentionOrFans/myAttentionOrFans?type=${type}`
const ONE_WAY = '/static/images/aready.png'
const MUTUAL = '/static/images/eachOther.png'

async function toBottom(page: Page) {
  // Going to the top first gives a change of position even when the list already rests at the
  // bottom. The events dispatched by hand reach the scroll handlers at once, without waiting for
  // the browser's own.
  await page.locator('.lr__list').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  expect((await request.post('/__test/scenario', { data: { name: 'creators' } })).ok()).toBe(true)
})

test('31 follows: 15, 30, 31, no fourth page; unfollow and follow again; the row opens, the control does not; back shows page 1', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto(LIST(1))
  await expect(page.getByTestId('attention-fans-title')).toHaveText('我的关注')
  const rows = page.getByTestId('attention-row')
  await expect(rows).toHaveCount(15)
  await toBottom(page)
  await expect(rows).toHaveCount(30)
  await toBottom(page)
  await expect(rows).toHaveCount(31)
  await expect(page.getByTestId('load-refresh-footer')).toContainText('已经到底啦~')
  await toBottom(page)
  const pages = (await requestsTo(request, 'findQdCommunityAttentionFansAttention')).map(
    (r) => r.query.page,
  )
  // The third page holds the single row left after two full ones (15 + 15 + 1), so the last scroll
  // asks for nothing.
  expect(pages).toEqual(['1', '2', '3'])

  // row 1 is mutual, row 2 one-way (every third one follows back)
  const control = (i: number) => rows.nth(i).getByTestId('attention-control')
  await expect(control(0).getByRole('img', { name: '互相关注' })).toHaveAttribute('src', MUTUAL)
  await expect(control(1).getByRole('img', { name: '已关注' })).toHaveAttribute('src', ONE_WAY)
  // The second tap must be ignored while the first is being handled; otherwise the user would be
  // followed again and two requests recorded.
  await control(1).dblclick()
  await expect(control(1)).toHaveText('+关注')
  expect(await requestsTo(request, 'updateQdCommunityAttentionFansAttention')).toHaveLength(1)
  await control(1).click()
  await expect(control(1).getByRole('img', { name: '已关注' })).toHaveAttribute('src', ONE_WAY)
  // Whether the other side follows survives the unfollow: this row returns to the mutual picture,
  // the one above to the one-way picture.
  await control(0).click()
  await expect(control(0)).toHaveText('+关注')
  await control(0).click()
  await expect(control(0).getByRole('img', { name: '互相关注' })).toHaveAttribute('src', MUTUAL)
  // Five taps on controls have opened no profile; the list is still the only page.
  expect(await stackRoutes(page)).toHaveLength(1)

  await rows.nth(2).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/upCenter/UpCenter')
  await page.evaluate(() =>
    (window.__jovu!.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  // Of the 31 rows loaded before, 15 are shown: the return starts again from the first page.
  await expect(rows).toHaveCount(15)
})

test('fans: following back a fan shows the mutual picture', async ({ page, request }) => {
  await signIn(page)
  await page.goto(LIST(2))
  await expect(page.getByTestId('attention-fans-title')).toHaveText('我的粉丝')
  const rows = page.getByTestId('attention-row')
  await expect(rows.first()).toBeVisible()
  const fan = rows.filter({ hasText: '关注用户32' })
  await expect(fan.getByTestId('attention-control')).toHaveText('+关注')
  await fan.getByTestId('attention-control').click()
  await expect(
    fan.getByTestId('attention-control').getByRole('img', { name: '互相关注' }),
  ).toHaveAttribute('src', MUTUAL)
  // The fan is followed through the insert request, whereas the follow list above uses the update
  // one.
  expect(await requestsTo(request, 'insertQdCommunityAttentionFans')).toHaveLength(1)
})
