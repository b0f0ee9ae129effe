import type { Page, Route } from './fixtures'

// The client gives up on an answer after this long (NETWORK_TIMEOUT_MS in the app's settings).
export const CLIENT_TIMEOUT_MS = 60_000

export const FAULT_MODES = [
  'http500',
  'nonJson',
  'codeError',
  'dataNull',
  'listsAsStrings',
  'numbersAsStrings',
  'neverAnswers',
  'reset',
  'bigList',
  'hostile',
] as const
export type Mode = 'clean' | (typeof FAULT_MODES)[number]

/** modes whose requests fail: what a page shows then must never say "nothing here" */
export const FAILING_MODES: readonly Mode[] = [
  'http500',
  'nonJson',
  'codeError',
  'neverAnswers',
  'reset',
]

export interface Target {
  path: string
  /** how the page's opener hands it over: a query, a record in the store */
  label?: string
  query?: string
  videoInfo?: Record<string, unknown>
}

// Pages that need a hand-over are opened the way their opener hands it over.
const HANDOVERS: Record<string, Omit<Target, 'path'>[]> = {
  'pages/playPage/PlayPage': [
    { label: 'film', videoInfo: { id: 101, columnName: '电影' } },
    { label: 'series', videoInfo: { id: 203, columnName: '电视剧', setNumber: 1 } },
    {
      label: 'coming',
      videoInfo: { id: 501, subscribeId: 901, subscribeStatus: 0, columnName: '电影' },
    },
  ],
  // a channel without a programme guide, and one with it (as the live tab hands them over)
  'pages/playPage/LivePlayPage': [{ videoInfo: { id: 4 } }],
  'pages/playPage/BackPlayPage': [{ videoInfo: { id: 1 } }],
  'pages/playPage/MultiCameraLive': [{ videoInfo: { id: 6 } }],
  'pages/playPage/FreePerspectiveLive': [{ videoInfo: { id: 5 } }],
  'pages/AD/AdView': [{ query: 'id=733&redirect=0' }],
  'pages/AD/AdPlayPage': [{ query: 'id=704' }],
  'pages/uploadAPP/UploadAPP': [
    {
      query: `data=${encodeURIComponent(
        JSON.stringify({
          versionNumber: 999,
          fileSite: '/static/demo/app.apk',
          updateContent: '新',
        }),
      )}`,
    },
  ],
}

export function targetsOf(paths: string[]): Target[] {
  return paths.flatMap((path) => (HANDOVERS[path] ?? [{}]).map((h) => ({ path, ...h })))
}

/** The target's address, as its opener builds it. */
export function targetUrl(t: Target): string {
  return `/${t.path}${t.query ? `?${t.query}` : ''}`
}

/** Pushes the target as its opener does, its record in the store slot first; false: the kit refused. */
export function pushTarget(page: Page, t: Target): Promise<boolean> {
  return page.evaluate(
    async ([u, info]) => {
      const j = window.__jovu as unknown as {
        nav: { navigateTo(u: string): Promise<void> }
        store: { setVideoInfo(v: unknown): void }
      }
      if (info) j.store.setVideoInfo(info)
      try {
        await j.nav.navigateTo(u)
        return true
      } catch {
        return false
      }
    },
    [targetUrl(t), t.videoInfo ?? null] as const,
  )
}

export function targetName(t: Target): string {
  return t.label ? `${t.path} (${t.label})` : t.path
}

// ---- bad answers, made from the server's real answers --------------------------------------

function mapDeep(v: unknown, f: (x: unknown) => unknown): unknown {
  const m = f(v)
  if (m !== v) return m
  if (Array.isArray(v)) return v.map((x) => mapDeep(x, f))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapDeep(x, f)]))
  return v
}

function bigList(v: unknown): unknown {
  // the first list of the answer grows to about 5 MB of copies of its first row
  let done = false
  return mapDeep(v, (x) => {
    if (done || !Array.isArray(x) || x.length === 0) return x
    done = true
    const row = JSON.stringify(x[0])
    const n = Math.max(1, Math.floor(5_000_000 / Math.max(row.length, 1)))
    return Array.from({ length: n }, (_, i) =>
      x[0] && typeof x[0] === 'object' ? { ...(x[0] as object), id: 100_000 + i } : x[0],
    )
  })
}

