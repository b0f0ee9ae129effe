// Sign-in (SMS code, OAuth, phone binding) and the app version check. All GET.
import { ApiClient } from './client'
import type { AppVersionRecord, LoginMode } from './types/login'

const L = '/Login'

type OAuth = { openId: string; loginMode: LoginMode }

/** binds a phone to an OAuth account; `data`: the login token */
export function userLoginPhone(data?: OAuth & { phone: string; vCode: string }) {
  return ApiClient.request<string>({ url: `${L}/userLoginPhone`, method: 'get', data })
}

/** `data`: the login token, or empty when the OAuth account has no bound phone */
export function userLogin(data?: OAuth) {
  return ApiClient.request<string | null>({ url: `${L}/userLogin`, method: 'get', data })
}

export function vCodeLogin(data?: { phone: string; vCode: string }) {
  return ApiClient.request<string>({ url: `${L}/vCodeLogin`, method: 'get', data })
}

export function getVCode(data?: { phone: string }) {
  return ApiClient.request({ url: `${L}/getVCode`, method: 'get', data })
}

/** `updateType`: 2 on iOS, 1 otherwise (path /backAppVersion/findNewVersion) */
export function findQdAppVersion(data?: { updateType: 1 | 2 }) {
  return ApiClient.request<AppVersionRecord>({
    url: '/backAppVersion/findNewVersion',
    method: 'get',
    data,
  })
}

/** `data` truthy = offer OAuth sign-in on iOS */
export function findThirdpartyLoginControl() {
  return ApiClient.request<unknown>({ url: `${L}/findThirdpartyLoginControl`, method: 'get' })
}
