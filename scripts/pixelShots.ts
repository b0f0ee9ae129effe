// Pixel-exact screenshots of every page of the registry (signed out and signed in) from one test
// build, and their comparison with another set: for checking that a change of how styles are
// written leaves every screen as it was.
//   npx tsx scripts/pixelShots.ts shoot <test build folder> <out folder>   (SHOTS_PORT, default 4194)
//   npx tsx scripts/pixelShots.ts compare <folder a> <folder b>            (exits 1 on a difference)
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { pushTarget, targetsOf, targetName, targetUrl, type Target } from '../e2e/sweepHelpers'

/**
 * Differs from the default 4193 in screenshots.ts, so both scripts can run at once with their own
 * demo servers.
 */
const PORT = Number(process.env.SHOTS_PORT ?? 4194)
const origin = `http://127.0.0.1:${PORT}`
const TOKEN = 'demo-token-1'
// every run sees the same day and the same "random" numbers
const FIXED_TIME = new Date('2026-12-30T10:00:00+08:00').getTime()
// SHOTS_ONLY=a,b: only the pages whose name holds one of these
const ONLY = (process.env.SHOTS_ONLY ?? '').split(',').filter(Boolean)

/**
 * Polls the health address while the server starts. A refused connection makes fetch throw and any
 * non-2xx answer falls through, and both lead to another try. With 150 tries 200 ms apart it gives
 * up after about 30 seconds.
 */
async function waitUp(): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/__test/health`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

/**
 * The detached child leads its own process group, which lets shoot stop npx and the processes
 * under it with one signal. The frozen clock gets the same moment as the browser pages, so both
 * sides agree on the day.
 */
function startServer(dist: string): ChildProcess {
  return spawn('npx', ['tsx', '--import', './scripts/lib/frozenClock.ts', 'demo-server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      DIST: dist,
      DEMO_TEST: '1',
      FROZEN_NOW: String(FIXED_TIME),
    },
    stdio: 'ignore',
    detached: true,
  })
}

/**
 * compare pairs pictures by this name, so it must come out the same in both runs. A run of
 * characters other than letters, digits, underscores and common Chinese characters becomes one
 * underscore: signed in, "a/b?x=1" gives "in--a_b_x_1.png".
 */
function fileName(t: Target, signedIn: boolean): string {
  return `${signedIn ? 'in' : 'out'}--${targetName(t).replace(/[^\w一-龥]+/g, '_')}.png`
}

/**
 * Asks the running app for its page paths, so a newly registered page is picked up without a list
 * here. The probe page is loaded only to reach the navigation hook.
 */
async function registry(browser: Browser): Promise<Target[]> {
  const page = await browser.newPage()
  await page.goto(`${origin}/#/__test/StackProbe`)
  await page.waitForFunction(() => !!window.__jovu?.nav)
  const paths = await page.evaluate(() =>
    (window.__jovu?.nav as { registry(): { path: string }[] }).registry().map((p) => p.path),
  )
  await page.close()
  return targetsOf(paths.filter((p) => !p.startsWith('__test/')))
}

/** Waits until two screenshots in a row are the same; returns the last and whether it settled. */
async function steadyShot(page: Page): Promise<{ png: Buffer; steady: boolean }> {
  const take = () =>
    page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      // a playing picture is never the same twice
      mask: [page.locator('video, canvas')],
    })
  let last = await take()
  // At most 13 pictures are taken. A page that keeps changing costs about 3 seconds of waiting and
  // still returns its last picture, marked as not steady.
  for (let i = 0; i < 12; i++) {
    await new Promise((r) => setTimeout(r, 250))
    const next = await take()
    if (next.equals(last)) return { png: next, steady: true }
    last = next
  }
  return { png: last, steady: false }
}

/**
 * Each picture starts from a reset server and a new browser context, so nothing one page stores
 * reaches the next. The clock and the init scripts must be set before the first goto, because the
 * app may read them while it loads.
 */
