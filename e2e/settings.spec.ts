/*
 * Walks through the settings page, logout, account deletion and the FAQ list in a browser against
 * a test server. Each test begins with a reset server, the pop-up ad off and a token seeded in
 * storage. What the screen shows is checked together with the stored keys, the page stack and the
 * logged requests, because a logout and a deletion look alike on screen but differ in what they
 * send. Refusals are armed for one request, so repeating the same tap then succeeds.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

/**
 * Shared by signIn and tokenWorks, so the server is asked about the very session the browser uses.
 */
const TOKEN = 'demo-token-1'

async function signIn(page: Page) {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: TOKEN, timestamp: Date.now() }),
    token: TOKEN,
  })
}

/** Home on the Mine tab, then the settings page over it. */
async function openSettings(page: Page) {
  await page.goto('/#/pages/index')
  await page.getByTestId('tab-3').click()
  // Waits for the signed-in name before going on; the masked phone number then shows that the
  // settings page has the account's data too.
  await expect(page.getByTestId('mine-name')).not.toHaveText('登录/注册')
  await page.getByTestId('mine-entry-设置').click()
  await expect(page.getByTestId('setting-phone-text')).toHaveText('138****0001')
}

/**
 * Answers the open dialog, with cancel when yes is false. It waits for the dialog to go, so the
 * next call can't pick up one that is still closing.
 */
async function confirm(page: Page, message: string, yes = true) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(message)
  await dialog.locator(yes ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
}

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/**
 * Asks the server directly, past the browser and its storage: a code of 0 means that the token is
 * still accepted.
 */
async function tokenWorks(request: APIRequestContext) {
  const r = await request.get('/qd/api/appMy/findMy', { headers: { token: TOKEN } })
  return ((await r.json()) as { code: number }).code === 0
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  await signIn(page)
})

test('settings: phone, version, a refused switch, the cache, the version check', async ({
  page,
  request,
}) => {
  await page.goto('/?cache=1#/pages/blank')
  await page.evaluate(async () => {
    // Puts 1536 bytes into a cache of the site. At 1024 bytes to a K that is 1.5, which the
    // settings page must show as 1.50K.
    const c = await caches.open('jovu-test')
    await c.put('/cached-1536', new Response(new Uint8Array(1536)))
  })
  await openSettings(page)
  await expect(page.getByTestId('setting-version-text')).toHaveText('V1.0.0')
  const push = page.getByTestId('setting-push')
  await expect(push).toHaveClass(/van-switch--on/)

  await fault(request, 'updateQdUserPushStatus', { code: 1, msg: '失败', times: 1 })
  await push.click()
  await expect(toastLocator(page)).toHaveText('设置失败')
  await expect(push).toHaveClass(/van-switch--on/)
  await push.click()
  await expect(push).not.toHaveClass(/van-switch--on/)
  // Both taps ask for '-1'. Had the refused tap left the switch off, the second would have asked
  // for the opposite value.
  expect((await requestsTo(request, 'updateQdUserPushStatus')).map((r) => r.query)).toEqual([
    { pushStatus: '-1' },
    { pushStatus: '-1' },
  ])

  await expect(page.getByTestId('setting-cache-size')).toHaveText('1.50K')
  await page.getByTestId('setting-cache').click()
  await confirm(page, '确认清除缓存？')
  await expect(page.getByTestId('setting-cache-size')).toHaveText('0B')
  // Clearing the cache must not sign the user out, so the login key has to survive it.
  expect(await storageKeys(page)).toContain('loginData')

  await page.getByTestId('setting-about').click()
  await expect(page.getByTestId('about-hotline')).toHaveText('热线电话：000-0000-0000')
  await page.goBack()
  await expect(page.getByTestId('setting')).toBeVisible()

  await request.post('/__test/app-version', { data: { versionNumber: 100 } })
  await page.getByTestId('setting-version').click()
  // The request has to be logged before the unchanged stack means anything. The server's 100 is no
  // newer than V1.0.0, while 101 below is and opens the download page.
  await expect.poll(async () => (await requestsTo(request, 'findNewVersion')).length).toBe(1)
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/mine/setting/setting'])
  await request.post('/__test/app-version', { data: { versionNumber: 101 } })
  await page.getByTestId('setting-version').click()
  // The download page replaces the whole stack, so neither home nor settings is left beneath it.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/uploadAPP/UploadAPP'])
})

test('logout: local only, storage empty, back shows the signed-out tab', async ({
  page,
  request,
}) => {
  await openSettings(page)
  await page.getByTestId('setting-logout').click()
  await confirm(page, '确认退出登录？', false)
  expect(await storageKeys(page)).toContain('loginData')
  await page.getByTestId('setting-logout').click()
  await confirm(page, '确认退出登录？')
  // The settings page is gone from the stack, so going back from login leads to home and not to a
  // page that needs the account.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/login/LoginPage'])
  expect(await storageKeys(page)).toEqual([])
  // Logging out only empties the storage; the server isn't told.
  expect(await requestsTo(request, 'logoutUser')).toHaveLength(0)
  await page.goBack()
  await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')
})

