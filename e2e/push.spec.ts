/*
 * Checks the push channel of a signed-in user: the notice strip, the heartbeat, reconnection after
 * a drop and the change of socket at a new sign-in. The page's clock is paused while the server
 * and the sockets run in real time. Tests therefore move the clock by hand to fire timers, and
 * poll for whatever has to cross the network. The server's own list of sockets and frames is the
 * evidence for what the page did.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, stackRoutes } from './helpers'

const TOKEN = 'demo-token-1'

/**
 * closedAt and closedBy stay null while the socket is open. Entries come in the order of opening,
 * so the first one is the socket of the original sign-in.
 */
interface Conn {
  id: number
  token: string
  closedAt: number | null
  closedBy: 'client' | 'server' | null
  othersOpen: number
}

async function sockets(request: APIRequestContext): Promise<Conn[]> {
  const r = await request.get('/__test/push/sockets')
  return ((await r.json()) as { data: Conn[] }).data
}

async function frames(request: APIRequestContext, token: string): Promise<string[]> {
  const r = await request.get(`/__test/push/frames?token=${encodeURIComponent(token)}`)
  return ((await r.json()) as { data: { text: string }[] }).data.map((f) => f.text)
}

async function push(request: APIRequestContext, text: string) {
  const r = await request.post('/__test/push', { data: { token: TOKEN, text } })
  // Exactly one receiver is required: 0 would mean that the socket is gone, 2 that an old one was
  // left open beside the new.
  expect(((await r.json()) as { data: { sent: number } }).data.sent).toBe(1)
}

/** Kept sign-in of user 1, its socket open, the page clock paused. */
async function signedIn(page: Page, request: APIRequestContext) {
  // Has to come before the page loads, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install()
  await seedStorage(page, {
    loginData: JSON.stringify({ token: TOKEN, timestamp: Date.now() }),
    token: TOKEN,
  })
  await page.goto('/#/pages/index')
  await expect(page.getByTestId('tabbar')).toBeVisible()
  // The socket must be open before the clock stops, since connecting may depend on timers. The
  // pause then jumps to a moment slightly ahead, as the clock can't be set back.
  await expect.poll(async () => (await sockets(request)).filter((s) => !s.closedAt).length).toBe(1)
  await page.clock.pauseAt(Date.now() + 1000)
}

const strip = (page: Page) => page.locator('#notifyView')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a pushed frame shows in the white strip for 5000 ms after the latest one', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await push(request, '新闻联播')
  const box = strip(page).getByTestId('notice-box')
  // The two invisible characters are Unicode's first strong isolate and its closing mark. They
  // keep a right-to-left programme name from reordering the words after it.
  await expect(box).toHaveText('\u2068新闻联播\u2069已经开始')
  await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(box).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(box).toHaveCSS('border-radius', '5px')
  const view = (await strip(page).boundingBox())!
  expect(view.y).toBe(55) // no status bar in the browser
  expect(view.height).toBe(30)
  const b = (await box.boundingBox())!
  // 80% of a 390-wide screen is 312, and the middle of the box lies at half the width, 195.
  expect(b.width).toBeCloseTo(390 * 0.8, 0)
  expect(b.x + b.width / 2).toBeCloseTo(195, 0)

  // The second frame comes at 2000 and restarts the 5000 ms. At 6900 the strip is still there,
  // though the first frame's time ended at 5000; at 7100, which is 5100 after the second, it is
  // gone.
  await page.clock.runFor(2000)
  await push(request, '天气预报')
  await expect(box).toHaveText('\u2068天气预报\u2069已经开始')
  await page.clock.runFor(4900)
  await expect(strip(page)).toBeVisible()
  await page.clock.runFor(200)
  await expect(page.getByTestId('notify-view')).toBeHidden()
})

test('frame text is shown as typed, never as markup', async ({ page, request }) => {
  await signedIn(page, request)
  // Would set a flag on window if the image were ever created from it. The quotes and the
  // backslash check that escaping doesn't alter the text.
  const text = `<b>x</b><img src=x onerror="window.__hit=1">'"\\`
  await push(request, text)
  const box = strip(page).getByTestId('notice-box')
  await expect(box).toHaveText(`\u2068${text}\u2069已经开始`)
  await expect(box.locator('b, img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test('the heartbeat is the frame "心跳ing" every 5000 ms', async ({ page, request }) => {
  await signedIn(page, request)
  // Heartbeats may already have been sent during sign-in, so the test counts from here: 5000 ms
  // add one, a further 10000 add two.
  const before = (await frames(request, TOKEN)).length
  await page.clock.runFor(5000)
  await expect.poll(async () => (await frames(request, TOKEN)).length).toBe(before + 1)
  await page.clock.runFor(10000)
  await expect.poll(async () => (await frames(request, TOKEN)).length).toBe(before + 3)
  // The quotation marks belong to the frame: the text is sent as a JSON string.
  expect(new Set(await frames(request, TOKEN))).toEqual(new Set(['"心跳ing"']))
})

test('a socket dropped by the server is replaced 5000 ms later', async ({ page, request }) => {
  // counts the close events the page has seen; this listener runs in the same dispatch as the
  // channel's own, just before it
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const w = window as unknown as { socketCloses: number }
    w.socketCloses = 0
    // Installed before any app script runs, so each socket the app opens is of this class. Its
    // listener is added in the constructor, ahead of those the app can add.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('close', () => w.socketCloses++)
      }
    }
  })
  await signedIn(page, request)
  await request.post('/__test/push/drop', { data: { token: TOKEN } })
  await expect.poll(async () => (await sockets(request))[0].closedBy).toBe('server')
  // The server knows of the close before the page does. The reconnect delay starts when the page
  // hears of it, so moving the clock earlier would use up time that isn't being counted yet.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { socketCloses: number }).socketCloses))
    .toBe(1)
  // Nothing new at 4800 ms, a second socket by 5100: together they pin the delay to about 5000.
  await page.clock.runFor(4800)
  expect(await sockets(request)).toHaveLength(1)
  await page.clock.runFor(300)
  await expect.poll(async () => (await sockets(request)).length).toBe(2)
  const fresh = (await sockets(request))[1]
  expect(fresh).toMatchObject({ token: TOKEN, closedAt: null, othersOpen: 0 })
  // and it carries the heartbeat again
  await page.clock.runFor(5000)
  await expect
    .poll(async () => {
      // Read directly and not through frames, which keeps only the text; the socket's id is needed
      // to tell the new heartbeat from the old ones.
      const r = await request.get(`/__test/push/frames?token=${TOKEN}`)
      return ((await r.json()) as { data: { socketId: number }[] }).data.some(
        (f) => f.socketId === fresh.id,
      )
    })
    .toBe(true)
})

test('a second sign-in closes the old socket and opens one with the new token', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  // Signing in goes through page changes that may wait on timers, so time has to run again.
  await page.clock.resume()
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/login/LoginPage',
    ),
  )
  await page.getByTestId('login-phone').fill('13800000002')
  await page.getByTestId('login-code').fill('123456')
  await page.getByTestId('login-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  // Stored as JSON, hence the parse before it can be compared with the server's plain token.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!) as string

  await expect
    .poll(async () => (await sockets(request)).map((s) => s.closedAt !== null))
    .toEqual([true, false])
  const [old, fresh] = await sockets(request)
  expect(old).toMatchObject({ token: TOKEN, closedBy: 'client' })
  // No other socket was open when this one was, so the old one was closed first and the user never
  // held two.
  expect(fresh).toMatchObject({ token, closedAt: null, othersOpen: 0 })
  expect(token).not.toBe(TOKEN)
})