const REWRITE: Partial<Record<Mode, (body: Record<string, unknown>) => unknown>> = {
  dataNull: (b) => ({ ...b, data: null }),
  listsAsStrings: (b) => mapDeep(b, (x) => (Array.isArray(x) ? JSON.stringify(x) : x)),
  numbersAsStrings: (b) =>
    mapDeep(b, (x) => (typeof x === 'number' && x !== b.code ? String(x) : x)),
  bigList: (b) => bigList(b),
}

// answers being made here: while one is, this process is busy, not the page
const making = new WeakMap<Page, number>()

/** Waits until no bad answer is being made for the page (a 5 MB one takes this process a while). */
export async function faultsMade(page: Page, deadlineMs = 10_000): Promise<void> {
  const end = Date.now() + deadlineMs
  while ((making.get(page) ?? 0) > 0 && Date.now() < end)
    await new Promise((r) => setTimeout(r, 50))
}

/** Bad answers on every /qd/api operation the page calls. */
export async function routeFaults(page: Page, mode: Mode): Promise<void> {
  if (mode === 'clean' || mode === 'hostile') return
  await page.route('**/qd/api/**', async (route: Route) => {
    making.set(page, (making.get(page) ?? 0) + 1)
    try {
      await answerFault(route, mode)
    } finally {
      making.set(page, (making.get(page) ?? 1) - 1)
    }
  })
}

async function answerFault(route: Route, mode: Mode): Promise<void> {
  switch (mode) {
    case 'http500':
      return route.fulfill({ status: 500, body: 'Internal Server Error' })
    case 'nonJson':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })
    case 'codeError':
      return route.fulfill({ json: { code: 500, msg: '服务器繁忙', data: null } })
    case 'reset':
      return route.abort('connectionreset')
    case 'neverAnswers':
      // held until the page gives up on it
      return
  }
  const res = await route.fetch()
  let body: unknown
  try {
    body = await res.json()
  } catch {
    return route.fulfill({ response: res })
  }
  const f = REWRITE[mode]
  if (!f || !body || typeof body !== 'object') return route.fulfill({ response: res })
  return route.fulfill({ response: res, json: f(body as Record<string, unknown>) })
}

// ---- what is looked at in the page ---------------------------------------------------------

export const LOADERS = [
  '.van-loading',
  '.van-skeleton',
  '.van-toast--loading',
  '.van-pull-refresh__loading',
  '.van-list__loading',
].join(', ')

/** Installed before the app: records policy violations and any payload that ran. */
export function watchScript(): void {
  // our document only: a framed outside page's own errors are not the app's
  if (window !== window.top) return
  const w = window as unknown as {
    __sweep: { csp: string[]; errors: string[]; longestTask: number }
  }
  w.__sweep = { csp: [], errors: [], longestTask: 0 }
  // the page's own measure of a frozen main thread, free of the test runner's load
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__sweep.longestTask = Math.max(w.__sweep.longestTask, Math.round(e.duration))
  }).observe({ type: 'longtask', buffered: true })
  window.addEventListener('error', (e) => w.__sweep.errors.push(String(e.message)))
  window.addEventListener('unhandledrejection', (e) => {
    const r: unknown = e.reason
    w.__sweep.errors.push(r instanceof Error ? r.message : String(JSON.stringify(r)))
  })
  document.addEventListener('securitypolicyviolation', (e) => {
    w.__sweep.csp.push(`${e.violatedDirective} ${e.blockedURI}`)
  })
}

export interface PageLook {
  /** the kit's stand-in for a screen that is not built yet */
  pending: boolean
  /** the longest task the main thread ran, in ms: a tap waits that long */
  longestTask: number
  csp: string[]
  errors: string[]
  visible: boolean
  success: boolean
  payloadElements: string[]
  tooWide: string[]
  tooTall: string[]
  /** the empty-state picture is on screen */
  emptyPicture: boolean
  /** a list's end-of-list footer stands with nothing drawn above it */
  endOverNothing: boolean
}

/**
 * Where a back control is looked for, in this order: the title bar's, a page's own, the
 * stand-in's; then the close control of a page drawn as a pop-up.
 */
export const BACK_CONTROLS = [
  [
    '.jv-titlebar__back',
    'button[aria-label="返回"]',
    '[role="button"][aria-label="返回"]',
    'button:has(> img[alt="返回"])',
    '[data-testid$="-back"]',
  ].join(', '),
  ['button[aria-label="关闭"]', 'button:has(> img[alt="关闭"])'].join(', '),
]
export const BACK_MARK = 'data-sweep-back'

