// Every server operation: name, method and path below the API base. Plain data, no imports,
// so the Node demo server and the tests can share it.
export type OperationMethod = 'get' | 'post'
/**
 * Half of the key that `operation` searches by. It does not follow from the url: `live` holds rows
 * under '/appQdOnDemand', and `funny` has one under '/aliFile'.
 */
export type OperationModule =
  'onDemand' | 'catalogue' | 'live' | 'account' | 'funny' | 'login' | 'cloudVideo'

export interface OperationDef {
  /**
   * Must be unique within its module, because `operation` returns the first match. It is also the
   * last path segment when a row gives no url of its own.
   */
  name: string
  module: OperationModule
  method: OperationMethod
  /**
   * Starts with a slash. Not unique, so a path cannot be mapped back to one operation:
   * `findQdUserOnDemandSubscribe` and `findQdUserOnDemandSubscribe1` end up at the same address.
   */
  url: string
  /** multipart upload to the upload base, not through the request client */
  multipart?: true
}

/**
 * `as const` holds the type at the literal 'post', so it does not widen to string where a type is
 * inferred from it.
 */
const P = 'post' as const
const G = 'get' as const

/**
 * Expands short rows into full records that share one module. `controller` needs a leading slash
 * and no trailing one, since the template adds the slash before the name. A row has no place for
 * `multipart`; such an operation has to be written out as a record.
 */
function ops(
  module: OperationModule,
  rows: [name: string, method: OperationMethod, url?: string][],
  controller: string,
): OperationDef[] {
  // A url given in the row replaces the whole path; the controller is not put in front of it. In
  // `live`, ['findHot', G] becomes '/APPQdLiveController/findHot', while `findQdAdvertisingById`
  // keeps its '/appQdOnDemand/findQdAdvertisingById'.
  return rows.map(([name, method, url]) => ({
    name,
    module,
    method,
    url: url ?? `${controller}/${name}`,
  }))
}

/**
 * `findQdOnDemandByIdShare` needs a name of its own: its path also ends in findQdOnDemandById, but
 * under another controller, and that name is already taken in this module.
 */
const onDemand = ops(
  'onDemand',
  [
    ['findQdAdvertisingInfoSix', P],
    ['findQdMainColumnTypeList', P],
    ['findQdTemplateContentByType', P],
    ['findQdTemplateContentListByType', P],
    ['findQdOnDemandTypeList', P],
    ['findOnDemandInfoByTypeList', P],
    ['findTopOnDemandInfoList', P],
    ['findQdOnDemandById', P],
    ['findOnDemandInfoByColumnIdList', P],
    ['selectOnDemandUrl', P],
    ['findQdCommentInfoByDemandIdList', P],
    ['insertQdUserOnDemandHistorical', P],
    ['insertQdUserOnDemandCollection', P],
    ['findQdOnDemandSitcomInfoList', P],
    ['findQdOnDemandJuvenileInfoList', P],
    ['insertQdOnDemandComment', P],
    ['findQdOnDemandSubscribeById', P],
    ['findQdAdvertisingInfoTwo', P],
    ['findQdAdvertisingInfoThree', P],
    ['findQdAdvertisingInfoFour', P],
    ['findQdAdvertisingInfoFive', P],
    ['findQdOnDemandInfoByNameList', P],
    ['findQdUserOnDemandSearchList', P],
    ['findQdOnDemandSearchList', P],
    ['updateQdUserOnDemandSearch', P],
    ['findQdOnDemandSearchLikeList', P],
    ['insertQdOnDemandSubscribeComment', P],
    ['findQdOnDemandSubscribeCommentList', P],
    ['generateGif', G, '/onDemand/generateGif'],
    ['generateImg', G, '/onDemand/generateImg'],
    ['findQdOnDemandByIdShare', G, '/appQdCommunityTheCircle/findQdOnDemandById'],
    ['findQdAdvertisingInfoEight', P],
    ['findQdOnDemandLiveCommentOnOff', P],
    ['findQdAppIcon', P, '/qdAppIcon/findQdAppIcon'],
  ],
  '/appQdOnDemand',
)

/**
 * Same default controller as `onDemand`. Moving a row between the two keeps its url but changes
 * the module that callers must pass to `operation`.
 */
