/*
 * Edits the profile of one signed-in user and compares three views of it: the form, the bodies of
 * the update requests and what the server returns afterwards. `openProfile` goes there through the
 * Mine tab, `saves` lists the update bodies in the order they were logged, and `serverProfile`
 * asks the server without going through the page. The user's name and description contain
 * characters with a meaning in URLs, such as `&`, `#`, `%` and `=`, so text passed along unescaped
 * would arrive altered.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { fault, requestsTo, resetServer, seedStorage, stackRoutes, toastLocator } from './helpers'

const TOKEN = 'demo-token-9'
/**
 * Read once when the module loads, with a path relative to the working directory, and used as the
 * chosen file in both avatar tests.
 */
const PICTURE = readFileSync('public/static/images/man.png')

async function openProfile(page: Page) {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: TOKEN, timestamp: Date.now() }),
    token: TOKEN,
  })
  await page.goto('/#/pages/index')
  await page.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine-name')).toHaveText('小&#%=星')
  await page.getByTestId('mine-profile').click()
  // Waiting for the filled field means the form is ready, so a late value cannot overwrite what a
  // test types.
  await expect(page.getByTestId('edit-name')).toHaveValue('小&#%=星')
}

async function saves(request: APIRequestContext) {
  return (await requestsTo(request, 'updateQdUserById')).map(
    (r) => r.body as Record<string, unknown>,
  )
}

async function serverProfile(request: APIRequestContext) {
  const r = await request.get('/qd/api/appMy/findMy', { headers: { token: TOKEN } })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('the profile road: fields intact, one save per blur, gender, avatar, back on Mine', async ({
  page,
  request,
}) => {
  await openProfile(page)
  await expect(page.getByTestId('edit-description')).toHaveValue('100%追剧&看球 #周末# a=b 你好')
  await expect(page.getByTestId('edit-sex-name')).toHaveText('女')
  // The description has 21 characters, with Chinese ones, symbols and spaces counting one each.
  await expect(page.getByTestId('edit-counter')).toHaveText('21/35')
  expect(page.url()).not.toContain('13800000009')

  const name = page.getByTestId('edit-name')
  await name.fill('')
  // Typed key by key, so the limit is met the way a user meets it: seven characters go in and six
  // stay.
  await name.pressSequentially('影迷七个字的人')
  await expect(name).toHaveValue('影迷七个字的')
  await name.blur()
  await expect.poll(async () => (await saves(request)).length).toBe(1)
  // The whole profile is sent although only the name changed. The two picture addresses are
  // checked just for their beginning.
  expect((await saves(request))[0]).toEqual({
    id: 9,
    preHeadPortrait: expect.stringMatching(/^\/|^http/) as unknown,
    headPortrait: expect.stringMatching(/^\/|^http/) as unknown,
    name: '影迷七个字的',
    sexName: '女',
    sex: 2,
    description: '100%追剧&看球 #周末# a=b 你好',
  })

  await page.getByTestId('edit-sex').click()
  await page.getByTestId('sheet-item-0').click()
  await expect(page.getByTestId('edit-sex-name')).toHaveText('男')
  await expect.poll(async () => (await saves(request)).length).toBe(2)
  expect((await saves(request))[1]).toMatchObject({ sex: 1, sexName: '男' })

  // The listener comes before the tap, as the chooser may open immediately.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('edit-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  await expect.poll(async () => (await saves(request)).length).toBe(3)
  const uploads = await requestsTo(request, 'insertFile')
  expect(uploads).toHaveLength(1)
  const third = (await saves(request))[2]
  expect(third.headPortrait).toMatch(/\/demo-uploads\/\w+\.jpg$/)
  expect(third.preHeadPortrait).toBe(third.headPortrait)
  // A `blob:` address works only in the browser session that made it, so it must not reach the
  // server in any save.
  for (const s of await saves(request)) expect(String(s.preHeadPortrait)).not.toMatch(/^blob:/)

  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index'])
  await expect(page.getByTestId('mine-name')).toHaveText('影迷七个字的')
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', String(third.headPortrait))
})

test('with the first save slow, a gender change and a nickname blur both reach the server', async ({
  page,
  request,
}) => {
  await openProfile(page)
  // Only the first save is slow, so the nickname is changed while the gender save is still
  // pending. Each save carries the whole profile: if the older one were applied last, its old name
  // would win.
  await fault(request, 'updateQdUserById', { delayMs: 1500, times: 1 })
  await page.getByTestId('edit-sex').click()
  await page.getByTestId('sheet-item-0').click()
  const name = page.getByTestId('edit-name')
  await name.fill('新名字')
  await name.blur()
  await expect.poll(async () => (await saves(request)).length).toBe(2)
  await expect.poll(async () => (await serverProfile(request)).name).toBe('新名字')
  expect((await serverProfile(request)).sex).toBe(1)
})

test('refusals: a blank nickname, a refused save, a refused upload', async ({ page, request }) => {
  await openProfile(page)
  const name = page.getByTestId('edit-name')
  await name.fill('  ')
  await name.blur()
  await expect(toastLocator(page)).toHaveText('昵称不能为空')
  await expect(name).toHaveValue('小&#%=星')
  // The blank name is turned down in the page: the old value returns and no request is made.
  expect(await saves(request)).toHaveLength(0)

  await fault(request, 'updateQdUserById', { code: 1, msg: '系统繁忙', times: 1 })
  await name.fill('改了')
  await name.blur()
  await expect(toastLocator(page)).toHaveText('保存失败，请重试')
  // After a refused save the typed text stays, so the user can try again without retyping it.
  await expect(name).toHaveValue('改了')

  const before = await page.getByTestId('edit-avatar-img').getAttribute('src')
  await fault(request, 'insertFiles', { code: 1, msg: '上传失败', times: 1 })
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('edit-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(toastLocator(page)).toHaveText('头像上传失败')
  await expect(page.getByTestId('edit-avatar-img')).toHaveAttribute('src', before!)
  // The one logged save is the refused one from above; the failed upload must not add another.
  expect(await saves(request)).toHaveLength(1)
})

test('opened without a readable profile, the page asks the server', async ({ page }) => {
  await seedStorage(page, {
    loginData: JSON.stringify({ token: TOKEN, timestamp: Date.now() }),
    token: TOKEN,
  })
  // The parameter decodes to `{broken`, which is not valid JSON, so the fields can only be filled
  // from the server's answer.
  await page.goto('/#/pages/mine/editData/editData?data=%7Bbroken')
  await expect(page.getByTestId('edit-name')).toHaveValue('小&#%=星')
  await expect(page.getByTestId('edit-sex-name')).toHaveText('女')
})
