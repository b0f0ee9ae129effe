import { AxeBuilder } from '@axe-core/playwright'
import { expect, type APIRequestContext, type Browser } from '@playwright/test'
import { axeExempt, pageExempt, systemBackOnly } from './sweepExceptions'
import { atRest, resetServer } from './helpers'
import {
  BACK_CONTROLS,
  BACK_MARK,
  CLIENT_TIMEOUT_MS,
  FAILING_MODES,
  faultsMade,
  markBackControl,
  LOADERS,
  lookAt,
  pushTarget,
  routeFaults,
  targetName,
  targetUrl,
  watchScript,
  type Mode,
  type Target,
} from './sweepHelpers'

export const SIGNED_IN_TOKEN = 'demo-token-1'

export interface Opening {
  target: Target
  mode: Mode
  signedIn: boolean
  axe?: boolean
  /** audit with the page's own motion (default: the user asked for less) */
  motion?: boolean
}

const PROBE = '__test/StackProbe'
// a tap waits no longer than this
const ANSWER_MS = 2_000
// a page that answers the test nothing within this long counts as frozen (it may never answer);
// longer than ANSWER_MS: this process itself may be busy making 5 MB answers
const HANG_MS = 10_000

const FROZEN = 'main thread frozen'

/** The page's answer, or a frozen page reported instead of a sweep that waits for ever. */
async function inTime<T>(p: Promise<T>, ms = HANG_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(FROZEN)), ms)
  })
  try {
    return await Promise.race([p, late])
  } finally {
    clearTimeout(timer)
  }
}

type Nav = {
  navigateTo(u: string): Promise<void>
  navigateBack(): Promise<void>
  getCurrentPages(): { route: string }[]
}

