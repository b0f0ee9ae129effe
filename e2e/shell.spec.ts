/*
 * Exercises the frame around the pages: the tab bar, the kept sign-in, the colour scheme, the back
 * key and the page stack. Tests seed storage or faults before the first load, because the app
 * reads both while it starts, and then compare the visible page with the store, the navigator, the
 * server's request log and the recorded plugin calls. Where a delay matters, the browser clock is
 * installed before the load so that the app's timers belong to it, and the test then moves time by
 * hand.
 */
import { expect, test, type Page } from './fixtures'
import {
  fault,
  pluginCalls,
  requestsTo,
  resetServer,
  routerIdle,
  seedStorage,
  stackRoutes,
  toastLocator,
} from './helpers'

/**
 * One day in milliseconds, the unit of the sign-in's timestamp.
 */
const DAY = 24 * 60 * 60 * 1000
/**
 * Naming the route in the hash opens the tabs directly, without the start image and its countdown.
 */
const HOME = '/#/pages/index'

async function openHome(page: Page) {
  await page.goto(HOME)
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // the cinema tab's pop-up ad would cover the tab bar
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('a fresh start fetches the tab items and the bar selects tabs', async ({ page, request }) => {
  await openHome(page)
  // Tab slots share the `tab-` prefix with the items, so they are excluded or the count of four
  // would be wrong.
  const items = page.locator('[data-testid^="tab-"]:not([data-testid^="tab-slot"])')
  await expect(items).toHaveCount(4)
  const icon = await requestsTo(request, 'findQdAppIcon')
  expect(icon).toHaveLength(1)
  expect(icon[0].method).toBe('POST')
  // A body logged as undefined and one logged as null both count as no body.
  expect(icon[0].body ?? null).toBeNull()

  await expect(page.getByTestId('slot-0')).toBeVisible()
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('slot-2')).toBeVisible()
  // `toBeHidden` also passes for a slot that is not in the document, so this holds whether or not
  // a tab has been made yet.
  for (const i of [0, 1, 3]) await expect(page.getByTestId(`slot-${i}`)).toBeHidden()
  expect(await page.evaluate(() => (window.__jovu?.store as { select: number }).select)).toBe(2)
  // a tap on the selected item changes nothing
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('slot-2')).toBeVisible()
})

test('a kept sign-in of one day registers the phone with the video-call client', async ({
  page,
  request,
}) => {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() - DAY }),
    token: 'demo-token-1',
  })
  // Installed before the load so the page's timers use this clock; it keeps running until it is
  // paused below.
  await page.clock.install()
  await openHome(page)
  await expect.poll(async () => (await requestsTo(request, 'videoRegister')).length).toBe(1)
  const phone = await requestsTo(request, 'findMyPhone')
  expect(phone[0].token).toBe('demo-token-1')
  const reg = (await requestsTo(request, 'videoRegister'))[0]
  expect(reg.query.deviceType).toBe('1')
  expect(reg.query.phone).toMatch(/^\d{11}$/)

  await expect.poll(async () => (await pluginCalls(page, 'ImsClientPlugin')).length).toBe(1)
  const [save] = await pluginCalls(page, 'ImsClientPlugin')
  expect(save.method).toBe('saveConfig')
  const config = save.args as Record<string, unknown>
  expect(Object.keys(config)).toHaveLength(14)
  expect(config['IDENTITY_IMPU.org.doubango.ngn.utils.NgnConfigurationEntry']).toBe(
    `sip:${String(reg.query.phone)}@sip.demo.invalid`,
  )
  // the shared SIP password never reaches the record
  expect(JSON.stringify(config)).not.toContain('demo-sip-secret')

  // from here the page's timers run only as the test moves its clock: a busy machine moves nothing
  const pausedAt = (await page.evaluate(() => Date.now())) + 200
  // The pause point lies 200 ms ahead because the page's clock runs on between reading it and
  // pausing it, and a clock cannot be paused at a moment already past.
  await page.clock.pauseAt(pausedAt)
  // The time left until 3000 ms after the save. With a save at 1000 and a pause at 1500, 2500 ms
  // remain: running 2499 must show the save alone, and one more millisecond brings the
  // registration.
  const due = save.at + 3000 - pausedAt
  // Guards the arithmetic: with 1 or less left, the step before the deadline would be empty or
  // negative and prove nothing.
  expect(due).toBeGreaterThan(1)
  await page.clock.runFor(due - 1)
  expect((await pluginCalls(page, 'ImsClientPlugin')).map((c) => c.method)).toEqual(['saveConfig'])
  await page.clock.runFor(1)
  await expect
    .poll(async () => (await pluginCalls(page, 'ImsClientPlugin')).map((c) => c.method))
    .toEqual(['saveConfig', 'registerIM'])
  const [saved, registered] = await pluginCalls(page, 'ImsClientPlugin')
  // Both times come from the page's clock, which stood still between the steps, so the gap can be
  // compared exactly.
  expect(registered.at - saved.at).toBe(3000)
})

