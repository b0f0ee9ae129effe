// A refusal without a reason of the server's says ours, and a send shows its wait at once.
import { readFileSync } from 'node:fs'
import { POST } from './circleHelpers'
import { expect, test, type Locator, type Page } from './fixtures'
import { fault, requestsTo, resetServer, toastLocator } from './helpers'
import { MANAGEMENT, openAt, scenario } from './operator'
import { FILM, openWith, PLAY, signInAs } from './shareHelpers'

/**
 * Both refusal loops wait for exactly this text. Their faults carry an empty msg, so the words on
 * screen can't have come from the server.
 */
const FALLBACK = '操作失败，请稍后重试'
const LIVE = 'pages/playPage/LivePlayPage'
const BACK = 'pages/playPage/BackPlayPage'

/**
 * Looks a page up by its route. The live page and the play page share test ids such as
 * play-comment-input, so a lookup has to start inside the right page.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * One control whose request gets refused. The loop signs in as user 1, calls open, builds control,
 * arms the fault for op, calls tap, waits for the toast and the logged request, and calls kept
 * last.
 */
interface Case {
  what: string
  /**
   * The request that tap must cause. The fault and the request log are both looked up by this
   * name, so a wrong one leaves the fault unspent and the toast never comes.
   */
  op: string
  /** signs in as this user and opens the control's page */
  open(page: Page): Promise<void>
  /** what the tap acts on, once it is ready */
  control(page: Page): Locator
  tap(page: Page, control: Locator): Promise<void>
  /** what must stay as it was after the refusal */
  kept(page: Page, control: Locator): Promise<void>
}

const cases: Case[] = [
  {
    what: 'the live page’s 收藏',
    op: 'insertLiveEnshrine',
    open: (page) => openWith(page, LIVE, { id: 9 }),
    control: (page) => on(page, LIVE).getByTestId('live-favourite'),
    // The channel's name on screen shows that its data has arrived, so the tap doesn't land on a
    // page still loading.
    tap: async (page, c) => {
      await expect(on(page, LIVE).getByTestId('live-name')).toHaveText('戏曲频道')
      await c.click()
    },
    kept: (page) => expect(on(page, LIVE).getByTestId('live-favourite-label')).toHaveText('收藏'),
  },
  {
    what: 'the live page’s comment send',
    op: 'insertQdLiveComment',
    open: (page) => openWith(page, LIVE, { id: 4 }),
    control: (page) => on(page, LIVE).getByTestId('play-comment-input'),
    // The control here is the text field, not the button: tap fills it and finds the send button
    // itself, which lets kept read the same field afterwards.
    tap: async (page, c) => {
      await c.fill('直播真好看')
      await on(page, LIVE).getByTestId('play-comment-send').click()
    },
    kept: (_page, c) => expect(c).toHaveValue('直播真好看'),
  },
  {
    what: 'the play page’s comment send',
    op: 'insertQdOnDemandComment',
    open: (page) => openWith(page, PLAY, FILM),
    control: (page) => on(page, PLAY).getByTestId('play-comment-input'),
    tap: async (page, c) => {
      await c.fill('好看')
      await on(page, PLAY).getByTestId('play-comment-send').click()
    },
    // A refused comment stays in the field, ready to send again. The slow-send test below expects
    // the opposite after success: an empty field.
    kept: (_page, c) => expect(c).toHaveValue('好看'),
  },
  {
    what: 'a reminder on the channel page',
    op: 'insertLivePredetermine',
    open: (page) => openWith(page, BACK, { id: 3 }),
    // A locator is resolved anew at each use, so this can be built before the day is chosen. After
    // the fifth day tab is tapped it points at the ninth programme of that day.
    control: (page) =>
      on(page, BACK).getByTestId('programme').nth(8).getByTestId('programme-button'),
    tap: async (page, c) => {
      await on(page, BACK).getByTestId('day-tab').nth(4).click()
      // The button has to offer the reminder before the tap, or finding the same text after the
      // refusal would prove nothing.
      await expect(c).toHaveText('提醒我')
      await c.click()
    },
    kept: (_page, c) => expect(c).toHaveText('提醒我'),
  },
  {
    what: 'the search history clear',
    op: 'updateQdUserOnDemandSearch',
    // goto resolves to a response, while open promises nothing, so the result is dropped to fit
    // the type.
    open: (page) => page.goto('/#/pages/search/Search').then(() => undefined),
    control: (page) => page.getByTestId('search-history'),
    tap: async (page, c) => {
      await expect(c).toBeVisible()
      await page.getByTestId('search-clear').click()
      // The request goes out only after this second step, the confirmation in the dialog.
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    },
    kept: (_page, c) => expect(c).toBeVisible(),
  },
]

