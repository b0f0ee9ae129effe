import { registerPlugin, WebPlugin } from '@capacitor/core'
import { Settings } from '@/config'
import { MediaUnavailableError } from './camera'
import { recordCall } from './testHooks'
import type { SipClient } from './sipClient'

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

/** What a dial answers: code 0 when the call is on its way. */
export interface CallAnswer {
  code: number
  msg?: string
}

/** the `msg` of a dial placed before the client registered */
export const NOT_REGISTERED = 'not registered'
/** the `msg` of a dial that could not open the camera or microphone */
export const NO_MEDIA = 'no camera or microphone'
/** the `msg` of a dial the SIP client could not place */
export const CALL_FAILED = 'call failed'

export interface ImsClientPluginApi {
  saveConfig(options: { config: Record<string, string | boolean> }): Promise<void>
  registerIM(): Promise<void>
  invokingCall(options: { number: string }): Promise<CallAnswer | void>
}

export interface VideoCallPluginApi {
  shortEvent(options: Record<string, string>): Promise<CallAnswer>
}

const entry = (config: Record<string, string | boolean>, name: string) => {
  const v = config[`${name}.org.doubango.ngn.utils.NgnConfigurationEntry`]
  return typeof v === 'string' ? v : ''
}

// Web: a browser reaches SIP only over WebSocket, so with `sipWsUrl` set the plugin is a SIP user
// agent of its own; without it a stand-in records what it is given and places no call.
class ImsClientWeb extends WebPlugin implements ImsClientPluginApi {
  private config: Record<string, string | boolean> = {}
  private client: SipClient | null = null

  saveConfig(options: { config: Record<string, string | boolean> }): Promise<void> {
    recordCall('ImsClientPlugin', 'saveConfig', masked(options.config))
    this.config = { ...options.config }
    return Promise.resolve()
  }
  async registerIM(): Promise<void> {
    recordCall('ImsClientPlugin', 'registerIM', null)
    if (!Settings.sipWsUrl) return
    this.client?.stop()
    this.client = null
    const { registerSip } = await import('./sipClient')
    this.client = await registerSip({
      wsUrl: Settings.sipWsUrl,
      impu: entry(this.config, 'IDENTITY_IMPU'),
      impi: entry(this.config, 'IDENTITY_IMPI'),
      password: entry(this.config, 'IDENTITY_PASSWORD'),
      realm: entry(this.config, 'NETWORK_REALM'),
    })
  }
  async invokingCall(options: { number: string }): Promise<CallAnswer> {
    recordCall('ImsClientPlugin', 'invokingCall', masked(options))
    if (!this.client) return { code: 1, msg: NOT_REGISTERED }
    try {
      await this.client.call(options.number)
      return { code: 0 }
    } catch (e) {
      // the browser's own text is for the log; the answer says which road failed
      console.warn('[video call] dial failed:', e instanceof Error ? e.message : String(e))
      return { code: 2, msg: e instanceof MediaUnavailableError ? NO_MEDIA : CALL_FAILED }
    }
  }
}

class VideoCallWeb extends WebPlugin implements VideoCallPluginApi {
  shortEvent(options: Record<string, string>): Promise<CallAnswer> {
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
