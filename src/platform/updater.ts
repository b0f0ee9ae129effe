// Replacing the installed app: the package download, the forced install and the restart are the
// phone shell's AppUpdater plugin. In a browser the download is real (kept in memory), the install
// only checks that the file is there, and the restart reloads the app.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { recordCall } from './testHooks'
import { isWebAddress } from './webview'

export interface DownloadProgress {
  downloaded: number
  /** 0 while the size is not known */
  total: number
}

export type DownloadStateName = 'started' | 'connected' | 'finished'

export interface AppUpdaterPluginApi {
  /** downloads `url` into the folder `dir` of the app's private documents; answers the file's path */
  download(options: { url: string; dir: string }): Promise<{ path: string }>
  install(options: { path: string; force: boolean }): Promise<void>
  restart(): Promise<void>
  addListener(
    event: 'downloadProgress',
    fn: (p: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'downloadState',
    fn: (s: { state: DownloadStateName }) => void,
  ): Promise<PluginListenerHandle>
}

class AppUpdaterWeb extends WebPlugin {
  private readonly files = new Map<string, Blob>()

  async download(options: { url: string; dir: string }): Promise<{ path: string }> {
    const url = new URL(options.url, location.href).href
    if (!isWebAddress(url)) throw new Error('address refused')
    this.notifyListeners('downloadState', { state: 'started' })
    const res = await fetch(url, { cache: 'no-store' })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    this.notifyListeners('downloadState', { state: 'connected' })
    const len = Number(res.headers.get('Content-Length'))
    const total = Number.isFinite(len) && len > 0 ? len : 0
    const chunks: Uint8Array[] = []
    let downloaded = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        downloaded += value.byteLength
        this.notifyListeners('downloadProgress', { downloaded, total })
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer())
      chunks.push(all)
      downloaded = all.byteLength
      this.notifyListeners('downloadProgress', { downloaded, total })
    }
    if (downloaded === 0 || (total > 0 && downloaded < total)) throw new Error('incomplete body')
    const name =
      (new URL(url).pathname.split('/').pop() ?? '').replace(/[^\w.-]/g, '') || 'update.apk'
    const path = `${options.dir}${name}`
    this.files.set(path, new Blob(chunks as BlobPart[]))
    this.notifyListeners('downloadState', { state: 'finished' })
    return { path }
  }

  install(options: { path: string; force: boolean }): Promise<void> {
    recordCall('AppUpdater', 'install', options)
    const file = this.files.get(options.path)
    if (!file || file.size === 0) return Promise.reject(new Error('no package at that path'))
    return Promise.resolve()
  }

  restart(): Promise<void> {
    recordCall('AppUpdater', 'restart', null)
    location.replace(location.pathname)
    return Promise.resolve()
  }
}

let plugin: AppUpdaterPluginApi | null = null

export function getAppUpdater(): AppUpdaterPluginApi {
  plugin ??= registerPlugin<AppUpdaterPluginApi>('AppUpdater', {
    web: () => new AppUpdaterWeb() as unknown as AppUpdaterPluginApi,
  })
  return plugin
}
