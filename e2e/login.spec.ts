/*
 * Walks through signing in: by phone and code, by OAuth with and without a bound phone, and
 * leaving the page again. Nearly all tests go through openLogin, which puts the sign-in page on
 * top of home, so a finished sign-in shows as a stack holding home alone. What the app kept is
 * then read from localStorage by storedSignIn, and what it sent from the server's request log,
 * which is reset before each test.
 */
import { expect, test, type Page } from './fixtures'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const PHONE = '13800000001'
const CODE = '123456'
const WS_BASE = '/qd/api/appSocket/message/'

/** Home, then the sign-in page on top of it, as the gate opens it. */
async function openLogin(page: Page, search = '') {
  // The query has to stand before the hash, since what follows the hash is the app's own route.
  // "?platform=ios" gives "/?platform=ios#/pages/index".
  await page.goto(`/${search}#/pages/index`)
  // The visible tab bar shows that the app is up. Without a nav object on window the call below
  // would throw.
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/login/LoginPage',
    ),
  )
  await expect(page.getByTestId('login-submit')).toBeVisible()
}

/**
 * A missing key is read as the text "null" and so comes back as null. loginData is encoded twice:
 * parsing it here yields a string that the caller has to parse once more.
 */
async function storedSignIn(page: Page) {
  return page.evaluate(() => ({
    loginData: JSON.parse(localStorage.getItem('loginData') ?? 'null') as string | null,
    token: JSON.parse(localStorage.getItem('token') ?? 'null') as string | null,
  }))
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the form refuses bad input without asking the server', async ({ page, request }) => {
  await openLogin(page)
  const toast = toastLocator(page)

  // Eleven digits, just like PHONE, so it is the leading 12 that gets refused and not the length.
  await page.getByTestId('login-phone').fill('12012345678')
  await page.getByTestId('login-code-btn').click()
  await expect(toast).toHaveText('手机格式不正确')
  expect(await requestsTo(request, 'getVCode')).toHaveLength(0)

  await page.getByTestId('login-phone').fill(PHONE)
  await expect(page.getByTestId('login-code-btn')).toHaveCSS('color', 'rgb(138, 100, 32)')
  await page.getByTestId('login-code-btn').click()
  // Matches any number of seconds, because the countdown keeps ticking while the check runs.
  await expect(page.getByTestId('login-code-btn')).toHaveText(/^\d+秒后重新获取$/)
  await expect.poll(async () => (await requestsTo(request, 'getVCode')).length).toBe(1)
  expect((await requestsTo(request, 'getVCode'))[0].query).toEqual({ phone: PHONE })
  await page.getByTestId('login-code-btn').click()
  await expect(toast).toHaveText('倒计时结束后再发送')

  // One digit short of the six in CODE, so the form can refuse it by itself.
  await page.getByTestId('login-code').fill('12345')
  await page.getByTestId('login-submit').click()
  await expect(toast).toHaveText('验证码不正确')

  await page.getByTestId('login-phone').fill('')
  await page.getByTestId('login-code').fill('')
  const submit = page.getByTestId('login-submit')
  await expect(submit).toHaveCSS('background-color', 'rgb(222, 205, 177)')
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  // inactive, yet a tap still says why (Playwright would wait for it to become active)
  await submit.click({ force: true })
  await expect(toast).toHaveText('请填写手机号或验证码')

  // Totals for the whole test: one code request, from the valid phone, and no sign-in. The tap
  // during the countdown and both refused submits stayed in the browser.
  expect(await requestsTo(request, 'getVCode')).toHaveLength(1)
  expect(await requestsTo(request, 'vCodeLogin')).toHaveLength(0)
})

test('a seeded phone and its code sign in and open the push channel', async ({ page, request }) => {
  await openLogin(page)
  // Both listeners are attached before the form is sent, because events that fire earlier are not
  // replayed.
  const sockets: string[] = []
  // the push channel's sockets only (the video-call client has one of its own)
  page.on('websocket', (ws) => {
    if (new URL(ws.url()).pathname.startsWith(WS_BASE)) sockets.push(ws.url())
  })
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))

  await page.getByTestId('login-phone').fill(PHONE)
  await page.getByTestId('login-code-btn').click()
  await page.getByTestId('login-code').fill(CODE)
  await page.getByTestId('login-submit').click()

  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  const sent = await requestsTo(request, 'vCodeLogin')
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toEqual({ phone: PHONE, vCode: CODE })

  const { loginData, token } = await storedSignIn(page)
  // The number in the token tells the accounts apart: phones ending in 1, 2 and 3 give tk-1-,
  // tk-2- and tk-3- in these tests.
  expect(token).toMatch(/^tk-1-/)
  const rec = JSON.parse(loginData!) as { token: string; timestamp: number }
  expect(rec.token).toBe(token)
  // The stored time only has to lie within a minute of now, on either side.
  expect(Math.abs(rec.timestamp - Date.now())).toBeLessThan(60_000)

  await expect.poll(() => sockets.length).toBe(1)
  expect(new URL(sockets[0]).pathname).toBe(WS_BASE + token!)
  // "RegisterNgn" follows the sign-in
  await expect.poll(async () => (await requestsTo(request, 'videoRegister')).length).toBe(1)
  const phone = await requestsTo(request, 'findMyPhone')
  expect(phone.at(-1)!.token).toBe(token)
  // The socket address ends in the token, so logging that address would give the token away too.
  // Comparing with an empty list prints the offending lines when it fails.
  expect(logged.filter((t) => t.includes(token!) || t.includes(WS_BASE))).toEqual([])
})

