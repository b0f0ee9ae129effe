/*
 * Drives the poster page in a browser: a text is typed, the poster is drawn, then saved as a JPEG
 * or handed to a share target. Two counts carry much of the proof: fetches of the background
 * picture tell how often a poster was drawn, and insertFile requests tell how often one was
 * uploaded. The server is reset and the share sheet installed before each test. Listeners and
 * route handlers have to be in place before the action they watch, because nothing that happened
 * earlier is reported to them.
 */
import { expect, test, type Page } from './fixtures'
import { requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import {
  closeHeldShares,
  FILM,
  installShareSheet,
  openWith,
  PLAY,
  setShareMode,
  shared,
  signInAs,
  tapPlayerButton,
  waitForFrame,
} from './shareHelpers'

const POSTER = 'pages/cinema/generatePoster/GeneratePoster'

/**
 * Scoped by route, since the player page can lie under the poster page in the stack. The text
 * popup is looked up from the whole page instead.
 */
const poster = (page: Page) => page.locator(`[data-page="${POSTER}"]`)

/** counts the poster background's fetches: one per drawing (the preview's is its own) */
function countDrawings(page: Page) {
  // An object and not a bare number: the caller keeps the reference and sees later increments,
  // where a returned number would stay at 0. The resource type check leaves out a load of the same
  // picture by an image element.
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.url().endsWith('/qd/img/bigp.png') && r.resourceType() === 'fetch') seen.n++
  })
  return seen
}

/**
 * Replaces the whole text, because fill clears the box first; a second call is therefore an edit
 * and not an addition. On return the popup is closed and the page can be tapped again.
 */
async function typeText(page: Page, text: string) {
  await poster(page).getByTestId('poster-text').click()
  const box = page.getByTestId('poster-popup').locator('textarea')
  await box.fill(text)
  await page.getByTestId('poster-popup').getByRole('button', { name: '完成' }).click()
  // the popup's overlay fades out: a tap before it has gone would land on it
  await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(0)
}

/** width, height and the first pixel's colour of a JPEG, decoded by the browser */
async function readJpeg(page: Page, bytes: Buffer) {
  // Arguments of evaluate are serialised on their way into the page, so the bytes travel as base64
  // and are turned back into a typed array there.
  return page.evaluate(async (b64) => {
    const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bmp = await createImageBitmap(new Blob([bin], { type: 'image/jpeg' }))
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const g = c.getContext('2d')!
    g.drawImage(bmp, 0, 0)
    // Sampled at (10, 10), a little inside the corner, and read as red, green, blue; alpha is
    // dropped.
    const [r, gr, b] = g.getImageData(10, 10, 1, 1).data
    return { w: bmp.width, h: bmp.height, rgb: [r, gr, b] }
  }, bytes.toString('base64'))
}

async function saveAndRead(page: Page) {
  // The wait starts before the click, as a download that began in between would be missed. It is
  // awaited only after the click, otherwise the two would wait for each other.
  const download = page.waitForEvent('download')
  await poster(page).getByRole('button', { name: '保存本地' }).click()
  const d = await download
  const path = await d.path()
  const fs = await import('node:fs')
  return { name: d.suggestedFilename(), bytes: fs.readFileSync(path) }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await installShareSheet(page)
})

