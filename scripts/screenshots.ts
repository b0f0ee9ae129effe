// Screenshots of the built screens in a phone viewport, for looking at them (not a test).
// Run with `npm run screenshots`; the pictures land in reports/screenshots/.
import { spawn, execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'

/**
 * Shares the SHOTS_PORT variable with pixelShots.ts but has its own default.
 */
const PORT = Number(process.env.SHOTS_PORT ?? 4193)
const origin = `http://127.0.0.1:${PORT}`
/**
 * Relative, so the pictures land under the folder the script is started from.
 */
const out = 'reports/screenshots'
const chrome =
  process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

/**
 * Posts JSON to one of the demo server's test routes, to change what it serves between pictures.
 */
async function control(path: string, body: unknown) {
  await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/**
 * Makes 100 tries 200 ms apart, so a server that never answers fails the run after about 20
 * seconds.
 */
async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/__test/health`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

/**
 * Gives the screen a fixed 800 ms to settle, which is enough for looking at but does not prove
 * that it stopped changing. Names must be unique within a run, since a later picture overwrites an
 * earlier one with the same name.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/${name}.png` })
}

// The Mine tab (light and dark) and the account pages, signed in as the demo's large-counter user.
async function mineShots(browser: Browser) {
  const token = 'demo-token-9'
  for (const colorScheme of ['light', 'dark'] as const) {
    // A context per colour scheme starts with empty storage, and the scheme ends up in the file
    // names, so the light and dark pictures stand side by side.
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      colorScheme,
    })
    // Runs before the app's own scripts on each document load, so the app finds the sign-in at
    // startup, with a fresh timestamp each time. The value is encoded twice for loginData and once
    // for token.
    await ctx.addInitScript((t) => {
      localStorage.setItem(
        'loginData',
        JSON.stringify(JSON.stringify({ token: t, timestamp: Date.now() })),
      )
      localStorage.setItem('token', JSON.stringify(t))
    }, token)
    const page = await ctx.newPage()
    let n = 0
    const open = async (route: string, name: string) => {
      // The counter changes the query on each call, which forces a full load. If only the part
      // after # changed, the browser would stay in the same document and keep the state of the
      // previous screen. The index page below takes mine=0, so edit-data gets mine=1 and setting
      // mine=2.
      await page.goto(`${origin}/?mine=${n++}#/${route}`)
      await shoot(page, `${name}-${colorScheme}`)
    }
    await page.goto(`${origin}/?mine=${n++}#/pages/index`)
    await page.getByTestId('tab-3').click()
    await shoot(page, `mine-${colorScheme}`)
    // Reached by a click from the tab just shown, so it needs the index page still open and cannot
    // move below the open calls.
    await page.getByTestId('mine-entry-隐私与条款').click()
    await shoot(page, `mine-protocol-${colorScheme}`)
    await open('pages/mine/editData/editData', 'edit-data')
    await open('pages/mine/setting/setting', 'setting')
    await open('pages/mine/deleteAccount/DeleteAccount', 'delete-account')
    await open('pages/mine/faq/faq', 'faq')
    await open('pages/mine/aboutUs/AboutUs', 'about')
    await open('pages/mine/termsPrivacy/termsPrivacy', 'terms')
    await ctx.close()
  }
}

// Circles: the feed, a five-picture post, a post in reply mode, the composer and the topic picker.
async function circleShots(browser: Browser) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await ctx.addInitScript(() => {
    // Session storage survives reloads in the same tab, so the sign-in is written once and later
    // loads keep whatever the app has stored since.
    if (sessionStorage.getItem('__circle')) return
    sessionStorage.setItem('__circle', '1')
    const login = JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() })
    localStorage.setItem('loginData', JSON.stringify(login))
    localStorage.setItem('token', JSON.stringify('demo-token-1'))
  })
  const page = await ctx.newPage()
  await page.goto(`${origin}/?circle=1#/pages/index`)
  await page.getByTestId('tab-2').click()
  await page.getByTestId('fun-tab-1').click()
  await page.getByTestId('post').first().waitFor()
  await shoot(page, 'circle-feed')
  // The posts are picked by fixed ids from the demo data, so 201 and 209 must stay in the feed
  // with the content these steps expect.
  await page.locator('[data-post-id="201"] [data-testid="post-picture-more"]').click()
  await shoot(page, 'circle-five-pictures')
  await page.locator('.van-image-preview__swipe').tap()
  // The preview covers the feed, so the next click has to wait until it is gone.
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  await page.locator('[data-post-id="209"] [data-testid="post-comments"]').click()
  await page.getByTestId('comment-more').first().click()
  await page.getByTestId('reply-reply').first().click()
  // The text is typed but not sent, because the picture is to show the reply box in use.
  await page.getByTestId('comment-input').locator('textarea').fill('我也在追这部剧')
  await shoot(page, 'circle-comment-reply')
  // Leaves the post, as the publish button is clicked on the feed.
  await page.goBack()
  await page.getByTestId('circle-publish').click()
  await page.getByTestId('rich-text-editor').getByRole('textbox').click()
  // Goes to whatever has the focus, hence the click on the editor just before. The whole text
  // arrives as one input without key events, which also suits Chinese characters.
  await page.keyboard.insertText('今天#电影#很好，周末和朋友一起去看了新上映的片子')
  await page.getByTestId('publish-topic').click()
  await page.getByTestId('add-topic-row').first().waitFor()
  await shoot(page, 'circle-add-topic')
  // Counting starts at 0, so this picks the second topic. The composer must be back before the
  // pictures are added.
  await page.getByTestId('add-topic-row').nth(1).click()
  // Draws three plain 160 x 160 squares in the page, so no picture files are needed on disk. A
  // data URL reads "data:image/png;base64," and then the data, so the part after the comma is the
  // bare base64 that Buffer decodes below.
  const pictures = await page.evaluate(() =>
    ['#c96', '#69c', '#9c6'].map((color) => {
      const c = document.createElement('canvas')
      c.width = 160
      c.height = 160
      const g = c.getContext('2d')
      if (g) {
        g.fillStyle = color
        g.fillRect(0, 0, 160, 160)
      }
      return c.toDataURL('image/png').split(',')[1] ?? ''
    }),
  )
  await page
    .getByTestId('publish-pictures')
    .locator('input[type=file]')
    .setInputFiles(
      pictures.map((b64, k) => ({
        name: `p${k}.png`,
        mimeType: 'image/png',
        buffer: Buffer.from(b64, 'base64'),
      })),
    )
  await shoot(page, 'circle-publish')
  await ctx.close()
}