// The reset comes first, so the pop-up ad is switched off on fresh state and no test here needs a
// step to close it.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await scenario(request, { name: 'popupAd', enabled: false })
})

for (const c of cases) {
  test(`a refusal without a message says so: ${c.what}`, async ({ page, request }) => {
    await signInAs(page, 1)
    await c.open(page)
    const control = c.control(page)
    // Armed after the page has opened and just before the tap. The code of 1 makes the answer a
    // refusal, and times: 1 spends the fault on a single request.
    await fault(request, c.op, { code: 1, msg: '', times: 1 })
    await c.tap(page, control)
    await expect(toastLocator(page)).toHaveText(FALLBACK)
    // The refusal travels in the body's code while the HTTP status stays 200, so the toast is not
    // the result of a failed connection. Until the request is logged, the optional chaining gives
    // undefined and the poll goes on.
    await expect.poll(async () => (await requestsTo(request, c.op))[0]?.status).toBe(200)
    await c.kept(page, control)
  })
}

// the community's controls, on the creators' seed
const community: (Omit<Case, 'open'> & { url: string; user: number })[] = [
  {
    what: 'the uploader centre’s follow',
    op: 'attention',
    url: '/#/pages/upCenter/UpCenter?id=8',
    user: 3,
    control: (page) => page.getByTestId('up-follow'),
    tap: async (_page, c) => {
      // The uploader must not be followed yet, so that the unchanged label after the refusal means
      // something.
      await expect(c).toHaveText('+关注')
      await c.click()
    },
    kept: (_page, c) => expect(c).toHaveText('+关注'),
  },
  {
    what: 'a like of an own work',
    op: 'videoLike',
    url: '/#/pages/mine/myIssue/myIssue?id=1',
    user: 1,
    control: (page) => page.getByTestId('my-issue-item').nth(9).getByTestId('my-issue-like'),
    tap: async (_page, c) => {
      // Waits until the control shows a bare number, which means the work's like count is in
      // place.
      await expect(c).toHaveText(/^\d+$/)
      await c.click()
    },
    kept: async (_page, c) => {
      // The icon tells whether the like was taken on screen: after a refusal its source must not
      // be this picture.
      await expect(c.locator('img')).not.toHaveAttribute('src', '/static/funny/favorite.png')
    },
  },
  {
    what: 'a collect of an own work',
    op: 'videoCollect',
    url: '/#/pages/mine/myIssue/myIssue?id=1',
    user: 1,
    control: (page) => page.getByTestId('my-issue-item').nth(9).getByTestId('my-issue-collect'),
    tap: async (_page, c) => {
      await expect(c).toBeVisible()
      await c.click()
    },
    kept: (_page, c) =>
      expect(c.locator('img')).not.toHaveAttribute('src', '/static/spacedsowing-image/sc-a.png'),
  },
]

for (const c of community) {
  test(`a refusal without a message says so: ${c.what}`, async ({ page, request }) => {
    // These pages need the creators' seed, loaded after the reset and before sign-in. Checking the
    // answer makes a failed seed stop the test here and not later at a missing control.
    expect((await request.post('/__test/scenario', { data: { name: 'creators' } })).ok()).toBe(true)
    await signInAs(page, c.user)
    await page.goto(c.url)
    const control = c.control(page)
    await fault(request, c.op, { code: 1, msg: '', times: 1 })
    await c.tap(page, control)
    await expect(toastLocator(page)).toHaveText(FALLBACK)
    await expect.poll(async () => (await requestsTo(request, c.op))[0]?.status).toBe(200)
    await c.kept(page, control)
  })
}

/**
 * Two comment forms run through one test. Each entry gives the way to its page and field, the test
 * ids of the button and its wait mark, and the toast of a successful send.
 */
