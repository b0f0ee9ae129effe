// The number of a video call and the dial through the platform's plugin.
import {
  CALL_FAILED,
  getImsClientPlugin,
  getVideoCallPlugin,
  NO_MEDIA,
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

const FAILURE_TEXT: Record<string, string> = {
  [NOT_REGISTERED]: '视频通话服务未就绪',
  [NO_MEDIA]: '无法打开摄像头或麦克风，请检查权限',
  [CALL_FAILED]: '呼叫失败，请稍后重试',
}

/** the toast of a dial that did not go out, null when it did */
export function dialFailure(a: CallAnswer): string | null {
  if (a.code === 0) return null
  if (!a.msg) return '视频通话服务未就绪'
  return Object.hasOwn(FAILURE_TEXT, a.msg) ? FAILURE_TEXT[a.msg]! : a.msg
}
