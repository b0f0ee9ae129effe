// The number of a video call and the dial through the platform's plugin.
import {
  getImsClientPlugin,
  getVideoCallPlugin,
  NOT_REGISTERED,
  type CallAnswer,
  type Platform,
} from '@/platform'

/** digits only; spaces or dashes typed with a number are dropped */
export function callNumber(typed: string): string {
  return typed.replace(/\D+/g, '')
}

export async function dial(platform: Platform, number: string): Promise<CallAnswer> {
  if (platform === 'ios')
    return getVideoCallPlugin().shortEvent({ type: '0', sipReceiverNum: number })
  return (await getImsClientPlugin().invokingCall({ number })) ?? { code: 0 }
}

/** the toast of a dial that did not go out, null when it did */
export function dialFailure(a: CallAnswer): string | null {
  if (a.code === 0) return null
  return a.msg === NOT_REGISTERED || !a.msg ? '视频通话服务未就绪' : a.msg
}
