import { App } from '@capacitor/app'
import { recordCall } from './testHooks'
import { isNativeShell } from './system'
import { ref } from 'vue'
import { isTestBuild } from '@/config'

/** true once the web stand-in for quitting has run */
export const appClosed = ref(false)

export function quitApp(): void {
  recordCall('App', 'exitApp', null)
  if (isNativeShell()) {
    void App.exitApp()
    return
  }
  appClosed.value = true
}

/** The app came back to the foreground. */
export function onAppForeground(fn: () => void): void {
  if (isNativeShell()) {
    void App.addListener('resume', fn)
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fn()
  })
}

export function onAppBackground(fn: () => void): void {
  if (isNativeShell()) {
    void App.addListener('pause', fn)
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn()
  })
}

// Test builds in a browser keep their own list: the plugin's web layer loads lazily, and calls
// that race its first load each build an instance, so a listener can land on one the event
// never reaches.
const testListeners: Record<string, ((data: object) => void)[]> = {}

/** Test builds: listens for an app event that `fireAppEventForTests` fires. */
export function addTestAppListener(event: 'backButton' | 'appUrlOpen', fn: (data: object) => void) {
  ;(testListeners[event] ??= []).push(fn)
}

/** Android's hardware back key (the browser's back goes through history instead). */
export function onHardwareBack(fn: () => void): void {
  if (isNativeShell()) void App.addListener('backButton', fn)
  // test builds listen in the browser too, so a test can fire the plugin's event
  else if (isTestBuild) addTestAppListener('backButton', fn)
}

/** Test builds: fires an event of the app plugin as the phone shell would. */
export async function fireAppEventForTests(
  event: 'backButton' | 'appUrlOpen',
  data: object,
): Promise<void> {
  if (!isTestBuild) return
  for (const fn of testListeners[event] ?? []) fn(data)
  const web = App as unknown as { notifyListeners(e: string, d: object): Promise<void> | void }
  await web.notifyListeners(event, data)
}
