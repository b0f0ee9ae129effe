/*
 * Opens one URL in a phone-sized Chromium, plays the steps given on the command line in order,
 * such as `wait:500` or `click:.tab`, and saves a single screenshot to the given path.
 */
import { chromium } from '@playwright/test'
const [,, url, out, ...steps] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const p = await ctx.newPage()
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
// The sessionStorage mark limits the sign-in to the tab's first load, so later loads keep what the
// page did to its login.
if (process.env.TOKEN) await p.addInitScript((t) => { if (!sessionStorage.getItem('s')) { sessionStorage.setItem('s','1'); localStorage.setItem('loginData', JSON.stringify(JSON.stringify({token:t,timestamp:Date.now()}))); localStorage.setItem('token', JSON.stringify(t)) } }, process.env.TOKEN)
await p.goto(url)
for (const s of steps) {
  if (s.startsWith('wait:')) await p.waitForTimeout(Number(s.slice(5)))
  else if (s.startsWith('click:')) await p.locator(s.slice(6)).first().click()
  else if (s.startsWith('js:')) await p.evaluate(s.slice(3))
}
await p.waitForTimeout(800)
await p.screenshot({ path: out })
await b.close()
