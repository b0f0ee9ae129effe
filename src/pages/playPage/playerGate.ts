// Sign-in gate of the player pages: only a token counts; there is no phone-binding branch.
import { toast } from '@/platform'
import { useUserStore } from '@/store'
import { GATE_REDIRECT_MS, LOGIN_PAGE, openAfter } from '@/utils'

export const LOGIN_FIRST = '请先登录~'

/** true when signed in; otherwise the prompt, the sign-in page 500 ms later, and false. */
export function playerGate(): boolean {
  if (useUserStore().getLoginShow) return true
  toast(LOGIN_FIRST, { icon: 'none' })
  openAfter(LOGIN_PAGE, GATE_REDIRECT_MS)
  return false
}
