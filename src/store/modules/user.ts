/*
 * Keeps the sign-in token and hands each token set to one replaceable hook.
 */
import { defineStore } from 'pinia'

type TokenHook = (token: string) => void
let tokenHook: TokenHook | null = null

/** main.ts wires the push channel here, so the store need not import it. */
export function onTokenChange(hook: TokenHook | null): void {
  tokenHook = hook
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userToken: '',
    count: 0,
    loginShow: false,
  }),
  getters: {
    getToken: (s): string => s.userToken,
    // Follows the token, not the loginShow field that loginShows sets.
    getLoginShow: (s): boolean => s.userToken !== '',
  },
  actions: {
    setToken(token: string) {
      this.userToken = token
      // The token is already stored, so a hook that throws is logged and setToken still returns
      // normally.
      try {
        tokenHook?.(token)
      } catch (e) {
        console.error(
          '[store/user] push channel restart failed:',
          e instanceof Error ? e.message : e,
        )
      }
    },
    loginShows(v: boolean) {
      this.loginShow = v
    },
  },
})