test('account deletion: the tick, cancel, a refusal, then success', async ({ page, request }) => {
  await openSettings(page)
  await page.getByTestId('setting-delete').click()
  const start = page.getByTestId('delete-start')
  await expect(start).toBeDisabled()
  await page.getByTestId('delete-agree').click()
  await expect(start).toBeEnabled()

  // the agreements open over the page: the arrow and the back key bring the user back to the tick
  await page.getByTestId('delete-service').click()
  await expect(page.getByTestId('web-window-title')).toHaveText('用户服务协议')
  await expect(page.getByTestId('webview-frame')).toHaveAttribute(
    'src',
    /\/qd\/back\/protocol\/service_agreement\.html$/,
  )
  await page.getByTestId('web-window-back').click()
  await expect(page.getByTestId('web-window')).toHaveCount(0)
  await page.getByTestId('delete-privacy').click()
  await expect(page.getByTestId('webview-frame')).toHaveAttribute(
    'src',
    /\/qd\/back\/protocol\/privacy_policy\.html$/,
  )
  // Stands for the back key, where the first agreement was closed with its arrow. Either way only
  // the window closes.
  await page.evaluate(() => (window.__jovu?.nav as { pressBack: () => void }).pressBack())
  await expect(page.getByTestId('web-window')).toHaveCount(0)
  // The agreements were a window over the page and not pages of their own, so the stack is the
  // same as before and the tick is kept.
  expect(await stackRoutes(page)).toEqual([
    'pages/index',
    'pages/mine/setting/setting',
    'pages/mine/deleteAccount/DeleteAccount',
  ])
  await expect(start).toBeEnabled()

  await start.click()
  await confirm(page, '确认要注销吗？', false)
  // A confirmed deletion is logged under this name, so a cancelled one must leave the log empty.
  expect(await requestsTo(request, 'logoutUser')).toHaveLength(0)

  await fault(request, 'deleteAccount', { code: 1, msg: '账号有未完成的订单', times: 1 })
  await start.click()
  await confirm(page, '确认要注销吗？')
  await expect(toastLocator(page)).toHaveText('账号有未完成的订单')
  expect(await storageKeys(page)).toContain('loginData')
  // After a refusal the account lives on: the login key is still stored and the server still
  // accepts the token.
  expect(await tokenWorks(request)).toBe(true)

  await start.click()
  await confirm(page, '确认要注销吗？')
  await expect(toastLocator(page)).toHaveText('账号已注销！')
  // The button is off again after success, so the deletion can't be sent twice while the page is
  // still open.
  await expect(start).toBeDisabled()
  expect(await storageKeys(page)).toEqual([])
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')
  expect(await tokenWorks(request)).toBe(false)
  // One request for the refused attempt and one for the accepted make 2; the cancelled attempt
  // added none.
  expect(await requestsTo(request, 'logoutUser')).toHaveLength(2)
})

test('FAQ: pages of 10 until the last, then nothing more asked', async ({ page, request }) => {
  // A low window makes ten rows taller than the view, so the list has something to scroll.
  await page.setViewportSize({ width: 390, height: 480 })
  await page.goto('/#/pages/mine/faq/faq')
  const rows = page.getByTestId('faq-row')
  await expect(rows).toHaveCount(10)
  const scroller = page.locator('[data-page="pages/mine/faq/faq"] .jv-page__scroll')
  const toBottom = () =>
    scroller.evaluate(async (el) => {
      // away from the bottom first, as a thumb does, then down again
      if (el.scrollTop > 0) {
        // The listener is set before the scroll so that its event can't be missed. Waiting for it
        // keeps the way up apart from the way down; done in one go, the two moves could cancel out
        // and load nothing.
        const away = new Promise((r) => el.addEventListener('scroll', r, { once: true }))
        el.scrollTo(0, 0)
        await away
      }
      el.scrollTo(0, el.scrollHeight)
    })
  await toBottom()
  await expect(rows).toHaveCount(20)
  await toBottom()
  // Two full pages and a last one of 3 make 23. The short page ends the list and brings up the
  // footer.
  await expect(rows).toHaveCount(23)
  await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
  await toBottom()
  await toBottom()
  // The two extra trips to the bottom asked for no page 4, and no page was asked for twice.
  expect((await requestsTo(request, 'findQdFaqList')).map((r) => r.query.page)).toEqual([
    '1',
    '2',
    '3',
  ])
  await rows.first().click()
  await expect(page.getByText('（第1条解答）')).toBeVisible()
})
