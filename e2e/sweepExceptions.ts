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
    page: 'pages/cinema/share/Share',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/funCommunity/pushShortVideo/RecordVideo',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/funCommunity/pushShortVideo/VideoPlay',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/myAttentionOrFans/myAttentionOrFans',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/myIssue/editorWorks/editorWorks',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/playPage/LivePlayPage',
    rule: 'label',
    reason: 'not reworked yet: the comment input has only a placeholder',
  },
  {
    page: 'components/tip-popup/TipPopup',
    rule: 'label',
    reason: 'not reworked yet: an input without a label',
  },
  {
    page: 'pages/AD/AdPlayPage',
    rule: 'aria-prohibited-attr',
    reason: 'not reworked yet: the player spinner names a plain element',
  },
  {
    page: 'pages/blank',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/cinema/liveStreaming/LiveStreaming',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/cinema/recommend/Recommend',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/funCommunity/FunCommunity',
    rule: 'aria-allowed-attr',
    reason: 'not reworked yet: a tab item carries aria-selected without a tab role',
  },
  {
    page: 'pages/funCommunity/FunCommunity',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/funCommunity/find/FindDetails',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/funCommunity/funCircle/Comment',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/funCommunity/funCircle/Discuss',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/funCommunity/funCircle/Discuss',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/funCommunity/funCircle/Publish',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/funCommunity/funCircle/Publish',
    rule: 'label',
    reason: 'not reworked yet: an input without a label',
  },
  {
    page: 'pages/index',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/login/LoginPage',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/bindMobile/BindMobile',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/cardManagement/bindingCard/bindingCard',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/cardManagement/cardManagement',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/deleteAccount/DeleteAccount',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/editData/editData',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/myAppointment/myAppointment',
    rule: 'aria-allowed-attr',
    reason: 'not reworked yet: a tab item carries aria-selected without a tab role',
  },
  {
    page: 'pages/mine/myAppointment/myAppointment',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/mine/myAppointment/myAppointment',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/myCollect/myCollect',
    rule: 'aria-allowed-attr',
    reason: 'not reworked yet: a tab item carries aria-selected without a tab role',
  },
  {
    page: 'pages/mine/myCollect/myCollect',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/mine/myCollect/myCollect',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/myNews/myNews',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/mine/myNews/myNews',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/palmOffice/businessOrder/businessOrder',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/setting/setting',
    rule: 'aria-toggle-field-name',
    reason: 'not reworked yet: the switch has no name',
  },
  {
    page: 'pages/mine/setting/setting',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/videoCall/DialVideoPage',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/videoCall/VideoCall',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/mine/videoCall/VideoCall',
    rule: 'label',
    reason: 'not reworked yet: an input without a label',
  },
  {
    page: 'pages/mine/watchRecord/watchRecord',
    rule: 'aria-allowed-attr',
    reason: 'not reworked yet: a tab item carries aria-selected without a tab role',
  },
  {
    page: 'pages/mine/watchRecord/watchRecord',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/mine/watchRecord/watchRecord',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/playPage/BackPlayPage',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/playPage/LivePlayPage',
    rule: 'button-name',
    reason: 'not reworked yet: an icon button without a name',
  },
  {
    page: 'pages/playPage/MultiCameraLive',
    rule: 'aria-prohibited-attr',
    reason: 'not reworked yet: the player spinner names a plain element',
  },
  {
    page: 'pages/playPage/PlayPage',
    rule: 'aria-prohibited-attr',
    reason: 'not reworked yet: the player spinner names a plain element',
  },
  {
    page: 'pages/playPage/PlayPage',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/playPage/PlayPage',
    rule: 'scrollable-region-focusable',
    reason: 'not reworked yet: a horizontal list without a focusable item',
  },
  {
    page: 'pages/search/Classify',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
  },
  {
    page: 'pages/uploadAPP/UploadAPP',
    rule: 'color-contrast',
    reason: 'not reworked yet: a text colour of this page is below 4.5:1',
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
  {
    page: 'pages/playPage/FreePerspectiveLive',
    fault: 'blank',
    mode: '*',
    reason:
      "stands for the phone shell's native player layer; when the show cannot be read it toasts and its back key leaves",
  },
]

export function pageExempt(page: string, fault: string, mode: string): boolean {
  return PAGE_EXCEPTIONS.some(
    (x) => x.page === page && fault.startsWith(x.fault) && (x.mode === '*' || x.mode === mode),
  )
}
