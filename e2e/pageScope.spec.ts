// Work that belongs to a page ends with it: late answers, loading, pull-down, toasts, background.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const HOME = 'pages/index'
const OTHER = '/pages/mine/setting/setting'

async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__test/scenario', { data: body })).ok()).toBe(true)
}

/**
 * For `navigateBack` any `url` is dropped on the page's side, so a stray address cannot reach it.
 */
function nav(page: Page, fn: 'navigateTo' | 'navigateBack', url?: string) {
  return page.evaluate(
    ([f, u]) =>
      (window.__jovu?.nav as Record<string, (u?: unknown) => Promise<void>>)[f!](
        f === 'navigateBack' ? undefined : u,
      ),
    [fn, url],
  )
}

/**
 * The tab does not really go to the background, so the property is covered by one on the document
 * itself and the event is sent by hand. `configurable: true` matters on the second call: without
 * it, defining the property again would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

test('a sign-in answer after the user left does nothing; "登录中..." goes with its page', async ({
  page,
  request,
}) => {
  // The delay of 1500 ms leaves time to go back and open another page before the answer comes.
  await fault(request, 'vCodeLogin', { delayMs: 1500 })
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await nav(page, 'navigateTo', '/pages/login/LoginPage')
  await page.getByTestId('login-phone').fill('13800000001')
  await page.getByTestId('login-code').fill('123456')
  // Registered before the tap and awaited after the page change, so the answer cannot slip by
  // unseen.
  const answered = page.waitForResponse((r) => r.url().includes('/vCodeLogin'))
  await page.getByTestId('login-submit').click()
  const loading = page.locator('[data-testid="page-loading"]:visible')
  await expect(loading).toHaveText('登录中...')
  // the indicator takes no taps: the page's own back button works
  await page.getByTestId('login-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(loading).toHaveCount(0)
  await nav(page, 'navigateTo', OTHER)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, OTHER.slice(1)])
  await answered
  // give the answer's handlers a turn, then look: same stack, no toast, nothing stored
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  expect(await stackRoutes(page)).toEqual([HOME, OTHER.slice(1)])
  await expect(toastLocator(page)).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the home pull-down stops itself even when another page is on top by then', async ({
  page,
  request,
}) => {
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('cinema-banner')).toBeVisible()
  const banners = async () => (await requestsTo(request, 'findQdAdvertisingInfoTwo')).length
  const before = await banners()
  // Limited to the home page's own element, so it can still be checked while another page lies on
  // top.
  const spinner = page.locator(`[data-page="${HOME}"] .van-pull-refresh__head .van-loading`)
  await pullDown(page)
  // The request shows that the refresh has begun; moving on earlier could test a pull that had not
  // started anything.
  await expect.poll(banners).toBe(before + 1)
  await nav(page, 'navigateTo', OTHER)
  await expect(spinner).toHaveCount(0, { timeout: 3000 })
  await nav(page, 'navigateBack')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // The second pull checks that the home page is usable again: it must send one more request.
  await pullDown(page)
  await expect.poll(banners).toBe(before + 2)
})

test('the cable-network toast keeps its 3000 ms when the title answers late', async ({
  page,
  request,
}) => {
  await scenario(request, { name: 'probe', mode: 'outside' })
  // The title's answer comes 1500 ms late, so as to fall into the time the toast is up.
  await fault(request, 'findQdOnDemandById', { delayMs: 1500 })
  await page.goto(`/#/${HOME}`)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    j.store.setVideoInfo({ id: 102, columnName: '电影' })
    void j.nav.navigateTo('/pages/playPage/PlayPage')
  })
  const toast = toastLocator(page)
  await expect(toast).toHaveText(/当前网络非有线电视网络/, { timeout: 8000 })
  // Time is taken when the test sees the toast, slightly after it appeared, so the measured span
  // can be a little under 3000 ms and the bound is 2500. A toast cut off by the late title, at
  // about 1500 ms, would fail it.
  const shown = Date.now()
  await expect(page.getByTestId('play-name')).not.toBeEmpty()
  await expect(toast).toBeVisible()
  await expect(toast).toHaveCount(0, { timeout: 5000 })
  expect(Date.now() - shown).toBeGreaterThan(2500)
})

test('the background hides the top page and pauses its film; the foreground goes on', async ({
  page,
}) => {
  await page.goto(`/#/${HOME}`)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(() => {
    const j = window.__jovu as unknown as {
      store: { setVideoInfo(v: unknown): void }
      nav: { navigateTo(u: string): Promise<void> }
    }
    j.store.setVideoInfo({ id: 101, columnName: '电影', name: '山海之间', code: 'vod-101' })
    void j.nav.navigateTo('/pages/playPage/PlayPage')
  })
  const video = page.locator('[data-page="pages/playPage/PlayPage"] video')
  const state = () => video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, p: v.paused }))
  // Waits until the film really runs; pausing one that had not started would show nothing.
  await expect.poll(async () => (await state()).t, { timeout: 15_000 }).toBeGreaterThan(0.3)
  await setVisibility(page, 'hidden')
  await expect.poll(async () => (await state()).p).toBe(true)
  // Read after the pause, so the position stands still. The film then has to get 0.3 s past it,
  // which a paused one cannot do.
  const at = (await state()).t
  await setVisibility(page, 'visible')
  await expect.poll(async () => (await state()).t, { timeout: 10_000 }).toBeGreaterThan(at + 0.3)
  expect((await state()).p).toBe(false)
})

/** Drags the home page down by touch, as a thumb would. */
async function pullDown(page: Page, route = HOME) {
  // The finger starts at 100 and moves in steps of 30, from 110 to 380, ten moves in all; the next
  // step, 410, would pass the limit, so the touch ends at 400 instead.
  await page.evaluate(async (r) => {
    const track = document.querySelector(`[data-page="${r}"] .van-pull-refresh__track`)
    if (!track) throw new Error('no pull-down track')
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    // About one frame between moves, so the page can follow the finger instead of getting the
    // whole drag at once.
    const pause = () => new Promise((res) => setTimeout(res, 16))
    track.dispatchEvent(new TouchEvent('touchstart', at(100)))
    for (let y = 110; y <= 400; y += 30) {
      track.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await pause()
    }
    track.dispatchEvent(new TouchEvent('touchend', at(400)))
  }, route)
}
