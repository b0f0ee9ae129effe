/*
 * Shared pieces for the circle tests: fixed post ids and texts, sign-in, navigation inside the
 * running app, and touch and markup checks. The functions that read window.__jovu need the app to
 * be loaded already, whereas signIn is called before the first navigation. Everything evaluated in
 * the page comes back as a plain copy, so changing a result does not touch the app.
 */
import { expect, type Page } from './fixtures'
import { seedStorage } from './helpers'

export const TOPIC_PAGE = '/#/pages/funCommunity/funCircle/Discuss?value=%E5%BD%B1%E8%AF%84&id=12'
/**
 * Ids of posts the test server must supply, each named after the trait that a test depends on.
 * They are matched against data-post-id.
 */
export const POST = {
  fivePictures: 201,
  twoPictures: 202,
  sixtyChars: 203,
  filmShare: 204,
  channelNoPages: 205,
  channelWithPages: 206,
  channelMissing: 207,
  filmMissing: 208,
  manyComments: 209,
  hostile: 210,
}
/**
 * Most entries set __pwned if they run. The style and bold entries set nothing and are caught by
 * the element counts in expectInert.
 */
export const HOSTILE_TEXTS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1">',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<style>body{display:none}</style>',
  '</textarea><b>粗体</b>',
]

export async function signIn(page: Page, token = 'demo-token-1') {
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

export function post(page: Page, id: number) {
  return page.locator(`[data-post-id="${id}"]`)
}

/**
 * Moves within the running app, so its state and page stack survive, which page.goto would not
 * promise. The call resolves once navigateTo has settled.
 */
export function navTo(page: Page, url: string) {
  return page.evaluate(
    (u) => (window.__jovu?.nav as { navigateTo: (u: string) => Promise<void> }).navigateTo(u),
    url,
  )
}

export function videoInfo(page: Page) {
  return page.evaluate(
    () => (window.__jovu?.store as { videoInfo: Record<string, unknown> | null }).videoInfo,
  )
}

/** nothing that a hostile text carries became an element or ran */
export async function expectInert(page: Page, root: string) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
    undefined,
  )
  const injected = await page.evaluate((sel) => {
    const app = document.querySelector(sel)
    // Without this a wrong selector would yield zeros and pass as inert.
    if (!app) throw new Error(`no ${sel}`)
    // Besides known tags, every element is searched for attributes starting with "on", so a
    // handler on an unexpected tag is found too.
    const els = [...app.querySelectorAll('*')]
    return {
      script: app.querySelectorAll('script, style, svg, textarea b, a[href^="javascript"]').length,
      badImg: app.querySelectorAll('img[src="x"]').length,
      onAttr: els.filter((e) => [...e.attributes].some((a) => /^on/i.test(a.name))).length,
    }
  }, root)
  expect(injected).toEqual({ script: 0, badImg: 0, onAttr: 0 })
}

/** drags a list down by touch, as a thumb would */
export async function pullDown(page: Page, selector: string) {
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    if (!el) throw new Error(`no ${sel}`)
    // A list scrolled part way would take the drag as ordinary scrolling, so it is put at its top
    // first. Roots without such a list are dragged as they are.
    const list = el.querySelector('.lr__list')
    if (list) {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
    }
    const at = (y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true }
    }
    el.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // Ten moves, from 110 to 380; the finger then lifts at 400, 300 pixels below its start.
    for (let y = 110; y <= 400; y += 30) {
      el.dispatchEvent(new TouchEvent('touchmove', { ...at(y), cancelable: true }))
      await new Promise((r) => requestAnimationFrame(r))
    }
    el.dispatchEvent(new TouchEvent('touchend', at(400)))
  }, selector)
}
