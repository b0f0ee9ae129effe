// Measures; not a test. Builds the app, serves it with the demo server and prints bundle sizes,
// Lighthouse mobile figures of every page a user lands on, the layout shift of each landed on and
// reached by a tap on a throttled phone, and the video start time.
// BENCH_PARTS=sizes,road,video,discover,circle,lighthouse,taps,h2 picks parts (default: all).
import { execFileSync, execSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

// not 4190: browsers and fetch refuse that port
const PORT = Number(process.env.BENCH_PORT ?? 4191)
/**
 * Both servers run at the same time, so the two ports must differ. The HTTP/2 one follows the
 * first unless it is set: BENCH_PORT=5000 alone gives 5001 here.
 */
const H2_PORT = Number(process.env.BENCH_H2_PORT ?? PORT + 1)
const origin = `http://127.0.0.1:${PORT}`
const h2Origin = `https://127.0.0.1:${H2_PORT}`
/** the figures of the closing table, by row */
const table: [string, string, string][] = []
/**
 * Sorts a copy, so the caller's run order survives for printing. An even count takes the lower of
 * the two middle values: four values give index floor(3 / 2) = 1. An empty list looks up index -1
 * and comes out as NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor((s.length - 1) / 2)] ?? NaN
}
/**
 * Playwright and Lighthouse both get this binary, so their figures come from the same browser.
 * Without CHROME_PATH the lookup runs as the module loads, and a machine with no chromium on its
 * path stops right there with an exception.
 */
const chrome =
  process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

function kb(n: number) {
  return `${(n / 1024).toFixed(1)} KB`
}

/**
 * The output goes to its own folder, which both servers are later pointed at. The build's messages
 * are discarded, but a failing build makes execSync throw, which ends main before a server is
 * started.
 */
function build() {
  execSync('npx vite build --mode test --outDir dist-bench', { stdio: 'ignore' })
}

/**
 * Works from the files on disk alone, so it needs no server. File names are kept relative to
 * dist-bench without a leading slash, such as assets/x.js, because the set below compares them as
 * text.
 */
function bundleFigures() {
  const html = readFileSync('dist-bench/index.html', 'utf8')
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
  const assets = readdirSync('dist-bench/assets')
  // Each file is compressed by itself, as it would travel, so the sums below add up separate gzip
  // streams rather than one archive.
  const gz = (f: string) => gzipSync(readFileSync(join('dist-bench', f))).length
  const js = assets.filter((f) => f.endsWith('.js'))
  const css = /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+)"/.exec(html)?.[1]
  // the entry with what it imports statically: all of it runs before the first page
  const closure = new Set<string>()
  // Collects a chunk and its static imports into closure. The name is added before the file is
  // read, so chunks that import each other do not recurse for ever and a shared one counts once.
  const visit = (f: string) => {
    if (closure.has(f)) return
    closure.add(f)
    const code = readFileSync(join('dist-bench', f), 'utf8')
    // The pattern wants a quote straight after import or from, so `import{a}from"./x.js"` leads to
    // assets/x.js, while a dynamic `import("./x.js")` is stopped by its bracket and stays out of
    // the closure.
    for (const m of code.matchAll(
      /(?:^|[;\n])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      visit(`assets/${m[1]}`)
  }
  if (entry) visit(entry)
  // This sum must be taken before the preloaded modules are visited further down: they go into the
  // same closure set and would inflate the entry's size and file count.
  const entryBytes = [...closure].reduce((n, f) => n + gz(f), 0)
  if (entry) table.push([`entry JS (gzip, ${closure.size} file(s))`, kb(entryBytes), 'build'])
  const preloads = [
    ...html.matchAll(/<link rel="(modulepreload|preload|stylesheet)"[^>]*href="\/assets\//g),
  ]
  table.push([
    'files index.html names besides the entry script (JS + CSS)',
    `${preloads.filter((m) => m[1] === 'modulepreload').length} + ${preloads.filter((m) => m[1] !== 'modulepreload').length}`,
    'build',
  ])
  table.push(['entry CSS (gzip)', css ? kb(gz(css)) : 'none', 'build'])
  // what home needs before it paints: the entry and every module index.html preloads, walked
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g)]
  // Visiting into the set the entry already filled means that a module reached from both sides is
  // counted once in the first-load figure.
  for (const m of preloaded) visit(m[1])
  table.push([
    `first-load JS: entry + what index.html preloads (gzip, ${closure.size} files)`,
    kb([...closure].reduce((n, f) => n + gz(f), 0)),
    'build',
  ])
  const total = js.reduce((s, f) => s + gz(`assets/${f}`), 0)
  // The chunk is recognised by its file name only, so this line of output disappears if the
  // bundler stops putting hls in the name.
  const hls = js.find((f) => /hls/i.test(f))
  console.log(`entry chunk (${entry}): ${entry ? kb(gz(entry)) : 'n/a'} gzip`)
  console.log(`all JS chunks: ${js.length}, ${kb(total)} gzip`)
  if (hls) console.log(`hls.js chunk: ${kb(gz(`assets/${hls}`))} gzip (lazy)`)
  return { js }
}

/**
 * Asks up to 100 times with 200 ms between tries, so it gives up after about 20 s plus the time
 * the requests take. A refused connection and an answer outside the 2xx range both count as not
 * ready.
 */
async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start at ${url}`)
}

/**
 * The browser is new, so its cache is empty and scripts come over the network. Bodies arrive here
 * already decoded, hence they are gzipped again to get a compressed size.
 */
async function homeRoadJs() {
  const browser = await chromium.launch({ executablePath: chrome })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  let bytes = 0
  // The listener has to be in place before the page is opened, or the first scripts would be
  // missed.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) {
      void r
        .body()
        .then((b) => (bytes += gzipSync(b).length))
        .catch(() => {})
    }
  })
  await page.goto(`${origin}/#/pages/index`, { waitUntil: 'networkidle' })
  // The bodies are read in the background and nobody awaits them; this pause gives the last reads
  // time to be added before the total is printed.
  await page.waitForTimeout(500)
  console.log(`JS of the home road: ${kb(bytes)} gzip`)
  table.push(['JS of the home road (gzip)', kb(bytes), 'HTTP/1.1, compressed'])
  await browser.close()
}

