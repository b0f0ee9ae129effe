/*
 * Starts the app: it restores a kept sign-in, registers the user's phone for calls, and sets the
 * bar height and colours. runLaunch hooks up the "RegisterNgn" listener first, then judges the
 * stored sign-in with readKeptSignIn; a valid one sets the token and emits that event, which leads
 * to registerNgn. That asks the server for the phone number and hands it to the iOS or the other
 * call plugin in the shape each takes. Slow work is left running, so its results arrive after
 * runLaunch has returned.
 */
import { findMyPhone, videoRegister } from '@/api/account'
import { logFailure } from '@/api/client'
import { Settings } from '@/config'
import { componentWide, globalData } from '@/globalData'
import {
  $emit,
  $on,
  clearStorageSync,
  getImsClientPlugin,
  getPlatform,
  getStorageSync,
  getSystemInfo,
  getTheme,
  getVideoCallPlugin,
  onThemeChange,
  removeStorageSync,
  setNavigationBarColor,
  setStatusBarStyle,
  toast,
  type Theme,
} from '@/platform'
import { useAppStore, useUserStore } from '@/store'
import { loadTabItems } from '@/utils/tabItems'

export const KEPT_SIGN_IN_DAYS = 30
/**
 * Launch and theme changes share this delay, so colours are applied in the order the themes came:
 * a change 200 ms after launch is applied at 700 ms, after the launch theme at 500.
 */
export const THEME_APPLY_DELAY_MS = 500
export const REGISTER_IM_DELAY_MS = 3000
const DAY_MS = 1000 * 60 * 60 * 24

export type KeptSignIn = { kind: 'none' } | { kind: 'expired' } | { kind: 'valid'; token: string }

/** Reads storage "loginData" (JSON text of {token, timestamp}). */
export function readKeptSignIn(raw: unknown, now: number): KeptSignIn {
  if (typeof raw !== 'string' || raw === '') return { kind: 'none' }
  let rec: unknown
  try {
    rec = JSON.parse(raw)
  } catch {
    return { kind: 'none' }
  }
  // JSON text can also hold null, a number or a string; null has typeof 'object', hence the first
  // test.
  if (!rec || typeof rec !== 'object') return { kind: 'none' }
  const { token, timestamp } = rec as { token?: unknown; timestamp?: unknown }
  if (typeof token !== 'string' || token === '') return { kind: 'none' }
  // a timestamp that is not a number would never expire
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return { kind: 'none' }
  // Fractions count: exactly 30 days is still valid, one millisecond more is expired. A timestamp
  // one hour ahead gives about -0.04 and is expired too.
  const ageDays = (now - timestamp) / DAY_MS
  // a sign-in kept "in the future" comes from a wrong clock or an edit: it proves nothing
  return ageDays < 0 || ageDays > KEPT_SIGN_IN_DAYS ? { kind: 'expired' } : { kind: 'valid', token }
}

export function barColoursFor(theme: Theme) {
  return theme === 'dark'
    ? { statusBar: 'light' as const, frontColor: '#ffffff', backgroundColor: '#1B1C20' }
    : { statusBar: 'dark' as const, frontColor: '#1B1C20', backgroundColor: '#ffffff' }
}

function applyBarColours(theme: Theme) {
  const c = barColoursFor(theme)
  setStatusBarStyle(c.statusBar)
  setNavigationBarColor({ frontColor: c.frontColor, backgroundColor: c.backgroundColor })
}

/**
 * Every key is the entry name followed by the same class suffix. Phone 5550 gives the identity
 * "sip:5550@" plus the server, while display name and IMPI are the bare number.
 */
export function sipEntries(phone: string): Record<string, string | boolean> {
  const server = Settings.sipServer
  const k = (name: string) => `${name}.org.doubango.ngn.utils.NgnConfigurationEntry`
  return {
    [k('IDENTITY_DISPLAY_NAME')]: phone,
    [k('IDENTITY_IMPU')]: `sip:${phone}@${server}`,
    [k('IDENTITY_IMPI')]: phone,
    [k('IDENTITY_PASSWORD')]: Settings.sipPassword,
    [k('NETWORK_REALM')]: server,
    [k('NETWORK_USE_EARLY_IMS')]: false,
    [k('NETWORK_PCSCF_HOST')]: server,
    [k('NETWORK_PCSCF_PORT')]: '5062',
    [k('NETWORK_TRANSPORT')]: 'TCP',
    [k('NETWORK_PCSCF_DISCOVERY')]: 'None',
    [k('NETWORK_USE_SIGCOMP')]: false,
    [k('NETWORK_USE_WIFI')]: true,
    [k('NETWORK_USE_3G')]: true,
    [k('NETWORK_IP_VERSION')]: 'ipv4',
  }
}