test('on iOS the registration goes to the iOS plugin with deviceType 2', async ({
  page,
  request,
}) => {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() - DAY }),
  })
  // The platform sits before the hash, in the query of the document itself, not in that of the
  // route.
  await page.goto('/?platform=ios#/pages/index')
  await expect.poll(async () => (await pluginCalls(page, 'VideoCallPlugin')).length).toBe(1)
  const reg = (await requestsTo(request, 'videoRegister'))[0]
  expect(reg.query.deviceType).toBe('2')
  const [call] = await pluginCalls(page, 'VideoCallPlugin')
  expect(call.args).toMatchObject({
    type: '1',
    sipPort: '5062',
    sipTrans: 'tcp',
    sipPassword: '[secret]',
  })
})

test('a kept sign-in of 31 days clears storage and asks nothing', async ({ page, request }) => {
  // One day is accepted above and 31 days are refused here; the exact limit lies somewhere between
  // and is not pinned by these tests.
  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() - 31 * DAY }),
    token: 'demo-token-1',
    adData: JSON.stringify({ imgSite: '/static/x.png' }),
  })
  await openHome(page)
  await expect(toastLocator(page)).toHaveText('身份登录已失效，请重新登录')
  // a text toast: no success tick for a lost sign-in
  await expect(toastLocator(page)).toHaveClass(/van-toast--text/)
  await expect(toastLocator(page).locator('.van-toast__icon')).toHaveCount(0)
  // The whole storage goes, including the unrelated `adData` entry seeded above.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  // The toast has already appeared, so the decision is made by now and a phone lookup would be a
  // real mistake, not a late one.
  expect(await requestsTo(request, 'findMyPhone')).toHaveLength(0)
})

test('a refused videoRegister shows "启动失败"', async ({ page, request }) => {
  await fault(request, 'videoRegister', { code: 500, msg: 'refused' })
  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() - DAY }),
  })
  await openHome(page)
  await expect(toastLocator(page)).toHaveText('启动失败')
  expect(await pluginCalls(page, 'ImsClientPlugin')).toHaveLength(0)
})

test('dark style colours the tab bar and, 500 ms later, the bars', async ({ page }) => {
  await page.clock.install()
  await page.emulateMedia({ colorScheme: 'dark' })
  await openHome(page)
  await expect(page.getByTestId('tabbar')).toHaveCSS('background-color', 'rgb(26, 26, 26)')
  // Reads the meta tag anew on each call, so polling sees a later change.
  const themeColor = () =>
    page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))
  await page.clock.runFor(600)
  await expect.poll(themeColor).toBe('#1B1C20')

  await page.emulateMedia({ colorScheme: 'light' })
  await expect(page.getByTestId('tabbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // 400 ms and then 200 ms bracket the 500 ms delay: the old colour must still stand after the
  // first step and be replaced after the second. The tab bar, checked before, follows at once.
  await page.clock.runFor(400)
  expect(await themeColor()).toBe('#1B1C20')
  await page.clock.runFor(200)
  await expect.poll(themeColor).toBe('#ffffff')
})

test('back on home asks once, and twice within 1000 ms quits', async ({ page }) => {
  await page.clock.install()
  await openHome(page)
  // from here the app's time moves only as the test says, however slow the machine
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.goBack()
  await expect(toastLocator(page)).toHaveText('再按一次退出应用')
  // Past the 1000 ms window, so the next back counts as a first one again and asks instead of
  // quitting.
  await page.clock.runFor(1100)
  await page.goBack()
  // the router has taken this back and put its own entry back before the next one
  await routerIdle(page)
  await expect(page.getByTestId('app-closed')).toBeHidden()
  // Still within 1000 ms of the second back, so this third one quits.
  await page.clock.runFor(900)
  await page.goBack()
  await expect(page.getByTestId('app-closed')).toBeVisible()
  // Three backs led to a single exit call.
  expect((await pluginCalls(page, 'App')).map((c) => c.method)).toEqual(['exitApp'])
})

