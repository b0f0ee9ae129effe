// Rules and the closing steps shared by the sign-in and phone-binding pages.
import type { ApiResult } from '@/api/client'
import { userLoginPhone } from '@/api/login'
import type { LoginMode } from '@/api/types'
import {
  $emit,
  getCurrentPages,
  navigateBack,
  reLaunch,
  setStorageSync,
  type PageScope,
} from '@/platform'
import { type OAuthAnswer, type OAuthProvider } from '@/platform/oauth'
import { useAppStore, useUserStore } from '@/store'
import type { OAuthLoginInfo } from '@/store'
import { toastFailure } from '@/utils/codeButton'

// the code button and its rules are shared with the card-binding page
export {
  CODE_BUTTON_TEXT,
  COUNTDOWN_S,
  PHONE_RULE,
  failureMessage,
  isPhone,
  toastFailure,
  useCodeButton,
  useCountdown,
} from '@/utils/codeButton'

export const PHONE_MAX = 11
export const CODE_MAX = 6
export const LOGIN_TAP_MS = 500
/** a sign-in answer without a token: the server's msg is then its success text */
export const LOGIN_FAILED = '登录失败，请重试'
export const BIND_FAILED = '绑定失败，请重试'

export const LOGIN_MODE: Record<OAuthProvider, LoginMode> = {
  weixin: 1,
  qq: 2,
  sinaweibo: 3,
  apple: 4,
}

/** What a digits-only field keeps of the typed text. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}

/** Input handler of a digits-only field: cleans the field and returns what it keeps. */
export function typedDigits(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const v = digitsOnly(el.value, max)
  if (el.value !== v) el.value = v
  return v
}

/** The pending OAuth sign-in built from the provider's answer; null without a user id. */
export function oauthInfo(provider: OAuthProvider, answer: OAuthAnswer): OAuthLoginInfo | null {
  const openId = provider === 'sinaweibo' ? answer.uid : answer.openid
  return openId ? { openId, loginMode: LOGIN_MODE[provider] } : null
}

/** The token of a sign-in answer; empty means the sign-in failed. */
export function tokenOf(result: ApiResult<unknown>): string {
  const d = result.data
  return typeof d === 'string' && d.trim() !== '' ? d : ''
}

/** Back to where the user came from; with no page below, home. */
export function backOnePage(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch('/pages/index')
}

/** The end of every successful sign-in: back one page only while the page is on top. */
export function finishSignIn(token: string, scope: PageScope): void {
  useUserStore().setToken(token)
  setStorageSync('loginData', JSON.stringify({ token, timestamp: Date.now() }))
  setStorageSync('token', token)
  $emit('RegisterNgn')
  scope.whenTop(backOnePage)
}

/**
 * Binds a phone to the pending OAuth sign-in, which then ends as every sign-in does; an answer
 * without a token is told as a failed sign-in. `bound` runs once the pending sign-in is cleared.
 */
export async function bindPhone(
  scope: PageScope,
  info: OAuthLoginInfo,
  phone: string,
  code: string,
  bound?: () => void,
): Promise<void> {
  const r = await scope.guard(
    userLoginPhone({ openId: info.openId, loginMode: info.loginMode, phone, vCode: code }),
  )
  const token = tokenOf(r)
  if (!token) return toastFailure(LOGIN_FAILED)
  useAppStore().setLoginInfo(null)
  bound?.()
  finishSignIn(token, scope)
}
