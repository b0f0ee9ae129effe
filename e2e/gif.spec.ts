/*
 * Exercises the page that shows a recorded GIF: recording from the player, sharing, saving, and
 * what happens on failure, slowness and a double tap. Each test starts on a reset server with the
 * share sheet helper installed before a page opens, because its mode and its list of shared items
 * are what the tests steer and read. One test reaches the page through the player's button, the
 * others open it directly, with or without the picture's address in the query.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer, toastLocator } from './helpers'
import {
  closeHeldShares,
  FILM,
  installShareSheet,
  openWith,
  PLAY,
  setShareMode,
  shared,
  tapPlayerButton,
  waitForFrame,
} from './shareHelpers'

const GIF = 'pages/cinema/generateGIF/GenerateGIF'
const gifPage = (page: Page) => page.locator(`[data-page="${GIF}"]`)

async function saveFromSheet(page: Page) {
  await gifPage(page).getByRole('button', { name: '保存本地' }).click()
  await page.getByRole('button', { name: '保存到相册' }).click()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await installShareSheet(page)
})

test('the GIF button records the playback into a GIF that is shared and saved', async ({
  page,
}) => {
  await openWith(page, PLAY, FILM)
  await waitForFrame(page, PLAY)
  await tapPlayerButton(page, PLAY, '制作GIF')
  await expect(page.getByText('GIF生成中...')).toBeVisible()
  const img = gifPage(page).getByTestId('gif-image')
  await expect(img).toHaveAttribute('src', /^blob:/, { timeout: 15000 })
  // decode() rejects if the blob is not a readable picture, so the type and width below are read
  // from one that can be shown.
  const made = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const b = await (await fetch(el.src)).blob()
    return { type: b.type, width: el.naturalWidth }
  })
  expect(made).toEqual({ type: 'image/gif', width: 320 })

  await gifPage(page).getByRole('button', { name: '分享' }).click()
  await expect(toastLocator(page)).toHaveText('分享成功')
  const [sent] = await shared(page)
  expect(sent?.files?.[0]?.type).toBe('image/gif')
  expect(sent?.url).toContain('/qd/img/app-download/index.html')

  // a cancelled sheet does nothing
  await gifPage(page).getByRole('button', { name: '保存本地' }).click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: '保存到相册' })).toBeHidden()
  await expect(toastLocator(page)).toHaveCount(0)

  // The wait is started before the tap, since a download that begins earlier than the wait would
  // be missed.
  const download = page.waitForEvent('download')
  await saveFromSheet(page)
  expect((await download).suggestedFilename()).toMatch(/\.gif$/)
  await expect(toastLocator(page).filter({ hasText: '保存成功！' })).toBeVisible()
})

test('without an address saving and sharing fail', async ({ page }) => {
  await openWith(page, GIF, FILM)
  await expect(gifPage(page).getByTestId('gif-image')).toHaveCount(0)
  await saveFromSheet(page)
  await expect(toastLocator(page)).toHaveText('保存失败')
  await gifPage(page).getByRole('button', { name: '分享' }).click()
  await expect(toastLocator(page)).toHaveText('分享失败')
  expect(await shared(page)).toEqual([])
})

test('a save slower than 6 s loses its loading and still ends in success', async ({
  page,
  baseURL,
}) => {
  // Installed before the page loads so that its timers run on the fake clock; runFor(6000) then
  // passes the six seconds without waiting for them.
  await page.clock.install()
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // The picture's request is held until release() is called, which keeps the save pending while
  // the clock moves on.
  await page.route('**/qd/img/demo.gif', async (route) => {
    await held
    await route.continue()
  })
  await openWith(page, `${GIF}?url=${encodeURIComponent(`${baseURL}/qd/img/demo.gif`)}`, FILM)
  await saveFromSheet(page)
  await expect(page.getByText('保存中...')).toBeVisible()
  await page.clock.runFor(6000)
  await expect(page.getByText('保存中...')).toBeHidden()
  const download = page.waitForEvent('download')
  release()
  expect((await download).suggestedFilename()).toMatch(/\.gif$/)
  await expect(toastLocator(page).filter({ hasText: '保存成功！' })).toBeVisible()
})

test('two taps on 分享 while its sheet is open share once', async ({ page, baseURL }) => {
  await openWith(page, `${GIF}?url=${encodeURIComponent(`${baseURL}/qd/img/demo.gif`)}`, FILM)
  await setShareMode(page, 'hold')
  const target = gifPage(page).getByRole('button', { name: '分享' })
  await target.click()
  // delay is the time between press and release, so this is a slow second tap made while the first
  // share is still held open.
  await target.click({ delay: 150 })
  await expect.poll(async () => (await shared(page)).length).toBe(1)
  await expect(target).toHaveAttribute('aria-busy', 'true')
  await closeHeldShares(page)
  await expect(toastLocator(page)).toHaveText('分享成功')
  await expect(target).toHaveAttribute('aria-busy', 'false')
  // a later share, told apart by its failure: a second share of the double tap came before it
  await setShareMode(page, 'fail')
  await target.click()
  await expect(toastLocator(page)).toHaveText('分享失败')
  // One held share and one failed share make two; a second share from the double tap would make
  // three.
  expect(await shared(page)).toHaveLength(2)
})
