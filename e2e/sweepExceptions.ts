// Findings the page sweep accepts, each with its reason.

// Accessibility findings, each with its reason. Match: page route (or '*'),
// axe rule, and a piece of the element's selector.
export interface AxeException {
  page: string
  rule: string
  /** a piece of the element's selector; none: every element of the page */
  selector?: string
  reason: string
}

export const AXE_EXCEPTIONS: AxeException[] = [
  {
    page: 'pages/index',
    rule: 'color-contrast',
    selector: 'tabbar__label',
    reason: "the tab bar's label colours come from the server: they are the operator's",
  },
]

export function axeExempt(page: string, rule: string, selector: string): boolean {
  return AXE_EXCEPTIONS.some(
    (x) =>
      (x.page === '*' || x.page === page) &&
      x.rule === rule &&
      (!x.selector || selector.includes(x.selector)),
  )
}

// Page faults the sweep accepts: page route, what the sweep says (its start), the mode (or '*').
export interface PageException {
  page: string
  fault: string
  mode: string
  reason: string
}

export const PAGE_EXCEPTIONS: PageException[] = [
  {
    page: 'pages/blank',
    fault: 'blank',
    mode: '*',
    reason: 'a relay page that draws nothing by design and replaces itself at once',
  },
]

// text that does not fit is a fault on every page: no exception takes it
const NEVER_EXEMPT = ['too tall', 'too wide']

// Pages whose only way back is the system's (the back key, the browser's back), each with why.
const SYSTEM_BACK_ONLY: [page: string, reason: string][] = [
  ['pages/index', 'the home page is the root of the stack: the back key asks to quit'],
  ['pages/banner/banner', 'the start page hands over to home by itself; nothing lies beneath it'],
  [
    'pages/cinema/recommend/Recommend',
    'a home tab that the registry also names as a page: it is reached by its route only',
  ],
  [
    'pages/cinema/liveStreaming/LiveStreaming',
    'a home tab that the registry also names as a page: it is reached by its route only',
  ],
  [
    'pages/funCommunity/FunCommunity',
    'a home tab that the registry also names as a page: it is reached by its route only',
  ],
  [
    'pages/mine/Mine',
    'a home tab that the registry also names as a page: it is reached by its route only',
  ],
  ['pages/mine/videoCall/DialVideoPage', 'its way back is "挂断", which ends the call and leaves'],
]
/** The page leaves by the system's back only: the sweep goes back that way. */
export function systemBackOnly(page: string): boolean {
  return SYSTEM_BACK_ONLY.some(([p]) => p === page)
}

PAGE_EXCEPTIONS.push({
  page: 'pages/mine/myNews/newDetails/newDetails',
  fault: 'empty picture for a failed load',
  mode: '*',
  reason:
    'opened without a title it lists the system notices, which have no list: nothing is asked',
})

export function pageExempt(page: string, fault: string, mode: string): boolean {
  if (NEVER_EXEMPT.some((f) => fault.startsWith(f))) return false
  return PAGE_EXCEPTIONS.some(
    (x) => x.page === page && fault.startsWith(x.fault) && (x.mode === '*' || x.mode === mode),
  )
}
