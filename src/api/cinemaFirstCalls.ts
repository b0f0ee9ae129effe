// The requests of the cinema tab's first screen, one place for both askers: the start page
// warms them up while it counts down, and the tab's first refresh takes what came.
import { getPlatform } from '@/platform/system'
import {
  findCustomTemplateName,
  findQdLabelList,
  findQdOnDemandHistoricalOne,
  findQdOnDemandSubscribeInfoList,
} from './catalogue'
import type { ApiResult } from './client'
import {
  findOnDemandInfoByColumnIdList,
  findQdAdvertisingInfoTwo,
  findQdTemplateContentByType,
} from './onDemand'
import type { LastWatchedRecord } from './types/catalogue'
import type { Id } from './types/shared'
import { takeWarm, warmKey, warmUp } from './warmUp'

export const CINEMA_ROW_PAGE_SIZE = 15

export interface FirstCall<T> {
  key: string
  send: () => Promise<ApiResult<T>>
}

function call<T>(name: string, data: unknown, send: () => Promise<ApiResult<T>>): FirstCall<T> {
  return { key: warmKey(name, data), send }
}

export function bannerCall() {
  const data = { platform: getPlatform() === 'android' ? (1 as const) : (2 as const) }
  return call('findQdAdvertisingInfoTwo', data, () => findQdAdvertisingInfoTwo(data))
}

export function lastWatchedCall() {
  return call('findQdOnDemandHistoricalOne', undefined, () => findQdOnDemandHistoricalOne())
}

export function blockCall() {
  const data = { enumType: 1 }
  return call('findQdTemplateContentByType', data, () => findQdTemplateContentByType(data))
}

export function templateRowsCall() {
  const data = { page: 1, pageSize: 100 }
  return call('findCustomTemplateName', data, () => findCustomTemplateName(data))
}

export function comingSoonCall(page: number) {
  const data = { page, pageSize: CINEMA_ROW_PAGE_SIZE, v: 1 }
  return call('findQdOnDemandSubscribeInfoList', data, () => findQdOnDemandSubscribeInfoList(data))
}

export function cubeCall() {
  const data = {}
  return call('findQdLabelList', data, () => findQdLabelList(data))
}

/** The same-column request names the last-watched title only when there is one. */
export function guestListData(page: number, r: LastWatchedRecord) {
  const data: { page: number; demandId?: Id; columnId?: Id; columnChildrenId?: Id } = { page }
  if (r.id !== undefined && r.id !== null) data.demandId = r.id
  if (r.column_id !== undefined && r.column_id !== null) data.columnId = r.column_id
  if (r.column_children_id !== undefined && r.column_children_id !== null)
    data.columnChildrenId = r.column_children_id
  return data
}

/** The last-watched answer as the tab reads it: a record, else an empty one. */
export function lastWatchedRecord(d: unknown): LastWatchedRecord {
  return d && typeof d === 'object' ? (d as LastWatchedRecord) : {}
}

export function sameColumnCall(page: number, last: LastWatchedRecord) {
  const data = guestListData(page, last)
  return call('findOnDemandInfoByColumnIdList', data, () => findOnDemandInfoByColumnIdList(data))
}

/** The request's warmed answer when there is one (used once), else the request itself. */
export function sendFirst<T>(c: FirstCall<T>): Promise<ApiResult<T>> {
  return takeWarm(c.key, c.send)
}

/**
 * Starts the first refresh's requests; the same-column list follows the last-watched answer.
 * Answers the banner list's answer, for its first picture to be fetched ahead too.
 */
export function warmCinemaTab(): Promise<ApiResult<unknown>> {
  const banner = bannerCall()
  const calls: FirstCall<unknown>[] = [
    blockCall(),
    templateRowsCall(),
    comingSoonCall(1),
    cubeCall(),
  ]
  const bannerAnswer = warmUp<ApiResult<unknown>>(banner.key, banner.send)
  for (const c of calls) void warmUp(c.key, c.send)
  const last = lastWatchedCall()
  warmUp(last.key, last.send).then(
    (r) => {
      const next = sameColumnCall(1, lastWatchedRecord(r.data))
      void warmUp(next.key, next.send)
    },
    () => {},
  )
  return bannerAnswer
}
