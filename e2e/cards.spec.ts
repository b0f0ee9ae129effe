/*
 * Walks the smart-card pages in a browser, from binding a card by phone and code to listing,
 * opening, defaulting and unbinding addresses. The tests sign in as a numbered user, since the
 * user decides which addresses exist, and open a page by its route. What the page shows is then
 * set against the route stack and the requests the server recorded, so a silent extra call fails
 * too. Refusals and slow answers are queued with `fault` ahead of the call that should meet them;
 * `times: 1` leaves later calls unaffected.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import { BINDING, HOME, MANAGEMENT, openAt, scenario, signInAs } from './operator'

const NEW_CARD = '8757000200000077'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

/**
 * Gives a lazy locator that looks the rows up again at each use, so the same call counts them
 * correctly after a reload.
 */
function addresses(page: Page) {
  return page.getByTestId('card-address')
}

test('nothing bound: "TV控制" opens the binding page, and a binding lists its address', async ({
  page,
  request,
}) => {
  await signInAs(page, 2)
  await openAt(page, HOME)
  await page.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine')).toBeVisible()
  // Installed before the tap, so that the timer started by the tap already belongs to the
  // controlled clock.
  await page.clock.install()
  await page.getByTestId('mine-entry-TV控制').click()
  await expect(toastLocator(page)).toHaveText('请绑定智能卡~')
  // The jump waits for the toast: after 1400 ms the stack still holds the home page alone, and 200
  // ms later, 1600 in all, the binding page lies on top.
  await page.clock.runFor(1400)
  expect(await stackRoutes(page)).toEqual([HOME])
  await page.clock.runFor(200)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, BINDING])
  await page.clock.resume()
  const form = page.getByTestId('binding-card')
  await expect(form.getByTestId('bind-card-phone')).toHaveValue('13800000002')
  // Home stays in the stack beneath, so the title of the top page is the last one.
  await expect(page.getByTestId('page-title').last()).toHaveText('智能卡绑定')

  // the countdown starts once the code is sent
  await fault(request, 'getVCode', { delayMs: 600, times: 1 })
  await form.getByTestId('bind-card-code-btn').click()
  await expect(page.locator('[data-testid="page-loading"]:visible')).toContainText('正在获取验证码')
  // Checked while the answer is held back for 600 ms: the label must not count yet. The next line
  // then retries until a text such as "59秒后重新获取" appears.
  await expect(form.getByTestId('bind-card-code-btn')).toHaveText('获取验证码')
  await expect(form.getByTestId('bind-card-code-btn')).toHaveText(/^\d+秒后重新获取$/)

  // Empty fields are reported one at a time, the card number before the code. Neither tap may send
  // a binding, which the single recorded request below also proves.
  await form.getByTestId('bind-card-next').click()
  await expect(toastLocator(page)).toHaveText('请输入智能卡号')
  await form.getByTestId('bind-card-no').fill(NEW_CARD)
  await form.getByTestId('bind-card-next').click()
  await expect(toastLocator(page)).toHaveText('请填写验证码')

  // three quick taps, one binding
  await fault(request, 'insertQdUserCard', { delayMs: 700, times: 1 })
  await form.getByTestId('bind-card-code').fill('123456')
  const next = form.getByTestId('bind-card-next')
  await next.click()
  // `force` skips the wait for a reachable button. The 700 ms delay keeps the first binding under
  // way, so these taps fall inside it.
  await next.click({ force: true })
  await next.click({ force: true })
  // Management takes the place of the binding page instead of going on top of it, so back leads
  // home.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, MANAGEMENT])
  const sent = await requestsTo(request, 'insertQdUserCard')
  expect(sent).toHaveLength(1)
  // The whole query is compared, so an additional parameter fails the test; `partnerNumber` is
  // sent even though it is empty.
  expect(sent[0].query).toEqual({
    partnerNumber: '',
    card: NEW_CARD,
    phone: '13800000002',
    vCode: '123456',
  })
  await expect(addresses(page)).toHaveCount(1)
  await expect(addresses(page)).toContainText('江城市新区光明路2号')
})

