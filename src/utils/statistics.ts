import { insertUserBehaviorOne, insertUserBehaviorTwo } from '@/api/account'
import { logFailure } from '@/api/client'
import type { Id } from '@/api/types'
import { globalData } from '@/globalData'

/** `insertUserBehaviorTwo` codes */
export const BEHAVIOUR = {
  cinemaTab: 1,
  liveTab: 2,
  communityTab: 3,
  mineTab: 4,
  tvRemote: 5,
  videoCall: 6,
  appStart: 8,
} as const

/** `insertUserBehaviorOne` codes */
export const BEHAVIOUR_ONE = { bannerOpened: 3, programmeShared: 4 } as const

/** Fire and forget: `insertUserBehaviorTwo` {type: code}. */
export function userBehaviorStatistics(code: number): void {
  insertUserBehaviorTwo({ type: code }).catch(logFailure('insertUserBehaviorTwo'))
}

/** Fire and forget: `insertUserBehaviorOne` {type, dataId}. */
export function userBehaviorOne(type: number, dataId: Id): void {
  insertUserBehaviorOne({ type, dataId }).catch(logFailure('insertUserBehaviorOne'))
}

/**
 * A home tab's statistic (codes 1 to 4): sent only while `globalData.tabBarIndex` differs from
 * the code, which it then takes.
 */
export function reportTabVisit(code: number): void {
  if (globalData.tabBarIndex !== code) userBehaviorStatistics(code)
  globalData.tabBarIndex = code
}
