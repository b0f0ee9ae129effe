import { expect, test } from './fixtures'
import { fault, resetServer } from './helpers'

const HOME = '/#/pages/index'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

test('a late banner moves no section of the cinema tab, and the entry carries no icon font', async ({
  page,
  request,
}) => {
  await fault(request, 'findQdAdvertisingInfoTwo', { delayMs: 3000 })
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; nodes: string[] }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number
        hadRecentInput: boolean
        sources: { node?: Node | null }[]
      }[]) {
        if (e.hadRecentInput) continue
        w.__shifts.push({
          value: e.value,
          nodes: e.sources.map((s) => (s.node as Element | null)?.className?.toString() ?? ''),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(HOME)
  // the other sections are in, the banner is still on its way in a box of its size
  await expect(page.getByTestId('cinema-guess').getByTestId('video-item').first()).toBeVisible()
  await expect(page.getByTestId('banner-box')).toBeVisible()
  const guessTop = await page
    .getByTestId('cinema-guess')
    .evaluate((e) => e.getBoundingClientRect().top)
  await expect(page.getByTestId('banner-0')).toBeVisible({ timeout: 8000 })
  expect(
    await page.getByTestId('cinema-guess').evaluate((e) => e.getBoundingClientRect().top),
  ).toBe(guessTop)
  // a frame for the observer to report the banner's arrival
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number }[] }).__shifts,
  )
  expect(shifts).toEqual([])
  // the entry's stylesheet draws no icon font
  const entryCss = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>(
      'link[rel="stylesheet"][href*="/assets/"]',
    )?.href
    return href ? (await fetch(href)).text() : ''
  })
  expect(entryCss).toContain('.jv-')
  expect(entryCss).not.toContain('@font-face')
  // only the first banner is fetched at once, and first
  await expect(page.getByTestId('banner-0')).toHaveAttribute('fetchpriority', 'high')
  await expect(page.getByTestId('banner-0')).toHaveAttribute('loading', 'eager')
  await expect(page.getByTestId('banner-1')).toHaveAttribute('loading', 'lazy')
  // the title bar's arrow is drawn, not a font glyph
  await page.evaluate(() =>
    (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(
      '/pages/search/Classify',
    ),
  )
  await expect(page.locator('.jv-titlebar__back svg[data-icon="arrow-left"]').last()).toBeVisible()
})