test('a refused code or binding shows the server text and keeps the page', async ({
  page,
  request,
}) => {
  await signInAs(page, 2)
  // The card number travels in the page address and must arrive in the field without typing.
  await openAt(page, BINDING + '?card=' + encodeURIComponent(NEW_CARD))
  const form = page.getByTestId('binding-card')
  await expect(form.getByTestId('bind-card-no')).toHaveValue(NEW_CARD)
  await expect(form.getByTestId('bind-card-phone')).toHaveValue('13800000002')

  await fault(request, 'getVCode', { code: 1, msg: '短信发送过于频繁', times: 1 })
  await form.getByTestId('bind-card-code-btn').click()
  await expect(toastLocator(page)).toHaveText('短信发送过于频繁')
  // A refused code must not start the countdown, so the user can ask again at once.
  await expect(form.getByTestId('bind-card-code-btn')).toHaveText('获取验证码')

  // No fault is queued here: the server itself refuses 654321, while it takes 123456 in the test
  // above.
  await form.getByTestId('bind-card-code').fill('654321')
  await form.getByTestId('bind-card-next').click()
  await expect(toastLocator(page)).toHaveText('验证码错误')
  expect(await stackRoutes(page)).toEqual([BINDING])
})

test('no phone: the code button says the phone is malformed', async ({ page, request }) => {
  // Set before signing in, so that the page never gets to see a phone for this user.
  await scenario(request, { name: 'emptyPhone', userId: 2 })
  await signInAs(page, 2)
  await openAt(page, BINDING)
  const form = page.getByTestId('binding-card')
  await expect(form.getByTestId('bind-card-get-phone')).toBeVisible()
  await form.getByTestId('bind-card-code-btn').click()
  await expect(toastLocator(page)).toHaveText('手机格式不正确')
  // The phone is checked in the page, so the refusal costs no request.
  expect(await requestsTo(request, 'getVCode')).toHaveLength(0)
})

test('the accordion keeps to the open address, and set-default reloads closed', async ({
  page,
  request,
}) => {
  await signInAs(page, 3)
  // The delay is spent on the first card-list call, the one for address 0. The call for address 1
  // comes back undelayed and overtakes it.
  await fault(request, 'findNewUserInfo', { delayMs: 1500, times: 1 })
  await openAt(page, MANAGEMENT)
  await expect(addresses(page)).toHaveCount(3)
  await expect(addresses(page).nth(0).getByTestId('address-default')).toHaveText('默认')
  await expect(addresses(page).nth(1).getByTestId('address-default')).toHaveCount(0)
  await expect(addresses(page).nth(0)).toContainText('用户3')
  await expect(addresses(page).nth(0)).toContainText('ACCT-3')

  // The wait begins before the tap and is awaited further down; begun later, it could miss the
  // response.
  const late = page.waitForResponse((r) => r.url().includes('findNewUserInfo?custId=C301'))
  await addresses(page).nth(0).getByTestId('address-toggle').click()
  await expect(page.locator('[data-testid="page-loading"]:visible')).toContainText('获取中...')
  await addresses(page).nth(1).getByTestId('address-toggle').click()
  // Looks across the whole page, so the exact list of two also shows that no other address has its
  // cards open.
  const rows = page.getByTestId('card-row')
  await expect(rows).toHaveText([
    /^8757000300000021\s*设为默认\s*$/,
    /^8757000300000022\s*设为默认\s*$/,
  ])
  // the first address's late answer changes nothing
  await late
  // Once the late answer is in and the loading text is gone, the rows must still be those of the
  // second address. Applying answers in order of arrival would show the cards of C301 here.
  await expect(page.locator('[data-testid="page-loading"]:visible')).toBeHidden()
  await expect(rows).toHaveText([
    /^8757000300000021\s*设为默认\s*$/,
    /^8757000300000022\s*设为默认\s*$/,
  ])
  await expect(addresses(page).nth(0)).toHaveAttribute('data-open', '0')

  await rows.nth(0).getByTestId('card-set-default').click()
  await expect(toastLocator(page)).toHaveText('设置成功')
  const deals = await requestsTo(request, 'findDealEvkUserInfo')
  // Setting a default goes out as action 3 with the codes of the open address and the tapped card;
  // unbinding uses the same call with action 2 and an empty card.
  expect(deals.map((d) => d.query)).toEqual([
    {
      userCode: 'U302',
      action: '3',
      bindCustId: 'C302',
      defaultCardNo: '8757000300000021',
      userData: 'ACCT-3',
      userExtendData: '',
    },
  ])
  // Success reloads the list with everything folded, so the address has to be opened again to see
  // the new default.
  await expect(rows).toHaveCount(0)
  await expect(addresses(page).locator('[data-open="1"]')).toHaveCount(0)
  await addresses(page).nth(1).getByTestId('address-toggle').click()
  await expect(rows.nth(0).getByTestId('card-default')).toHaveText('默认')
  // the default card sends nothing
  await rows.nth(0).getByTestId('card-default').click()
  // Still the one request from setting the default above.
  expect(await requestsTo(request, 'findDealEvkUserInfo')).toHaveLength(1)

  // a failing card list shows its text
  await addresses(page).nth(2).getByTestId('address-toggle').click()
  // This failure comes from the data of user 3, not from a queued fault.
  await expect(toastLocator(page)).toHaveText('客户系统繁忙，请稍后再试')
  await expect(rows).toHaveCount(0)
})

