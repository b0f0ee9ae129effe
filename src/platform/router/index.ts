// The page stack over the browser's history: pages opened, covered and left, with their hooks.
export { encodeQuery, type Query } from './address'
export {
  currentPage,
  getCurrentPages,
  getRegistry,
  isRegistered,
  pageStack,
  topVersion,
  type PageHooks,
  type PageInstance,
} from './stack'
export { appCameForeground, appWentBackground, firePageHook, pageMounted } from './pageEvents'
export { navigationIdle, type NavOptions } from './queue'
export { REPEAT_NAV_MS } from './repeat'
export { navigateTo, redirectTo, reLaunch } from './navigate'
export { navigateBack, pressBack, setRootBackHandler } from './back'
export { addressedPage, removeSplash, startPages } from './start'
