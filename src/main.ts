import { createApp, defineAsyncComponent } from 'vue'
// Vant's reset and variables hold for every page from the first paint, whichever page comes first
import 'vant/es/style/base.css'
import './styles/colors.css'
import './styles/plainButton.css'
import App from './App.vue'
import { runLaunch } from './launch'
import { loadPageFiles, registry } from './pages'
import {
  addressedPage,
  removeSplash,
  exposeForTests,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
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
  $emit,
  installTrustedTypes,
  toast,
  warmPicture,
} from './platform'
import { onSignInEnded } from './api/client'
import { warmDiscover } from './api/discoverFirstCalls'
import { signOut } from './utils/signOut'
import { pinia, useAppStore, onTokenChange } from './store'
import { judgeAction } from './utils/gate'
import { firstShortCover } from './utils/firstScreen'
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
import { isTestBuild } from './config'
import { loadIconFont } from './platform/iconFont'

const IS_BOTTOM_PULSE_MS = 200
const COMMUNITY_PAGE = 'pages/funCommunity/FunCommunity'

/** The page the app opens on asks for its first screen alongside its own code, not after it. */
function warmFirstPage(address: string | undefined) {
  if (address?.split('?')[0] !== COMMUNITY_PAGE) return
  // the first cover is the screen's largest picture: fetched as soon as its address is known
  warmDiscover().then(
    (r) => warmPicture(firstShortCover(r.data)),
    () => {},
  )
}

async function main() {
  // before any library reaches a script sink
  installTrustedTypes()
  // the phone shell's stores load before anything reads a kept sign-in
  await initStorage()
  const app = createApp(App)
  app.use(pinia)
  // kept global for pages that name them without an import; they load with the first such page
  app.component(
    'LoadRefresh',
    defineAsyncComponent(() => import('./components/loadRefresh/loadRefresh.vue')),
  )
  app.component(
    'CommonTopStyle',
    defineAsyncComponent(() => import('./components/commonTopStyle/commonTopStyle.vue')),
  )
  app.component(
    'NoDataPage',
    defineAsyncComponent(() => import('./components/NoDataPage/NoDataPage.vue')),
  )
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

  // every setToken (kept sign-in, sign-in, logout) restarts the push channel; the channel loads
  // with the first one, outside the entry chunk (later calls queue behind the same import)
  // the server no longer knows the sign-in: out once, and said so
  onSignInEnded(() => {
    signOut()
    toast('身份登录已失效，请重新登录')
  })
  onTokenChange(() => {
    import('./libs/pushChannel').then(
      ({ PushChannel }) => PushChannel.init(),
      () => console.error('[push] channel could not be loaded'),
    )
  })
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
  const first = isTestBuild ? addressedPage() : undefined
  warmFirstPage(first)
  await startPages(registry, first)
  // a launch link waits for the start page only when there is one
  launchStackReady()
  app.mount('#app')
  removeSplash()
  // the later pages' loaders and the icon font, while the user looks at the first page; a failed
  // loader is met again, and reported, when a page opens
  const warmPages = () => {
    void loadPageFiles().catch(() => {})
    void loadIconFont().catch(() => console.error('[icons] font could not be loaded'))
  }
  if ('requestIdleCallback' in window) window.requestIdleCallback(warmPages)
  else setTimeout(warmPages, 200)

  exposeForTests('nav', {
    navigationIdle,
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    getCurrentPages,
    pressBack,
    /** resolves once every queued page change and back press has been handled */
    idle: navigationIdle,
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
  if (isTestBuild) {
    void import('./platform/localFiles').then(({ localFile, localFileUrl }) =>
      exposeForTests('localFiles', {
        has: (path: unknown) => localFile(path) !== null,
        url: localFileUrl,
      }),
    )
  }
  // native events (the phone shell's plugins) as a test sends them
  exposeForTests('bus', { $emit })
}

void main()