const sends = [
  {
    what: 'a post’s comment',
    op: 'insertDynamicComment',
    open: (page: Page) =>
      page.goto(`/#/pages/funCommunity/funCircle/Comment?id=${POST.manyComments}`),
    root: (page: Page) => page.getByTestId('comment-page'),
    // Here the test id sits on a wrapper, so the textarea inside is picked for filling; on the
    // play page the id is on the field itself.
    input: (root: Locator) => root.getByTestId('comment-input').locator('textarea'),
    send: 'comment-send',
    busy: 'comment-sending',
    done: '评论已发布！请等待审核',
  },
  {
    what: 'a film’s comment',
    op: 'insertQdOnDemandComment',
    open: (page: Page) => openWith(page, PLAY, FILM),
    root: (page: Page) => on(page, PLAY),
    input: (root: Locator) => root.getByTestId('play-comment-input'),
    send: 'play-comment-send',
    busy: 'play-comment-sending',
    done: '评论成功！',
  },
]

for (const c of sends) {
  test(`a slow send of ${c.what} shows its wait; a second tap sends nothing`, async ({
    page,
    request,
  }) => {
    await signInAs(page, 1)
    await c.open(page)
    const root = c.root(page)
    // The promise's executor runs at once and assigns release, so it is set well before it is
    // called. The exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let hits = 0
    // Counts a request before holding it back, so a second one would show in hits even while the
    // first is still waiting.
    await page.route(`**/${c.op}`, async (route) => {
      hits++
      await held
      await route.continue()
    })
    await c.input(root).fill('好剧')
    const send = root.getByTestId(c.send)
    await send.click()
    await expect(root.getByTestId(c.busy)).toBeVisible()
    await expect(send).toHaveAttribute('aria-busy', 'true')
    // Tapped while the first request is still held. If the page let it through, hits would end at
    // 2.
    await send.click()
    await expect(c.input(root)).toHaveValue('好剧')
    release()
    await expect(toastLocator(page)).toHaveText(c.done)
    await expect(root.getByTestId(c.busy)).toHaveCount(0)
    await expect(c.input(root)).toHaveValue('')
    // hits counts what left the page and the log counts what reached the server; both must be 1.
    expect(hits).toBe(1)
    expect(await requestsTo(request, c.op)).toHaveLength(1)
  })
}

test('a slow avatar upload shows its wait; a second tap meanwhile asks for no picture', async ({
  page,
}) => {
  await signInAs(page, 9)
  await page.goto('/#/pages/mine/editData/editData')
  // Waits for the stored name, which shows that the form has loaded and that its special
  // characters survive.
  await expect(page.getByTestId('edit-name')).toHaveValue('小&#%=星')
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let uploads = 0
  await page.route('**/file/insertFile', async (route) => {
    uploads++
    await held
    await route.continue()
  })
  // Listening starts before the tap, because the chooser event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('edit-avatar').click()
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/static/images/man.png'),
  })
  await expect(page.getByTestId('edit-avatar-uploading')).toBeVisible()
  await expect.poll(() => uploads).toBe(1)
  // This listener is added after the first chooser has been answered, so asked counts only what
  // the second tap opens: 0 expected.
  let asked = 0
  page.on('filechooser', () => asked++)
  await page.getByTestId('edit-avatar').click()
  release()
  await expect(page.getByTestId('edit-avatar-uploading')).toHaveCount(0)
  // The picture must now come from the uploads path, so the page shows the stored file.
  await expect(page.getByTestId('edit-avatar-img')).toHaveAttribute('src', /\/demo-uploads\//)
  expect([uploads, asked]).toEqual([1, 0])
})

test('a slow unbinding shows its wait over the card page', async ({ page }) => {
  await signInAs(page, 4)
  await openAt(page, MANAGEMENT)
  const addresses = page.getByTestId('card-address')
  await expect(addresses).toHaveCount(2)
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let deals = 0
  // The star at the end lets the pattern match an address with a query string.
  await page.route('**/findDealEvkUserInfo*', async (route) => {
    deals++
    await held
    await route.continue()
  })
  await addresses.nth(0).getByTestId('address-unbind').click()
  await page.locator('.van-dialog__confirm').click()
  const wait = page.locator('.jv-loading:visible')
  await expect(wait).toHaveText('处理中...')
  release()
  await expect(toastLocator(page)).toHaveText('解绑成功')
  await expect(wait).toBeHidden()
  // One of the two addresses is gone once the held request is let through, and deals confirms that
  // a single request did it.
  await expect(addresses).toHaveCount(1)
  expect(deals).toBe(1)
})
