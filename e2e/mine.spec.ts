/*
 * Checks the Mine tab for three kinds of user: signed out, holding an OAuth identity without a
 * phone, and signed in. The same entries are tapped in different states, and the gate's answer is
 * read from the toast, the page stack and the requests that were or were not sent. Signing in has
 * to come before openMine, as it works through storage, whereas the pending identity is put into
 * the store of the running app.
 */
import { expect, test, type Page } from './fixtures'
import {
  fault,
  pluginCalls,
  requestsTo,
  resetServer,
  seedStorage,
  stackRoutes,
  toastLocator,
} from './helpers'

const BIG = 'demo-token-9'

async function signIn(page: Page, token: string) {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/** Home with the Mine tab shown. */
async function openMine(page: Page) {
  await page.goto('/#/pages/index')
  await page.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine')).toBeVisible()
}

/**
 * The function passed to evaluate runs in the browser and cannot see the test's variables, so the
 * method name is handed over as an argument.
 */
function nav(page: Page, fn: 'navigateBack') {
  return page.evaluate((f) => (window.__jovu?.nav as Record<string, () => Promise<void>>)[f](), fn)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // With the pop-up ad off, openMine can tap the tab straight away and has no ad to close first.
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('signed out: "登录/注册", zeros, the default avatar and the gate', async ({
  page,
  request,
}) => {
  await openMine(page)
  await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute(
    'src',
    '/static/images/update-icon.png',
  )
  for (const k of ['attention', 'fans', 'publish', 'message'])
    await expect(page.getByTestId(`mine-counter-${k}`)).toContainText('0')
  await expect(page.getByTestId('mine-message-dot')).toHaveCount(0)

  await page.getByTestId('mine-entry-TV控制').click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  const stats = (await requestsTo(request, 'insertUserBehaviorTwo')).map((r) => r.query.type)
  expect(stats.filter((t) => t === '4')).toHaveLength(1)
  expect(stats).toContain('5')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/login/LoginPage'])
  await nav(page, 'navigateBack')

  await page.getByTestId('mine-counter-fans').click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  // Read once, with no polling: the toast is already up while home is still the only page. The
  // sign-in page follows a moment later, which the poll below waits for.
  expect(await stackRoutes(page)).toEqual(['pages/index'])
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/login/LoginPage'])
})

test('pending OAuth: "游客" and digits, phone binding behind the gate, open entries', async ({
  page,
  request,
}) => {
  await openMine(page)
  // Puts the pending identity straight into the store, which gives the state after a skipped
  // pop-up without going through the sign-in page.
  await page.evaluate(() =>
    (window.__jovu?.store as { setLoginInfo: (v: unknown) => void }).setLoginInfo({
      openId: 'oauth-demo-unbound',
      loginMode: 1,
    }),
  )
  await expect(page.getByTestId('mine-name')).toHaveText(/^游客\d{13}$/)
  await page.getByTestId('mine-counter-attention').click()
  await expect(toastLocator(page)).toHaveText('请先绑定手机号码~')
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index', 'pages/mine/bindMobile/BindMobile'])
  await nav(page, 'navigateBack')

  await page.getByTestId('mine-entry-设置').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/mine/setting/setting'])
  // Settings opens without the gate, but the push switch stays disabled because there is no
  // account whose setting it could change.
  await expect(page.getByTestId('setting-push')).toHaveClass(/van-switch--disabled/)
  await page.getByTestId('setting-phone').click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index', 'pages/mine/setting/setting', 'pages/mine/bindMobile/BindMobile'])
  // These two lookups concern an account, so with a pending identity they must not be sent at all,
  // even though the page that uses them is open.
  expect(await requestsTo(request, 'findMyPhone')).toHaveLength(0)
  expect(await requestsTo(request, 'findQdUserPushStatus')).toHaveLength(0)
  await nav(page, 'navigateBack')
  // no account to delete yet: the gate answers, nothing is sent
  await page.getByTestId('setting-delete').click()
  await page.getByTestId('delete-agree').click()
  await page.getByTestId('delete-start').click()
  await expect(toastLocator(page)).toHaveText('请先绑定手机号码~')
  expect(await requestsTo(request, 'logoutUser')).toHaveLength(0)
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([
      'pages/index',
      'pages/mine/setting/setting',
      'pages/mine/deleteAccount/DeleteAccount',
      'pages/mine/bindMobile/BindMobile',
    ])
  // Three steps back, for binding, account deletion and settings, bring the stack of four down to
  // home.
  await nav(page, 'navigateBack')
  await nav(page, 'navigateBack')
  await nav(page, 'navigateBack')

  await page.getByTestId('mine-entry-FAQ').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', 'pages/mine/faq/faq'])
  await nav(page, 'navigateBack')

  // the terms open over the tab; the browser's back closes them and the tab stays
  await page.getByTestId('mine-entry-隐私与条款').click()
  const frame = page.getByTestId('webview-frame')
  await expect(frame).toHaveAttribute('src', /\/qd\/back\/protocol\/index\.html$/)
  // The src only shows what was asked for; reading the heading inside the frame shows that the
  // document has loaded.
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('h1')).toHaveText(
    '隐私与条款',
  )
  // This is the browser's own back, not the app's. The terms window is no page on the stack, so
  // closing it must leave the stack untouched.
  await page.goBack()
  await expect(page.getByTestId('web-window')).toHaveCount(0)
  expect(await stackRoutes(page)).toEqual(['pages/index'])
  await expect(page.getByTestId('mine')).toBeVisible()
})

test('signed in: counters as served, the dot, the women picture; card services', async ({
  page,
  request,
}) => {
  await signIn(page, BIG)
  await openMine(page)
  // Characters with a meaning in addresses and markup have to appear as they are; decoding or
  // escaping once too often would change them.
  await expect(page.getByTestId('mine-name')).toHaveText('小&#%=星')
  await expect(page.getByTestId('mine-signature')).toHaveText('100%追剧&看球 #周末# a=b 你好')
  // Printed in full, with no shortening such as the 999+ used for channel favourites.
  await expect(page.getByTestId('mine-counter-attention')).toContainText('12345')
  await expect(page.getByTestId('mine-counter-fans')).toContainText('2048')
  await expect(page.getByTestId('mine-counter-publish')).toContainText('1000')
  await expect(page.getByTestId('mine-message-dot')).toBeVisible()
  await expect(page.getByTestId('mine-gender')).toHaveAttribute('src', /women\.png$/)

  await page.getByTestId('mine-entry-掌上营业厅').click()
  const opened = await pluginCalls(page, 'System')
  // The hall opens through the System plugin, outside the app's own pages, so the plugin call is
  // checked and not the stack. toMatchObject lets the call carry further fields.
  expect(opened.at(-1)).toMatchObject({ method: 'openURL', args: { url: /\/hall\/$/ } })

  // a failed card request ends the tap with its message
  await fault(request, 'findQdUserSmartCard', { code: 1, msg: '智能卡查询失败', times: 1 })
  await page.getByTestId('mine-entry-视频通话').click()
  await expect(toastLocator(page)).toHaveText('智能卡查询失败')
  expect(await stackRoutes(page)).toEqual(['pages/index'])

  await page.getByTestId('mine-entry-TV控制').dblclick()
  // The exact stack shows that the double tap opened the page once; a second opening would list
  // the route twice.
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index', 'pages/mine/TVControl/TVControl'])
  expect(await requestsTo(request, 'findUserByPhone')).toHaveLength(2)
  const stats = (await requestsTo(request, 'insertUserBehaviorTwo')).map((r) => r.query.type)
  expect(stats.filter((t) => t === '6')).toHaveLength(1)
  expect(stats.filter((t) => t === '5')).toHaveLength(2)
})
