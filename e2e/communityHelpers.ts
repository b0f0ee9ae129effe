/*
 * Steps shared by the community tests: seed a login, go from the home page to the community tab,
 * and check the file handed to the publishing page. signIn has to run before openCommunity, since
 * the seeding happens as the page loads.
 */
import { expect, type Page } from './fixtures'
import { seedStorage } from './helpers'

export const HOME = '/#/pages/index'
export const PUBLISH = 'pages/funCommunity/pushShortVideo/VideoPlay'

export async function signIn(page: Page, token = 'demo-token-1') {
  // loginData is already a JSON string and seedStorage encodes it once more, so it is stored
  // encoded twice.
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

export async function openCommunity(page: Page) {
  await page.goto(HOME)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const close = page.getByTestId('popup-ad-close')
  // isVisible answers at once, so a run without the ad goes straight on.
  if (await close.isVisible().catch(() => false)) await close.click()
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('find')).toBeVisible()
}

/** the publishing page's hand-over names a file that is really there */
export async function resultResolves(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window.__jovu!
    const path = (w.utils as { globalData: { shortVideoResult: { path?: string } } }).globalData
      .shortVideoResult.path
    return (w.localFiles as { has(p: unknown): boolean }).has(path)
  })
}