test('unbinding asks first; a number code reads like a text one', async ({ page, request }) => {
  await signInAs(page, 4)
  await openAt(page, MANAGEMENT)
  await expect(addresses(page)).toHaveCount(2)
  await addresses(page).nth(1).getByTestId('address-toggle').click()
  // Anchored at both ends, so "设为默认" would not match: the card must already be the default.
  await expect(page.getByTestId('card-row')).toHaveText([/^8757000400000021\s*默认\s*$/])

  await addresses(page).nth(0).getByTestId('address-unbind').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定解绑该地址吗？')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  // Cancelling must leave both the server and the list alone.
  expect(await requestsTo(request, 'findDealEvkUserInfo')).toHaveLength(0)
  await expect(addresses(page)).toHaveCount(2)

  // Spent on the first confirmed attempt, so the same taps succeed the second time.
  await fault(request, 'findDealEvkUserInfo', { code: 1, msg: '系统维护中', times: 1 })
  await addresses(page).nth(0).getByTestId('address-unbind').click()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toastLocator(page)).toHaveText('系统维护中')
  await expect(addresses(page)).toHaveCount(2)

  await addresses(page).nth(0).getByTestId('address-unbind').click()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toastLocator(page)).toHaveText('解绑成功')
  await expect(addresses(page)).toHaveCount(1)
  // The refused attempt is recorded as well, so the accepted one is the last.
  expect((await requestsTo(request, 'findDealEvkUserInfo')).at(-1)!.query).toMatchObject({
    userCode: 'U401',
    action: '2',
    bindCustId: 'C401',
    defaultCardNo: '',
  })
})

test('a binding made from the management page returns to it, reloaded', async ({
  page,
  request,
}) => {
  await signInAs(page, 1)
  await openAt(page, MANAGEMENT)
  await expect(addresses(page)).toHaveCount(2)
  await page.getByTestId('card-add').click()
  await expect.poll(() => stackRoutes(page)).toEqual([MANAGEMENT, BINDING])
  const form = page.getByTestId('binding-card')
  await expect(form.getByTestId('bind-card-phone')).toHaveValue('13800000001')
  await form.getByTestId('bind-card-no').fill('8757000100000099')
  await form.getByTestId('bind-card-code').fill('123456')
  await form.getByTestId('bind-card-next').click()
  // Started from management, a binding goes back to the page beneath instead of opening a second
  // copy; started from home, it puts management in its own place.
  await expect.poll(() => stackRoutes(page)).toEqual([MANAGEMENT])
  // One lookup for opening the page and one for the reload after the binding. Waiting for the
  // second keeps the next tap off the old list.
  await expect.poll(async () => (await requestsTo(request, 'findUserByPhone')).length).toBe(2)
  await addresses(page).nth(0).getByTestId('address-toggle').click()
  await expect(page.getByTestId('card-row')).toHaveCount(3)
})
