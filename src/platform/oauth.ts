import { registerPlugin, WebPlugin } from '@capacitor/core'
import { isTestBuild, Settings } from '@/config'
import { recordCall } from './testHooks'

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

export const OAUTH_PROVIDERS: readonly OAuthProvider[] = ['weixin', 'qq', 'sinaweibo', 'apple']

/** The provider's answer: Weibo names its user `uid`, the others `openid`. */
export interface OAuthAnswer {
  openid?: string
  uid?: string
}

export interface OAuthLoginPluginApi {
  getProviders(): Promise<{ providers: OAuthProvider[] }>
  /** rejects when the user cancels or the provider fails */
  login(options: { provider: OAuthProvider }): Promise<OAuthAnswer>
}

const OVERRIDE_KEY = '__jovu_oauth'

/** Test builds: ?oauth=<id> on the first address replaces the configured id for this tab. */
function standInId(): string {
  if (isTestBuild && typeof window !== 'undefined') {
    const q = new URLSearchParams(window.location.search).get('oauth')
    if (q !== null) sessionStorage.setItem(OVERRIDE_KEY, q)
    const kept = sessionStorage.getItem(OVERRIDE_KEY)
    if (kept !== null) return kept
  }
  return Settings.oauthStandInId
}

// A plain browser offers no provider; test and demo builds get a stand-in that answers the set id.
class OAuthLoginWeb extends WebPlugin implements OAuthLoginPluginApi {
  getProviders(): Promise<{ providers: OAuthProvider[] }> {
    return Promise.resolve({ providers: standInId() ? [...OAUTH_PROVIDERS] : [] })
  }

  login(options: { provider: OAuthProvider }): Promise<OAuthAnswer> {
    recordCall('OAuthLogin', 'login', { provider: options.provider })
    const id = standInId()
    if (!id || !OAUTH_PROVIDERS.includes(options.provider)) {
      return Promise.reject(new Error('provider not available'))
    }
    return Promise.resolve(options.provider === 'sinaweibo' ? { uid: id } : { openid: id })
  }
}

let plugin: OAuthLoginPluginApi | null = null

export function getOAuthLoginPlugin(): OAuthLoginPluginApi {
  plugin ??= registerPlugin<OAuthLoginPluginApi>('OAuthLogin', { web: () => new OAuthLoginWeb() })
  return plugin
}
