/*
 * Checks in a browser that very long server texts do not break the layout. Before each test the
 * server is reset, a login is seeded and a route is installed that rewrites the API's real
 * answers, so the page under test draws stretched strings. Each case is then opened from a probe
 * page, and its elements are measured in the page for line count and ellipsis. Cases that name
 * comment rows also go through folding, opening and folding again. A last test does the same
 * one-line check on the rows of a sheet that has to be opened first.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer, seedStorage } from './helpers'

// Every text the server sends made 2,000 characters long, as the demo server's hostile scenario
// makes some of them: every name, date, badge and label keeps to its line and ends in an ellipsis;
// a long comment folds to a few lines.
const LONG = '长'.repeat(2_000)
// what the app matches on or reads as a number stays as the server sent it
const KEEP = /^(code|msg)$|token|password|phone|mobile|^id$|Id$|Ids$/

/**
 * The key travels down with the value, so entries of a list are judged by the list's own key:
 * strings under a key ending in "Ids" stay as they are. Strings of digits only, such as "12", and
 * empty strings also stay, while "12:30" becomes the long text. Numbers, booleans and null fall
 * through unchanged.
 */
function lengthen(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return KEEP.test(key) || /^\d*$/.test(v) ? v : LONG
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
  return v
}

async function longAnswers(page: Page) {
  await page.route('**/qd/api/**', async (route) => {
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      // An answer that is not JSON goes on untouched, since there is nothing to lengthen in it.
      return route.fulfill({ response: res })
    }
    return route.fulfill({ response: res, json: lengthen(body) })
  })
}

interface Case {
  page: string
  route: string
  query?: string
  videoInfo?: Record<string, unknown>
  /** what stays on one line, cut short with an ellipsis */
  oneLine: string[]
  /** controls beside them that keep their one line whole */
  whole?: string[]
  /** comment rows: each text folds to three lines until it is opened */
  comment?: string
}

const CASES: Case[] = [
  {
    page: 'cinema cards',
    route: 'pages/index',
    oneLine: ['[data-testid="video-item-badge"]', '.video-item__name'],
  },
  {
    page: 'live tab schedule',
    route: 'pages/cinema/liveStreaming/LiveStreaming',
    oneLine: ['.live-rec__name', '.live-rec__topic'],
  },
  {
    page: 'live page comments',
    route: 'pages/playPage/LivePlayPage',
    videoInfo: { id: 4 },
    oneLine: ['[data-testid="live-name"]', '.lp__comment-name', '.lp__comment-date'],
    comment: '[data-testid="live-comment"]',
  },
  {
    page: 'play page comments',
    route: 'pages/playPage/PlayPage',
    videoInfo: { id: 101, columnName: '电影' },
    oneLine: ['.pp__comment-name', '.pp__comment-date'],
    comment: '[data-testid="play-comment"]',
  },
  {
    page: 'uploader centre',
    route: 'pages/upCenter/UpCenter',
    query: 'id=7',
    oneLine: ['[data-testid="up-name"]', '.up__desc'],
    whole: ['[data-testid="up-follow"]'],
  },
  {
    page: 'palm business hall',
    route: 'pages/mine/palmOffice/palmOffice',
    oneLine: ['[data-testid="palm-address"]'],
  },
]

interface Fit {
  count: number
  /** lines each element's text takes */
  lines: number[]
  /** elements whose text is cut short with an ellipsis */
  ellipsised: number
}

function fitOf(page: Page, selector: string): Promise<Fit> {
  return page.evaluate((sel) => {
    const els = [...document.querySelectorAll<HTMLElement>(sel)]
    const range = document.createRange()
    const lines = els.map((el) => {
      range.selectNodeContents(el)
      // Each distinct rounded top counts as one line: boxes at 100.2, 100.4 and 120 give two.
      // Boxes without width are dropped, so an empty element has 0 lines.
      const tops = [...range.getClientRects()].filter((b) => b.width > 0).map((b) => b.top)
      return new Set(tops.map(Math.round)).size
    })
    // The style alone does not prove a cut, so the content must also overflow by more than one
    // pixel: with a client width of 200, a scroll width of 201 does not count and 202 does.
    const ellipsised = els.filter(
      (el) =>
        getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1,
    ).length
    return { count: els.length, lines, ellipsised }
  }, selector)
}

