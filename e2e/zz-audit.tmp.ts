// throwaway: finds pictures whose box changes when they load
import { chromium, type Route } from '@playwright/test'
import { targetsOf } from './sweepHelpers'
const base = 'http://127.0.0.1:4630'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
await ctx.addInitScript(() => {
  localStorage.setItem('loginData', JSON.stringify(JSON.stringify({ token: 'demo-token-1', timestamp: Date.now() })))
  localStorage.setItem('token', JSON.stringify('demo-token-1'))
})
await fetch(base + '/__test/reset', { method: 'POST' })
/**
 * This page serves only to read the app's route registry, from which the targets are built.
 */
const page0 = await ctx.newPage()
await page0.goto(base + '/#/__test/StackProbe')
await page0.waitForFunction(() => !!(window as any).__jovu?.nav)
const paths: string[] = await page0.evaluate(() => (window as any).__jovu.nav.registry().map((p: any) => p.path))
/**
 * A broken picture is complete too, so ok also asks for a natural width above 0. offsetParent is
 * null for a picture inside a display: none element.
 */
const measure = () => [...document.querySelectorAll('img')].map((i) => { const r = i.getBoundingClientRect(); return { src: i.getAttribute('src') ?? '', cls: i.className, w: Math.round(r.width), h: Math.round(r.height), ok: i.complete && i.naturalWidth > 0, lazy: i.loading, top: Math.round(r.top), left: Math.round(r.left), shown: !!(i.offsetParent) } })
const bad = new Map<string, string>()
/**
 * "-" stands for no filter, so the later arguments can still be given.
 */
const only = process.argv[2] === '-' ? '' : process.argv[2]
const shard = Number(process.argv[3] ?? 0), shards = Number(process.argv[4] ?? 1), skip = Number(process.argv[5] ?? 0)
for (const [n, t] of targetsOf(paths.filter((p) => !p.startsWith('__test/') && (!only || p.includes(only)))).entries()) {
  // n counts targets left after the filter, not paths: a page with three hand-overs takes three
  // numbers. With shard 1 of 3, targets 1, 4 and 7 are measured.
  if (n < skip || n >= Number(process.argv[6] ?? 1e9) || n % shards !== shard) continue
  const p = await ctx.newPage(); p.setDefaultTimeout(8000); console.error(t.path)
  let hold = true
  const held: Route[] = []
  // The handler reads hold at each request, so pictures are kept back until it turns false while
  // everything else passes.
  await p.route('**/*', (r) => { if (hold && r.request().resourceType() === 'image') held.push(r); else void r.continue() })
  try {
    // The load event waits for pictures, which are being held, so navigation waits only for the
    // commit.
    await p.goto(base + '/#/__test/StackProbe', { waitUntil: 'commit' })
    await p.waitForFunction(() => !!(window as any).__jovu?.nav)
    const url = `/${t.path}${t.query ? `?${t.query}` : ''}`
    const ok = await p.evaluate(async ([u, info]) => { const j = (window as any).__jovu; if (info) j.store.setVideoInfo(info); try { await j.nav.navigateTo(u); return true } catch { return false } }, [url, t.videoInfo ?? null] as const)
    if (!ok) await p.goto(base + '/#' + url, { waitUntil: 'commit' })
    await p.waitForTimeout(1500)
    const a = await p.evaluate(measure)
    // Cleared before the held requests are released, so a picture asked for from now on goes
    // straight through and is not left in a list nobody empties again.
    hold = false
    for (const r of held) void r.continue().catch(() => {})
    await p.waitForTimeout(1500)
    const z = await p.evaluate(measure)
    // The two readings are paired by position in the document; where the src differs the pair is
    // skipped, as it is not the same picture.
    for (let k = 0; k < Math.min(a.length, z.length); k++) {
      const x = a[k], y = z[k]
      if (x.src !== y.src || !y.ok || !y.shown) continue
      const eager = y.lazy !== 'lazy' && y.top > 844 ? ' EAGER-BELOW' : ''
      // A box going from 390x0 to 390x220 is listed. So is an unchanged one that starts below the
      // 844 px screen without lazy loading. Equal keys keep the last reading.
      if (x.w !== y.w || x.h !== y.h || eager) bad.set(t.path + ' ' + y.cls + ' ' + y.src.slice(0, 40), `${x.w}x${x.h} -> ${y.w}x${y.h}${eager}`)
    }
  } catch (e) { console.log('fail', t.path, String(e).slice(0, 80)) }
  await p.close()
}
for (const [k, v] of bad) console.log(k.padEnd(110), v)
await b.close()