/** tap on a title to its first frame, in a browser that has loaded the app before or not */
async function videoStarts(runs: number) {
  // The two lists are filled in turn, one warm and one fresh run per round, so a slow spell of the
  // machine touches both. Warm runs share one context and with it the cache; a fresh run gets a
  // newly launched browser.
  const warm: number[] = []
  const fresh: number[] = []
  const launch = () =>
    chromium.launch({
      executablePath: chrome,
      args: ['--autoplay-policy=no-user-gesture-required'],
    })
  const kept = await launch()
  const ctx = await kept.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await videoStart(ctx) // fills the cache
    for (let i = 0; i < runs; i++) {
      const ms = await videoStart(ctx)
      // A null means there was no card to tap. Such a run is left out, and the row's label gives
      // the number of runs that really count.
      if (ms !== null) warm.push(ms)
      const b = await launch()
      try {
        const f = await videoStart(await b.newContext({ viewport: { width: 390, height: 844 } }))
        if (f !== null) fresh.push(f)
      } finally {
        await b.close()
      }
    }
  } finally {
    await kept.close()
  }
  console.log(
    `tap on a title to first frame: warm ${warm.map((x) => x.toFixed(0)).join(', ')} ms; fresh ${fresh.map((x) => x.toFixed(0)).join(', ')} ms`,
  )
  table.push([
    `tap to first frame, warm browser (median of ${warm.length})`,
    `${median(warm).toFixed(0)} ms`,
    'HTTP/1.1, compressed',
  ])
  table.push([
    `tap to first frame, fresh browser (median of ${fresh.length})`,
    `${median(fresh).toFixed(0)} ms`,
    'HTTP/1.1, compressed',
  ])
}

