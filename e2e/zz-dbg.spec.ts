/*
 * Fires an appUrlOpen event carrying a film record at the running app and prints the console, page
 * errors and resulting route stack; the only assertions are that the tab bar shows first.
 */
import { expect, test } from './fixtures'
import { stackRoutes } from './helpers'
test('dbg', async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  page.on('console', (m) => console.log('console', m.type(), m.text()))
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  await page.goto(`/#/pages/index`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const data = encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))
  await page.evaluate((u) => (window.__jovu?.shell as { fire: (e: string, d: object) => Promise<void> }).fire('appUrlOpen', { url: u }), `jovu://?data=${data}&type=1`)
  // A fixed wait, since no particular route is expected.
  await page.waitForTimeout(3000)
  console.log(await stackRoutes(page))
})