/** Opens one page under one mode and returns what went wrong (empty: nothing). */
export async function openAndCheck(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  o: Opening,
): Promise<string[]> {
  const bad: string[] = []
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: o.motion ? 'no-preference' : 'reduce',
  })
  const page = await context.newPage()
  try {
    if (o.mode === 'hostile') {
      const r = await request.post('/__test/scenario', { data: { name: 'hostile' } })
      if (!r.ok()) bad.push('hostile scenario refused')
    }
    await page.addInitScript(watchScript)
    if (o.signedIn)
      await page.addInitScript((token) => {
        localStorage.setItem(
          'loginData',
          JSON.stringify(JSON.stringify({ token, timestamp: Date.now() })),
        )
        localStorage.setItem('token', JSON.stringify(token))
      }, SIGNED_IN_TOKEN)
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const t = m.text()
      // the browser's own lines for failed loads are what the faults provoke, not ours
      if (/^Failed to load resource|net::ERR_/.test(t)) return
      bad.push(`console.error: ${t.slice(0, 120)}`)
    })
    page.on('dialog', (d) => {
      bad.push(`dialog: ${d.message().slice(0, 60)}`)
      void d.dismiss()
    })
    if (o.mode === 'neverAnswers') await page.clock.install()

    await page.goto(`/#/${PROBE}`)
    await page.waitForFunction(() => !!window.__jovu?.nav && !!window.__jovu?.store)
    await routeFaults(page, o.mode)
    const url = targetUrl(o.target)
    // the page's code loads within this long even on a busy machine
    const pushed = await inTime(pushTarget(page, o.target), 15_000)
    if (!pushed) {
      // pages that cannot be pushed (the start page) are opened by their address
      await page.goto(`/#${url}`)
      await page.waitForFunction(() => !!window.__jovu?.nav)
    }

    if (o.mode === 'neverAnswers') {
      await inTime(page.clock.runFor(CLIENT_TIMEOUT_MS + 2_000), 15_000)
      await inTime(page.clock.resume())
    }
    // faults answer at once: whatever the page shows for them is up within moments
    const route = o.target.path
    const loaders = page.locator(`[data-page="${route}"]`).locator(LOADERS).locator('visible=true')
    const settle = o.mode === 'clean' ? 1_500 : 4_000
    // a page that keeps one up is reported just below
    await expect(loaders)
      .toHaveCount(0, { timeout: settle })
      .catch(() => undefined)
    if (o.mode !== 'clean' && (await inTime(loaders.count())) > 0) {
      const what = await inTime(
        loaders.first().evaluate((el) => `${el.parentElement?.className} > ${el.className}`),
      )
      bad.push(`loading indicator still up: ${what}`)
    }

    // the page answers within 2 s, once this process has made its answers
    await faultsMade(page)
    await inTime(page.evaluate(() => true))
    const top = await inTime(
      page.evaluate(() => {
        const p = (window.__jovu?.nav as Nav).getCurrentPages()
        return p[p.length - 1]?.route ?? ''
      }),
    )
    // colours and sizes as they stay, not mid-fade
    await inTime(atRest(page))
    // a page may hand over to another one at once (the start page, a refused gate)
    const look = await inTime(page.evaluate(lookAt, top))
    if (look.pending) return ['pending']
    if (look.longestTask >= ANSWER_MS)
      bad.push(`main thread frozen: a task of ${look.longestTask} ms`)
    for (const e of look.errors) bad.push(`uncaught: ${e.slice(0, 120)}`)
    if (!look.visible) bad.push(`blank (${top})`)
    if (o.mode !== 'clean' && look.success) bad.push('shows 成功')
    if (o.mode !== 'hostile' && look.csp.length)
      bad.push(`policy: ${look.csp.slice(0, 2).join('; ')}`)
    if (look.payloadElements.length) bad.push(`payload element: ${look.payloadElements[0]}`)
    // a load that failed is never told as "nothing here"
    if (FAILING_MODES.includes(o.mode)) {
      if (look.emptyPicture) bad.push('empty picture for a failed load')
      if (look.endOverNothing) bad.push('end of list over nothing for a failed load')
    }
    if (o.mode === 'hostile') {
      if (look.tooWide.length) bad.push(`too wide: ${look.tooWide.join(', ')}`)
      if (look.tooTall.length) bad.push(`too tall: ${look.tooTall.join(', ')}`)
      if (!page.url().startsWith(baseURL)) bad.push(`followed ${page.url().slice(0, 40)}`)
    }

    if (o.axe) {
      const r = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze()
      for (const v of r.violations) {
        if (v.impact !== 'critical' && v.impact !== 'serious') continue
        const nodes = v.nodes.filter((n) => !axeExempt(top, v.id, n.target.join(' ')))
        if (nodes.length)
          bad.push(`axe ${v.id}: ${nodes.length}× ${nodes[0].target.join(' ').slice(0, 60)}`)
      }
    }

    // a page that leaves by itself (a video that does not exist goes back after a moment) may have
    // gone while it was audited: then it needs no way back
    const stillTop = await inTime(
      page.evaluate(() => {
        const p = (window.__jovu?.nav as Nav).getCurrentPages()
        return p[p.length - 1]?.route ?? ''
      }),
    )
    // the way back: a visible back control of the page, tapped as a finger does
    if (top === route && stillTop === route && pushed) {
      const mark = () =>
        inTime(
          page.evaluate(markBackControl, [route, BACK_CONTROLS, BACK_MARK] as [
            string,
            string[],
            string,
          ]),
        )
      const tapMarked = () =>
        inTime(
          page
            .locator(`[${BACK_MARK}]`)
            .first()
            .tap({ timeout: 3_000 })
            .then(
              () => true,
              () => false,
            ),
        )
      const found = !systemBackOnly(route) && (await mark())
      // (a page that leaves by itself meanwhile takes its control along: the check below tells)
      if (found) {
        const box = await inTime(page.locator(`[${BACK_MARK}]`).first().boundingBox())
        // a control that hid itself meanwhile (a player's bars after a few seconds): a finger
        // taps where it was, which brings it back, and then taps it
        if (!(await tapMarked()) && box) {
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
          if (await mark()) await tapMarked()
        }
      } else {
        if (!systemBackOnly(route)) bad.push('no visible back control')
        // the rest of the check still runs on the system back
        await inTime(page.evaluate(() => void (window.__jovu?.nav as Nav).navigateBack()))
      }
      const confirm = page.locator('.van-dialog__confirm:visible')
      if (await inTime(confirm.count())) await confirm.first().click()
      const left = await page
        .waitForFunction(
          (r) => {
            const p = (window.__jovu?.nav as Nav).getCurrentPages()
            return p[p.length - 1]?.route !== r
          },
          route,
          { timeout: 3_000, polling: 50 },
        )
        .then(
          () => true,
          () => false,
        )
      if (!left) bad.push('back does not leave the page')
    }
  } catch (e) {
    bad.push(`sweep: ${(e as Error).message.split('\n')[0].slice(0, 120)}`)
  } finally {
    await context.close()
    if (o.mode === 'hostile') await resetServer(request)
  }
  if (bad.length === 1 && bad[0] === 'pending') return bad
  return [...new Set(bad)]
    .filter((b) => !pageExempt(o.target.path, b, o.mode))
    .map((b) => `${targetName(o.target)} [${o.signedIn ? 'in' : 'out'}/${o.mode}] ${b}`)
}