async function videoStart(ctx: import('@playwright/test').BrowserContext): Promise<number | null> {
  // The time is taken by the page's own clock from the click event to a presented frame, so the
  // delay of driving the browser from Node before the click lands is not part of it.
  const page = await ctx.newPage()
  // the pop-up ad would take the tap
  await fetch(`${origin}/__test/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'popupAd', enabled: false }),
  })
  await page.goto(`${origin}/#/pages/index`, { waitUntil: 'networkidle' })
  const card = page.locator('[data-testid="video-item"]').first()
  if (!(await card.count())) {
    console.log('video start: no title card on the home page yet')
    await page.close()
    return null
  }
  // Listening in the capture phase on the document stamps the time before the card's own handlers
  // run. The stamp lives on window, so the tap must change pages within the same document; a full
  // load would lose it.
  await page.evaluate(() => {
    ;(window as unknown as { __tap: number }).__tap = 0
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tap: number }).__tap = performance.now()),
      {
        capture: true,
        once: true,
      },
    )
  })
  // After the tap the page is polled every 20 ms until a video element exists, then the next
  // presented frame is awaited. If none comes within 20 s the promise rejects, and the error ends
  // the whole benchmark.
  await card.click()
  // as text: tsx would wrap a named inner function in a helper the page does not have
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const t0 = window.__tap
    const deadline = setTimeout(() => reject(new Error('no frame in 20 s')), 20000)
    const poll = () => {
      const v = document.querySelector('video')
      if (!v) return setTimeout(poll, 20)
      v.requestVideoFrameCallback(() => {
        clearTimeout(deadline)
        resolve(performance.now() - t0)
      })
    }
    poll()
  })`)
  await page.close()
  return ms
}

/** The discover grid with 300 cards: frame pacing while it scrolls, and a card tap to the player's first frame. */
async function discoverFigures() {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // The setting lives in the server, not in the browser, so it must be made before the page asks
  // for its lists and is undone by the reset at the end.
  await post('/__test/scenario', { name: 'manyShortVideos', count: 300 })
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`${origin}/#/pages/index`, { waitUntil: 'networkidle' })
  await page.getByTestId('tab-2').click()
  const scroller = page.locator('[data-page="pages/index"] .jv-page__scroll')
  // 30 pages of 10, one per bottom pulse
  for (let i = 0; i < 40; i++) {
    // The count before the pulse is what the wait at the end of the round compares with. Forty
    // rounds for thirty pages leave spare ones for pulses that bring nothing.
    const n = await page.locator('[data-testid="short-card"]').count()
    if (n >= 300) break
    // The store's flag must have dropped first; a new arrival at the end while it is still up
    // would not be seen as a change.
    await page.waitForFunction(() => !(window.__jovu?.store as { isBottom: boolean }).isBottom)
    // from the top, so the page sees itself arrive at its end again
    await scroller.evaluate((el) => {
      // The browser reports scrolling once per frame, so two moves made in one go would look like
      // a single one. The events sent by hand let the page see both the top and the end.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    // A timeout here is no failure: the next round counts again and sends another pulse.
    await page
      .waitForFunction(
        (k) => document.querySelectorAll('[data-testid="short-card"]').length > k,
        n,
        { timeout: 5000 },
      )
      .catch(() => {})
  }
  const cards = await page.locator('[data-testid="short-card"]').count()
  // as text: tsx would wrap a named inner function in a helper the page does not have
  const frames = await page.evaluate<number[]>(`new Promise((resolve) => {
    const el = document.querySelector('[data-page="pages/index"] .jv-page__scroll')
    el.scrollTop = 0
    const gaps = []
    let last = performance.now()
    const step = (now) => {
      gaps.push(now - last)
      last = now
      el.scrollTop += 60
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || gaps.length > 600) resolve(gaps)
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
  // The scroll moved 60 px per frame and stopped within 2 px of the end or after 601 gaps. For 601
  // gaps p(0.5) reads index 300 and p(0.95) index 570 of the sorted list; the cap keeps p(1)
  // inside it.
  const sorted = [...frames].sort((a, b) => a - b)
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const long = frames.filter((g) => g > 50).length
  console.log(
    `discover, ${cards} cards scrolled: ${frames.length} frames, median ${p(0.5).toFixed(1)} ms, ` +
      `95th ${p(0.95).toFixed(1)} ms, ${long} over 50 ms`,
  )
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.evaluate(() => {
    ;(window as unknown as { __tap: number }).__tap = 0
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tap: number }).__tap = performance.now()),
      { capture: true, once: true },
    )
  })
  // The poll that follows is stricter than the one in videoStart: it looks only inside the
  // player's page and skips a video that is paused or has no picture data yet, so a frame is timed
  // only once playback is under way.
  await page.locator('[data-testid="short-card"]').first().click()
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const t0 = window.__tap
    const deadline = setTimeout(() => reject(new Error('no frame in 20 s')), 20000)
    const poll = () => {
      const v = document.querySelector('[data-page="pages/funCommunity/shortPlayback/ShortPlayback"] video')
      if (!v || v.paused || v.readyState < 2) return setTimeout(poll, 20)
      v.requestVideoFrameCallback(() => {
        clearTimeout(deadline)
        resolve(performance.now() - t0)
      })
    }
    poll()
  })`)
  console.log(
    `tap on a discover card to the player's first frame: ${ms.toFixed(0)} ms (1000 ms of it the start delay)`,
  )
  await browser.close()
  // Puts the server back, so that the 300 short videos do not weigh on the parts that follow.
  await post('/__test/reset', {})
}

/** Scrolls a 1,000-post circle feed and reports how long its frames took. */
async function circleFeedScroll() {
  const POSTS = 1000
  // The reset has to come before the two scenarios, since it would wipe them.
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  for (const body of [
    { name: 'popupAd', enabled: false },
    { name: 'manyPosts', count: POSTS - 25 },
  ])
    await fetch(`${origin}/__test/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const browser = await chromium.launch({ executablePath: chrome })
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  // The script runs before the app's own code in each document of the context, so the first page
  // already finds a login. The marker in sessionStorage keeps a reload in the same tab from
  // overwriting what the app has stored since.
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    const login = JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() })
    // The login is encoded twice, leaving a JSON string that itself holds JSON, whereas the token
    // is encoded once. A reader has to parse loginData two times to reach its fields.
    localStorage.setItem('loginData', JSON.stringify(login))
    localStorage.setItem('token', JSON.stringify('demo-token-1'))
  })
  const page = await ctx.newPage()
  await page.goto(`${origin}/#/pages/index`, { waitUntil: 'networkidle' })
  await page.getByTestId('tab-2').click()
  await page.getByTestId('fun-tab-1').click()
  const posts = page.getByTestId('fun-circle').getByTestId('post')
  await posts.first().waitFor()
  // The selector is also pasted between single quotes into the script text further down, so it may
  // contain double quotes but no single ones.
  const scroller = '[data-page="pages/index"] .jv-page__scroll'
  // The feed grows page by page until it shows 1,000 posts, and only that ends the loop. The
  // scenario was asked for 975, so the remaining 25 have to come from the feed's other posts.
  for (let n = await posts.count(); n < POSTS; n = await posts.count()) {
    await page.waitForFunction(
      () => !(window.__jovu?.store as { isBottom: boolean }).isBottom,
      undefined,
      { polling: 50 },
    )
    // leave the bottom and reach it again: one pulse
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }, scroller)
    // a pulse that came while a page was on its way asks nothing: then the next one does
    await page
      .waitForFunction(
        ([sel, before]) => document.querySelectorAll(sel).length > before,
        ['[data-testid="fun-circle"] [data-testid="post"]', n] as const,
        { timeout: 3000, polling: 50 },
      )
      .catch(() => undefined)
  }
  // as text: tsx would wrap a named inner function in a helper the page does not have
  const frames = await page.evaluate<number[]>(`new Promise((resolve) => {
    const el = document.querySelector('${scroller}')
    el.scrollTop = 0
    const times = []
    const start = performance.now()
    const total = el.scrollHeight - el.clientHeight
    const step = (now) => {
      times.push(now)
      const t = (now - start) / 6000
      el.scrollTop = total * Math.min(t, 1)
      if (t < 1) requestAnimationFrame(step)
      else resolve(times.slice(1).map((x, i) => x - times[i]))
    }
    requestAnimationFrame(step)
  })`)
  // The position follows elapsed time, not frames, so a slow frame makes a bigger jump and the run
  // still takes about 6 s. Neighbouring timestamps are subtracted: 0, 16 and 33 give the gaps 16
  // and 17.
  const sorted = [...frames].sort((a, b) => a - b)
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  // A frame at 60 Hz lasts 16.7 ms; the 4 ms on top forgive small jitter, while one skipped frame,
  // about 33 ms, is counted.
  const over = frames.filter((f) => f > 1000 / 60 + 4).length
  console.log(
    `circle feed, ${await posts.count()} posts, 6 s scroll: ${frames.length} frames, ` +
      `median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, ` +
      `${((100 * over) / frames.length).toFixed(1)} % over 20.7 ms`,
  )
  await browser.close()
}

