import { registerPlugin, WebPlugin } from '@capacitor/core'
import { Settings } from '@/config'
import { recordCall } from './testHooks'

/** What the test record holds in place of the SIP password. */
export const SECRET_MARK = '[secret]'

function masked(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = /password/i.test(k) ? SECRET_MARK : v
  }
  return out
}

export interface ImsClientPluginApi {
  saveConfig(options: { config: Record<string, string | boolean> }): Promise<void>
  registerIM(): Promise<void>
  invokingCall(options: Record<string, unknown>): Promise<void>
}

export interface VideoCallPluginApi {
  shortEvent(options: Record<string, string>): Promise<{ code: number; msg?: string }>
}

// Web stand-ins: a browser has no SIP stack; they answer what the callers wait for.
class ImsClientWeb extends WebPlugin implements ImsClientPluginApi {
  saveConfig(options: { config: Record<string, string | boolean> }): Promise<void> {
    recordCall('ImsClientPlugin', 'saveConfig', masked(options.config))
    return Promise.resolve()
  }
  registerIM(): Promise<void> {
    recordCall('ImsClientPlugin', 'registerIM', null)
    return Promise.resolve()
  }
  invokingCall(options: Record<string, unknown>): Promise<void> {
    recordCall('ImsClientPlugin', 'invokingCall', masked(options))
    return Promise.resolve()
  }
}

class VideoCallWeb extends WebPlugin implements VideoCallPluginApi {
  shortEvent(options: Record<string, string>): Promise<{ code: number }> {
    recordCall('VideoCallPlugin', 'shortEvent', masked(options))
    return Promise.resolve({ code: 0 })
  }
}

let ims: ImsClientPluginApi | null = null
let videoCall: VideoCallPluginApi | null = null

export function getImsClientPlugin(): ImsClientPluginApi {
  ims ??= registerPlugin<ImsClientPluginApi>(Settings.imsPluginId, {
    web: () => new ImsClientWeb(),
  })
  return ims
}

export function getVideoCallPlugin(): VideoCallPluginApi {
  videoCall ??= registerPlugin<VideoCallPluginApi>(Settings.videoCallPluginId, {
    web: () => new VideoCallWeb(),
  })
  return videoCall
}
