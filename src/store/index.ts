/*
 * Creates the Pinia instance and re-exports the stores, token hook and shared types.
 */
import { createPinia } from 'pinia'
export { useAppStore } from './modules/app'
export { useUserStore, onTokenChange } from './modules/user'
export type { TabBarSkinItem, OAuthLoginInfo, VideoInfoRecord } from './types'

export const pinia = createPinia()
