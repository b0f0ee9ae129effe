import { createApp } from 'vue'
import App from './App.vue'
import { runLaunch } from './launch'
import { registry } from './pages'
import {
  addressedPage,
  removeSplash,
  exposeForTests,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAppForeground,
  onHardwareBack,
  pressBack,
  quitApp,
  reLaunch,
  redirectTo,
  setRootBackHandler,
  setScrollReporter,
  startPages,
  currentPage,
  firePageHook,
  fireAppEventForTests,
  initStorage,
  onNetworkStatusChange,
  onNewIntent,
  localFile,
  localFileUrl,
  $emit,
  installTrustedTypes,
} from './platform'
import { pinia, useAppStore, onTokenChange } from './store'
import { PushChannel } from './libs/pushChannel'
import { judgeAction } from './utils/gate'
import { globalData } from './globalData'
import {
  isBindPhone,
  launchStackReady,
  netWorkCheck,
  openBanner,
  processingNumbers,
  thirdPartyEnters,
  userBehaviorStatistics,
} from './utils'
import LoadRefresh from './components/loadRefresh/loadRefresh.vue'
import CommonTopStyle from './components/commonTopStyle/commonTopStyle.vue'
import NoDataPage from './components/NoDataPage/NoDataPage.vue'
import { isTestBuild } from './config'

const IS_BOTTOM_PULSE_MS = 200

async function main() {
  // before any library reaches a script sink
  installTrustedTypes()
  // the phone shell's stores load before anything reads a kept sign-in
  await initStorage()
  const app = createApp(App)
  app.use(pinia)
  app.component('LoadRefresh', LoadRefresh)
  app.component('CommonTopStyle', CommonTopStyle)
  app.component('NoDataPage', NoDataPage)
  app.config.globalProperties.judgeAction = judgeAction
  app.config.globalProperties.processingNumbers = processingNumbers

  const store = useAppStore()
  setScrollReporter({
    top: (isTop) => store.setIsTop(isTop),
    bottom: () => {
      store.setIsBottom(true)
      setTimeout(() => store.setIsBottom(false), IS_BOTTOM_PULSE_MS)
    },
  })
  setRootBackHandler(quitApp)
  onHardwareBack(pressBack)
  onAppForeground(() => firePageHook(currentPage(), 'show'))

  // every setToken (kept sign-in, sign-in, logout) restarts the push channel
  onTokenChange(() => PushChannel.init())
  runLaunch({
    statistic: userBehaviorStatistics,
    watchNetwork: () => onNetworkStatusChange(() => netWorkCheck()),
    launchLink: () => {
      void thirdPartyEnters()
      onNewIntent((text) => void thirdPartyEnters(text))
    },
  })

  // spelled out so the production and demo builds drop the probe page and its chunk
  if (import.meta.env.MODE === 'test') {
    registry.pages.push({
      path: '__test/StackProbe',
      style: { kind: 'web', topBar: 'system', title: 'probe' },
      component: () => import('./testing/StackProbe.vue'),
    })
    // fails on purpose: the page sweep must report it
    registry.pages.push({
      path: '__test/BrokenPage',
      style: { kind: 'web', topBar: 'own' },
      component: () => import('./testing/BrokenPage.vue'),
    })
  }
  // test builds may start on the page their address names
  await startPages(registry, isTestBuild ? addressedPage() : undefined)
  // a launch link waits for the start page only when there is one
  launchStackReady()
  app.mount('#app')
  removeSplash()

  exposeForTests('nav', {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    getCurrentPages,
    pressBack,
    registry: () =>
      registry.pages.map((p) => ({
        path: p.path,
        title: p.style.title,
        system: p.style.topBar === 'system',
      })),
  })
  exposeForTests('store', store)
  exposeForTests('shell', { fire: fireAppEventForTests })
  // stands for a gated control in the browser tests
  exposeForTests('gate', { judgeAction })
  exposeForTests('utils', { isBindPhone, bannerDataEvent: openBanner, globalData })
  // whether a captured file's path leads to its file
  exposeForTests('localFiles', {
    has: (path: unknown) => localFile(path) !== null,
    url: localFileUrl,
  })
  // native events (the phone shell's plugins) as a test sends them
  exposeForTests('bus', { $emit })
}

void main()