// Follows one poster from the player to two share targets. The order matters: the drawing count
// goes 0, 1, 1, 2 and each step relies on the poster left by the one before.
test('the camera icon makes a poster of the frame, saved and shared once uploaded', async ({
  page,
  request,
}) => {
  await signInAs(page, 1)
  const drawings = countDrawings(page)
  await openWith(page, PLAY, FILM)
  await waitForFrame(page, PLAY)
  await tapPlayerButton(page, PLAY, '生成海报')
  await expect(poster(page).getByTestId('poster-pic')).toHaveAttribute('src', /^blob:/)
  await expect(poster(page).getByTestId('poster-name')).toHaveText('影迷小周')
  await expect(poster(page).getByTestId('poster-avatar')).toHaveAttribute('src', /avatar-1/)

  // nothing is drawn without a text
  await poster(page).getByRole('button', { name: '保存本地' }).click()
  await expect(toastLocator(page)).toHaveText('请输入文字内容')
  await poster(page).getByRole('button', { name: '微信好友' }).click()
  expect(drawings.n).toBe(0)

  // 35 characters at most, counted as the counter counts them
  await typeText(page, 'a'.repeat(36))
  await expect(poster(page).getByTestId('poster-text')).toHaveText('a'.repeat(35))
  await poster(page).getByTestId('poster-text').click()
  await expect(page.getByTestId('poster-popup')).toContainText('35/35')
  await page.getByTestId('poster-popup').getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(0)
  await typeText(page, '一起来看山海之间')

  // Deliberately not awaited yet: the "being generated" message shows only while the save is under
  // way, so it has to be looked for before the download is collected.
  const first = saveAndRead(page)
  await expect(page.getByText('海报生成中！')).toBeVisible()
  const jpeg = await first
  expect(jpeg.name).toMatch(/\.jpg$/)
  // The size must match exactly: 750 units at 1.5 times give 1125 pixels, 1200 units give 1800.
  // The colour may differ by up to 7 per channel, since JPEG is lossy.
  const shape = await readJpeg(page, jpeg.bytes)
  expect([shape.w, shape.h]).toEqual([1125, 1800])
  // the background's flat colour (#f3d9a4) at the top left
  shape.rgb.forEach((v, i) => expect(Math.abs(v - [0xf3, 0xd9, 0xa4][i])).toBeLessThan(8))
  await expect(toastLocator(page)).toHaveText('保存成功')
  expect(drawings.n).toBe(1)

  // Saving an unchanged text downloads the same drawing again, so the count stays at 1. Only the
  // edit that follows makes the next save draw, which brings it to 2.
  await saveAndRead(page)
  expect(drawings.n).toBe(1)
  await typeText(page, '改过的文字')
  await saveAndRead(page)
  expect(drawings.n).toBe(2)

  await poster(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  // Three saves came before this share, yet there is one upload: saving keeps the poster local and
  // the first share sends it.
  const uploads = await requestsTo(request, 'insertFile')
  expect(uploads).toHaveLength(1)
  expect(JSON.stringify(uploads[0]?.body)).toContain('test')
  const [wx] = await shared(page)
  expect(wx?.url).toMatch(/\/demo-uploads\//)
  expect(wx?.title).toBe('改过的文字')

  // This target fetches the uploaded picture back and passes it to the sheet as a file, where the
  // earlier one passed a link. The wait is set up before the tap so that the fetch can't slip by.
  const fetched = page.waitForRequest((r) => r.url() === wx?.url)
  await poster(page).getByRole('button', { name: 'QQ空间' }).click()
  await fetched
  await expect.poll(async () => (await shared(page)).length).toBe(2)
  const qq = (await shared(page))[1]
  expect(qq?.files?.[0]?.type).toBe('image/jpeg')
  // Still one upload: a second target reuses the address the first share obtained, as long as the
  // poster is unchanged.
  expect(await requestsTo(request, 'insertFile')).toHaveLength(1)
})

test('a programme picture that cannot be fetched fails the drawing, and a tap draws again', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, 8)
  const drawings = countDrawings(page)
  const missing = `${baseURL}/static/no-such-picture.jpg`
  await openWith(page, `${POSTER}?url=${encodeURIComponent(missing)}`, FILM)
  // user 8 has no avatar: the default one
  await expect(poster(page).getByTestId('poster-avatar')).toHaveAttribute(
    'src',
    '/static/images/update-icon.png',
  )
  await typeText(page, '你好')
  await poster(page).getByRole('button', { name: '保存本地' }).click()
  await expect(toastLocator(page)).toHaveText('合成海报出错了!')
  await expect(poster(page).getByTestId('poster-canvas')).toHaveCount(0)
  await poster(page).getByRole('button', { name: '保存本地' }).click()
  // The message reads the same for both failures, so the drawing count tells them apart: 2 means
  // the second tap really started over instead of repeating a remembered error.
  await expect.poll(() => drawings.n).toBe(2)
  await expect(toastLocator(page)).toHaveText('合成海报出错了!')
})

/**
 * Brings a share test to its starting point: a poster drawn from a picture given in the address,
 * with no player involved. Because it was only saved, nothing has been uploaded yet and the first
 * share must do so.
 */
async function drawnPoster(page: Page, baseURL: string | undefined, text: string) {
  await signInAs(page, 1)
  const still = `${baseURL}/static/demo/post-1.webp`
  await openWith(page, `${POSTER}?url=${encodeURIComponent(still)}`, FILM)
  await typeText(page, text)
  await saveAndRead(page)
  await expect(toastLocator(page)).toHaveText('保存成功')
}

for (const gap of [20, 300]) {
  test(`two taps ${gap} ms apart on a target upload once and share once`, async ({
    page,
    request,
    baseURL,
  }) => {
    await drawnPoster(page, baseURL, '一起来看')
    // A held share stays open until closeHeldShares, which keeps the first tap's share unfinished
    // while the second tap arrives.
    await setShareMode(page, 'hold')
    const wx = poster(page).getByRole('button', { name: '微信好友' })
    await wx.click()
    // The delay is the time between pressing and releasing the button, so this click event fires
    // at least that many milliseconds after the first one.
    await wx.click({ delay: gap })
    await expect.poll(async () => (await shared(page)).length).toBe(1)
    await expect(wx.getByTestId('poster-target-wait')).toBeVisible()
    await closeHeldShares(page)
    await expect(toastLocator(page)).toHaveText('分享成功')

    // a later share of the same poster, told apart by its failure: whatever the double tap
    // sent came before it
    await setShareMode(page, 'fail')
    await poster(page).getByRole('button', { name: '朋友圈' }).click()
    await expect(toastLocator(page)).toHaveText('分享失败')
    // One share from the double tap and one that failed make 2; had the second tap got through,
    // there would be 3. The failed share also reused the upload, hence the single insertFile.
    expect(await shared(page)).toHaveLength(2)
    expect(await requestsTo(request, 'insertFile')).toHaveLength(1)
  })
}

