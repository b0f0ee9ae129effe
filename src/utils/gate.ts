// The login gate and the smart-card check.
import { findQdUserSmartCard } from '@/api/account'
import { readSmartCard } from '@/api/replies'
import { globalData } from '@/globalData'
import { getCurrentPages, navigateTo, toast, type NavOptions } from '@/platform'
import { useAppStore, useUserStore } from '@/store'
import { BIND_MOBILE_PAGE, BINDING_CARD_PAGE, CARD_MANAGEMENT_PAGE, LOGIN_PAGE } from './paths'

export const GATE_REDIRECT_MS = 500
export const CARD_REDIRECT_MS = 1500

const pendingOpens = new Set<string>()

function routeOf(url: string): string {
  return (url.split('?')[0] ?? '').replace(/^\/+/, '')
}

/**
 * Opens `url` after `delayMs`. A second call for the same page while the first waits, or once
 * that page is on top, opens nothing: a double tap gives one page.
 */
export function openAfter(url: string, delayMs: number): void {
  if (pendingOpens.has(url)) return
  pendingOpens.add(url)
  setTimeout(() => {
    pendingOpens.delete(url)
    const top = getCurrentPages().at(-1)
    if (top?.route === routeOf(url)) return
    void navigateTo(url)
  }, delayMs)
}

/** Not signed in: the prompt, and the sign-in or phone-binding page 500 ms later. */
function refuse(): void {
  if (useAppStore().getLoginInfo !== null) {
    // an OAuth sign-in still waiting for its phone
    toast('请先绑定手机号码~', { icon: 'none' })
    openAfter(BIND_MOBILE_PAGE, GATE_REDIRECT_MS)
  } else {
    toast('请先登录~', { icon: 'none' })
    openAfter(LOGIN_PAGE, GATE_REDIRECT_MS)
  }
}

/** true when signed in; otherwise the gate's prompt and page, and false. */
export function judgeAction(): boolean {
  if (useUserStore().getToken !== '') return true
  refuse()
  return false
}

/** Opens the page when signed in; otherwise the gate's prompt and page instead. */
export function nav(options: NavOptions | string): void {
  if (!judgeAction()) return
  void navigateTo(options)
}

function noCardBound(): false {
  toast('请绑定智能卡~', { icon: 'none' })
  openAfter(BINDING_CARD_PAGE, CARD_REDIRECT_MS)
  return false
}

/**
 * true when a default smart card is known (kept in `globalData.cardNo`); otherwise a prompt and,
 * where it helps, the card page 1500 ms later. A failed request rejects, with no prompt.
 */
export async function isBindPhone(): Promise<boolean> {
  const answer = await findQdUserSmartCard()
  const r = readSmartCard(answer.data)
  // no result at all counts as nothing bound
  if (!r.hasData || r.nothingBound || (r.code === null && r.addresses === null))
    return noCardBound()
  if (r.addresses === null) {
    toast('未知错误~', { icon: 'none' })
    return false
  }
  if (r.defaultCardNo) {
    globalData.cardNo = r.defaultCardNo
    return true
  }
  toast('请设置默认卡号~', { icon: 'none' })
  openAfter(CARD_MANAGEMENT_PAGE, CARD_REDIRECT_MS)
  return false
}
