// Everything tied to the signed-in user: profile, phone, smart cards, packages, push switch,
// follows, reservations, collections, history, messages, TV remote, video call, statistics.
// Every change here except the profile save is a GET.
import { ApiClient } from './client'
import type {
  AttentionFansRecord,
  BindCardData,
  CollectedChannelRecord,
  CollectedShortVideoRecord,
  CollectedTitleRecord,
  ComboCategory,
  ComboItem,
  ComboReply,
  DealEvkData,
  DealEvkReply,
  FaqRow,
  LiveReservationRecord,
  AppointmentNotice,
  MessageRecord,
  MyUserInfo,
  NewUserInfoReply,
  OnDemandReservationRecord,
  ProfileEdit,
  SmartCardBinding,
  WatchHistoryRecord,
} from './types/account'
import type { AnyData, Id, PageData } from './types/shared'

/**
 * The client joins this to the base address with no separator of its own, so the leading slash
 * must stay, and each template adds the slash that follows.
 */
const M = '/appMyOnDemand'
const MY = '/appMy'

/**
 * A string goes into the query as it stands, only percent-encoded: `[3,7]` is sent as
 * `idJson=%5B3%2C7%5D`. The caller has to serialise the ids first, since the client turns only
 * objects into JSON.
 */
type IdJson = { idJson: string }
/**
 * The client repeats the key for an array, so ids 3 and 7 go as `ids=3&ids=7`. An empty array adds
 * no key at all, and the request still goes out, without `ids`.
 */
type IdList = { ids: Id[] }
type Follow = { attentionUserId: Id }

// cards, packages and settings

export function findDealEvkUserInfo(data?: DealEvkData) {
  return ApiClient.request<DealEvkReply>({ url: `${M}/findDealEvkUserInfo`, method: 'get', data })
}

export function findNewUserInfo(data?: { custId: string }) {
  return ApiClient.request<NewUserInfoReply>({ url: `${M}/findNewUserInfo`, method: 'get', data })
}

/**
 * No result type is given, so `data` reads as unknown. A refusal doesn't come back as a value: a
 * code other than 0 rejects with an ApiError holding the server's `msg`.
 */
export function insertQdUserCard(data?: BindCardData) {
  return ApiClient.request({ url: `${M}/insertQdUserCard`, method: 'get', data })
}

export function findUserByQueryNo(data?: AnyData) {
  return ApiClient.request({ url: `${M}/findUserByQueryNo`, method: 'get', data })
}

/**
 * The address is percent-encoded as one parameter, so its own `?` and `&` can't split the query:
 * `a?b=1&c=2` goes as `QRCodeUrl=a%3Fb%3D1%26c%3D2`. Encoding it before the call would encode it
 * twice.
 */
export function generateCardByQRCodeUrl(data?: { QRCodeUrl: string }) {
  return ApiClient.request<string>({ url: `${M}/generateCardByQRCodeUrl`, method: 'get', data })
}

/** the household's smart-card bindings (path findUserByPhone) */
export function findQdUserSmartCard() {
  return ApiClient.request<SmartCardBinding>({ url: `${M}/findUserByPhone`, method: 'get' })
}

/** `pushStatus`: 0 on, -1 off */
export function updateQdUserPushStatus(data?: { pushStatus: 0 | -1 }) {
  // 0 does reach the server as `pushStatus=0`, because the query leaves out only null and
  // undefined, not other falsy values.
  return ApiClient.request({ url: `${M}/updateQdUserPushStatus`, method: 'get', data })
}

export function findQdUserPushStatus() {
  return ApiClient.request<{ pushStatus: number }>({
    url: `${M}/findQdUserPushStatus`,
    method: 'get',
  })
}

/**
 * The rows sit in `comboLs` within a ComboReply rather than being `data` itself, and the field is
 * optional, so a reader has to cope with a missing list as well as an empty one.
 */
export function findComboList(data?: PageData & { cateId: Id }) {
  return ApiClient.request<ComboReply<{ comboLs?: ComboItem[] }>>({
    url: `${M}/findComboList`,
    method: 'get',
    data,
  })
}

export function findComboCate() {
  return ApiClient.request<ComboReply<{ comboCateLs?: ComboCategory[] }>>({
    url: `${M}/findComboCate`,
    method: 'get',
  })
}

export function findQdFaqList(data?: PageData) {
  return ApiClient.request<FaqRow[]>({ url: `${M}/findQdFaqList`, method: 'get', data })
}

