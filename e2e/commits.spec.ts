// What the user committed outlives the page it was committed on, and a dead sign-in ends once.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  fault,
  requestsTo,
  resetServer,
  seedStorage,
  serverLog,
  stackRoutes,
  toastLocator,
} from './helpers'
import { BINDING, HOME, MANAGEMENT, openAt } from './operator'

// long enough that the user is gone well before the answer, on a busy machine too
const SLOW_MS = 2500

/**
 * The number picks the server's user: 1 gives demo-token-1, the same token findMy and the log
 * checks use later. The timestamp is the current time, so the stored sign-in is a fresh one.
 * Callers run this before they open a page.
 */
async function signIn(page: Page, user: number) {
  const token = `demo-token-${user}`
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

async function openMine(page: Page) {
  await page.goto('/#/pages/index')
  await page.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine')).toBeVisible()
}

/**
 * Waiting until the dialog is hidden keeps it from catching the next click of the test.
 */
async function confirm(page: Page, message: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(message)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

/** the request has reached the server, whose answer is held back */
async function sent(request: APIRequestContext, op: string, n = 1) {
  // The count must be exactly n, so a request sent twice fails here as well. Polling is needed
  // because the request leaves some time after the click that caused it.
  await expect.poll(async () => (await requestsTo(request, op)).length).toBe(n)
}

/**
 * Guards the premise of the test: a logged request has no status while its answer is held back. If
 * the answer had come before the user left, the checks after it would pass without having tested
 * anything.
 */
async function unanswered(request: APIRequestContext, op: string) {
  const [r] = await requestsTo(request, op)
  expect(r?.status, `${op} was answered before the user left`).toBeUndefined()
}

/**
 * Asks the server directly with a token, past the app, so a test can tell what is stored from what
 * the screen shows. A code other than 0 means the token is refused.
 */
async function findMy(request: APIRequestContext, token: string) {
  const r = await request.get('/qd/api/appMy/findMy', { headers: { token } })
  return (await r.json()) as { code: number; data: { name?: string } | null }
}

// The popup is switched off here, so helpers such as openMine can tap the tab bar without closing
// anything first.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

/**
 * One way of leaving a page while its commit is under way. The loop below supplies the shared
 * steps: sign in, hold the answer, commit, go back, check.
 */
interface LeaveCase {
  name: string
  user: number
  /** opens the page and commits, the answer held back on `op` */
  commit: (page: Page, request: APIRequestContext) => Promise<void>
  /**
   * The name the delay is set under. It can differ from the path in the log: deletion is held as
   * deleteAccount and logged as logoutUser.
   */
  op: string
  /** the last part of its path, as the server's log has it */
  path: string
  /**
   * Merged with the delay. An empty object gives a late success, a code of 1 a late refusal.
   */
  fault: { code?: number; msg?: string }
  /** what the app shows once the answer came, with the user elsewhere */
  after: (page: Page, request: APIRequestContext) => Promise<void>
}

/**
 * Waits for the phone number before going on, so the deletion starts from a settings page whose
 * data is in. It returns once the dialog is confirmed and closed, without waiting for an answer.
 */
async function startDeletion(page: Page) {
  await openMine(page)
  await page.getByTestId('mine-entry-设置').click()
  await expect(page.getByTestId('setting-phone-text')).toHaveText('138****0001')
  await page.getByTestId('setting-delete').click()
  await page.getByTestId('delete-agree').click()
  await page.getByTestId('delete-start').click()
  await confirm(page, '确认要注销吗？')
}

/**
 * The field must hold the loaded name before it is filled, or a late load could overwrite the
 * typed one. Leaving the field is what sends the save, so there is no button to press. The old
 * name contains &, #, % and =, so it also shows that such characters arrive intact.
 */
async function startProfileSave(page: Page) {
  await openMine(page)
  await expect(page.getByTestId('mine-name')).toHaveText('小&#%=星')
  await page.getByTestId('mine-profile').click()
  const name = page.getByTestId('edit-name')
  await expect(name).toHaveValue('小&#%=星')
  await name.fill('新名字')
  await name.blur()
}

const leaveCases: LeaveCase[] = [
  {
    name: 'account deletion: signed out, told, and home',
    user: 1,
    op: 'deleteAccount',
    path: 'logoutUser',
    fault: {},
    commit: (page) => startDeletion(page),
    after: async (page, request) => {
      await expect(toastLocator(page)).toHaveText('账号已注销！')
      // Polled because the storage is emptied when the held answer arrives, after the user has
      // already gone back.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual([])
      // settings of the deleted account do not stay: home, signed out
      await expect.poll(() => stackRoutes(page)).toEqual([HOME])
      await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')
      // The old token is refused, so the account is gone on the server and not merely signed out
      // in the app.
      expect((await findMy(request, 'demo-token-1')).code).not.toBe(0)
    },
  },
  {
    name: 'card binding: the management page beneath shows the new card',
    user: 1,
    op: 'insertQdUserCard',
    path: 'insertQdUserCard',
    fault: {},
    // The management page is loaded with its two addresses before the binding page goes on top of
    // it, so its first card query is already in the log. The prefilled phone shows that the form
    // is ready for input.
    commit: async (page) => {
      await openAt(page, MANAGEMENT)
      await expect(page.getByTestId('card-address')).toHaveCount(2)
      await page.getByTestId('card-add').click()
      await expect.poll(() => stackRoutes(page)).toEqual([MANAGEMENT, BINDING])
      const form = page.getByTestId('binding-card')
      await expect(form.getByTestId('bind-card-phone')).toHaveValue('13800000001')
      await form.getByTestId('bind-card-no').fill('8757000100000099')
      await form.getByTestId('bind-card-code').fill('123456')
      await form.getByTestId('bind-card-next').click()
    },
    after: async (page, request) => {
      // the list asks again once the binding has landed
      await expect.poll(async () => (await requestsTo(request, 'findUserByPhone')).length).toBe(2)
      // The new query must come from the page beneath, without the late answer opening or closing
      // a page.
      expect(await stackRoutes(page)).toEqual([MANAGEMENT])
      await page.getByTestId('card-address').nth(0).getByTestId('address-toggle').click()
      await expect(page.getByTestId('card-row')).toHaveCount(3)
    },
  },
  {
    name: 'profile save that lands: Mine shows the new name',
    user: 9,
    op: 'updateQdUserById',
    path: 'updateQdUserById',
    fault: {},
    commit: (page) => startProfileSave(page),
    after: async (page, request) => {
      await expect(page.getByTestId('mine-name')).toHaveText('新名字')
      // Screen and server are compared separately: Mine could show the typed name without it
      // having been stored.
      expect((await findMy(request, 'demo-token-9')).data?.name).toBe('新名字')
    },
  },
  {
    name: 'profile save that is refused: said on Mine, which keeps the old name',
    user: 9,
    op: 'updateQdUserById',
    path: 'updateQdUserById',
    fault: { code: 1, msg: '系统繁忙' },
    commit: (page) => startProfileSave(page),
    after: async (page, request) => {
      await expect(toastLocator(page)).toHaveText('保存失败，请重试')
      await expect(page.getByTestId('mine-name')).toHaveText('小&#%=星')
      // After a refusal the server keeps the old name too, so what Mine shows is the stored value.
      expect((await findMy(request, 'demo-token-9')).data?.name).toBe('小&#%=星')
    },
  },
]

// The order matters. The delay is set before the commit, the stack is measured once the request
// has arrived, and the check for a missing answer comes after the page has really closed and
// before the result is awaited.
for (const c of leaveCases) {
  test(`leaving during a commit, ${c.name}`, async ({ page, request }) => {
    await signIn(page, c.user)
    await fault(request, c.op, { ...c.fault, delayMs: SLOW_MS, times: 1 })
    await c.commit(page, request)
    await sent(request, c.path)
    const before = await stackRoutes(page)
    await page.goBack()
    // Exactly one page fewer: going back must neither be blocked by the pending request nor take a
    // second page along.
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(before.length - 1)
    await unanswered(request, c.path)
    await c.after(page, request)
  })
}

test('back within the wait after "账号已注销！" still ends at home, signed out', async ({
  page,
  request,
}) => {
  await signIn(page, 1)
  await startDeletion(page)
  await expect(toastLocator(page)).toHaveText('账号已注销！')
  // This lands between the message and the app's own move to home. A stack of exactly one home
  // page shows that the two moves do not get in each other's way.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')
  expect(await requestsTo(request, 'logoutUser')).toHaveLength(1)
})

test('a sign-in the server no longer knows signs the app out once, and says so', async ({
  page,
  request,
}) => {
  await signIn(page, 1)
  await openMine(page)
  await expect(page.getByTestId('mine-name')).not.toHaveText('登录/注册')
  // the account goes on another phone: its token dies on the server
  const gone = await request.get('/qd/api/appMy/logoutUser', {
    headers: { token: 'demo-token-1' },
  })
  expect(((await gone.json()) as { code: number }).code).toBe(0)
  // Cleared after the deletion, so that the count of the dead token below covers the app's own
  // requests and not the one that killed it.
  await request.post('/__test/log/clear')

  await page.getByTestId('mine-entry-设置').click()
  await expect(toastLocator(page)).toHaveText('身份登录已失效，请重新登录')
  // Waits for the app to drop the token before going back, so Mine is then judged as a signed-out
  // page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.goBack()
  await expect(page.getByTestId('mine-name')).toHaveText('登录/注册')

  // the dead token went out only until its refusals came back: nothing after carries it
  const dead = async () =>
    (await serverLog(request)).filter((r) => r.token === 'demo-token-1').length
  const before = await dead()
  // Without at least one refused request, the equality at the end would prove nothing.
  expect(before).toBeGreaterThan(0)
  await page.getByTestId('mine-entry-设置').click()
  await expect(toastLocator(page)).toHaveText('请先登录~')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/login/LoginPage'])
  // The second tap is stopped at the sign-in gate, so the count of the dead token must not have
  // moved.
  expect(await dead()).toBe(before)
})

test.describe('Mine\u2019s card services during their card check', () => {
  for (const entry of ['TV控制', '视频通话']) {
    test(`"${entry}": the wait shows at once, a second tap says so, one check`, async ({
      page,
      request,
    }) => {
      await signIn(page, 1)
      await openMine(page)
      await expect(page.getByTestId('mine-name')).not.toHaveText('登录/注册')
      // The delay is set under findQdUserSmartCard, while the log knows the same request as
      // findUserByPhone.
      await fault(request, 'findQdUserSmartCard', { delayMs: SLOW_MS, times: 1 })
      await page.getByTestId(`mine-entry-${entry}`).click()
      await expect(page.getByTestId('page-loading')).toContainText('加载中...')
      await sent(request, 'findUserByPhone')
      // The second tap goes to TV控制 in both runs. In the 视频通话 run that is a different entry from
      // the first, so the wait has to hold across entries.
      await page.getByTestId('mine-entry-TV控制').click()
      await expect(toastLocator(page)).toHaveText('正在查询智能卡，请稍候')
      await unanswered(request, 'findUserByPhone')
      // the card is bound: the service opens once the check has answered
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
      await expect(page.getByTestId('page-loading')).toHaveCount(0)
      // Read after the service has opened, so a second check started by the second tap would be in
      // the log by now.
      expect(await requestsTo(request, 'findUserByPhone')).toHaveLength(1)
    })
  }
})

test('the re-edit page takes no typing until the work’s text is in', async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'creators' } })
  await signIn(page, 1)
  await page.goto('/#/pages/mine/myIssue/myIssue?id=1')
  const first = page.getByTestId('my-issue-item').first()
  const stored = (await first.getByTestId('my-issue-text').textContent()) ?? ''
  // An empty text would make the later comparison with the loaded editor meaningless.
  expect(stored).not.toBe('')
  // Set after the list has loaded, so the single delay falls on the record the editor asks for.
  await fault(request, 'findVideoById', { delayMs: SLOW_MS, times: 1 })
  await first.getByTestId('my-issue-more').click()
  await page.getByText('重新编辑', { exact: true }).click()
  const editor = page.getByTestId('rich-text-editor').getByRole('textbox')
  await expect(page.getByTestId('editor-works-loading')).toHaveText('加载中...')
  await sent(request, 'findVideoById')
  // a tap and typing meanwhile reach nothing
  await editor.click({ force: true })
  await page.keyboard.insertText('抢先打的字')
  await expect(editor).toHaveValue('')
  // Confirms that the typing happened during the wait; otherwise the empty editor would prove
  // nothing about it.
  await unanswered(request, 'findVideoById')
  await expect(page.getByTestId('editor-works-loading')).toHaveCount(0)
  await expect(editor).toHaveValue(stored)
  await editor.click()
  // Moves the caret behind the loaded text, so the new words are appended and the expected value
  // is simply one string after the other.
  await page.keyboard.press('End')
  await page.keyboard.insertText('，后来打的')
  await expect(editor).toHaveValue(`${stored}，后来打的`)
})

test('a re-edit page whose record fails says so, and "重试" reads it', async ({
  page,
  request,
}) => {
  await request.post('/__test/scenario', { data: { name: 'creators' } })
  await signIn(page, 1)
  await page.goto('/#/pages/mine/myIssue/myIssue?id=1')
  const first = page.getByTestId('my-issue-item').first()
  const stored = (await first.getByTestId('my-issue-text').textContent()) ?? ''
  // The fault is good for one request, so the first read fails and the retry gets the real record.
  await fault(request, 'findVideoById', { code: 1, msg: '服务繁忙', times: 1 })
  await first.getByTestId('my-issue-more').click()
  await page.getByText('重新编辑', { exact: true }).click()
  const failed = page.getByTestId('editor-works-failed')
  await expect(failed).toContainText('服务繁忙')
  await expect(page.getByTestId('editor-works-loading')).toHaveCount(0)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('rich-text-editor').getByRole('textbox')).toHaveValue(stored)
  // The error must go away once the text is in, not stay beside a working editor.
  await expect(failed).toHaveCount(0)
})
