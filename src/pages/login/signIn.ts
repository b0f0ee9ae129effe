// Rules and the closing steps shared by the sign-in and phone-binding pages.
import { ref, computed } from 'vue'
import type { ApiResult } from '@/api/client'
import { getVCode } from '@/api/login'
import type { LoginMode } from '@/api/types'
import {
  $emit,
  getCurrentPages,
  navigateBack,
  reLaunch,
  setStorageSync,
  toast,
  usePageScope,
  type OAuthAnswer,
  type OAuthProvider,
  type PageScope,
} from '@/platform'
import { useUserStore } from '@/store'
import type { OAuthLoginInfo } from '@/store'

export const PHONE_RULE = /^1[345789]\d{9}$/
export const PHONE_MAX = 11
export const CODE_MAX = 6
export const COUNTDOWN_S = 60
export const LOGIN_TAP_MS = 500
const TICK_MS = 1000

export const CODE_BUTTON_TEXT = '获取验证码'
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

export function isPhone(phone: string): boolean {
  return PHONE_RULE.test(phone)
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

export function failureMessage(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** Toast a failure's text, or `fallback` when it has none. */
export function toastFailure(message: string, fallback = ''): void {
  const m = message || fallback
  if (m) toast(m)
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

/** The resend countdown of a page's code button. */
export function useCountdown(scope: PageScope, seconds = COUNTDOWN_S) {
  const left = ref(0)
  const ended = ref(false)
  let timer: number | undefined

  const stop = () => {
    scope.clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    left.value = seconds
    timer = scope.setInterval(() => {
      left.value--
      if (left.value <= 0) {
        stop()
        left.value = 0
        ended.value = true
      }
    }, TICK_MS)
  }
  /** a failed send: the button may be used again at once */
  const reset = () => {
    stop()
    left.value = 0
  }

  const running = computed(() => left.value > 0)
  const text = computed(() =>
    running.value ? `${left.value}秒后重新获取` : ended.value ? '重新获取' : CODE_BUTTON_TEXT,
  )
  return { running, text, start, reset }
}

/**
 * A page's code button with its countdown. The sign-in page counts down from the tap,
 * the binding page once the code is sent; a failed send ends the countdown.
 */
export function useCodeButton(opts: { startAtOnce: boolean }) {
  const scope = usePageScope()
  const countdown = useCountdown(scope)
  const busy = ref(false)

  async function send(phone: string): Promise<void> {
    if (busy.value || !phone) return
    if (!isPhone(phone)) return toast('手机格式不正确')
    if (countdown.running.value) return toast('倒计时结束后再发送')
    busy.value = true
    scope.showLoading('正在获取验证码')
    if (opts.startAtOnce) countdown.start()
    try {
      await scope.guard(getVCode({ phone }))
      scope.hideLoading()
      if (!opts.startAtOnce) countdown.start()
    } catch (e) {
      scope.hideLoading()
      countdown.reset()
      toastFailure(failureMessage(e))
    } finally {
      busy.value = false
    }
  }

  return { text: countdown.text, running: countdown.running, send }
}
