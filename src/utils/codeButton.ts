// The SMS code button with its resend countdown, shared by the sign-in, phone-binding and
// card-binding pages.
import { computed, ref } from 'vue'
import { ACTION_FAILED } from '@/api/client'
import { getVCode } from '@/api/login'
import { toast, usePageScope, type PageScope } from '@/platform'

export const PHONE_RULE = /^1[345789]\d{9}$/
export const COUNTDOWN_S = 60
const TICK_MS = 1000

export const CODE_BUTTON_TEXT = '获取验证码'

export function isPhone(phone: string): boolean {
  return PHONE_RULE.test(phone)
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
export function useCodeButton(opts: {
  startAtOnce: boolean
  /** an empty phone is a malformed one (where the phone is filled in for the user) */
  emptyIsInvalid?: boolean
}) {
  const scope = usePageScope()
  const countdown = useCountdown(scope)
  const busy = ref(false)

  async function send(phone: string): Promise<void> {
    if (busy.value || (!phone && !opts.emptyIsInvalid)) return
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
      toastFailure(failureMessage(e), ACTION_FAILED)
    } finally {
      busy.value = false
    }
  }

  return { text: countdown.text, running: countdown.running, send }
}
