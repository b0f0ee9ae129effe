/*
 * Works the home page by key presses and checks what assistive technology is told about the
 * selection. The first test leaves the pop-up ad on, because closing it from the keyboard is its
 * first step; the second turns it off to reach the tab bar directly. Results are read from focus,
 * element positions, ARIA attributes and the page stack.
 */
import { expect, test } from './fixtures'
import { resetServer, stackRoutes } from './helpers'

const HOME = '/#/pages/index'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from the keyboard: the pop-up closes, Tab walks a sideways row past the screen edge, Enter opens a card', async ({
  page,
}) => {
  await page.goto(HOME)
  await page.getByRole('button', { name: '关闭' }).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('popup-ad')).toBeHidden()

  const row = page.getByTestId('template-list-0')
  const cards = row.getByTestId('template-item')
  await expect(cards.nth(3)).toBeAttached()
  // the fourth card starts beyond the right edge until the row scrolls to it
  const rightEdge = await row.evaluate((el) => el.getBoundingClientRect().right)
  expect(await cards.nth(3).evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThan(
    rightEdge,
  )

  await cards.first().focus()
  // Three presses lead from card 0 to card 3, which holds only while each card is a single tab
  // stop.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
  await expect(cards.nth(3)).toBeFocused()
  const box = await cards.nth(3).evaluate((el) => el.getBoundingClientRect())
  // Focus has to scroll the row until the whole card is inside; the extra pixel allows for
  // fractional positions.
  expect(box.right).toBeLessThanOrEqual(rightEdge + 1)

  await page.keyboard.press('Enter')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/PlayPage'])
})

test('the tab bar and the live type strip say which one is selected', async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  await page.goto(HOME)
  const bar = page.getByTestId('tabbar')
  // Collects the text of all marked elements, so comparing with a one-item list also shows that no
  // second tab is marked.
  const current = () =>
    bar.locator('[aria-current="page"]').evaluateAll((els) => els.map((e) => e.textContent?.trim()))
  await expect.poll(current).toEqual(['影视'])

  await bar.getByRole('button', { name: '直播' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(current).toEqual(['直播'])

  const strip = page.getByRole('tablist', { name: '直播分类' })
  const selected = () =>
    strip
      .getByRole('tab', { selected: true })
      .evaluateAll((els) => els.map((e) => e.textContent?.trim()))
  // Waits for the starting selection before clicking, so the change to 新闻 is known to come from
  // the click.
  await expect.poll(selected).toEqual(['推荐'])
  await strip.getByRole('tab', { name: '新闻' }).click()
  await expect.poll(selected).toEqual(['新闻'])
  await expect(strip.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'false')
})
