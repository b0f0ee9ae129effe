// Catalogue extras of the cinema tab: continue watching, the film cube, coming-soon titles and
// their reservations, label lists and the custom template rows.
import { ApiClient } from './client'
import type {
  ComingSoonRecord,
  CustomTemplateRow,
  LabelRecord,
  LastWatchedRecord,
} from './types/catalogue'
import type { CatalogueItem, EmptyData, Id, PageData } from './types/shared'

const C = '/appQdOnDemand'

/**
 * `data` may be null; lastWatchedRecord turns that into an empty record before the same-column
 * request is built from it.
 */
export function findQdOnDemandHistoricalOne() {
  return ApiClient.request<LastWatchedRecord | null>({
    url: `${C}/findQdOnDemandHistoricalOne`,
    method: 'post',
  })
}

/**
 * `{}` and no argument differ on the wire: the first posts the body `{}` with a JSON Content-Type,
 * the second posts no body.
 */
export function findQdLabelList(data?: EmptyData) {
  return ApiClient.request<LabelRecord[]>({ url: `${C}/findQdLabelList`, method: 'post', data })
}

export function findQdOnDemandSubscribeInfoList(data?: PageData & { v: number }) {
  return ApiClient.request<ComingSoonRecord[]>({
    url: `${C}/findQdOnDemandSubscribeInfoList`,
    method: 'post',
    data,
  })
}

/** `isDel`: 0 reserve, -1 cancel */
export function insertQdUserOnDemandSubscribe(data?: { subscribeId: Id; isDel: 0 | -1 }) {
  return ApiClient.request({ url: `${C}/insertQdUserOnDemandSubscribe`, method: 'post', data })
}

/**
 * Keep `pageSize` at 200 or below: of a full page of 250 rows the client would keep the first 200
 * and drop 50.
 */
export function findQdOnDemandLabelList(data?: PageData & { labelId: Id }) {
  return ApiClient.request<CatalogueItem[]>({
    url: `${C}/findQdOnDemandLabelList`,
    method: 'post',
    data,
  })
}

export function findCustomTemplate(data?: PageData & { templateNameId: Id }) {
  return ApiClient.request<CatalogueItem[]>({
    url: '/customTemplate/findCustomTemplate',
    method: 'get',
    data,
  })
}

/**
 * A GET, unlike the calls under C, so the cinema tab's page 1 of 100 rows goes as
 * `?page=1&pageSize=100`.
 */
export function findCustomTemplateName(data?: PageData) {
  return ApiClient.request<CustomTemplateRow[]>({
    url: '/customTemplate/findCustomTemplateName',
    method: 'get',
    data,
  })
}
