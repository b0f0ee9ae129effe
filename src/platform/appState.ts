import { App } from '@capacitor/app'
import { recordCall } from './testHooks'
import { isNativeShell } from './system'
import { ref } from 'vue'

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

/** Android's hardware back key (the browser's back goes through history instead). */
export function onHardwareBack(fn: () => void): void {
  if (isNativeShell()) void App.addListener('backButton', fn)
}
