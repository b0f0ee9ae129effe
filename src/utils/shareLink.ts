// The share link: a page on the operator's web server that opens the app at the programme.
import { Settings } from '@/config'

export const SHARE_REDIRECT_PATH = '/qd/img/app-redirect/index.html'

export interface ShareLinkInfo {
  id: number | string
  columnName?: string
}

/**
 * host + path + "?data=" + the JSON {id, columnName} + "&type=" + type. The JSON is always
 * percent-encoded, so its texts ("&", "=", "#"...) cannot break the query.
 */
export function shareLink(info: ShareLinkInfo, type: string, host = Settings.protocolWeb): string {
  const data: ShareLinkInfo = { id: info.id }
  if (typeof info.columnName === 'string' && info.columnName !== '') {
    data.columnName = info.columnName
  }
  const json = encodeURIComponent(JSON.stringify(data))
  return `${host}${SHARE_REDIRECT_PATH}?data=${json}&type=${encodeURIComponent(type)}`
}