/**
 * The score runs from 0 to 100, cls has no unit and the other three are milliseconds. A figure
 * whose audit is absent from the report is NaN.
 */
interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
}

/**
 * Blocks this process until Lighthouse has finished. That works because the servers are processes
 * of their own and go on answering meanwhile.
 */
function lighthouse(url: string, name: string): LighthouseRun {
  const out = `reports/lighthouse-${name}`
  mkdirSync('reports', { recursive: true })
  // The arguments go to npx without a shell, so the ? and # in an address need no quoting. A
  // non-zero exit throws, and no report is read then.
  execFileSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--form-factor=mobile',
      // the HTTP/2 server's certificate is self-signed
      `--chrome-flags=--headless --no-sandbox --disable-gpu --ignore-certificate-errors`,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${out}.json`,
    ],
    { stdio: 'ignore', env: { ...process.env, CHROME_PATH: chrome } },
  )
  const r = JSON.parse(readFileSync(`${out}.json`, 'utf8')) as {
    categories: Record<string, { score: number }>
    audits: Record<string, { displayValue?: string; numericValue?: number }>
  }
  const n = (k: string) => r.audits[k]?.numericValue ?? NaN
  const a = (k: string) => r.audits[k]?.displayValue ?? 'n/a'
  console.log(
    `Lighthouse mobile: performance ${Math.round(r.categories.performance.score * 100)}, ` +
      `accessibility ${Math.round(r.categories.accessibility.score * 100)}, ` +
      `best practices ${Math.round(r.categories['best-practices'].score * 100)}`,
  )
  console.log(
    `  FCP ${a('first-contentful-paint')}, LCP ${a('largest-contentful-paint')}, TBT ${a('total-blocking-time')}, CLS ${a('cumulative-layout-shift')}`,
  )
  return {
    score: Math.round(r.categories.performance.score * 100),
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    cls: n('cumulative-layout-shift'),
    tbt: n('total-blocking-time'),
  }
}

/**
 * The JSON is encoded once as the link's data value and again with the whole link, so the link's
 * own ? and & do not break up the launch parameter. The opening brace, for example, ends up as
 * %257B.
 */
const film = encodeURIComponent(
  `jovu://?data=${encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))}&type=1`,
)

