/*
 * Drives the search page in a browser: typed, hot-word and spoken searches, the history and its
 * clearing, and the guess cards. Tests compare what the page shows with the app's own page stack
 * and with the requests the test server has logged. The server is reset before each test, and a
 * test runs as a guest unless it calls signIn. Sign-in and the fake recognisers are set up before
 * the page is opened, since init scripts take effect only when a document loads.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

const MAGIC = 'pages/cinema/recommend/MagicAbout'

/**
 * Signs in without the login form by seeding storage: the token goes in twice, once inside
 * loginData with the current time and once under its own key.
 */
async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/** A recogniser of our own in place of the browser's (which needs its vendor's service). */
async function fakeRecogniser(page: Page, heard = '流浪地球。') {
  // Runs before the page's own scripts, so the page finds this class when it looks for a
  // recogniser. The function is sent to the browser as text and can't see outer variables, hence
  // heard is passed as an argument.
  await page.addInitScript((text) => {
    class FakeRecognition {
      lang = ''
      onresult: ((e: unknown) => void) | null = null
      onerror: ((e: unknown) => void) | null = null
      onend: (() => void) | null = null
      start() {
        // Each start leaves its language in a list on window, which lets a test count the starts
        // as well as check the language.
        const w = window as unknown as { __speech?: { lang: string }[] }
        ;(w.__speech ??= []).push({ lang: this.lang })
        // The answer comes in a microtask, after start() has returned, so a handler attached right
        // after the call still receives it. The nesting mirrors the browser's results: first
        // result, first alternative, transcript.
        queueMicrotask(() => this.onresult?.({ results: [[{ transcript: text }]] }))
      }
      abort() {}
    }
    Object.assign(window, { SpeechRecognition: FakeRecognition })
  }, heard)
}

async function noRecogniser(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    delete w.SpeechRecognition
    delete w.webkitSpeechRecognition
    // Gives the prefixed name the value undefined, so reading it yields no recogniser even if the
    // browser brings one.
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined })
  })
}

/** Search opened from the cinema tab's search button. */
async function openSearch(page: Page) {
  // This spec leaves the pop-up ad on, so it has to be closed before the search button can be
  // tapped. The helper then waits for the hot words, so a test without hot words can't use it.
  await page.goto('/#/pages/index')
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('cinema-search').click()
  await expect(page.getByTestId('search-hot')).toBeVisible()
}

/**
 * Takes the title inside the given route's page, so the title of another page in the stack can't
 * be matched by mistake.
 */
function title(page: Page, route = MAGIC) {
  return page.locator(`[data-page="${route}"] [data-testid="page-title"]`)
}

/**
 * Reads the top entry of the app's own stack, which gives the options as the opened page receives
 * them.
 */
function topQuery(page: Page) {
  return page.evaluate(() => {
    const nav = window.__jovu?.nav as {
      getCurrentPages: () => { route: string; options: Record<string, string> }[]
    }
    return nav.getCurrentPages().at(-1)
  })
}

/**
 * Goes back through the app's navigation and not the browser's history; the returned promise makes
 * the test wait for it.
 */
function back(page: Page) {
  return page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack: () => Promise<void> }).navigateBack(),
  )
}

/**
 * Bodies of the logged requests, oldest first, so .at(-1) is the latest search.
 */
