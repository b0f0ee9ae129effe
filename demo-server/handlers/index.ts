// What each operation answers, by area like the app's api modules. Reads come straight from the
// seed; only operations that change state carry real logic. Keys are operation names
// ("account.findQdAppIcon" for the account module's namesake of the tab-bar operation).
import type { Handler } from './common'
import { onDemandHandlers } from './onDemand'
import { liveHandlers } from './live'
import { accountHandlers } from './account'
import { communityHandlers } from './community'
import { loginHandlers } from './login'
import { cloudVideoHandlers } from './cloudVideo'

export type { Ctx, Handler } from './common'

/** operations that answer a non-zero code without a valid token */
export const NEEDS_USER = new Set([
  // on-demand
  'insertQdUserOnDemandHistorical',
  'insertQdUserOnDemandCollection',
  'insertQdOnDemandComment',
  'updateQdUserOnDemandSearch',
  'insertQdOnDemandSubscribeComment',
  'insertQdUserOnDemandSubscribe',
  // live
  'insertLivePredetermine',
  'deleteLivePredetermine',
  'insertLiveEnshrine',
  'deleteLiveEnshrine',
  'insertQdLiveComment',
  // account
  'findDealEvkUserInfo',
  'findNewUserInfo',
  'insertQdUserCard',
  'findQdUserSmartCard',
  'updateQdUserPushStatus',
  'findQdUserPushStatus',
  'findQdCommunityAttentionFans',
  'findQdCommunityAttentionFansAttention',
  'updateQdCommunityAttentionFansAttention',
  'insertQdCommunityAttentionFans',
  'attention',
  'unFollow',
  'findQdUserOnDemandSubscribe',
  'updateQdUserOnDemandSubscribe',
  'findMyLivePredetermine',
  'delMyLivePredetermine',
  'findQdUserOnDemandCollection',
  'findQdLiveEnshrine',
  'findQdCommunityVideoCollect',
  'updateQdUserOnDemandCollection',
  'updateQdLiveEnshrine',
  'updateQdCommunityVideoCollect',
  'findQdUserOnDemandHistorical',
  'updateQdUserOnDemandHistorical',
  'delVideoHistoryById',
  'findMy',
  'updateQdUserById',
  'findMyPhone',
  'findMyMessage',
  'findMyMessagePredetermine',
  'updateMyMessagePredetermineRead',
  'readMyMessage',
  'delMyMessage',
  'delMyMessageg',
  'deleteAccount',
  'aaaLogin',
  'tvControl',
  'videoRegister',
  // community
  'delVideoById',
  'delDynamicById',
  'compileShortVideo',
  'videoCollect',
  'videoCollectCancel',
  'videoLike',
  'videoLikeCancel',
  'insertDynamic',
  'insertDynamicComment',
  'insertDynamicCommentReply',
  'insertCommunityDynamicLike',
  'insertVideo',
  'cancelCommunityDynamicLike',
  // cloud video
  'securityToken',
])

export const HANDLERS: Record<string, Handler> = {
  ...onDemandHandlers,
  ...liveHandlers,
  ...accountHandlers,
  ...communityHandlers,
  ...loginHandlers,
  ...cloudVideoHandlers,
}