const catalogue = ops(
  'catalogue',
  [
    ['findQdOnDemandHistoricalOne', P],
    ['findQdLabelList', P],
    ['findQdOnDemandSubscribeInfoList', P],
    ['insertQdUserOnDemandSubscribe', P],
    ['findQdOnDemandLabelList', P],
    ['findCustomTemplate', G, '/customTemplate/findCustomTemplate'],
    ['findCustomTemplateName', G, '/customTemplate/findCustomTemplateName'],
  ],
  '/appQdOnDemand',
)

/**
 * The verb in a name does not tell the method: `insertLiveEnshrine` and `deleteLiveEnshrine` are
 * get, `insertQdLiveComment` is post. The controller's capitals are part of the path and go out as
 * written.
 */
const live = ops(
  'live',
  [
    ['findLiveChannelTypeKv', G],
    ['findHot', G],
    ['findLiveIsPush', G],
    ['liveBreakingNews', G],
    ['insertLivePredetermine', G],
    ['deleteLivePredetermine', G],
    ['findLiveByChannelType', G],
    ['insertLiveEnshrine', G],
    ['deleteLiveEnshrine', G],
    ['findLiveShow', G],
    ['findLiveShowDetailedByLiveId', G],
    ['findQdAdvertisingById', G, '/appQdOnDemand/findQdAdvertisingById'],
    ['findQdLiveComment', G],
    ['insertQdLiveComment', P],
    ['findLiveBanner', G],
    ['findQdAdvertisingInfoThirteen', P, '/appQdOnDemand/findQdAdvertisingInfoThirteen'],
    ['findLookBackSite', G],
  ],
  '/APPQdLiveController',
)

/**
 * Some names differ from their path, such as `deleteAccount` at '/appMy/logoutUser'.
 * `findQdAppIcon` resolves here to '/appMyOnDemand/findQdAppIcon', but in `onDemand` to
 * '/qdAppIcon/findQdAppIcon', so passing the wrong one of these two modules gives another address
 * and no error.
 */
const account = ops(
  'account',
  [
    ['findDealEvkUserInfo', G],
    ['findNewUserInfo', G],
    ['insertQdUserCard', G],
    ['findUserByQueryNo', G],
    ['generateCardByQRCodeUrl', G],
    ['findQdUserSmartCard', G, '/appMyOnDemand/findUserByPhone'],
    ['updateQdUserPushStatus', G],
    ['findQdUserPushStatus', G],
    ['findComboList', G],
    ['findComboCate', G],
    ['findQdFaqList', G],
    ['findQdAppIcon', P],
    ['findQdCommunityAttentionFans', G],
    ['findQdCommunityAttentionFansAttention', G],
    ['updateQdCommunityAttentionFansAttention', G],
    ['insertQdCommunityAttentionFans', G],
    ['attention', G, '/appQdCommunityDiscover/attention'],
    ['unFollow', G, '/appQdCommunityDiscover/unFollow'],
    ['findQdUserOnDemandSubscribe', G],
    ['findQdUserOnDemandSubscribe1', G, '/appMyOnDemand/findQdUserOnDemandSubscribe'],
    ['updateQdUserOnDemandSubscribe', G],
    ['findMyLivePredetermine', G, '/appMy/findMyLivePredetermine'],
    ['delMyLivePredetermine', G, '/appMy/delMyLivePredetermine'],
    ['findQdUserOnDemandCollection', G],
    ['findQdLiveEnshrine', G],
    ['findQdCommunityVideoCollect', G],
    ['updateQdUserOnDemandCollection', G],
    ['updateQdLiveEnshrine', G],
    ['updateQdCommunityVideoCollect', G],
    ['findQdUserOnDemandHistorical', G],
    ['updateQdUserOnDemandHistorical', G],
    ['delVideoHistoryById', G, '/appQdCommunityDiscover/delVideoHistoryById'],
    ['findMy', G, '/appMy/findMy'],
    ['updateQdUserById', P, '/appMy/updateQdUserById'],
    ['findMyPhone', G, '/appMy/findMyPhone'],
    ['findMyMessage', G, '/appMy/findMyMessage'],
    ['findMyMessagePredetermine', G, '/appMy/findMyMessagePredetermine'],
    ['updateMyMessagePredetermineRead', G, '/appMy/updateMyMessagePredetermineRead'],
    ['readMyMessage', G, '/appMy/readMyMessage'],
    ['delMyMessage', G, '/appMy/delMyMessage'],
    ['delMyMessageg', G, '/appMy/delMyMessages'],
    ['deleteAccount', G, '/appMy/logoutUser'],
    ['insertUserBehaviorOne', G, '/appUserBehavior/insertUserBehaviorOne'],
    ['insertUserBehaviorTwo', G, '/appUserBehavior/insertUserBehaviorTwo'],
    ['aaaLogin', G, '/tvControl/aaaLogin'],
    ['tvControl', G, '/tvControl/tvControl'],
    ['livePush', G, '/tvControl/livePush'],
    ['insertBase64File', P, '/file/insertBase64File'],
    ['videoRegister', G, '/videoControl/videoRegister'],
  ],
  '/appMyOnDemand',
)

