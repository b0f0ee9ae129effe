// Data and answer records of the server operations. Records the server may extend keep an
// index signature: the pages pass unknown fields through untouched.
import type { TabBarSkinItem } from '@/store/types'

/**
 * Lets users of the API types import this one from here too. Both the import and the export are
 * type-only, so no run-time dependency on the store arises.
 */
export type { TabBarSkinItem }

/**
 * The same id may come as 7 in one record and '7' in another, and === calls those different. Bring
 * both to text before comparing.
 */
export type Id = number | string
/** a data record the caller sends as an empty object ({}) */
export type EmptyData = Record<string, never>
/** data of an operation whose fields the app does not fix */
export type AnyData = Record<string, unknown>

/**
 * As a type alias it can be assigned to `AnyData`; an interface without an index signature could
 * not.
 */
export type PageData = { page: number; pageSize: number }

// ---- catalogue and banners -------------------------------------------------

export interface BannerItem {
  id: Id
  /** 1 title, 2 live, 3 video ad, 5 free viewpoint, 6 multi-camera, other: ad web page */
  dateType: number
  dataId?: Id
  columnName?: string
  imgSite?: string
  name?: string
  description?: string
  videoUrl?: string
  /**
   * Reading an undeclared or misspelt field compiles and yields `unknown`, so the compiler does
   * not catch a wrong field name on records with this signature.
   */
  [k: string]: unknown
}

/**
 * `Partial` makes `id` and `dateType` optional as well, so even an empty record fits.
 */
export interface StartImageRecord extends Partial<BannerItem> {
  imgSite?: string
  updateDate?: string
}

/** catalogue item `type`: 1 film, 2 live, 3 short video, 4 series, 5 other title */
export interface CatalogueItem {
  /**
   * Nothing in this record is required, so check each id before building a request from it. The
   * records that extend it make some fields mandatory, as `OnDemandTitle` does with `id` and
   * `name`.
   */
  id?: Id
  img?: string
  name?: string
  viewpoints?: string
  sign?: string
  signId?: number
  type?: number
  videoId?: Id
  liveId?: Id
  code?: string
  columnName?: string
  columnId?: Id
  columnChildrenId?: Id
  [k: string]: unknown
}

export interface OnDemandTitle extends CatalogueItem {
  id: Id
  name: string
  producedYear?: string
  duber?: string
  childrenName?: string
  demandNumber?: number
  source?: string
  description?: string
  actors?: string
  setNumber?: number
  collectionStatus?: number
  url?: string
}

export interface LastWatchedRecord extends CatalogueItem {
  historical?: number
  position?: number
  /**
   * The underscore fields are separate from the inherited `columnId` and `columnChildrenId`;
   * filling one spelling does not fill the other.
   */
  set_number?: number
  column_id?: Id
  column_children_id?: Id
}

export interface EpisodeRecord {
  id?: Id
  name: string
  url: string
  setNumber: number
  [k: string]: unknown
}

export interface ComingSoonRecord extends CatalogueItem {
  subscribeId: Id
  releaseTime?: string
  subscribeStatus?: number
  subscribeNumber?: number
  alyCode?: string
}

export interface TemplateBlock {
  name: string
  /**
   * An entry may have a null `qdOnDemand`, so test it before reading the title. The entry's `img`
   * is separate from the title's own `img`.
   */
  qdTemplateDemandList: { img?: string; qdOnDemand: CatalogueItem | null }[]
  [k: string]: unknown
}

export interface CustomTemplateRow {
  id: Id
  templateName: string
  /**
   * The items stand directly in the list, without the wrapper and the possible null of
   * `TemplateBlock`.
   */
  qdCustomTemplateList: CatalogueItem[]
  [k: string]: unknown
}

export interface LabelRecord {
  id: Id
  name: string
  img?: string
  labelNumber?: number
  [k: string]: unknown
}

export interface OnDemandTypeLists {
  findQdColumnTypeList: { id: Id; name: string; qdColumnChildrenList: { id: Id; name: string }[] }[]
  /**
   * This list identifies its entries by `key` where the others use `id`. It may be absent, leaving
   * only the name.
   */
  findQdOnDemandRankingTypeList: { key?: Id; name: string }[]
  findQdOnDemandRegionTypeList: { id?: Id; name: string }[]
  findQdOnDemandAgeTypeList: { id: Id; name: string }[]
}

export interface CommentRecord {
  id?: Id
  name?: string
  headPortrait?: string
  createDate?: string
  comment?: string
  content?: string
  [k: string]: unknown
}

export interface SearchWord {
  name: string
  [k: string]: unknown
}