/** the pages a user lands on, by their address in the test build (a title's page by its link) */
const LANDINGS: [name: string, path: string][] = [
  ['home', '/#/pages/index'],
  ['play page of a film', `/?launch=${film}#/pages/index`],
  ['live tab', '/#/pages/cinema/liveStreaming/LiveStreaming'],
  ['discover', '/#/pages/funCommunity/FunCommunity'],
  ['Mine', '/#/pages/mine/Mine'],
  ['search', '/#/pages/search/Search'],
]

/** the demo server back to its seed; once more when a kept-alive connection had been closed */
async function reset(at: string) {
  const send = () =>
    fetch(`${at}/__test/reset`, { method: 'POST', headers: { connection: 'close' } })
  // Only a failed request is sent a second time; an error status counts as an answer. If the
  // second try fails too, its error goes to the caller.
  await send().catch(send)
}

/** Lighthouse mobile three times; the median of each figure and the CLS of every run */
async function lighthouseMedian(at: string, page: string, path: string, serving: string) {
  const runs: LighthouseRun[] = []
  for (const i of [1, 2, 3]) {
    // Each run starts from the seed, so nothing the page changed on the server in one run shows up
    // in the next.
    await reset(at)
    runs.push(
      lighthouse(
        `${at}${path}`,
        `${page.replace(/\W+/g, '-')}-${serving.slice(0, 6).replace(/\W+/g, '')}-${i}`,
      ),
    )
  }
  // The median is taken figure by figure, so one row can mix values from different runs: the score
  // of the second, say, with the LCP of the third.
  const m = (k: keyof LighthouseRun) => median(runs.map((r) => r[k]))
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  table.push([
    `Lighthouse mobile, ${page} landed on: score / FCP / LCP / CLS / TBT (median of 3); CLS of each run`,
    `${m('score')} / ${s(m('fcp'))} / ${s(m('lcp'))} / ${m('cls').toFixed(3)} / ${m('tbt').toFixed(0)} ms; ${runs.map((r) => r.cls.toFixed(3)).join(', ')}`,
    serving,
  ])
}

