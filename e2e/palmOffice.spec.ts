/*
 * Exercises the palm office page and its business order page: the choice of address, the
 * categories with their offers, and the states with nothing to show. The tests sign in as a
 * numbered user, open a page directly or through a tile, and read the result from the page and the
 * request log. Delays and scenarios are put in place before the page opens, because its first
 * requests go out on opening.
 */
import { expect, test } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes } from './helpers'
import { openAt, scenario, signInAs } from './operator'

const PALM = 'pages/mine/palmOffice/palmOffice'
const ORDER = 'pages/mine/palmOffice/businessOrder/businessOrder'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the address field shows the first address and the sheet changes it', async ({ page }) => {
  await signInAs(page, 1)
  await openAt(page, PALM)
  const field = page.getByTestId('palm-address')
  await expect(field).toHaveText('江城市滨江区幸福路1号1单元101室')
  await page.getByTestId('palm-address-pick').click()
  await expect(page.getByTestId('sheet-item-0')).toHaveText('江城市滨江区幸福路1号1单元101室')
  await page.getByTestId('sheet-item-1').click()
  await expect(field).toHaveText('江城市滨江区幸福路2号1单元102室')
})

test('no binding: the placeholder, and the arrow opens nothing', async ({ page }) => {
  await signInAs(page, 2)
  await openAt(page, PALM)
  await expect(page.getByTestId('palm-address')).toHaveText('暂无绑定卡号地址')
  await expect(page.getByTestId('palm-address')).toHaveAttribute('data-empty', '1')
  await page.getByTestId('palm-address-pick').click()
  // Just visible popups are counted, since a hidden one may stay in the document.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
})

test('business order: child categories, offers with their children, stale answers dropped', async ({
  page,
  request,
}) => {
  await signInAs(page, 1)
  await openAt(page, PALM)
  // The order page asks for the first category's offers as it opens, so the delay must be set
  // before the tap. With `times: 1` the second category's request is not held up.
  await fault(request, 'findComboList', { delayMs: 1200, times: 1 })
  await page.getByTestId('palm-tile-1').click()
  await expect.poll(() => stackRoutes(page)).toEqual([PALM, ORDER])
  const cats = page.getByTestId('order-category')
  await expect(cats).toHaveCount(12)
  await expect(cats.first()).toHaveText('基础收视')
  await expect(page.getByText('宽带业务')).toHaveCount(0)

  // the first category's answer is slow: the second one's offers stay
  const slow = page.waitForResponse((r) => r.url().includes('findComboList?cateId=21'))
  await cats.nth(1).click()
  const offers = page.getByTestId('order-offer')
  await expect(offers).toHaveText([/高清频道月包\s*11元\/月/, /高清频道年包\s*110元\/年/])
  await slow
  await expect(offers).toHaveCount(2)

  await cats.nth(0).click()
  // An array demands exactly these five entries in this order, so offers left over from the other
  // category would fail.
  await expect(offers).toHaveText([
    /^数字电视基础包/,
    /^基础包\+点播/,
    /^点播影视/,
    /^回看七天/,
    /^基础包年付/,
  ])
  const asked = await requestsTo(request, 'findComboList')
  expect(asked[0].query).toEqual({ cateId: '21', page: '1', pageSize: '50' })
})

test('a lower category is centred in its column', async ({ page }) => {
  // The low viewport leaves the twelve categories more height than their column has, so there is
  // something to scroll.
  await page.setViewportSize({ width: 390, height: 420 })
  await signInAs(page, 1)
  await openAt(page, ORDER)
  const cats = page.getByTestId('order-category')
  await expect(cats).toHaveCount(12)
  await cats.nth(8).click()
  const column = page.getByTestId('order-categories')
  const [top, row, col] = await column.evaluate((el) => [
    el.scrollTop,
    el.querySelector('button')!.getBoundingClientRect().height,
    el.getBoundingClientRect().height,
  ])
  // The middle of row 8 should lie in the middle of the column. With rows of 50 and a column of
  // 300 pixels, that is 8 * 50 + 25 - 150 = 275.
  expect(Math.abs(top - (8 * row + row / 2 - col / 2))).toBeLessThan(1.5)
})

test('only top-level categories: an empty page and no offer request', async ({ page, request }) => {
  await scenario(request, { name: 'combos', variant: 'topLevelOnly' })
  await signInAs(page, 1)
  await openAt(page, ORDER)
  // The category request is awaited first; before it, an empty list and an empty offer log would
  // prove nothing.
  await expect.poll(async () => (await requestsTo(request, 'findComboCate')).length).toBe(1)
  await expect(page.getByTestId('order-category')).toHaveCount(0)
  expect(await requestsTo(request, 'findComboList')).toHaveLength(0)
})
