// Leaving the account on this phone: no token, no pending OAuth sign-in, nothing stored, and no
// smart card of this account left for the next one.
import { globalData } from '@/globalData'
import { clearStorageSync } from '@/platform'
import { useAppStore, useUserStore } from '@/store'

export function signOut(): void {
  useUserStore().setToken('')
  useAppStore().setLoginInfo(null)
  clearStorageSync()
  globalData.cardNo = ''
}
