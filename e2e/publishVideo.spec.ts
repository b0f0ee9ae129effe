/*
 * Publishes a short video from the camera button to the finished entry, against a test server that
 * plays the upload service. A publication asks for credentials, uploads the clip, looks the upload
 * up by its title and then registers it; the tests read the server's record of each stage.
 * Scenario settings slow the upload down, expire the credentials or delay the lookup, and have to
 * be set before the send button is pressed. The page stack shows whether the publishing page was
 * left.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { PUBLISH, openCommunity, signIn } from './communityHelpers'
import { pluginCalls, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'

const CLIP = 'public/media/short-14.mp4'

/**
 * An upload attempt as the server recorded it. Refused attempts are listed as well, so answer has
 * to be checked before an entry counts as a success.
 */
interface VodUpload {
  title: string
  tags: string
  desc: string
  cateId: string
  signatureValid: boolean
  fields: string[]
  answer: string
}

async function vodUploads(request: APIRequestContext): Promise<VodUpload[]> {
  const r = await request.get('/__test/state')
  return ((await r.json()) as { data: { vodUploads: VodUpload[] } }).data.vodUploads
}

/**
 * Fails on the spot if the server refuses the setting; otherwise a test would run on under normal
 * conditions and fail somewhere misleading.
 */
async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/__test/scenario', { data: { name: 'vod', ...body } })
  expect(r.ok()).toBe(true)
}

/** discover's camera, "从手机相册选择", a clip: the publishing page */
async function openPublish(page: Page, first = '/#/pages/index') {
  await signIn(page)
  if (first !== '/#/pages/index') await page.goto(first)
  await openCommunity(page)
  // Registered before the camera is tapped, since on the iOS path that tap alone opens the
  // chooser. It is awaited only once the Android path has also picked its sheet entry.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('find-camera').click()
  // iOS: the clip plugin opens the chooser itself; Android: the album entry of the sheet
  if (!first.includes('platform=ios')) await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles(CLIP)
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PUBLISH)
  await expect(page.getByTestId('video-publish-preview')).toBeVisible()
}

/**
 * Inserts at the caret in one go, without key presses, and keeps what is already there. Two calls
 * in a row therefore add up.
 */
async function typeText(page: Page, text: string) {
  await page.getByTestId('rich-text-editor').getByRole('textbox').click()
  await page.keyboard.insertText(text)
}

/** Watches every request and the console for the issued credentials. */
function watchSecrets(page: Page) {
  // Both arrays are filled by listeners after the function has returned, so they are to be read at
  // the end of a test. Call it before the page asks for credentials, or they go unrecorded.
  const issued: string[] = []
  const seen: string[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/aliFile/securityToken')) return
    const d = ((await r.json()) as { data?: Record<string, string> }).data
    // Two entries per answer, the secret and the token. A length of 2 later on thus also means
    // that credentials were issued once.
    if (d) issued.push(d.AccessKeySecret, d.SecurityToken)
  })
  page.on('request', (r) => seen.push(r.url(), r.postData() ?? ''))
  page.on('console', (m) => seen.push(m.text()))
  return { issued, seen }
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the publish road: throttled upload, lookup, registration, back, listed and playable', async ({
  page,
  request,
}) => {
  const secrets = watchSecrets(page)
  // Slow enough for the percentage to be seen between 0 and done, which is also why the success
  // message gets a longer timeout.
  await scenario(request, { throttleBps: 120000 })
  await openPublish(page)
  // the preview plays on tap, and its control then offers to pause
  await page.getByRole('button', { name: '播放' }).click()
  await expect(page.getByTestId('video-publish-play')).toBeHidden()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  // The typed topic is cut out of the text: "开心#日常#一天" is registered as "开心一天", and the topic name
  // sent is the one picked from the list.
  await typeText(page, '开心#日常#一天')
  await page.getByTestId('video-publish-topic').click()
  await page.getByTestId('add-topic-row').first().click()
  await expect(page.getByTestId('video-publish-topic')).toHaveText('#城市夜景#')
  await page.getByTestId('video-publish-send').click()
  const mask = page.getByTestId('video-publish-mask')
  await expect(mask).toBeVisible()
  await expect(page.getByTestId('video-publish-preview')).toHaveCount(0)
  // the percentage rises from 0 while the stand-in reads slowly
  await expect(mask).toHaveText(/发布中[1-9]\d*%\.\.\./)
  await expect(toastLocator(page)).toHaveText('短视频发布成功！请等待审核', { timeout: 20000 })
  await expect(mask).toBeHidden()

  const [up] = await vodUploads(request)
  // The title is a 16-character key plus "_video". The same key is the tag and starts the
  // description, so one upload can be checked for consistency.
  expect(up.title).toMatch(/^[0-9A-Za-z]{16}_video$/)
  const base = up.title.slice(0, 16)
  expect(up).toMatchObject({
    tags: base,
    desc: `${base}描述`,
    cateId: '1000213984',
    signatureValid: true,
    answer: 'OK',
  })
  const search = await requestsTo(request, 'searchMedia')
  // The lookup may be repeated, so the last one is taken. It has to ask for this upload's title,
  // as that is how the video's identifier is found.
  expect(search.at(-1)!.query).toMatchObject({ title: up.title })
  const inserts = await requestsTo(request, 'insertVideo')
  expect(inserts).toHaveLength(1)
  expect(inserts[0].body).toMatchObject({ content: '开心一天', topicName: '城市夜景' })
  const body = inserts[0].body as { videoSite: string; coverSite: string }
  // What is registered is the identifier from the upload service and not an address; getPlayInfo
  // turns it into a playable one further down.
  expect(body.videoSite).toMatch(/^vod-/)
  expect(body.coverSite).toContain('/static/demo/')

  // back 2000 ms later
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1), { timeout: 5000 })
    .not.toBe(PUBLISH)

  // the video is listed among the user's works and plays
  const works = await request.get(
    '/qd/api/appQdCommunityDiscover/findVideoByUserId?id=1&page=1&pageSize=10',
  )
  const first = ((await works.json()) as { data: { videoSite: string; content: string }[] }).data[0]
  expect(first).toMatchObject({ videoSite: body.videoSite, content: '开心一天' })
  const play = await request.get(
    `/qd/api/aliFile/getPlayInfo?videoId=${encodeURIComponent(body.videoSite)}`,
  )
  const mp4 = ((await play.json()) as { data: { mp4Url: string } }).data.mp4Url
  // Both ends of a byte range count, so 0-99 is 100 bytes. Status 206 shows that the server
  // honours ranges, which players use for seeking.
  const part = await request.get(mp4, { headers: { Range: 'bytes=0-99' } })
  expect(part.status()).toBe(206)
  expect((await part.body()).length).toBe(100)

  // the secret and the token never travel, never reach the console nor the test record
  expect(secrets.issued).toHaveLength(2)
  // The recorded plugin calls are searched as one string, so a credential is found at whatever
  // depth it sits.
  const record = JSON.stringify(await pluginCalls(page, 'VodUploadPlugin'))
  for (const s of secrets.issued) {
    expect(secrets.seen.some((x) => x.includes(s))).toBe(false)
    expect(record).not.toContain(s)
  }
  expect(up.fields).not.toContain('accessKeySecret')
})