/**
 * Starts the demo server on the dist-shots build, which must exist beforehand, and walks through
 * the screens in one browser. The order matters: most steps continue from the page, scroll
 * position or server setting left by the step before.
 */
async function main() {
  mkdirSync(out, { recursive: true })
  const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DIST: 'dist-shots', DEMO_TEST: '1' },
    stdio: 'ignore',
    detached: true,
  })
  // The autoplay switch lets video start without a click, which the short-video page needs because
  // it is opened directly by its address.
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
  try {
    await waitUp()
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await ctx.newPage()
    await page.goto(`${origin}/`)
    await shoot(page, 'start')
    await page.goto(`${origin}/?shot=1#/pages/index`)
    await shoot(page, 'cinema-popup')
    // Comes after the popup's own picture and stays in force for the rest of the run, since
    // nothing here turns it on again. The new shot number then reloads the page without the popup.
    await control('/__test/scenario', { name: 'popupAd', enabled: false })
    await page.goto(`${origin}/?shot=2#/pages/index`)
    await shoot(page, 'cinema-top')
    const scroller = page.locator('[data-page="pages/index"] .jv-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 1000))
    await shoot(page, 'cinema-middle')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shoot(page, 'cinema-bottom')
    // Back to the top, so that the first title is clicked from the position the page opens in.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await page.locator('[data-testid="video-item"]').first().click()
    await shoot(page, 'play-page')
    await page.goto(`${origin}/?shot=3#/pages/login/LoginPage`)
    await shoot(page, 'login')
    await page.goto(`${origin}/?shot=4#/pages/AD/AdView?id=731&redirect=0`)
    await shoot(page, 'ad-view')

    // live pages: each opened on top of the home page with its show handed over
    const live = async (n: number, route: string, id: number, name: string) => {
      await page.goto(`${origin}/?shot=${n}#/pages/index`)
      // The store and navigation hooks appear only once the app has started, and the next step
      // calls both.
      await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
      await page.evaluate(
        ([r, i]) => {
          const j = window.__jovu as unknown as {
            store: { setVideoInfo(v: unknown): void }
            nav: { navigateTo(u: string): Promise<void> }
          }
          // The show must be in the store before the page opens, because the route itself carries
          // no id.
          j.store.setVideoInfo({ id: i })
          // Not awaited, so evaluate returns at once. The fixed 2.5 seconds below, plus the 800 ms
          // in shoot, cover the page change and the start of the video.
          void j.nav.navigateTo(r)
        },
        [route, id] as const,
      )
      await page.waitForTimeout(2500)
      await shoot(page, name)
    }
    await live(5, '/pages/playPage/LivePlayPage', 4, 'live-page')
    await live(6, '/pages/playPage/BackPlayPage', 1, 'channel-page')
    await live(7, '/pages/playPage/MultiCameraLive', 6, 'multi-camera')
    // The same route is shot twice: show 5 gives the waiting state and show 13 the open one.
    await live(8, '/pages/playPage/FreePerspectiveLive', 5, 'free-view-waiting')
    await live(9, '/pages/playPage/FreePerspectiveLive', 13, 'free-view-open')
    await page.emulateMedia({ colorScheme: 'dark' })
    await live(10, '/pages/playPage/LivePlayPage', 4, 'live-page-dark')
    await live(11, '/pages/playPage/BackPlayPage', 1, 'channel-page-dark')
    // This page is used again for the community and search pictures, so the dark scheme must be
    // undone here.
    await page.emulateMedia({ colorScheme: 'light' })
    // Works in contexts of its own, so its sign-in does not reach the page used here.
    await mineShots(browser)
    await accountShots(browser)

    // community: discover, a topic page, the short-video player (playing, paused, full screen)
    await page.goto(`${origin}/?shot=15#/pages/index`)
    await page.getByTestId('tab-2').click()
    await shoot(page, 'community-discover')
    await page.getByTestId('find-topics').getByText('#城市夜景#').click()
    await shoot(page, 'community-topic')
    await page.goto(`${origin}/?shot=16#/pages/funCommunity/shortPlayback/ShortPlayback?id=1`)
    await page.waitForTimeout(1500)
    await shoot(page, 'short-playing')
    const picture = page.getByTestId('short-video')
    // The position counts from the top left corner of the player. This click pauses, the one on
    // the pause icon plays again, and the same spot pauses once more in full screen.
    await picture.click({ position: { x: 200, y: 300 } })
    await shoot(page, 'short-paused')
    await page.getByTestId('short-pause-icon').click()
    await page.getByTestId('short-fullscreen').click()
    await shoot(page, 'short-fullscreen')
    await picture.click({ position: { x: 200, y: 300 } })
    await shoot(page, 'short-fullscreen-paused')
    await circleShots(browser)

    // live tab, search with its voice panel, Classify and label results
    await page.goto(`${origin}/?shot=21#/pages/index`)
    await page.getByTestId('tab-1').click()
    await shoot(page, 'live-recommend')
    await page.getByTestId('live-tab-4').click()
    await shoot(page, 'live-channels')
    await page.goto(`${origin}/?shot=22#/pages/search/Search`)
    await shoot(page, 'search')
    const mic = page.getByTestId('search-mic')
    // count() does not wait, so the check relies on the pause inside the shot above. Where the
    // button is not shown, the voice picture is skipped and the run goes on.
    if (await mic.count()) {
      await mic.click()
      await shoot(page, 'search-voice')
    }
    await page.goto(`${origin}/?shot=23#/pages/search/Classify`)
    await shoot(page, 'classify')
    await page.goto(
      `${origin}/?shot=24#/pages/cinema/recommend/MagicAbout?type=1&id=5&name=${encodeURIComponent('经典重温')}`,
    )
    await shoot(page, 'magic-about')
    console.log(`screenshots in ${out}/`)
  } finally {
    await browser.close()
    // Signals the whole group of the detached server, not just npx, so the port is free for the
    // next run.
    if (server.pid) process.kill(-server.pid)
  }
}

