/*
 * Drives the signed-in account pages with key presses alone and checks the result through routes,
 * ARIA states and recorded requests. The setup seeds a login, opens the fourth tab and waits until
 * the signed-out label is gone. From there tabTo carries the focus from wherever the previous step
 * left it, a key works the focused control, and topRoute tells which page ended up on top of the
 * stack. The steps within a test depend on each other, because focus, page stack and server state
 * carry over from one to the next.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { requestsTo, resetServer, seedStorage, stackRoutes } from './helpers'

// The account area without a touch screen: Tab reaches what a finger taps, Enter or Space works it.

const TOKEN = 'demo-token-1'

/** Presses Tab until the target has the focus; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The press comes before the check, so a target that already has the focus is left first and
  // must come round again. The limit turns an unreachable control into an error instead of an
  // endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    // The element itself must be the active one; focus on a child or a wrapper does not count.
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

/**
 * Gives undefined while the stack is empty, which lets a poll go on instead of throwing.
 */
const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  // The login has to be in storage before the page loads, so that the app finds it on its first
  // start.
  await seedStorage(page, {
    loginData: JSON.stringify({ token: TOKEN, timestamp: Date.now() }),
    token: TOKEN,
  })
  await page.goto('/#/pages/index')
  await page.getByTestId('tab-3').click()
  // Waits for the login to take effect; the tests expect a signed-in account area from their first
  // Tab on.
  await expect(page.getByTestId('mine-name')).not.toHaveText('登录/注册')
})

test('Mine: the counter row and the menu by keyboard; the collection tabs say which is selected', async ({
  page,
}) => {
  const mine = page.getByTestId('mine')
  // the counters run across the header: the last one is reached and opens the messages
  await tabTo(page, mine.getByRole('button', { name: /我的消息/ }))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/myNews/myNews')
  await tabTo(
    page,
    page.locator('[data-page="pages/mine/myNews/myNews"]').getByRole('button', { name: '返回' }),
  )
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/index')

  await tabTo(page, mine.getByRole('button', { name: '我的收藏' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/myCollect/myCollect')

  const tabs = page.getByRole('tablist', { name: '我的收藏' }).getByRole('tab')
  await expect(tabs).toHaveText(['影视', '频道', '作品'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false')

  // edit mode: each card's mark is a named button that Space ticks
  const collect = page.locator('[data-page="pages/mine/myCollect/myCollect"]')
  await tabTo(page, collect.getByRole('button', { name: '编辑' }))
  await page.keyboard.press('Enter')
  const mark = collect.getByRole('button', { name: '选择' }).first()
  await tabTo(page, mark)
  await page.keyboard.press('Space')
  // The mark reports its state through aria-pressed, and the delete button repeats it as a count
  // of one.
  await expect(mark).toHaveAttribute('aria-pressed', 'true')
  await expect(collect.getByRole('button', { name: '删除(1)' })).toBeVisible()
  await tabTo(page, collect.getByRole('button', { name: '取消', exact: true }))
  await page.keyboard.press('Enter')
  // Leaving edit mode takes the marks away altogether, so no hidden buttons stay in the tab order
  // before the next tabTo.
  await expect(collect.getByRole('button', { name: '选择' })).toHaveCount(0)

  await tabTo(page, tabs.nth(1))
  await page.keyboard.press('Enter')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false')
  const channels = page.getByTestId('collect-channel')
  await expect(channels).toHaveCount(4)

  await tabTo(page, channels.first().getByRole('button'))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/playPage/BackPlayPage')
})

test('settings: the switch is named and flips with Space and Enter; the deletion tick takes Space', async ({
  page,
  request,
}) => {
  await tabTo(page, page.getByTestId('mine').getByRole('button', { name: '设置' }))
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('setting-phone-text')).toHaveText('138****0001')

  const push = page.getByRole('switch', { name: '接收短信推送通知' })
  await expect(push).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, push)
  await page.keyboard.press('Space')
  await expect(push).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Enter')
  await expect(push).toHaveAttribute('aria-checked', 'true')
  // Order matters here: Space switched off and sent -1, Enter switched on again and sent 0.
  expect((await requestsTo(request, 'updateQdUserPushStatus')).map((r) => r.query)).toEqual([
    { pushStatus: '-1' },
    { pushStatus: '0' },
  ])

  await tabTo(page, page.getByRole('button', { name: '注销账号' }))
  await page.keyboard.press('Enter')
  const start = page.getByTestId('delete-start')
  // The button stays disabled until the agreement is ticked, so the check before the tick shows
  // that Space made the difference.
  await expect(start).toBeDisabled()
  await tabTo(page, page.getByRole('radio', { name: '已阅读并同意' }))
  await page.keyboard.press('Space')
  await expect(start).toBeEnabled()
  // the agreements are reachable buttons too
  await tabTo(page, page.getByRole('button', { name: '《隐私政策》' }))
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('web-window-title')).toHaveText('隐私政策')
})
