// The switches the tests' scenarios turn (scenarios.ts), as the demo starts.
import type { Scenario } from '../state'
import { DEFAULT_ANSWERED_VERSION } from './app'

export function defaultScenario(): Scenario {
  return {
    appVersion: { versionNumber: DEFAULT_ANSWERED_VERSION },
    tabIcons: 'default',
    startImage: 'default',
    thirdPartyLogin: true,
    popupAd: true,
    commentOnOff: 0,
    probe: 'inside',
    emptyPhoneUsers: new Set(),
    topLevelCombosOnly: false,
  }
}
