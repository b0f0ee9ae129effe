// A second tap on an opener, 20 to 300 ms after the first, opens nothing more.
import { expect, test, type Locator, type Page } from './fixtures'
import { resetServer, seedStorage, stackRoutes } from './helpers'

const HOME = 'pages/index'

async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/**
 * Opens home and waits for the tab bar before choosing a tab by its number, counted from 0.
 */
async function onTab(page: Page, tab: number) {
  await page.goto(`/#/${HOME}`)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await page.getByTestId(`tab-${tab}`).click()
}

/** every navigation asked for so far has run */
function navigationIdle(page: Page) {
  return page.evaluate(() =>
    (window.__jovu?.nav as { navigationIdle: () => Promise<void> }).navigationIdle(),
  )
}

/**
 * One thing to tap. from is the stack expected before the tap, bottom page first, and a single tap
 * must add exactly opens on top of it.
 */
interface Opener {
  name: string
  /** the stack the opener is tapped on */
  from: string[]
  open: (page: Page) => Promise<void>
  target: (page: Page) => Locator
  opens: string
  signedIn?: boolean
}

const openers: Opener[] = [
  {
    name: 'a cinema card',
    from: [HOME],
    open: (page) => onTab(page, 0),
    target: (page) => page.getByTestId('template-row-0').getByTestId('template-item').first(),
    opens: 'pages/playPage/PlayPage',
  },
  {
    name: 'the search magnifier',
    from: [HOME],
    open: (page) => onTab(page, 0),
    target: (page) => page.getByTestId('cinema-search'),
    opens: 'pages/search/Search',
  },
  {
    name: 'a discover card',
    from: [HOME],
    open: (page) => onTab(page, 2),
    target: (page) => page.getByTestId('find-grid').getByTestId('short-card').first(),
    opens: 'pages/funCommunity/shortPlayback/ShortPlayback',
  },
  {
    name: 'a follow row',
    from: ['pages/mine/myAttentionOrFans/myAttentionOrFans'],
    signedIn: true,
    open: async (page) => {
      await page.goto('/#/pages/mine/myAttentionOrFans/myAttentionOrFans?type=1')
    },
    target: (page) => page.getByTestId('attention-row').first(),
    opens: 'pages/upCenter/UpCenter',
  },
  {
    name: 'Mine\u2019s "我的发布"',
    from: [HOME],
    signedIn: true,
    open: async (page) => {
      await onTab(page, 3)
      // The tab shows the sign-in text until the user's data is there; waiting for it to go keeps
      // the taps from meeting a signed-out page.
      await expect(page.getByTestId('mine-name')).not.toHaveText('登录/注册')
    },
    target: (page) => page.getByTestId('mine-counter-publish'),
    opens: 'pages/mine/myIssue/myIssue',
  },
]

// the two taps are this far apart (mouse down to mouse down)
const GAPS_MS = [20, 120, 300]

// The reset goes first, then the ad is switched off and the creators' seed loaded on top of the
// fresh state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
  await request.post('/__test/scenario', { data: { name: 'creators' } })
})

for (const o of openers) {
  test(`a double tap on ${o.name} opens one page`, async ({ page }) => {
    if (o.signedIn) await signIn(page)
    await o.open(page)
    // The gaps run one after another on the same page. For 120 ms the delay is 60: down at 0, up
    // at 60, down again at 120, up at 180.
    for (const gap of GAPS_MS) {
      const target = o.target(page)
      await expect(target).toBeVisible()
      // Waits until the goBack of the round before has finished, so each round starts from the
      // same stack.
      await expect.poll(() => stackRoutes(page)).toEqual(o.from)
      // down, up, then the second down and up: each step half the gap apart
      await target.click({ clickCount: 2, delay: gap / 2 })
      // Accepts the page as soon as it is on the stack, with or without a duplicate; the exact
      // comparison comes after the wait below.
      await expect.poll(() => stackRoutes(page), { message: `gap ${gap} ms` }).toContain(o.opens)
      // A second opening may still be queued at this point. Without this wait the stack could be
      // compared too early and the duplicate missed.
      await navigationIdle(page)
      expect(await stackRoutes(page), `gap ${gap} ms`).toEqual([...o.from, o.opens])
      await page.goBack()
    }
  })
}
