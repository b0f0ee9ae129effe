// Screenshots of the operator's service screens (cards, scanner, remote, calls, business hall) in
// a phone viewport, for looking at them (not a test). Build the test app first
// (`npm run build:test`), then `npx tsx scripts/screenshots-operator.ts`; the pictures land in
// reports/screenshots/.
import { spawn, execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Page } from '@playwright/test'
import { blankVideo } from '../e2e/scanVideo'

/**
 * The default is one above the 4193 of screenshots.ts, so the two scripts can run side by side
 * unless SHOTS_PORT gives both the same port.
 */
const PORT = Number(process.env.SHOTS_PORT ?? 4194)
const origin = `http://127.0.0.1:${PORT}`
const out = 'reports/screenshots'
const chrome =
  process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

/**
 * Up to 100 tries, 200 ms apart: about 20 seconds plus the time of the requests. A refused
 * connection and an error status both lead to another try.
 */
async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/__test/health`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

type Opener = (route: string, user: number) => Promise<Page>

/**
 * Closes the whole browser context by default, since each screen gets its own. Pass `last` as
 * false when the same page is needed again, as between the two TV control shots.
 */
async function shoot(page: Page, name: string, last = true) {
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/${name}.png` })
  if (last) await page.context().close()
}

async function main() {
  mkdirSync(out, { recursive: true })
  // `detached` gives npx and what it starts a process group of their own, which the finally block
  // can end as a whole.
  const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DIST: 'dist-test', DEMO_TEST: '1' },
    stdio: 'ignore',
    detached: true,
  })
  // Chromium plays the blank video file as its camera, so the scanner screen opens without a real
  // device.
  const browser = await chromium.launch({
    executablePath: chrome,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${blankVideo('shots.y4m')}`,
    ],
  })
  try {
    await waitUp()
    await fetch(`${origin}/__test/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'popupAd', enabled: false }),
    })
    // a fresh context per screen, signed in as `user` before the app starts
    const open: Opener = async (route, user) => {
      const ctx = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        permissions: ['camera', 'microphone'],
      })
      const token = `demo-token-${user}`
      // Runs before the app's own scripts. `loginData` is stringified twice, so parsing it once
      // yields JSON text and not an object; `token` is stringified once.
      await ctx.addInitScript((t) => {
        localStorage.setItem(
          'loginData',
          JSON.stringify(JSON.stringify({ token: t, timestamp: Date.now() })),
        )
        localStorage.setItem('token', JSON.stringify(t))
      }, token)
      const page = await ctx.newPage()
      await page.goto(`${origin}/#/${route}`)
      // The query is cut off first: `pages/mine/plusScan/index?source=1` waits for the element
      // whose data-page is `pages/mine/plusScan/index`.
      await page.waitForSelector(`[data-page="${route.split('?')[0]}"]`)
      return page
    }
    let page: Page

    page = await open('pages/mine/cardManagement/cardManagement', 3)
    await page.getByTestId('address-toggle').nth(1).click()
    await shoot(page, 'card-management')
    page = await open('pages/mine/cardManagement/bindingCard/bindingCard', 2)
    await shoot(page, 'binding-card')
    page = await open('pages/mine/plusScan/index?source=1', 2)
    await shoot(page, 'scanner')
    page = await open('pages/mine/TVControl/TVControl', 1)
    await shoot(page, 'tv-control-keys', false)
    await page.getByTestId('tv-tab-1').click()
    await shoot(page, 'tv-control-numbers')
    page = await open('pages/mine/videoCall/VideoCall', 1)
    await shoot(page, 'video-call')
    page = await open('pages/mine/videoCall/DialVideoPage', 1)
    await shoot(page, 'dial-video')
    page = await open('pages/index', 1)
    await page.evaluate(() => {
      const j = window.__jovu as unknown as {
        utils: { globalData: { filmName: string } }
        nav: { navigateTo: (u: string) => Promise<void> }
      }
      // The film name is set before navigating, so the popup finds it on opening. Returning the
      // promise makes evaluate wait for the navigation.
      j.utils.globalData.filmName = '山海情'
      return j.nav.navigateTo('/components/tip-popup/TipPopup')
    })
    await shoot(page, 'tip-popup')
    page = await open('pages/mine/palmOffice/palmOffice', 1)
    await shoot(page, 'palm-office')
    page = await open('pages/mine/palmOffice/businessOrder/businessOrder', 1)
    await shoot(page, 'business-order')
  } finally {
    await browser.close()
    // A negative pid signals the whole process group, so the server under npx stops too. There is
    // no pid if the spawn failed.
    if (server.pid) process.kill(-server.pid)
  }
}

void main()
