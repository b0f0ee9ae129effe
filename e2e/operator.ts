// Shared steps of the card, remote, call and business-hall specs.
import { expect, type APIRequestContext, type Page } from './fixtures'
import { seedStorage } from './helpers'

export const HOME = 'pages/index'
export const MANAGEMENT = 'pages/mine/cardManagement/cardManagement'
export const BINDING = 'pages/mine/cardManagement/bindingCard/bindingCard'
export const SCANNER = 'pages/mine/plusScan/index'

/**
 * The token is stored twice, inside the JSON of `loginData` and on its own, with the same value,
 * such as `demo-token-1` for user 1. Specs call this before `openAt`, so the app starts up signed
 * in.
 */
export async function signInAs(page: Page, user: number): Promise<void> {
  const token = `demo-token-${user}`
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

export async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/__test/scenario', { data: body })
  expect(r.ok()).toBe(true)
}

/** The app started on `route` (test builds start on the page their address names). */
export async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  // `data-page` holds the route without its query, so `a/b?id=1` is looked up as `a/b`.
  await expect(page.locator(`[data-page="${route.split('?')[0]}"]`)).toBeVisible()
}

/**
 * An empty `url` reaches the app as `undefined`, which is what `navigateBack` is called with when
 * no address is given.
 */
export function navigate(page: Page, fn: 'navigateTo' | 'redirectTo' | 'navigateBack', url = '') {
  return page.evaluate(
    ([f, u]) =>
      (window.__jovu?.nav as Record<string, (u?: unknown) => Promise<void>>)[f](u || undefined),
    [fn, url],
  )
}

/** camera and microphone tracks the app holds */
export function liveTracks(page: Page): Promise<number> {
  return page.evaluate(() => (window.__jovu?.liveTracks as () => number)())
}

/**
 * The list comes from the server, not the page, so it shows what really arrived there.
 */
export async function tvKeys(request: APIRequestContext) {
  const r = await request.get('/__test/state')
  const body = (await r.json()) as {
    data: { tvKeys: { userId: number; xmppId: string; card: string; operation: string }[] }
  }
  return body.data.tvKeys
}

export async function sipLog(request: APIRequestContext) {
  const r = await request.get('/__test/sip')
  const body = (await r.json()) as {
    data: { method: string; requestUri: string; from: string; responses: number[] }[]
  }
  return body.data
}