export interface ShareFilmRecord {
  id: Id
  img?: string
  name?: string
  actors?: string
  description?: string
  demandNumber?: number
  [k: string]: unknown
}

/**
 * Both addresses are optional and a record with neither is valid, so a caller needs a path for
 * "nothing to play".
 */
export interface StreamAddress {
  m3u8Url?: string
  mp4Url?: string
  [k: string]: unknown
}

// ---- live ------------------------------------------------------------------

export interface ChannelType {
  key: Id
  value: string
}

export interface LiveShowRecord {
  id?: Id
  name?: string
  enshrine?: number
  briefIntroduction?: string
  liveSite?: string
  liveCode?: string
  /**
   * Separate optional fields, not a list: the second may be missing while the third is set, so
   * collect the filled ones without stopping at a gap.
   */
  liveSiteTwo?: string
  liveSiteThree?: string
  liveSiteFour?: string
  freeViewSite?: string
  liveStartTime?: string
  notStartImg?: string
  isPage?: number
  [k: string]: unknown
}

/** 1 look-back, 2 on air, 4 reminder set, 5 reservable */
export type LiveProgrammeState = number

export interface LiveProgrammeRecord {
  id: Id
  liveTime: string
  liveTopic: string
  end?: string
  /**
   * The type is plain number, so the compiler accepts codes outside the listed ones, such as 3. A
   * switch over it needs a default branch.
   */
  state: LiveProgrammeState
  [k: string]: unknown
}

export interface HotBlock {
  title?: string
  content?: { id: Id; imgSite?: string; [k: string]: unknown }[]
  [k: string]: unknown
}

export interface ScheduleEntry {
  id: Id
  liveDate?: string
  liveTime?: string
  liveName?: string
  liveTopic?: string
  /** -1 not reserved, 0 reserved */
  isPredetermine?: number
  [k: string]: unknown
}

export interface ChannelRecord {
  id: Id
  imgSite?: string
  name?: string
  nowPlay?: string
  enshrine?: number
  [k: string]: unknown
}

export interface LiveComment {
  id?: Id
  headPortrait?: string
  name?: string
  createDate?: string
  content?: string
  [k: string]: unknown
}

// ---- account ---------------------------------------------------------------