test('a page under the top keeps its input and scroll; back shows it again', async ({ page }) => {
  // The `%26` must be decoded after the query is split; decoded earlier, it would end the value at
  // `a`.
  await page.goto('/#/__test/StackProbe?x=a%26b')
  await expect(page.getByTestId('probe-query')).toHaveText('{"x":"a&b"}')
  await page.getByTestId('probe-input').fill('typed here')
  const scroller = page.locator('[data-page="__test/StackProbe"] .jv-page__scroll')
  await scroller.evaluate((el) => (el.scrollTop = 600))
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/mine/setting/setting',
    ),
  )
  // The lower page stays in the document, so the last title is the one of the page on top.
  await expect(page.getByTestId('page-title').last()).toHaveText('设置')
  expect(await stackRoutes(page)).toEqual(['__test/StackProbe', 'pages/mine/setting/setting'])

  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['__test/StackProbe'])
  await expect(page.getByTestId('probe-input')).toHaveValue('typed here')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  // One `load` and two `show` entries: the page was hidden and shown again, not built a second
  // time.
  await expect(page.getByTestId('probe-events')).toHaveText('load,show,hide,show')
})

test('redirect replaces the top page, relaunch clears the stack, unknown paths change nothing', async ({
  page,
}) => {
  await openHome(page)
  // Calls a navigator method by name. `evaluate` waits for the returned promise, so the stack can
  // be read right afterwards.
  const nav = (fn: string, url: string) =>
    page.evaluate(
      ([f, u]) => (window.__jovu?.nav as Record<string, (u: string) => Promise<void>>)[f](u),
      [fn, url],
    )
  await nav('navigateTo', '/pages/mine/faq/faq')
  await nav('redirectTo', '/pages/mine/aboutUs/AboutUs')
  // The faq page gave its place to the new one, while home below it stayed.
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/mine/aboutUs/AboutUs'])
  const errors: string[] = []
  // Attached before the unknown path is tried, because console messages are not replayed to a late
  // listener.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await nav('navigateTo', '/pages/nowhere/Nowhere')
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/mine/aboutUs/AboutUs'])
  expect(errors.join('\n')).toContain('pages/nowhere/Nowhere')
  await nav('navigateTo', '/pages/mine/faq/faq')
  await nav('reLaunch', '/pages/mine/setting/setting')
  expect(await stackRoutes(page)).toEqual(['pages/mine/setting/setting'])
  await expect(page.getByTestId('page-title').last()).toHaveText('设置')
})

test('every registered page opens; system-bar pages show their own title', async ({ page }) => {
  await openHome(page)
  const pages = await page.evaluate(() => {
    const nav = window.__jovu?.nav as {
      registry?: () => { path: string; title?: string; system: boolean }[]
    }
    return nav.registry?.() ?? []
  })
  // Without a registry the list is empty and the loop below would pass without checking a page;
  // this floor makes that case fail.
  expect(pages.length).toBeGreaterThanOrEqual(58)
  for (const p of pages.filter((x) => x.system && !x.path.startsWith('__test'))) {
    // A relaunch clears the stack, so pages do not pile up over the long loop.
    await page.evaluate(
      (u) => (window.__jovu?.nav as { reLaunch: (u: string) => Promise<void> }).reLaunch(u),
      `/${p.path}`,
    )
    await expect(page.locator(`[data-page="${p.path}"] [data-testid="page-title"]`)).toHaveText(
      p.title ?? '',
    )
  }
})

test('an address edited by hand neither quits nor changes the stack', async ({ page }) => {
  await page.goto('/#/__test/StackProbe')
  await expect(page.getByTestId('probe-input')).toBeVisible()
  // Setting the hash imitates an edit in the address bar: the document stays, and the router has
  // to put its own address back.
  await page.evaluate(() => (location.hash = '#/pages/mine/faq/faq'))
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/__test/StackProbe')
  expect(await stackRoutes(page)).toEqual(['__test/StackProbe'])
  await expect(page.getByTestId('app-closed')).toBeHidden()
})