async function shootOne(browser: Browser, t: Target, signedIn: boolean, out: string) {
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  })
  const page = await context.newPage()
  await page.clock.setFixedTime(FIXED_TIME)
  await page.addInitScript(() => {
    let seed = 42
    // A small multiplicative generator whose seed starts again at 42 on every document load. The
    // first step gives 42 * 16807 = 705894, so the first number is about 0.00033. The products
    // stay below 2^53 and are therefore exact.
    Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  })
  if (signedIn)
    await page.addInitScript(
      ([token, now]) => {
        // a sign-in of the frozen moment: the app keeps it
        localStorage.setItem('loginData', JSON.stringify(JSON.stringify({ token, timestamp: now })))
        // Encoded once, while loginData above is encoded twice.
        localStorage.setItem('token', JSON.stringify(token))
      },
      [TOKEN, FIXED_TIME] as const,
    )
  await page.goto(`${origin}/#/__test/StackProbe`)
  await page.waitForFunction(() => !!window.__jovu?.nav && !!window.__jovu?.store)
  // Goes through the app's own navigation first. Only when that reports failure is the target
  // opened by its address.
  const pushed = await pushTarget(page, t)
  if (!pushed) await page.goto(`${origin}/#${targetUrl(t)}`)
  // A page that keeps the network busy is not an error: after 6 seconds the wait is dropped and
  // the picture is taken anyway.
  await page.waitForLoadState('networkidle', { timeout: 6_000 }).catch(() => undefined)
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
      timeout: 6_000,
    })
    .catch(() => undefined)
  const { png, steady } = await steadyShot(page)
  writeFileSync(join(out, fileName(t, signedIn)), png)
  await context.close()
  return steady
}

async function shoot(dist: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true })
  const server = startServer(dist)
  const chrome = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' })
  const browser = await chromium.launch({ executablePath: chrome.trim() })
  const unsteady: string[] = []
  try {
    await waitUp()
    const targets = await registry(browser)
    let n = 0
    for (const signedIn of [false, true])
      for (const t of targets) {
        // With an empty ONLY list every target is shot.
        if (ONLY.length && !ONLY.some((o) => targetName(t).includes(o))) continue
        n++
        if (!(await shootOne(browser, t, signedIn, out))) unsteady.push(fileName(t, signedIn))
      }
    console.log(`${n} screenshots in ${out}`)
    if (unsteady.length) console.log(`never the same twice: ${unsteady.join(', ')}`)
  } finally {
    await browser.close()
    // The negative number addresses the whole process group; killing only npx could leave the
    // server holding the port.
    if (server.pid) process.kill(-server.pid)
  }
}

/**
 * Counts pixels where any of the four channels differs, with no tolerance, and fills diff on the
 * way. Equal pixels are dimmed to a quarter (200 becomes 50) and differing ones are pure red, so
 * they stand out.
 */
function differingPixels(a: PNG, b: PNG, diff: PNG): number {
  let n = 0
  for (let i = 0; i < a.data.length; i += 4) {
    const same =
      a.data[i] === b.data[i] &&
      a.data[i + 1] === b.data[i + 1] &&
      a.data[i + 2] === b.data[i + 2] &&
      a.data[i + 3] === b.data[i + 3]
    diff.data[i] = same ? a.data[i] >> 2 : 255
    diff.data[i + 1] = same ? a.data[i + 1] >> 2 : 0
    diff.data[i + 2] = same ? a.data[i + 2] >> 2 : 0
    diff.data[i + 3] = 255
    if (!same) n++
  }
  return n
}

function compare(dirA: string, dirB: string): number {
  const names = readdirSync(dirA).filter((f) => f.endsWith('.png'))
  // Lies inside dirB but has no .png ending, so the filter above passes over it when that folder
  // is compared again.
  const diffDir = join(dirB, 'diff')
  const bad: string[] = []
  for (const name of names) {
    if (!existsSync(join(dirB, name))) {
      bad.push(`${name}: missing`)
      continue
    }
    const a = PNG.sync.read(readFileSync(join(dirA, name)))
    const b = PNG.sync.read(readFileSync(join(dirB, name)))
    // The pixel loop uses one offset for both pictures, so their sizes must match before it runs.
    if (a.width !== b.width || a.height !== b.height) {
      bad.push(`${name}: ${a.width}×${a.height} against ${b.width}×${b.height}`)
      continue
    }
    const diff = new PNG({ width: a.width, height: a.height })
    const n = differingPixels(a, b, diff)
    if (n === 0) continue
    // The folder appears only once a picture differs.
    mkdirSync(diffDir, { recursive: true })
    writeFileSync(join(diffDir, name), PNG.sync.write(diff))
    bad.push(`${name}: ${n} pixels differ`)
  }
  console.log(`${names.length - bad.length} of ${names.length} screenshots match to the pixel`)
  for (const b of bad) console.log(`  ${b}`)
  return bad.length ? 1 : 0
}

const [command, a, b] = process.argv.slice(2)
if (command === 'shoot' && a && b) await shoot(a, b)
else if (command === 'compare' && a && b) process.exitCode = compare(a, b)
else {
  console.error('usage: pixelShots.ts shoot <dist> <out> | compare <a> <b>')
  // Code 2 tells wrong arguments apart from a found difference, which gives 1.
  process.exitCode = 2
}
