// Live channels, programme guide, look-back, reservations, favourites and live comments.
import { ApiClient } from './client'
import type {
  ChannelRecord,
  ChannelType,
  HotBlock,
  LiveComment,
  LiveProgrammeRecord,
  LiveShowRecord,
  ScheduleEntry,
} from './types/live'
import type { BannerItem, EmptyData, Id, PageData } from './types/shared'

/**
 * Prefix of the live controller's paths. findQdAdvertisingById and findQdAdvertisingInfoThirteen
 * spell out '/appQdOnDemand' instead, so changing this value does not move them.
 */
const C = '/APPQdLiveController'

export function findLiveChannelTypeKv() {
  return ApiClient.request<ChannelType[]>({ url: `${C}/findLiveChannelTypeKv`, method: 'get' })
}

export function findHot(data?: PageData) {
  return ApiClient.request<HotBlock>({ url: `${C}/findHot`, method: 'get', data })
}

/**
 * The answer may be a boolean or a number, so test it for truthiness: with the answer 1, a
 * comparison `=== true` would fail.
 */
export function findLiveIsPush(data?: { liveId: Id }) {
  return ApiClient.request<boolean | number>({ url: `${C}/findLiveIsPush`, method: 'get', data })
}

export function liveBreakingNews(data?: PageData) {
  return ApiClient.request<ScheduleEntry[]>({ url: `${C}/liveBreakingNews`, method: 'get', data })
}

/**
 * A reservation is made with a GET, so the method alone does not tell a caller that this request
 * is a plain read that can be repeated or cached at will.
 */
export function insertLivePredetermine(data?: { liveDetailedId: Id }) {
  return ApiClient.request({ url: `${C}/insertLivePredetermine`, method: 'get', data })
}

/**
 * Keyed by the same `liveDetailedId` as insertLivePredetermine, so undoing a reservation needs
 * nothing from that call's answer.
 */
export function deleteLivePredetermine(data?: { liveDetailedId: Id }) {
  return ApiClient.request({ url: `${C}/deleteLivePredetermine`, method: 'get', data })
}

export function findLiveByChannelType(data?: PageData & { channelTypeId: Id }) {
  return ApiClient.request<ChannelRecord[]>({
    url: `${C}/findLiveByChannelType`,
    method: 'get',
    data,
  })
}

/**
 * Keyed by the channel's `liveId`, as deleteLiveEnshrine is, and sent as a GET like the
 * reservation pair.
 */
export function insertLiveEnshrine(data?: { liveId: Id }) {
  return ApiClient.request({ url: `${C}/insertLiveEnshrine`, method: 'get', data })
}

export function deleteLiveEnshrine(data?: { liveId: Id }) {
  return ApiClient.request({ url: `${C}/deleteLiveEnshrine`, method: 'get', data })
}

export function findLiveShow(data?: { liveId: Id }) {
  return ApiClient.request<LiveShowRecord>({ url: `${C}/findLiveShow`, method: 'get', data })
}

/** `date` with slashes: "yyyy/MM/dd" */
export function findLiveShowDetailedByLiveId(data?: { liveId: Id; date: string }) {
  // The date goes to the client as the caller wrote it: one with dashes is not converted here.
  return ApiClient.request<LiveProgrammeRecord[]>({
    url: `${C}/findLiveShowDetailedByLiveId`,
    method: 'get',
    data,
  })
}

/** a GET although it sits on the on-demand controller */
export function findQdAdvertisingById(data?: { id: Id }) {
  // The path is written in full because the prefix `C` would lead to the live controller.
  return ApiClient.request<BannerItem>({
    url: '/appQdOnDemand/findQdAdvertisingById',
    method: 'get',
    data,
  })
}

export function findQdLiveComment(data?: PageData & { liveId: Id }) {
  return ApiClient.request<LiveComment[]>({ url: `${C}/findQdLiveComment`, method: 'get', data })
}

/**
 * Unlike the reservation and favourite inserts above, this one is a POST.
 */
export function insertQdLiveComment(data?: { liveId: Id; content: string }) {
  return ApiClient.request({ url: `${C}/insertQdLiveComment`, method: 'post', data })
}

export function findLiveBanner() {
  return ApiClient.request<BannerItem[]>({ url: `${C}/findLiveBanner`, method: 'get' })
}

export function findQdAdvertisingInfoThirteen(data?: EmptyData) {
  return ApiClient.request<BannerItem[]>({
    url: '/appQdOnDemand/findQdAdvertisingInfoThirteen',
    method: 'post',
    data,
  })
}

/** the look-back stream address of a past programme */
export function findLookBackSite(data?: { liveId: Id; detailedId: Id }) {
  // The answer is typed as the bare address, not as a record with several addresses like the one
  // selectOnDemandUrl gives.
  return ApiClient.request<string>({ url: `${C}/findLookBackSite`, method: 'get', data })
}
