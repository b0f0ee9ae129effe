import { expect, test, type Page } from '@playwright/test'
import { fault, requestsTo, resetServer, seedStorage } from './helpers'

const HOME = '/#/pages/index'

async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

async function openCommunity(page: Page) {
  await page.goto(HOME)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const close = page.getByTestId('popup-ad-close')
  if (await close.isVisible().catch(() => false)) await close.click()
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('find')).toBeVisible()
}

/** Scrolls the home page to its end, which raises the app-wide bottom pulse. */
async function reachHomeBottom(page: Page) {
  // a pulse lasts 200 ms: the next one has to come after it
  await page.waitForFunction(() => !(window.__jovu?.store as { isBottom: boolean }).isBottom)
  await page.evaluate(() => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')!
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A thumb's pull of the list (LoadRefresh) at the top of the page. */
async function pullList(page: Page, scope = '[data-testid="find"]') {
  await page.evaluate(async (sel) => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')
    if (el && sel.includes('find"')) {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    }
    const cover = document.querySelector(`${sel} .lr__cover`)
    if (!cover) throw new Error('no list to pull')
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: cover, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    await new Promise((r) => setTimeout(r, 50))
    cover.dispatchEvent(new TouchEvent('touchstart', at(100)))
    for (let y = 120; y <= 300; y += 30) {
      cover.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await new Promise((r) => requestAnimationFrame(r))
    }
    cover.dispatchEvent(new TouchEvent('touchend', at(300)))
  }, scope)
}

async function cardIds(page: Page, scope = 'find-grid'): Promise<string[]> {
  return page
    .getByTestId(scope)
    .getByTestId('short-card')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''))
}

const pagesAsked = async (page: import('@playwright/test').APIRequestContext) =>
  (await requestsTo(page, 'findVideoOrByTopic'))
    .filter((r) => r.query.topicId === undefined)
    .map((r) => Number(r.query.page))

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('discover', () => {
  test('the tab, its statistic, its pages on the bottom pulse, also under the cinema tab', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto(HOME)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    // discover loads with the home page, but its indicator never covers the cinema tab
    await expect.poll(() => pagesAsked(request)).toEqual([1])
    await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
    const close = page.getByTestId('popup-ad-close')
    if (await close.isVisible().catch(() => false)) await close.click()

    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('fun-tab-0')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('find-topics').getByTestId('topic-chip')).toHaveCount(8)
    await expect(page.getByTestId('find-topics')).toContainText('#猫&狗#')
    await expect.poll(() => cardIds(page)).toHaveLength(10)
    // 12345 likes, formatted on discover
    await expect(
      page.locator('[data-testid="short-card"][data-id="1"] [data-testid="short-card-likes"]'),
    ).toHaveText('1.2w')
    // text as text
    await expect(page.locator('[data-testid="short-card"][data-id="7"]')).toContainText(
      '<b>不是粗体</b>',
    )
    const stat3 = async () =>
      (await requestsTo(request, 'insertUserBehaviorTwo')).filter((r) => r.query.type === '3')
    await expect.poll(async () => (await stat3()).length).toBe(1)

    await page.getByTestId('tab-0').click()
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('find')).toBeVisible()
    expect((await stat3()).length).toBe(1)

    await reachHomeBottom(page)
    await expect.poll(() => cardIds(page)).toHaveLength(20)
    expect(await pagesAsked(request)).toEqual([1, 2])

    // the pulse of the home page while the cinema tab shows still pages discover
    await page.getByTestId('tab-0').click()
    await expect(page.getByTestId('find')).toBeHidden()
    await reachHomeBottom(page)
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 3])
    await page.getByTestId('tab-2').click()
    const ids = await cardIds(page)
    expect(ids).toHaveLength(30)
    expect(new Set(ids).size).toBe(30)
    await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
    // nothing past the last page: the next request is the pull-down's first page
    await reachHomeBottom(page)
    await pullList(page)
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 3, 1])
  })

  test('a pull-down crossing a slow next page leaves no card twice', async ({ page, request }) => {
    await signIn(page)
    await openCommunity(page)
    await expect.poll(() => cardIds(page)).toHaveLength(10)
    await fault(request, 'findVideoOrByTopic', { delayMs: 1500, times: 1 })
    const slowPage2 = page.waitForResponse(
      (r) => r.url().includes('findVideoOrByTopic') && r.url().includes('page=2'),
    )
    await reachHomeBottom(page)
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2])
    // the home page's own pull-down is off on this tab; the list pulls by itself
    await pullList(page)
    // the home page's own pull-down is off on this tab
    await expect(
      page.locator('[data-page="pages/index"] .van-pull-refresh__head .van-loading'),
    ).toHaveCount(0)
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 1])
    await slowPage2
    await expect(page.locator('.jv-loading:visible')).toHaveCount(0)
    let ids = await cardIds(page)
    expect(ids).toHaveLength(10)
    await reachHomeBottom(page)
    await expect.poll(() => cardIds(page)).toHaveLength(20)
    ids = await cardIds(page)
    expect(new Set(ids).size).toBe(20)
  })

  test('topic pages: the name intact, its pages, the empty one, plain like counts', async ({
    page,
    request,
  }) => {
    await openCommunity(page)
    await page.getByTestId('find-topics').getByText('#猫&狗#').click()
    await expect(page.getByTestId('find-details-title')).toHaveText('#猫&狗#')
    await expect
      .poll(async () => (await requestsTo(request, 'findVideoOrByTopic')).at(-1)?.query.topicId)
      .toBe('7')
    await page.getByTestId('find-details-back').click()

    await page.getByTestId('find-topics').getByText('#冷门话题#').click()
    const details = page.locator('[data-page="pages/funCommunity/find/FindDetails"]')
    await expect(details.getByTestId('no-data')).toBeVisible()
    await expect(details.getByTestId('load-refresh-footer')).toHaveCount(0)
    await details.getByTestId('find-details-back').click()

    await page.getByTestId('find-topics').getByText('#城市夜景#').click()
    await expect.poll(() => cardIds(page, 'find-details-grid')).toHaveLength(10)
    await expect(
      details.locator('[data-testid="short-card"][data-id="1"] [data-testid="short-card-likes"]'),
    ).toHaveText('12345')
    await details.locator('.lr__list').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => cardIds(page, 'find-details-grid')).toHaveLength(15)
    await expect(details.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
  })
})
