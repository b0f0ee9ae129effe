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

export function pageExempt(page: string, fault: string, mode: string): boolean {
  return PAGE_EXCEPTIONS.some(
    (x) => x.page === page && fault.startsWith(x.fault) && (x.mode === '*' || x.mode === mode),
  )
}