/** from home by a tap, on a throttled phone: the page's content, and its layout shift, run by run */
const TAPS: [name: string, tap: string, ready: string][] = [
  [
    'play page of a film',
    '[data-testid="cinema-guess"] [data-testid="video-item"]',
    '[data-testid="play-related-item"]',
  ],
  ['live tab', '[data-testid="tab-1"]', '[data-testid="schedule-row"]'],
  ['discover', '[data-testid="tab-2"]', '[data-testid="short-card"]'],
  ['Mine', '[data-testid="tab-3"]', '[data-testid="mine"]'],
  ['search', '[data-testid="cinema-search"]', '[data-testid="hot-chip"]'],
]

async function tapFigures(runs: number) {
  await fetch(`${origin}/__test/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'popupAd', enabled: false }),
  })
  for (const [name, tap, ready] of TAPS) {
    const times: number[] = []
    const shifts: number[] = []
    for (let i = 0; i < runs; i++) {
      const browser = await chromium.launch({ executablePath: chrome })
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
        // Throttling applies to this page's session and is set before the first load, so home is
        // slowed as well. Throughput is in bytes per second, hence the division by 8: 1.6 Mbit
        // becomes about 209,715 bytes.
        const cdp = await page.context().newCDPSession(page)
        // Lighthouse's mobile link and CPU
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.goto(`${origin}/#/pages/index`, { waitUntil: 'networkidle' })
        await page.locator('[data-testid="banner-0"]').waitFor()
        // Counting starts once home has settled, so only shifts from here on are added. Those the
        // browser ties to recent input are skipped. The result is a plain running sum, not the
        // largest burst, so it can exceed a CLS that groups shifts into windows.
        await page.evaluate(`(() => {
          window.__cls = 0
          new PerformanceObserver((l) => {
            for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value
          }).observe({ type: 'layout-shift' })
        })()`)
        // This clock is Node's, so unlike videoStart the figure includes the time Playwright needs
        // to find and click the element.
        const t0 = Date.now()
        await page.locator(tap).first().click()
        await page.locator(ready).first().waitFor({ timeout: 30_000 })
        times.push(Date.now() - t0)
        // The time to content is already taken; waiting on lets late answers and pictures still
        // move the layout before the sum is read.
        await page.waitForLoadState('networkidle')
        // a frame for the observer to report the last change
        await page.evaluate(`new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))`)
        shifts.push(await page.evaluate<number>('window.__cls'))
      } finally {
        await browser.close()
      }
    }
    table.push([
      `${name} reached by a tap, throttled: tap to content (median of ${times.length}); CLS of each run`,
      `${median(times).toFixed(0)} ms; ${shifts.map((c) => c.toFixed(3)).join(', ')}`,
      'HTTP/1.1, compressed',
    ])
  }
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
}

