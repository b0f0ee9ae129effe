// The cloud video-on-demand service: upload credentials and lookup of an uploaded video.
// The credentials are secrets: never log or store them.
import { ApiClient } from './client'
import type { MediaLookup, UploadCredentials } from './types/cloudVideo'
import type { AnyData } from './types/shared'

const A = '/aliFile'

export function createUploadVideo(data?: AnyData) {
  return ApiClient.request({ url: `${A}/createUploadVideo`, method: 'get', data })
}

export function refreshUploadVideo(data?: AnyData) {
  return ApiClient.request({ url: `${A}/refreshUploadVideo`, method: 'get', data })
}

export function ossPolicy(data?: AnyData) {
  return ApiClient.request({ url: `${A}/ossPolicy`, method: 'get', data })
}

export function securityToken() {
  return ApiClient.request<UploadCredentials>({ url: `${A}/securityToken`, method: 'get' })
}

export function searchMedia(data?: { title: string }) {
  return ApiClient.request<MediaLookup>({ url: `${A}/searchMedia`, method: 'get', data })
}
