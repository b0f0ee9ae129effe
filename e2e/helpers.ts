import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  query: Record<string, string | string[]>
  body: unknown
  token: string | null
  /** set once the server has answered */
  status?: number
}

/** Restore the demo server's seed and clear its faults and log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset')
  expect(r.ok()).toBe(true)
}

export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const r = await request.get('/__test/log')
  const body = (await r.json()) as { data?: LoggedRequest[] } | LoggedRequest[]
  // Accepts the log as a bare array or wrapped in data; a wrapper without data counts as empty.
  return Array.isArray(body) ? body : (body.data ?? [])
}

export async function requestsTo(request: APIRequestContext, op: string): Promise<LoggedRequest[]> {
  // The slash and the match at the end compare the whole last segment, so findLiveShow does not
  // pick up findLiveShowDetailedByLiveId.
  return (await serverLog(request)).filter((e) => e.path.endsWith(`/${op}`))
}

export async function fault(
  request: APIRequestContext,
  op: string,
  f: {
    code?: number
    msg?: string
    status?: number
    delayMs?: number
    raw?: string
    times?: number
  },
): Promise<void> {
  const r = await request.post('/__test/fault', { data: { op, ...f } })
  expect(r.ok()).toBe(true)
}

/** Values are stored as the app's storage layer writes them (JSON). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    // Init scripts run again on each navigation and reload. The mark in sessionStorage limits
    // seeding to once per tab, so what the app changes later, such as a cleared login, is not
    // overwritten.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = window.__jovu?.nav as { getCurrentPages: () => { route: string }[] } | undefined
    // Before nav exists the answer is an empty list, so a poll keeps trying instead of throwing.
    return nav ? nav.getCurrentPages().map((p) => p.route) : []
  })
}

export async function pluginCalls(page: Page, plugin?: string) {
  return page.evaluate((name) => {
    const calls = window.__jovu?.calls ?? []
    return name ? calls.filter((c) => c.plugin === name) : calls
  }, plugin)
}

export function toastLocator(page: Page) {
  return page.locator('.van-toast:visible')
}

/**
 * Resolves once every transition and every animation that ends has ended (spinners turn for ever
 * and are not waited for), so colours, sizes and positions are read as they stay.
 */
export async function atRest(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running') return true
        return a.effect?.getComputedTiming().endTime === Infinity
      }),
    undefined,
    { timeout, polling: 50 },
  )
}

/** Resolves once the router has taken the browser's last history step and every queued page change. */
export async function routerIdle(page: Page): Promise<void> {
  // on the root page a back lands on the sentinel entry until the router puts its own back
  await page.waitForFunction(() => !(history.state as { sentinel?: boolean } | null)?.sentinel)
  await page.evaluate(() => (window.__jovu?.nav as { idle(): Promise<void> }).idle())
}
