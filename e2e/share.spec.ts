/*
 * Drives the share page in a real browser and checks three results of a tap on a target: what
 * reaches `navigator.share`, which link it carries, and which statistic the server logs. Before a
 * test the server is reset and a scripted share sheet is installed; the test then opens a page
 * with a programme, taps a target and reads the recorded shares back. The share mode decides
 * whether the sheet succeeds, refuses, is cancelled or stays open. Recorded shares live in the
 * window, so a new document starts with an empty list, while the request log lives on the server.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import {
  closeHeldShares,
  FILM,
  installShareSheet,
  openWith as open,
  PLAY,
  setShareMode as setMode,
  shared,
  signInAs,
  tapPlayerButton,
} from './shareHelpers'

/**
 * Routes as the page stack reports them, without a leading slash or query; SHARE and PUBLISH also
 * serve as `data-page` values.
 */
const LIVE = 'pages/playPage/LivePlayPage'
const SHARE = 'pages/cinema/share/Share'
const PUBLISH = 'pages/funCommunity/funCircle/Publish'

/**
 * The route change is asynchronous, so this returns once the share page is on top; checks made
 * after it cannot run against the player.
 */
async function tapShare(page: Page, route: string) {
  await tapPlayerButton(page, route, '分享')
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(SHARE)
}

/**
 * Lookups are scoped to this page because pages below it stay in the document and may hold buttons
 * with the same name.
 */
function sharePage(page: Page) {
  return page.locator(`[data-page="${SHARE}"]`)
}

/**
 * The link carries its payload as JSON in `data`, with `type` beside it; `searchParams` undoes the
 * percent-encoding before the parse. An undefined url yields nulls for both, so the caller's
 * comparison fails with a clear difference instead of the URL constructor throwing.
 */
function linkData(url: string | undefined) {
  const q = new URL(url ?? 'http://x').searchParams
  return { data: JSON.parse(q.get('data') ?? 'null') as unknown, type: q.get('type') }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // An init script runs in documents loaded after it is added, so it has to come before the first
  // `goto`.
  await installShareSheet(page)
})

test('a film shares from the player with its card, link and statistic', async ({
  page,
  request,
}) => {
  await open(page, PLAY, FILM)
  await tapShare(page, PLAY)
  const card = sharePage(page).getByTestId('share-card')
  await expect(card).toContainText('山海之间')
  await expect(card).toContainText('热度0.1w')
  await expect(card).toContainText('主演：演员甲、演员乙、演员丙')
  await expect(card).toContainText('看点：《山海之间》的剧情简介')

  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const [first] = await shared(page)
  expect(first?.title).toBe('山海之间')
  expect(first?.text).toBe('演员甲、演员乙、演员丙')
  expect(first?.url).toContain('/qd/img/app-redirect/index.html?data=')
  // FILM also has a name, but the link keeps just the id and the column; type 1 marks a title, as
  // type 0 marks a live channel below.
  expect(linkData(first?.url)).toEqual({ data: { id: 101, columnName: '电影' }, type: '1' })
  const stats = await requestsTo(request, 'insertUserBehaviorOne')
  expect(stats.map((s) => s.query)).toEqual([{ type: '4', dataId: '101' }])

  // The sheet reads the mode at the moment it is called, so the mode is set before the tap.
  await setMode(page, 'fail')
  await sharePage(page).getByRole('button', { name: '朋友圈' }).click()
  await expect(toastLocator(page)).toHaveText('分享失败')
  await setMode(page, 'cancel')
  await sharePage(page).getByRole('button', { name: 'QQ空间' }).click()
  // A cancel leaves no toast to wait for, so the recorded calls are counted instead. The sheet
  // records a call before it rejects: one success, one refusal and one cancel make three.
  await expect.poll(async () => (await shared(page)).length).toBe(3)
  await expect.poll(async () => (await requestsTo(request, 'insertUserBehaviorOne')).length).toBe(3)
  // This also waits for the earlier failure toast to go; the cancel itself stays silent.
  await expect(toastLocator(page)).toHaveCount(0)
})

test('Weibo downloads the picture first; a missing one shares nothing', async ({
  page,
  request,
}) => {
  // no record: the programme's own name and (missing) picture
  await fault(request, 'findQdOnDemandByIdShare', { code: 500, msg: 'x' })
  await open(page, SHARE, { ...FILM, img: '/static/no-such-picture.jpg' })
  await sharePage(page).getByRole('button', { name: '微博' }).click()
  await expect(toastLocator(page)).toHaveText('分享失败')
  // The picture could not be fetched, so the sheet was not called at all; the statistic below is
  // still sent for the tap.
  expect(await shared(page)).toEqual([])
  await expect.poll(async () => (await requestsTo(request, 'insertUserBehaviorOne')).length).toBe(1)
})

test('a live channel shares type 0 with the live card', async ({ page }) => {
  await open(page, LIVE, { id: 4, name: '生活频道', imgSite: '/static/no-img.jpg' })
  await tapShare(page, LIVE)
  await expect(sharePage(page).getByTestId('share-live-card')).toContainText('生活频道')
  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const [first] = await shared(page)
  expect(first?.title).toBe('生活频道')
  expect(first?.text).toBe('Jovu直播')
  expect(linkData(first?.url)).toEqual({ data: { id: 4 }, type: '0' })
})

