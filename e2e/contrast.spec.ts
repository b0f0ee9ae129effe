/*
 * Drives the topic list's footer through its three texts, more to pull, loading and end of list,
 * and measures each one's contrast from the colours the browser computed. A delayed answer holds
 * the loading text long enough to be measured; repeated scrolls then reach the last page.
 */
import { expect, test, type Page } from './fixtures'
import { fault, resetServer } from './helpers'
import { TOPIC_PAGE } from './circleHelpers'

/** Contrast of an element's text on the first background drawn beneath it (WCAG formula). */
function contrastOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    // Grey 118 on white: 118 / 255 = 0.463, linear 0.181, so the ratio is 1.05 / 0.231 = 4.54,
    // just over the limit.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    let bg = [255, 255, 255]
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor)
      // Boxes that are not fully opaque are passed over: rgba(0, 0, 0, 0) gives four numbers, the
      // last one 0.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c.slice(0, 3)
        break
      }
    }
    // The lighter one goes first, so the ratio is at least 1 for light on dark too.
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

async function toBottom(page: Page) {
  await page.locator('.lr__list--scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // At the bottom already, setting scrollTop fires no scroll event, so the repeated calls need
    // this one.
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the topic list footer reads at 4.5:1 in each of its states', async ({ page, request }) => {
  await page.goto(TOPIC_PAGE)
  const footer = page.getByTestId('load-refresh-footer')
  await expect(footer).toHaveText('上拉加载更多')
  expect(await contrastOf(page, 'load-refresh-footer')).toBeGreaterThanOrEqual(4.5)
  // the next page held while the footer says it is coming
  await fault(request, 'findAllDynamic', { delayMs: 2_000, times: 1 })
  await toBottom(page)
  await expect(footer).toHaveText('加载中...')
  expect(await contrastOf(page, 'load-refresh-footer')).toBeGreaterThanOrEqual(4.5)
  await expect(footer).not.toHaveText('加载中...')
  await expect(async () => {
    await toBottom(page)
    await expect(footer).toHaveText('已经到底啦~', { timeout: 1_000 })
  }).toPass()
  expect(await contrastOf(page, 'load-refresh-footer')).toBeGreaterThanOrEqual(4.5)
})