/** not the tab bar's: that one lives in the on-demand module */
export function findQdAppIcon(data?: AnyData) {
  // As a POST this sends `data` as a JSON body; without `data` the request has neither a body nor
  // a Content-Type header.
  return ApiClient.request({ url: `${M}/findQdAppIcon`, method: 'post', data })
}

// follows, reservations, collections and history

export function findQdCommunityAttentionFans(data?: PageData) {
  return ApiClient.request<AttentionFansRecord[]>({
    url: `${M}/findQdCommunityAttentionFans`,
    method: 'get',
    data,
  })
}

/**
 * Takes and returns the same types as findQdCommunityAttentionFans, so the compiler won't notice
 * if one is called for the other; only the path differs.
 */
export function findQdCommunityAttentionFansAttention(data?: PageData) {
  return ApiClient.request<AttentionFansRecord[]>({
    url: `${M}/findQdCommunityAttentionFansAttention`,
    method: 'get',
    data,
  })
}

export function updateQdCommunityAttentionFansAttention(data?: Follow) {
  return ApiClient.request({
    url: `${M}/updateQdCommunityAttentionFansAttention`,
    method: 'get',
    data,
  })
}

export function insertQdCommunityAttentionFans(data?: Follow) {
  return ApiClient.request({ url: `${M}/insertQdCommunityAttentionFans`, method: 'get', data })
}

export function attention(data?: Follow) {
  return ApiClient.request({ url: '/appQdCommunityDiscover/attention', method: 'get', data })
}

export function unFollow(data?: Follow) {
  return ApiClient.request({ url: '/appQdCommunityDiscover/unFollow', method: 'get', data })
}

export function findQdUserOnDemandSubscribe(data?: PageData & { v: number }) {
  return ApiClient.request<OnDemandReservationRecord[]>({
    url: `${M}/findQdUserOnDemandSubscribe`,
    method: 'get',
    data,
  })
}

/** same path as findQdUserOnDemandSubscribe */
export function findQdUserOnDemandSubscribe1(data?: AnyData) {
  return ApiClient.request({ url: `${M}/findQdUserOnDemandSubscribe`, method: 'get', data })
}

export function updateQdUserOnDemandSubscribe(data?: IdJson) {
  return ApiClient.request({ url: `${M}/updateQdUserOnDemandSubscribe`, method: 'get', data })
}

export function findMyLivePredetermine(data?: PageData & { v: number }) {
  return ApiClient.request<LiveReservationRecord[]>({
    url: `${MY}/findMyLivePredetermine`,
    method: 'get',
    data,
  })
}

/**
 * Takes `ids` as repeated keys, where updateQdUserOnDemandSubscribe takes one `idJson` string; the
 * two forms can't be exchanged.
 */
export function delMyLivePredetermine(data?: IdList) {
  return ApiClient.request({ url: `${MY}/delMyLivePredetermine`, method: 'get', data })
}

export function findQdUserOnDemandCollection(data?: PageData) {
  return ApiClient.request<CollectedTitleRecord[]>({
    url: `${M}/findQdUserOnDemandCollection`,
    method: 'get',
    data,
  })
}

export function findQdLiveEnshrine(data?: PageData) {
  return ApiClient.request<CollectedChannelRecord[]>({
    url: `${M}/findQdLiveEnshrine`,
    method: 'get',
    data,
  })
}

export function findQdCommunityVideoCollect(data?: PageData) {
  return ApiClient.request<CollectedShortVideoRecord[]>({
    url: `${M}/findQdCommunityVideoCollect`,
    method: 'get',
    data,
  })
}

/**
 * The title, channel and short-video collections each have their own update call, but all three
 * take the same IdJson, so ids from one list passed to another's call still compile.
 */
export function updateQdUserOnDemandCollection(data?: IdJson) {
  return ApiClient.request({ url: `${M}/updateQdUserOnDemandCollection`, method: 'get', data })
}

export function updateQdLiveEnshrine(data?: IdJson) {
  return ApiClient.request({ url: `${M}/updateQdLiveEnshrine`, method: 'get', data })
}

export function updateQdCommunityVideoCollect(data?: IdJson) {
  return ApiClient.request({ url: `${M}/updateQdCommunityVideoCollect`, method: 'get', data })
}