async function bodies(request: APIRequestContext, op: string) {
  return (await requestsTo(request, op)).map((e) => e.body as Record<string, unknown>)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('search by a hot word, then back to an empty field and a fresh history', async ({ page }) => {
  await signIn(page)
  await openSearch(page)
  const input = page.getByTestId('search-input')
  // The placeholder is the first hot word, the same one that a blank search falls back to in the
  // next test.
  await expect(input).toHaveAttribute('placeholder', '山海之间')
  await expect(input).toHaveAttribute('enterkeyhint', 'search')
  await expect(page.getByTestId('history-chip')).toHaveText(['山海', '繁花'])

  await page.getByTestId('hot-chip').filter({ hasText: '星际归途' }).click()
  await expect(input).toHaveValue('星际归途')
  // A hot word only fills the field: the stack is unchanged until Enter is pressed.
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/search/Search'])
  await input.press('Enter')
  // Opening the results takes a moment, so the stack is polled. Options come from a query string,
  // which is why type is the text '2'.
  await expect
    .poll(() => topQuery(page))
    .toMatchObject({ route: MAGIC, options: { name: '星际归途', type: '2' } })
  await expect(title(page)).toHaveText('“星际归途”相关影片')
  await expect(page.getByTestId('magic-grid').getByTestId('video-item')).toHaveCount(1)

  await back(page)
  // Coming back empties the field and puts the word just searched at the head of the history.
  await expect(input).toHaveValue('')
  await expect(page.getByTestId('history-chip').first()).toHaveText('星际归途')
})

test('names arrive whole: spaces kept, "%" and "&" not broken', async ({ page, request }) => {
  await openSearch(page)
  const input = page.getByTestId('search-input')
  // Each name could be damaged on its way through an address: spaces trimmed, a bare "%" failing
  // to decode, "&" cutting the name off after 速度.
  for (const name of [' 星际 ', '100%心动', '速度&激情']) {
    await input.fill(name)
    await page.getByTestId('search-go').click()
    await expect(title(page)).toHaveText(`“${name}”相关影片`)
    // The name is compared at both ends: in the opened page's options and, next, in the body sent
    // to the server.
    expect((await topQuery(page))?.options.name).toBe(name)
    expect((await bodies(request, 'findQdOnDemandInfoByNameList')).at(-1)?.name).toBe(name)
    if (name !== ' 星际 ')
      await expect(page.getByTestId('video-item').filter({ hasText: name })).toHaveCount(1)
    await back(page)
  }
  // blank: the first hot word
  await page.getByTestId('search-go').click()
  await expect(title(page)).toHaveText('“山海之间”相关影片')
})

test('a blank search with no hot words opens nothing', async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'hotWords', empty: true } })
  await page.goto('/#/pages/index')
  await page.getByTestId('popup-ad-close').click()
  await page.getByTestId('cinema-search').click()
  // With no hot words their block is missing, so the guess row is what shows that the page is
  // ready.
  await expect(page.getByTestId('search-guess')).toBeVisible()
  const input = page.getByTestId('search-input')
  await expect(input).toHaveAttribute('placeholder', '请输入影片名')
  await expect(page.getByTestId('search-hot')).toHaveCount(0)
  // Spaces alone count as blank. Enter and the button are both tried, and neither may open a page
  // or send a search.
  await input.fill('   ')
  await input.press('Enter')
  await page.getByTestId('search-go').click()
  expect(await stackRoutes(page)).toEqual(['pages/index', 'pages/search/Search'])
  expect(await requestsTo(request, 'findQdOnDemandInfoByNameList')).toHaveLength(0)
})

test('clearing the history as a guest asks for sign-in and sends nothing', async ({
  page,
  request,
}) => {
  // a guest with history on screen (a token that has just run out)
  await fault(request, 'findQdUserOnDemandSearchList', {
    raw: JSON.stringify({ code: 0, msg: '', data: [{ name: '旧记录' }] }),
    times: 1,
  })
  await page.goto('/#/pages/search/Search')
  await page.getByTestId('search-clear').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否清空搜索记录?')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The sign-in check comes after the confirmation and before the request, so the guest sees the
  // prompt and the server receives nothing.
  await expect(toastLocator(page)).toHaveText('请先登录~')
  expect(await requestsTo(request, 'updateQdUserOnDemandSearch')).toHaveLength(0)
})

test('signed in: a refused clear keeps the history; a clear removes it', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/#/pages/search/Search')
  const history = page.getByTestId('search-history')
  await expect(history).toBeVisible()
  // The fault covers one request, so the first clear is refused with the server's own words and
  // the second goes through.
  await fault(request, 'updateQdUserOnDemandSearch', { code: 1, msg: '请稍后再试', times: 1 })
  await page.getByTestId('search-clear').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(toastLocator(page)).toHaveText('请稍后再试')
  await expect(history).toBeVisible()

  await page.getByTestId('search-clear').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(toastLocator(page)).toHaveText('清除成功！')
  await expect(history).toHaveCount(0)
})

