import { registerPlugin, WebPlugin } from '@capacitor/core'
import { recordCall } from './testHooks'

export interface SystemBarsPluginApi {
  /** Android system navigation bar; `color` is an ARGB integer (-1 opaque white) */
  setNavigationBarColor(options: { color: number }): Promise<void>
}

// a browser has no system navigation bar
class SystemBarsWeb extends WebPlugin implements SystemBarsPluginApi {
  setNavigationBarColor(options: { color: number }): Promise<void> {
    recordCall('SystemBars', 'setNavigationBarColor', options)
    return Promise.resolve()
  }
}

let plugin: SystemBarsPluginApi | null = null

function systemBars(): SystemBarsPluginApi {
  // Registered on first use and then reused, since a plugin name should be registered once.
  plugin ??= registerPlugin<SystemBarsPluginApi>('SystemBars', { web: () => new SystemBarsWeb() })
  return plugin
}

export function setSystemNavigationBarColor(color: number): void {
  systemBars()
    .setNavigationBarColor({ color })
    .catch((e: unknown) =>
      console.warn('[systemBars] colour not set:', e instanceof Error ? e.message : e),
    )
}