function printTable() {
  const w0 = Math.max(...table.map((r) => r[0].length))
  const w1 = Math.max(...table.map((r) => r[1].length))
  console.log('\n' + ['figure'.padEnd(w0), 'value'.padEnd(w1), 'served by'].join(' | '))
  console.log(['-'.repeat(w0), '-'.repeat(w1), '-'.repeat(20)].join('-|-'))
  for (const [a, b, c] of table) console.log([a.padEnd(w0), b.padEnd(w1), c].join(' | '))
}

/**
 * Names are compared exactly as split, so a space after a comma keeps a part from being picked,
 * and an unknown name is ignored.
 */
const parts = new Set(
  (process.env.BENCH_PARTS ?? 'sizes,road,video,discover,circle,lighthouse,taps,h2').split(','),
)

async function main() {
  build()
  if (parts.has('sizes')) bundleFigures()
  const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DIST: 'dist-bench', DEMO_TEST: '1' },
    stdio: 'ignore',
    // own process group, so that the server under npx goes too
    detached: true,
  })
  // Started whether or not h2 is picked, but waited for only in that part.
  const h2 = spawn('npx', ['tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(H2_PORT), DIST: 'dist-bench', DEMO_TEST: '1', HTTP2: '1' },
    stdio: 'ignore',
    detached: true,
  })
  try {
    await waitFor(`${origin}/__test/health`)
    if (parts.has('road')) await homeRoadJs()
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
    if (parts.has('video')) await videoStarts(Number(process.env.BENCH_VIDEO_RUNS ?? 10))
    if (parts.has('discover')) await discoverFigures()
    if (parts.has('circle')) await circleFeedScroll()
    // The circle feed leaves its posts and the switched-off pop-up ad on the server; this clears
    // them before pages are measured.
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
    // BENCH_PAGES="live tab,search" picks landings
    const only = process.env.BENCH_PAGES?.split(',')
    if (parts.has('lighthouse'))
      for (const [name, path] of LANDINGS)
        if (!only || only.includes(name))
          await lighthouseMedian(origin, name, path, 'HTTP/1.1, compressed')
    if (parts.has('taps')) await tapFigures(Number(process.env.BENCH_TAP_RUNS ?? 3))
    if (parts.has('h2')) {
      // Node's fetch would refuse the self-signed certificate. The variable holds for the whole
      // process from here on, and setting it this late leaves the earlier parts with the normal
      // checks.
      process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
      await waitFor(`${h2Origin}/__test/health`)
      await lighthouseMedian(h2Origin, 'home', '/#/pages/index', 'HTTP/2 over TLS, compressed')
    }
  } finally {
    // a server that has gone already must not hide what failed
    for (const p of [server, h2])
      try {
        // A negative number signals the whole process group, which detached gave each child, so
        // the server under npx ends along with it. The pid is undefined if the child never
        // started.
        if (p.pid) process.kill(-p.pid)
      } catch {
        /* gone */
      }
  }
  // Reached only when each picked part went through; after an error the rows gathered so far are
  // not printed.
  printTable()
  if (existsSync('dist-bench')) statSync('dist-bench')
}

// Setting the exit code instead of exiting at once lets pending output be written, while a calling
// script still sees the failure.
void main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
