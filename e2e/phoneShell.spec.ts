/*
 * Checks how the app reacts to the two events the phone's shell sends it, the back key and a link
 * that opens the app. The events are fired through a test hook on the page, and the outcome is
 * read from the page stack, the toast, the recorded plugin calls and the server's request log.
 */
import { expect, test, type Page } from './fixtures'
import { pluginCalls, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const HOME = 'pages/index'

// fires an event of the app plugin as Android's shell does (back key, a link opening the app)
async function fire(page: Page, event: 'backButton' | 'appUrlOpen', data: object) {
  await page.evaluate(
    ([e, d]) =>
      (window.__jovu?.shell as { fire: (e: string, d: object) => Promise<void> }).fire(e, d),
    [event, data] as const,
  )
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('the back key closes the top page, then asks once on home and quits on a second press', async ({
  page,
}) => {
  // Installed before the app loads, so the test can move time on itself between the two presses,
  // here by 500 ms.
  await page.clock.install()
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (o: { url: string }) => Promise<void> }).navigateTo({
      url: '/pages/login/LoginPage',
    }),
  )
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/login/LoginPage'])

  await fire(page, 'backButton', { canGoBack: true })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await fire(page, 'backButton', { canGoBack: false })
  await expect(toastLocator(page)).toHaveText('再按一次退出应用')
  await page.clock.runFor(500)
  await fire(page, 'backButton', { canGoBack: false })
  await expect(page.getByTestId('app-closed')).toBeVisible()
  // The list holds the plugin's whole record, so this also shows that the two earlier presses did
  // not quit.
  expect((await pluginCalls(page, 'App')).map((c) => c.method)).toEqual(['exitApp'])
})

test('a share link that opens the running app lands on its title', async ({ page, request }) => {
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  // The link carries its data as encoded JSON, and the same object must end up in the store as
  // `videoInfo`.
  const data = encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))
  await fire(page, 'appUrlOpen', { url: `jovu://?data=${data}&type=1` })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/playPage/PlayPage'])
  const info = await page.evaluate(() => (window.__jovu?.store as { videoInfo: unknown }).videoInfo)
  expect(info).toEqual({ id: 101, columnName: '电影' })

  // a live channel goes through its show first
  await fire(page, 'appUrlOpen', { url: `jovu://?data=${encodeURIComponent('{"id":4}')}` })
  await expect.poll(async () => (await requestsTo(request, 'findLiveShow')).length).toBe(1)
})