// ---- account lists (signed in as the demo's user 1), light and dark
async function accountShots(browser: Awaited<ReturnType<typeof chromium.launch>>) {
  for (const colorScheme of ['light', 'dark'] as const) {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      colorScheme,
    })
    await ctx.addInitScript(() => {
      const login = JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() })
      localStorage.setItem('loginData', JSON.stringify(login))
      localStorage.setItem('token', JSON.stringify('demo-token-1'))
    })
    const page = await ctx.newPage()
    const visit = async (route: string, name: string) => {
      // The addresses differ only after the #, so going from one straight to the next would not
      // reload the app. Leaving for an empty page first makes each visit a full load.
      await page.goto('about:blank')
      await page.goto(`${origin}/#/${route}`)
      await shoot(page, `${name}-${colorScheme}`)
    }
    // Counts from 0: tab(1) is the second tab and tab(2) the third.
    const tab = (i: number) => page.locator('[data-testid="el-tab"]').nth(i).click()
    await visit('pages/mine/myAppointment/myAppointment', 'appointment-vod')
    await tab(1)
    await shoot(page, `appointment-live-${colorScheme}`)
    await visit('pages/mine/myCollect/myCollect', 'collect-titles')
    await page.locator('[data-testid="el-edit"]').click()
    // Rows can be marked only while editing is on. The second and third are chosen so that the
    // picture shows both marked and unmarked titles.
    await page.locator('[data-testid="collect-title"]').nth(1).click()
    await page.locator('[data-testid="collect-title"]').nth(2).click()
    await shoot(page, `collect-edit-${colorScheme}`)
    // The second click leaves edit mode, so the works tab is shown in its normal state.
    await page.locator('[data-testid="el-edit"]').click()
    await tab(2)
    await shoot(page, `collect-works-${colorScheme}`)
    await visit('pages/mine/watchRecord/watchRecord', 'history')
    await visit('pages/mine/myNews/myNews', 'messages')
    await page.locator('[data-testid="el-edit"]').click()
    await shoot(page, `messages-edit-${colorScheme}`)
    await visit(
      `pages/mine/myNews/newDetails/newDetails?title=${encodeURIComponent('预约消息')}`,
      'notices',
    )
    await ctx.close()
  }
}

// By the time an error gets here, the finally block in main has closed the browser and signalled
// the server. Setting the exit code lets the process end by itself with a failure.
void main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