test('expired credentials: "上传失败", text kept; the retry registers once; an index lag on iOS', async ({
  page,
  request,
}) => {
  await scenario(request, { expired: true, indexLagMs: 2500 })
  await openPublish(page, '/?platform=ios#/pages/index')
  await typeText(page, '再来一次')
  await page.getByTestId('video-publish-send').click()
  await expect(toastLocator(page)).toHaveText('上传失败')
  await expect(page.getByTestId('video-publish-mask')).toBeHidden()
  await expect(page.getByTestId('rich-text-editor').getByRole('textbox')).toHaveValue('再来一次')
  await expect(page.getByTestId('video-publish-preview')).toBeVisible()

  // Names only the setting to change. The index lag from the first call still applies, as the
  // repeated lookups below show.
  await scenario(request, { expired: false })
  await page.getByTestId('video-publish-send').click()
  await expect(toastLocator(page)).toHaveText('短视频发布成功！请等待审核', { timeout: 15000 })
  const ups = await vodUploads(request)
  expect(ups.map((u) => u.answer)).toEqual(['SecurityTokenExpired', 'OK'])
  // Each attempt takes a new title, so the lookup after the retry can't match the refused upload.
  expect(ups[0].title).not.toBe(ups[1].title)
  // the index lag took more than one lookup
  expect((await requestsTo(request, 'searchMedia')).length).toBeGreaterThan(1)
  expect(await requestsTo(request, 'insertVideo')).toHaveLength(1)
  // the iOS completion shape was read
  const calls = await pluginCalls(page, 'VodUploadPlugin')
  // One addFile per attempt: the retry hands the clip over again. The init call is recorded with
  // its secret and token masked.
  expect(calls.filter((c) => c.method === 'addFile')).toHaveLength(2)
  expect(calls.find((c) => c.method === 'init')!.args).toMatchObject({
    accessSecret: '[secret]',
    token: '[secret]',
  })
})

test('refusals send nothing; delete and confirm goes back', async ({ page, request }) => {
  await openPublish(page)
  // Spaces alone count as no text.
  await typeText(page, '   ')
  await page.getByTestId('video-publish-send').click()
  await expect(toastLocator(page)).toHaveText('请输入想要发布得文字')
  // Added to the three spaces already in the box, this makes 204 characters, over the limit of
  // 200.
  await typeText(page, 'a'.repeat(201))
  await page.getByTestId('video-publish-send').click()
  await expect(toastLocator(page)).toHaveText('内容不得超过200字符')
  // Fetching credentials is the first request of a publication, so none here means that both
  // refusals happened before anything was sent.
  expect(await requestsTo(request, 'securityToken')).toHaveLength(0)
  await page.getByTestId('video-publish-delete').click()
  await expect(page.getByText('是否取消发布短视频?')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).not.toBe(PUBLISH)
  expect(await requestsTo(request, 'securityToken')).toHaveLength(0)
})

test('back while publishing asks first; confirming aborts the upload and registers nothing', async ({
  page,
  request,
}) => {
  // A sixth of the speed used for the normal publication, so that the upload is still running when
  // the user goes back.
  await scenario(request, { throttleBps: 20000 })
  await openPublish(page)
  await typeText(page, '半路返回')
  await page.getByTestId('video-publish-send').click()
  await expect(page.getByTestId('video-publish-mask')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('是否取消发布短视频?')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).not.toBe(PUBLISH)
  // Only finished uploads are counted, because the server may keep a record of the aborted one
  // with another answer.
  expect((await vodUploads(request)).filter((u) => u.answer === 'OK')).toHaveLength(0)
  expect(await requestsTo(request, 'insertVideo')).toHaveLength(0)
})