async function expectOneLine(page: Page, selector: string) {
  // The measurement below does not wait by itself, and with no match it would compare 0 with 0 and
  // pass.
  await expect(page.locator(selector).first()).toBeVisible()
  const fit = await fitOf(page, selector)
  expect(
    fit.lines.filter((n) => n > 1),
    `${selector} on more than one line`,
  ).toEqual([])
  expect(fit.ellipsised, `${selector} ends in an ellipsis`).toBe(fit.count)
}

async function open(page: Page, c: Case) {
  await page.goto('/#/__test/StackProbe')
  await page.waitForFunction(() => !!window.__jovu?.nav && !!window.__jovu?.store)
  await page.evaluate(
    async ([url, info]) => {
      const j = window.__jovu as unknown as {
        nav: { navigateTo(u: string): Promise<void> }
        store: { setVideoInfo(v: unknown): void }
      }
      // The record must be in the store before the push, because the opened page may read it as it
      // starts.
      if (info) j.store.setVideoInfo(info)
      await j.nav.navigateTo(url)
    },
    [`/${c.route}${c.query ? `?${c.query}` : ''}`, c.videoInfo ?? null] as const,
  )
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  const token = 'demo-token-1'
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
  // Installed before the test navigates, so that even the page's first requests get long texts.
  await longAnswers(page)
})

for (const c of CASES) {
  test(`every text 2,000 characters long: ${c.page}`, async ({ page }) => {
    await open(page, c)
    const root = page.locator(`[data-page="${c.route}"]`)
    for (const sel of c.oneLine) await expectOneLine(page, `[data-page="${c.route}"] ${sel}`)
    for (const sel of c.whole ?? []) {
      await expect(root.locator(sel)).toBeVisible()
      const fit = await fitOf(page, `[data-page="${c.route}"] ${sel}`)
      expect(fit, sel).toEqual({ count: 1, lines: [1], ellipsised: 0 })
    }
    if (!c.comment) return
    const rows = root.locator(c.comment)
    await expect(rows.first()).toBeVisible()
    // Height divided by line height gives the lines: 60 px at 20 px is 3. The limit of 3.1 leaves
    // room for fractions of a pixel, yet a fourth line fails.
    const heights = await rows
      .getByTestId('fold-text')
      .evaluateAll((els) =>
        els.map(
          (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
        ),
      )
    // Without rows the maximum would be -Infinity, which passes the next check.
    expect(heights.length).toBeGreaterThan(0)
    expect(Math.max(...heights), 'a folded comment is three lines').toBeLessThanOrEqual(3.1)
    // it opens by its control, and folds again
    const text = rows.first().getByTestId('fold-text')
    const toggle = rows.first().getByTestId('fold-text-toggle')
    await expect(toggle).toHaveText('展开')
    const folded = (await text.boundingBox())!.height
    await toggle.click()
    await expect(toggle).toHaveText('收起')
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 10)
    await toggle.click()
    await expect(toggle).toHaveText('展开')
    expect((await text.boundingBox())!.height).toBe(folded)
  })
}

test('the business hall sheet keeps each long address to its line', async ({ page }) => {
  const route = 'pages/mine/palmOffice/palmOffice'
  // Opening uses only the route here; the other two fields just satisfy the type.
  await open(page, { page: '', route, oneLine: [] })
  await page.getByTestId('palm-address-pick').click()
  // Waits until both rows stand, as they are measured only once.
  await expect(page.locator('.sheet__text')).toHaveCount(2)
  await expectOneLine(page, '.sheet__text')
})