/** `time`: 1 recent, 2 earlier */
export function findQdUserOnDemandHistorical(data?: PageData & { time: 1 | 2 }) {
  return ApiClient.request<WatchHistoryRecord[]>({
    url: `${M}/findQdUserOnDemandHistorical`,
    method: 'get',
    data,
  })
}

export function updateQdUserOnDemandHistorical(data?: IdJson) {
  return ApiClient.request({ url: `${M}/updateQdUserOnDemandHistorical`, method: 'get', data })
}

export function delVideoHistoryById(data?: IdList) {
  return ApiClient.request({
    url: '/appQdCommunityDiscover/delVideoHistoryById',
    method: 'get',
    data,
  })
}

// profile, messages and services

export function findMy() {
  return ApiClient.request<MyUserInfo>({ url: `${MY}/findMy`, method: 'get' })
}

/**
 * In this JSON body a null field is sent as null and an undefined one drops out, while a GET query
 * drops both. A field meant to stay out of the save must therefore be undefined.
 */
export function updateQdUserById(data?: ProfileEdit) {
  return ApiClient.request({ url: `${MY}/updateQdUserById`, method: 'post', data })
}

export function findMyPhone() {
  return ApiClient.request<string>({ url: `${MY}/findMyPhone`, method: 'get' })
}

/**
 * There is no paging here, so of a very long answer the caller sees just the first 200 rows, where
 * the client cuts lists.
 */
export function findMyMessage() {
  return ApiClient.request<MessageRecord[]>({ url: `${MY}/findMyMessage`, method: 'get' })
}

export function findMyMessagePredetermine(data?: PageData) {
  return ApiClient.request<AppointmentNotice[]>({
    url: `${MY}/findMyMessagePredetermine`,
    method: 'get',
    data,
  })
}

export function updateMyMessagePredetermineRead() {
  return ApiClient.request({ url: `${MY}/updateMyMessagePredetermineRead`, method: 'get' })
}

export function readMyMessage(data?: { id: Id }) {
  return ApiClient.request({ url: `${MY}/readMyMessage`, method: 'get', data })
}

export function delMyMessage(data?: { id: Id }) {
  return ApiClient.request({ url: `${MY}/delMyMessage`, method: 'get', data })
}

/** batch deletion (path delMyMessages) */
export function delMyMessageg(data?: IdList) {
  return ApiClient.request({ url: `${MY}/delMyMessages`, method: 'get', data })
}

/** deletes the account (path logoutUser) */
export function deleteAccount() {
  // The call passes no id; the client adds the token header as for other requests. Nothing here
  // clears the stored sign-in after a success, so that is left to the caller.
  return ApiClient.request({ url: `${MY}/logoutUser`, method: 'get' })
}

/** `type` 3 banner or ad opened, 4 programme shared */
export function insertUserBehaviorOne(data?: { type: number; dataId: Id }) {
  return ApiClient.request({ url: '/appUserBehavior/insertUserBehaviorOne', method: 'get', data })
}

/** `type` 1-4 tabs, 5 TV remote, 6 video call, 8 app start */
export function insertUserBehaviorTwo(data?: { type: number }) {
  // Rejects like the other calls when it fails, so a caller that doesn't wait for the answer still
  // needs a catch, such as logFailure.
  return ApiClient.request({ url: '/appUserBehavior/insertUserBehaviorTwo', method: 'get', data })
}

/** `data`: the id under which the remote sends its keys */
export function aaaLogin() {
  return ApiClient.request<string>({ url: '/tvControl/aaaLogin', method: 'get' })
}

/**
 * Each call is a request of its own and the client keeps no queue, so two operations sent without
 * awaiting the first may arrive in the wrong order.
 */
export function tvControl(data?: { xmppId: string; card: string; operation: string }) {
  return ApiClient.request({ url: '/tvControl/tvControl', method: 'get', data })
}

export function livePush(data?: AnyData) {
  return ApiClient.request({ url: '/tvControl/livePush', method: 'get', data })
}

/**
 * A POST keeps the content out of the address, whose length servers commonly limit.
 */
export function insertBase64File(data?: AnyData) {
  return ApiClient.request({ url: '/file/insertBase64File', method: 'post', data })
}

/** `deviceType`: 2 on iOS, 1 otherwise */
export function videoRegister(data?: { deviceType: 1 | 2; phone: string }) {
  return ApiClient.request({ url: '/videoControl/videoRegister', method: 'get', data })
}
