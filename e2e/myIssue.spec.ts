/*
 * Checks a signed-in user's list of own works and posts: likes and collections, paging, deletion,
 * and editing a work again. Setup resets the server, loads the `creators` scenario, signs in and
 * opens the list, in that order, so the first load already sees the seeded data and the session.
 * The tests act through the page and then read the server's request log, which shows how often a
 * request was sent and with what content. The counts and positions they use depend on that seed.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './communityHelpers'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const MINE = '/#/pages/mine/myIssue/myIssue?id=1'
const EDITOR = 'pages/mine/myIssue/editorWorks/editorWorks'
const HTML_LIKE = '<b>粗体</b><img src=x onerror=alert(1)>'

/**
 * Going to the top first makes the second step a real downward move even when the list already
 * stands at its end. The events are dispatched by hand so that the handlers run at once for both
 * positions, without waiting for the browser's own scroll event.
 */
async function toBottom(page: Page) {
  await page.locator('.lr__list').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  expect((await request.post('/__test/scenario', { data: { name: 'creators' } })).ok()).toBe(true)
  await signIn(page)
  await page.goto(MINE)
})

test('toggles once, works page 3 then posts page 2, a post deleted behind "是否删除？"', async ({
  page,
  request,
}) => {
  await expect(page.getByTestId('my-issue-tab-0')).toHaveText('作品23')
  await expect(page.getByTestId('my-issue-tab-1')).toHaveText('动态12')
  const items = page.getByTestId('my-issue-item')
  await expect(items).toHaveCount(10)
  // one of the scenario's works: a small count
  const first = items.nth(9)
  // `Number` needs bare digits; an abbreviated count would turn into NaN and break the comparison
  // with `likes + 1`.
  const likes = Number(await first.getByTestId('my-issue-like').textContent())
  // Two quick clicks must count as one like. A second toggle would take it back, and a second
  // request would show up in the log check below.
  await first.getByTestId('my-issue-like').dblclick()
  await expect(first.getByTestId('my-issue-like').locator('img')).toHaveAttribute(
    'src',
    '/static/funny/favorite.png',
  )
  await expect(first.getByTestId('my-issue-like')).toHaveText(String(likes + 1))
  await first.getByTestId('my-issue-collect').click()
  await expect(first.getByTestId('my-issue-collect').locator('img')).toHaveAttribute(
    'src',
    '/static/spacedsowing-image/sc-a.png',
  )
  expect(await requestsTo(request, 'videoLike')).toHaveLength(1)
  expect(await requestsTo(request, 'videoCollect')).toHaveLength(1)

  await toBottom(page)
  // At least twenty, not exactly twenty, because the third page may already have arrived by the
  // time the count is read. The 23 works fill pages of 10, 10 and 3.
  await expect.poll(() => items.count()).toBeGreaterThanOrEqual(20)
  await toBottom(page)
  await expect(items).toHaveCount(23)
  const workPages = (await requestsTo(request, 'findVideoByUserId')).map((r) => r.query.page)
  // The exact list shows that no page was asked for twice or skipped, although scrolling fires
  // several events. The 12 posts below need two pages in the same way.
  expect(workPages).toEqual(['1', '2', '3'])
  await page.getByTestId('my-issue-tab-1').click()
  await expect(items).toHaveCount(10)
  await toBottom(page)
  await expect(items).toHaveCount(12)
  const postPages = (await requestsTo(request, 'findAllDynamic')).map((r) => r.query.page)
  expect(postPages).toEqual(['1', '2'])

  // a 65-character post folds
  await expect(page.getByTestId('my-issue-fold')).toHaveCount(1)
  const target = items.nth(1)
  // The text is kept because `items.nth(1)` is looked up afresh at each use: once the post is
  // deleted, the same locator points to the one after it.
  const text = await target.getByTestId('my-issue-text').textContent()
  await target.getByTestId('my-issue-more').click()
  await page.getByText('删除', { exact: true }).click()
  await expect(page.getByText('是否删除？')).toBeVisible()
  // Cancelling must send nothing. It also closes the dialog, so the menu is opened again for the
  // confirmed deletion.
  await page.locator('.van-dialog__cancel').click()
  expect(await requestsTo(request, 'delDynamicById')).toHaveLength(0)
  await target.getByTestId('my-issue-more').click()
  await page.getByText('删除', { exact: true }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('my-issue-tab-1')).toHaveText('动态11')
  await expect(items.filter({ hasText: text!.trim() })).toHaveCount(0)
  expect(await requestsTo(request, 'delDynamicById')).toHaveLength(1)
})

test('re-edit: the HTML-like text shows literally, an untouched save sends it unchanged, a new text saves', async ({
  page,
  request,
}) => {
  const items = page.getByTestId('my-issue-item')
  // The item is found by its exact visible text, so it matches only if the tags are shown as
  // characters.
  const htmlLike = items.filter({ has: page.getByText(HTML_LIKE, { exact: true }) })
  await expect(htmlLike.getByTestId('my-issue-text')).toHaveText(HTML_LIKE)
  await htmlLike.getByTestId('my-issue-more').click()
  await page.getByText('重新编辑', { exact: true }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(EDITOR)
  const editor = page.getByTestId('rich-text-editor').getByRole('textbox')
  // The field's value must be the raw text, and the next check makes sure that no bold or image
  // element was built from it inside the editor.
  await expect(editor).toHaveValue(HTML_LIKE)
  await expect(page.getByTestId('rich-text-editor').locator('b, img')).toHaveCount(0)
  await expect(page.getByTestId('editor-works-preview')).toBeVisible()
  await page.getByTestId('editor-works-send').click()
  await expect(toastLocator(page)).toHaveText('发布成功')
  // The first logged save is compared in part: text and topic must be unchanged, and `videoSite`
  // must still be filled although nothing in the editor was touched.
  const [sent] = await requestsTo(request, 'compileShortVideo')
  expect(sent.body).toMatchObject({ content: HTML_LIKE, topicName: '城市夜景' })
  expect((sent.body as Record<string, unknown>).videoSite).toBeTruthy()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/mine/myIssue/myIssue')

  // a new text: saved, listed after the reload on show
  await items.first().getByTestId('my-issue-more').click()
  await page.getByText('重新编辑', { exact: true }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(EDITOR)
  // The old text must have arrived before it is selected; typing earlier could be overwritten when
  // it loads.
  await expect(editor).not.toHaveValue('')
  await editor.click()
  await page.keyboard.press('ControlOrMeta+a')
  // 201 characters is one over the limit. Select-all comes first, so the inserted text replaces
  // the old one and the length is exact.
  await page.keyboard.insertText('a'.repeat(201))
  await page.getByTestId('editor-works-send').click()
  await expect(toastLocator(page)).toHaveText('内容不得超过200字')
  await editor.click()
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.insertText('改过的文字')
  await page.getByTestId('editor-works-send').click()
  await expect(toastLocator(page)).toHaveText('发布成功')
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/mine/myIssue/myIssue')
  await expect(items.filter({ hasText: '改过的文字' })).toHaveCount(1)
  // Two saves in total: the untouched one and the final one. The text that was too long never
  // reached the server.
  expect(await requestsTo(request, 'compileShortVideo')).toHaveLength(2)
})
