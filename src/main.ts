import { createApp } from 'vue'
import App from './App.vue'
import { runLaunch } from './launch'
import { registry } from './pages'
import {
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
} from './platform'
import { pinia, useAppStore } from './store'
import { isTestBuild } from './config'

const IS_BOTTOM_PULSE_MS = 200

async function main() {
  const app = createApp(App)
  app.use(pinia)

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

  runLaunch()

  if (isTestBuild) {
    registry.pages.push({
      path: '__test/StackProbe',
      style: { kind: 'web', topBar: 'system', title: 'probe' },
      component: () => import('./testing/StackProbe.vue'),
    })
  }
  // test builds may start on the page their address names
  await startPages(registry, isTestBuild ? decodeURI(location.hash.slice(2)) : undefined)
  app.mount('#app')

  exposeForTests('nav', {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    getCurrentPages,
    pressBack,
  })
  exposeForTests('store', store)
}

void main()
