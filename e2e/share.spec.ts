import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

const HOME = '/#/pages/index'
const PLAY = 'pages/playPage/PlayPage'
const LIVE = 'pages/playPage/LivePlayPage'
const SHARE = 'pages/cinema/share/Share'
const PUBLISH = 'pages/funCommunity/funCircle/Publish'
const FILM = { id: 101, columnName: '电影', name: '山海之间' }

type Mode = 'ok' | 'fail' | 'cancel'
interface Shared {
  title?: string
  text?: string
  url?: string
  files?: { name: string; type: string; size: number }[]
}

// Linux Chromium has no share sheet: a scripted one records what the page hands over
async function installShareSheet(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __shareMode: string }
    w.__shared = []
    w.__shareMode = 'ok'
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d: { files?: File[] }) =>
        !d.files || d.files.every((f) => f.type.startsWith('image/')),
    })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (d: ShareData) => {
        w.__shared.push({
          title: d.title,
          text: d.text,
          url: d.url,
          files: d.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        })
        if (w.__shareMode === 'fail') return Promise.reject(new Error('refused'))
        if (w.__shareMode === 'cancel') return Promise.reject(new DOMException('x', 'AbortError'))
        return Promise.resolve()
      },
    })
  })
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)
const setMode = (page: Page, mode: Mode) =>
  page.evaluate((m) => ((window as unknown as { __shareMode: string }).__shareMode = m), mode)

async function open(page: Page, route: string, item: Record<string, unknown>) {
  await page.goto(HOME)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(
    ([info, url]) => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
      }
      j.store.setVideoInfo(info)
      void j.nav.navigateTo(url)
    },
    [item, `/${route}`] as const,
  )
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
}

/** The player's share button; a tap on the picture brings the bars back when they hid. */
async function tapShare(page: Page, route: string) {
  const btn = page.locator(`[data-page="${route}"]`).getByRole('button', { name: '分享' })
  await expect(async () => {
    if (!(await btn.isVisible())) await page.locator(`[data-page="${route}"] .fv-gestures`).click()
    await expect(btn).toBeVisible({ timeout: 1000 })
  }).toPass()
  await btn.click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(SHARE)
}

function sharePage(page: Page) {
  return page.locator(`[data-page="${SHARE}"]`)
}

function linkData(url: string | undefined) {
  const q = new URL(url ?? 'http://x').searchParams
  return { data: JSON.parse(q.get('data') ?? 'null') as unknown, type: q.get('type') }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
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
  expect(linkData(first?.url)).toEqual({ data: { id: 101, columnName: '电影' }, type: '1' })
  const stats = await requestsTo(request, 'insertUserBehaviorOne')
  expect(stats.map((s) => s.query)).toEqual([{ type: '4', dataId: '101' }])

  await setMode(page, 'fail')
  await sharePage(page).getByRole('button', { name: '朋友圈' }).click()
  await expect(toastLocator(page)).toHaveText('分享失败')
  await setMode(page, 'cancel')
  await sharePage(page).getByRole('button', { name: 'QQ空间' }).click()
  await expect.poll(async () => (await shared(page)).length).toBe(3)
  await expect.poll(async () => (await requestsTo(request, 'insertUserBehaviorOne')).length).toBe(3)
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
  await page.goto(url.pathname + url.search)
  await page.waitForURL(/launch=/)
  await expect.poll(async () => (await stackRoutes(page)).at(-1), { timeout: 15000 }).toBe(PLAY)
  const info = await page.evaluate(() => (window.__jovu?.store as { videoInfo: unknown }).videoInfo)
  expect(info).toEqual({ id: 101, columnName: '电影' })
})

test('趣圈圈 asks a guest to sign in and opens the composer for a member', async ({ page }) => {
  await open(page, SHARE, FILM)
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  await sharePage(page).getByRole('button', { name: '趣圈圈' }).click()
  await expect(toastLocator(page)).toHaveText('请先登录~')

  await seedStorage(page, {
    loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() }),
    token: 'demo-token-1',
  })
  await page.goto('about:blank')
  await open(page, SHARE, FILM)
  await expect(sharePage(page).getByTestId('share-card')).toContainText('山海之间')
  await sharePage(page).getByRole('button', { name: '趣圈圈' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
  const options = await page.evaluate(
    () =>
      (window.__jovu?.nav as { getCurrentPages: () => { options: Record<string, string> }[] })
        .getCurrentPages()
        .at(-1)?.options,
  )
  expect(options?.status).toBe('1')
  expect(JSON.parse(options?.videoInfo ?? '{}')).toMatchObject({ id: 101, name: '山海之间' })
  await expect(page.locator(`[data-page="${PUBLISH}"]`)).toContainText('山海之间')
})
