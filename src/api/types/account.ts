// Records of the account operations: the profile, smart cards and packages, follows, the
// reservations, collections, watch history and messages.
import type { CatalogueItem, Id } from './shared'

/**
 * The index signature lets a misspelt field compile and read as `unknown`. Apart from `id`, the
 * named fields can be missing, and `sex` and `description` can also be null.
 */
export interface MyUserInfo {
  id: Id
  headPortrait?: string
  name?: string
  sex?: number | null
  description?: string | null
  attention?: number
  fans?: number
  publish?: number
  message?: number
  phone?: string
  [k: string]: unknown
}

/**
 * Every field is required here, while most of MyUserInfo is optional, so a form filled from the
 * profile must supply values for the gaps before it is sent.
 */
export type ProfileEdit = {
  id: Id
  preHeadPortrait: string
  headPortrait: string
  name: string
  sexName: string
  sex: number
  description: string
}

/**
 * `isDefault` may come as 1 or "1", so a strict comparison with either one misses the other;
 * codeIs(isDefault, 1) accepts both. readSmartCard drops list entries that are not objects but
 * does not check these fields.
 */
export interface EvkUserBindAddrInfo {
  bindAddr: string
  /** 1 = the default address */
  isDefault: number | string
  bindCustName?: string
  bindCustId: string
  userCode: string
  /** "" = no default card */
  defaultCardNo: string
  [k: string]: unknown
}

/**
 * readSmartCard hands over only the first of these records, or null when there is none.
 */
export interface EvkUserBindInfo {
  userData?: string
  [k: string]: unknown
}

/** a customer-system result; `code` comes as text or number */
export interface InnerResult<T = unknown> {
  /**
   * Compare it through codeIs or innerCode, which turn 200 and " 200 " alike into "200".
   */
  code?: string | number
  msg?: string
  data?: T
}

/**
 * Both lists sit under `result.data`, and each level may be absent; readSmartCard walks down them
 * and reports a missing address list as null, not as an empty one.
 */
export interface SmartCardBinding {
  result?: InnerResult<{
    evkUserBindInfos?: EvkUserBindInfo[]
    evkUserBindAddrInfos?: EvkUserBindAddrInfo[]
  }>
}

/**
 * readCardList keeps any object in the list without looking for `subBillId`, so the field is
 * declared but not verified.
 */
export interface CardRecord {
  subBillId: string
  [k: string]: unknown
}

/**
 * One `body` deeper than SmartCardBinding: the cards are at `body.result.data.userList`.
 */
export interface NewUserInfoReply {
  body?: { result?: InnerResult<{ userList?: CardRecord[] }> }
}

export interface DealEvkReply {
  result?: InnerResult
}

export interface ComboCategory {
  cateId: Id
  cateName: string
  parentId: string
  [k: string]: unknown
}

/**
 * The price may be text, so convert it before adding: "5" + 3 gives "53". Items can nest through
 * `comboChildLs`, and readComboList filters only the top level.
 */
export interface ComboItem {
  comboName: string
  comboPrice: string | number
  comboChildLs?: ComboItem[]
  [k: string]: unknown
}

/**
 * `body` occurs twice and the code is called `returnCode`, unlike InnerResult. readCombo follows
 * this path: `{ body: { body: { returnCode: "200" } } }` reads as ok with an empty list.
 */
export interface ComboReply<T> {
  body?: { body?: { returnCode?: number | string; data?: T } }
}

/**
 * `action` is text: the number 2 does not fit the type.
 */
export type DealEvkData = {
  userCode: string
  action: '2' | '3'
  bindCustId: string
  defaultCardNo: string
  userData: string
  userExtendData: ''
}

export type BindCardData = { partnerNumber: string; card: string; phone: string; vCode: string }

export interface FaqRow {
  problem: string
  answer: string
  [k: string]: unknown
}

export interface AttentionFansRecord {
  userId: Id
  attentionUserId: Id
  headPortrait?: string
  name?: string
  sex?: number
  description?: string
  status?: number
  [k: string]: unknown
}

/**
 * `subscribeId` is the key that findQdOnDemandSubscribeById and the subscribe comment calls take.
 */
export interface OnDemandReservationRecord extends CatalogueItem {
  subscribeId: Id
  releaseTime?: string
  releaseStatus?: number
  watchNumber?: number
}

export interface LiveReservationRecord {
  predetermineId: Id
  id: Id
  detailedId: Id
  imgSite?: string
  live_topic?: string
  /** 1 coming, 2 ended, 3 on air */
  status?: number
  liveDateTime?: string
  dya?: number
  [k: string]: unknown
}

export interface CollectedTitleRecord extends CatalogueItem {
  collectionId: Id
  watchNumber?: number
  online?: boolean
}

export interface CollectedChannelRecord {
  enshrineId: Id
  id: Id
  imgSite?: string
  name?: string
  [k: string]: unknown
}

export interface CollectedShortVideoRecord {
  collectId: Id
  id: Id
  coverSite?: string
  content?: string
  userName?: string
  [k: string]: unknown
}

/**
 * A truthiness test on `columnId` would treat a short video's 0 like a missing value, so compare
 * with 0.
 */
export interface WatchHistoryRecord {
  historicalId: Id
  id: Id
  /** 0 marks a short video */
  columnId: number
  columnName?: string
  img?: string
  name?: string
  historical?: number
  position?: number
  setNumber?: number
  createDate?: string
  [k: string]: unknown
}

export interface MessageRecord {
  id: Id
  /** 1 system, 3/4 reservation notices, 2/5 about a post */
  type: number
  name?: string
  head?: string
  createDate?: string
  pushContent?: string
  unreadSum?: number
  dataId?: Id
  [k: string]: unknown
}

/**
 * Every field is optional, `type` included. Read `palyDate` in exactly this spelling: another one
 * compiles through the index signature but gives `unknown`.
 */
export interface AppointmentNotice {
  createDate?: string
  pushContent?: string
  type?: number
  img?: string
  name?: string
  actors?: string
  description?: string
  dataId?: Id
  columnName?: string
  liveId?: Id
  palyDate?: string
  [k: string]: unknown
}
