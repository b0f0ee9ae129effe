// On-demand catalogue, search, comments and ads. Each function hands its request to the client
// and returns the client's promise unchanged; called without data it sends none.
import { ApiClient } from './client'
import type {
  CommentRecord,
  EpisodeRecord,
  OnDemandTitle,
  OnDemandTypeLists,
  SearchWord,
  StartImageRecord,
  TabBarSkinItem,
  TemplateBlock,
} from './types/onDemand'
import type {
  AnyData,
  BannerItem,
  CatalogueItem,
  EmptyData,
  Id,
  ShareFilmRecord,
  StreamAddress,
  PageData as PageArgs,
} from './types/shared'

/**
 * Prefix of most paths below. generateGif, generateImg, findQdOnDemandByIdShare and findQdAppIcon
 * write their paths in full, because they belong to other controllers.
 */
const C = '/appQdOnDemand'

/**
 * The filters may be left out or null, but both paging fields are required.
 * findOnDemandInfoByTypeList passes the object on as it is, so a null filter is not removed before
 * it reaches the client.
 */
export type TypeFilterData = {
  columnId?: Id | null
  columnChildrenId?: Id | null
  /** a region by its `id` when it has one, else its name */
  region?: Id | null
  demandAgeId?: Id | null
  sortOrder?: Id | null
  page: number
  pageSize: number
}

/**
 * Shared by findQdOnDemandSitcomInfoList and findQdOnDemandJuvenileInfoList, so a field changed
 * here changes both requests.
 */
export type EpisodeListData = { demandId: Id; code?: string; page: number; pageSize: number }

/**
 * Null is part of the answer's type, so check for it before reading the image record.
 */
export function findQdAdvertisingInfoSix() {
  return ApiClient.request<StartImageRecord | null>({
    url: `${C}/findQdAdvertisingInfoSix`,
    method: 'post',
  })
}

/**
 * No answer type is given, so the result has whatever type the client defaults to and the caller
 * has to narrow it. The same holds for the other calls here that name none.
 */
export function findQdMainColumnTypeList(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findQdMainColumnTypeList`, method: 'post', data })
}

/**
 * `enumType` picks which single block comes back, and null has to be handled as an answer too.
 */
export function findQdTemplateContentByType(data?: { enumType: number }) {
  return ApiClient.request<TemplateBlock | null>({
    url: `${C}/findQdTemplateContentByType`,
    method: 'post',
    data,
  })
}

export function findQdTemplateContentListByType(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findQdTemplateContentListByType`, method: 'post', data })
}

export function findQdOnDemandTypeList() {
  return ApiClient.request<OnDemandTypeLists>({
    url: `${C}/findQdOnDemandTypeList`,
    method: 'post',
  })
}

/**
 * Answers one page at a time. To go on, send the same filters with the next `page`; changing a
 * filter in between would join pages of different lists.
 */
export function findOnDemandInfoByTypeList(data?: TypeFilterData) {
  return ApiClient.request<CatalogueItem[]>({
    url: `${C}/findOnDemandInfoByTypeList`,
    method: 'post',
    data,
  })
}

export function findTopOnDemandInfoList(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findTopOnDemandInfoList`, method: 'post', data })
}

/**
 * A null title is a possible answer besides a failed request, so a caller needs a path for both.
 */
export function findQdOnDemandById(data?: { demandId: Id }) {
  return ApiClient.request<OnDemandTitle | null>({
    url: `${C}/findQdOnDemandById`,
    method: 'post',
    data,
  })
}

/**
 * Every field is optional and there is no page size: a caller can pick the page but not its
 * length. `{ page: 2, columnId: 5 }` sends just those two fields.
 */
export function findOnDemandInfoByColumnIdList(data?: {
  page?: number
  demandId?: Id
  columnId?: Id
  columnChildrenId?: Id
}) {
  return ApiClient.request<CatalogueItem[]>({
    url: `${C}/findOnDemandInfoByColumnIdList`,
    method: 'post',
    data,
  })
}

/**
 * Turns a `code` into a play address. The answer can be null, so check it before choosing between
 * the addresses in it.
 */
export function selectOnDemandUrl(data?: { code: string }) {
  return ApiClient.request<StreamAddress | null>({
    url: `${C}/selectOnDemandUrl`,
    method: 'post',
    data,
  })
}

export function findQdCommentInfoByDemandIdList(data?: { demandId: Id } & PageArgs) {
  return ApiClient.request<CommentRecord[]>({
    url: `${C}/findQdCommentInfoByDemandIdList`,
    method: 'post',
    data,
  })
}

/**
 * All four fields are required when data is given, while the history rows (WatchHistoryRecord)
 * declare `historical`, `position` and `setNumber` as optional. Code that resumes from a row must
 * cope with their absence.
 */
export function insertQdUserOnDemandHistorical(data?: {
  demandId: Id
  historical: number
  position: number
  setNumber: number
}) {
  return ApiClient.request({ url: `${C}/insertQdUserOnDemandHistorical`, method: 'post', data })
}

export function insertQdUserOnDemandCollection(data?: AnyData) {
  return ApiClient.request({ url: `${C}/insertQdUserOnDemandCollection`, method: 'post', data })
}

/**
 * Takes and answers the same types as findQdOnDemandJuvenileInfoList and differs only in its path,
 * so the compiler will not notice if one is called for the other.
 */
export function findQdOnDemandSitcomInfoList(data?: EpisodeListData) {
  return ApiClient.request<EpisodeRecord[]>({
    url: `${C}/findQdOnDemandSitcomInfoList`,
    method: 'post',
    data,
  })
}

export function findQdOnDemandJuvenileInfoList(data?: EpisodeListData) {
  return ApiClient.request<EpisodeRecord[]>({
    url: `${C}/findQdOnDemandJuvenileInfoList`,
    method: 'post',
    data,
  })
}

export function insertQdOnDemandComment(data?: { demandId: Id; comment: string }) {
  return ApiClient.request({ url: `${C}/insertQdOnDemandComment`, method: 'post', data })
}

/**
 * The answer is a title extended with its `subscribeId`; `subscribeStatus` may be missing. Unlike
 * findQdOnDemandById, the type does not allow for null.
 */
export function findQdOnDemandSubscribeById(data?: { subscribeId: Id }) {
  return ApiClient.request<OnDemandTitle & { subscribeId: Id; subscribeStatus?: number }>({
    url: `${C}/findQdOnDemandSubscribeById`,
    method: 'post',
    data,
  })
}

/** `platform`: 1 on Android, 2 otherwise */
export function findQdAdvertisingInfoTwo(data?: { platform: 1 | 2 }) {
  // Not the same rule as `updateType` in findQdAppVersion. Android gives 1 and iOS gives 2 in
  // both, but on any other platform this value is 2 and `updateType` is 1, so one cannot stand in
  // for the other.
  return ApiClient.request<BannerItem[]>({
    url: `${C}/findQdAdvertisingInfoTwo`,
    method: 'post',
    data,
  })
}

export function findQdAdvertisingInfoThree(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findQdAdvertisingInfoThree`, method: 'post', data })
}

