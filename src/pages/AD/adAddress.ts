// Which address the ad web page loads. The ad decides whether it receives the user's phone and
// card number (its query parameter isObtain, name in any case, value exactly "true").
import { isWebAddress } from '@/platform/webview'
import { getQueryString } from '@/utils/query'

export interface UserData {
  phone: string
  card: string
}

export function asksForUserData(videoUrl: string): boolean {
  return getQueryString(videoUrl, 'isObtain') === 'true'
}

/**
 * Appends "&phone=…&card=…", percent-encoded. When the address has its query before a fragment,
 * the values go before the "#" so that they stay in the query.
 */
export function withUserData(videoUrl: string, data: UserData): string {
  const tail = `&phone=${encodeURIComponent(data.phone)}&card=${encodeURIComponent(data.card)}`
  const q = videoUrl.lastIndexOf('?')
  const hash = videoUrl.indexOf('#', q < 0 ? 0 : q)
  if (q >= 0 && hash > q) return videoUrl.slice(0, hash) + tail + videoUrl.slice(hash)
  return videoUrl + tail
}

/**
 * The address to load, or "" for none. `lookup` is asked only for an http(s) address that asks
 * for the user's data; when it gives nothing the page stays empty.
 */
export async function resolveAdAddress(
  videoUrl: unknown,
  lookup: () => Promise<UserData | null>,
): Promise<string> {
  if (!isWebAddress(videoUrl)) return ''
  if (!asksForUserData(videoUrl)) return videoUrl
  const data = await lookup()
  return data ? withUserData(videoUrl, data) : ''
}
