/*
 * Prefers the version the native shell reports; a browser, a failed call or an empty answer gets
 * package.json's.
 */
import { App } from '@capacitor/app'
import { version as builtVersion } from '../../package.json'
import { isNativeShell } from './system'

/** The installed app's version text, for example "1.2.3". */
export async function getAppVersion(): Promise<string> {
  if (isNativeShell()) {
    const info = await App.getInfo().catch(() => null)
    if (info?.version) return info.version
  }
  return builtVersion
}