test('a wrong code toasts exactly the server msg and stays', async ({ page, request }) => {
  await openLogin(page)
  await page.getByTestId('login-phone').fill(PHONE)
  // Six digits, so the form lets it through and the refusal comes from the server, as the single
  // logged request confirms.
  await page.getByTestId('login-code').fill('654321')
  await page.getByTestId('login-submit').click()
  await expect(toastLocator(page)).toHaveText('验证码错误')
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/login/LoginPage'])
  expect(await storedSignIn(page)).toEqual({ loginData: null, token: null })
  expect(await requestsTo(request, 'vCodeLogin')).toHaveLength(1)
})

test('OAuth without phone: "跳过", the gate asks for the phone, binding signs in', async ({
  page,
  request,
}) => {
  await openLogin(page, '?oauth=oauth-demo-unbound')
  await page.getByTestId('oauth-weixin').click()
  await expect(page.getByText('请绑定手机号')).toBeVisible()
  const asked = await requestsTo(request, 'userLogin')
  // The openId is the value given in the page's query. The button decides loginMode: "1" for
  // weixin, "2" for qq and "3" for sinaweibo.
  expect(asked.map((r) => r.query)).toEqual([{ openId: 'oauth-demo-unbound', loginMode: '1' }])

  await page.getByTestId('bind-popup-skip').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  // Skipping goes home without storing a sign-in, so the user still counts as a guest there.
  expect(await storedSignIn(page)).toEqual({ loginData: null, token: null })

  // Calls the gate directly, in place of an action that needs sign-in. After a skipped binding it
  // leads to the phone page and not back to the sign-in page.
  await page.evaluate(() => (window.__jovu?.gate as { judgeAction: () => boolean }).judgeAction())
  await expect(toastLocator(page)).toHaveText('请先绑定手机号码~')
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index', 'pages/mine/bindMobile/BindMobile'])
  await expect(page.getByTestId('page-title')).toHaveText('绑定手机号')

  await page.getByTestId('bind-phone').fill('13800000002')
  await page.getByTestId('bind-code-btn').click()
  await expect(page.getByTestId('bind-code-btn')).toHaveText(/^\d+秒后重新获取$/)
  await page.getByTestId('bind-code').fill(CODE)
  await page.getByTestId('bind-submit').click()

  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  const bound = await requestsTo(request, 'userLoginPhone')
  // The openId and mode come from the OAuth step before the skip, so the app must have kept them
  // until the phone was bound.
  expect(bound.map((r) => r.query)).toEqual([
    { openId: 'oauth-demo-unbound', loginMode: '1', phone: '13800000002', vCode: CODE },
  ])
  expect((await storedSignIn(page)).token).toMatch(/^tk-2-/)
  const info = await page.evaluate(
    () => (window.__jovu?.store as { getLoginInfo: unknown }).getLoginInfo,
  )
  // Once the binding is done no login info may be left over; undefined would fail this check as
  // well.
  expect(info).toBeNull()
})

test('OAuth without phone: "确定" in the pop-up binds and signs in', async ({ page, request }) => {
  await openLogin(page, '?oauth=oauth-demo-unbound')
  await page.getByTestId('oauth-qq').click()
  await page.getByTestId('bind-popup-phone').fill('13800000003')
  await page.getByTestId('bind-popup-code-btn').click()
  // Waits until the code request has reached the server, so the binding is not sent ahead of it.
  await expect.poll(async () => (await requestsTo(request, 'getVCode')).length).toBe(1)
  await page.getByTestId('bind-popup-code').fill(CODE)
  await page.getByTestId('bind-popup-ok').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  expect((await storedSignIn(page)).token).toMatch(/^tk-3-/)
  expect((await requestsTo(request, 'userLoginPhone'))[0].query.loginMode).toBe('2')
})

test('OAuth with a bound id signs in at once', async ({ page, request }) => {
  await openLogin(page, '?oauth=oauth-demo-bound')
  await page.getByTestId('oauth-sinaweibo').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  // A bound id needs this one call and no phone step, and the token belongs to the same account as
  // PHONE.
  expect((await requestsTo(request, 'userLogin'))[0].query).toEqual({
    openId: 'oauth-demo-bound',
    loginMode: '3',
  })
  expect((await storedSignIn(page)).token).toMatch(/^tk-1-/)
})

test('on iOS the OAuth row follows the server control and adds Apple', async ({
  page,
  request,
}) => {
  await openLogin(page, '?platform=ios')
  await expect(page.getByTestId('oauth-apple')).toBeVisible()
  // Switched off only after the row was seen. The page has to be left and opened again for the
  // change to count.
  await request.post('/__test/scenario', { data: { name: 'thirdPartyLogin', enabled: false } })
  await page.getByTestId('login-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/login/LoginPage',
    ),
  )
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // One request per opening of the page, hence two. Waiting for the second keeps the check below
  // from passing before the control has been asked again.
  await expect
    .poll(async () => (await requestsTo(request, 'findThirdpartyLoginControl')).length)
    .toBe(2)
  await expect(page.getByTestId('login-oauth')).toHaveCount(0)
})

test('with no page below, back goes home', async ({ page }) => {
  await page.goto('/#/pages/login/LoginPage')
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // Loaded by its own address, the sign-in page is alone on the stack, so back has nothing to
  // return to.
  expect(await stackRoutes(page)).toEqual(['pages/login/LoginPage'])
  await page.getByTestId('login-back').click()
  // Home takes the place of the sign-in page; a stack of two would mean it was pushed on top.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
})