/**
 * Marks the first back control of the top page that a finger can reach (shown, on screen, not
 * covered at its centre) and answers whether there was one.
 */
export function markBackControl([route, selectors, mark]: [string, string[], string]): boolean {
  const root = document.querySelector<HTMLElement>(`[data-page="${CSS.escape(route)}"]`)
  if (!root) return false
  for (const old of document.querySelectorAll(`[${mark}]`)) old.removeAttribute(mark)
  const candidates = selectors.flatMap((s) => [...root.querySelectorAll<HTMLElement>(s)])
  for (const el of candidates) {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    if (r.width < 1 || r.height < 1 || s.visibility === 'hidden' || Number(s.opacity) === 0)
      continue
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(hit === el || el.contains(hit))) continue
    el.setAttribute(mark, '1')
    return true
  }
  return false
}

/** What the top page shows, read in one go. */
export function lookAt(route: string): PageLook {
  const w = window as unknown as {
    __sweep?: { csp: string[]; errors: string[]; longestTask: number }
  }
  const root = document.querySelector<HTMLElement>(`[data-page="${CSS.escape(route)}"]`)
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.opacity !== '0'
  }
  let visible = false
  if (root && shown(root)) {
    // its title bar or its own back control, or anything the page draws at all
    const things = root.querySelectorAll('h1, button, [role="button"], a, img, video, canvas')
    visible =
      [...things].some(shown) ||
      (root.innerText ?? '').trim().length > 0 ||
      [...root.querySelectorAll('*')].some((el) => getComputedStyle(el).backgroundImage !== 'none')
  }
  const text = root?.innerText ?? ''
  const payloadElements = [
    ...document.querySelectorAll(
      '#app img[src="x"], #app svg[onload], #app [onerror], #app [onload], #app script, ' +
        'a[href^="javascript:" i], iframe[src^="javascript:" i], iframe[src^="data:" i]',
    ),
  ].map((el) => el.outerHTML.slice(0, 80))
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const tooWide: string[] = []
  const tooTall: string[] = []
  if (root) {
    if (document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
      tooWide.push(`document ${document.scrollingElement.scrollWidth}px`)
    const name = (el: Element, px: number) =>
      `${el.tagName.toLowerCase()}.${el.className} ${Math.round(px)}px`
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.firstChild || el.children.length > 0) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0) continue
      if (r.width > vw + 1 && getComputedStyle(el).overflowX === 'visible')
        tooWide.push(name(el, r.width))
    }
    // every run of text, also one beside other elements: its own box, however its parent is drawn
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    const seen = new Set<Element>()
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement
      if (!el || seen.has(el) || !t.textContent?.trim()) continue
      range.selectNodeContents(t)
      const r = range.getBoundingClientRect()
      if (r.width === 0 || r.height <= vh) continue
      // a box that clips its own text (folded to a few lines) shows only its own height
      const h =
        getComputedStyle(el).overflowY === 'visible'
          ? r.height
          : Math.min(r.height, el.getBoundingClientRect().height)
      if (h <= vh) continue
      seen.add(el)
      tooTall.push(name(el, h))
    }
  }
  const emptyPicture = [...(root?.querySelectorAll('[data-testid="no-data"]') ?? [])].some(shown)
  // an end footer over nothing: no drawn element before it in its list
  const endOverNothing = [...(root?.querySelectorAll<HTMLElement>('.lr__footer') ?? [])].some(
    (f) => {
      if (!shown(f) || !/已经到底啦/.test(f.innerText)) return false
      let drawn = false
      for (let el = f.previousElementSibling; el && !drawn; el = el.previousElementSibling)
        drawn = shown(el) && (el as HTMLElement).innerText.trim() !== ''
      return !drawn
    },
  )
  return {
    emptyPicture,
    endOverNothing,
    pending: !!root?.querySelector('[data-testid="empty-page"]'),
    longestTask: w.__sweep?.longestTask ?? 0,
    csp: w.__sweep?.csp ?? [],
    errors: w.__sweep?.errors ?? [],
    visible,
    success: /成功/.test(text),
    payloadElements,
    tooWide: tooWide.slice(0, 3),
    tooTall: tooTall.slice(0, 3),
  }
}