test('a guess card gives a guest the prompt and no player', async ({ page }) => {
  await page.goto('/#/pages/search/Search')
  await page.getByTestId('search-guess').getByTestId('video-item').first().click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  // Waits until the login page is on the stack; only then does the absence of the player mean that
  // the tap is over and done.
  await expect.poll(() => stackRoutes(page)).toContain('pages/login/LoginPage')
  expect(await stackRoutes(page)).not.toContain('pages/playPage/PlayPage')
})

test('a guess card opens the play page for a signed-in user', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/search/Search')
  await page.getByTestId('search-guess').getByTestId('video-item').first().click()
  await expect.poll(() => stackRoutes(page)).toContain('pages/playPage/PlayPage')
})

test.describe('voice', () => {
  test('a recognised sentence searches a second later; closing within it opens nothing', async ({
    page,
  }) => {
    await fakeRecogniser(page)
    // Installed before the page loads, so the page's timers run on the test's clock. Once that
    // clock is paused, the wait before a search passes only through runFor.
    await page.clock.install()
    await page.goto('/#/pages/search/Search')
    await expect(page.getByTestId('search-hot')).toBeVisible()
    // frames wait while the clock stands: taps go straight to the elements
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    await page.getByTestId('search-mic').dispatchEvent('click')
    const panel = page.getByTestId('voice-panel')
    await expect(panel.getByTestId('voice-hint')).toHaveText('按住 说话')
    await panel.getByTestId('voice-press').dispatchEvent('pointerdown')
    await expect(panel.getByTestId('voice-result')).toHaveText(/您要搜索的是：\s*流浪地球。/)
    expect(
      await page.evaluate(() => (window as unknown as { __speech: unknown[] }).__speech),
    ).toEqual([{ lang: 'zh-CN' }])
    // a press while the result shows does nothing
    await panel.getByTestId('voice-press').dispatchEvent('pointerdown')
    await page.getByTestId('voice-close').dispatchEvent('click')
    // 1500 ms is well past the one-second wait, so a search that closing had failed to cancel
    // would have opened by now.
    await page.clock.runFor(1500)
    expect(await stackRoutes(page)).toEqual(['pages/search/Search'])

    await page.getByTestId('search-mic').dispatchEvent('click')
    await panel.getByTestId('voice-press').dispatchEvent('pointerdown')
    await expect(panel.getByTestId('voice-result')).toBeVisible()
    // The edge of the wait: nothing at 999 ms, and 2 ms more make 1001, past the full second.
    await page.clock.runFor(999)
    expect(await stackRoutes(page)).toEqual(['pages/search/Search'])
    await page.clock.runFor(2)
    // The clock runs on its own again so that the results page can open and draw.
    await page.clock.resume()
    // The recogniser heard 流浪地球。 but the search drops the full stop at the end.
    await expect.poll(() => topQuery(page).then((p) => p?.options.name)).toBe('流浪地球')
    await expect(title(page)).toHaveText('“流浪地球”相关影片')
    // One start per round makes 2; the extra press while a result was showing must not have added
    // a third.
    expect(
      await page.evaluate(() => (window as unknown as { __speech: unknown[] }).__speech),
    ).toHaveLength(2)
  })

  test('a recognition error toasts and puts the hint back', async ({ page }) => {
    await page.addInitScript(() => {
      class Failing {
        onerror: ((e: unknown) => void) | null = null
        start() {
          // Reports an error in place of a result, also after start() has returned. The toast is
          // the page's fixed text, not the error's name.
          queueMicrotask(() => this.onerror?.({ error: 'network' }))
        }
        abort() {}
      }
      Object.assign(window, { SpeechRecognition: Failing })
    })
    await page.goto('/#/pages/search/Search')
    await page.getByTestId('search-mic').click()
    await page.getByTestId('voice-press').dispatchEvent('pointerdown')
    await expect(toastLocator(page)).toHaveText('未知错误！')
    await expect(page.getByTestId('voice-hint')).toHaveText('按住 说话')
  })

  test('without a recogniser there is no microphone', async ({ page }) => {
    await noRecogniser(page)
    await page.goto('/#/pages/search/Search')
    // Waits for the page to be drawn first, because the microphone would also be missing from a
    // page still empty.
    await expect(page.getByTestId('search-go')).toBeVisible()
    await expect(page.getByTestId('search-mic')).toHaveCount(0)
  })
})