test('a shared link opens the title through the redirect page', async ({ page }) => {
  await open(page, SHARE, FILM)
  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const url = new URL((await shared(page))[0]?.url ?? '')
  // The host of the link is dropped, so the redirect page is loaded from the server under test.
  await page.goto(url.pathname + url.search)
  await page.waitForURL(/launch=/)
  // The clock is real here, so a start page that counts five seconds before the player opens needs
  // more than a short wait.
  await expect.poll(async () => (await stackRoutes(page)).at(-1), { timeout: 15000 }).toBe(PLAY)
  const info = await page.evaluate(() => (window.__jovu?.store as { videoInfo: unknown }).videoInfo)
  expect(info).toEqual({ id: 101, columnName: '电影' })
})

test('趣圈圈 asks a guest to sign in and opens the composer for a member', async ({
  page,
  request,
}) => {
  await open(page, SHARE, FILM)
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  await sharePage(page).getByRole('button', { name: '趣圈圈' }).click()
  await expect(toastLocator(page)).toHaveText('请先登录~')

  await signInAs(page, 1)
  // Home differs from the current address by its hash alone, which would not load a new document.
  // Leaving for a blank page first makes the app start again and read the seeded sign-in.
  await page.goto('about:blank')
  await open(page, SHARE, FILM)
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  await sharePage(page).getByRole('button', { name: '趣圈圈' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
  // The stack lists pages from bottom to top. Options are the strings of the page's query, which
  // is why `videoInfo` is parsed from JSON below.
  const options = await page.evaluate(
    () =>
      (window.__jovu?.nav as { getCurrentPages: () => { options: Record<string, string> }[] })
        .getCurrentPages()
        .at(-1)?.options,
  )
  expect(options?.status).toBe('1')
  expect(JSON.parse(options?.videoInfo ?? '{}')).toMatchObject({ id: 101, name: '山海之间' })
  await expect(page.locator(`[data-page="${PUBLISH}"]`)).toContainText('山海之间')
  // the community target sends no statistic
  expect(await requestsTo(request, 'insertUserBehaviorOne')).toEqual([])
})

test('a description with "&" and a title without a count', async ({ page, context, request }) => {
  expect((await request.post('/__test/scenario', { data: { name: 'shareTitles' } })).ok()).toBe(
    true,
  )
  await open(page, SHARE, { id: 102, columnName: '电影' })
  // The characters &, =, # and % have a meaning in an address, so the text would arrive cut or
  // altered if it travelled unescaped.
  await expect(sharePage(page).getByTestId('share-card')).toContainText(
    '看点：看点A&B=C #1 100%精彩',
  )
  const other = await context.newPage()
  await open(other, SHARE, { id: 103, columnName: '电影' })
  await expect(sharePage(other).locator('.share-card__heat')).toHaveText('热度0')
})

test('without a share sheet a link share copies the link and a picture share fails', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, which needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await open(page, SHARE, FILM)
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  // The deletion works because the scripted properties were defined as configurable. It has to
  // follow the page load, since a new document would install them again.
  await page.evaluate(() => {
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'canShare')
  })
  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('链接已复制')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(linkData(copied)).toEqual({ data: { id: 101, columnName: '电影' }, type: '1' })
  // This target shares a picture, which has no link to fall back on.
  await sharePage(page).getByRole('button', { name: 'QQ空间' }).click()
  await expect(toastLocator(page)).toHaveText('分享失败')
})

// real taps: the second lands while the first share's sheet is still open
for (const gap of [20, 120, 300]) {
  test(`two taps ${gap} ms apart on a target share once and send one statistic`, async ({
    page,
    request,
  }) => {
    await open(page, SHARE, FILM)
    await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
    // A held share leaves its promise pending, so the second tap meets a share still under way.
    await setMode(page, 'hold')
    const wx = sharePage(page).getByRole('button', { name: '微信好友' })
    await wx.click()
    // the second press lasts `gap`: its click comes that long after the first
    await wx.click({ delay: gap })
    await expect.poll(async () => (await shared(page)).length).toBe(1)
    // the target shows that its share is under way
    await expect(wx.getByTestId('share-target-wait')).toBeVisible()
    await closeHeldShares(page)
    await expect(toastLocator(page)).toHaveText('分享成功')
    await expect(wx.getByTestId('share-target-wait')).toHaveCount(0)

    // a later tap on another target, told apart by its failure: whatever the double tap sent
    // came before it
    await setMode(page, 'fail')
    await sharePage(page).getByRole('button', { name: '朋友圈' }).click()
    await expect(toastLocator(page)).toHaveText('分享失败')
    // One share from the double tap and one from this tap; a duplicate would make three.
    expect(await shared(page)).toHaveLength(2)
    await expect
      .poll(async () => (await requestsTo(request, 'insertUserBehaviorOne')).length)
      .toBe(2)
    expect((await shared(page)).map((x) => x.title)).toEqual(['山海之间', '山海之间'])
  })
}

test('the link keeps the programme the page opened with when the store moves on', async ({
  page,
}) => {
  await open(page, SHARE, FILM)
  // Once the card shows, the page has its own programme, so the store can change without racing
  // the load.
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  // another page hands over another programme while this one stays in the stack
  await page.evaluate(() =>
    (window.__jovu?.store as { setVideoInfo(v: unknown): void }).setVideoInfo({
      id: 102,
      columnName: '电视剧',
    }),
  )
  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const [first] = await shared(page)
  expect(linkData(first?.url)).toEqual({ data: { id: 101, columnName: '电影' }, type: '1' })
})
