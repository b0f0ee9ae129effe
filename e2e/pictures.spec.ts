/*
 * Measures the pictures of a page twice, once while their requests are parked and once after they
 * are let go, and requires the box of each compared picture to stay the same. Each entry of
 * `PAGES` becomes one test: its `open` goes to the page and waits for landmark elements, then
 * `boxes` takes the measurements. `holdPictures` has to run before `open`, since a route handler
 * catches only requests made after it is registered. The last test holds nothing back and looks at
 * the loading attributes of the cinema tab instead.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { resetServer, seedStorage } from './helpers'

// A picture must not move what is around it when it arrives: each one has its box before its
// bytes come. Pictures off the first screen wait until they are scrolled near.

interface Box {
  src: string
  w: number
  h: number
  loaded: boolean
  lazy: boolean
  /** starts below or right of the first screen */
  offScreen: boolean
}

/** Holds every picture response until the returned function lets them through. */
async function holdPictures(page: Page): Promise<() => Promise<void>> {
  // Shared by the handler and the returned function: a parked route stays here until the splice
  // takes it out, so a second call would not continue it again.
  const held: Route[] = []
  let holding = true
  await page.route('**/*', (r) => {
    if (holding && r.request().resourceType() === 'image') held.push(r)
    else void r.continue()
  })
  return async () => {
    // The flag drops before the list is emptied, so a request arriving during the release goes
    // straight through instead of being parked with nobody left to continue it.
    holding = false
    // Continuing a route rejects when its request is already gone; swallowing that keeps one
    // cancelled picture from failing the whole release.
    await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)))
  }
}

/** every rendered picture of the top page, in document order */
function boxes(page: Page, route: string): Promise<Box[]> {
  // The callback runs in the browser and cannot see this function's variables, so the route
  // travels as an argument.
  return page.evaluate((r) => {
    const root = document.querySelector(`[data-page="${r}"]`) ?? document
    // Images without a client rect, such as those under `display: none`, are dropped. Positions in
    // the result therefore count rendered pictures only.
    return [...root.querySelectorAll('img')]
      .filter((i) => i.getClientRects().length > 0)
      .map((i) => {
        const b = i.getBoundingClientRect()
        // Sizes are rounded to a tenth of a pixel: 100.04 becomes 100. A broken image is also
        // `complete`, with a natural width of 0, so `loaded` tests both.
        return {
          src: i.getAttribute('src') ?? '',
          w: Math.round(b.width * 10) / 10,
          h: Math.round(b.height * 10) / 10,
          loaded: i.complete && i.naturalWidth > 0,
          lazy: i.loading === 'lazy',
          offScreen: b.top >= innerHeight || b.left >= innerWidth,
        }
      })
  }, route)
}

const SIGNED_IN = {
  loginData: JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() }),
  token: 'demo-token-1',
}

const PAGES: {
  name: string
  route: string
  open: (page: Page) => Promise<void>
  signedIn?: boolean
}[] = [
  {
    name: 'the cinema tab',
    route: 'pages/index',
    open: async (page) => {
      // `commit` returns once the navigation has begun; waiting for the load event could hang,
      // because that event waits for the held pictures.
      await page.goto('/#/pages/index', { waitUntil: 'commit' })
      await expect(page.getByTestId('banner-0')).toBeVisible()
      await expect(page.getByTestId('template-item').first()).toBeVisible()
      await expect(page.getByTestId('cube-cell').first()).toBeVisible()
    },
  },
  {
    name: 'the live tab',
    route: 'pages/index',
    open: async (page) => {
      await page.goto('/#/pages/index', { waitUntil: 'commit' })
      await page.getByTestId('tab-1').click()
      await expect(page.getByTestId('live-hot-item').first()).toBeVisible()
      await expect(page.getByTestId('schedule-row').first()).toBeVisible()
    },
  },
  {
    name: 'the circle feed',
    route: 'pages/index',
    signedIn: true,
    open: async (page) => {
      await page.goto('/#/pages/index', { waitUntil: 'commit' })
      await page.getByTestId('tab-2').click()
      await page.getByTestId('fun-tab-1').click()
      await expect(page.getByTestId('fun-circle').getByTestId('post').first()).toBeVisible()
    },
  },
  {
    name: 'the watch history',
    route: 'pages/mine/watchRecord/watchRecord',
    signedIn: true,
    open: async (page) => {
      await page.goto('/#/pages/mine/watchRecord/watchRecord', { waitUntil: 'commit' })
      await expect(page.locator('.al__img').first()).toBeVisible()
    },
  },
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__test/scenario', { data: { name: 'popupAd', enabled: false } })
})

for (const p of PAGES) {
  test(`${p.name}: every picture has its box before it arrives, and off-screen ones wait`, async ({
    page,
  }) => {
    if (p.signedIn) await seedStorage(page, SIGNED_IN)
    const release = await holdPictures(page)
    await p.open(page)
    const waiting = await boxes(page, p.route)
    expect(waiting.filter((b) => b.loaded)).toEqual([])
    expect(waiting.filter((b) => !b.w || !b.h)).toEqual([])
    expect(waiting.filter((b) => b.offScreen && !b.lazy)).toEqual([])

    await release()
    // the pictures on the first screen come in
    await expect
      .poll(async () => (await boxes(page, p.route)).filter((b) => !b.offScreen && !b.loaded))
      .toEqual([])
    const arrived = await boxes(page, p.route)
    // Pictures are paired by position, and a pair counts only when the source at that position is
    // unchanged. Anything inserted or swapped meanwhile is left out.
    const compared = arrived.filter((b, i) => b.loaded && b.src === waiting[i]?.src)
    // An empty list would pass the loop below without checking anything, so at least four pairs
    // are required.
    expect(compared.length).toBeGreaterThan(3)
    for (const b of compared) {
      // The filter keeps the same objects, so `indexOf` gives back the position in `arrived`,
      // which is also the position in `waiting`.
      const before = waiting[arrived.indexOf(b)]
      expect({ src: b.src, w: b.w, h: b.h }).toEqual({ src: b.src, w: before.w, h: before.h })
    }
  })
}

test('on the cinema tab only the first banner is fetched eagerly, the rest waits', async ({
  page,
}) => {
  await page.goto('/#/pages/index')
  await expect(page.getByTestId('cube-cell').first()).toBeVisible()
  const eager = await page
    .getByTestId('cinema-tab')
    .locator('img:not([loading="lazy"])')
    .evaluateAll((imgs) =>
      imgs
        // the search button's icon is the app's own, not content
        .filter((i) => !i.closest('[data-testid="cinema-search"]'))
        .map((i) => [i.dataset.testid, i.getAttribute('fetchpriority')]),
    )
  expect(eager).toEqual([['banner-0', 'high']])
  // posters far down the page are not fetched until scrolled near
  const cube = page.getByTestId('cube-cell').last().locator('img')
  expect(await cube.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(false)
})