export function findQdAdvertisingInfoFour(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findQdAdvertisingInfoFour`, method: 'post', data })
}

export function findQdAdvertisingInfoFive(data?: AnyData) {
  return ApiClient.request({ url: `${C}/findQdAdvertisingInfoFive`, method: 'post', data })
}

export function findQdOnDemandInfoByNameList(data?: { name: string } & PageArgs) {
  return ApiClient.request<CatalogueItem[]>({
    url: `${C}/findQdOnDemandInfoByNameList`,
    method: 'post',
    data,
  })
}

/**
 * Has the same argument and answer types as findQdOnDemandSearchList, so swapping the two still
 * compiles. This is the list to fetch again after updateQdUserOnDemandSearch.
 */
export function findQdUserOnDemandSearchList(data?: EmptyData) {
  return ApiClient.request<SearchWord[]>({
    url: `${C}/findQdUserOnDemandSearchList`,
    method: 'post',
    data,
  })
}

export function findQdOnDemandSearchList(data?: EmptyData) {
  return ApiClient.request<SearchWord[]>({
    url: `${C}/findQdOnDemandSearchList`,
    method: 'post',
    data,
  })
}

/** clears the user's search history */
export function updateQdUserOnDemandSearch(data?: EmptyData) {
  // Nothing here touches a list that was fetched earlier, so the caller has to empty or reload the
  // one it shows.
  return ApiClient.request({ url: `${C}/updateQdUserOnDemandSearch`, method: 'post', data })
}

/**
 * Answers catalogue items, not the search words of the two lists above.
 */
export function findQdOnDemandSearchLikeList(data?: PageArgs) {
  return ApiClient.request<CatalogueItem[]>({
    url: `${C}/findQdOnDemandSearchLikeList`,
    method: 'post',
    data,
  })
}

/**
 * Counterpart of insertQdOnDemandComment for a title known by `subscribeId`. Both ids have the
 * type `Id`, so a `demandId` value put here would compile but name the wrong thing.
 */
export function insertQdOnDemandSubscribeComment(data?: { subscribeId: Id; comment: string }) {
  return ApiClient.request({ url: `${C}/insertQdOnDemandSubscribeComment`, method: 'post', data })
}

export function findQdOnDemandSubscribeCommentList(data?: { subscribeId: Id } & PageArgs) {
  return ApiClient.request<CommentRecord[]>({
    url: `${C}/findQdOnDemandSubscribeCommentList`,
    method: 'post',
    data,
  })
}

export function generateGif(data?: AnyData) {
  return ApiClient.request({ url: '/onDemand/generateGif', method: 'get', data })
}

export function generateImg(data?: AnyData) {
  return ApiClient.request({ url: '/onDemand/generateImg', method: 'get', data })
}

/** the share page's title: a GET on the circle controller, taking `id` */
export function findQdOnDemandByIdShare(data?: { id: Id }) {
  // Ends in the same name as findQdOnDemandById's path but differs in controller, method and
  // argument name, so the two requests cannot be merged by changing the prefix alone.
  return ApiClient.request<ShareFilmRecord>({
    url: '/appQdCommunityTheCircle/findQdOnDemandById',
    method: 'get',
    data,
  })
}

/** the pop-up ad, or null for none */
export function findQdAdvertisingInfoEight(data?: EmptyData) {
  // Null is an ordinary answer here, not a failure.
  return ApiClient.request<BannerItem | null>({
    url: `${C}/findQdAdvertisingInfoEight`,
    method: 'post',
    data,
  })
}

/** `onOff` 0 = comments are shown */
export function findQdOnDemandLiveCommentOnOff() {
  // Compare with 0 explicitly: `if (onOff)` skips exactly the value that means the comments are
  // shown.
  return ApiClient.request<{ onOff: number }>({
    url: `${C}/findQdOnDemandLiveCommentOnOff`,
    method: 'post',
  })
}

/** the bottom tab-bar items */
export function findQdAppIcon() {
  return ApiClient.request<TabBarSkinItem[]>({ url: '/qdAppIcon/findQdAppIcon', method: 'post' })
}
