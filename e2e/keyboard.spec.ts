/*
 * Works the home page by keyboard and reads what it tells assistive technology: focus moves, the
 * scrolling of a row, the selected tab, and the pop-up ad as a modal dialog. The server is reset
 * before each test. The second test also switches the pop-up off so that it does not take the
 * focus, while the other two need it and close it themselves.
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
  // Starting on the first card, three presses pass indexes 1, 2 and 3, which holds only if each
  // card is a single tab stop.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
  await expect(cards.nth(3)).toBeFocused()
  const box = await cards.nth(3).evaluate((el) => el.getBoundingClientRect())
  // One pixel of slack allows for fractional positions after scrolling.
  expect(box.right).toBeLessThanOrEqual(rightEdge + 1)

  await page.keyboard.press('Enter')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/playPage/PlayPage'])
})

test('the tab bar and the live type strip say which one is selected', async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  await page.goto(HOME)
  const bar = page.getByTestId('tabbar')
  // Returns the labels of all marked buttons, so comparing with a one-element list also proves
  // that no second one is marked. evaluateAll does not wait, hence the polling.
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
  await expect.poll(selected).toEqual(['推荐'])
  await strip.getByRole('tab', { name: '新闻' }).click()
  await expect.poll(selected).toEqual(['新闻'])
  await expect(strip.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'false')
})

test('the pop-up ad is a modal dialog: focus goes in and stays, Escape closes it, focus comes back', async ({
  page,
}) => {
  // the ad is answered once a control of the home page has the focus
  let release = () => {}
  // The ad's answer waits for release(), which is called once the live tab has the focus; without
  // that there would be no known element for the focus to return to.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/findQdAdvertisingInfoEight', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(HOME)
  const tab = page.getByTestId('tabbar').getByRole('button', { name: '直播' })
  await tab.focus()
  await expect(tab).toBeFocused()
  release()

  const dialog = page.getByRole('dialog', { name: '广告' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  const close = dialog.getByRole('button', { name: '关闭' })
  const picture = dialog.getByTestId('popup-ad-img')
  await expect(close).toBeFocused()
  // Tab and Shift+Tab go round its two controls, never behind it
  await page.keyboard.press('Tab')
  await expect(picture).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(close).toBeFocused()
  // Two presses have led back to the start, so the round has two stops; Shift+Tab now wraps
  // backwards from the first to the last.
  await page.keyboard.press('Shift+Tab')
  await expect(picture).toBeFocused()

  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(tab).toBeFocused()
  // closing opens nothing
  expect(await stackRoutes(page)).toEqual(['pages/index'])
})
