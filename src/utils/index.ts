// Small functions every part of the app shares.
export {
  nav,
  judgeAction,
  isBindPhone,
  openAfter,
  GATE_REDIRECT_MS,
  CARD_REDIRECT_MS,
} from './gate'
export { bannerDataEvent, openBanner, liveChannelPage } from './banner'
export { formatTime, weekDate, processingNumbers, readDate, type DayEntry } from './format'
export { netWorkCheck, CABLE_ONLY_MESSAGE, PROBE_TIMEOUT_MS, PROBE_TOAST_MS } from './cableNetwork'
export { changeColor } from './navigationBarColour'
export { showTabBar, hideTabBar, showTabBarTwo, TAB_BAR_ID } from './tabBar'
export {
  userBehaviorStatistics,
  userBehaviorOne,
  reportTabVisit,
  BEHAVIOUR,
  BEHAVIOUR_ONE,
} from './statistics'
export { getQueryString, decodeLoose } from './query'
export {
  thirdPartyEnters,
  parseLaunchLink,
  startPageDone,
  launchStackReady,
  LAUNCH_LINK_OPEN_MS,
  type LaunchLink,
} from './launchLink'
export {
  createLatest,
  createPagedList,
  pageFromResult,
  type Latest,
  type Outcome,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  type PagedListState,
} from './latest'
export * from './paths'
