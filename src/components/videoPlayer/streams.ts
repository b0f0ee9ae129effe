import { selectOnDemandUrl } from '@/api/onDemand'

/** Stream address of an on-demand title by its code; null when the server has none. */
export type StreamResolver = (code: string) => Promise<string | null>

export const resolveOnDemandStream: StreamResolver = async (code) => {
  const res = await selectOnDemandUrl({ code })
  const address = res.data?.m3u8Url
  return typeof address === 'string' && address ? address : null
}

export const STREAM_FAILED = '获取视频流失败！'