/**
 * Two `ops` calls stand around one hand-written record, which carries the `multipart` flag.
 * `insertFile` and `insertFiles` have the same method and url, so only that flag tells them apart.
 */
const funny: OperationDef[] = [
  ...ops(
    'funny',
    [
      ['delVideoById', G, '/appQdCommunityDiscover/delVideoById'],
      ['delDynamicById', G],
      ['compileShortVideo', P, '/appMy/compileShortVideo'],
      ['findTopicQFX', G, '/appQdCommunityDiscover/findTopic'],
      ['findTopicQQQ', G, '/appQdCommunityTheCircle/findTopic'],
      ['findVideoOrByTopic', G, '/appQdCommunityDiscover/findVideoOrByTopic'],
      ['findVideoById', G, '/appQdCommunityDiscover/findVideoById'],
      ['getPlayInfo', G, '/aliFile/getPlayInfo'],
      ['videoCollect', G, '/appQdCommunityDiscover/videoCollect'],
      ['videoCollectCancel', G, '/appQdCommunityDiscover/videoCollectCancel'],
      ['videoLike', G, '/appQdCommunityDiscover/videoLike'],
      ['videoLikeCancel', G, '/appQdCommunityDiscover/videoLikeCancel'],
      ['findQdUserById', G, '/appQdCommunityDiscover/findQdUserById'],
      ['findVideoByUserId', G, '/appQdCommunityDiscover/findVideoByUserId'],
      ['findAllDynamic', G],
      ['findDynamicCommentByDynamicId', G],
      ['findDynamicCommentReplyByCommentId', G],
      ['insertDynamic', P],
      ['insertDynamicComment', P],
      ['insertDynamicCommentReply', P],
      ['insertFile', P, '/file/insertFile'],
    ],
    '/appQdCommunityTheCircle',
  ),
  { name: 'insertFiles', module: 'funny', method: P, url: '/file/insertFile', multipart: true },
  ...ops(
    'funny',
    [
      ['insertCommunityDynamicLike', P],
      ['insertVideo', P, '/appQdCommunityDiscover/insertVideo'],
      ['cancelCommunityDynamicLike', P],
      ['findAdvertising', G],
    ],
    '/appQdCommunityTheCircle',
  ),
]

const login = ops(
  'login',
  [
    ['userLoginPhone', G],
    ['userLogin', G],
    ['vCodeLogin', G],
    ['getVCode', G],
    ['findQdAppVersion', G, '/backAppVersion/findNewVersion'],
    ['findThirdpartyLoginControl', G],
  ],
  '/Login',
)

const cloudVideo = ops(
  'cloudVideo',
  [
    ['createUploadVideo', G],
    ['refreshUploadVideo', G],
    ['ossPolicy', G],
    ['securityToken', G],
    ['searchMedia', G],
  ],
  '/aliFile',
)

/**
 * A new module's list has to be spread in here, or `operation` will not find its rows. `readonly`
 * stops changes to the array at compile time, not changes to the records in it.
 */
export const OPERATIONS: readonly OperationDef[] = [
  ...onDemand,
  ...catalogue,
  ...live,
  ...account,
  ...funny,
  ...login,
  ...cloudVideo,
]

/** One operation by module and name (two modules share the name `findQdAppIcon`). */
export function operation(module: OperationModule, name: string): OperationDef {
  // A linear scan that stops at the first match; a second row with the same module and name could
  // not be reached.
  const op = OPERATIONS.find((o) => o.module === module && o.name === name)
  // `name` is a plain string, so a misspelt one passes the compiler and shows up here at run time.
  if (!op) throw new Error(`unknown operation ${module}.${name}`)
  // The shared record itself, not a copy: a change made by one caller would be seen by later
  // lookups.
  return op
}