/**
 * The same account as sipEntries in the iOS plugin's field names; here port and timeout are text
 * as well.
 */
export function iosSipRecord(phone: string): Record<string, string> {
  return {
    type: '1',
    sipDisplayname: phone,
    sipNum: phone,
    sipPassword: Settings.sipPassword,
    sipRealm: Settings.sipServer,
    sipPort: '5062',
    sipTrans: 'tcp',
    sipTimeout: '60',
  }
}

/** "RegisterNgn": register the signed-in user's phone with the phone's video-call client. */
export async function registerNgn(): Promise<void> {
  const ios = getPlatform() === 'ios'
  let phone: string
  try {
    const r = await findMyPhone()
    // A number is turned into text; anything else becomes '' and ends at the digits test below.
    phone = typeof r.data === 'string' || typeof r.data === 'number' ? String(r.data) : ''
  } catch (e) {
    logFailure('RegisterNgn')(e)
    return
  }
  // no bound phone: nothing to register
  if (!/^\d+$/.test(phone)) return
  try {
    // The server is told first: if this call fails, the catch below skips the plugin altogether.
    await videoRegister({ deviceType: ios ? 2 : 1, phone })
    if (ios) {
      const res = await getVideoCallPlugin().shortEvent(iosSipRecord(phone))
      console.log('[RegisterNgn] video call plugin:', res?.code)
    } else {
      const ims = getImsClientPlugin()
      await ims.saveConfig({ config: sipEntries(phone) })
      // Runs after the try block has been left, so a rejected registerIM needs its own catch. The
      // configuration is already saved by then.
      setTimeout(() => {
        ims.registerIM().catch(() => toast('启动失败'))
      }, REGISTER_IM_DELAY_MS)
    }
  } catch (e) {
    logFailure('RegisterNgn')(e)
    toast('启动失败')
  }
}

export interface LaunchSteps {
  /** behaviour statistic, network watch and launch link, wired when those utilities exist */
  statistic?: (code: number) => void
  watchNetwork?: () => void
  launchLink?: () => void
}

/** Runs once when the app object starts; no step waits for an earlier one. */
export function runLaunch(steps: LaunchSteps = {}): void {
  const app = useAppStore()
  const user = useUserStore()
  // 1
  $on('RegisterNgn', () => void registerNgn())
  // 2
  globalData.tabBarIndex = 0
  // 3
  steps.statistic?.(8)
  // 4
  app.setFirstInto(true)
  // 5
  void loadTabItems('launch')
  // 6
  steps.watchNetwork?.()
  // 7
  const kept = readKeptSignIn(getStorageSync('loginData'), Date.now())
  // Expiry empties the whole storage, not just the sign-in, whereas an unreadable record further
  // down costs only its own two keys.
  if (kept.kind === 'expired') {
    clearStorageSync()
    toast('身份登录已失效，请重新登录')
  } else if (kept.kind === 'valid') {
    // The token goes in before the event, whose listener from step 1 at once asks the server for
    // this user's phone.
    user.setToken(kept.token)
    $emit('RegisterNgn')
  } else if (getStorageSync('loginData') !== '') {
    // unreadable sign-in: start signed out, silently
    removeStorageSync('loginData')
    removeStorageSync('token')
  }
  // 8
  void getSystemInfo().then((info) => {
    // A status bar of 24 gives 74 on Android, one of 47 gives 92 elsewhere. Until this arrives
    // componentWide.customBar is undefined.
    const bar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    componentWide.customBar = bar
    app.setCustomBar(bar)
  })
  // 9
  onThemeChange((theme) => setTimeout(() => applyBarColours(theme), THEME_APPLY_DELAY_MS))
  // 10
  const theme = getTheme()
  setTimeout(() => applyBarColours(theme), THEME_APPLY_DELAY_MS)
  // 11, 12
  steps.launchLink?.()
}
