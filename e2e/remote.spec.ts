/*
 * Browser tests of the TV remote page: key order, the identity sent with each key, and the cases
 * where sign-in, card or default card is refused or absent. Keys are tapped in the page, then the
 * requests the server recorded are compared with them. A key needs an answer from aaaLogin before
 * it goes out through tvControl, so the tests delay or fail those two calls to expose the order.
 * Vibrations are counted in the page as a sign that a tap was accepted.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import { HOME, navigate, openAt, scenario, signInAs, tvKeys } from './operator'

const REMOTE = 'pages/mine/TVControl/TVControl'
const CARD = '8757000100000011'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
  // Init scripts run before the page's own code in each new document, so the replacement is in
  // place from the first tap, and a full page load starts the count at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number }
    w.__vibrations = 0
    navigator.vibrate = () => {
      w.__vibrations++
      return true
    }
  })
})

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations)

/**
 * Limited to the remote's own page and to visible elements, so a key on the hidden tab cannot
 * match.
 */
function key(page: Page, code: string) {
  return page.locator(`[data-page="${REMOTE}"] [data-key="${code}"]:visible`)
}

test('keys reach the box in tap order, with the identity and the card', async ({
  page,
  request,
}) => {
  await signInAs(page, 1)
  // The 600 ms delay keeps the identity pending while UP and OK are tapped. The 800 ms delay holds
  // the first key's request, so later keys would overtake it if they were not sent one after
  // another. Both faults apply once.
  await fault(request, 'aaaLogin', { delayMs: 600, times: 1 })
  await fault(request, 'tvControl', { delayMs: 800, times: 1 })
  await openAt(page, REMOTE)
  await expect(page.getByTestId('tv-card')).toHaveText(CARD)
  // tapped before the identity arrives: they wait for it
  await key(page, 'UP').click()
  await key(page, 'OK').click()
  await page.getByTestId('tv-tab-1').click()
  await expect(page.getByTestId('number-key')).toBeVisible()
  await expect(page.getByTestId('control-key')).toBeHidden()
  for (const code of ['KEY_01', 'KEY_02', 'KEY_03', 'HOME']) await key(page, code).click()
  // Two keys from the first tab and four from the second. The longer timeout leaves room for both
  // delays.
  await expect.poll(async () => (await tvKeys(request)).length, { timeout: 8000 }).toBe(6)
  const keys = await tvKeys(request)
  expect(keys.map((k) => k.operation)).toEqual(['UP', 'OK', 'KEY_01', 'KEY_02', 'KEY_03', 'HOME'])
  // A set with one entry proves that all six keys carried the same user, xmppId and card,
  // including the two tapped early.
  expect(new Set(keys.map((k) => `${k.userId} ${k.xmppId} ${k.card}`))).toEqual(
    new Set([`1 xmpp-demo-1 ${CARD}`]),
  )
  expect(await vibrations(page)).toBe(6)

  // tab switches send nothing; coming back renews the identity
  await page.getByTestId('tv-tab-0').click()
  expect(await requestsTo(request, 'tvControl')).toHaveLength(6)
  await navigate(page, 'navigateTo', '/pages/mine/setting/setting')
  await navigate(page, 'navigateBack')
  // One sign-in came from opening the page and the second from returning to it.
  await expect.poll(async () => (await requestsTo(request, 'aaaLogin')).length).toBe(2)
})

test('a refused sign-in to the remote says so and goes back', async ({ page, request }) => {
  await signInAs(page, 1)
  // The message is empty, so the toast expected below is the page's own wording.
  await fault(request, 'aaaLogin', { code: 1, msg: '' })
  // Opened first so that the remote has a page to go back to.
  await openAt(page, HOME)
  await navigate(page, 'navigateTo', `/${REMOTE}`)
  await expect(toastLocator(page)).toHaveText('登录系统失败')
  // Read once, right after the toast appears: the page is still on the stack and leaves a little
  // later.
  expect(await stackRoutes(page)).toEqual([HOME, REMOTE])
  await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([HOME])
})

test("another user's card is refused", async ({ page, request }) => {
  await signInAs(page, 1)
  await openAt(page, HOME)
  // Replaces the card in the app's shared data before the remote opens, so the page signs in as
  // user 1 but sends a card that is not that user's.
  await page.evaluate(() => {
    ;(window.__jovu?.utils as { globalData: { cardNo: string } }).globalData.cardNo =
      '8757000300000011'
  })
  await navigate(page, 'navigateTo', `/${REMOTE}`)
  await expect.poll(async () => (await requestsTo(request, 'aaaLogin')).length).toBe(1)
  await key(page, 'UP').click()
  await expect(toastLocator(page)).toHaveText('指令发送失败')
  await key(page, 'DOWN').click()
  expect(await tvKeys(request)).toEqual([])
  // Both taps reached the server although tvKeys recorded neither, so a refused key does not block
  // the next one.
  await expect.poll(async () => (await requestsTo(request, 'tvControl')).length).toBe(2)
})

test('opened without a default card: the card check guides, and no key goes out', async ({
  page,
  request,
}) => {
  await signInAs(page, 3)
  await openAt(page, REMOTE)
  await expect(toastLocator(page)).toHaveText('请设置默认卡号~')
  await expect(page.getByTestId('tv-card')).toHaveText('')
  await key(page, 'UP').click()
  // The tap is dropped before it has any effect: no vibration, no sign-in and no key request.
  expect(await vibrations(page)).toBe(0)
  expect(await requestsTo(request, 'aaaLogin')).toHaveLength(0)
  expect(await requestsTo(request, 'tvControl')).toHaveLength(0)
})