test('a text edited while the first share uploads: that share keeps its poster, the next uploads the new one', async ({
  page,
  request,
  baseURL,
}) => {
  // Attached before drawnPoster so that its drawing is counted too.
  const drawings = countDrawings(page)
  await drawnPoster(page, baseURL, '旧的文字')
  // A promise runs its executor at once, so release and reached are assigned before anything can
  // call them; the exclamation marks tell the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let reached!: () => void
  const uploading = new Promise<void>((r) => (reached = r))
  // Parks the upload: reached reports that the request has left the page, then the request waits
  // until release is called.
  await page.route('**/file/insertFile', async (route) => {
    reached()
    await held
    await route.continue()
  })
  await poster(page).getByRole('button', { name: '微信好友' }).click()
  // Without this wait the edit could land before the upload began, and the first share might then
  // carry the new text.
  await uploading
  await typeText(page, '新的文字')
  release()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const [first] = await shared(page)
  // the poster shared is the one drawn with the old text, and so is its title
  expect(first?.title).toBe('旧的文字')
  await page.unroute('**/file/insertFile')

  await poster(page).getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(async () => (await shared(page)).length).toBe(2)
  const second = (await shared(page))[1]
  expect(second?.title).toBe('新的文字')
  // One drawing came from drawnPoster and one from the second share. The edit alone draws nothing,
  // and the new drawing needs its own upload under its own address.
  expect(drawings.n).toBe(2)
  expect(await requestsTo(request, 'insertFile')).toHaveLength(2)
  expect(second?.url).not.toBe(first?.url)
})

test('the saved poster crops the programme picture to its box as the preview does', async ({
  page,
}) => {
  await signInAs(page, 1)
  // The app is opened before the picture is made, because an object URL lives only as long as the
  // document that created it.
  await page.goto('/#/pages/index')
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  // a 2:3 still in three bands: red, green, blue from the top
  const still = await page.evaluate(async () => {
    const c = new OffscreenCanvas(400, 600)
    const g = c.getContext('2d')!
    ;['#ff0000', '#00ff00', '#0000ff'].forEach((colour, i) => {
      g.fillStyle = colour
      g.fillRect(0, i * 200, 400, 200)
    })
    return URL.createObjectURL(await c.convertToBlob({ type: 'image/png' }))
  })
  // Moves with the app's own navigation and not with a page load, which would discard the document
  // and the picture's URL with it.
  await page.evaluate(
    (url) => (window.__jovu?.nav as { navigateTo(u: string): Promise<void> }).navigateTo(url),
    `/${POSTER}?url=${encodeURIComponent(still)}`,
  )
  await expect(poster(page).getByTestId('poster-pic')).toHaveAttribute('src', still)
  await expect(poster(page).getByTestId('poster-pic')).toHaveCSS('object-fit', 'cover')
  await typeText(page, '三色')
  const { bytes } = await saveAndRead(page)
  // the box is 700 × 380 at (25, 390) on a 750-wide poster drawn at 1.5 times; cropped, 30 units
  // inside its top and bottom edges it shows the middle band, stretched it would show red and blue
  const colours = await page.evaluate(async (b64) => {
    const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bmp = await createImageBitmap(new Blob([bin], { type: 'image/jpeg' }))
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const g = c.getContext('2d')!
    g.drawImage(bmp, 0, 0)
    // Worked through: cover scales 400 × 600 by 1.75 to 700 × 1050 and hides 335 units at the top.
    // Row 420 is 30 into the box, so 365 into the picture; row 740 is 350 in, so 685. Both fall in
    // the green band from 350 to 700.
    return [420, 740].map((y) => {
      const [r, gr, b] = g.getImageData(375 * 1.5, y * 1.5, 1, 1).data
      // Turns a pixel into three bits, one per channel, so that JPEG noise doesn't matter: green
      // becomes "010", red "100", blue "001".
      return [r, gr, b].map((v) => (Number(v) > 128 ? 1 : 0)).join('')
    })
  }, bytes.toString('base64'))
  expect(colours).toEqual(['010', '010'])
})

test('a double tap on the player’s poster button opens one poster page', async ({ page }) => {
  await openWith(page, PLAY, FILM)
  await waitForFrame(page, PLAY)
  const btn = page.locator(`[data-page="${PLAY}"]`).getByRole('button', {
    name: '生成海报',
    exact: true,
  })
  // The button can be hidden, and a tap on the gesture layer brings it out. The tap is skipped
  // when the button is already there, and the whole step repeats until it is seen.
  await expect(async () => {
    if (!(await btn.isVisible())) await page.locator(`[data-page="${PLAY}"] .fv-gestures`).click()
    await expect(btn).toBeVisible({ timeout: 1000 })
  }).toPass()
  await btn.dblclick()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', PLAY, POSTER])
  // one back is back on the player: no second poster page was stacked meanwhile
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateBack(): Promise<void> }).navigateBack(),
  )
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index', PLAY])
})
