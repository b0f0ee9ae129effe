import { App } from '@capacitor/app'
import { isTestBuild } from '@/config'
import { addTestAppListener } from './appState'
import { isNativeShell } from './system'

export const NEW_INTENT_EVENT = 'app:newintent'

/** The text of the link that started the app: on the web the `launch` parameter of the first address. */
export async function getLaunchText(): Promise<string> {
  if (isNativeShell()) {
    const r = await App.getLaunchUrl().catch(() => undefined)
    return r?.url ?? ''
  }
  return new URLSearchParams(window.location.search).get('launch') ?? ''
}

/** The running app was opened again through its link. */
export function onNewIntent(fn: (text: string) => void): void {
  if (isNativeShell()) void App.addListener('appUrlOpen', (e) => fn(e.url))
  else if (isTestBuild)
    addTestAppListener('appUrlOpen', (e) => {
      const url = (e as { url?: unknown }).url
      fn(typeof url === 'string' ? url : '')
    })
  if (isNativeShell()) return
  window.addEventListener(NEW_INTENT_EVENT, (e) => {
    const d = (e as CustomEvent<unknown>).detail
    fn(typeof d === 'string' ? d : '')
  })
}