export interface MyUserInfo {
  id: Id
  headPortrait?: string
  name?: string
  /**
   * May be null or missing; `== null` covers both, `=== null` does not.
   */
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
 * Every field is required, while `MyUserInfo` allows a missing or null `sex` and `description`.
 * Those need a value before an edit is sent.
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
 * `readSmartCard` checks only that each entry is an object and then casts it, so the required
 * fields here are not verified at run time.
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
 * `readSmartCard` hands out just the first of these records, or null when the list is missing or
 * empty.
 */
export interface EvkUserBindInfo {
  userData?: string
  [k: string]: unknown
}

/** a customer-system result; `code` comes as text or number */
export interface InnerResult<T = unknown> {
  /**
   * Compare through `codeIs`, which trims and compares as text: 200, "200" and " 200 " all match
   * 200, while `=== 200` would miss the text forms.
   */
  code?: string | number
  msg?: string
  data?: T
}

export interface SmartCardBinding {
  result?: InnerResult<{
    evkUserBindInfos?: EvkUserBindInfo[]
    evkUserBindAddrInfos?: EvkUserBindAddrInfo[]
  }>
}

export interface CardRecord {
  subBillId: string
  [k: string]: unknown
}

/**
 * `readCardList` walks this path. With `body` or `result` missing it gives `ok` false and an empty
 * list; a code of "200" without `userList` gives `ok` true and an empty list.
 */
export interface NewUserInfoReply {
  body?: { result?: InnerResult<{ userList?: CardRecord[] }> }
}

/**
 * One level flatter than `NewUserInfoReply`: there is no `body` around `result`.
 */
export interface DealEvkReply {
  result?: InnerResult
}

export interface ComboCategory {
  cateId: Id
  cateName: string
  /**
   * Text only, while `cateId` may be a number: 12 and '12' are not equal under ===.
   */
  parentId: string
  [k: string]: unknown
}

export interface ComboItem {
  comboName: string
  /**
   * Convert before calculating: with a text price, '10' + 5 gives '105'.
   */
  comboPrice: string | number
  /**
   * Items may nest to any depth, and the list may be missing, so a recursive walk has to accept
   * undefined.
   */
  comboChildLs?: ComboItem[]
  [k: string]: unknown
}

export interface ComboReply<T> {
  /**
   * Two `body` levels, and the code is named `returnCode` rather than `code`. `readCombo` unwraps
   * both for categories and packages alike.
   */
  body?: { body?: { returnCode?: number | string; data?: T } }
}

export type DealEvkData = {
  userCode: string
  /**
   * Text, not a number: 2 without quotes does not compile.
   */
  action: '2' | '3'
  bindCustId: string
  defaultCardNo: string
  userData: string
  userExtendData: ''
}

/**
 * All four are text, which keeps leading zeros: '0123' as a number would become 123.
 */
export type BindCardData = { partnerNumber: string; card: string; phone: string; vCode: string }

export interface FaqRow {
  problem: string
  answer: string
  [k: string]: unknown
}

/**
 * Both user ids have the same type, so swapping them compiles; take care which is which.
 */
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

export interface OnDemandReservationRecord extends CatalogueItem {
  subscribeId: Id
  releaseTime?: string
  releaseStatus?: number
  watchNumber?: number
}

export interface LiveReservationRecord {
  /**
   * Three required ids of one type stand side by side, and the compiler cannot notice when one is
   * passed in place of another.
   */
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
  /**
   * The entry's own id is named differently per kind of collection: `collectionId` here,
   * `enshrineId` for channels, `collectId` for short videos. Shared list code must pick the field
   * by kind.
   */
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

export interface WatchHistoryRecord {
  historicalId: Id
  id: Id
  /** 0 marks a short video */
  columnId: number
  /**
   * `columnId` above is a required number, unlike the optional `Id` in `CatalogueItem`, so `=== 0`
   * is enough to recognise a short video.
   */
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

// ---- community -------------------------------------------------------------

export interface TopicRecord {
  id: Id
  topicName: string
  imgSite?: string
  [k: string]: unknown
}

export interface ShortVideoRecord {
  id: Id
  videoSite?: string
  coverSite?: string
  userId?: Id
  userName?: string
  headPortrait?: string
  content?: string
  topicName?: string
  /**
   * Counters may be missing, and undefined + 1 is NaN; start from 0 when changing one locally.
   */
  videoLikeSum?: number
  isLike?: number
  isVideoCollect?: number
  videoCollectSum?: number
  isAttention?: number
  [k: string]: unknown
}

export interface UploaderProfile {
  id: Id
  name?: string
  headPortrait?: string
  isAttention?: number
  sex?: number
  description?: string
  likeSum?: number
  attentionSum?: number
  fansSum?: number
  [k: string]: unknown
}

export interface DynamicRecord {
  id: Id
  userId?: Id
  userName?: string
  headPortrait?: string
  createDate?: string
  content?: string
  /** 0 pictures or text, > 0 a shared film's id, -1 a shared channel */
  type?: number
  /**
   * `type` tells which of `qdOnDemand`, `qdLive` and `dynamicImg` matters, but the compiler does
   * not link them. Check the field itself too, as it may be null or missing.
   */
  qdOnDemand?: ShareFilmRecord | null
  qdLive?: { id: Id; imgSite?: string; name?: string } | null
  dynamicImg?: string[]
  topicName?: string | null
  commentSum?: number
  isLike?: number
  likeSum?: number
  [k: string]: unknown
}

export interface DynamicComment {
  id: Id
  userId?: Id
  name?: string
  headPortrait?: string
  createDate?: string
  comment?: string
  replySum?: number
  [k: string]: unknown
}

export interface DynamicCommentReply {
  userId?: Id
  userName?: string
  replyUserName?: string
  comment?: string
  [k: string]: unknown
}

/**
 * `Id` includes 0, so `type === 0` does not rule out the second form; `type !== 0` does leave only
 * that one. Testing for `dynamicImg` separates the two both ways.
 */
export type InsertDynamicData =
  | { content: string; topicName: string; type: 0; dynamicImg: string[] }
  | { content: string; topicName: string; type: Id; liveId: Id | null }

// ---- sign-in, app data, cloud video -----------------------------------------

export interface AppVersionRecord {
  /**
   * A number, so 10 counts as newer than 9; compared as text, '10' would sort before '9'.
   */
  versionNumber: number
  fileSite: string
  updateContent: string
  [k: string]: unknown
}

/** 1 WeChat, 2 QQ, 3 Weibo, 4 Apple */
export type LoginMode = 1 | 2 | 3 | 4

export interface UploadCredentials {
  SecurityToken: string
  AccessKeyId: string
  AccessKeySecret: string
  /**
   * Text, so parse it before comparing it with the clock. The capitalised keys of this record must
   * be read exactly as written.
   */
  Expiration: string
}

export interface MediaLookup {
  /**
   * Text only, unlike `Id`; convert a numeric id before comparing it with this one.
   */
  videoId: string
  imgUrl?: string
  [k: string]: unknown
}
